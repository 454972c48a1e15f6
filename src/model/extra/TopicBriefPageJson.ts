/** A page of short topic entries. */
import { defineRecord, int, listOf, record, text, unset } from "../RecordSchema";

/**
 * A missing id reads as 0, so 0 can also mean that the key was absent.
 */
export const TopicBrief = defineRecord("TopicBrief", { id: int, topic: text, desc: text, cover: text });
export type TopicBrief = InstanceType<typeof TopicBrief>;

/**
 * total defaults to 0 but list stays unset, so writing a page read without "list" throws.
 */
export const TopicBriefPage = defineRecord("TopicBriefPage", { total: int, list: unset(listOf(TopicBrief)) });
export type TopicBriefPage = InstanceType<typeof TopicBriefPage>;

/**
 * A null topic fails the page and leaves data unset here, where a field with a default would hold
 * an empty page.
 */
export const TopicBriefPageResponse = defineRecord("TopicBriefPageResponse", {
  code: int,
  message: text,
  data: unset(record(TopicBriefPage)),
});
export type TopicBriefPageResponse = InstanceType<typeof TopicBriefPageResponse>;

export const topicBriefPageResponseFromJson = TopicBriefPageResponse.fromJson;
export const topicBriefPageResponseToJson = TopicBriefPageResponse.toJson;
export const topicBriefPageFromJson = TopicBriefPage.fromJson;
export const topicBriefPageToJson = TopicBriefPage.toJson;
export const topicBriefFromJson = TopicBrief.fromJson;
export const topicBriefToJson = TopicBrief.toJson;
