/** One banner slide of the 青禾号 tab. Strict reader: each value must have its field's JSON type. */
import type { JsonNumber, JsonObject, JsonValue } from "./json/JsonValue";
import { fieldsOf, number, readFields, text, writeFields } from "./StrictFields";

export class FocusEntity {
  /** The slide's link; the tab derives the article to open from it. */
  jump_url: string | null = null;
  focus_title: string | null = null;
  /** The slide's picture (a full URL or a relative path). */
  cover_img: string | null = null;
  /** Id of the linked article, used when the link names none. */
  id: JsonNumber | null = null;

  static fromJson(value: JsonValue): FocusEntity {
    return readFields("FocusEntity", new FocusEntity(), FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}

const f = fieldsOf<FocusEntity>();
const FIELDS = [f("jump_url", text), f("focus_title", text), f("cover_img", text), f("id", number)];
