import { decodeReplyText } from "../core/decodeReplyText";
import { isJsonObject, type JsonObject } from "../model/json/JsonValue";

export {
  fieldText,
  numberText,
  REQUEST_ERROR_LINE,
  replyCode,
  replyMessage,
  replyObject,
} from "../core/replyFields";

/** The text form of a handler argument. */
export function argumentText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === "object") {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * The first handler argument as a JSON object; null when there is none, when its text does not
 * decode, or when it is no object.
 */
export function argumentObject(args: readonly unknown[]): JsonObject | null {
  if (args.length === 0) return null;
  let json: unknown;
  try {
    json = decodeReplyText(argumentText(args[0]));
  } catch {
    return null;
  }
  return isJsonObject(json) ? json : null;
}
