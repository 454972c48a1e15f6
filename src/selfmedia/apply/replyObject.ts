import { decodeReplyText } from "../../core/decodeReplyText";
import type { HttpResponse } from "../../core/HttpUtil";
import { isJsonObject, type JsonObject, type JsonValue, jsonGet } from "../../model/json/JsonValue";

/** The reply's text decoded as a JSON object; null when it is not JSON or not an object. */
export function replyObject(response: HttpResponse): JsonObject | null {
  try {
    const value = decodeReplyText(response.text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** A text member, or "" when it is absent or of another JSON type. */
export function textMember(reply: JsonObject, key: string): string {
  const value: JsonValue | undefined = jsonGet(reply, key);
  return typeof value === "string" ? value : "";
}
