/** A list of self-media account details (reached only through the registry). */
import { defineRecord, int, listOf, text } from "./RecordSchema";

/**
 * The follow state `isFocus` is an integer here, while ColumnistEntry and ColumnistPageEntry hold
 * it as a boolean under `is_focus`, so a check written for one does not carry over.
 */
export const ColumnistDetail = defineRecord("ColumnistDetail", {
  infoimg: text,
  headimg: text,
  isFocus: int,
  articlenum: int,
  name: text,
  id: int,
  focusnum: int,
  introduction: text,
});
export type ColumnistDetail = InstanceType<typeof ColumnistDetail>;

export const ColumnistDetailResponse = defineRecord("ColumnistDetailResponse", {
  code: int,
  data: listOf(ColumnistDetail),
  message: text,
});
export type ColumnistDetailResponse = InstanceType<typeof ColumnistDetailResponse>;

/**
 * These constants hold the bare functions, so a call through them does not pass the record as
 * `this`.
 */
export const columnistDetailResponseFromJson = ColumnistDetailResponse.fromJson;
export const columnistDetailResponseToJson = ColumnistDetailResponse.toJson;
export const columnistDetailFromJson = ColumnistDetail.fromJson;
export const columnistDetailToJson = ColumnistDetail.toJson;
