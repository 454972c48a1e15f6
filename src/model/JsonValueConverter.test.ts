/*
 * Pins down how JSON values become the types that record fields ask for, and where a failure
 * stops. The first group converts single values by type name and counts the printed lines, using a
 * converter that logs into an array. The second covers date texts. The last goes through
 * registered records: a bad value for a nested record is caught and printed, while a bad list
 * makes the reader of its record throw until an enclosing record field or convert catches it.
 */
import { describe, expect, it, vi } from "vitest";
import { FlagData, FlagResponse } from "./FlagResponse";
import { InviteRecordResponse } from "./Invitations";
import { GENERAL_NUMBER, JsonValueConverter, jsonConverter, parseDateTime } from "./JsonValueConverter";
import { decodeJson } from "./json/decodeJson";
import { JsonReal, type JsonValue } from "./json/JsonValue";
import { TaskRuleListResponse } from "./TaskRuleListResponse";
import { withPrintedLines } from "./withPrintedLines";

/**
 * Begins with a space because the printed line puts the type's name directly before it.
 */
const UNIMPLEMENTED = " unimplemented,you can try running the app again";

/**
 * Gives each test its own converter and its own array, so lines from one test cannot be counted in
 * another.
 */
function converterWithLog(): { converter: JsonValueConverter; lines: string[] } {
  const lines: string[] = [];
  return { converter: new JsonValueConverter((line) => lines.push(line)), lines };
}

// Integers are cut toward zero, so "-3.7" gives -3. A text beyond 64 bits is held at the maximum:
// "9223372036854775808" gives 9223372036854775807n. A bigint that is already decoded passes
// through unchanged, even above that maximum. For bool, the number 1 is true but a real 1.0 is
// not, and "TRUE" is false because case counts.
describe("JsonValueConverter.convert", () => {
  // [type, value, result, printed lines]
  it.each<[string, JsonValue | undefined, unknown, number]>([
    ["int", undefined, null, 0],
    ["int", null, null, 0],
    ["int", 12, 12, 0],
    ["int", "12", 12, 0],
    ["int", " 12 ", 12, 0],
    ["int", "+12", 12, 0],
    ["int", "-12", -12, 0],
    ["int", "0x1F", 31, 0],
    ["int", "-0X1f", -31, 0],
    ["int", "12.9", 12, 0],
    ["int", "-3.7", -3, 0],
    ["int", 12.7, 12, 0],
    ["int", "1e3", 1000, 0],
    ["int", new JsonReal(3), 3, 0],
    ["int", "9223372036854775807", 9223372036854775807n, 0],
    ["int", "9223372036854775808", 9223372036854775807n, 0],
    ["int", 12345678901234567890n, 12345678901234567890n, 0],
    ["int", "abc", null, 0],
    ["int", "", null, 0],
    ["int", true, null, 0],
    ["int", [1], null, 0],
    ["int", "Infinity", null, 1],
    ["int", "NaN", null, 1],
    ["String", "abc", "abc", 0],
    ["String", 12, "12", 0],
    ["String", 1.5, "1.5", 0],
    ["String", new JsonReal(2), "2.0", 0],
    ["String", 12345678901234567890n, "12345678901234567890", 0],
    ["String", true, "true", 0],
    ["String", [1, "a"], '[1,"a"]', 0],
    ["bool", true, true, 0],
    ["bool", false, false, 0],
    ["bool", "1", true, 0],
    ["bool", 1, true, 0],
    ["bool", "0", false, 0],
    ["bool", 0, false, 0],
    ["bool", "true", true, 0],
    ["bool", "TRUE", false, 0],
    ["bool", "yes", false, 0],
    ["bool", "false", false, 0],
    ["bool", 2, false, 0],
    ["bool", new JsonReal(1), false, 0],
    [GENERAL_NUMBER, 5, 5, 0],
    [GENERAL_NUMBER, 2.5, 2.5, 0],
    [GENERAL_NUMBER, new JsonReal(2), new JsonReal(2), 0],
    [GENERAL_NUMBER, "5", null, 1],
    ["double", 2.5, 2.5, 0],
    ["double", new JsonReal(2), 2, 0],
    ["double", 2, 2, 0],
    ["double", "-1.5e2", -150, 0],
    ["double", "abc", null, 1],
    ["Map", { a: 1 }, { a: 1 }, 0],
    ["Map<String, dynamic>", { a: 1 }, { a: 1 }, 0],
    ["Map", [1], null, 1],
    ["Map", "x", null, 1],
    ["DateTime", "x", null, 1],
    ["NoSuchRecord", { a: 1 }, null, 1],
  ])("%s from %o gives %o with %i printed lines", (type, value, expected, printed) => {
    const { converter, lines } = converterWithLog();
    expect(converter.convert(type, value)).toEqual(expected);
    // The count separates two kinds of null: "abc" as int gives null silently, while "Infinity" as
    // int gives null with one line.
    expect(lines).toHaveLength(printed);
    for (const line of lines) expect(line.startsWith(`asT<${type}> `)).toBe(true);
  });

  it("returns a value of the requested type unchanged", () => {
    const object = { a: 1 };
    const { converter } = converterWithLog();
    // toBe compares identity, so an equal copy would fail here, which toEqual in the table above
    // would let through.
    expect(converter.convert("Map", object)).toBe(object);
    const real = new JsonReal(2);
    expect(converter.convert(GENERAL_NUMBER, real)).toBe(real);
    const date = new Date(0);
    expect(converter.convert("DateTime", date)).toBe(date);
    expect(converter.convert("DateTime", "1970-01-01T00:00:00Z")).toEqual(date);
  });

  it("prints the unimplemented message for a type it does not know", () => {
    const { converter, lines } = converterWithLog();
    expect(converter.convert(GENERAL_NUMBER, "5")).toBeNull();
    // The type's name appears twice: in the asT prefix and again at the start of the message.
    expect(lines[0]).toMatch(/^asT<num> num unimplemented,you can try running the app again /);
    expect(lines[0]).not.toContain("\n");
    // Even an empty array is refused, since the name "List<String>" itself is not supported.
    expect(converter.convert("List<String>", [])).toBeNull();
    expect(lines[1]?.startsWith(`asT<List<String>> List<String>${UNIMPLEMENTED} `)).toBe(true);
  });

  it("keeps values out of its printed lines", () => {
    const { converter, lines } = converterWithLog();
    converter.convert("double", "secret-token-123");
    converter.convert("int", "Infinity");
    // Checked before the loop, which would otherwise pass without looking at anything if no line
    // was printed.
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line).not.toContain("secret-token-123");
  });

  it("prints to the console by default", () => {
    // The shared converter is made without a printer of its own, so its line has to arrive at
    // console.log; the mock catches it.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(jsonConverter.convert(GENERAL_NUMBER, "5")).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toContain(UNIMPLEMENTED);
  });

  it("reads decoded reals with their fraction", () => {
    const { converter } = converterWithLog();
    // The decoder keeps 2.0 apart from 2. That is why a gives "2.0" and c gives "2", and why b, a
    // real 1.0, is not true as a bool.
    const reply = decodeJson('{"a": 2.0, "b": 1.0, "c": 2}') as Record<string, JsonValue>;
    expect(converter.convert("String", reply.a)).toBe("2.0");
    expect(converter.convert("bool", reply.b)).toBe(false);
    expect(converter.convert("String", reply.c)).toBe("2");
  });
});

describe("parseDateTime", () => {
  // Expected times are in UTC, with months counted from 0, so 4 is May. An offset is subtracted:
  // 10:20:30.5 at +08:00 is 02:20:30.500, and 10:20:30 at -0130 is 11:50:30.
  it.each([
    ["2024-05-01T10:20:30Z", Date.UTC(2024, 4, 1, 10, 20, 30)],
    ["2024-05-01 10:20:30.5+08:00", Date.UTC(2024, 4, 1, 2, 20, 30, 500)],
    ["20240501T102030-0130", Date.UTC(2024, 4, 1, 11, 50, 30)],
  ])("reads %s", (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected);
  });

  it("reads a date and time without zone as local time", () => {
    expect(parseDateTime("2024-05-01 10:20")?.getTime()).toBe(new Date(2024, 4, 1, 10, 20).getTime());
    // Guards years below 100: JavaScript's Date constructor, given the number 12 as the year,
    // would make it 1912.
    expect(parseDateTime("0012-01-02")?.getFullYear()).toBe(12);
  });

  // A date needs year, month and day with two-digit parts; a time alone, or a "T" with no time
  // after it, is refused too.
  it.each(["", "2024", "2024-5-1", "10:20", "2024-05-01T", "12"])("rejects %j", (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe("records through the converter", () => {
  it("reads a JSON object with the registered reader, from a copy one level deep", () => {
    const inner = { flag: 1 };
    const reply = { code: "200", data: inner };
    // Passes the record type itself in place of its name; the code "200" becomes the number 200 on
    // the way.
    const { result, lines } = withPrintedLines(() => jsonConverter.convert(FlagResponse, reply));
    expect(result?.code).toBe(200);
    expect(result?.data.flag).toBe(1);
    expect(lines).toEqual([]);
    expect(reply).toEqual({ code: "200", data: { flag: 1 } });
  });

  it("returns a record of the requested type unchanged", () => {
    const record = new FlagData();
    expect(jsonConverter.convert("FlagData", record)).toBe(record);
    // A FlagData is not a FlagResponse, so the same object that was returned above now gives null
    // and one line.
    const { result, lines } = withPrintedLines(() => jsonConverter.convert("FlagResponse", record));
    expect(result).toBeNull();
    expect(lines).toHaveLength(1);
  });

  // A value of the wrong shape costs just that field: code is still read as 7, and data keeps its
  // default flag of 0.
  it.each<[string, JsonValue]>([
    ["a text", "x"],
    ["a list", [{ flag: 1 }]],
    ["a number", 3],
  ])("leaves a record field at its default with one printed line for %s", (_, data) => {
    const { result, lines } = withPrintedLines(() => FlagResponse.fromJson({ code: 7, data }));
    expect(result.code).toBe(7);
    expect(result.data.toJson()).toEqual({ flag: 0 });
    expect(lines).toHaveLength(1);
    expect(lines[0]?.startsWith("asT<FlagData> ")).toBe(true);
  });

  // Null is treated like an absent key, not like a wrong value, hence no printed line.
  it("keeps defaults for absent keys and null, printing nothing", () => {
    const { result, lines } = withPrintedLines(() => FlagResponse.fromJson({ message: null, data: null }));
    expect(result.toJson()).toEqual({ message: "", code: 0, data: { flag: 0 } });
    expect(lines).toEqual([]);
  });

  it("ignores keys the record does not know, and loses them on writing", () => {
    // "constructor" is a name that objects inherit, so it checks that such a key is not mistaken
    // for a field.
    expect(FlagData.fromJson({ flag: 2, extra: "x", constructor: 5 }).toJson()).toEqual({ flag: 2 });
  });

  // Lists are stricter than record fields: null gives an empty list, but a value that is not a
  // list, or one bad element, throws out of fromJson instead of leaving a default.
  it.each<[string, JsonValue, string[] | "fails"]>([
    ["an empty list", [], []],
    ["null", null, []],
    ["a list of objects", [{ rulename: "a" }, { rulename: "b" }], ["a", "b"]],
    ["a text", "x", "fails"],
    ["an object", { rulename: "a" }, "fails"],
    ["a list holding a null", [{ rulename: "a" }, null], "fails"],
    ["a list holding a text", [{ rulename: "a" }, "b"], "fails"],
    ["a list holding a list", [[]], "fails"],
  ])("reads a list of records given %s", (_, data, expected) => {
    // Wrapped in a function so that toThrow can make the call itself and catch the error.
    const read = () => withPrintedLines(() => TaskRuleListResponse.fromJson({ code: 1, data })).result;
    if (expected === "fails") {
      expect(read).toThrow(TypeError);
    } else {
      expect(read().data.map((rule) => rule.rulename)).toEqual(expected);
    }
  });

  // The null element throws while the list is read, which abandons InviteRecordData as a whole.
  // The data field of the response catches this, so the good entry with mxid "5" is lost too, and
  // code stays 1.
  it("stops a failing nested reader at the enclosing record field", () => {
    const { result, lines } = withPrintedLines(() =>
      InviteRecordResponse.fromJson({ code: 1, data: { list: [{ mxid: "5" }, null] } }),
    );
    expect(result.code).toBe(1);
    expect(result.data.list).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]?.startsWith("asT<InviteRecordData> ")).toBe(true);
  });

  // Calling fromJson directly with this data throws, as the table above shows; convert catches the
  // error and prints one line.
  it("turns a failing reader into null when it is asked for the record itself", () => {
    const { result, lines } = withPrintedLines(() =>
      jsonConverter.convert(TaskRuleListResponse, { data: "x" }),
    );
    expect(result).toBeNull();
    expect(lines).toHaveLength(1);
  });
});
