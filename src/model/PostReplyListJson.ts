/** The replies of a post (reached only through the registry). */
import { defineRecord, int, listOf, record, text } from "./RecordSchema";

/**
 * The table keys are both the field names and the JSON keys, so their spelling matters: with
 * `parise_num` renamed, the reader would ignore the incoming key and leave the field at 0.
 */
export const ReplyEntity = defineRecord("ReplyEntity", {
  rToR: int,
  topid: int,
  pid: int,
  ctime_text: text,
  type: int,
  content: text,
  tid: int,
  uid: int,
  puid: int,
  avatar_path: text,
  nickname: text,
  ctime: int,
  siteid: int,
  pnickname: text,
  pusername: text,
  p_avatar_path: text,
  id: int,
  parise_num: int,
  is_praised: int,
  device: text,
  status: int,
  username: text,
  r_total: text,
});
export type ReplyEntity = InstanceType<typeof ReplyEntity>;

/**
 * ReplyEntity has to be defined above this line, because `listOf` reads its `typeName` at once.
 */
export const ReplyListData = defineRecord("ReplyListData", { total: int, list: listOf(ReplyEntity) });
export type ReplyListData = InstanceType<typeof ReplyListData>;

/**
 * The replies sit one level down, in `data.list`. When `data` is null, `total` is 0 and `list` is
 * empty, so neither needs a null check.
 */
export const PostReplyListResponse = defineRecord("PostReplyListResponse", {
  code: int,
  data: record(ReplyListData),
  message: text,
});
export type PostReplyListResponse = InstanceType<typeof PostReplyListResponse>;

export const postReplyListResponseFromJson = PostReplyListResponse.fromJson;
export const postReplyListResponseToJson = PostReplyListResponse.toJson;
export const replyListDataFromJson = ReplyListData.fromJson;
export const replyListDataToJson = ReplyListData.toJson;
export const replyEntityFromJson = ReplyEntity.fromJson;
export const replyEntityToJson = ReplyEntity.toJson;
