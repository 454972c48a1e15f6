/** The news search reply: `ListNewsResponse` holding `ListNewsItem` records with integer ids. */
import "./JsonValueConverter";
import { defineRecord, int, listOf, listOfText, text } from "./RecordSchema";

export const ListNewsItem = defineRecord("ListNewsItem", {
  nid: int,
  listVideoUrl: text,
  type: text,
  title: text,
  tid: int,
  rtype: int,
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
  isOriginal: int,
  praisecount: text,
  newsFlag: text,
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
export type ListNewsItem = InstanceType<typeof ListNewsItem>;

export const ListNewsResponse = defineRecord("ListNewsResponse", {
  code: int,
  data: listOf(ListNewsItem),
  message: text,
});
export type ListNewsResponse = InstanceType<typeof ListNewsResponse>;

export const listNewsResponseFromJson = ListNewsResponse.fromJson;
export const listNewsResponseToJson = ListNewsResponse.toJson;
export const listNewsItemFromJson = ListNewsItem.fromJson;
export const listNewsItemToJson = ListNewsItem.toJson;
