import { replyJson } from "../core/decodeReplyText";
import type { HttpResponse } from "../core/HttpUtil";
import { isJsonList, isJsonObject, type JsonObject } from "../model/json/JsonValue";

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
