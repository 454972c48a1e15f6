/** The praise count reply (reached only through the registry). */
import { defineRecord, record, text } from "./RecordSchema";

/**
 * An integer 12 is held and written back as "12". An absent count is the empty text, not "0",
 * which matters before turning it into a number.
 */
export const PraiseCountData = defineRecord("PraiseCountData", { praisecount: text });
export type PraiseCountData = InstanceType<typeof PraiseCountData>;

/**
 * `code` is text here, so it must be compared with a string.
 */
export const PraiseCountResponse = defineRecord("PraiseCountResponse", {
  code: text,
  msg: text,
  data: record(PraiseCountData),
});
export type PraiseCountResponse = InstanceType<typeof PraiseCountResponse>;

export const praiseCountResponseFromJson = PraiseCountResponse.fromJson;
export const praiseCountResponseToJson = PraiseCountResponse.toJson;
export const praiseCountDataFromJson = PraiseCountData.fromJson;
export const praiseCountDataToJson = PraiseCountData.toJson;
