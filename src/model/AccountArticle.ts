/** One article of the self-media ranking. Strict reader: each value must have its field's JSON type. */
import type { JsonNumber, JsonObject, JsonValue } from "./json/JsonValue";
import { fieldsOf, number, readFields, text, writeFields } from "./StrictFields";

export class AccountArticle {
  article_title: string | null = null;
  /** Reading count; shown nowhere. */
  ydnum: JsonNumber | null = null;
  user_name: string | null = null;
  id: JsonNumber | null = null;
  /** Publication time as the service writes it (date, space, time). */
  post_time: string | null = null;
  newsurl: string | null = null;
  /** Picture URL or a path relative to the service. */
  featured_image: string | null = null;

  static fromJson(value: JsonValue): AccountArticle {
    return readFields("AccountArticle", new AccountArticle(), FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}

const f = fieldsOf<AccountArticle>();
const FIELDS = [
  f("article_title", text),
  f("ydnum", number),
  f("user_name", text),
  f("id", number),
  f("post_time", text),
  f("newsurl", text),
  f("featured_image", text),
];
