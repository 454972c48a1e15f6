/**
 * The decoded form of a service reply.
 *
 * `decodeJson` turns a JSON text into a `JsonValue`; every reader of the data model takes its input in
 * this form. It is what `JSON.parse` gives, with two differences that keep what the text said:
 *
 * | JSON text                         | decoded as                                   | kind      |
 * |-----------------------------------|----------------------------------------------|-----------|
 * | `null`                            | `null`                                       | null      |
 * | `true`, `false`                   | `boolean`                                    | boolean   |
 * | `"…"`                             | `string`                                     | text      |
 * | `12`, `-3` (no fraction/exponent) | `number` (always an integer value)           | integer   |
 * | `12345678901234567890` (beyond ±2^53) | `bigint` (every digit kept)              | integer   |
 * | `1.5`, `-0.25` (non-integral)     | `number` (never an integer value)            | real      |
 * | `2.0`, `1e3`, `-0.0` (integral)   | `JsonReal` (wraps the `number`)              | real      |
 * | `[…]`                             | `JsonValue[]`                                | list      |
 * | `{…}`                             | `JsonObject` (plain object, keys in text order) | object |
 *
 * So a JSON integer is a `number` for which `Number.isInteger` holds, or a `bigint`; a JSON real number
 * is a non-integral `number` or a `JsonReal`. Use the predicates below rather than `typeof` when the
 * kind matters, and `jsonTextForm` for the text form of a value (2 → "2", 2.0 → "2.0", true → "true").
 *
 * Objects are plain objects (prototype `Object.prototype`, like `JSON.parse` makes them); a key
 * "__proto__" is an ordinary own key. Look keys up with `jsonGet`, which ignores inherited members such
 * as "constructor". As in every JS object, keys that look like array indexes ("0", "12") come first
 * when an object is iterated.
 *
 * `encodeJson` writes a `JsonValue` back to text without loss (bigint digits, "2.0" for `JsonReal`).
 * `JSON.stringify` cannot write a `bigint` and writes a `JsonReal` as its plain number.
 */

/** A JSON real number whose value is integral (2.0, 1e3, -0.0), kept apart from the integer 2. */
export class JsonReal {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  /** The text form: shortest decimal form with a fractional part ("2.0", "1e+21"). */
  toString(): string {
    return realText(this.value);
  }

  /** `JSON.stringify` writes the plain number. */
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | bigint | JsonReal | string | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON number of either kind, as decoded. */
export type JsonNumber = number | bigint | JsonReal;

/** A JSON object: a plain object (records and other class instances are not). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== "object" || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function isJsonList(value: unknown): value is JsonValue[] {
  return Array.isArray(value);
}

/** A JSON integer: a number written without fraction and exponent. */
export function isJsonInteger(value: unknown): value is number | bigint {
  return typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value));
}

/** A JSON real number: one written with a fraction or an exponent. */
export function isJsonReal(value: unknown): value is number | JsonReal {
  return value instanceof JsonReal || (typeof value === "number" && !Number.isInteger(value));
}

/** Any JSON number, integer or real. */
export function isJsonNumber(value: unknown): value is JsonNumber {
  return typeof value === "number" || typeof value === "bigint" || value instanceof JsonReal;
}

/** The value of a JSON number as a JS number (a bigint beyond ±2^53 is rounded here). */
export function jsonNumberValue(value: JsonNumber): number {
  return value instanceof JsonReal ? value.value : Number(value);
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The value under `key` (own keys only), or `undefined` when the object has no such key. */
export function jsonGet(object: JsonObject, key: string): JsonValue | undefined {
  return hasOwn.call(object, key) ? object[key] : undefined;
}

/** Decimal digits of an integer, "-" first when negative (-0 gives "0"). */
export function integerText(value: number | bigint): string {
  return typeof value === "bigint" ? value.toString() : Object.is(value, -0) ? "0" : String(value);
}

/**
 * The shortest decimal form of a real number that reads back the same, always with a fractional part
 * ("2.0", "0.5", "-0.0"), in exponent form for very large and very small magnitudes ("1e+21", "1e-7").
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x2e || c === 0x65) return text; // "." or "e"
  }
  return text + ".0";
}

/**
 * The text form of a decoded value: a text is itself, an integer its digits, a real number `realText`,
 * a boolean "true" or "false", null "null"; lists and objects their JSON text.
 */
export function jsonTextForm(value: JsonValue): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      return Number.isInteger(value) ? integerText(value) : realText(value);
    case "bigint":
      return value.toString();
    case "boolean":
      return value ? "true" : "false";
    default:
      if (value === null) return "null";
      if (value instanceof JsonReal) return realText(value.value);
      return encodeValue(value);
  }
}

// Kept here (not imported from encodeJson) so that the text form has no module cycle.
function encodeValue(value: JsonValue): string {
  return encodeInto(value, []).join("");
}

/** Appends the JSON text of `value` to `out`; shared with `encodeJson`. */
export function encodeInto(value: JsonValue, out: string[]): string[] {
  switch (typeof value) {
    case "string":
      out.push(JSON.stringify(value));
      return out;
    case "number":
      out.push(
        Number.isFinite(value) ? (Number.isInteger(value) ? integerText(value) : realText(value)) : "null",
      );
      return out;
    case "bigint":
      out.push(value.toString());
      return out;
    case "boolean":
      out.push(value ? "true" : "false");
      return out;
  }
  if (value === null) {
    out.push("null");
  } else if (value instanceof JsonReal) {
    out.push(Number.isFinite(value.value) ? realText(value.value) : "null");
  } else if (Array.isArray(value)) {
    out.push("[");
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(",");
      const element = value[i];
      encodeInto(element === undefined ? null : element, out);
    }
    out.push("]");
  } else {
    out.push("{");
    let first = true;
    for (const key of Object.keys(value)) {
      const element = value[key];
      if (element === undefined) continue;
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(key), ":");
      encodeInto(element, out);
    }
    out.push("}");
  }
  return out;
}
