import { replyJson } from "../core/decodeReplyText";
import type { HttpResponse } from "../core/HttpUtil";
import { isJsonList, isJsonObject, type JsonObject } from "../model/json/JsonValue";
import { type SelfMediaArticle, SelfMediaArticleQueryResponse } from "../model/SelfMediaArticleQueryResponse";
import { selfMediaServices } from "./SelfMediaServices";

/** The reply's body as a JSON array whose elements each read as a record, or null when any does not. */
export function replyList<R>(response: HttpResponse, read: (value: JsonObject) => R): R[] | null {
  try {
    const json = replyJson(response);
    if (!isJsonList(json)) return null;
    return json.map((item) => {
      if (!isJsonObject(item)) throw new TypeError("list element is not an object");
      return read(item);
    });
  } catch {
    return null;
  }
}

/** The reply's body as a JSON object, or null when it is none or does not decode. */
export function replyObjectOf(response: HttpResponse): JsonObject | null {
  try {
    const json = replyJson(response);
    return isJsonObject(json) ? json : null;
  } catch {
    return null;
  }
}

/**
 * The articles of one page of an article query, or null when the reply is no JSON object, does
 * not read as a query reply (logged) or is not a success.
 */
export function articlePageOf(response: HttpResponse): readonly SelfMediaArticle[] | null {
  const json = replyObjectOf(response);
  if (!json) return null;
  let reply: SelfMediaArticleQueryResponse;
  try {
    reply = SelfMediaArticleQueryResponse.fromJson(json);
  } catch (error) {
    selfMediaServices().log("解析青禾号文章失败: ", error);
    return null;
  }
  if (reply.success !== true) return null;
  return reply.data?.ldata ?? [];
}
