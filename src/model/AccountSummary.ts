/**
 * One 青禾号 account of an account list (the matrix levels and the user's followed accounts), as the
 * service sends it. Strict reader: each value must have its field's JSON type (or be null or absent),
 * except "qhhId", which is taken in its text form whatever its type.
 */
import { type JsonNumber, type JsonObject, type JsonValue, jsonTextForm } from "./json/JsonValue";
import { fieldsOf, JsonTypeError, type Kind, number, readFields, text, writeFields } from "./StrictFields";

/**
 * The text form of any JSON value (12 → "12", 2.0 → "2.0"); absent or null read as the empty text, so
 * a row without an id never names an account "null".
 */
const idText: Kind<string> = {
  read: (value) => (value === undefined || value === null ? "" : jsonTextForm(value)),
  write: (value) => value,
};

export class AccountSummary {
  usernum: JsonNumber | null = null;
  mediaType: JsonNumber | null = null;
  /** The account's name. */
  userName: string | null = null;
  /** The account's picture, a path or an absolute URL. */
  logo: string | null = null;
  /** The account's id; the empty text when the service sent none. */
  qhhId = "";

  static fromJson(value: JsonValue): AccountSummary {
    return readFields("AccountSummary", new AccountSummary(), FIELDS, value);
  }

  /**
   * A reply body that is a bare JSON array of accounts. Anything else, or one element that does not
   * read, fails the whole reply with a `JsonTypeError`.
   */
  static listFromJson(value: JsonValue): AccountSummary[] {
    if (!Array.isArray(value)) throw new JsonTypeError("AccountSummary list", null, "a list", value);
    return value.map((element) => AccountSummary.fromJson(element));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}

const f = fieldsOf<AccountSummary>();
const FIELDS = [
  f("usernum", number),
  f("mediaType", number, { key: "media_type" }),
  f("userName", text, { key: "user_name" }),
  f("logo", text),
  f("qhhId", idText),
];
