import { decodeJson } from "../model/json/decodeJson";
import type { JsonValue } from "../model/json/JsonValue";

/** Decodes a reply's JSON text; throws a `SyntaxError` for text that is not JSON. */
export function decodeReplyText(text: string): JsonValue {
  return decodeJson(text);
}

/**
 * A reply's body as JSON. The HTTP client has already decoded a body that came as JSON
 * (`data`); that value is taken as it is rather than decoding the same text a second time.
 * Otherwise the text is decoded, with the same outcome, failures included.
 */
export function replyJson(response: { readonly data: JsonValue; readonly text: string }): JsonValue {
  const decoded = response.data;
  return decoded !== null && typeof decoded === "object" ? decoded : decodeReplyText(response.text);
}
