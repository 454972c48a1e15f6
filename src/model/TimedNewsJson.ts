/** Timed news items with their execution times (reached only through the registry). */
import "./JsonValueConverter";
import { defineRecord, listOf, listOfText, text } from "./RecordSchema";

export const TimedNewsItem = defineRecord("TimedNewsItem", {
  nid: text,
  tid: text,
  type: text,
  isrelated: text,
  contentType: text,
  rtype: text,
  title: text,
  updateTime: text,
  status: text,
  position: text,
  wemedia: text,
  copyfrom: text,
  authorname: text,
  subtitle: text,
  newsFlag: text,
  comflag: text,
  isOriginal: text,
  imgs: listOfText,
  shareUrl: text,
  newsurl: text,
  viewcount: text,
  comcount: text,
  praisecount: text,
});
export type TimedNewsItem = InstanceType<typeof TimedNewsItem>;

export const TimedNewsResponse = defineRecord("TimedNewsResponse", {
  code: text,
  msg: text,
  data: listOf(TimedNewsItem),
  execTime: listOfText,
});
export type TimedNewsResponse = InstanceType<typeof TimedNewsResponse>;

export const timedNewsResponseFromJson = TimedNewsResponse.fromJson;
export const timedNewsResponseToJson = TimedNewsResponse.toJson;
export const timedNewsItemFromJson = TimedNewsItem.fromJson;
export const timedNewsItemToJson = TimedNewsItem.toJson;
