import { encodeInto, JsonReal, type JsonValue } from "./JsonValue";

/**
 * The JSON text of a decoded value (or of a record writer's object), without loss: a `bigint` as its
 * digits, a `JsonReal` with its fraction ("2.0"). Non-finite numbers are written as null, as
 * `JSON.stringify` does.
 */
export function encodeJson(value: JsonValue): string {
  return encodeInto(value, []).join("");
}

/**
 * The value as `JSON.stringify` would see it (`toJSON` called, functions, symbols and undefined
 * left out of objects and written as null in lists), keeping what it cannot write: a `bigint`
 * and a `JsonReal`.
 */
function toJsonValue(value: unknown, key: string, seen: Set<object>): JsonValue | undefined {
  if (value instanceof JsonReal || typeof value === "bigint") return value;
  if (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { toJSON?: unknown }).toJSON === "function"
  ) {
    value = (value as { toJSON: (key: string) => unknown }).toJSON(key);
    if (value instanceof JsonReal || typeof value === "bigint") return value;
  }
  switch (typeof value) {
    case "string":
    case "number":
    case "boolean":
      return value;
    case "undefined":
    case "function":
    case "symbol":
      return undefined;
  }
  if (value === null) return null;
  const object = value as object;
  if (seen.has(object)) throw new TypeError("Converting circular structure to JSON");
  seen.add(object);
  try {
    if (Array.isArray(object)) {
      return object.map((element, i) => toJsonValue(element, String(i), seen) ?? null);
    }
    const out: Record<string, JsonValue> = {};
    for (const [k, v] of Object.entries(object)) {
      const converted = toJsonValue(v, k, seen);
      if (converted !== undefined) out[k] = converted;
    }
    return out;
  } finally {
    seen.delete(object);
  }
}

/**
 * The JSON text of a request body: what `JSON.stringify` writes, except that an integer beyond
 * 2^53 (a `bigint`) goes out as a JSON number with all its digits and a `JsonReal` keeps its
 * fraction, as every other number goes out as a number.
 */
export function encodeJsonBody(value: unknown): string {
  const converted = toJsonValue(value, "", new Set());
  return converted === undefined ? "null" : encodeJson(converted);
}
