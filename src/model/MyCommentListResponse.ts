/**
 * The user's own comments (`ApiUrls.myCommentRecord`). Strict readers: each value must have its key's
 * JSON type or be null (an absent key reads as null); any other value fails the read with a
 * `TypeError`, which the converter prints and turns into null when it is the caller.
 */
import {
  isJsonList,
  isJsonNumber,
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  jsonGet,
} from "./json/JsonValue";
import { brandRecordClass, requireRecordObject } from "./RecordSchema";

/**
 * Folds an absent key and an explicit null into one null, so the callers below need a single null
 * test before they check the kind.
 */
function valueAt(json: JsonObject, key: string): JsonValue {
  return jsonGet(json, key) ?? null;
}

/**
 * Numbers are not turned into text: an id of 7 throws, "7" passes, and "" is kept as a text
 * distinct from null. The owner and key go into the message only.
 */
function textAt(json: JsonObject, key: string, owner: string): string | null {
  const value = valueAt(json, key);
  if (value === null || typeof value === "string") return value;
  throw new TypeError(`"${key}" of ${owner} is not a text`);
}

/**
 * Returns the number as decoded, so a real such as 2.0 keeps its kind and can be written back the
 * same way.
 */
function numberAt(json: JsonObject, key: string, owner: string): JsonNumber | null {
  const value = valueAt(json, key);
  if (value === null || isJsonNumber(value)) return value;
  throw new TypeError(`"${key}" of ${owner} is not a number`);
}

/**
 * Drives both reading and writing of a comment, and its order is the order of the written keys. A
 * new field has to be added here as well as in the class, otherwise it stays null after a read and
 * is left out of the output.
 */
const commentKeys = [
  "appUserId",
  "commentContext",
  "commentStatus",
  "commentType",
  "createBy",
  "createTime",
  "docId",
  "docTitle",
  "id",
  "parentId",
  "phone",
  "publishTime",
  "updateBy",
  "updateTime",
  "username",
] as const;

/** One comment of the current user; every field a text or null, except `docTitle` (any JSON value). */
export class CommentRecord {
  static readonly typeName = "CommentRecord";
  appUserId: string | null = null;
  commentContext: string | null = null;
  commentStatus: string | null = null;
  commentType: string | null = null;
  createBy: string | null = null;
  createTime: string | null = null;
  docId: string | null = null;
  docTitle: JsonValue = null;
  id: string | null = null;
  parentId: string | null = null;
  phone: string | null = null;
  publishTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;
  username: string | null = null;

  static fromJson(json: JsonObject): CommentRecord {
    const object = requireRecordObject(json, CommentRecord.typeName);
    const record = new CommentRecord();
    // The cast lets the loop assign by key, but it also switches off type checking, so the names
    // in commentKeys must match the field names exactly.
    const fields = record as unknown as Record<string, JsonValue>;
    for (const key of commentKeys) {
      // docTitle skips the text check and keeps whatever JSON value came; the other keys throw on
      // anything but a text or null, so no half-read record is returned.
      fields[key] = key === "docTitle" ? valueAt(object, key) : textAt(object, key, CommentRecord.typeName);
    }
    return record;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    const fields = this as unknown as Record<string, JsonValue>;
    // The fallback turns an undefined field into null, which keeps all the keys present in the
    // output.
    for (const key of commentKeys) out[key] = fields[key] ?? null;
    return out;
  }
}
brandRecordClass(CommentRecord, CommentRecord.typeName);

/**
 * A reply's code, message, total and comment rows. Reading checks them in the order code, msg,
 * rows, total, so with several bad values the first of these decides the error.
 */
export class MyCommentListResponse {
  static readonly typeName = "MyCommentListResponse";
  code: JsonNumber | null = null;
  msg: string | null = null;
  /** Null when the reply had no list. */
  rows: CommentRecord[] | null = null;
  total: JsonNumber | null = null;

  static fromJson(json: JsonObject): MyCommentListResponse {
    const owner = MyCommentListResponse.typeName;
    const object = requireRecordObject(json, owner);
    const response = new MyCommentListResponse();
    response.code = numberAt(object, "code", owner);
    response.msg = textAt(object, "msg", owner);
    const rows = valueAt(object, "rows");
    // Null is let through before the list check, leaving response.rows null; an empty list gives
    // an empty array instead, and toJson keeps the two apart.
    if (rows !== null) {
      if (!isJsonList(rows)) throw new TypeError(`"rows" of ${owner} is not a list`);
      // One bad element fails the whole reply rather than being skipped. For {"rows": ["x"]} the
      // message names element 0; a bad field inside an object row is reported under CommentRecord
      // without its index.
      response.rows = rows.map((row, i) => {
        if (!isJsonObject(row))
          throw new TypeError(`element ${i} of "rows" of ${owner} is not a JSON object`);
        return CommentRecord.fromJson(row);
      });
    }
    response.total = numberAt(object, "total", owner);
    return response;
  }

  toJson(): JsonObject {
    const out: JsonObject = { code: this.code, msg: this.msg };
    // Added between msg and total because object keys keep their insertion order; moving this line
    // changes the order of the output.
    if (this.rows !== null) out.rows = this.rows.map((row) => row.toJson());
    out.total = this.total;
    return out;
  }
}
brandRecordClass(MyCommentListResponse, MyCommentListResponse.typeName);
