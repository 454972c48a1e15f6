/*
 * Runs the field kinds one by one, without a record or a field table around them. Each table row
 * gives a kind, an input and the expected result, and the `read` helper turns a type error into a
 * marker, so good and failing inputs share one table. The rows fix how absent, null and mistyped
 * values are treated and where the number kinds differ. A last test checks the wording of the
 * error itself.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, type JsonValue } from "./json/JsonValue";
import {
  anyValue,
  integer,
  JsonTypeError,
  type Kind,
  number,
  numberList,
  present,
  required,
  text,
  textList,
  truth,
  valueList,
} from "./StrictFields";

/**
 * A fresh symbol equals no value a kind can return, so a failed read cannot be mistaken for one
 * that gave null.
 */
const FAIL = Symbol("fails");

/**
 * Only `read` is kept: `write` takes the value as a parameter, so under strict function types a
 * `Kind<string | null>` is not a `Kind<unknown>` and the kinds could not share one table.
 */
type Reading = Pick<Kind<unknown>, "read">;

function read(kind: Reading, value: JsonValue | undefined): unknown {
  try {
    // Plays the part of `readFields`: `fail` must throw and never return, because the kinds use
    // its call as their result.
    return kind.read(value, (expected) => {
      throw new JsonTypeError("R", "k", expected, value);
    });
  } catch (error) {
    if (error instanceof JsonTypeError) return FAIL;
    // Any other error is passed on, so a crash inside a kind does not count as an expected
    // failure.
    throw error;
  }
}

/**
 * Far beyond 2^53, so it stands for an integer that is decoded as a `bigint`.
 */
const big = 2n ** 64n;

describe("field kinds", () => {
  it.each<[string, Reading, JsonValue | undefined, unknown]>([
    ["text: absent", text, undefined, null],
    ["text: null", text, null, null],
    ["text: a text", text, "7", "7"],
    ["text: a number", text, 7, FAIL],
    ["text: a boolean", text, true, FAIL],
    ["number: an integer", number, 7, 7],
    ["number: a real", number, 7.5, 7.5],
    ["number: an integral real stays a real", number, new JsonReal(3), new JsonReal(3)],
    ["number: a huge integer", number, big, big],
    ["number: a text of digits", number, "3", FAIL],
    ["integer: an integer", integer, -4, -4],
    ["integer: a huge integer", integer, big, big],
    ["integer: an integral real", integer, new JsonReal(1), FAIL],
    ["integer: a real", integer, 1.5, FAIL],
    ["truth: true", truth, true, true],
    ["truth: the text true", truth, "true", FAIL],
    ["truth: 1", truth, 1, FAIL],
    ["any value: absent", anyValue, undefined, null],
    ["any value: an object", anyValue, { a: [1] }, { a: [1] }],
    ["value list: mixed", valueList, [1, "a", null, {}], [1, "a", null, {}]],
    ["value list: an object", valueList, { 0: 1 }, FAIL],
    ["number list: absent", numberList, undefined, []],
    ["number list: numbers", numberList, [1, 2.5], [1, 2.5]],
    ["number list: a text element", numberList, [1, "2"], FAIL],
    ["text list: null", textList, null, []],
    ["text list: a null element", textList, ["a", null], FAIL],
    ["text list: a text", textList, "a.png", FAIL],
    ["required text: absent", required(text), undefined, FAIL],
    ["required text: null", required(text), null, FAIL],
    ["required text: a text", required(text), "", ""],
    ["present text: null", present(text), null, null],
    ["present text: absent", present(text), undefined, FAIL],
  ])("%s", (_label, kind, value, expected) => {
    // `toEqual` compares by content, so two separate `JsonReal(3)` objects match, while a plain 3
    // would not match either of them.
    expect(read(kind, value)).toEqual(expected);
  });

  it("names the record, the key and both kinds in the error", () => {
    const error = new JsonTypeError("HotWord", "id", "a text", 7);
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).toBe('HotWord."id": expected a text, found an integer');
    expect(error.key).toBe("id");
  });
});
