import {
  isJsonInteger,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonGet,
} from "../model/json/JsonValue";

/**
 * The reply of the two login requests: {"msg", "code", "token"?}. "code" must be a JSON integer
 * (a text "200" is not one) and "msg" a text; "token" may be absent.
 */
export class TokenResponse {
  constructor(
    readonly msg: string,
    readonly code: number,
    readonly token?: string,
  ) {}

  /** Reads a decoded reply; throws a `TypeError` for anything that is not such a reply. */
  static fromJson(json: JsonValue): TokenResponse {
    if (!isJsonObject(json)) throw new TypeError("the reply is not a JSON object");
    const msg = jsonGet(json, "msg");
    if (typeof msg !== "string") throw new TypeError('"msg" is missing or not a text');
    const code = jsonGet(json, "code");
    if (!isJsonInteger(code)) throw new TypeError('"code" is missing or not an integer');
    const token = jsonGet(json, "token");
    if (token !== undefined && token !== null && typeof token !== "string") {
      throw new TypeError('"token" is not a text');
    }
    return new TokenResponse(msg, Number(code), typeof token === "string" ? token : undefined);
  }

  /** "msg", "code" and, only when present, "token". */
  toJson(): JsonObject {
    const json: JsonObject = { msg: this.msg, code: this.code };
    if (this.token !== undefined) json.token = this.token;
    return json;
  }
}
