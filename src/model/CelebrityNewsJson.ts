/** One celebrity news item with its content and media (reached only through the registry). */
import { defineRecord, int, listOfText, record, text } from "./RecordSchema";

/**
 * Narrower than the account records of the two list replies: it has no isFocus, so a caller cannot
 * learn that flag from this reply.
 */
export const CelebrityNewsInfo = defineRecord("CelebrityNewsInfo", { headimg: text, name: text, id: int });
export type CelebrityNewsInfo = InstanceType<typeof CelebrityNewsInfo>;

export const CelebrityNewsCounts = defineRecord("CelebrityNewsCounts", {
  vnums: int,
  pnums: int,
  onums: int,
  cnums: int,
  snums: int,
});
export type CelebrityNewsCounts = InstanceType<typeof CelebrityNewsCounts>;

/**
 * Compared with CelebrityFeedItem, this adds the content, the author, the audio and video
 * addresses and the integer flags for comment, praise and favourite. It has no publishTime, so
 * createTime is the only time it declares. The flags are integers here, while NewsDetailModelData
 * holds isPraise and isFavorite as text.
 */
export const CelebrityNews = defineRecord("CelebrityNews", {
  imgs: listOfText,
  createTime: text,
  allowComment: int,
  celeInfo: record(CelebrityNewsInfo),
  nid: int,
  listVideoUrl: text,
  count: record(CelebrityNewsCounts),
  title: text,
  type: int,
  url: text,
  content: text,
  rtype: int,
  audiourl: text,
  videourl: text,
  celebrityid: int,
  authorname: text,
  isPraise: int,
  copyfrom: text,
  isFavorite: int,
});
export type CelebrityNews = InstanceType<typeof CelebrityNews>;

/**
 * Data is one record, not a list, so callers read its fields directly.
 */
export const CelebrityNewsResponse = defineRecord("CelebrityNewsResponse", {
  code: int,
  data: record(CelebrityNews),
  message: text,
});
export type CelebrityNewsResponse = InstanceType<typeof CelebrityNewsResponse>;

/**
 * The pairs follow the nesting from the reply inwards, the reverse of the order in which the types
 * have to be defined.
 */
export const celebrityNewsResponseFromJson = CelebrityNewsResponse.fromJson;
export const celebrityNewsResponseToJson = CelebrityNewsResponse.toJson;
export const celebrityNewsFromJson = CelebrityNews.fromJson;
export const celebrityNewsToJson = CelebrityNews.toJson;
export const celebrityNewsInfoFromJson = CelebrityNewsInfo.fromJson;
export const celebrityNewsInfoToJson = CelebrityNewsInfo.toJson;
export const celebrityNewsCountsFromJson = CelebrityNewsCounts.fromJson;
export const celebrityNewsCountsToJson = CelebrityNewsCounts.toJson;
