import {
  isJsonList,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonGet,
  jsonNumberValue,
  jsonTextForm,
} from "./json/JsonValue";
import { objectAt, QqAccountInfo, WechatAccountInfo, WeiboAccountInfo } from "./LinkedAccountInfo";

/** The text form of the first of `keys` whose value is not null, or `fallback`. */
function firstText(json: JsonObject, keys: readonly string[], fallback = ""): string {
  for (const key of keys) {
    const value = jsonGet(json, key);
    if (value !== undefined && value !== null) return jsonTextForm(value);
  }
  return fallback;
}

/** A number key: 0 when absent or null; any other kind makes the record unreadable. */
function strictNumber(json: JsonObject, key: string): number {
  const value = jsonGet(json, key);
  if (value === undefined || value === null) return 0;
  if (!isJsonNumber(value)) throw new TypeError(`"${key}" is not a number`);
  return jsonNumberValue(value);
}

const INTEGER_TEXT = /^[+-]?\d+$/;

function integerOf(text: string): number | bigint {
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : BigInt(text);
}

/**
 * The logged-in user. It reads the current key set ("id", "phone", "headPortrait", "gender",
 * "points", "invitationCode", "appUserThirdPartyAccounts") and the older one ("uid", "mobile",
 * "avatar_path", "sex", "integral", "invitcode", "wxinfo"/"qqinfo"/"wbinfo"), and writes both.
 */
export class UserEntity {
  id = "";
  username = "";
  nickname = "";
  phone = "";
  email = "";
  headPortrait = "";
  gender = "";
  /** The points as text. */
  integral = "";
  invitationCode = "";
  /** The session token, when the reply carries one. */
  token = "";
  points = 0;
  createBy = "";
  createTime = "";
  updateBy = "";
  updateTime = "";
  prohibitEvent = "0";
  prohibitComment = "0";
  isDel = 0;
  wxinfo: WechatAccountInfo | null = null;
  qqinfo: QqAccountInfo | null = null;
  wbinfo: WeiboAccountInfo | null = null;

  // Written only, never read.
  readonly birthday = "";
  readonly onlineday = "";
  readonly ulevel = "";
  readonly region = "";
  readonly desc = "";
  readonly mediatype = "";
  readonly issign = "";
  readonly tid = "";
  readonly classid = "";
  readonly refresh_token = "";
  readonly expire = 0;

  /** A user with every default: empty texts, "0" for the two prohibitions, no linked accounts. */
  static get empty(): UserEntity {
    return new UserEntity();
  }

  /** Throws a `TypeError` when "points" or "isDel" holds something other than a number. */
  static fromJson(json: JsonObject): UserEntity {
    const user = new UserEntity();
    user.id = firstText(json, ["id", "uid", "userId", "user_id"]);
    user.username = firstText(json, ["username"]);
    user.nickname = firstText(json, ["nickname"]);
    user.phone = firstText(json, ["phone", "mobile"]);
    user.email = firstText(json, ["email"]);
    user.headPortrait = firstText(json, ["headPortrait", "avatar_path"]);
    user.gender = firstText(json, ["gender", "sex"]);
    user.integral = firstText(json, ["points", "integral"]);
    user.invitationCode = firstText(json, ["invitationCode", "invitcode"]);
    user.token = firstText(json, ["token"]);
    user.points = strictNumber(json, "points");
    user.createBy = firstText(json, ["createBy"]);
    user.createTime = firstText(json, ["createTime"]);
    user.updateBy = firstText(json, ["updateBy"]);
    user.updateTime = firstText(json, ["updateTime"]);
    user.prohibitEvent = firstText(json, ["prohibitEvent"], "0");
    user.prohibitComment = firstText(json, ["prohibitComment"], "0");
    user.isDel = strictNumber(json, "isDel");

    const accounts: JsonValue | undefined = jsonGet(json, "appUserThirdPartyAccounts");
    if (isJsonList(accounts)) {
      for (const element of accounts) {
        if (!isJsonObject(element)) continue;
        const type = firstText(element, ["type"]).toLowerCase();
        if (type === "wechat" || type === "wx") user.wxinfo = WechatAccountInfo.fromJson(element);
        else if (type === "qq") user.qqinfo = QqAccountInfo.fromJson(element);
        else if (type === "weibo" || type === "wb") user.wbinfo = WeiboAccountInfo.fromJson(element);
      }
    }
    // The older form; an account found above is kept. A value that is not an object is ignored.
    const wx = objectAt(json, "wxinfo");
    if (!user.wxinfo && wx) user.wxinfo = WechatAccountInfo.fromJson(wx);
    const qq = objectAt(json, "qqinfo");
    if (!user.qqinfo && qq) user.qqinfo = QqAccountInfo.fromJson(qq);
    const wb = objectAt(json, "wbinfo");
    if (!user.wbinfo && wb) user.wbinfo = WeiboAccountInfo.fromJson(wb);
    return user;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      headPortrait: this.headPortrait,
      username: this.username,
      phone: this.phone,
      gender: this.gender,
      points: INTEGER_TEXT.test(this.integral) ? integerOf(this.integral) : this.points,
      invitationCode: this.invitationCode,
      nickname: this.nickname,
      email: this.email,
      createBy: this.createBy,
      createTime: this.createTime,
      updateBy: this.updateBy,
      updateTime: this.updateTime,
      prohibitEvent: this.prohibitEvent,
      prohibitComment: this.prohibitComment,
      isDel: this.isDel,
      birthday: this.birthday,
      onlineday: this.onlineday,
      ulevel: this.ulevel,
      region: this.region,
      desc: this.desc,
      mediatype: this.mediatype,
      issign: this.issign,
      tid: this.tid,
      classid: this.classid,
      token: this.token,
      refresh_token: this.refresh_token,
      expire: this.expire,
      avatar_path: this.headPortrait,
      integral: this.integral,
      invitcode: this.invitationCode,
    };
    const linked: JsonObject[] = [];
    if (this.wxinfo) {
      json.wxinfo = this.wxinfo.toJson();
      linked.push({ type: "wechat", ...this.wxinfo.toJson() });
    }
    if (this.qqinfo) {
      json.qqinfo = this.qqinfo.toJson();
      linked.push({ type: "qq", ...this.qqinfo.toJson() });
    }
    if (this.wbinfo) {
      json.wbinfo = this.wbinfo.toJson();
      linked.push({ type: "weibo", ...this.wbinfo.toJson() });
    }
    if (linked.length > 0) json.appUserThirdPartyAccounts = linked;
    return json;
  }
}
