/**
 * Random JSON of every kind, fed to every registered reader through the converter: the converter
 * never throws; a record it returns holds, in every field, the default or the converted value; and it
 * returns no record only where a reader fails by its rules (a list that is no list or holds an element
 * that does not convert, a strict reader's type check, a missing data object).
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { jsonConverter } from "./JsonValueConverter";
import {
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  JsonReal,
  type JsonValue,
} from "./json/JsonValue";
import type { Field, FieldEntry } from "./RecordSchema";
import { registeredRecordTypes } from "./registeredRecordTypes";

/**
 * A registered type that carries its field table. The table drives both the random replies and the
 * expected results, and the constructor supplies the defaults.
 */
interface GeneratedType {
  typeName: string;
  fields: readonly FieldEntry[];
  new (): object;
}

const types = registeredRecordTypes();
/**
 * Types without a field table stay out of this map; a failed lookup in it sends them to the
 * hand-written replies and to strictFails.
 */
const generated = new Map(
  types
    .filter((type): type is GeneratedType & (typeof types)[number] => "fields" in type)
    .map((t) => [t.typeName, t]),
);

/**
 * The kinds of the keys of two strict readers, used twice: replyFor generates values from them and
 * strictFails predicts refusals from them, so a change here moves both together.
 */
const qqKinds: Record<string, Record<string, "integer" | "text">> = {
  QqUserInfoResp: Object.fromEntries(
    [
      "ret msg is_lost nickname gender gender_type province city year constellation figureurl figureurl_1",
      "figureurl_2 figureurl_qq figureurl_qq_1 figureurl_qq_2 figureurl_type is_yellow_vip vip yellow_vip_level",
      "level is_yellow_year_vip",
    ]
      .join(" ")
      .split(" ")
      .map((key) => [key, ["ret", "is_lost", "gender_type"].includes(key) ? "integer" : "text"]),
  ),
  QqUnionidResp: {
    error: "integer",
    error_description: "text",
    client_id: "text",
    openid: "text",
    unionid: "text",
  },
};
const commentKeys =
  "appUserId commentContext commentStatus commentType createBy createTime docId docTitle id parentId phone publishTime updateBy updateTime username".split(
    " ",
  );

/**
 * Single values in the forms a decoded reply can hold: integral doubles are wrapped as JsonReal,
 * and bigints start at 2^53 because smaller integers are plain numbers. The texts sit on the edges
 * of the number and boolean conversions.
 */
const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1000, max: 1000 }),
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 66n }),
  fc.double({ noNaN: true }).map((d) => (Number.isInteger(d) ? new JsonReal(d) : d)),
  fc.constantFrom(new JsonReal(1), new JsonReal(0), new JsonReal(3)),
  fc.string({ maxLength: 6 }),
  fc.constantFrom(
    "12",
    " 12 ",
    "+12",
    "-3.7",
    "0x1F",
    "1e3",
    "Infinity",
    "NaN",
    "abc",
    "",
    "0",
    "1",
    "true",
    "TRUE",
  ),
  fc.constantFrom("2024-05-01T10:00:00Z", "yes", "null"),
);
/**
 * The keys "constructor" and "__proto__" also exist on Object.prototype, so they show up code that
 * takes an inherited property for a key of the reply.
 */
const anyJson: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    scalar,
    fc.array(tie("value"), { maxLength: 3 }),
    fc.dictionary(
      fc.constantFrom("a", "id", "code", "data", "list", "constructor", "__proto__"),
      tie("value"),
      {
        maxKeys: 3,
      },
    ),
  ),
})).value;

/** Values for one field: mostly of its shape (so that lists and records often read), often anything. */
function valueFor(field: Field<unknown>, depth: number): fc.Arbitrary<JsonValue | undefined> {
  const shaped: fc.Arbitrary<JsonValue>[] = [];
  const nested = (name: string) => replyFor(name, depth + 1);
  // The depth limit ends types that contain themselves: from depth 3 on, a record field gets only
  // arbitrary JSON and a list of records gets empty objects.
  if (field.kind === "record" && depth < 3) shaped.push(nested(field.typeName));
  if (field.kind === "list") {
    // One bad element fails a whole list, so elements are mostly well-formed and null is filtered
    // out of the scalars; arbitrary JSON still brings in the failing cases.
    const element =
      field.element === "record" && depth < 3
        ? fc.oneof({ weight: 6, arbitrary: nested(field.typeName) }, { weight: 1, arbitrary: anyJson })
        : field.element === "record"
          ? fc.constant({})
          : fc.oneof(
              { weight: 6, arbitrary: scalar.filter((v) => v !== null) },
              { weight: 1, arbitrary: anyJson },
            );
    shaped.push(fc.array(element, { maxLength: 3 }));
  }
  const value =
    shaped.length > 0
      ? fc.oneof({ weight: 4, arbitrary: shaped[0] as fc.Arbitrary<JsonValue> }, anyJson)
      : anyJson;
  // Undefined marks a key to be left out; replyFor drops it when it builds the reply.
  return fc.option(value, { nil: undefined, freq: 4 });
}

/** Values of the expected kind, and now and then anything. */
function mostly(arbitrary: fc.Arbitrary<JsonValue>, weight = 20): fc.Arbitrary<JsonValue> {
  return fc.oneof({ weight, arbitrary }, { weight: 1, arbitrary: anyJson });
}

const replies = new Map<string, fc.Arbitrary<JsonObject>>();

/** Replies for a registered type: its keys with random values, and now and then keys it does not know. */
function replyFor(name: string, depth = 0): fc.Arbitrary<JsonObject> {
  // The depth belongs in the key because the same type generates shallower values further down. An
  // entry is stored only once it is built, so the depth limit, not this cache, stops the
  // recursion.
  const cacheKey = `${name}@${depth}`;
  const cached = replies.get(cacheKey);
  if (cached !== undefined) return cached;
  const type = generated.get(name);
  let keys: Record<string, fc.Arbitrary<JsonValue | undefined>>;
  if (type !== undefined) {
    keys = {};
    for (const { key, field } of type.fields) {
      const path = field.path ?? [key];
      const value = valueFor(field, depth);
      // A field with a two-step path is wrapped in an object under its first step, an absent inner
      // value becoming null. The other choices, arbitrary JSON or no key at all, reach the case
      // where the path breaks off.
      keys[path[0] as string] =
        path.length === 1
          ? value
          : fc.option(
              fc.oneof(
                { weight: 4, arbitrary: value.map((v) => ({ [path[1] as string]: v ?? null })) },
                anyJson,
              ),
              { nil: undefined, freq: 4 },
            );
    }
  } else if (name in qqKinds) {
    keys = Object.fromEntries(
      Object.entries(qqKinds[name] ?? {}).map(([key, kind]) => [
        key,
        fc.option(mostly(kind === "integer" ? fc.integer() : fc.string({ maxLength: 4 })), {
          nil: undefined,
        }),
      ]),
    );
  } else if (name === "UploadResp") {
    // Only data decides whether this reader fails, so it is always present: either a well-formed
    // result or arbitrary JSON, which is often no object.
    keys = { code: fc.option(anyJson), data: fc.oneof(replyFor("UploadResult"), anyJson) };
  } else if (name === "UploadResult") {
    keys = { path: fc.option(anyJson, { nil: undefined }), src: fc.option(anyJson, { nil: undefined }) };
  } else if (name === "MyCommentListResponse") {
    keys = {
      code: fc.option(mostly(fc.integer()), { nil: undefined }),
      msg: fc.option(mostly(fc.string({ maxLength: 4 })), { nil: undefined }),
      rows: fc.option(fc.oneof(fc.array(replyFor("CommentRecord", depth + 1), { maxLength: 3 }), anyJson), {
        nil: undefined,
      }),
      total: fc.option(mostly(fc.double({ noNaN: true })), { nil: undefined }),
    };
  } else {
    // One value of a wrong kind refuses the whole record, and there are 15 keys. With weight 60 at
    // least about 78% of the records have only well-formed values, (60/61)^15; the default 20
    // would guarantee only about 48%.
    keys = Object.fromEntries(
      commentKeys.map((key) => [key, fc.option(mostly(fc.string({ maxLength: 4 }), 60), { nil: undefined })]),
    );
  }
  const arbitrary = fc
    .tuple(
      fc.record(keys),
      fc.dictionary(fc.constantFrom("extra", "constructor", "toString"), anyJson, { maxKeys: 2 }),
    )
    .map(([known, extra]) => {
      // The unknown keys go in first, so a known key of the same name wins.
      const out: JsonObject = { ...extra };
      // An undefined value is skipped rather than stored, since decoded JSON has absent keys but
      // no undefined ones.
      for (const [key, value] of Object.entries(known)) if (value !== undefined) out[key] = value;
      return out;
    });
  replies.set(cacheKey, arbitrary);
  return arbitrary;
}

const NONE = Symbol("none");

/** The field's value, or NONE when it is unset. */
function fieldValue(record: object, key: string): unknown {
  // Reading an unset field may throw; the catch makes that a comparable state instead of a test
  // failure.
  try {
    return (record as Record<string, unknown>)[key];
  } catch {
    return NONE;
  }
}

/** A comparable picture of a value: records by their fields (unset ones marked), reals by value. */
function picture(value: unknown): unknown {
  if (value === NONE) return "<unset>";
  // Tagging reals and bigints keeps the real 3 distinct from the integer 3, and lets the picture
  // go through JSON.stringify, which throws on a bigint.
  if (value instanceof JsonReal) return { real: value.value };
  if (typeof value === "bigint") return { big: value.toString() };
  if (Array.isArray(value)) return value.map(picture);
  if (typeof value === "object" && value !== null) {
    // In a plain reply object "constructor" may be a key with any JSON value, null included, hence
    // the optional access; such objects fall through to the entry-by-entry copy below.
    const type = generated.get((value.constructor as { typeName?: string } | undefined)?.typeName ?? "");
    if (type !== undefined) {
      return Object.fromEntries(type.fields.map(({ key }) => [key, picture(fieldValue(value, key))]));
    }
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, picture(v)]));
  }
  return value;
}

/**
 * Follows a field's path through the reply and keeps two kinds of absence apart. For a path data,
 * total the reply {} gives NONE, as there is no data object and the read must fail, while { data:
 * {} } gives undefined and the field keeps its default.
 */
function lookup(reply: JsonObject, field: Field<unknown>, key: string): JsonValue | undefined | typeof NONE {
  let at: JsonValue | undefined = reply;
  const path = field.path ?? [key];
  for (const [i, step] of path.entries()) {
    if (!isJsonObject(at)) return NONE;
    // Own keys only: otherwise a missing "constructor" or "toString" would yield the inherited
    // function.
    at = Object.hasOwn(at, step) ? at[step] : undefined;
    if (i < path.length - 1 && !isJsonObject(at)) return NONE;
  }
  return at;
}

/** Whether a list value breaks the list rules (no list, or an element that does not convert). */
function breaksListRules(field: Field<unknown>, value: JsonValue): boolean {
  if (!Array.isArray(value)) return true;
  if (field.element === "any") return false;
  // The converter itself judges the elements, so this model tests how a list combines their
  // results, not the element conversions.
  return value.some((element) => element === null || jsonConverter.convert(field.typeName, element) === null);
}

/** What a generated reader gives for one reply: the fields expected, or "fails". */
function expectGenerated(type: GeneratedType, reply: JsonObject): Record<string, unknown> | "fails" {
  const fields: Record<string, unknown> = {};
  const defaults = new type();
  for (const { key, field } of type.fields) {
    const value = lookup(reply, field, key);
    if (value === NONE) return "fails";
    // Read through fieldValue because a field without a default may be unset; both sides then show
    // the same mark.
    const initial = fieldValue(defaults, key);
    if (value === null || value === undefined) {
      fields[key] = picture(initial);
    } else if (field.kind === "any") {
      fields[key] = picture(value);
    } else if (field.kind === "list") {
      if (breaksListRules(field, value)) return "fails";
      const list = value as JsonValue[];
      fields[key] = picture(
        field.element === "any" ? list : list.map((e) => jsonConverter.convert(field.typeName, e)),
      );
    } else {
      const converted = jsonConverter.convert(field.typeName, value);
      fields[key] = picture(converted === null ? initial : converted);
    }
  }
  return fields;
}

/**
 * Predicts whether a reader without a field table refuses the reply, from the kinds of its values
 * alone.
 */
function strictFails(name: string, reply: JsonObject): boolean {
  // An absent key counts as null, which the kind checks accept; for the data of UploadResp it is a
  // failure.
  const at = (key: string): JsonValue => (Object.hasOwn(reply, key) ? (reply[key] as JsonValue) : null);
  const isText = (v: JsonValue) => v === null || typeof v === "string";
  const isNumber = (v: JsonValue) => v === null || isJsonNumber(v);
  const commentFails = (row: JsonObject) =>
    commentKeys.some(
      (key) => key !== "docTitle" && !isText(Object.hasOwn(row, key) ? (row[key] as JsonValue) : null),
    );
  switch (name) {
    case "UploadResp":
      return !isJsonObject(at("data"));
    case "CommentRecord":
      return commentFails(reply);
    case "MyCommentListResponse": {
      const rows = at("rows");
      return (
        !isNumber(at("code")) ||
        !isText(at("msg")) ||
        !isNumber(at("total")) ||
        (rows !== null &&
          (!Array.isArray(rows) || rows.some((row) => !isJsonObject(row) || commentFails(row))))
      );
    }
    default:
      // A name without an entry in qqKinds, such as UploadResult, has no checks and is expected to
      // convert whatever it holds.
      return Object.entries(qqKinds[name] ?? {}).some(([key, kind]) => {
        const v = at(key);
        return v !== null && (kind === "integer" ? !isJsonInteger(v) : typeof v !== "string");
      });
  }
}

describe("every registered reader through the converter", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeAll(() => {
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterAll(() => log.mockRestore());

  it.each(types.map((type) => type.typeName))("%s", (name) => {
    const type = generated.get(name);
    fc.assert(
      fc.property(replyFor(name), (reply) => {
        // Taken before the read and compared after it, to show that the converter leaves the reply
        // unchanged.
        const before = JSON.stringify(picture(reply));
        let result: unknown;
        expect(() => {
          result = jsonConverter.convert(name, reply);
        }).not.toThrow();
        expect(JSON.stringify(picture(reply))).toBe(before);
        if (type === undefined) {
          // For these types only success or refusal is compared; the fields of the result are
          // checked just for types with a field table.
          expect(result === null).toBe(strictFails(name, reply));
          return;
        }
        const expected = expectGenerated(type, reply);
        if (expected === "fails") {
          expect(result).toBeNull();
        } else {
          expect(result).not.toBeNull();
          expect(picture(result)).toEqual(expected);
        }
      }),
      { numRuns: 40 },
    );
  });
});
