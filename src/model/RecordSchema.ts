/**
 * Generated records: each record type is described once, as a table of its JSON keys (field kind,
 * default or unset, in reader and writer order), and one generic reader and one generic writer serve
 * every table.
 *
 * ```ts
 * export const FlagData = defineRecord("FlagData", { flag: int });
 * export type FlagData = InstanceType<typeof FlagData>;
 * FlagData.fromJson({ flag: "1" }).flag; // 1
 * new FlagData().toJson();              // { flag: 0 }
 * ```
 *
 * Reading (`fromJson`): a new record with every field at its default; then, key by key in table
 * order, the value under the key goes through the value converter to the field's type and replaces
 * the default when it converts (absent keys, null and values that do not convert keep the default; a
 * nested record is read by its own type's reader through the converter, the one it is registered with). A list key whose value is
 * not a list, or a list element that does not convert, makes the read fail with a `TypeError`.
 * Fields of "any JSON value" take the value as decoded. Keys the table does not know are ignored.
 *
 * Writing (`toJson`): a new JSON object with every key in table order; nested records through their
 * own writers, lists of records as new lists of the elements' objects, other lists as they are.
 *
 * An `unset` field has no value until it is assigned; reading it, and so writing the record, throws
 * an `UnsetFieldError` naming the field.
 */
import { encodeJson } from "./json/encodeJson";
import { isJsonObject, type JsonNumber, type JsonObject, type JsonValue } from "./json/JsonValue";
import { brandRecordClass, GENERAL_NUMBER, type RecordType } from "./RecordType";
import { type Int64, recordValueConverter } from "./ValueConverter";

export { brandRecordClass, GENERAL_NUMBER, isRecordOfType, type RecordType } from "./RecordType";

const SLOTS = Symbol("unsetSlots");

/** The JSON object a record reader is given; a `TypeError` naming the record type when it is none. */
export function requireRecordObject(json: unknown, typeName: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${typeName} is read from a JSON object`);
  return json;
}

export class UnsetFieldError extends Error {
  readonly field: string;

  constructor(typeName: string, field: string) {
    super(`Field '${field}' of ${typeName} has not been initialized.`);
    this.name = "UnsetFieldError";
    this.field = field;
  }
}

/** What a field holds: a text, an integer, a boolean, a general number, any JSON value, a record, a list. */
export type FieldKind = "text" | "int" | "bool" | "num" | "any" | "record" | "list";

/** What a list holds: texts, JSON values as decoded, or records. */
export type ElementKind = "text" | "any" | "record";

/** One column of a record table; `T` is the field's type in the record. */
export interface Field<T> {
  readonly kind: FieldKind;
  /** Type name handed to the converter (for a list: the element's). */
  readonly typeName: string;
  /** The record type itself, for a nested record or a list of records: read by its own reader. */
  readonly recordType?: RecordType<unknown>;
  readonly element?: ElementKind;
  readonly unset: boolean;
  readonly makeDefault: () => T;
  /** JSON path when the value sits deeper than the record's own object ("data"."lists"). */
  readonly path?: readonly string[];
  readonly __type?: T;
}

type AnyField = Field<unknown>;

interface RecordLike {
  toJson(): JsonObject;
}

interface RecordClassOf<T> {
  readonly typeName: string;
  new (): T;
}

export const text: Field<string> = {
  kind: "text",
  typeName: "String",
  unset: false,
  makeDefault: () => "",
};
export const int: Field<Int64> = { kind: "int", typeName: "int", unset: false, makeDefault: () => 0 };
export const bool: Field<boolean> = {
  kind: "bool",
  typeName: "bool",
  unset: false,
  makeDefault: () => false,
};

/** The general number: any JSON number, kept as decoded (integer or real). */
export const num: Field<JsonNumber> = {
  kind: "num",
  typeName: GENERAL_NUMBER,
  unset: false,
  makeDefault: () => 0,
};

/** Any JSON value, taken as decoded; `initial` is what the field holds until a non-null value comes. */
export function anyValue(initial: JsonValue = null): Field<JsonValue> {
  return { kind: "any", typeName: "", unset: false, makeDefault: () => initial };
}

/** A nested record, by default a new record of that type with its own defaults. */
export function record<T>(type: RecordClassOf<T>): Field<T> {
  return {
    kind: "record",
    typeName: type.typeName,
    recordType: type as unknown as RecordType<unknown>,
    unset: false,
    makeDefault: () => new type(),
  };
}

export const listOfText: Field<string[]> = {
  kind: "list",
  typeName: "String",
  element: "text",
  unset: false,
  makeDefault: () => [],
};

/** A list of JSON values kept as decoded, nulls included. */
export const listOfAny: Field<JsonValue[]> = {
  kind: "list",
  typeName: "",
  element: "any",
  unset: false,
  makeDefault: () => [],
};

export function listOf<T>(type: RecordClassOf<T>): Field<T[]> {
  return {
    kind: "list",
    typeName: type.typeName,
    recordType: type as unknown as RecordType<unknown>,
    element: "record",
    unset: false,
    makeDefault: () => [],
  };
}

/** The same field without a default. */
export function unset<T>(field: Field<T>): Field<T> {
  return { ...field, unset: true };
}

/** The same field read from and written to a deeper JSON path (the last step is the key). */
export function atPath<T>(field: Field<T>, ...path: string[]): Field<T> {
  return { ...field, path };
}

export type RecordFields<S extends Record<string, AnyField>> = {
  -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

export type GeneratedRecord<S extends Record<string, AnyField>> = RecordFields<S> & RecordLike;

/** A generated record class: `new X()` has the defaults, `X.fromJson` reads, `X.toJson` and `x.toJson()` write. */
export interface GeneratedRecordClass<N extends string, S extends Record<string, AnyField>>
  extends RecordType<GeneratedRecord<S>> {
  readonly typeName: N;
  readonly fields: readonly FieldEntry[];
  new (): GeneratedRecord<S>;
  toJson(record: GeneratedRecord<S>): JsonObject;
}

export interface FieldEntry {
  readonly key: string;
  readonly field: AnyField;
}

type Slots = Record<string, unknown>;
type Writable = Record<string, unknown> & { [SLOTS]?: Slots };

const hasOwn = Object.prototype.hasOwnProperty;

function lookup(json: JsonObject, entry: CompiledField): unknown {
  let object: JsonObject = json;
  const path = entry.parents;
  if (path !== undefined) {
    for (const step of path) {
      const next = hasOwn.call(object, step) ? object[step] : undefined;
      if (!isJsonObject(next)) {
        throw new TypeError(`"${step}" of ${entry.owner} is not a JSON object`);
      }
      object = next as JsonObject;
    }
  }
  return entry.inherited
    ? hasOwn.call(object, entry.key)
      ? object[entry.key]
      : undefined
    : object[entry.key];
}

interface CompiledField {
  readonly name: string;
  readonly key: string;
  readonly owner: string;
  readonly field: AnyField;
  readonly parents: readonly string[] | undefined;
  /** The key is also an inherited member name ("constructor"), so look it up as an own key only. */
  readonly inherited: boolean;
  /** Neither of the above: the value is simply `json[key]`. */
  readonly plain: boolean;
}

function readList(entry: CompiledField, value: unknown): unknown[] {
  const { field } = entry;
  if (!Array.isArray(value)) throw new TypeError(`"${entry.key}" of ${entry.owner} is not a list`);
  if (field.element === "any") return value.slice();
  const out: unknown[] = new Array(value.length);
  const c = recordValueConverter;
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    const converted =
      field.element === "text" && typeof element === "string"
        ? element
        : element === null || element === undefined
          ? null
          : c.convert(field.recordType ?? field.typeName, element);
    if (converted === null) {
      throw new TypeError(
        `element ${i} of "${entry.key}" of ${entry.owner} does not convert to ${field.typeName}`,
      );
    }
    out[i] = converted;
  }
  return out;
}

function readInto(target: Writable, fields: readonly CompiledField[], json: JsonObject): void {
  const c = recordValueConverter;
  for (const entry of fields) {
    const value = entry.plain ? json[entry.key] : lookup(json, entry);
    if (value === null || value === undefined) continue;
    const { field } = entry;
    switch (field.kind) {
      case "text":
        if (typeof value === "string") {
          target[entry.name] = value;
          continue;
        }
        if (typeof value === "number" && Number.isInteger(value)) {
          // The text form of an integer (-0 included) is what String gives.
          target[entry.name] = String(value);
          continue;
        }
        break;
      case "bool":
        if (typeof value === "boolean") {
          target[entry.name] = value;
          continue;
        }
        break;
      case "int":
        if (typeof value === "number" && Number.isInteger(value)) {
          target[entry.name] = value;
          continue;
        }
        break;
      case "any":
        target[entry.name] = value;
        continue;
      case "list":
        target[entry.name] = readList(entry, value);
        continue;
    }
    const converted = c.convert(field.recordType ?? field.typeName, value);
    if (converted !== null) target[entry.name] = converted;
  }
}

function writeValue(field: AnyField, value: unknown): JsonValue {
  if (field.kind === "record") return (value as RecordLike).toJson();
  if (field.kind === "list" && field.element === "record") {
    return (value as RecordLike[]).map((element) => element.toJson());
  }
  return value as JsonValue;
}

function writeFrom(source: Writable, fields: readonly CompiledField[]): JsonObject {
  const out: JsonObject = {};
  for (const entry of fields) {
    const value = writeValue(entry.field, source[entry.name]);
    if (entry.parents === undefined) {
      out[entry.key] = value;
      continue;
    }
    let object = out;
    for (const step of entry.parents) {
      const next = object[step];
      if (isJsonObject(next)) {
        object = next;
      } else {
        const created: JsonObject = {};
        object[step] = created;
        object = created;
      }
    }
    object[entry.key] = value;
  }
  return out;
}

/**
 * Makes the record class of one table. Field names are the table's keys; a field built with `atPath`
 * is named after the last step of its path.
 */
export function defineRecord<const N extends string, const S extends Record<string, AnyField>>(
  typeName: N,
  table: S,
): GeneratedRecordClass<N, S> {
  const compiled: CompiledField[] = Object.keys(table).map((name) => {
    const field = table[name] as AnyField;
    const path = field.path;
    const key = path === undefined ? name : (path[path.length - 1] as string);
    return {
      name,
      key,
      owner: typeName,
      field,
      parents: path === undefined ? undefined : path.slice(0, -1),
      inherited: key in Object.prototype,
      plain: path === undefined && !(key in Object.prototype),
    };
  });
  const withoutDefault = compiled.filter((entry) => entry.field.unset);
  const hasUnset = withoutDefault.length > 0;
  // New records are copies of one template object, so that they keep fast (non-dictionary) properties
  // whatever their number; lists and nested records are made afresh for each record. The template
  // is made when the first record is, not when the class is defined: most classes of the app are
  // never used in a session.
  let template: Writable | null = null;
  const fresh: CompiledField[] = [];
  const makeTemplate = (): Writable => {
    const templateValues: Record<string, JsonValue> = {};
    for (const entry of compiled) {
      if (entry.field.unset) continue;
      const initial = entry.field.makeDefault();
      const shared = initial === null || typeof initial !== "object";
      templateValues[entry.name] = shared ? (initial as JsonValue) : null;
      if (!shared) fresh.push(entry);
    }
    return JSON.parse(encodeJson(templateValues)) as Writable;
  };

  class GeneratedRecordImpl {
    static readonly typeName = typeName;
    static readonly fields: readonly FieldEntry[] = compiled.map(({ name, field }) => ({ key: name, field }));

    constructor() {
      template ??= makeTemplate();
      const self: Writable = { ...template };
      Object.setPrototypeOf(self, GeneratedRecordImpl.prototype);
      for (const entry of fresh) self[entry.name] = entry.field.makeDefault();
      if (hasUnset) self[SLOTS] = {};
      // biome-ignore lint/correctness/noConstructorReturn: the record is a copy of the template
      return self as unknown as GeneratedRecordImpl;
    }

    static fromJson(json: JsonObject): GeneratedRecordImpl {
      const object = requireRecordObject(json, typeName);
      const created = new GeneratedRecordImpl();
      readInto(created as unknown as Writable, compiled, object);
      return created;
    }

    static toJson(value: GeneratedRecordImpl): JsonObject {
      return writeFrom(value as unknown as Writable, compiled);
    }

    toJson(): JsonObject {
      return writeFrom(this as unknown as Writable, compiled);
    }
  }

  for (const entry of withoutDefault) {
    const { name } = entry;
    Object.defineProperty(GeneratedRecordImpl.prototype, name, {
      enumerable: true,
      get(this: Writable) {
        const slots = this[SLOTS] as Slots;
        if (!hasOwn.call(slots, name)) throw new UnsetFieldError(typeName, name);
        return slots[name];
      },
      set(this: Writable, value: unknown) {
        (this[SLOTS] as Slots)[name] = value;
      },
    });
  }
  Object.defineProperty(GeneratedRecordImpl, "name", { value: typeName });
  brandRecordClass(GeneratedRecordImpl, typeName);
  return GeneratedRecordImpl as unknown as GeneratedRecordClass<N, S>;
}
