/**
 * The fields of a community post between its pictures and its author, the same (keys, kinds and
 * order) in a single post and in a page of posts; each post record spreads them into its table.
 */
import { int, text } from "../RecordSchema";

export const postBodyFields = {
  video: text,
  poster: text,
  ctime: text,
  status: int,
  uid: int,
  device: text,
  siteid: int,
  stick: int,
  tid: int,
  topic: text,
};
