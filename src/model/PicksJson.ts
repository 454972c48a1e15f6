/** A page of picked items (reached only through the registry). */
import { defineRecord, int, listOf, listOfText, record, text } from "./RecordSchema";

/**
 * `nid` is text while `publishTime` is an integer, so a `nid` sent as 12 is held as "12" and
 * written back as text. In `imgs`, one null element makes the item's read throw instead of being
 * skipped.
 */
export const PickItem = defineRecord("PickItem", {
  nid: text,
  listVideoUrl: text,
  type: text,
  title: text,
  tid: text,
  rtype: text,
  updateTime: text,
  publishTime: int,
  wemedia: int,
  authorname: text,
  videoflag: text,
  favoritecount: text,
  contentType: int,
  sortOrder: int,
  imgs: listOfText,
  comcount: text,
  praisecount: text,
  newsurl: text,
  subtitle: text,
  isrelated: int,
  isfavorite: int,
  viewcount: text,
  shareUrl: text,
  position: int,
  ispraise: int,
  status: int,
  copyfrom: text,
});
export type PickItem = InstanceType<typeof PickItem>;

/**
 * Nothing ties `count` to the list: { count: 20 } alone reads as 20 with an empty `list`.
 */
export const PicksData = defineRecord("PicksData", { count: int, list: listOf(PickItem) });
export type PicksData = InstanceType<typeof PicksData>;

/**
 * Without `data` the response holds a fresh PicksData, written as { count: 0, list: [] }.
 */
export const PicksResponse = defineRecord("PicksResponse", {
  code: int,
  data: record(PicksData),
  message: text,
});
export type PicksResponse = InstanceType<typeof PicksResponse>;

export const picksResponseFromJson = PicksResponse.fromJson;
export const picksResponseToJson = PicksResponse.toJson;
export const picksDataFromJson = PicksData.fromJson;
export const picksDataToJson = PicksData.toJson;
export const pickItemFromJson = PickItem.fromJson;
export const pickItemToJson = PickItem.toJson;
