/** A page of video summaries (reached only through the registry). */
import "./JsonValueConverter";
import { defineRecord, int, listOf, listOfText, text } from "./RecordSchema";

export const VideoSummary = defineRecord("VideoSummary", {
  nid: int,
  listVideoUrl: text,
  type: text,
  title: text,
  tid: int,
  rtype: int,
  updateTime: text,
  publishTime: int,
  wemedia: int,
  authorname: text,
  videoflag: text,
  favoritecount: text,
  rec_id: text,
  contentType: int,
  sortOrder: int,
  imgs: listOfText,
  comcount: text,
  isOriginal: int,
  praisecount: text,
  newsFlag: text,
  newsurl: text,
  subtitle: text,
  isrelated: int,
  isfavorite: int,
  viewcount: text,
  shareUrl: text,
  position: int,
  ispraise: int,
  status: int,
  copyfrom: text,
});
export type VideoSummary = InstanceType<typeof VideoSummary>;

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
