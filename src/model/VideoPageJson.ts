/** A page of video summaries (reached only through the registry). */
import { newsListItemHeadFields, newsListItemTailFields } from "./newsListFields";
import { defineRecord, int, listOf, text } from "./RecordSchema";

/**
 * The two spreads and `rec_id` between them set the key order of the table. If both spreads held
 * the same key, it would keep its first place but take the later kind.
 */
export const VideoSummary = defineRecord("VideoSummary", {
  ...newsListItemHeadFields,
  rec_id: text,
  ...newsListItemTailFields,
});
export type VideoSummary = InstanceType<typeof VideoSummary>;

/**
 * The list sits directly under `data`, with no total beside it.
 */
export const VideoPageResponse = defineRecord("VideoPageResponse", {
  code: int,
  data: listOf(VideoSummary),
  message: text,
});
export type VideoPageResponse = InstanceType<typeof VideoPageResponse>;

export const videoPageResponseFromJson = VideoPageResponse.fromJson;
export const videoPageResponseToJson = VideoPageResponse.toJson;
export const videoSummaryFromJson = VideoSummary.fromJson;
export const videoSummaryToJson = VideoSummary.toJson;
