/** One self-media account with pictures, introduction and counts; no field has a default. */
import { bool, defineRecord, int, record, text, unset } from "./RecordSchema";

/**
 * The ten keys match those of ColumnistPageEntry, but here each is wrapped in `unset`, so code
 * that uses an entry must be ready for a field that was not given.
 */
export const ColumnistEntry = defineRecord("ColumnistEntry", {
  id: unset(int),
  name: unset(text),
  headimg: unset(text),
  infoimg: unset(text),
  introduction: unset(text),
  headimg_src: unset(text),
  infoimg_src: unset(text),
  news_num: unset(int),
  focus_num: unset(int),
  is_focus: unset(bool),
});
export type ColumnistEntry = InstanceType<typeof ColumnistEntry>;

/**
 * `data` is a single account object, despite the list in the name; ColumnistDetailResponse is the
 * record whose `data` is an array of accounts.
 */
export const ColumnistListResponse = defineRecord("ColumnistListResponse", {
  code: unset(int),
  message: unset(text),
  data: unset(record(ColumnistEntry)),
});
export type ColumnistListResponse = InstanceType<typeof ColumnistListResponse>;

export const columnistListResponseFromJson = ColumnistListResponse.fromJson;
export const columnistListResponseToJson = ColumnistListResponse.toJson;
export const columnistEntryFromJson = ColumnistEntry.fromJson;
export const columnistEntryToJson = ColumnistEntry.toJson;
