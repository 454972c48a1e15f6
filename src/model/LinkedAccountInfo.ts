import { isJsonObject, type JsonObject, type JsonValue, jsonGet, jsonTextForm } from "./json/JsonValue";

/** A key's value in text form, or "" when it is absent or null. */
function text(json: JsonObject, key: string): string {
  const value = jsonGet(json, key);
  return value === undefined || value === null ? "" : jsonTextForm(value);
}

/** A social account linked to the user: the same four texts for every platform. */
export abstract class LinkedAccountInfo {
  openid = "";
  unionid = "";
  nickname = "";
  avatar = "";

  protected readFrom(json: JsonObject): this {
    this.openid = text(json, "openid");
    this.unionid = text(json, "unionid");
    this.nickname = text(json, "nickname");
    this.avatar = text(json, "avatar");
    return this;
  }

  toJson(): JsonObject {
    return { openid: this.openid, unionid: this.unionid, nickname: this.nickname, avatar: this.avatar };
  }
}

export class WechatAccountInfo extends LinkedAccountInfo {
  static fromJson(json: JsonObject): WechatAccountInfo {
    return new WechatAccountInfo().readFrom(json);
  }
}

export class QqAccountInfo extends LinkedAccountInfo {
  static fromJson(json: JsonObject): QqAccountInfo {
    return new QqAccountInfo().readFrom(json);
  }
}

export class WeiboAccountInfo extends LinkedAccountInfo {
  static fromJson(json: JsonObject): WeiboAccountInfo {
    return new WeiboAccountInfo().readFrom(json);
  }
}

/** The object under `key` when it holds one. */
export function objectAt(json: JsonObject, key: string): JsonObject | undefined {
  const value: JsonValue | undefined = jsonGet(json, key);
  return isJsonObject(value) ? value : undefined;
}
