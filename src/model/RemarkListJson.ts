/** Remarks with their writers (reached only through the registry). */
import { defineRecord, int, listOf, record, text } from "./RecordSchema";

/**
 * The records are defined from the innermost outwards, because `record` and `listOf` read the
 * `typeName` of the class they are given immediately.
 */
export const RemarkUser = defineRecord("RemarkUser", { create_name: text, avatar_path: text });
export type RemarkUser = InstanceType<typeof RemarkUser>;

/**
 * A remark without `user` still gets its own RemarkUser with empty texts, so `user.create_name`
 * can be read without a null check. Ids and `praise_num` are text, but `is_praise` is an integer.
 */
export const RemarkEntity = defineRecord("RemarkEntity", {
  id: text,
  parent_id: text,
  uid: text,
  name: text,
  content: text,
  relate_id: text,
  type: text,
  add_time: text,
  status: text,
  admin_id: text,
  update_time: text,
  ctime: text,
  user: record(RemarkUser),
  status_name: text,
  praise_num: text,
  is_praise: int,
});
export type RemarkEntity = InstanceType<typeof RemarkEntity>;

/**
 * `total` is text: 3 arrives as "3", and an absent total is the empty text.
 */
export const RemarkListData = defineRecord("RemarkListData", { total: text, data: listOf(RemarkEntity) });
export type RemarkListData = InstanceType<typeof RemarkListData>;

/**
 * The remarks are reached as `data.data`, the outer one being the page.
 */
export const RemarkListResponse = defineRecord("RemarkListResponse", {
  code: text,
  message: text,
  data: record(RemarkListData),
});
export type RemarkListResponse = InstanceType<typeof RemarkListResponse>;

export const remarkListResponseFromJson = RemarkListResponse.fromJson;
export const remarkListResponseToJson = RemarkListResponse.toJson;
export const remarkListDataFromJson = RemarkListData.fromJson;
export const remarkListDataToJson = RemarkListData.toJson;
export const remarkEntityFromJson = RemarkEntity.fromJson;
export const remarkEntityToJson = RemarkEntity.toJson;
export const remarkUserFromJson = RemarkUser.fromJson;
export const remarkUserToJson = RemarkUser.toJson;
