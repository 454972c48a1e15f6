/** The home channel list: the tab bar of the news home (and the stored "section_manage" entries). */
import { bool, defineRecord, int, listOf, text } from "./RecordSchema";

/**
 * The two flags differ in type: `isFixed` is an integer and `isMain` a boolean, so they cannot
 * share one strict comparison.
 */
export const HomeChannel = defineRecord("HomeChannel", {
  cnname: text,
  link: text,
  logo: text,
  style: int,
  type: int,
  sortOrder: int,
  tid: int,
  typeStyle: text,
  isFixed: int,
  isMain: bool,
});
export type HomeChannel = InstanceType<typeof HomeChannel>;

/**
 * `code` is a text, and the channels stand directly in `data`.
 */
export const HomeChannelResponse = defineRecord("HomeChannelResponse", {
  code: text,
  data: listOf(HomeChannel),
  message: text,
});
export type HomeChannelResponse = InstanceType<typeof HomeChannelResponse>;

/**
 * The functions for a single channel are exported beside those for the reply, so an entry can be
 * read or written without an envelope.
 */
export const homeChannelFromJson = HomeChannel.fromJson;
export const homeChannelToJson = HomeChannel.toJson;
export const homeChannelResponseFromJson = HomeChannelResponse.fromJson;
export const homeChannelResponseToJson = HomeChannelResponse.toJson;
