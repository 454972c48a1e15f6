/** The favourite count reply (reached only through the registry). */
import { defineRecord, int, record, text } from "./RecordSchema";

/**
 * `favcount` is a text while `num` is an integer, so convert the former before calculating or
 * comparing it with a number.
 */
export const FavCountData = defineRecord("FavCountData", { status: text, favcount: text, num: int });
export type FavCountData = InstanceType<typeof FavCountData>;

/**
 * `code` is a text here, whereas FlagResponse has it as an integer; a strict comparison with a
 * number would not match.
 */
export const FavCountResponse = defineRecord("FavCountResponse", {
  code: text,
  msg: text,
  data: record(FavCountData),
});
export type FavCountResponse = InstanceType<typeof FavCountResponse>;

export const favCountResponseFromJson = FavCountResponse.fromJson;
export const favCountResponseToJson = FavCountResponse.toJson;
export const favCountDataFromJson = FavCountData.fromJson;
export const favCountDataToJson = FavCountData.toJson;
