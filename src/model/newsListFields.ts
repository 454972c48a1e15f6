/**
 * Runs of fields that several news-list records share key for key: the same keys, kinds and defaults
 * in the same order. A record spreads a run into its own table, so it still reads and writes its keys
 * in the order its reply has them.
 */
import { listOfText, text } from "./RecordSchema";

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
