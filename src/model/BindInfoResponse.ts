/** The binding of a social-platform account (reached only through the registry). */
import { defineRecord, int, record, text } from "./RecordSchema";

/**
 * Keys are spelled as declared, with avatar_path in snake case beside siteid and extuid. The
 * fields sex, third and siteid are integers, while extuid is text.
 */
export const ThirdInfo = defineRecord("ThirdInfo", {
  username: text,
  nickname: text,
  sex: int,
  avatar_path: text,
  extuid: text,
  third: int,
  siteid: int,
  device: text,
});
export type ThirdInfo = InstanceType<typeof ThirdInfo>;

/**
 * The nested record is passed as a value, so the definitions run from the innermost type outwards.
 */
export const BindInfo = defineRecord("BindInfo", { is_bind: int, third_info: record(ThirdInfo) });
export type BindInfo = InstanceType<typeof BindInfo>;

/**
 * The code is an integer here, unlike the text code of ArticleListResponse.
 */
export const BindInfoResponse = defineRecord("BindInfoResponse", {
  code: int,
  message: text,
  data: record(BindInfo),
});
export type BindInfoResponse = InstanceType<typeof BindInfoResponse>;

/**
 * Each level has its own pair, so a nested record can be read or written without the reply around
 * it.
 */
export const bindInfoResponseFromJson = BindInfoResponse.fromJson;
export const bindInfoResponseToJson = BindInfoResponse.toJson;
export const bindInfoFromJson = BindInfo.fromJson;
export const bindInfoToJson = BindInfo.toJson;
export const thirdInfoFromJson = ThirdInfo.fromJson;
export const thirdInfoToJson = ThirdInfo.toJson;
