/** The channel list family (reached only through the registry). */
import { defineRecord, listOf, listOfAny, record, text } from "./RecordSchema";

/**
 * The fields tid, style, type and sortOrder are text here but integers in ChannelNode, so values
 * from the two families do not compare directly. Elements of childs are not read as ChannelEntity;
 * use the channel tree for typed children.
 */
export const ChannelEntity = defineRecord("ChannelEntity", {
  tid: text,
  style: text,
  sortOrder: text,
  cnname: text,
  type: text,
  logo: text,
  link: text,
  activityLogo: text,
  childs: listOfAny,
});
export type ChannelEntity = InstanceType<typeof ChannelEntity>;

/**
 * The channels sit one level down, at data.common in the reply.
 */
export const ChannelListData = defineRecord("ChannelListData", { common: listOf(ChannelEntity) });
export type ChannelListData = InstanceType<typeof ChannelListData>;

/**
 * Both code and msg are text, and the key is "msg", not "message" as in ChannelTreeResponse.
 */
export const ChannelListResponse = defineRecord("ChannelListResponse", {
  data: record(ChannelListData),
  msg: text,
  code: text,
});
export type ChannelListResponse = InstanceType<typeof ChannelListResponse>;

export const channelListResponseFromJson = ChannelListResponse.fromJson;
export const channelListResponseToJson = ChannelListResponse.toJson;
export const channelListDataFromJson = ChannelListData.fromJson;
export const channelListDataToJson = ChannelListData.toJson;
export const channelEntityFromJson = ChannelEntity.fromJson;
export const channelEntityToJson = ChannelEntity.toJson;
