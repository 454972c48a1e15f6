/** One community topic. */
import { defineRecord, int, record, text, unset } from "../RecordSchema";

/**
 * The two counters differ in kind: {"v_num": 35, "ic_num": "35"} gives the text "35" and the
 * number 35.
 */
export const TopicInfo = defineRecord("TopicInfo", {
  id: int,
  topic: text,
  cover: text,
  desc: text,
  status: int,
  sort: int,
  v_num: text,
  ic_num: int,
  is_focus: int,
});
export type TopicInfo = InstanceType<typeof TopicInfo>;

/**
 * Without data the response can be read but not written, and reading data throws.
 */
export const TopicInfoResponse = defineRecord("TopicInfoResponse", {
  code: int,
  message: text,
  data: unset(record(TopicInfo)),
});
export type TopicInfoResponse = InstanceType<typeof TopicInfoResponse>;

export const topicInfoResponseFromJson = TopicInfoResponse.fromJson;
export const topicInfoResponseToJson = TopicInfoResponse.toJson;
export const topicInfoFromJson = TopicInfo.fromJson;
export const topicInfoToJson = TopicInfo.toJson;
