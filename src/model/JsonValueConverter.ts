/**
 * The value converter of the data model: a decoded JSON value turned into the type a record field
 * asks for, chosen by the type's name, never letting a failure out (it prints one line and gives
 * null). Records registered in `BeanFactoryRegistry` are reached by their type names; the registry
 * is made at the converter's first use of a name and builds each record type when first asked.
 *
 * Type names: "String" (text), "int" (64-bit integer, `Int64`), "double" (real number, `number`),
 * "DateTime" (`Date`), "bool", "Map" or "Map<…>" (JSON object), `GENERAL_NUMBER` (any JSON number,
 * kept as decoded), and each registered record type's own name (or the record type itself).
 */
import { BeanFactoryRegistry } from "./BeanFactoryRegistry";
import type { RecordType } from "./RecordType";
import { type RecordReader, ValueConverter } from "./ValueConverter";

export { GENERAL_NUMBER } from "./RecordType";
export {
  type BasicTypeName,
  type BasicTypes,
  type Int64,
  parseDateTime,
  parseInt64,
  parseReal,
} from "./ValueConverter";

export class JsonValueConverter extends ValueConverter {
  private registryInstance: BeanFactoryRegistry | undefined;

  /** The registry of record readers, made when it is first needed. */
  get registry(): BeanFactoryRegistry {
    if (this.registryInstance === undefined) this.registryInstance = new BeanFactoryRegistry();
    return this.registryInstance;
  }

  protected override readerFor(_type: string | RecordType<unknown>, name: string): RecordReader | undefined {
    return this.registry.fromJsonFor(name);
  }
}

/** The app-wide converter; its registry is made at its first use. */
export const jsonConverter = new JsonValueConverter();
