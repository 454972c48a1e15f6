/** Timed news items with their execution times (reached only through the registry). */
import { newsSummaryFields } from "./newsListFields";
import { defineRecord, listOf, listOfText, text } from "./RecordSchema";

/**
 * Takes its whole schema from the shared summary fields, so a change there changes this record
 * too.
 */
export const TimedNewsItem = defineRecord("TimedNewsItem", newsSummaryFields);
export type TimedNewsItem = InstanceType<typeof TimedNewsItem>;

/**
 * The times come as a list of texts beside the items, not inside them. Here "code" is a text, not
 * an int.
 */
export const TimedNewsResponse = defineRecord("TimedNewsResponse", {
  code: text,
  msg: text,
  data: listOf(TimedNewsItem),
  execTime: listOfText,
});
export type TimedNewsResponse = InstanceType<typeof TimedNewsResponse>;

export const timedNewsResponseFromJson = TimedNewsResponse.fromJson;
export const timedNewsResponseToJson = TimedNewsResponse.toJson;
export const timedNewsItemFromJson = TimedNewsItem.fromJson;
export const timedNewsItemToJson = TimedNewsItem.toJson;
