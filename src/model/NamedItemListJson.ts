/** Id-and-name pairs, such as the levels of self-media accounts. */
import { defineRecord, int, listOf, text } from "./RecordSchema";

/**
 * Has to stand before NamedItemListResponse, which uses it as a value while the module loads.
 */
export const NamedItem = defineRecord("NamedItem", { name: text, id: int });
/**
 * Shares its name with the constant, so one import serves as both value and type.
 */
export type NamedItem = InstanceType<typeof NamedItem>;

export const NamedItemListResponse = defineRecord("NamedItemListResponse", {
  message: text,
  code: int,
  data: listOf(NamedItem),
});
export type NamedItemListResponse = InstanceType<typeof NamedItemListResponse>;

/**
 * Taken off the class as bare functions, to be called without a receiver.
 */
export const namedItemListResponseFromJson = NamedItemListResponse.fromJson;
export const namedItemListResponseToJson = NamedItemListResponse.toJson;
export const namedItemFromJson = NamedItem.fromJson;
export const namedItemToJson = NamedItem.toJson;
