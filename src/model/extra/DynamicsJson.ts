/** Dynamics: short posts in a page whose list is "xList". */
import { defineRecord, int, listOf, listOfText, record, text, unset } from "../RecordSchema";

/**
 * A text that holds a number is read as that number, and text that is no number gives 0, so a
 * counter here is never a text.
 */
export const DynamicCounts = defineRecord("DynamicCounts", {
  vnums: int,
  pnums: int,
  onums: int,
  cnums: int,
  snums: int,
});
export type DynamicCounts = InstanceType<typeof DynamicCounts>;

/**
 * Keys match exactly as spelled: {"stick_tags": "x"} leaves stickTags at "". One null in files
 * makes the whole item fail.
 */
export const DynamicItem = defineRecord("DynamicItem", {
  stickTags: text,
  lng: text,
  count: record(DynamicCounts),
  title: text,
  type: int,
  cover: text,
  uid: int,
  ctime: text,
  siteid: int,
  files: listOfText,
  stick: int,
  id: int,
  addr: text,
  device: text,
  lat: text,
  desc: text,
  status: int,
});
export type DynamicItem = InstanceType<typeof DynamicItem>;

/**
 * xList has no default, so reading {"list": []} works but toJson then throws naming 'xList'. An
 * empty list that was read writes back as [].
 */
export const DynamicsData = defineRecord("DynamicsData", { total: int, xList: unset(listOf(DynamicItem)) });
export type DynamicsData = InstanceType<typeof DynamicsData>;

/**
 * A missing data becomes a DynamicsData with total 0 and xList still unset, so a response read
 * from {} throws UnsetFieldError when written.
 */
export const DynamicsResponse = defineRecord("DynamicsResponse", {
  code: int,
  data: record(DynamicsData),
  message: text,
});
export type DynamicsResponse = InstanceType<typeof DynamicsResponse>;

export const dynamicsResponseFromJson = DynamicsResponse.fromJson;
export const dynamicsResponseToJson = DynamicsResponse.toJson;
export const dynamicsDataFromJson = DynamicsData.fromJson;
export const dynamicsDataToJson = DynamicsData.toJson;
export const dynamicItemFromJson = DynamicItem.fromJson;
export const dynamicItemToJson = DynamicItem.toJson;
export const dynamicCountsFromJson = DynamicCounts.fromJson;
export const dynamicCountsToJson = DynamicCounts.toJson;
