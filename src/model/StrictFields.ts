/**
 * Field tables for the records whose readers check JSON types themselves instead of converting
 * through `jsonConverter`.
 *
 * A record lists its fields once (field name, JSON key, kind, and how the writer treats it); one
 * reader and one writer walk the table in order. A kind accepts the JSON types of its field and
 * fails the whole read with a `JsonTypeError` on any other; an absent key reads like null.
 */
import {
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  JsonReal,
  type JsonValue,
  jsonGet,
} from "./json/JsonValue";

/** A JSON integer as decoded: a `number`, or a `bigint` beyond ±2^53. */
export type JsonInteger = number | bigint;

/** The JSON type of a decoded value, as the error messages name it. */
export function jsonKindName(value: JsonValue | undefined): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (typeof value === "string") return "a text";
  if (typeof value === "boolean") return "a boolean";
  if (isJsonInteger(value)) return "an integer";
  if (typeof value === "number" || value instanceof JsonReal) return "a real number";
  if (Array.isArray(value)) return "a list";
  return "an object";
}

/** A reply value of another JSON type than its record expects. The read that met it has failed. */
export class JsonTypeError extends TypeError {
  readonly record: string;
  readonly key: string | null;

  constructor(record: string, key: string | null, expected: string, value: JsonValue | undefined) {
    const where = key === null ? record : `${record}."${key}"`;
    super(`${where}: expected ${expected}, found ${jsonKindName(value)}`);
    this.name = "JsonTypeError";
    this.record = record;
    this.key = key;
  }
}

/** The object a reader is given, or a `JsonTypeError` when it is no JSON object. */
export function requireObject(record: string, value: JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(record, null, "an object", value);
  return value;
}

/** How one field is read from its JSON value and written back. */
export interface Kind<V> {
  /** Reads the value under the key (`undefined` when the key is absent). */
  // Function-typed properties (not methods), so that the compiler checks them strictly both ways.
  readonly read: (value: JsonValue | undefined, fail: (expected: string) => never) => V;
  readonly write: (value: V) => JsonValue;
}

/** A record type with a reader; its instances have a writer. */
export interface RecordType<R extends { toJson(): JsonObject }> {
  fromJson(value: JsonValue): R;
}

const isAbsent = (value: JsonValue | undefined): value is null | undefined =>
  value === undefined || value === null;

/** A JSON text, or null. */
export const text: Kind<string | null> = {
  read: (value, fail) => (isAbsent(value) ? null : typeof value === "string" ? value : fail("a text")),
  write: (value) => value,
};

/** A JSON number of either kind, kept as decoded, or null. */
export const number: Kind<JsonNumber | null> = {
  read: (value, fail) => (isAbsent(value) ? null : isJsonNumber(value) ? value : fail("a number")),
  write: (value) => value,
};

/** A JSON integer (not a real number, even an integral one), or null. */
export const integer: Kind<JsonInteger | null> = {
  read: (value, fail) => (isAbsent(value) ? null : isJsonInteger(value) ? value : fail("an integer")),
  write: (value) => value,
};

/** A JSON true or false, or null. */
export const truth: Kind<boolean | null> = {
  read: (value, fail) => (isAbsent(value) ? null : typeof value === "boolean" ? value : fail("a boolean")),
  write: (value) => value,
};

/** Any JSON value, unchecked and unchanged; an absent key reads as null. */
export const anyValue: Kind<JsonValue> = {
  read: (value) => (value === undefined ? null : value),
  write: (value) => value,
};

/** A JSON list kept exactly as decoded (its elements of any type), or null. */
export const valueList: Kind<JsonValue[] | null> = {
  read: (value, fail) => (isAbsent(value) ? null : Array.isArray(value) ? [...value] : fail("a list")),
  write: (value) => (value === null ? null : [...value]),
};

/** A JSON list of numbers; an absent key or null reads as an empty list. */
export const numberList: Kind<JsonNumber[]> = {
  read: (value, fail) => {
    if (isAbsent(value)) return [];
    if (!Array.isArray(value)) return fail("a list of numbers");
    return value.map((element) => (isJsonNumber(element) ? element : fail("a list of numbers")));
  },
  write: (value) => [...value],
};

/** A JSON list of texts, or null. */
export const textsOrNull: Kind<string[] | null> = {
  read: (value, fail) => {
    if (isAbsent(value)) return null;
    if (!Array.isArray(value)) return fail("a list of texts");
    return value.map((element) => (typeof element === "string" ? element : fail("a list of texts")));
  },
  write: (value) => (value === null ? null : [...value]),
};

/** A JSON list of texts; an absent key or null reads as an empty list. */
export const textList: Kind<string[]> = {
  read: (value, fail) => textsOrNull.read(value, fail) ?? [],
  write: (value) => [...value],
};

/** The same kind with the key required: absent or null fails the read. */
export function required<V>(kind: Kind<V | null>): Kind<V> {
  return {
    read: (value, fail) => {
      const result = kind.read(value, fail);
      return result === null ? fail("a value (the key is required)") : result;
    },
    write: (value) => kind.write(value),
  };
}

/** The same kind with the key required to be present; null stays allowed. */
export function present<V>(kind: Kind<V>): Kind<V> {
  return {
    read: (value, fail) =>
      value === undefined ? fail("a value or null (the key is required)") : kind.read(value, fail),
    write: (value) => kind.write(value),
  };
}

/** A nested record, an object read by the record's own reader, or null. */
export function recordOf<R extends { toJson(): JsonObject }>(type: RecordType<R>): Kind<R | null> {
  return {
    read: (value, fail) =>
      isAbsent(value) ? null : isJsonObject(value) ? type.fromJson(value) : fail("an object"),
    write: (value) => (value === null ? null : value.toJson()),
  };
}

/** A list of records, each element an object read by the record's reader, or null. */
export function listOf<R extends { toJson(): JsonObject }>(type: RecordType<R>): Kind<R[] | null> {
  return {
    read: (value, fail) => {
      if (isAbsent(value)) return null;
      if (!Array.isArray(value)) return fail("a list of objects");
      return value.map((element) =>
        isJsonObject(element) ? type.fromJson(element) : fail("a list of objects"),
      );
    },
    write: (value) => (value === null ? null : value.map((element) => element.toJson())),
  };
}

/** One row of a record's table. */
export interface FieldRule<T> {
  readonly field: keyof T & string;
  /** The key the reader takes the field from. */
  readonly key: string;
  /** The key the writer puts the field under (usually the same). */
  readonly writeKey: string;
  /** The writer leaves the key out while the field is null. */
  readonly omitWhenNull: boolean;
  // biome-ignore lint/suspicious/noExplicitAny: each row pairs a field with a kind of that field's type (see fieldsOf)
  readonly kind: Kind<any>;
}

export interface FieldOptions {
  key?: string;
  writeKey?: string;
  omitWhenNull?: boolean;
}

/**
 * The row maker of one record type: `const f = fieldsOf<HotWord>()` then `f("id", text)`; the
 * compiler checks that the kind gives the field's own type.
 */
export function fieldsOf<T>() {
  return <K extends keyof T & string>(
    field: K,
    kind: Kind<T[K]>,
    options: FieldOptions = {},
  ): FieldRule<T> => {
    const key = options.key ?? field;
    return {
      field,
      key,
      writeKey: options.writeKey ?? key,
      omitWhenNull: options.omitWhenNull ?? false,
      kind,
    };
  };
}

/** Fills `target` from a JSON object, row by row in table order; the first mistyped value fails the read. */
export function readFields<T>(
  record: string,
  target: T,
  table: readonly FieldRule<T>[],
  value: JsonValue,
): T {
  const object = requireObject(record, value);
  const fields = target as Record<string, unknown>;
  for (const rule of table) {
    const raw = jsonGet(object, rule.key);
    fields[rule.field] = rule.kind.read(raw, (expected) => {
      throw new JsonTypeError(record, rule.key, expected, raw);
    });
  }
  return target;
}

/** A new JSON object of the record's fields in table order; null fields as JSON null unless left out. */
export function writeFields<T>(source: T, table: readonly FieldRule<T>[]): JsonObject {
  const out: JsonObject = {};
  const fields = source as Record<string, unknown>;
  for (const rule of table) {
    const value = fields[rule.field];
    if (rule.omitWhenNull && value === null) continue;
    out[rule.writeKey] = rule.kind.write(value);
  }
  return out;
}
