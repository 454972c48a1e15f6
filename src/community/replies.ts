import { replyJson } from "../core/decodeReplyText";
import type { HttpResponse } from "../core/HttpUtil";
import { type JsonNumber, type JsonValue, jsonTextForm } from "../model/json/JsonValue";

/** A reply read into a record, or null when it is not JSON or not of the record's shape. */
export function readReply<R>(response: HttpResponse, read: (value: JsonValue) => R): R | null {
  try {
    return read(replyJson(response));
  } catch {
    return null;
  }
}

/** Whether a reply's numeric "code" reads "200" in its decimal text. */
export function codeIs200(code: JsonNumber | null): boolean {
  return code !== null && jsonTextForm(code) === "200";
}
