/**
 * JSON decoding for every service reply.
 *
 * `decodeJson(text)` gives a `JsonValue` (see `JsonValue.ts` for the decoded form): like `JSON.parse`,
 * but an integer 2 and a real number 2.0 stay apart (2.0 becomes a `JsonReal`) and integers beyond
 * ±2^53 keep every digit (as `bigint`). Malformed text throws a `SyntaxError`, as `JSON.parse` does.
 *
 * Most replies hold no integral real and no big integer, and `JSON.parse` serves them:
 * - a pattern search finds every digit followed by "." or an exponent, and checks each such number
 *   where it stands; only when one of them could be an integral real (inside a text, "v2.0" looks like
 *   one) does the exact scan `needsExactNumbers` walk the text outside its strings to decide;
 * - after `JSON.parse`, a walk of the result looks for numbers beyond ±2^53, which only big integers
 *   and integral reals give.
 * Any other text goes through the exact parser `parseExact`, which builds the same values except for
 * those numbers. Neither the walk nor the parser recurses, so deeply nested input is safe.
 */
import { type JsonObject, JsonReal, type JsonValue } from "./JsonValue";

export type { JsonNumber, JsonObject, JsonValue } from "./JsonValue";
export { JsonReal } from "./JsonValue";

export function decodeJson(text: string): JsonValue {
  // With the reviver's source text the exact scan is not worth its walk: the reviver decides.
  if (mayHoldIntegralReal(text) && (hasSourceAccess() || needsExactNumbers(text))) return parseExactly(text);
  const value = JSON.parse(text) as JsonValue;
  // A number beyond ±2^53 without a fraction or exponent has at least 16 digits: a text without
  // such a run of digits anywhere needs no walk.
  return sixteenDigits.test(text) && holdsUnsafeNumber(value) ? parseExactly(text) : value;
}

const sixteenDigits = /\d{16}/;

/** The reviver's third argument where the engine gives each value's source text. */
interface ReviverContext {
  source?: string;
}

let sourceAccess: boolean | undefined;

/** Whether `JSON.parse` hands a reviver each primitive's source text (newer engines do). */
function hasSourceAccess(): boolean {
  if (sourceAccess === undefined) {
    let seen = false;
    try {
      JSON.parse("1.0", (_key, value, context?: ReviverContext) => {
        seen = context?.source === "1.0";
        return value;
      });
    } catch {
      seen = false;
    }
    sourceAccess = seen;
  }
  return sourceAccess;
}

/** Gives a number the value `JsonValue.ts` describes, from its source text. */
function reviveNumber(_key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value !== "number") return value;
  const token = context?.source ?? "";
  const integral = token.indexOf(".") < 0 && token.indexOf("e") < 0 && token.indexOf("E") < 0;
  if (integral) return Number.isSafeInteger(value) ? value : BigInt(token);
  return Number.isInteger(value) ? new JsonReal(value) : value;
}

/**
 * The values of `parseExact`. Where the engine gives a reviver the source text of each number,
 * `JSON.parse` does the parsing and the reviver only decides the numbers: the engine's parser is
 * much faster than the exact parser, above all while the page is young and little of its code is
 * compiled. Anything that does not parse that way (malformed text, nesting too deep for the
 * engine's reviver walk) is left to the exact parser, which reports it as before.
 */
function parseExactly(text: string): JsonValue {
  if (hasSourceAccess()) {
    try {
      return JSON.parse(text, reviveNumber) as JsonValue;
    } catch {
      // The exact parser decides, and reports.
    }
  }
  return parseExact(text);
}

const realPattern = /[.eE][+-]?\d/g;
const numberToken = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function isTokenChar(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;
}

/**
 * Whether the text may hold an integral real: some fraction or exponent, wherever it stands, that
 * belongs to a number shaped and placed as a JSON number is (after ":", "," or "[", before ",", "}"
 * or "]") and whose value is integral. Inside a text, "v2.0" or "3e5f" are no such number.
 */
function mayHoldIntegralReal(text: string): boolean {
  const n = text.length;
  realPattern.lastIndex = 0;
  for (let match = realPattern.exec(text); match !== null; match = realPattern.exec(text)) {
    let start = match.index;
    while (start > 0 && isTokenChar(text.charCodeAt(start - 1))) start--;
    let end = match.index + 1;
    while (end < n && isTokenChar(text.charCodeAt(end))) end++;
    realPattern.lastIndex = end;
    let before = start - 1;
    while (before >= 0 && isSpace(text.charCodeAt(before))) before--;
    const b = before < 0 ? 0x3a : text.charCodeAt(before);
    if (b !== 0x3a && b !== 0x2c && b !== 0x5b) continue;
    let after = end;
    while (after < n && isSpace(text.charCodeAt(after))) after++;
    const a = after >= n ? 0x2c : text.charCodeAt(after);
    if (a !== 0x2c && a !== 0x7d && a !== 0x5d) continue;
    const token = text.slice(start, end);
    if (!numberToken.test(token)) continue;
    const dot = token.indexOf(".");
    const exponent = token.search(/[eE]/);
    if (exponent < 0 && token.length < 17) {
      // A fraction with fewer than 16 digits is integral only when all its digits are zero.
      if (/^0+$/.test(token.slice(dot + 1))) return true;
    } else if (Number.isInteger(Number(token))) {
      return true;
    }
  }
  return false;
}

/** Whether a value made by `JSON.parse` holds a number beyond ±2^53 (a big integer or an integral real). */
function holdsUnsafeNumber(root: JsonValue): boolean {
  const pending: JsonValue[] = [root];
  for (let value = pending.pop(); value !== undefined; value = pending.pop()) {
    if (typeof value === "number") {
      if (value > Number.MAX_SAFE_INTEGER || value < -Number.MAX_SAFE_INTEGER) return true;
    } else if (typeof value === "object" && value !== null) {
      if (Array.isArray(value)) {
        for (let i = 0; i < value.length; i++) {
          const element = value[i] as JsonValue;
          if (typeof element === "object" && element !== null) pending.push(element);
          else if (typeof element === "number" && !Number.isSafeInteger(element) && Number.isInteger(element))
            return true;
        }
      } else {
        for (const key in value) {
          const element = (value as JsonObject)[key] as JsonValue;
          if (typeof element === "object" && element !== null) pending.push(element);
          else if (typeof element === "number" && !Number.isSafeInteger(element) && Number.isInteger(element))
            return true;
        }
      }
    }
  }
  return false;
}

/**
 * Whether some number token outside the strings of `text` is a real with an integral value or an
 * integer beyond ±2^53, where `JSON.parse` would lose what the text said. Malformed text gives false
 * (so `JSON.parse` reports it) or true (the exact parser reports it).
 */
export function needsExactNumbers(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      let j = text.indexOf('"', i + 1);
      while (j !== -1 && text.charCodeAt(j - 1) === 0x5c) {
        let k = j - 1;
        while (text.charCodeAt(k) === 0x5c) k--;
        if ((j - 1 - k) % 2 === 0) break;
        j = text.indexOf('"', j + 1);
      }
      if (j === -1) return false;
      i = j + 1;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const start = i;
      if (c === 0x2d) i++;
      const intStart = i;
      while (i < n && isDigit(text.charCodeAt(i))) i++;
      let digits = i - intStart;
      let fraction = false;
      let nonZeroFraction = false;
      if (text.charCodeAt(i) === 0x2e) {
        fraction = true;
        i++;
        const fracStart = i;
        while (i < n) {
          const d = text.charCodeAt(i);
          if (!isDigit(d)) break;
          if (d !== 0x30) nonZeroFraction = true;
          i++;
        }
        digits += i - fracStart;
      }
      const e = text.charCodeAt(i);
      if (e === 0x65 || e === 0x45) {
        i++;
        const s = text.charCodeAt(i);
        if (s === 0x2b || s === 0x2d) i++;
        while (i < n && isDigit(text.charCodeAt(i))) i++;
        if (Number.isInteger(Number(text.slice(start, i)))) return true;
      } else if (fraction) {
        // With fewer than 16 significant digits a non-zero fraction cannot round to an integer.
        if (!nonZeroFraction) return true;
        if (digits >= 16 && Number.isInteger(Number(text.slice(start, i)))) return true;
      } else if (digits >= 16 && !Number.isSafeInteger(Number(text.slice(start, i)))) {
        return true;
      }
      if (i === start) i++;
    } else {
      i++;
    }
  }
  return false;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function fail(text: string, at: number): never {
  if (at >= text.length) throw new SyntaxError("Unexpected end of JSON input");
  throw new SyntaxError(`Unexpected token '${text.charAt(at)}' in JSON at position ${at}`);
}

function setKey(object: JsonObject, key: string, value: JsonValue): void {
  if (key === "__proto__") {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}

/** The exact parser: the grammar of JSON (RFC 8259), numbers decoded as `JsonValue.ts` describes. */
export function parseExact(text: string): JsonValue {
  const n = text.length;
  const containers: (JsonValue[] | JsonObject)[] = [];
  const pendingKeys: string[] = [];
  let i = 0;
  let value: JsonValue;

  const skip = (at: number): number => {
    while (at < n && isSpace(text.charCodeAt(at))) at++;
    return at;
  };

  const readString = (at: number): string => {
    // `at` is just past the opening quote.
    let k = at;
    while (k < n) {
      const c = text.charCodeAt(k);
      if (c === 0x22) {
        i = k + 1;
        return text.slice(at, k);
      }
      if (c === 0x5c || c < 0x20) break;
      k++;
    }
    let out = text.slice(at, k);
    while (k < n) {
      const c = text.charCodeAt(k);
      if (c === 0x22) {
        i = k + 1;
        return out;
      }
      if (c < 0x20) fail(text, k);
      if (c !== 0x5c) {
        const runStart = k;
        while (k < n) {
          const d = text.charCodeAt(k);
          if (d === 0x22 || d === 0x5c || d < 0x20) break;
          k++;
        }
        out += text.slice(runStart, k);
        continue;
      }
      const e = text.charCodeAt(k + 1);
      switch (e) {
        case 0x22:
          out += '"';
          break;
        case 0x5c:
          out += "\\";
          break;
        case 0x2f:
          out += "/";
          break;
        case 0x62:
          out += "\b";
          break;
        case 0x66:
          out += "\f";
          break;
        case 0x6e:
          out += "\n";
          break;
        case 0x72:
          out += "\r";
          break;
        case 0x74:
          out += "\t";
          break;
        case 0x75: {
          let code = 0;
          for (let h = k + 2; h < k + 6; h++) {
            const x = text.charCodeAt(h);
            const v =
              x >= 0x30 && x <= 0x39
                ? x - 0x30
                : x >= 0x61 && x <= 0x66
                  ? x - 0x57
                  : x >= 0x41 && x <= 0x46
                    ? x - 0x37
                    : -1;
            if (v < 0) fail(text, h);
            code = code * 16 + v;
          }
          out += String.fromCharCode(code);
          k += 4;
          break;
        }
        default:
          fail(text, k + 1);
      }
      k += 2;
    }
    return fail(text, n);
  };

  const readNumber = (at: number): JsonValue => {
    let k = at;
    if (text.charCodeAt(k) === 0x2d) k++;
    const first = text.charCodeAt(k);
    if (first === 0x30) {
      k++;
    } else if (first >= 0x31 && first <= 0x39) {
      while (k < n && isDigit(text.charCodeAt(k))) k++;
    } else {
      fail(text, k);
    }
    let integral = true;
    if (text.charCodeAt(k) === 0x2e) {
      integral = false;
      k++;
      if (!isDigit(text.charCodeAt(k))) fail(text, k);
      while (k < n && isDigit(text.charCodeAt(k))) k++;
    }
    const e = text.charCodeAt(k);
    if (e === 0x65 || e === 0x45) {
      integral = false;
      k++;
      const s = text.charCodeAt(k);
      if (s === 0x2b || s === 0x2d) k++;
      if (!isDigit(text.charCodeAt(k))) fail(text, k);
      while (k < n && isDigit(text.charCodeAt(k))) k++;
    }
    i = k;
    const token = text.slice(at, k);
    const number = Number(token);
    if (integral) return Number.isSafeInteger(number) ? number : BigInt(token);
    return Number.isInteger(number) ? new JsonReal(number) : number;
  };

  const readKey = (at: number): number => {
    if (text.charCodeAt(at) !== 0x22) fail(text, at);
    pendingKeys.push(readString(at + 1));
    const colon = skip(i);
    if (text.charCodeAt(colon) !== 0x3a) fail(text, colon);
    return skip(colon + 1);
  };

  i = skip(0);
  for (;;) {
    // Read one value starting at i (containers open a level and loop back here).
    const c = text.charCodeAt(i);
    if (c === 0x7b) {
      const object: JsonObject = {};
      const next = skip(i + 1);
      if (text.charCodeAt(next) === 0x7d) {
        i = next + 1;
        value = object;
      } else {
        containers.push(object);
        i = readKey(next);
        continue;
      }
    } else if (c === 0x5b) {
      const list: JsonValue[] = [];
      const next = skip(i + 1);
      if (text.charCodeAt(next) === 0x5d) {
        i = next + 1;
        value = list;
      } else {
        containers.push(list);
        i = next;
        continue;
      }
    } else if (c === 0x22) {
      value = readString(i + 1);
    } else if (c === 0x2d || isDigit(c)) {
      value = readNumber(i);
    } else if (c === 0x74 && text.startsWith("true", i)) {
      value = true;
      i += 4;
    } else if (c === 0x66 && text.startsWith("false", i)) {
      value = false;
      i += 5;
    } else if (c === 0x6e && text.startsWith("null", i)) {
      value = null;
      i += 4;
    } else {
      return fail(text, i);
    }

    // Hand the finished value to its container, closing every container that ends here.
    for (;;) {
      const top = containers[containers.length - 1];
      if (top === undefined) {
        i = skip(i);
        if (i !== n) fail(text, i);
        return value;
      }
      i = skip(i);
      const d = text.charCodeAt(i);
      if (Array.isArray(top)) {
        top.push(value);
        if (d === 0x2c) {
          i = skip(i + 1);
          break;
        }
        if (d !== 0x5d) fail(text, i);
      } else {
        setKey(top, pendingKeys.pop() as string, value);
        if (d === 0x2c) {
          i = readKey(skip(i + 1));
          break;
        }
        if (d !== 0x7d) fail(text, i);
      }
      i++;
      containers.pop();
      value = top;
    }
  }
}
