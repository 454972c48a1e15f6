/** A feed of celebrity items under camel-case keys (reached only through the registry). */
import { defineRecord, int, listOf, listOfText, record, text } from "./RecordSchema";

/**
 * Has the same fields as CelebrityInfo but is a type of its own. The registry refuses a name given
 * twice, so the two need different names.
 */
export const CelebrityFeedInfo = defineRecord("CelebrityFeedInfo", {
  headimg: text,
  isFocus: int,
  name: text,
  id: int,
});
export type CelebrityFeedInfo = InstanceType<typeof CelebrityFeedInfo>;

/**
 * All five counts are integers, so they can be used in arithmetic without parsing, unlike the text
 * counts of ArticleSummary.
 */
export const CelebrityFeedCounts = defineRecord("CelebrityFeedCounts", {
  vnums: int,
  pnums: int,
  onums: int,
  cnums: int,
  snums: int,
});
export type CelebrityFeedCounts = InstanceType<typeof CelebrityFeedCounts>;

/**
 * Differs from CelebrityEntity in three keys: createTime, publishTime and celeInfo stand here
 * where that record has create_time, publish_time and cele_info. Mixing up the two records would
 * miss exactly those values.
 */
export const CelebrityFeedItem = defineRecord("CelebrityFeedItem", {
  imgs: listOfText,
  createTime: text,
  celeInfo: record(CelebrityFeedInfo),
  nid: int,
  listVideoUrl: text,
  count: record(CelebrityFeedCounts),
  title: text,
  type: int,
  url: text,
  rtype: int,
  publishTime: text,
  celebrityid: int,
  copyfrom: text,
});
export type CelebrityFeedItem = InstanceType<typeof CelebrityFeedItem>;

/**
 * The items sit directly under data, with no wrapper record for a count or a page.
 */
export const CelebrityFeedResponse = defineRecord("CelebrityFeedResponse", {
  code: int,
  data: listOf(CelebrityFeedItem),
  message: text,
});
export type CelebrityFeedResponse = InstanceType<typeof CelebrityFeedResponse>;

/**
 * The info and counts readers are exported as well, although the reply's own reader reaches them
 * through its nested fields.
 */
export const celebrityFeedResponseFromJson = CelebrityFeedResponse.fromJson;
export const celebrityFeedResponseToJson = CelebrityFeedResponse.toJson;
export const celebrityFeedItemFromJson = CelebrityFeedItem.fromJson;
export const celebrityFeedItemToJson = CelebrityFeedItem.toJson;
export const celebrityFeedInfoFromJson = CelebrityFeedInfo.fromJson;
export const celebrityFeedInfoToJson = CelebrityFeedInfo.toJson;
export const celebrityFeedCountsFromJson = CelebrityFeedCounts.fromJson;
export const celebrityFeedCountsToJson = CelebrityFeedCounts.toJson;
