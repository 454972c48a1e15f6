/** The invitation records in their five response shapes (reached only through the registry). */
import { defineRecord, int, listOf, record, text } from "./RecordSchema";

/**
 * Record types are made as the module loads, so each must stand above the response that names it
 * in listOf or record; moved below, the constant would be read before it is set and loading would
 * fail.
 */
export const InviterSummary = defineRecord("InviterSummary", {
  uid: int,
  nickname: text,
  avatar_path: text,
  invite_num: int,
});
/**
 * Shares its name with the constant above: TypeScript keeps values and types apart, so one import
 * gives both the record type and the type of its instances.
 */
export type InviterSummary = InstanceType<typeof InviterSummary>;

export const InviterSummaryResponse = defineRecord("InviterSummaryResponse", {
  code: int,
  message: text,
  data: listOf(InviterSummary),
});
export type InviterSummaryResponse = InstanceType<typeof InviterSummaryResponse>;

/**
 * Has the same four fields as InviterSummary but is defined under its own name, so a change to one
 * shape does not reach the other.
 */
export const InviteRankEntry = defineRecord("InviteRankEntry", {
  uid: int,
  nickname: text,
  avatar_path: text,
  invite_num: int,
});
export type InviteRankEntry = InstanceType<typeof InviteRankEntry>;

export const InviteRankResponse = defineRecord("InviteRankResponse", {
  code: int,
  message: text,
  data: listOf(InviteRankEntry),
});
export type InviteRankResponse = InstanceType<typeof InviteRankResponse>;

/**
 * Spells its keys avatarPath and inviteNum where the two shapes above use avatar_path and
 * invite_num, so the definitions cannot stand in for one another.
 */
export const Inviter = defineRecord("Inviter", {
  nickname: text,
  avatarPath: text,
  uid: int,
  inviteNum: int,
});
export type Inviter = InstanceType<typeof Inviter>;

export const InviterListResponse = defineRecord("InviterListResponse", {
  message: text,
  code: int,
  data: listOf(Inviter),
});
export type InviterListResponse = InstanceType<typeof InviterListResponse>;

/** No fields: its reader ignores the object, its writer gives an empty object. */
export const InviteRecordMine = defineRecord("InviteRecordMine", {});
export type InviteRecordMine = InstanceType<typeof InviteRecordMine>;

export const InviteInfoEntity = defineRecord("InviteInfoEntity", {
  mxid: int,
  invitcode: text,
  num: int,
  username: text,
  avatar: text,
});
export type InviteInfoEntity = InstanceType<typeof InviteInfoEntity>;

/**
 * An element that cannot be read fails this whole record, not just its own entry: a list of one
 * good object and a null ends up empty in the enclosing response.
 */
export const InviteRecordData = defineRecord("InviteRecordData", {
  myinfo: record(InviteRecordMine),
  list: listOf(InviteInfoEntity),
});
export type InviteRecordData = InstanceType<typeof InviteRecordData>;

/**
 * Catches a failure inside data: the field stays at its default record while code keeps the value
 * read, for example 1.
 */
export const InviteRecordResponse = defineRecord("InviteRecordResponse", {
  code: int,
  message: text,
  data: record(InviteRecordData),
});
export type InviteRecordResponse = InstanceType<typeof InviteRecordResponse>;

/**
 * The time of the invitation stays a text; nothing here turns it into a date.
 */
export const Invitee = defineRecord("Invitee", { avatarPath: text, nickname: text, inviteTime: text });
export type Invitee = InstanceType<typeof Invitee>;

/**
 * The total is a field of its own, not worked out from the length of list.
 */
export const InviteeListData = defineRecord("InviteeListData", { total: int, list: listOf(Invitee) });
export type InviteeListData = InstanceType<typeof InviteeListData>;

/**
 * The list sits one level down, in data.list, whereas InviterListResponse holds its list directly
 * in data.
 */
export const InviteeListResponse = defineRecord("InviteeListResponse", {
  message: text,
  code: int,
  data: record(InviteeListData),
});
export type InviteeListResponse = InstanceType<typeof InviteeListResponse>;

/**
 * These aliases are taken from the record types themselves, not from instances, and are called
 * without an owner, so fromJson and toJson must not depend on `this`. They are read at load and
 * must stay below the definitions.
 */
export const inviterSummaryResponseFromJson = InviterSummaryResponse.fromJson;
export const inviterSummaryResponseToJson = InviterSummaryResponse.toJson;
export const inviterSummaryFromJson = InviterSummary.fromJson;
export const inviterSummaryToJson = InviterSummary.toJson;
export const inviteRankResponseFromJson = InviteRankResponse.fromJson;
export const inviteRankResponseToJson = InviteRankResponse.toJson;
export const inviteRankEntryFromJson = InviteRankEntry.fromJson;
export const inviteRankEntryToJson = InviteRankEntry.toJson;
export const inviterListResponseFromJson = InviterListResponse.fromJson;
export const inviterListResponseToJson = InviterListResponse.toJson;
export const inviterFromJson = Inviter.fromJson;
export const inviterToJson = Inviter.toJson;
export const inviteRecordResponseFromJson = InviteRecordResponse.fromJson;
export const inviteRecordResponseToJson = InviteRecordResponse.toJson;
export const inviteRecordDataFromJson = InviteRecordData.fromJson;
export const inviteRecordDataToJson = InviteRecordData.toJson;
export const inviteRecordMineFromJson = InviteRecordMine.fromJson;
export const inviteRecordMineToJson = InviteRecordMine.toJson;
export const inviteInfoEntityFromJson = InviteInfoEntity.fromJson;
export const inviteInfoEntityToJson = InviteInfoEntity.toJson;
export const inviteeListResponseFromJson = InviteeListResponse.fromJson;
export const inviteeListResponseToJson = InviteeListResponse.toJson;
export const inviteeListDataFromJson = InviteeListData.fromJson;
export const inviteeListDataToJson = InviteeListData.toJson;
export const inviteeFromJson = Invitee.fromJson;
export const inviteeToJson = Invitee.toJson;
