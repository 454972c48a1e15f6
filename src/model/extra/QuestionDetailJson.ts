/** One question with its asker and the answering side's reply. */
import { anyValue, defineRecord, int, listOfText, record, text } from "../RecordSchema";

/**
 * Unlike the asker in the question list, this record reads the picture under "avatar_path".
 */
export const QuestionUser = defineRecord("QuestionUser", { uid: int, nickname: text, avatar_path: text });
export type QuestionUser = InstanceType<typeof QuestionUser>;

export const QuestionReplier = defineRecord("QuestionReplier", {
  name: text,
  headimage: text,
  rolename: text,
});
export type QuestionReplier = InstanceType<typeof QuestionReplier>;

/**
 * type is kept in the kind it was read in: 3 is written as 3 and "3" as "3", with "" when it is
 * missing, so code comparing it must allow for both kinds. user and replayer fall back to full
 * default records, which is why a detail read from {} can be written with all its keys. The name
 * is read from "c_name"; a "cName" key is ignored, the reverse of QuestionListItem.
 */
export const QuestionDetail = defineRecord("QuestionDetail", {
  id: int,
  uid: int,
  title: text,
  content: text,
  attachids: text,
  dept: int,
  appnum: text,
  num: int,
  type: anyValue(""),
  status: int,
  name: text,
  tel: text,
  email: text,
  qq: text,
  ispublic: int,
  createtime: text,
  place: text,
  siteid: int,
  images: listOfText,
  reply: text,
  reply_grade: int,
  cid: int,
  from: int,
  handletime: text,
  lon: text,
  lat: text,
  video: text,
  pr_num: int,
  c_name: text,
  share_url: text,
  is_mine: int,
  ispraise_tip: int,
  iscollect: int,
  ispraise_reply: int,
  user: record(QuestionUser),
  replayer: record(QuestionReplier),
  isPraise: int,
});
export type QuestionDetail = InstanceType<typeof QuestionDetail>;

/**
 * A null in images fails the question and ends at data, which becomes a default question with id
 * 0; code and message keep what was read.
 */
export const QuestionDetailResp = defineRecord("QuestionDetailResp", {
  code: int,
  message: text,
  data: record(QuestionDetail),
});
export type QuestionDetailResp = InstanceType<typeof QuestionDetailResp>;

export const questionDetailRespFromJson = QuestionDetailResp.fromJson;
export const questionDetailRespToJson = QuestionDetailResp.toJson;
export const questionDetailFromJson = QuestionDetail.fromJson;
export const questionDetailToJson = QuestionDetail.toJson;
export const questionUserFromJson = QuestionUser.fromJson;
export const questionUserToJson = QuestionUser.toJson;
export const questionReplierFromJson = QuestionReplier.fromJson;
export const questionReplierToJson = QuestionReplier.toJson;
