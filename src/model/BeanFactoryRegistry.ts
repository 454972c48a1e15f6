import type { JsonObject } from "./json/JsonValue";
import type { RecordType } from "./RecordSchema";
import { registeredRecordTypes } from "./registeredRecordTypes";

/** A registered reader: a JSON object with text keys in, a new record out. */
export type RecordReader = (json: JsonObject) => unknown;

/** Maps each registered record type's name to its reader. Filled once, never changed. */
export class BeanFactoryRegistry {
  private readonly readers = new Map<string, RecordReader>();

  constructor() {
    for (const type of registeredRecordTypes()) {
      if (this.readers.has(type.typeName)) throw new Error(`${type.typeName} is registered twice`);
      this.readers.set(type.typeName, type.fromJson);
    }
  }

  contains(typeName: string): boolean {
    return this.readers.has(typeName);
  }

  fromJsonFor(typeName: string): RecordReader | undefined {
    return this.readers.get(typeName);
  }

  /** The registered type names, in registration order. */
  typeNames(): string[] {
    return [...this.readers.keys()];
  }
}

export type { RecordType };
