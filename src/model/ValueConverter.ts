/**
 * The value conversions of the data model: a decoded JSON value turned into the type a record field
 * asks for, chosen by the type's name, never letting a failure out (one printed line, and null).
 * `JsonValueConverter` adds the records registered in `BeanFactoryRegistry`, by their type names.
 *
 * Type names: "String" (text), "int" (64-bit integer, `Int64`), "double" (real number, `number`),
 * "DateTime" (`Date`), "bool", "Map" or "Map<…>" (JSON object), `GENERAL_NUMBER` (any JSON number,
 * kept as decoded), and each registered record type's own name (or the record type itself).
 */
import {
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  JsonReal,
  type JsonValue,
  jsonTextForm,
} from "./json/JsonValue";
import { GENERAL_NUMBER, isRecordOfType, type RecordType } from "./RecordType";

/** A 64-bit signed integer: a `number` within ±2^53, a `bigint` beyond. */
export type Int64 = number | bigint;

export { GENERAL_NUMBER };

export interface BasicTypes {
  String: string;
  int: Int64;
  double: number;
  DateTime: Date;
  bool: boolean;
  Map: JsonObject;
  num: JsonNumber;
}

export type BasicTypeName = keyof BasicTypes;

const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;
const wholeNumber = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const realNumber = /^[+-]?(?:NaN|Infinity|(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)$/;
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** An `Int64` from a bigint within the 64-bit range. */
function int64Of(value: bigint): Int64 {
  return value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= -BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}

/** A finite real truncated toward zero, held to the 64-bit range. */
function truncateToInt64(value: number): Int64 {
  const whole = Math.trunc(value);
  if (Number.isSafeInteger(whole)) return whole === 0 ? 0 : whole;
  const big = BigInt(whole);
  return big > INT64_MAX ? INT64_MAX : big < INT64_MIN ? INT64_MIN : big;
}

/**
 * The integer rule: a whole number (sign, decimal digits, or hex digits after 0x), else a real number
 * truncated toward zero, else null. A real that is not finite cannot be truncated and throws.
 */
export function parseInt64(text: string): Int64 | null {
  const trimmed = text.trim();
  const whole = wholeNumber.exec(trimmed);
  if (whole !== null) {
    const [, sign, hex, digits] = whole;
    if (digits !== undefined && digits.length <= 15) {
      const value = Number(digits);
      return sign === "-" && value !== 0 ? -value : value;
    }
    const magnitude = BigInt(hex !== undefined ? `0x${hex}` : (digits as string));
    const value = sign === "-" ? -magnitude : magnitude;
    if (value <= INT64_MAX && value >= INT64_MIN) return int64Of(value);
    if (hex !== undefined) return null;
  }
  if (!realNumber.test(trimmed)) return null;
  const real = Number(trimmed);
  if (!Number.isFinite(real)) throw new RangeError(`${real} cannot be truncated to an integer`);
  return truncateToInt64(real);
}

/** The real-number rule: sign, digits with optional fraction and exponent, or Infinity and NaN. */
export function parseReal(text: string): number | null {
  const trimmed = text.trim();
  return realNumber.test(trimmed) ? Number(trimmed) : null;
}

/** An ISO 8601 date and time ("2024-05-01", "2024-05-01 10:00:00", "20240501T100000Z", "…+08:00"). */
export function parseDateTime(text: string): Date | null {
  const m = isoDateTime.exec(text);
  if (m === null) return null;
  const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
  const year = num(m[1]);
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, num(m[2]) - 1, num(m[3]));
    date.setHours(num(m[4]), num(m[5]), num(m[6]), millis);
  } else {
    date.setUTCFullYear(year, num(m[2]) - 1, num(m[3]));
    const offset = m[9] === undefined ? 0 : (num(m[10]) * 60 + num(m[11])) * (m[9] === "-" ? -1 : 1);
    date.setUTCHours(num(m[4]), num(m[5]) - offset, num(m[6]), millis);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The text form of any value handed to the converter (records and other objects: the platform's own). */
function textForm(value: unknown): string {
  if (
    value === null ||
    typeof value === "string" ||
    typeof value === "number" ||
    typeof value === "bigint" ||
    typeof value === "boolean" ||
    value instanceof JsonReal ||
    Array.isArray(value) ||
    isJsonObject(value)
  ) {
    return jsonTextForm(value as JsonValue);
  }
  return String(value);
}

function failureText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const frames = (error.stack ?? "")
    .split("\n")
    .slice(1)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  return `${error.message} ${frames.join(" ")}`;
}

/** A registered reader: a JSON object with text keys in, a new record out. */
export type RecordReader = (json: JsonObject) => unknown;

/**
 * The conversions themselves. A record type given as itself is read by its own reader; by its name,
 * only where `readerFor` knows the name (the registry's converter, `JsonValueConverter`).
 */
export class ValueConverter {
  private readonly print: (line: string) => void;

  /** `print` receives the converter's printed lines (the console by default). */
  constructor(print: (line: string) => void = (line) => console.log(line)) {
    this.print = print;
  }

  /** The reader of a record type named by `name`, given as `type` (its name or itself). */
  protected readerFor(type: string | RecordType<unknown>, _name: string): RecordReader | undefined {
    return typeof type === "string" ? undefined : type.fromJson;
  }

  /**
   * A value of the requested type, or null. Never throws: a failure is printed as
   * "asT<" + type name + "> " + failure + " " + stack, and gives null.
   */
  convert<K extends BasicTypeName>(type: K, value: unknown): BasicTypes[K] | null;
  convert<T>(type: RecordType<T>, value: unknown): T | null;
  convert(type: string | RecordType<unknown>, value: unknown): unknown;
  convert(type: string | RecordType<unknown>, value: unknown): unknown {
    if (value === null || value === undefined) return null;
    const name = typeNameOf(type);
    switch (name) {
      case "String":
        if (typeof value === "string") return value;
        break;
      case "int":
        if (isJsonInteger(value)) return value;
        break;
      case "double":
        if (typeof value === "number" && !Number.isInteger(value)) return value;
        if (value instanceof JsonReal) return value.value;
        break;
      case "bool":
        if (typeof value === "boolean") return value;
        break;
      case "DateTime":
        if (value instanceof Date) return value;
        break;
      case GENERAL_NUMBER:
        if (isJsonNumber(value)) return value;
        break;
      case "Map":
        if (isJsonObject(value)) return value;
        break;
      default:
        if (name.startsWith("Map<") ? isJsonObject(value) : isRecordOfType(value, name)) return value;
    }
    try {
      return this.asT(type, value);
    } catch (error) {
      this.print(`asT<${name}> ${failureText(error)}`);
      return null;
    }
  }

  /** The conversion proper; gives null only for an integer request whose text is no number. Throws on failure. */
  asT(type: string | RecordType<unknown>, value: unknown): unknown {
    const name = typeNameOf(type);
    if (name === "String") return textForm(value);
    if (name === "int") return parseInt64(textForm(value));
    if (name === "double") {
      const real = parseReal(textForm(value));
      if (real === null) throw new TypeError("the value is not a real number");
      return real;
    }
    if (name === "DateTime") {
      const date = parseDateTime(textForm(value));
      if (date === null) throw new RangeError("the value is not an ISO 8601 date and time");
      return date;
    }
    if (name === "bool") {
      const text = textForm(value);
      return text === "0" || text === "1" ? text === "1" : text === "true";
    }
    if (name === "Map" || name.startsWith("Map<")) {
      if (!isJsonObject(value)) throw new TypeError(`the value is not a JSON object (${name})`);
      return value;
    }
    const reader = this.readerFor(type, name);
    if (reader !== undefined) {
      if (!isJsonObject(value)) throw new TypeError(`the value is not a JSON object (${name})`);
      return reader({ ...value });
    }
    throw new Error(`${name} unimplemented,you can try running the app again`);
  }
}

function typeNameOf(type: string | RecordType<unknown>): string {
  const name = typeof type === "string" ? type : type.typeName;
  return name.endsWith("?") ? name.slice(0, -1) : name;
}

/** The converter the record tables read their fields with (records are given as themselves). */
export const recordValueConverter = new ValueConverter();
