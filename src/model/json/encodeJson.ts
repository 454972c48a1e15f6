import { encodeInto, type JsonValue } from "./JsonValue";

/**
 * The JSON text of a decoded value (or of a record writer's object), without loss: a `bigint` as its
 * digits, a `JsonReal` with its fraction ("2.0"). Non-finite numbers are written as null, as
 * `JSON.stringify` does.
 */
export function encodeJson(value: JsonValue): string {
  return encodeInto(value, []).join("");
}
