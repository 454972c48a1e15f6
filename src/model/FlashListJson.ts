/** Banner slides of a channel's article list. */
import { defineRecord, int, listOf, text } from "./RecordSchema";

/**
 * The four integer fields are `nid`, `type`, `tid` and `rtype`; `sid` and `isLogin` are texts, so
 * "0" in `isLogin` would still count as true in a plain condition.
 */
export const FlashItem = defineRecord("FlashItem", {
  nid: int,
  rvalue: text,
  title: text,
  type: int,
  tid: int,
  sid: text,
  rtype: int,
  imgurl: text,
  isLogin: text,
  updateTime: text,
  newsurl: text,
  actType: text,
  shareUrl: text,
});
export type FlashItem = InstanceType<typeof FlashItem>;

/**
 * `data` is the array of slides itself, with no object around it and so no place for an interval.
 */
export const FlashListResponse = defineRecord("FlashListResponse", {
  code: text,
  data: listOf(FlashItem),
  message: text,
});
export type FlashListResponse = InstanceType<typeof FlashListResponse>;

export const flashListResponseFromJson = FlashListResponse.fromJson;
export const flashListResponseToJson = FlashListResponse.toJson;
export const flashItemFromJson = FlashItem.fromJson;
export const flashItemToJson = FlashItem.toJson;
