/** The channel tree: a channel's sub-channels, as the channel tabs page reads them. */
import { anyValue, defineRecord, int, listOf, listOfAny, record, text, unset } from "./RecordSchema";

/**
 * Has the same single field as ChannelChildExtra, but the two are separate types, so a change to
 * the style of a node does not reach its children.
 */
export const ChannelNodeExtra = defineRecord("ChannelNodeExtra", { typeStyle: int });
export type ChannelNodeExtra = InstanceType<typeof ChannelNodeExtra>;

export const ChannelChildExtra = defineRecord("ChannelChildExtra", { typeStyle: int });
export type ChannelChildExtra = InstanceType<typeof ChannelChildExtra>;

/** A child channel inside a `ChannelNode`; "styleInfo" is unset until a reply gives one. */
export const ChannelChild = defineRecord("ChannelChild", {
  cnname: text,
  link: text,
  styleInfo: unset(record(ChannelChildExtra)),
  logo: text,
  alias: text,
  style: int,
  type: int,
  typeStyle: int,
  sortOrder: int,
  childs: listOfAny,
  tid: int,
  desc: anyValue(),
});
export type ChannelChild = InstanceType<typeof ChannelChild>;

/**
 * Typing stops one level down: childs holds ChannelChild records, but their own childs field takes
 * elements of any kind. The field typeStyle occurs both here and inside styleInfo, and nothing in
 * these definitions keeps the two equal. Unlike in ChannelChild, styleInfo is not wrapped in
 * unset.
 */
export const ChannelNode = defineRecord("ChannelNode", {
  cnname: text,
  link: text,
  styleInfo: record(ChannelNodeExtra),
  logo: text,
  alias: text,
  style: int,
  type: int,
  typeStyle: int,
  sortOrder: int,
  childs: listOf(ChannelChild),
  tid: int,
  desc: anyValue(),
});
export type ChannelNode = InstanceType<typeof ChannelNode>;

/**
 * Data is the list of top channels itself, without the "common" wrapper of ChannelListData. The
 * code is text, although the channels below it use integers for tid, style and type.
 */
export const ChannelTreeResponse = defineRecord("ChannelTreeResponse", {
  code: text,
  data: listOf(ChannelNode),
  message: text,
});
export type ChannelTreeResponse = InstanceType<typeof ChannelTreeResponse>;

/**
 * Readers and writers are exported for every level, so a single node or child can be converted on
 * its own.
 */
export const channelTreeResponseFromJson = ChannelTreeResponse.fromJson;
export const channelTreeResponseToJson = ChannelTreeResponse.toJson;
export const channelNodeFromJson = ChannelNode.fromJson;
export const channelNodeToJson = ChannelNode.toJson;
export const channelNodeExtraFromJson = ChannelNodeExtra.fromJson;
export const channelNodeExtraToJson = ChannelNodeExtra.toJson;
export const channelChildFromJson = ChannelChild.fromJson;
export const channelChildToJson = ChannelChild.toJson;
export const channelChildExtraFromJson = ChannelChildExtra.fromJson;
export const channelChildExtraToJson = ChannelChildExtra.toJson;
