/*
 * Pins down the lenient number readers with tables of inputs and exact results, from the text
 * parser up to the counts of a whole reply. The tables keep three outcomes apart: a plain integer,
 * a JsonReal for an integral value written as a real, and the fallback, which is 0 for values and
 * null for parseNumberText and parsePraiseCounts. A property test adds random JSON for
 * parseCountValue.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonReal, type JsonValue } from "./json/JsonValue";
import { PraiseResult, parseCountValue, parseNum, parseNumberText, parsePraiseCounts } from "./parseNum";
import { jsonValue } from "./readerProperties";

describe("parseNum", () => {
  it.each<[string, JsonValue | undefined, JsonValue]>([
    ["a padded decimal text", " 12.5 ", 12.5],
    ["an integer text", "12", 12],
    ["a signed text", "+12", 12],
    ["a hexadecimal text", "0x1F", 31],
    ["an integral decimal text stays a real", "12.0", new JsonReal(12)],
    ["an exponent text", "1e3", new JsonReal(1000)],
    ["a huge integer text", "123456789012345678901", 123456789012345678901n],
    ["abc", "abc", 0],
    ["the empty text", "", 0],
    ['the text "null"', "null", 0],
    ["null", null, 0],
    ["an absent value", undefined, 0],
    ["a boolean", true, 0],
    ["a list", [5], 0],
    ["an overflowing text", "1e400", 0],
    ["Infinity", "Infinity", 0],
    ["the integer 7", 7, 7],
    ["an integral real", new JsonReal(7), new JsonReal(7)],
  ])("%s", (_label, value, expected) => {
    // toEqual compares two JsonReal objects by their content, yet still tells new JsonReal(12)
    // from a plain 12, so the rows check the kind of number as well as its size.
    expect(parseNum(value)).toEqual(expected);
  });
});

describe("parseCountValue", () => {
  it.each<[JsonValue | undefined, number]>([
    ["1.9", 1],
    [3.99, 3],
    ["-2", -2],
    ["-0.5", 0],
    ["x", 0],
    [" 8 ", 8],
    ["", 0],
    ["null", 0],
    [null, 0],
    [new JsonReal(4), 4],
    ["1e400", 0],
    [false, 0],
  ])("%j gives %j", (value, expected) => {
    // toBe tells -0 from 0, which matters for "-0.5": Math.trunc gives -0, and the + 0 in
    // parseCountValue turns it into 0.
    expect(parseCountValue(value)).toBe(expected);
  });

  it("never fails and always gives a finite whole number", () => {
    fc.assert(
      fc.property(jsonValue(), (value) => {
        const n = parseCountValue(value);
        // isInteger is false for NaN and the infinities but true beyond 2^53, so huge integers may
        // round here and still pass.
        expect(Number.isInteger(n)).toBe(true);
      }),
    );
  });
});

describe("parsePraiseCounts", () => {
  it.each<[string, string | JsonValue, PraiseResult | null]>([
    ["counts inside data", { code: "200", data: { DZNUM: "5", PLNUM: 2 } }, new PraiseResult(5, 2)],
    ["a count key without praise or comments", { DYNUM: 1 }, new PraiseResult(0, 0)],
    ["an empty data object", { data: {} }, null],
    ["the empty text", "", null],
    ["blank text", "   ", null],
    ["a JSON text", ' {"DZNUM": "7.9", "PLNUM": "x"} ', new PraiseResult(7, 0)],
    ["text that is no JSON", "{DZNUM:", null],
    ["a JSON list", "[1]", null],
    ["data that is a list", { data: [{ DZNUM: 1 }] }, null],
    ["top-level keys win over data", { LLNUM: 1, data: { DZNUM: 9 } }, new PraiseResult(0, 0)],
  ])("%s", (_label, reply, expected) => {
    // Null means that no count key was found, while PraiseResult(0, 0) means that one was: {
    // DYNUM: 1 } has a count key but neither DZNUM nor PLNUM, so both counts read as 0. In the
    // last row LLNUM at the top level is enough to keep data, with its 9, from being looked at.
    expect(parsePraiseCounts(reply)).toEqual(expected);
  });
});

describe("parseNumberText", () => {
  it.each<[string, JsonValue | null]>([
    ["-0x10", -16],
    [".5", 0.5],
    ["5.", new JsonReal(5)],
    ["1_000", null],
    ["12abc", null],
    ["NaN", null],
  ])("%j gives %j", (text, expected) => {
    // "-0x10" takes the hexadecimal branch, where 16 is read first and then negated.
    expect(parseNumberText(text)).toEqual(expected);
  });
});
