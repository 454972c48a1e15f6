/** Posts with a place: each entry wraps a post with its address, coordinates and files. */
import { defineRecord, int, listOf, listOfText, record, text } from "../RecordSchema";

export const LocatedPostUser = defineRecord("LocatedPostUser", {
  username: text,
  nickname: text,
  avatar_path: text,
});
export type LocatedPostUser = InstanceType<typeof LocatedPostUser>;

/**
 * A post without count gets this record with five zeros, so the counters can be read and written
 * without a check.
 */
export const LocatedPostCounts = defineRecord("LocatedPostCounts", {
  pnums: int,
  vnums: int,
  cnums: int,
  snums: int,
  onums: int,
});
export type LocatedPostCounts = InstanceType<typeof LocatedPostCounts>;

/**
 * ctime is a whole number here, so "1700000000" becomes 1700000000, while the entry around it
 * keeps its own ctime as text. Fractions are cut toward zero: "12.7" gives 12 and "-12.7" gives
 * -12. The spelling of parised is the JSON key itself, so renaming the field changes what is read
 * and written.
 */
export const LocatedPostInfo = defineRecord("LocatedPostInfo", {
  id: int,
  title: text,
  desc: text,
  cover: text,
  type: int,
  ctime: int,
  status: int,
  uid: int,
  device: text,
  siteid: int,
  lng: text,
  lat: text,
  addr: text,
  cid: int,
  files: listOfText,
  catename: text,
  user: record(LocatedPostUser),
  collected: int,
  parised: int,
  count: record(LocatedPostCounts),
  share_url: text,
});
export type LocatedPostInfo = InstanceType<typeof LocatedPostInfo>;

/**
 * A failure inside info stops at this field. {"tid": 1, "info": {"id": 5, "files": [null]}} keeps
 * tid 1, but info falls back to a default post with id 0, so the 5 is lost.
 */
export const LocatedPostEntry = defineRecord("LocatedPostEntry", {
  tid: int,
  uid: int,
  ctime: text,
  info: record(LocatedPostInfo),
});
export type LocatedPostEntry = InstanceType<typeof LocatedPostEntry>;

/**
 * An element that is no object fails this record as a whole, total included; nothing skips the bad
 * entry.
 */
export const LocatedPostListData = defineRecord("LocatedPostListData", {
  total: int,
  list: listOf(LocatedPostEntry),
});
export type LocatedPostListData = InstanceType<typeof LocatedPostListData>;

/**
 * With {"code": "200", "data": {"list": [3]}} the failure ends at data, which becomes total 0 with
 * an empty list, and code is still read as 200.
 */
export const LocatedPostListResponse = defineRecord("LocatedPostListResponse", {
  code: int,
  message: text,
  data: record(LocatedPostListData),
});
export type LocatedPostListResponse = InstanceType<typeof LocatedPostListResponse>;

export const locatedPostListResponseFromJson = LocatedPostListResponse.fromJson;
export const locatedPostListResponseToJson = LocatedPostListResponse.toJson;
export const locatedPostListDataFromJson = LocatedPostListData.fromJson;
export const locatedPostListDataToJson = LocatedPostListData.toJson;
export const locatedPostEntryFromJson = LocatedPostEntry.fromJson;
export const locatedPostEntryToJson = LocatedPostEntry.toJson;
export const locatedPostInfoFromJson = LocatedPostInfo.fromJson;
export const locatedPostInfoToJson = LocatedPostInfo.toJson;
export const locatedPostUserFromJson = LocatedPostUser.fromJson;
export const locatedPostUserToJson = LocatedPostUser.toJson;
export const locatedPostCountsFromJson = LocatedPostCounts.fromJson;
export const locatedPostCountsToJson = LocatedPostCounts.toJson;
