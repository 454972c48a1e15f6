/** The news search reply: `ListNewsResponse` holding `ListNewsItem` records with integer ids. */
import { newsListItemHeadFields, newsListItemTailFields } from "./newsListFields";
import { defineRecord, int, listOf, text } from "./RecordSchema";

/**
 * The head fields come first and the tail fields after them; if both held the same key, the tail's
 * definition would win.
 */
export const ListNewsItem = defineRecord("ListNewsItem", {
  ...newsListItemHeadFields,
  ...newsListItemTailFields,
});
export type ListNewsItem = InstanceType<typeof ListNewsItem>;

export const ListNewsResponse = defineRecord("ListNewsResponse", {
  code: int,
  data: listOf(ListNewsItem),
  message: text,
});
export type ListNewsResponse = InstanceType<typeof ListNewsResponse>;

/**
 * Taken from the record types at load, so these lines must follow both definitions.
 */
export const listNewsResponseFromJson = ListNewsResponse.fromJson;
export const listNewsResponseToJson = ListNewsResponse.toJson;
export const listNewsItemFromJson = ListNewsItem.fromJson;
export const listNewsItemToJson = ListNewsItem.toJson;
