/**
 * JSON decoding for every service reply.
 *
 * `decodeJson(text)` gives a `JsonValue` (see `JsonValue.ts` for the decoded form): like `JSON.parse`,
 * but an integer 2 and a real number 2.0 stay apart (2.0 becomes a `JsonReal`) and integers beyond
 * ±2^53 keep every digit (as `bigint`). Malformed text throws a `SyntaxError`, as `JSON.parse` does.
 *
 * `JSON.parse` does the parsing. One pattern search finds, where a number may stand (after ":", ","
 * or "["), every number written with a zero fraction, an exponent or 16 digits and more; a text
 * without one is `JSON.parse`'s as it is. Otherwise each such number is read where it stands:
 * - an integral real (2.0, 1e3, -0.0) below ±2^52 is written back as a marker, the number next to
 *   it in the direction away from zero (2.0000000000000004): `JSON.parse` keeps it a number, no
 *   number of the text can equal it (that takes 16 digits or an exponent, and those are all read
 *   here), and after the parse each marker is found, from where it stood in the text, and replaced
 *   by its `JsonReal`;
 * - an integer beyond ±2^53, an integral real beyond ±2^52, a marker value the text itself holds,
 *   or a marker that does not come back as a number (it stood inside a text) leaves the decision to
 *   the exact road, `parseExactly`.
 * Nothing here recurses without a bound, so deeply nested input is safe.
 */
import { type JsonObject, JsonReal, type JsonValue } from "./JsonValue";

export type { JsonNumber, JsonObject, JsonValue } from "./JsonValue";
export { JsonReal } from "./JsonValue";

/** A number that `JSON.parse` alone would not give as `JsonValue.ts` describes, where a number may stand. */
const specialNumber = /[:,[]\s*-?(?:\d+(?:\.0|(?:\.\d*)?[eE])|[\d.]{16})/g;

export function decodeJson(text: string): JsonValue {
  if (opensWithNumber(text)) return parseExactly(text);
  specialNumber.lastIndex = 0;
  const first = specialNumber.exec(text);
  return first === null ? (JSON.parse(text) as JsonValue) : decodeMarked(text, first);
}

/** Whether the text is a number alone (no ":", "," or "[" before it). */
function opensWithNumber(text: string): boolean {
  let i = 0;
  let c = text.charCodeAt(0);
  while (isSpace(c)) c = text.charCodeAt(++i);
  return c === 0x2d || isDigit(c);
}

function isTokenChar(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;
}

/** Whether `text[start, end)` is a JSON number: -?(0|[1-9]d*)(.d+)?([eE][+-]?d+)? */
function isNumberToken(text: string, start: number, end: number): boolean {
  let i = start;
  if (text.charCodeAt(i) === 0x2d) i++;
  if (text.charCodeAt(i) === 0x30) i++;
  else if (isDigit(text.charCodeAt(i))) while (isDigit(text.charCodeAt(i))) i++;
  else return false;
  if (text.charCodeAt(i) === 0x2e) {
    if (!isDigit(text.charCodeAt(++i))) return false;
    while (isDigit(text.charCodeAt(i))) i++;
  }
  const e = text.charCodeAt(i);
  if (e === 0x65 || e === 0x45) {
    const sign = text.charCodeAt(++i);
    if (sign === 0x2b || sign === 0x2d) i++;
    if (!isDigit(text.charCodeAt(i))) return false;
    while (isDigit(text.charCodeAt(i))) i++;
  }
  return i === end;
}

/** Integral reals written back as markers must have a non-integral neighbour: below 2^52 they do. */
const MARKED_LIMIT = 2 ** 52;
/** Up to this many markers are looked for from their places in the text before a whole walk. */
const PROBES = 8;
/** How deep a probe goes before it leaves the marker to the whole walk. */
const PROBE_DEPTH = 32;

/** Decodes a text in which the pattern found `first` (and maybe more). */
function decodeMarked(text: string, first: RegExpExecArray): JsonValue {
  const n = text.length;
  const places: number[] = [];
  const pieces: string[] = [];
  // Markers and the integral reals they stand for, side by side.
  const markers: number[] = [];
  const reals: number[] = [];
  const table: MarkerTable = { markers, reals, index: undefined };
  const others: number[] = [];
  let at = 0;
  for (let match: RegExpExecArray | null = first; match !== null; match = specialNumber.exec(text)) {
    let start = match.index + 1;
    while (isSpace(text.charCodeAt(start))) start++;
    let end = start;
    while (end < n && isTokenChar(text.charCodeAt(end))) end++;
    specialNumber.lastIndex = end;
    // A number stands before ",", "}", "]" or the end; anything else is inside a text (or malformed).
    let after = end;
    while (after < n && isSpace(text.charCodeAt(after))) after++;
    const a = text.charCodeAt(after);
    if ((after < n && a !== 0x2c && a !== 0x7d && a !== 0x5d) || !isNumberToken(text, start, end)) continue;
    const token = text.slice(start, end);
    const value = Number(token);
    if (token.indexOf(".") < 0 && token.indexOf("e") < 0 && token.indexOf("E") < 0) {
      if (!Number.isSafeInteger(value)) return parseExactly(text);
    } else if (Number.isInteger(value)) {
      if (value >= MARKED_LIMIT || value <= -MARKED_LIMIT) return parseExactly(text);
      const marker = markerOf(value);
      if (findMarker(table, marker) < 0) {
        if (table.index !== undefined) table.index.set(marker, markers.length);
        markers.push(marker);
        reals.push(value);
        if (table.index === undefined && markers.length > FEW_MARKERS)
          table.index = new Map(markers.map((m, i) => [m, i]));
      }
      places.push(start / n);
      pieces.push(text.slice(at, start), String(marker));
      at = end;
    } else {
      others.push(value);
    }
  }
  if (places.length === 0) return JSON.parse(text) as JsonValue;
  pieces.push(text.slice(at));
  if (others !== undefined)
    for (const value of others) if (findMarker(table, value) >= 0) return parseExactly(text);

  let root: JsonValue;
  try {
    root = JSON.parse(pieces.join("")) as JsonValue;
  } catch {
    return parseExactly(text);
  }
  const wanted = places.length;
  let found = 0;
  if (wanted <= PROBES)
    for (let i = 0; i < wanted && found < wanted; i++) found += probe(root, places[i] as number, table);
  if (found < wanted) found += replaceMarkers(root, table, wanted - found);
  return found === wanted ? root : parseExactly(text);
}

/** The number next to an integral `value` below ±2^52 away from zero (from ±0 the smallest of its sign). */
function markerOf(value: number): number {
  const size = Math.abs(value);
  if (size === 0) return Object.is(value, -0) ? -Number.MIN_VALUE : Number.MIN_VALUE;
  let power = 2 ** Math.floor(Math.log2(size));
  if (power > size) power /= 2;
  else if (power * 2 <= size) power *= 2;
  const step = power * Number.EPSILON;
  return value > 0 ? value + step : value - step;
}

/** The `JsonReal` a decoded number stands for, when it is a marker. */
/** Markers and the integral reals they stand for, side by side; looked up by a map once many. */
interface MarkerTable {
  markers: number[];
  reals: number[];
  index: Map<number, number> | undefined;
}

/** Up to this many markers are looked up in their list. */
const FEW_MARKERS = 8;

function findMarker(table: MarkerTable, value: number): number {
  return table.index === undefined ? table.markers.indexOf(value) : (table.index.get(value) ?? -1);
}

function realFor(value: number, table: MarkerTable): JsonReal | undefined {
  if (value % 1 === 0) return undefined;
  const i = findMarker(table, value);
  return i < 0 ? undefined : new JsonReal(table.reals[i] as number);
}

function setMember(object: JsonObject, key: string, value: JsonValue): void {
  if (key === "__proto__") {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}

/**
 * Looks for markers where a number at `place` (its position as a share of the text) stands: among
 * an object's members, else in the list item or member holding that share of the text, taking the
 * containers in a list or object as equal shares. Gives how many it replaced; a marker it misses is
 * left to `replaceMarkers`.
 */
function probe(root: JsonValue, place: number, table: MarkerTable): number {
  let node = root;
  for (let depth = 0; depth < PROBE_DEPTH; depth++) {
    if (typeof node !== "object" || node === null || node instanceof JsonReal) return 0;
    let children: JsonValue[];
    if (Array.isArray(node)) {
      children = node;
    } else {
      let found = 0;
      children = [];
      for (const key in node) {
        const member = node[key] as JsonValue;
        if (typeof member === "number") {
          const real = realFor(member, table);
          if (real !== undefined) {
            setMember(node, key, real);
            found++;
          }
        } else if (typeof member === "object" && member !== null) {
          children.push(member);
        }
      }
      if (found > 0) return found;
    }
    const count = children.length;
    if (count === 0) return 0;
    const share = place * count;
    const i = Math.min(count - 1, Math.floor(share));
    const child = children[i] as JsonValue;
    if (typeof child === "number") {
      const real = realFor(child, table);
      if (real === undefined) return 0;
      children[i] = real;
      return 1;
    }
    node = child;
    place = Math.min(1, share - i);
  }
  return 0;
}

/** Replaces markers anywhere in the value until `wanted` are replaced; gives how many it replaced. */
function replaceMarkers(root: JsonValue, table: MarkerTable, wanted: number): number {
  let found = 0;
  const pending: JsonValue[] = [root];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (typeof node !== "object" || node === null || node instanceof JsonReal) continue;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const element = node[i] as JsonValue;
        if (typeof element === "number") {
          const real = realFor(element, table);
          if (real !== undefined) {
            node[i] = real;
            if (++found === wanted) return found;
          }
        } else if (typeof element === "object" && element !== null) {
          pending.push(element);
        }
      }
    } else {
      for (const key in node) {
        const member = node[key] as JsonValue;
        if (typeof member === "number") {
          const real = realFor(member, table);
          if (real !== undefined) {
            setMember(node, key, real);
            if (++found === wanted) return found;
          }
        } else if (typeof member === "object" && member !== null) {
          pending.push(member);
        }
      }
    }
  }
  return found;
}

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
 * `JSON.parse` does the parsing and the reviver only decides the numbers. Anything that does not
 * parse that way (malformed text, nesting too deep for the engine's reviver walk) is left to the
 * exact parser, which reports it as before.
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
