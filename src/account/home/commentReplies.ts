import type { HttpResponse } from "../../core/HttpUtil";
import { LogUtil } from "../../core/log/LogUtil";
import type { JsonObject, JsonValue } from "../../model/json/JsonValue";
import { jsonTextForm } from "../../model/json/JsonValue";
import { MyCommentListResponse } from "../../model/MyCommentListResponse";
import { replyObject } from "../replyText";

/** The comments' page size. */
export const COMMENT_PAGE_SIZE = 15;

/** The reply's JSON object when the HTTP status is 200; null (logged) otherwise. */
export function commentReplyObject(response: HttpResponse): JsonObject | null {
  if (response.statusCode !== 200) return null;
  const json = replyObject(response);
  if (json === null) LogUtil.print("我的评论: 回复不是 JSON 对象");
  return json;
}

/** The reply read as a comment page, or null (logged) when a value has the wrong JSON type. */
function readCommentPage(json: JsonObject): MyCommentListResponse | null {
  try {
    return MyCommentListResponse.fromJson(json);
  } catch (error) {
    LogUtil.print("我的评论: 回复无法读取: ", error instanceof Error ? error.message : error);
    return null;
  }
}

/** A code as text, "null" when there is none. */
export function codeTextOf(code: JsonValue | undefined): string {
  return code === undefined || code === null ? "null" : jsonTextForm(code);
}

/** Logs a refused page. */
function logRefused(code: string): void {
  LogUtil.print(`Request failed with status: ${code}.`);
}

/** The reply read as a comment page with code "200"; null (logged) when unreadable or refused. */
export function acceptedCommentPage(json: JsonObject): MyCommentListResponse | null {
  const reply = readCommentPage(json);
  if (reply === null) return null;
  const code = codeTextOf(reply.code);
  if (code !== "200") {
    logRefused(code);
    return null;
  }
  return reply;
}
