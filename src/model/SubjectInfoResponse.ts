/**
 * The special topic's own record. Strict reader: "code", "data" and "message" must be present with
 * exactly their JSON types; the item inside follows the news item reader.
 */
import type { JsonObject, JsonValue } from "./json/JsonValue";
import { NewsItem } from "./NewsItem";
import { fieldsOf, readFields, recordOf, required, text, writeFields } from "./StrictFields";

export class SubjectInfoResponse {
  code = "";
  data: NewsItem = new NewsItem();
  message = "";

  static fromJson(value: JsonValue): SubjectInfoResponse {
    return readFields("SubjectInfoResponse", new SubjectInfoResponse(), FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}

const f = fieldsOf<SubjectInfoResponse>();
const FIELDS = [
  f("code", required(text)),
  f("data", required(recordOf(NewsItem))),
  f("message", required(text)),
];
