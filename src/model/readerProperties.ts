/**
 * Property checks shared by the tests of the hand-written readers: garbage in a reply (wrong kinds,
 * nested nulls, huge numbers) either reads or fails with a `JsonTypeError`, never with another
 * error; and what a reader accepted, its writer gives back in a form the reader reads to the same.
 */
import fc from "fast-check";
import { expect } from "vitest";
import { type JsonObject, JsonReal, type JsonValue } from "./json/JsonValue";
import { JsonTypeError } from "./StrictFields";

const hugeInteger = fc.oneof(
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 80n }),
  fc.bigInt({ min: -(2n ** 80n), max: -(2n ** 53n) }),
);
const realNumber = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((d) => !Number.isInteger(d));
const integralReal = fc.integer({ min: -1e6, max: 1e6 }).map((n) => new JsonReal(n));

/** Every kind of decoded JSON value, objects keyed from `keys` as often as from random texts. */
export function jsonValue(keys: readonly string[] = []): fc.Arbitrary<JsonValue> {
  const key = keys.length > 0 ? fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 6 })) : fc.string();
  const { value } = fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: "small", withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      hugeInteger,
      realNumber,
      integralReal,
      fc.string({ maxLength: 12 }),
      fc.constantFrom("", "200", " 12 ", "1.5", "null", "0x1F", "2024-03-05 08:09:10"),
      fc.array(tie("value"), { maxLength: 4 }),
      fc.dictionary(key, tie("value"), { maxKeys: 6 }) as fc.Arbitrary<JsonObject>,
    ),
  }));
  return value;
}

/**
 * A JSON object whose keys are the record's own, each present or not and holding any kind of value;
 * `nested` gives some keys a well-formed value as often as garbage (lists of nested records, say),
 * so that reads reach the nested readers too.
 */
export function recordLike(
  keys: readonly string[],
  nested: Record<string, fc.Arbitrary<JsonValue>> = {},
): fc.Arbitrary<JsonObject> {
  const garbage = jsonValue(keys);
  const shape: Record<string, fc.Arbitrary<JsonValue>> = {};
  for (const key of keys) {
    const wellFormed = nested[key];
    shape[key] = wellFormed ? fc.oneof(wellFormed, garbage) : garbage;
  }
  return fc.record(shape, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
}

/** A list of generated records. */
export function listLike(element: fc.Arbitrary<JsonValue>): fc.Arbitrary<JsonValue> {
  return fc.array(element, { maxLength: 3 });
}

interface Writable {
  toJson(): JsonObject;
}

/**
 * Reads many generated inputs: each read either succeeds or fails with a `JsonTypeError`; a record
 * that was read is written, read again and written again to the same object.
 */
export function checkReader(
  read: (value: JsonValue) => Writable,
  inputs: fc.Arbitrary<JsonValue>,
  options: { roundTrip?: boolean; numRuns?: number } = {},
): { accepted: number; refused: number } {
  let accepted = 0;
  let refused = 0;
  fc.assert(
    fc.property(inputs, (input) => {
      let record: Writable;
      try {
        record = read(input);
      } catch (error) {
        if (!(error instanceof JsonTypeError)) throw error;
        refused++;
        return;
      }
      accepted++;
      if (options.roundTrip === false) return;
      const written = record.toJson();
      expect(read(written).toJson()).toEqual(written);
    }),
    { numRuns: options.numRuns ?? 300 },
  );
  return { accepted, refused };
}
