/*
 * Checks that the registry maps names to readers lazily, strictly and completely. The first two
 * tests pass in small loader lists of their own, so the outcome does not depend on the real record
 * types. The last one uses the default loaders and walks the fields of the registered types to
 * find the records nested in them.
 */
import { describe, expect, it, vi } from "vitest";
import { BeanFactoryRegistry } from "./BeanFactoryRegistry";
import { defineRecord, type FieldEntry, text } from "./RecordSchema";
import { registeredRecordTypes } from "./registeredRecordTypes";

describe("BeanFactoryRegistry's loaders", () => {
  it("builds a type when its name is first asked for, once", () => {
    const Flag = defineRecord("Flag", { flag: text });
    // The mock counts its calls, which shows that asking for names leaves the loader alone and
    // that a second read comes from the stored reader.
    const load = vi.fn(() => Flag);
    const registry = new BeanFactoryRegistry([["Flag", load]]);
    expect(registry.contains("Flag")).toBe(true);
    expect(registry.typeNames()).toEqual(["Flag"]);
    expect(load).not.toHaveBeenCalled();
    expect(registry.fromJsonFor("Flag")).toBe(Flag.fromJson);
    expect(registry.fromJsonFor("Flag")).toBe(Flag.fromJson);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("refuses a name given twice, and a loader giving another type", () => {
    const Flag = defineRecord("Flag", { flag: text });
    expect(
      () =>
        new BeanFactoryRegistry([
          ["Flag", () => Flag],
          ["Flag", () => Flag],
        ]),
    ).toThrow("Flag is registered twice");
    // The constructor accepts this pair, since it does not run loaders; the mismatch shows only
    // when the reader is first asked for.
    expect(() => new BeanFactoryRegistry([["Other", () => Flag]]).fromJsonFor("Other")).toThrow(
      "Other is registered with the reader of Flag",
    );
  });

  // Nested records are read by their own type rather than looked up by name: the same reader,
  // as long as every nested type is registered.
  it("holds every record type that a registered record nests", () => {
    const registry = new BeanFactoryRegistry();
    // Types without a field list add nothing. A record nested in several places appears several
    // times, which only repeats the check.
    const nested = registeredRecordTypes()
      .flatMap((type) => ("fields" in type ? (type.fields as readonly FieldEntry[]) : []))
      .flatMap(({ field }) => (field.recordType ? [field.recordType] : []));
    // Without this lower bound, an empty list would let the loop below pass without checking
    // anything.
    expect(nested.length).toBeGreaterThan(50);
    // Compares by identity, so an unregistered type, which gives undefined, fails, and so does
    // another reader under the same name.
    for (const type of nested) expect(registry.fromJsonFor(type.typeName)).toBe(type.fromJson);
  });
});
