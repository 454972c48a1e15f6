/*
 * Checks JSON decoding from several sides: fixed examples, malformed texts, and random values held
 * against `JSON.parse`, `encodeJson` and the exact parser. `plain` strips a decoded value down to
 * what `JSON.parse` would give, so it compares contents but is blind to number kinds. `sameValue`
 * is the stricter comparison, telling 2 from 2.0 and a `number` from a `bigint`. The texts are
 * chosen to lead through the decoder's different roads: plain `JSON.parse`, markers put back as
 * `JsonReal`, and the fallback to exact parsing.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeJson, parseExact } from "./decodeJson";
import { encodeJson } from "./encodeJson";
import {
  isJsonInteger,
  isJsonReal,
  type JsonObject,
  JsonReal,
  type JsonValue,
  jsonGet,
  jsonTextForm,
  realText,
} from "./JsonValue";

/** The value `JSON.parse` would give for a decoded value. */
function plain(value: JsonValue): unknown {
  // Must come before the object branch: a `JsonReal` is an object too and would turn into `{
  // value: 2 }`.
  if (value instanceof JsonReal) return value.value;
  // Rounds as `JSON.parse` does: 9007199254740993n becomes 9007199254740992.
  if (typeof value === "bigint") return Number(value);
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      // Plain assignment to a key "__proto__" would set the prototype and lose the key; defining
      // it keeps an own, enumerable key that the comparison sees.
      Object.defineProperty(out, key, { value: plain(value[key] as JsonValue), enumerable: true });
    }
    return out;
  }
  return value;
}

/** Decoded values with integral reals and big integers among the numbers. */
const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.constant(null),
    fc.boolean(),
    fc.string({ unit: "binary" }),
    fc.integer({ min: -1e12, max: 1e12 }),
    fc
      .bigInt({ min: -(2n ** 70n), max: 2n ** 70n })
      .map((b) => (b >= -(2n ** 53n) && b <= 2n ** 53n ? Number(b) : b)),
    fc
      .double({ noNaN: true, noDefaultInfinity: true })
      .map((d) => (Number.isInteger(d) ? new JsonReal(d) : d)),
    fc.integer({ min: -1e6, max: 1e6 }).map((i) => new JsonReal(i)),
    fc.array(tie("value"), { maxLength: 5 }),
    fc.dictionary(fc.string(), tie("value"), { maxKeys: 5 }),
  ),
})).value;

/**
 * Equality with number kinds: 2 differs from `new JsonReal(2)`, and 2 from 2n. Key order in
 * objects does not count.
 */
function sameValue(a: JsonValue, b: JsonValue): boolean {
  if (a instanceof JsonReal) return b instanceof JsonReal && Object.is(a.value, b.value);
  // An integer -0 counts as 0, since its text form is "0" and the sign cannot survive a round
  // trip. A `JsonReal` keeps its sign, because "-0.0" does.
  if (typeof a === "number") return typeof b === "number" && Object.is(a === 0 ? 0 : a, b === 0 ? 0 : b);
  if (Array.isArray(a))
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i] as JsonValue));
  if (a !== null && typeof a === "object") {
    if (b === null || typeof b !== "object" || Array.isArray(b) || b instanceof JsonReal) return false;
    const keys = Object.keys(a);
    // Equal key counts plus each key of `a` being an own key of `b` mean the same key set;
    // `hasOwn` keeps an inherited "constructor" from passing for a key.
    return (
      keys.length === Object.keys(b).length &&
      keys.every(
        (k) => Object.hasOwn(b, k) && sameValue(a[k] as JsonValue, (b as JsonObject)[k] as JsonValue),
      )
    );
  }
  // Left for texts, booleans, null and bigints, where `===` compares by value.
  return a === b;
}

describe("decodeJson", () => {
  it.each([
    ["2", 2, "integer"],
    ["-3", -3, "integer"],
    ["-0", -0, "integer"],
    ["2.0", new JsonReal(2), "real"],
    ["1e3", new JsonReal(1000), "real"],
    ["-0.0", new JsonReal(-0), "real"],
    ["1.5", 1.5, "real"],
    ["2.50", 2.5, "real"],
    ["1.0000000000000001", new JsonReal(1), "real"],
    ["9007199254740991", 9007199254740991, "integer"],
    ["9007199254740993", 9007199254740993n, "integer"],
    ["-12345678901234567890123", -12345678901234567890123n, "integer"],
    ["1e400", Number.POSITIVE_INFINITY, "real"],
  ])("reads %s as %s (%s)", (text, expected, kind) => {
    const value = decodeJson(text);
    expect(value).toEqual(expected);
    expect(kind === "integer" ? isJsonInteger(value) : isJsonReal(value)).toBe(true);
    // A number alone goes straight to exact parsing. Inside a list or an object the pattern search
    // decides, so the same token has to be tried there as well.
    expect(decodeJson(`[${text}]`)).toEqual([expected]);
    expect(decodeJson(`{"k": ${text}}`)).toEqual({ k: expected });
  });

  it("keeps numbers inside texts as texts", () => {
    const text = '{"title":"v2.0 \\"1e3\\"","n":[1,2.5,-7],"big":"12345678901234567890"}';
    expect(decodeJson(text)).toEqual({ title: 'v2.0 "1e3"', n: [1, 2.5, -7], big: "12345678901234567890" });
    // The first text ends in an escaped backslash, so the quote after it closes the text and 2.0
    // is a real number outside it.
    expect(decodeJson('{"a":"x\\\\","b":2.0}')).toEqual({ a: "x\\", b: new JsonReal(2) });
  });

  it("keeps a key __proto__ as an own key and leaves the prototype alone", () => {
    // With 1 the text goes to `JSON.parse` unchanged; with 1.0 the member below "__proto__" is
    // replaced after the parse.
    for (const text of ['{"__proto__": {"x": 1}}', '{"__proto__": {"x": 1.0}}']) {
      const value = decodeJson(text) as JsonObject;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(["__proto__"]);
      expect(jsonGet(value, "x")).toBeUndefined();
    }
  });

  it("reads deeply nested input without overflowing the stack", () => {
    const depth = 200_000;
    let value = decodeJson(`${"[".repeat(depth)}2.0${"]".repeat(depth)}`);
    // Peels off one list at a time, so that the matcher compares only the innermost value and need
    // not walk 200,000 levels itself.
    for (let i = 0; i < depth; i++) value = (value as JsonValue[])[0] as JsonValue;
    expect(value).toEqual(new JsonReal(2));
  });

  it.each([
    "",
    " ",
    "{",
    "[1,]",
    '{"a":1,}',
    "01",
    "1.",
    ".5",
    "+1",
    '"\u0001"',
    "nul",
    "[1 2]",
    '{"a" 1}',
    "{a:1}",
    '"\\x"',
    '"\\u12G4"',
    "-",
    "1e",
    "[2.0,]",
    "2.0 3",
    "NaN",
    '"open',
    "\uFEFF1",
  ])("rejects %j with a SyntaxError, as JSON.parse does", (text) => {
    // Proves first that the sample really is malformed JSON.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(() => parseExact(text)).toThrow(SyntaxError);
  });

  it("gives what JSON.parse gives, number kinds aside, for any JSON text", () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(plain(decodeJson(text))).toStrictEqual(JSON.parse(text));
        // Called directly too, since `decodeJson` hands over only some texts and would leave the
        // exact parser mostly untested here.
        expect(plain(parseExact(text))).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  it("reads back what encodeJson writes, kinds included", () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        const text = encodeJson(value);
        expect(sameValue(decodeJson(text), value)).toBe(true);
        expect(sameValue(parseExact(text), value)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it("finds integral reals and big integers wherever white space puts them", () => {
    const spaced = (value: JsonValue, gap: string): string => {
      // With a gap of one space, `[1, new JsonReal(2)]` becomes "[ 1 , 2.0 ]".
      if (Array.isArray(value))
        return `[${gap}${value.map((v) => spaced(v, gap)).join(`${gap},${gap}`)}${gap}]`;
      // A `JsonReal` has to be written as a number, not taken apart as an object.
      if (value !== null && typeof value === "object" && !(value instanceof JsonReal)) {
        const entries = Object.keys(value).map(
          (k) => `${JSON.stringify(k)}${gap}:${gap}${spaced(value[k] as JsonValue, gap)}`,
        );
        return `{${gap}${entries.join(`${gap},${gap}`)}${gap}}`;
      }
      return encodeJson(value);
    };
    fc.assert(
      fc.property(jsonValue, fc.constantFrom(" ", "\n  ", "\t", "\r\n"), (value, gap) => {
        expect(sameValue(decodeJson(`${gap}${spaced(value, gap)}${gap}`), value)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['{"a":"v2.0","b":"3e5f","c":"x:1.0,"}', false],
    ['{"a":"v2.0","b":1.5,"c":[0.25, -1.5e-3]}', false],
    ['{"a":"v2.0","b":1.50}', false],
    ['{"a":"v2.0","b":1.0}', true],
    ['{"a":"v2.0","b":[ 1e3 ]}', true],
    ['{"a":"v2.0","b":2.5e1}', true],
  ])("decodes %s exactly (integral real present: %s)", (text, exact) => {
    const value = decodeJson(text) as JsonObject;
    // In the first row ":1.0," inside a text looks like a number and is marked as
    // 1.0000000000000002. No such number comes back from the parse, so the text is decoded again
    // exactly; a leftover marker would show here.
    expect(plain(value)).toStrictEqual(JSON.parse(text));
    const holdsReal = (v: JsonValue): boolean =>
      v instanceof JsonReal || (typeof v === "object" && v !== null && Object.values(v).some(holdsReal));
    expect(holdsReal(value)).toBe(exact);
  });
});

describe("decodeJson against the exact parser", () => {
  const long = JSON.stringify({
    data: Array.from({ length: 40 }, (_, i) => ({ id: i, title: `第${i}条`, tags: [i, "x"] })),
  });
  // Integral reals put at a few places of a long reply, and one list holding more than a few.
  const withReals = long.replace('"id":3,', '"id":3.0,').replace('"id":37,', '"id":37.00,');
  // Gives 40 different reals, more than the 8 that are probed by position or looked up in a list,
  // so the whole walk and the map are used.
  const manyReals = long.replace(/"id":(\d+)/g, '"id":$1.0');
  it.each([
    ["reals, exponents and zeros", '{"a":4.0,"b":4.5,"c":-0.0,"d":1e2,"e":1.5e-3,"f":-0,"g":0.0,"h":2.5E+1}'],
    ["big integers beside reals", '{"big":12345678901234567890,"safe":9007199254740991,"r":2.0}'],
    ["an integral real beyond 2^52", '{"a":4503599627370496.0,"b":1.0}'],
    ["a number of 16 digits that rounds to an integer", "[4.9999999999999999,1.0]"],
    ["a number equal to the marker of a real", "[4.0,4.000000000000001]"],
    ["the marker of zero written with an exponent", "[0.0,5e-324,-0.0,-5e-324]"],
    ["texts that hold reals", '{"t":"a 4.0 inside","u":"x:1.0,","v":"[2.0]","w":"{\\"k\\":3.0}","n":7.0}'],
    ["a text that looks like a list of reals", '["1.0,2.0",1.0]'],
    ["nesting", '{"n":{"list":[1.0,[2.0,{"z":3.0,"y":[[[-4.0]]]}]],"m":[]},"o":[[],[5.0]]}'],
    ["the same key twice", '[{"a":4.0,"a":4},{"b":4,"b":4.0},{"c":1,"x":0,"c":4.0,"c":4}]'],
    ["a key __proto__ holding a real", '{"__proto__":3.0,"x":{"__proto__":[1.0]}}'],
    ["white space around reals", '{ "a" : 1.0 , "b" : [ 2.0 ,\n3.0 ] }'],
    ["a reply with two reals far apart", withReals],
    ["a reply with a real in every item", manyReals],
    ["a number alone", " 3.0 "],
    ["a text alone", '"4.0"'],
  ])("gives the exact parser's values: %s", (_name, text) => {
    // The row with 4.000000000000001 holds the very marker of 4.0, and in the row with repeated
    // keys the parse drops some markers; both must end in exact parsing.
    expect(sameValue(decodeJson(text), parseExact(text))).toBe(true);
  });

  // A bad token must not be rewritten: "01.0" replaced by the marker 1.0000000000000002 would turn
  // malformed text into a valid list.
  it.each([["[1.0,]"], ['{"a":1.0 "b":2}'], ["[01.0]"], ["[1.e5]"], ["[1.0.0]"], ['{"a":4.0}}']])(
    "rejects %j, as the exact parser does",
    (text) => {
      expect(() => parseExact(text)).toThrow(SyntaxError);
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    },
  );
});

describe("text form", () => {
  // 1e20 prints as bare digits and needs ".0" added, while 1e21 already prints with an exponent
  // and stays as it is.
  it.each<[JsonValue, string]>([
    ["abc", "abc"],
    [12, "12"],
    [-12, "-12"],
    [-0, "0"],
    [12345678901234567890n, "12345678901234567890"],
    [1.5, "1.5"],
    [new JsonReal(2), "2.0"],
    [new JsonReal(-0), "-0.0"],
    [new JsonReal(1e20), "100000000000000000000.0"],
    [new JsonReal(1e21), "1e+21"],
    [1e-7, "1e-7"],
    [Number.POSITIVE_INFINITY, "Infinity"],
    [true, "true"],
    [false, "false"],
    [null, "null"],
    [[1, new JsonReal(2), "a"], '[1,2.0,"a"]'],
    [{ a: 12345678901234567890n }, '{"a":12345678901234567890}'],
  ])("of %o is %s", (value, expected) => {
    expect(jsonTextForm(value)).toBe(expected);
  });

  it("of a real always has a fraction and reads back the same", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        const text = realText(d);
        expect(/[.e]/.test(text)).toBe(true);
        // `Object.is` also checks the sign of zero: "-0.0" must read back as -0.
        expect(Object.is(Number(text), d)).toBe(true);
      }),
    );
  });
});
