/**
 * Runs of fields that several news-list records share key for key: the same keys, kinds and defaults
 * in the same order. A record spreads a run into its own table, so it still reads and writes its keys
 * in the order its reply has them.
 */
import { int, listOfText, text } from "./RecordSchema";

/** A news summary of the news pages and of the timed news: every field a text, the pictures a list. */
export const newsSummaryFields = {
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
};

/**
 * A news-list item of the search reply and of the video pages, integer ids and flags: its head, up to
 * the favourite count, and its tail, after which nothing follows. A video summary has its "rec_id"
 * between the two.
 */
export const newsListItemHeadFields = {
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
};

export const newsListItemTailFields = {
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
};
