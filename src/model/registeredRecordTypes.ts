import type { RecordType } from "./RecordSchema";

/** Every record type reachable through the converter by its name, in the order of their families. */
export function registeredRecordTypes(): readonly RecordType<unknown>[] {
  return [];
}
