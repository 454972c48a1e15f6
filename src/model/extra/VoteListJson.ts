/** A list of votes; their options are kept as decoded. */
import { anyValue, defineRecord, int, listOf, listOfAny, text } from "../RecordSchema";

/**
 * optionlist has no default text or list: it is null when missing, so check it before use. adImgs
 * keeps its elements as decoded, null included, but a value that is no list throws a TypeError.
 */
export const VoteEntity = defineRecord("VoteEntity", {
  createTime: text,
  thumb: text,
  contentid: text,
  endtime: text,
  description: text,
  begintime: text,
  title: text,
  type: int,
  enabled: int,
  iPdefine: text,
  url: text,
  mode: int,
  awardImg: text,
  allowguest: int,
  limit: int,
  siteid: int,
  adImgs: listOfAny,
  optionlist: anyValue(),
  id: int,
  sortOrder: int,
});
export type VoteEntity = InstanceType<typeof VoteEntity>;

/**
 * The votes sit directly in data, so one vote that fails makes the response fail.
 */
export const VoteListResponse = defineRecord("VoteListResponse", {
  code: int,
  data: listOf(VoteEntity),
  message: text,
});
export type VoteListResponse = InstanceType<typeof VoteListResponse>;

export const voteListResponseFromJson = VoteListResponse.fromJson;
export const voteListResponseToJson = VoteListResponse.toJson;
export const voteEntityFromJson = VoteEntity.fromJson;
export const voteEntityToJson = VoteEntity.toJson;
