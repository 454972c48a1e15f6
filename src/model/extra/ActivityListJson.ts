/** A page of activities under "xList". */
import { anyValue, defineRecord, int, listOf, record, text } from "../RecordSchema";

/**
 * `arId` is the one field without a fixed kind, so check what it holds before using it. `doBtime`
 * and `doEtime` are integers, while `doBtimeFormat` and `doEtimeFormat` are separate texts; a
 * change to one has to be made to its partner too.
 */
export const ActivityEntity = defineRecord("ActivityEntity", {
  arId: anyValue(),
  isJoin: int,
  doEtimeFormat: text,
  title: text,
  url: text,
  doBtimeFormat: text,
  headerImg: text,
  doEtime: int,
  isApply: int,
  cateName: text,
  id: int,
  didNums: int,
  doBtime: int,
  status: text,
});
export type ActivityEntity = InstanceType<typeof ActivityEntity>;

/**
 * `total` is taken from the reply and not counted from `xList`, so the two may differ.
 */
export const ActivityListData = defineRecord("ActivityListData", {
  total: int,
  xList: listOf(ActivityEntity),
});
export type ActivityListData = InstanceType<typeof ActivityListData>;

export const ActivityListResponse = defineRecord("ActivityListResponse", {
  code: int,
  data: record(ActivityListData),
  message: text,
});
export type ActivityListResponse = InstanceType<typeof ActivityListResponse>;

export const activityListResponseFromJson = ActivityListResponse.fromJson;
export const activityListResponseToJson = ActivityListResponse.toJson;
export const activityListDataFromJson = ActivityListData.fromJson;
export const activityListDataToJson = ActivityListData.toJson;
export const activityEntityFromJson = ActivityEntity.fromJson;
export const activityEntityToJson = ActivityEntity.toJson;
