/** A page of live broadcasts; no field has a default. */
import { defineRecord, int, listOf, record, text, unset } from "../RecordSchema";

/**
 * The list is written entity by entity, so a single entity read without one of these keys makes
 * toJson throw for the page and the response around it.
 */
export const LiveEntity = defineRecord("LiveEntity", {
  id: unset(int),
  thumb: unset(text),
  type_tags: unset(text),
  live_status: unset(text),
  link: unset(text),
  type: unset(int),
  title: unset(text),
  start_time_format: unset(text),
  endTime: unset(int),
  end_time_format: unset(text),
  startTime: unset(int),
  htmllink: unset(text),
});
export type LiveEntity = InstanceType<typeof LiveEntity>;

/**
 * Even total stays unset when its key is missing, where DynamicsData would give 0.
 */
export const LiveListData = defineRecord("LiveListData", {
  total: unset(int),
  list: unset(listOf(LiveEntity)),
});
export type LiveListData = InstanceType<typeof LiveListData>;

/**
 * Even code and message throw UnsetFieldError until read. {"message": "ok", "code": 200, "data":
 * {"total": 0, "list": []}} writes back equal, while {} can be read but not written.
 */
export const LiveListResponse = defineRecord("LiveListResponse", {
  message: unset(text),
  data: unset(record(LiveListData)),
  code: unset(int),
});
export type LiveListResponse = InstanceType<typeof LiveListResponse>;

export const liveListResponseFromJson = LiveListResponse.fromJson;
export const liveListResponseToJson = LiveListResponse.toJson;
export const liveListDataFromJson = LiveListData.fromJson;
export const liveListDataToJson = LiveListData.toJson;
export const liveEntityFromJson = LiveEntity.fromJson;
export const liveEntityToJson = LiveEntity.toJson;
