/** Short videos with their posters and source addresses. */
import { defineRecord, int, listOf, record, text } from "../RecordSchema";

/**
 * The flag's key is is_parised; a source key "is_praised" is neither read nor written. The
 * poster's width and height are whole numbers, so a fraction is cut off, and a missing size gives
 * 0, which code dividing by it must expect.
 */
export const ShortVideoEntity = defineRecord("ShortVideoEntity", {
  id: int,
  words: text,
  poster: text,
  poster_width: int,
  poster_height: int,
  video: text,
  ctime: text,
  status: int,
  siteid: int,
  stick: int,
  share_url: text,
  poster_src: text,
  video_src: text,
  is_parised: int,
});
export type ShortVideoEntity = InstanceType<typeof ShortVideoEntity>;

/**
 * One null in list fails the page, total included, and the response's data falls back to total 0
 * with an empty list.
 */
export const ShortVideoListData = defineRecord("ShortVideoListData", {
  total: int,
  list: listOf(ShortVideoEntity),
});
export type ShortVideoListData = InstanceType<typeof ShortVideoListData>;

/**
 * Every field has a default at each level, so a response read from {} can be written back.
 */
export const ShortVideoListResponse = defineRecord("ShortVideoListResponse", {
  code: int,
  message: text,
  data: record(ShortVideoListData),
});
export type ShortVideoListResponse = InstanceType<typeof ShortVideoListResponse>;

export const shortVideoListResponseFromJson = ShortVideoListResponse.fromJson;
export const shortVideoListResponseToJson = ShortVideoListResponse.toJson;
export const shortVideoListDataFromJson = ShortVideoListData.fromJson;
export const shortVideoListDataToJson = ShortVideoListData.toJson;
export const shortVideoEntityFromJson = ShortVideoEntity.fromJson;
export const shortVideoEntityToJson = ShortVideoEntity.toJson;
