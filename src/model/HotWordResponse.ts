/**
 * Search hot words. Strict readers: every value must have its field's JSON type (or be null or
 * absent); "code" must be a JSON number.
 */
import type { JsonNumber, JsonObject, JsonValue } from "./json/JsonValue";
import { fieldsOf, listOf, number, readFields, text, writeFields } from "./StrictFields";

/** One hot word of the search page. */
export class HotWord {
  id: string | null = null;
  hotWord: string | null = null;
  sort: JsonNumber | null = null;
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;

  static fromJson(value: JsonValue): HotWord {
    return readFields("HotWord", new HotWord(), HOT_WORD_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, HOT_WORD_FIELDS);
  }
}

const w = fieldsOf<HotWord>();
const HOT_WORD_FIELDS = [
  w("id", text),
  w("hotWord", text),
  w("sort", number),
  w("createBy", text),
  w("createTime", text),
  w("updateBy", text),
  w("updateTime", text),
];

export class HotWordResponse {
  msg: string | null = null;
  code: JsonNumber | null = null;
  data: HotWord[] | null = null;

  static fromJson(value: JsonValue): HotWordResponse {
    return readFields("HotWordResponse", new HotWordResponse(), RESPONSE_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, RESPONSE_FIELDS);
  }
}

const r = fieldsOf<HotWordResponse>();
const RESPONSE_FIELDS = [
  r("msg", text),
  r("code", number),
  r("data", listOf(HotWord), { omitWhenNull: true }),
];
