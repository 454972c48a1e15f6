/** Readers of a service reply's envelope, shared by the pages that post user actions. */

import {
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  jsonGet,
  jsonTextForm,
} from "../model/json/JsonValue";
import { decodeReplyText } from "./decodeReplyText";
import type { HttpResponse } from "./HttpUtil";

/**
 * The reply body as a JSON object: the decoded body when the client decoded it, else its text
 * decoded here; null for a body that is no JSON object.
 */
export function replyObject(response: HttpResponse): JsonObject | null {
  const data = response.data;
  if (isJsonObject(data)) return data;
  const text = typeof data === "string" ? data : response.text;
  try {
    const decoded = decodeReplyText(text);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The value under `key` as text: "" when absent or null, else its text form (2 → "2", "a" → "a"). */
export function fieldText(json: JsonObject | null, key: string): string {
  if (json === null) return "";
  const value = jsonGet(json, key);
  if (value === undefined || value === null) return "";
  return jsonTextForm(value);
}

/** The reply's "code" as text, "" when there is none. */
export function replyCode(json: JsonObject | null): string {
  return fieldText(json, "code");
}

/**
 * The reply's "message" for a toast, or `fallback` when the reply has none (absent, null, empty,
 * or no text at all), so a toast never reads empty or "null".
 */
export function replyMessage(json: JsonObject | null, fallback: string): string {
  if (json === null) return fallback;
  const value = jsonGet(json, "message");
  if (typeof value !== "string") return fallback;
  const text = value.trim();
  return text === "" || text === "null" ? fallback : value;
}

/** A number of a record as text: "" for none; 12 → "12", 2.0 → "2.0". */
export function numberText(value: JsonNumber | null | undefined): string {
  if (value === null || value === undefined) return "";
  return jsonTextForm(value);
}

/** The shared log line of a failed page request (a transport failure or an HTTP error status). */
export const REQUEST_ERROR_LINE = "错误处理";
