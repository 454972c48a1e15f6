/** The replies of a news item (reached only through the registry). */
import { defineRecord, int, listOf, text } from "./RecordSchema";

/**
 * Field kinds steer the reading: a `nickname` sent as the integer 12 is held as "12", and an
 * absent `praise` becomes 0, indistinguishable from a sent 0.
 */
export const Reply = defineRecord("Reply", {
  fid: int,
  flag: int,
  createTime: text,
  topId: int,
  ip: text,
  avatarPath: text,
  ulevel: text,
  nid: int,
  count: int,
  source: int,
  type: int,
  tid: int,
  content: text,
  praise: int,
  uid: int,
  nickname: text,
  siteid: int,
  fuid: int,
  ispraise: int,
  cid: int,
  attitude: int,
  replay_user: text,
});
export type Reply = InstanceType<typeof Reply>;

/**
 * A null `data` leaves an empty list, while an object there throws.
 */
export const NewsReplyListResponse = defineRecord("NewsReplyListResponse", {
  code: int,
  data: listOf(Reply),
  message: text,
});
export type NewsReplyListResponse = InstanceType<typeof NewsReplyListResponse>;

/**
 * The static reader works without `this`, so it can be passed on as a plain function.
 */
export const newsReplyListResponseFromJson = NewsReplyListResponse.fromJson;
export const newsReplyListResponseToJson = NewsReplyListResponse.toJson;
export const replyFromJson = Reply.fromJson;
export const replyToJson = Reply.toJson;
