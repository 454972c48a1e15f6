/** One self-media news item with its content (reached only through the registry). */
import { defineRecord, listOfText, record, text } from "./RecordSchema";

/**
 * Every field except `imgs` is text, ids, flags and counters included, so a number in the reply is
 * held in its text form: 88 becomes "88". Compare a flag such as `ispraise` with "1", not 1, and
 * don't test it for truthiness, since "0" is a non-empty string and counts as true.
 */
export const WemediaNewsItem = defineRecord("WemediaNewsItem", {
  nid: text,
  tid: text,
  type: text,
  isrelated: text,
  rtype: text,
  title: text,
  update_time: text,
  sort_order: text,
  status: text,
  position: text,
  wemedia: text,
  copyfrom: text,
  authorname: text,
  subtitle: text,
  newsFlag: text,
  comflag: text,
  is_original: text,
  imgs: listOfText,
  shareUrl: text,
  newsurl: text,
  content: text,
  ispraise: text,
  isfavorite: text,
  comcount: text,
  praisecount: text,
  viewcount: text,
  favoritecount: text,
});
export type WemediaNewsItem = InstanceType<typeof WemediaNewsItem>;

/**
 * `code` is text as well, so 200 in the reply has to be compared as "200".
 */
export const WemediaNewsResponse = defineRecord("WemediaNewsResponse", {
  code: text,
  msg: text,
  data: record(WemediaNewsItem),
});
export type WemediaNewsResponse = InstanceType<typeof WemediaNewsResponse>;

export const wemediaNewsResponseFromJson = WemediaNewsResponse.fromJson;
export const wemediaNewsResponseToJson = WemediaNewsResponse.toJson;
export const wemediaNewsItemFromJson = WemediaNewsItem.fromJson;
export const wemediaNewsItemToJson = WemediaNewsItem.toJson;
