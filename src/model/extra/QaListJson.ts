/** Question-and-answer posts with their resources. */
import { defineRecord, int, listOf, text } from "../RecordSchema";

export const QaResource = defineRecord("QaResource", { desc: text, url: text });
export type QaResource = InstanceType<typeof QaResource>;

/**
 * The counter's key is parise_num. A source with {"praise_num": 3} leaves it at 0, and the unknown
 * key is dropped on writing. Coordinates are texts, so lng 116.4 becomes "116.4".
 */
export const QaEntity = defineRecord("QaEntity", {
  id: int,
  title: text,
  content: text,
  type: int,
  lng: text,
  lat: text,
  status: int,
  resource: listOf(QaResource),
  ctime: text,
  v_num: int,
  uid: int,
  is_public: int,
  share_url: text,
  nickname: text,
  avatar_path: text,
  is_praised: int,
  cnums: int,
  parise_num: int,
});
export type QaEntity = InstanceType<typeof QaEntity>;

/**
 * data is the list itself, with no record field to stop a failure, so one null post or null
 * resource fails the entire response.
 */
export const QaListResponse = defineRecord("QaListResponse", {
  code: int,
  message: text,
  data: listOf(QaEntity),
});
export type QaListResponse = InstanceType<typeof QaListResponse>;

export const qaListResponseFromJson = QaListResponse.fromJson;
export const qaListResponseToJson = QaListResponse.toJson;
export const qaEntityFromJson = QaEntity.fromJson;
export const qaEntityToJson = QaEntity.toJson;
export const qaResourceFromJson = QaResource.fromJson;
export const qaResourceToJson = QaResource.toJson;
