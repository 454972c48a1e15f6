/**
 * One page of a special-topic group's articles. Strict readers: every key must be present with
 * exactly its JSON type; the items follow the news item reader.
 */
import type { JsonObject, JsonValue } from "./json/JsonValue";
import { NewsItem } from "./NewsItem";
import {
  fieldsOf,
  integer,
  type JsonInteger,
  listOf,
  readFields,
  recordOf,
  required,
  text,
  writeFields,
} from "./StrictFields";

/**
 * One kind shared by five rows, which works because a kind holds no state. Absent and null fail
 * here, and so does a real number, even an integral one.
 */
const requiredInteger = required(integer);

export class SubjectArticlesPage {
  /**
   * The starting values only keep the fields free of null. Every row of the table is required, so
   * a successful read replaces them all.
   */
  total: JsonInteger = 0;
  pages: JsonInteger = 0;
  pageSize: JsonInteger = 0;
  list: NewsItem[] = [];
  pageNum: JsonInteger = 0;

  static fromJson(value: JsonValue): SubjectArticlesPage {
    return readFields("SubjectArticlesPage", new SubjectArticlesPage(), PAGE_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, PAGE_FIELDS);
  }
}

const p = fieldsOf<SubjectArticlesPage>();
/**
 * `required` rejects a missing or null `list`, but an empty list passes; a null element inside it
 * fails in `listOf`.
 */
const PAGE_FIELDS = [
  p("total", requiredInteger),
  p("pages", requiredInteger),
  p("pageSize", requiredInteger),
  p("list", required(listOf(NewsItem))),
  p("pageNum", requiredInteger),
];

export class SubjectArticlesResponse {
  code = "";
  data: SubjectArticlesPage = new SubjectArticlesPage();
  message = "";
  timestamp: JsonInteger = 0;

  static fromJson(value: JsonValue): SubjectArticlesResponse {
    return readFields("SubjectArticlesResponse", new SubjectArticlesResponse(), RESPONSE_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, RESPONSE_FIELDS);
  }
}

const r = fieldsOf<SubjectArticlesResponse>();
/**
 * The nested page is read in full before `message` and `timestamp`, so with several mistyped
 * values the error names the first one in this order.
 */
const RESPONSE_FIELDS = [
  r("code", required(text)),
  r("data", required(recordOf(SubjectArticlesPage))),
  r("message", required(text)),
  r("timestamp", requiredInteger),
];
