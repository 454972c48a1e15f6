/** Pages of news summaries (reached only through the registry). */
import { newsSummaryFields } from "./newsListFields";
import { defineRecord, listOf, text } from "./RecordSchema";

/**
 * The field table comes from newsListFields, so a change there alters what this record reads and
 * writes.
 */
export const NewsSummary = defineRecord("NewsSummary", newsSummaryFields);
export type NewsSummary = InstanceType<typeof NewsSummary>;

/**
 * One element of the response's data list, with its own list of summaries. The count is declared
 * as a text, not a number.
 */
export const NewsPageData = defineRecord("NewsPageData", {
  newslist: listOf(NewsSummary),
  count: text,
  flag: text,
});
export type NewsPageData = InstanceType<typeof NewsPageData>;

/**
 * Here data is a list of NewsPageData, so summaries sit two levels down, at data[i].newslist[j].
 * The records are defined innermost first because listOf needs the element's class at load time.
 */
export const NewsPageResponse = defineRecord("NewsPageResponse", {
  code: text,
  msg: text,
  data: listOf(NewsPageData),
});
export type NewsPageResponse = InstanceType<typeof NewsPageResponse>;

export const newsPageResponseFromJson = NewsPageResponse.fromJson;
export const newsPageResponseToJson = NewsPageResponse.toJson;
export const newsPageDataFromJson = NewsPageData.fromJson;
export const newsPageDataToJson = NewsPageData.toJson;
export const newsSummaryFromJson = NewsSummary.fromJson;
export const newsSummaryToJson = NewsSummary.toJson;
