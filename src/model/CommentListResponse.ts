/**
 * The comment list reply. The envelope is read tolerantly (the comments, count and message may
 * stand under several names, and inside a "data" object); each comment is read strictly.
 */
import { DateText } from "../platform/time/DateText";
import {
  isJsonList,
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  jsonGet,
  jsonTextForm,
} from "./json/JsonValue";
import { parseNum } from "./parseNum";
import { anyValue, fieldsOf, readFields, text, writeFields } from "./StrictFields";

/** One comment; every field is a text or null, except `docTitle`, which holds any JSON value. */
export class CommentEntity {
  id: string | null = null;
  appUserId: string | null = null;
  commentContext: string | null = null;
  docId: string | null = null;
  /** Time of publication, as sent. */
  publishTime: string | null = null;
  /** Review state. */
  commentStatus: string | null = null;
  parentId: string | null = null;
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;
  docTitle: JsonValue = null;
  /** "1", "3" or "5", as the comment forms send it. */
  commentType: string | null = null;
  username: string | null = null;
  nickname: string | null = null;
  phone: string | null = null;
  headPortrait: string | null = null;

  /** The relative time label of `publishTime`, "" when there is none. */
  get publishTimeText(): string {
    return DateText.formatListTime(this.publishTime);
  }

  static fromJson(value: JsonValue): CommentEntity {
    return readFields("CommentEntity", new CommentEntity(), COMMENT_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, COMMENT_FIELDS);
  }
}

const f = fieldsOf<CommentEntity>();
const COMMENT_FIELDS = [
  f("id", text),
  f("appUserId", text),
  f("commentContext", text),
  f("docId", text),
  f("publishTime", text),
  f("commentStatus", text),
  f("parentId", text),
  f("createBy", text),
  f("createTime", text),
  f("updateBy", text),
  f("updateTime", text),
  f("docTitle", anyValue),
  f("commentType", text),
  f("username", text),
  f("nickname", text),
  f("phone", text),
  f("headPortrait", text),
];

/** The value under a key, with an absent key read as null. */
function valueAt(object: JsonObject, key: string): JsonValue {
  return jsonGet(object, key) ?? null;
}

/** One page of comments. */
export class CommentListResponse {
  /** The number of comments the service holds for the item; 0 when missing. */
  total: JsonNumber = 0;
  /** The comments of this page, in reply order; null when the reply held no list. */
  rows: CommentEntity[] | null = null;
  /** The envelope's code; 0 when the reply had no usable one. */
  code: JsonNumber = 0;
  msg: string | null = null;

  /** Never fails on the envelope's shape; fails only when a comment does. */
  static fromJson(value: JsonValue): CommentListResponse {
    const response = new CommentListResponse();
    const top: JsonObject = isJsonObject(value) ? { ...value } : {};

    // The view of both levels: an inner "data" object's keys over the top level's.
    const inner = valueAt(top, "data");
    const merged: JsonObject = isJsonObject(inner) ? { ...top, ...inner } : top;

    const total = valueAt(merged, "total");
    response.total = parseNum(total !== null ? total : valueAt(merged, "count"));

    let source = valueAt(merged, "rows");
    if (source === null) source = valueAt(merged, "list");
    if (source === null && isJsonList(inner)) source = inner;
    if (isJsonList(source)) {
      response.rows = [];
      for (const element of source) {
        if (isJsonObject(element)) response.rows.push(CommentEntity.fromJson(element));
      }
    }

    // An inner code counts only when the top level has none.
    const topCode = valueAt(top, "code");
    response.code = parseNum(topCode !== null ? topCode : valueAt(merged, "code"));

    const message = [
      valueAt(top, "msg"),
      valueAt(top, "message"),
      valueAt(merged, "msg"),
      valueAt(merged, "message"),
    ].find((candidate) => candidate !== null);
    response.msg = message === undefined ? null : jsonTextForm(message);
    return response;
  }

  /** "total", "rows" (only while there is a list), "code", "msg", whatever names the reply used. */
  toJson(): JsonObject {
    const out: JsonObject = { total: this.total };
    if (this.rows !== null) out.rows = this.rows.map((comment) => comment.toJson());
    out.code = this.code;
    out.msg = this.msg;
    return out;
  }
}
