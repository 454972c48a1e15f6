/** A flag reply (reached only through the registry). */
import { defineRecord, int, record, text } from "./RecordSchema";

/**
 * The flag is an integer, not a boolean, so a comparison with `true` does not work.
 */
export const FlagData = defineRecord("FlagData", { flag: int });
export type FlagData = InstanceType<typeof FlagData>;

/**
 * The flag is reached as `data.flag`; `code` beside it belongs to the envelope and is an integer
 * too.
 */
export const FlagResponse = defineRecord("FlagResponse", {
  message: text,
  code: int,
  data: record(FlagData),
});
export type FlagResponse = InstanceType<typeof FlagResponse>;

export const flagResponseFromJson = FlagResponse.fromJson;
export const flagResponseToJson = FlagResponse.toJson;
export const flagDataFromJson = FlagData.fromJson;
export const flagDataToJson = FlagData.toJson;
