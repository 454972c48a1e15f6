/**
 * The share detail reply: the texts, picture and link that override an article's own when it is
 * shared. Strict readers: every value must have its field's JSON type (or be null or absent).
 */
import type { JsonNumber, JsonObject, JsonValue } from "./json/JsonValue";
import { fieldsOf, number, readFields, recordOf, text, writeFields } from "./StrictFields";

/** The share overrides of an article. */
export class ShareDetail {
  title: string | null = null;
  /** The share description; the reply sends it as "textContent". */
  subTitle: string | null = null;
  shareImg: string | null = null;
  newurl: string | null = null;

  static fromJson(value: JsonValue): ShareDetail {
    return readFields("ShareDetail", new ShareDetail(), SHARE_DETAIL_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, SHARE_DETAIL_FIELDS);
  }
}

const s = fieldsOf<ShareDetail>();
const SHARE_DETAIL_FIELDS = [
  s("title", text),
  s("subTitle", text, { key: "textContent", writeKey: "subTitle" }),
  s("shareImg", text),
  s("newurl", text),
];

export class ShareDetailResponse {
  code: string | null = null;
  message: string | null = null;
  data: ShareDetail | null = null;
  timestamp: JsonNumber | null = null;

  static fromJson(value: JsonValue): ShareDetailResponse {
    return readFields("ShareDetailResponse", new ShareDetailResponse(), RESPONSE_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, RESPONSE_FIELDS);
  }
}

const r = fieldsOf<ShareDetailResponse>();
const RESPONSE_FIELDS = [
  r("code", text),
  r("message", text),
  r("data", recordOf(ShareDetail), { omitWhenNull: true }),
  r("timestamp", number),
];
