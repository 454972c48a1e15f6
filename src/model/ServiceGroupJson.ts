/** A service directory of groups with entries (reached only through the registry). */
import { defineRecord, int, listOf, text } from "./RecordSchema";

/**
 * A field added or retyped here also changes the type below, which is derived from this table.
 */
export const ServiceGroupEntry = defineRecord("ServiceGroupEntry", {
  headimg: text,
  link: text,
  pic: text,
  sort: int,
  type: int,
  url: text,
  bottomimg: text,
  name: text,
  ctime: text,
  siteid: int,
  id: int,
  cid: int,
  status: int,
});
export type ServiceGroupEntry = InstanceType<typeof ServiceGroupEntry>;

/**
 * Stands between the entry and the response because each `listOf` argument is evaluated at load
 * time and needs its record declared first.
 */
export const ServiceGroup = defineRecord("ServiceGroup", {
  utime: text,
  service: listOf(ServiceGroupEntry),
  name: text,
  icon: text,
  ctime: text,
  siteid: int,
  pid: int,
  id: int,
  sort: int,
  status: int,
});
export type ServiceGroup = InstanceType<typeof ServiceGroup>;

/**
 * `code` is an `int` here, while ServiceCategoryListResponse declares its `code` as text, so one
 * comparison cannot serve both replies.
 */
export const ServiceGroupResponse = defineRecord("ServiceGroupResponse", {
  code: int,
  data: listOf(ServiceGroup),
  message: text,
});
export type ServiceGroupResponse = InstanceType<typeof ServiceGroupResponse>;

/**
 * The readers and writers as plain functions; a call through these names has no `this`.
 */
export const serviceGroupResponseFromJson = ServiceGroupResponse.fromJson;
export const serviceGroupResponseToJson = ServiceGroupResponse.toJson;
export const serviceGroupFromJson = ServiceGroup.fromJson;
export const serviceGroupToJson = ServiceGroup.toJson;
export const serviceGroupEntryFromJson = ServiceGroupEntry.fromJson;
export const serviceGroupEntryToJson = ServiceGroupEntry.toJson;
