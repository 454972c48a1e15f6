import { decodeJson } from "../model/json/decodeJson";
import type { JsonValue } from "../model/json/JsonValue";

/** Decodes a reply's JSON text; throws a `SyntaxError` for text that is not JSON. */
export function decodeReplyText(text: string): JsonValue {
  return decodeJson(text);
}
