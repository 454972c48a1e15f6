/** The tip-off list: tip-offs sent in to the service, each with its replies. */
import { defineRecord, int, listOf, listOfText, text } from "../RecordSchema";
import { tipOffReplyFields } from "./tipOffReplyFields";

/**
 * is_praise reads "1" as 1 and "yes" as 0, while praise_num turns 5 into "5".
 */
export const TipOffReply = defineRecord("TipOffReply", {
  ...tipOffReplyFields,
  praise_num: text,
  is_praise: int,
});
export type TipOffReply = InstanceType<typeof TipOffReply>;

/**
 * The key is "replys"; a source key "replies" is ignored and an empty list is written. imgs must
 * be a list: 3 inside it becomes "3", but a bare "a" throws a TypeError.
 */
export const TipOffItem = defineRecord("TipOffItem", {
  id: text,
  uid: text,
  title: text,
  content: text,
  createTime: text,
  user_name: text,
  user_img: text,
  is_public_contact: text,
  isMy: text,
  imgs: listOfText,
  newsurl: text,
  status: text,
  type_name: text,
  comments: text,
  replys: listOf(TipOffReply),
});
export type TipOffItem = InstanceType<typeof TipOffItem>;

/**
 * No record field lies between the response and a reply, so one null reply in one item loses the
 * entire list. code is a text: 200 becomes "200".
 */
export const TipOffListResponse = defineRecord("TipOffListResponse", {
  code: text,
  message: text,
  data: listOf(TipOffItem),
});
export type TipOffListResponse = InstanceType<typeof TipOffListResponse>;

export const tipOffListResponseFromJson = TipOffListResponse.fromJson;
export const tipOffListResponseToJson = TipOffListResponse.toJson;
export const tipOffItemFromJson = TipOffItem.fromJson;
export const tipOffItemToJson = TipOffItem.toJson;
export const tipOffReplyFromJson = TipOffReply.fromJson;
export const tipOffReplyToJson = TipOffReply.toJson;
