/** Items of celebrity accounts; times and account under snake-case keys (reached only through the registry). */
import { defineRecord, int, listOf, listOfText, record, text } from "./RecordSchema";

/**
 * Declared before CelebrityEntity, which takes this constant as an argument while the module
 * loads; the other order would throw at import.
 */
export const CelebrityInfo = defineRecord("CelebrityInfo", {
  id: int,
  name: text,
  headimg: text,
  isFocus: int,
});
export type CelebrityInfo = InstanceType<typeof CelebrityInfo>;

/**
 * Holds the same five keys as CelebrityFeedCounts in another order, so a field added to one is not
 * added to the other.
 */
export const CelebrityCounts = defineRecord("CelebrityCounts", {
  pnums: int,
  vnums: int,
  cnums: int,
  snums: int,
  onums: int,
});
export type CelebrityCounts = InstanceType<typeof CelebrityCounts>;

/**
 * Only the times and the account use snake case; listVideoUrl stays in camel case. Making the
 * spelling uniform would change the declared keys. Both times are text and need parsing before
 * they are compared as dates.
 */
export const CelebrityEntity = defineRecord("CelebrityEntity", {
  nid: int,
  celebrityid: int,
  title: text,
  create_time: text,
  imgs: listOfText,
  copyfrom: text,
  rtype: int,
  url: text,
  type: int,
  publish_time: text,
  listVideoUrl: text,
  cele_info: record(CelebrityInfo),
  count: record(CelebrityCounts),
});
export type CelebrityEntity = InstanceType<typeof CelebrityEntity>;

/**
 * Data is a plain list of items, where CelebrityNewsResponse has a single record under the same
 * key.
 */
export const CelebrityListResponse = defineRecord("CelebrityListResponse", {
  code: int,
  message: text,
  data: listOf(CelebrityEntity),
});
export type CelebrityListResponse = InstanceType<typeof CelebrityListResponse>;

/**
 * Direct references to the functions of the record types, with no wrapper that could add a step.
 */
export const celebrityListResponseFromJson = CelebrityListResponse.fromJson;
export const celebrityListResponseToJson = CelebrityListResponse.toJson;
export const celebrityEntityFromJson = CelebrityEntity.fromJson;
export const celebrityEntityToJson = CelebrityEntity.toJson;
export const celebrityInfoFromJson = CelebrityInfo.fromJson;
export const celebrityInfoToJson = CelebrityInfo.toJson;
export const celebrityCountsFromJson = CelebrityCounts.fromJson;
export const celebrityCountsToJson = CelebrityCounts.toJson;
