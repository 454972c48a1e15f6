import type { RecordType } from "./RecordType";
import { recordLoaders } from "./registeredRecordTypes";
import type { RecordReader } from "./ValueConverter";

export type { RecordReader };

/**
 * Maps each registered record type's name to its reader. The names and their order are fixed when
 * the registry is made; a type's reader is taken from its loader the first time the name is asked.
 */
export class BeanFactoryRegistry {
  private readonly loaders = new Map<string, () => RecordType<unknown>>();
  private readonly readers = new Map<string, RecordReader>();

  constructor(loaders: readonly (readonly [string, () => RecordType<unknown>])[] = recordLoaders) {
    for (const [typeName, load] of loaders) {
      if (this.loaders.has(typeName)) throw new Error(`${typeName} is registered twice`);
      this.loaders.set(typeName, load);
    }
  }

  contains(typeName: string): boolean {
    return this.loaders.has(typeName);
  }

  fromJsonFor(typeName: string): RecordReader | undefined {
    const known = this.readers.get(typeName);
    if (known !== undefined) return known;
    const load = this.loaders.get(typeName);
    if (load === undefined) return undefined;
    const type = load();
    if (type.typeName !== typeName)
      throw new Error(`${typeName} is registered with the reader of ${type.typeName}`);
    this.readers.set(typeName, type.fromJson);
    return type.fromJson;
  }

  /** The registered type names, in registration order. */
  typeNames(): string[] {
    return [...this.loaders.keys()];
  }
}

export type { RecordType };
