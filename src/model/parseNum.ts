/**
 * Lenient readers of numbers and counts: every value that cannot be read as a number gives 0 (or none
 * for the praise counts); they never fail.
 */
import { decodeJson } from "./json/decodeJson";
import {
  isJsonNumber,
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  JsonReal,
  type JsonValue,
  jsonGet,
  jsonNumberValue,
  jsonTextForm,
} from "./json/JsonValue";

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const HEX_INTEGER = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text of digits as a JSON integer: a `number`, or a `bigint` beyond ±2^53. */
function integerOf(big: bigint): number | bigint {
  const n = Number(big);
  return Number.isSafeInteger(n) ? n : big;
}

/**
 * A text (not trimmed here) read as an integer (decimal, or hexadecimal after "0x"), failing that as
 * a real number; null when it is neither or not finite. A real keeps being a real: "12.0" gives the
 * real number 12.0, "12" the integer 12.
 */
export function parseNumberText(text: string): JsonNumber | null {
  if (DECIMAL_INTEGER.test(text)) return integerOf(BigInt(text));
  const hex = HEX_INTEGER.exec(text);
  if (hex) {
    const magnitude = BigInt(`0x${hex[2]}`);
    return integerOf(hex[1] === "-" ? -magnitude : magnitude);
  }
  if (!REAL.test(text)) return null;
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  return Number.isInteger(value) ? new JsonReal(value) : value;
}

/** The value as text for the number readers; null and absent give null. */
function trimmedText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return jsonTextForm(value).trim();
}

/**
 * A lenient number: null gives 0; a number is returned unchanged; anything else is read from its
 * trimmed text form ("" and "null" give 0, a text that is no number gives 0).
 */
export function parseNum(value: JsonValue | undefined): JsonNumber {
  if (value === undefined || value === null) return 0;
  if (isJsonNumber(value)) return value;
  const text = trimmedText(value);
  if (text === null || text === "" || text === "null") return 0;
  return parseNumberText(text) ?? 0;
}

/**
 * A lenient count, a whole number: a number gives its whole part (toward zero); a text is read as
 * a whole number, failing that as a decimal whose whole part is taken; everything else gives 0.
 */
export function parseCountValue(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  let n: number;
  if (isJsonNumber(value)) {
    n = jsonNumberValue(value);
  } else {
    const text = trimmedText(value);
    if (text === null || text === "" || text === "null") return 0;
    const parsed = parseNumberText(text);
    if (parsed === null) return 0;
    n = jsonNumberValue(parsed);
  }
  if (!Number.isFinite(n)) return 0;
  return Math.trunc(n) + 0;
}

/** The praise and comment counts of an item. */
export class PraiseResult {
  constructor(
    readonly praiseCount: number,
    readonly commentCount: number,
  ) {}
}

const COUNT_KEYS = ["SCNUM", "LLNUM", "FXNUM", "PLNUM", "DZNUM", "DYNUM"] as const;

function hasCountKey(object: JsonObject): boolean {
  return COUNT_KEYS.some((key) => jsonGet(object, key) !== undefined);
}

/**
 * The counts of a count reply, given as its JSON text or decoded: the object itself when it holds a
 * count key, else its "data" object when that does; none otherwise. Praise from "DZNUM", comments
 * from "PLNUM".
 */
export function parsePraiseCounts(reply: string | JsonValue | undefined): PraiseResult | null {
  let value: JsonValue | undefined = reply;
  if (typeof reply === "string") {
    const text = reply.trim();
    if (text === "") return null;
    try {
      value = decodeJson(text);
    } catch {
      return null;
    }
  }
  if (!isJsonObject(value)) return null;
  let counts: JsonObject = value;
  if (!hasCountKey(counts)) {
    const data = jsonGet(counts, "data");
    if (!isJsonObject(data) || !hasCountKey(data)) return null;
    counts = data;
  }
  return new PraiseResult(
    parseCountValue(jsonGet(counts, "DZNUM")),
    parseCountValue(jsonGet(counts, "PLNUM")),
  );
}
