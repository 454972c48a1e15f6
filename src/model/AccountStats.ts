/**
 * A 青禾号 account's counts reply, read from its top level (no "data" wrapper). Strict reader:
 * each value must have its field's JSON type (or be null or absent).
 */
import { isJsonObject, type JsonNumber, type JsonObject, type JsonValue, jsonGet } from "./json/JsonValue";
import { fieldsOf, JsonTypeError, number, readFields, text, truth, writeFields } from "./StrictFields";

export class AccountStats {
  usernum: JsonNumber | null = null;
  ydnum: JsonNumber | null = null;
  /** Followers. */
  dynum: JsonNumber | null = null;
  userId: JsonNumber | null = null;
  /** Published articles. */
  gjnum: JsonNumber | null = null;
  userName: string | null = null;
  /** The reply is usable only when true. */
  success: boolean | null = null;
  message: string | null = null;
  /** The account's picture, a path or an absolute URL. */
  logo: string | null = null;

  static fromJson(value: JsonValue): AccountStats {
    const stats = readFields("AccountStats", new AccountStats(), FIELDS, value);
    // "isfocus" is read and dropped; a value of another type still fails the reply.
    const focus = isJsonObject(value) ? jsonGet(value, "isfocus") : undefined;
    if (focus !== undefined && focus !== null && typeof focus !== "boolean") {
      throw new JsonTypeError("AccountStats", "isfocus", "a boolean", focus);
    }
    return stats;
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}

const f = fieldsOf<AccountStats>();
const FIELDS = [
  f("usernum", number),
  f("ydnum", number),
  f("dynum", number),
  f("userId", number),
  f("gjnum", number),
  f("userName", text, { key: "user_name" }),
  f("success", truth),
  f("message", text),
  f("logo", text),
];
