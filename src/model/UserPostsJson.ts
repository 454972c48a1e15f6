/** A user's posts about news items (reached only through the registry). */
import { defineRecord, int, listOf, listOfText, record, text } from "./RecordSchema";

/**
 * Field values pass through the converter, so a reply may send a number as text or the reverse:
 * for an `int` field "12" gives 12 and "12.7" gives 12, while for a `text` field 12 gives "12".
 * Counters such as `viewcount` are text here, so using `+` on one joins strings instead of adding.
 */
export const UserPostNews = defineRecord("UserPostNews", {
  nid: int,
  listVideoUrl: text,
  type: int,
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
  isfavorite: text,
  viewcount: text,
  shareUrl: text,
  position: int,
  ispraise: text,
  status: int,
  copyfrom: text,
});
/**
 * The type shares its name with the constant: the constant is the record class at run time, the
 * type is one instance of it.
 */
export type UserPostNews = InstanceType<typeof UserPostNews>;

export const UserPostAuthor = defineRecord("UserPostAuthor", {
  uid: int,
  avatarPath: text,
  nickname: text,
  username: text,
});
export type UserPostAuthor = InstanceType<typeof UserPostAuthor>;

/**
 * Both nested records are used while the module loads, so they must be declared above this table;
 * below it, the import would fail with a ReferenceError.
 */
export const UserPost = defineRecord("UserPost", {
  uid: int,
  createTime: text,
  subject: record(UserPostNews),
  nid: int,
  siteid: int,
  id: int,
  type: int,
  user: record(UserPostAuthor),
});
export type UserPost = InstanceType<typeof UserPost>;

export const UserPostsData = defineRecord("UserPostsData", { total: int, xList: listOf(UserPost) });
export type UserPostsData = InstanceType<typeof UserPostsData>;

export const UserPostsResponse = defineRecord("UserPostsResponse", {
  code: int,
  data: record(UserPostsData),
  message: text,
});
export type UserPostsResponse = InstanceType<typeof UserPostsResponse>;

/**
 * These are plain references to the static functions, called without the class as `this`, so the
 * readers and writers must not depend on it.
 */
export const userPostsResponseFromJson = UserPostsResponse.fromJson;
export const userPostsResponseToJson = UserPostsResponse.toJson;
export const userPostsDataFromJson = UserPostsData.fromJson;
export const userPostsDataToJson = UserPostsData.toJson;
export const userPostFromJson = UserPost.fromJson;
export const userPostToJson = UserPost.toJson;
export const userPostNewsFromJson = UserPostNews.fromJson;
export const userPostNewsToJson = UserPostNews.toJson;
export const userPostAuthorFromJson = UserPostAuthor.fromJson;
export const userPostAuthorToJson = UserPostAuthor.toJson;
