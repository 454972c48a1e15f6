/** One tip-off with every field the service sends for it, and its replies. */
import { anyValue, defineRecord, int, listOf, listOfAny, record, text } from "../RecordSchema";
import { tipOffReplyFields } from "./tipOffReplyFields";

/**
 * Nearly all values are texts, flags included, so a flag of "0" is truthy and must be compared as
 * text. status, comments and is_praise are numbers: "2" gives 2 and "many" gives 0. email keeps
 * any kind of value, with "" for null or missing. imgs, videos and audios keep their elements as
 * decoded, so ["a", 3, null] stays as it is, whereas TipOffItem turns images into texts.
 */
export const TipOffEntity = defineRecord("TipOffEntity", {
  id: text,
  area_id: text,
  department_id: text,
  type_id: text,
  field_id: text,
  user_id: text,
  title: text,
  content: text,
  attach: text,
  attachs: text,
  keyword_id: text,
  location: text,
  location_detail: text,
  name: text,
  passwd: text,
  tel: text,
  mobile: text,
  is_public_contact: text,
  email: anyValue(""),
  address: text,
  sex: text,
  age: text,
  company: text,
  card_type: text,
  card_num: text,
  event_time: text,
  add_time: text,
  is_verify: text,
  verify_time: text,
  verify_admin: text,
  is_send: text,
  send_time: text,
  send_admin: text,
  is_send_sms: text,
  sms_id: text,
  is_send_email: text,
  is_transmit: text,
  is_back: text,
  is_reply: text,
  is_stop: text,
  is_finish: text,
  finish_time: text,
  is_delete: text,
  is_public: text,
  is_lock: text,
  rank: text,
  rank_time: text,
  color: text,
  is_good: text,
  is_new_reply: text,
  is_press: text,
  is_visit: text,
  is_secret: text,
  third_part_id: text,
  is_push: text,
  req_area: text,
  update_time: text,
  day: text,
  time: text,
  imgs: listOfAny,
  videos: listOfAny,
  audios: listOfAny,
  user_name: text,
  user_img: text,
  status: int,
  is_focus: text,
  comments: int,
  praises: text,
  is_praise: int,
  type_name: text,
  share_url: text,
});
export type TipOffEntity = InstanceType<typeof TipOffEntity>;

/**
 * Adds replyday and replytime to what TipOffReply holds. praise_num is a text while is_praise is a
 * number.
 */
export const TipOffDetailReply = defineRecord("TipOffDetailReply", {
  ...tipOffReplyFields,
  replyday: text,
  replytime: text,
  praise_num: text,
  is_praise: int,
});
export type TipOffDetailReply = InstanceType<typeof TipOffDetailReply>;

/**
 * The two fields fail differently. {"info": "x"} gives a default info and reply is still read. A
 * null in reply fails the whole record, so a good info is lost too, and the response's data goes
 * back to its default with id "" and no replies.
 */
export const TipOffDetailData = defineRecord("TipOffDetailData", {
  info: record(TipOffEntity),
  reply: listOf(TipOffDetailReply),
});
export type TipOffDetailData = InstanceType<typeof TipOffDetailData>;

/** "data" is read and written before "code"; there is no "message". */
export const TipOffDetailResponse = defineRecord("TipOffDetailResponse", {
  data: record(TipOffDetailData),
  code: text,
});
export type TipOffDetailResponse = InstanceType<typeof TipOffDetailResponse>;

export const tipOffDetailResponseFromJson = TipOffDetailResponse.fromJson;
export const tipOffDetailResponseToJson = TipOffDetailResponse.toJson;
export const tipOffDetailDataFromJson = TipOffDetailData.fromJson;
export const tipOffDetailDataToJson = TipOffDetailData.toJson;
export const tipOffEntityFromJson = TipOffEntity.fromJson;
export const tipOffEntityToJson = TipOffEntity.toJson;
export const tipOffDetailReplyFromJson = TipOffDetailReply.fromJson;
export const tipOffDetailReplyToJson = TipOffDetailReply.toJson;
