/** A counted list of article summaries (reached only through the registry). */
import { defineRecord, listOf, listOfText, record, text } from "./RecordSchema";

/**
 * Everything but imgs is declared as text, counts, flags and times included, so numeric use needs
 * parsing first. Keys are case-sensitive: this record spells ispraise and isfavorite in lower
 * case, while NewsDetailModelData has isPraise and isFavorite.
 */
export const ArticleSummary = defineRecord("ArticleSummary", {
  nid: text,
  tid: text,
  type: text,
  isrelated: text,
  contentType: text,
  rtype: text,
  title: text,
  publishTime: text,
  updateTime: text,
  sortOrder: text,
  status: text,
  position: text,
  wemedia: text,
  copyfrom: text,
  authorname: text,
  subtitle: text,
  newsFlag: text,
  comflag: text,
  isOriginal: text,
  imgs: listOfText,
  shareUrl: text,
  newsurl: text,
  ispraise: text,
  isfavorite: text,
  comcount: text,
  praisecount: text,
  viewcount: text,
  favoritecount: text,
});
/**
 * Shares its name with the constant above; TypeScript keeps types and values apart, so one import
 * serves both.
 */
export type ArticleSummary = InstanceType<typeof ArticleSummary>;

/**
 * Has to stand below ArticleSummary, because listOf receives that constant while the module loads.
 * Nothing here ties count to the length of list.
 */
export const ArticleListData = defineRecord("ArticleListData", { count: text, list: listOf(ArticleSummary) });
export type ArticleListData = InstanceType<typeof ArticleListData>;

/**
 * The text beside the code is under "msg" here, not "message" as in the article detail reply.
 */
export const ArticleListResponse = defineRecord("ArticleListResponse", {
  code: text,
  msg: text,
  data: record(ArticleListData),
});
export type ArticleListResponse = InstanceType<typeof ArticleListResponse>;

/**
 * These functions are taken off their record types, so a call through these names passes no
 * receiver.
 */
export const articleListResponseFromJson = ArticleListResponse.fromJson;
export const articleListResponseToJson = ArticleListResponse.toJson;
export const articleListDataFromJson = ArticleListData.fromJson;
export const articleListDataToJson = ArticleListData.toJson;
export const articleSummaryFromJson = ArticleSummary.fromJson;
export const articleSummaryToJson = ArticleSummary.toJson;
