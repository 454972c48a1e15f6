/** A service directory of categories with links (reached only through the registry). */
import { defineRecord, listOf, text } from "./RecordSchema";

/**
 * The one place where the fields are declared: the reader, the writer and the type below all come
 * from this table.
 */
export const ServiceLink = defineRecord("ServiceLink", { id: text, name: text, link: text, pic: text });
export type ServiceLink = InstanceType<typeof ServiceLink>;

/**
 * Has to follow ServiceLink: `listOf(ServiceLink)` runs while the module loads, and a `const` read
 * before its declaration throws.
 */
export const ServiceCategory = defineRecord("ServiceCategory", {
  id: text,
  name: text,
  childs: listOf(ServiceLink),
});
export type ServiceCategory = InstanceType<typeof ServiceCategory>;

export const ServiceCategoryListResponse = defineRecord("ServiceCategoryListResponse", {
  code: text,
  msg: text,
  data: listOf(ServiceCategory),
});
export type ServiceCategoryListResponse = InstanceType<typeof ServiceCategoryListResponse>;

/**
 * Plain references to the record's functions, so a call through them passes no record as `this`.
 */
export const serviceCategoryListResponseFromJson = ServiceCategoryListResponse.fromJson;
export const serviceCategoryListResponseToJson = ServiceCategoryListResponse.toJson;
export const serviceCategoryFromJson = ServiceCategory.fromJson;
export const serviceCategoryToJson = ServiceCategory.toJson;
export const serviceLinkFromJson = ServiceLink.fromJson;
export const serviceLinkToJson = ServiceLink.toJson;
