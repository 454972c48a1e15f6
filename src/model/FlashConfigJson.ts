/** The flash configuration, a second shape of banner data (reached only through the registry). */
import { defineRecord, listOf, record, text } from "./RecordSchema";

/**
 * Has the same 13 keys as FlashItem, but all of them are texts; there `nid`, `type`, `tid` and
 * `rtype` are integers. Code that compares ids or types cannot treat the two as one.
 */
export const FlashConfigItem = defineRecord("FlashConfigItem", {
  nid: text,
  title: text,
  tid: text,
  rtype: text,
  type: text,
  updateTime: text,
  imgurl: text,
  sid: text,
  rvalue: text,
  actType: text,
  isLogin: text,
  newsurl: text,
  shareUrl: text,
});
export type FlashConfigItem = InstanceType<typeof FlashConfigItem>;

/**
 * `interval` belongs to the whole set of slides, not to a single one, and is a text that needs
 * converting before it is used as a number.
 */
export const FlashConfigData = defineRecord("FlashConfigData", {
  interval: text,
  flash: listOf(FlashConfigItem),
});
export type FlashConfigData = InstanceType<typeof FlashConfigData>;

/**
 * The slides are reached as `data.flash`, one level deeper than in FlashListResponse, and the
 * message stands under `msg` instead of `message`.
 */
export const FlashConfigResponse = defineRecord("FlashConfigResponse", {
  code: text,
  msg: text,
  data: record(FlashConfigData),
});
export type FlashConfigResponse = InstanceType<typeof FlashConfigResponse>;

export const flashConfigResponseFromJson = FlashConfigResponse.fromJson;
export const flashConfigResponseToJson = FlashConfigResponse.toJson;
export const flashConfigDataFromJson = FlashConfigData.fromJson;
export const flashConfigDataToJson = FlashConfigData.toJson;
export const flashConfigItemFromJson = FlashConfigItem.fromJson;
export const flashConfigItemToJson = FlashConfigItem.toJson;
