import { replyJson } from "../core/decodeReplyText";
import type { HttpResponse } from "../core/HttpUtil";
import { isJsonObject, type JsonObject, jsonGet, jsonTextForm } from "../model/json/JsonValue";

/** A reply's JSON object, or null when the body is not one (not JSON, a list, a text). */
export function replyObject(response: Pick<HttpResponse, "data" | "text">): JsonObject | null {
  try {
    const json = replyJson(response);
    return isJsonObject(json) ? json : null;
  } catch {
    return null;
  }
}

/** The text form of the reply's "code" ("" when absent). */
export function codeText(reply: JsonObject): string {
  const code = jsonGet(reply, "code");
  return code === undefined || code === null ? "" : jsonTextForm(code);
}

/** The reply's text under `key`, or "" when it has none. */
export function replyMessage(reply: JsonObject, key: "msg" | "message" = "msg"): string {
  const text = jsonGet(reply, key);
  return typeof text === "string" ? text : "";
}
