/** A page of clues sent in by users, each with its sender. */
import { defineRecord, int, listOf, listOfText, record, text, unset } from "../RecordSchema";

export const ClueUser = defineRecord("ClueUser", {
  uid: int,
  username: text,
  nickname: text,
  avatar_path: text,
});
export type ClueUser = InstanceType<typeof ClueUser>;

/**
 * `images` and `user` have no default: an item without them still reads, but touching the missing
 * field, or writing the item, throws. The other fields fall back to 0 or "". `lon` and `lat` are
 * text and need converting before any arithmetic.
 */
export const ClueItem = defineRecord("ClueItem", {
  id: int,
  uid: int,
  title: text,
  content: text,
  status: int,
  name: text,
  tel: text,
  email: text,
  ispublish: int,
  createtime: text,
  siteid: int,
  images: unset(listOfText),
  handletime: text,
  reply: text,
  cid: int,
  video: text,
  video_poster: text,
  place: text,
  lon: text,
  lat: text,
  type: int,
  tid: int,
  isPraised: int,
  audio: text,
  is_mine: int,
  user: unset(record(ClueUser)),
});
export type ClueItem = InstanceType<typeof ClueItem>;

/**
 * A reply with only `total` leaves `list` unset, not empty, so looping over it throws.
 */
export const ClueListData = defineRecord("ClueListData", { total: int, list: unset(listOf(ClueItem)) });
export type ClueListData = InstanceType<typeof ClueListData>;

/**
 * A reply holding just `code` and `message` reads without error, so look at `code` before touching
 * `data`.
 */
export const ClueListResp = defineRecord("ClueListResp", {
  code: int,
  message: text,
  data: unset(record(ClueListData)),
});
export type ClueListResp = InstanceType<typeof ClueListResp>;

export const clueListRespFromJson = ClueListResp.fromJson;
export const clueListRespToJson = ClueListResp.toJson;
export const clueListDataFromJson = ClueListData.fromJson;
export const clueListDataToJson = ClueListData.toJson;
export const clueItemFromJson = ClueItem.fromJson;
export const clueItemToJson = ClueItem.toJson;
export const clueUserFromJson = ClueUser.fromJson;
export const clueUserToJson = ClueUser.toJson;
