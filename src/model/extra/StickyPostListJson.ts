/** Pinned posts with their pinning tags. */
import { defineRecord, int, listOf, listOfText, record, text } from "../RecordSchema";

export const StickyPostUser = defineRecord("StickyPostUser", {
  avatar_path: text,
  nickname: text,
  username: text,
});
export type StickyPostUser = InstanceType<typeof StickyPostUser>;

/**
 * Like DynamicCounts, but here the post also carries user, is_praised and is_collected beside it.
 */
export const StickyPostCounts = defineRecord("StickyPostCounts", {
  vnums: int,
  pnums: int,
  onums: int,
  cnums: int,
  snums: int,
});
export type StickyPostCounts = InstanceType<typeof StickyPostCounts>;

/**
 * The tags are read from "stick_tags"; {"stickTags": "x"} leaves the field at "", the reverse of
 * DynamicItem. Failures reach differently far: a count or user that is no object is replaced by a
 * default record and the rest of the post is kept, while a null in files fails the post itself.
 */
export const StickyPostEntity = defineRecord("StickyPostEntity", {
  stick_tags: text,
  lng: text,
  count: record(StickyPostCounts),
  is_collected: int,
  title: text,
  type: int,
  cover: text,
  uid: int,
  is_praised: int,
  share_url: text,
  ctime: text,
  siteid: int,
  files: listOfText,
  stick: int,
  id: int,
  addr: text,
  device: text,
  user: record(StickyPostUser),
  lat: text,
  desc: text,
  status: int,
});
export type StickyPostEntity = InstanceType<typeof StickyPostEntity>;

/**
 * list is a plain list field, so a post that fails takes the other posts and total with it.
 */
export const StickyPostListData = defineRecord("StickyPostListData", {
  total: int,
  list: listOf(StickyPostEntity),
});
export type StickyPostListData = InstanceType<typeof StickyPostListData>;

/**
 * data is where such a failure ends: it becomes total 0 and an empty list, so a caller can't tell
 * a bad page from an empty one by data alone.
 */
export const StickyPostListResponse = defineRecord("StickyPostListResponse", {
  code: int,
  data: record(StickyPostListData),
  message: text,
});
export type StickyPostListResponse = InstanceType<typeof StickyPostListResponse>;

export const stickyPostListResponseFromJson = StickyPostListResponse.fromJson;
export const stickyPostListResponseToJson = StickyPostListResponse.toJson;
export const stickyPostListDataFromJson = StickyPostListData.fromJson;
export const stickyPostListDataToJson = StickyPostListData.toJson;
export const stickyPostEntityFromJson = StickyPostEntity.fromJson;
export const stickyPostEntityToJson = StickyPostEntity.toJson;
export const stickyPostCountsFromJson = StickyPostCounts.fromJson;
export const stickyPostCountsToJson = StickyPostCounts.toJson;
export const stickyPostUserFromJson = StickyPostUser.fromJson;
export const stickyPostUserToJson = StickyPostUser.toJson;
