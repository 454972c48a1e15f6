import { isJsonNumber, isJsonObject, type JsonObject, jsonGet, jsonNumberValue } from "./json/JsonValue";
import { UserEntity } from "./UserEntity";

/**
 * The user-info reply: {"msg", "code", "data": the user}. Its JSON text is what the app stores
 * under "user_entity".
 */
export class UserInfoResponse {
  constructor(
    public msg = "",
    public code = 0,
    public data: UserEntity = UserEntity.empty,
  ) {}

  /**
   * Reads a decoded reply. Throws a `TypeError`, producing no partial record, when "msg" is
   * neither text nor null, "code" neither a number nor null, "data" present but not an object,
   * or the user unreadable.
   */
  static fromJson(json: JsonObject): UserInfoResponse {
    const msg = jsonGet(json, "msg");
    if (msg !== undefined && msg !== null && typeof msg !== "string") {
      throw new TypeError('"msg" is not a text');
    }
    const code = jsonGet(json, "code");
    if (code !== undefined && code !== null && !isJsonNumber(code)) {
      throw new TypeError('"code" is not a number');
    }
    const data = jsonGet(json, "data");
    if (data !== undefined && data !== null && !isJsonObject(data)) {
      throw new TypeError('"data" is not an object');
    }
    return new UserInfoResponse(
      typeof msg === "string" ? msg : "",
      code === undefined || code === null ? 0 : jsonNumberValue(code),
      UserEntity.fromJson(isJsonObject(data) ? data : {}),
    );
  }

  toJson(): JsonObject {
    return { msg: this.msg, code: this.code, data: this.data.toJson() };
  }
}
