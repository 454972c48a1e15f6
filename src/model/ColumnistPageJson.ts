/** A page of self-media accounts with a total (reached only through the registry). */
import { bool, defineRecord, int, listOf, record, text, unset } from "./RecordSchema";

/**
 * Kept apart from ColumnistEntry although both have the same keys and value types: the fields here
 * are not wrapped in `unset`, so swapping the two changes what a missing key yields.
 */
export const ColumnistPageEntry = defineRecord("ColumnistPageEntry", {
  id: int,
  name: text,
  headimg: text,
  infoimg: text,
  introduction: text,
  headimg_src: text,
  infoimg_src: text,
  news_num: int,
  focus_num: int,
  is_focus: bool,
});
export type ColumnistPageEntry = InstanceType<typeof ColumnistPageEntry>;

/**
 * The accounts stand two levels down in the reply, under `data` and then `lists`, with `total`
 * beside the list.
 */
export const ColumnistPage = defineRecord("ColumnistPage", { total: int, lists: listOf(ColumnistPageEntry) });
export type ColumnistPage = InstanceType<typeof ColumnistPage>;

/**
 * Only `data` is wrapped in `unset`, so check that there is a page before reaching for `total` or
 * `lists`.
 */
export const ColumnistPageResponse = defineRecord("ColumnistPageResponse", {
  code: int,
  message: text,
  data: unset(record(ColumnistPage)),
});
export type ColumnistPageResponse = InstanceType<typeof ColumnistPageResponse>;

export const columnistPageResponseFromJson = ColumnistPageResponse.fromJson;
export const columnistPageResponseToJson = ColumnistPageResponse.toJson;
export const columnistPageFromJson = ColumnistPage.fromJson;
export const columnistPageToJson = ColumnistPage.toJson;
export const columnistPageEntryFromJson = ColumnistPageEntry.fromJson;
export const columnistPageEntryToJson = ColumnistPageEntry.toJson;
