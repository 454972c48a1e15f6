/**
 * What the converter, the registry and the record tables share of a record type: its name, its
 * reader, and the mark its instances carry. Imports nothing, so every part of the data model can
 * use it.
 */
import type { JsonObject } from "./json/JsonValue";

const RECORD_TYPE = Symbol("recordType");

/** A record type as the converter and the registry see it: its name and its registered reader. */
export interface RecordType<T> {
  readonly typeName: string;
  fromJson(json: JsonObject): T;
}

/** Marks the instances of a record class with its type name (for the converter's "already of type T"). */
export function brandRecordClass(recordClass: { prototype: object }, typeName: string): void {
  Object.defineProperty(recordClass.prototype, RECORD_TYPE, { value: typeName });
}

export function isRecordOfType(value: unknown, typeName: string): boolean {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as { [RECORD_TYPE]?: string })[RECORD_TYPE] === typeName
  );
}

/** Name of the general number type: none of the names the converter dispatches on, never registered. */
export const GENERAL_NUMBER = "num";
