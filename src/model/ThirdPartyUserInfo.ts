/** The social-platform user that the share SDK's login returns. */
import { defineRecord, int, num, text } from "./RecordSchema";

/**
 * The lifetime fields use different readers: expiresIn is an int, expiresTime a num. The twelve
 * others are texts, gender included, so a caller must not expect a numeric code there.
 */
export const ThirdPartyUserInfo = defineRecord("ThirdPartyUserInfo", {
  unionid: text,
  userID: text,
  icon: text,
  nickname: text,
  token: text,
  secretType: text,
  gender: text,
  pf: text,
  payToken: text,
  secret: text,
  iconQzone: text,
  pfkey: text,
  expiresIn: int,
  expiresTime: num,
});
export type ThirdPartyUserInfo = InstanceType<typeof ThirdPartyUserInfo>;

export const thirdPartyUserInfoFromJson = ThirdPartyUserInfo.fromJson;
export const thirdPartyUserInfoToJson = ThirdPartyUserInfo.toJson;
