/** A page of questions under "xList", each with its asker and answering side. */
import { anyValue, defineRecord, int, listOf, listOfText, record, text, unset } from "../RecordSchema";

/**
 * The key is "avatarPath": {"avatar_path": "a"} leaves the field at "".
 */
export const QuestionListAsker = defineRecord("QuestionListAsker", {
  uid: int,
  avatarPath: text,
  nickname: text,
});
export type QuestionListAsker = InstanceType<typeof QuestionListAsker>;

export const QuestionListReplier = defineRecord("QuestionListReplier", {
  name: text,
  headimage: text,
  rolename: text,
});
export type QuestionListReplier = InstanceType<typeof QuestionListReplier>;

/**
 * Key styles are mixed: isMine and cName have no underscore, while ispraise_reply and share_url
 * do, so {"c_name": "x", "is_mine": 1} leaves cName "" and isMine 0. user and replayer have no
 * default. An item read from {"title": "t", "user": {}} has a user with empty fields, but toJson
 * throws naming 'replayer'.
 */
export const QuestionListItem = defineRecord("QuestionListItem", {
  num: int,
  lon: text,
  video: text,
  title: text,
  type: anyValue(""),
  content: text,
  uid: int,
  isMine: int,
  ispublic: int,
  siteid: int,
  tel: text,
  from: int,
  id: int,
  place: text,
  reply: text,
  email: text,
  lat: text,
  attachids: text,
  qq: text,
  appnum: text,
  createtime: text,
  images: listOfText,
  dept: int,
  handletime: text,
  name: text,
  cName: text,
  user: unset(record(QuestionListAsker)),
  status: int,
  cid: int,
  ispraise_reply: int,
  share_url: text,
  replayer: unset(record(QuestionListReplier)),
  isPraise: int,
});
export type QuestionListItem = InstanceType<typeof QuestionListItem>;

/**
 * A missing xList gives an empty list. A null image in one item fails this whole record, so
 * {"total": 5, "xList": [{"images": [null]}]} ends as total 0 with no items, not as total 5.
 */
export const QuestionListData = defineRecord("QuestionListData", {
  total: int,
  xList: listOf(QuestionListItem),
});
export type QuestionListData = InstanceType<typeof QuestionListData>;

/**
 * Read from {} it writes total 0 and an empty xList. Once items are present, writing also needs
 * the user and replayer of each one.
 */
export const QuestionListResp = defineRecord("QuestionListResp", {
  code: int,
  data: record(QuestionListData),
  message: text,
});
export type QuestionListResp = InstanceType<typeof QuestionListResp>;

export const questionListRespFromJson = QuestionListResp.fromJson;
export const questionListRespToJson = QuestionListResp.toJson;
export const questionListDataFromJson = QuestionListData.fromJson;
export const questionListDataToJson = QuestionListData.toJson;
export const questionListItemFromJson = QuestionListItem.fromJson;
export const questionListItemToJson = QuestionListItem.toJson;
export const questionListAskerFromJson = QuestionListAsker.fromJson;
export const questionListAskerToJson = QuestionListAsker.toJson;
export const questionListReplierFromJson = QuestionListReplier.fromJson;
export const questionListReplierToJson = QuestionListReplier.toJson;
