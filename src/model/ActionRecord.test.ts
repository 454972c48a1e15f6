/*
 * Runs one set of checks against both record classes, which share their field table and behaviour
 * through a common base class. The cases cover strict reading with its two lenient ids, the fixed
 * key order on writing, the defaults for absent values, and copying a record with another tick.
 */
import { describe, expect, it } from "vitest";
import { HistoryRecord } from "./HistoryRecord";
import { decodeJson } from "./json/decodeJson";
import type { JsonValue } from "./json/JsonValue";
import { checkReader, recordLike } from "./readerProperties";
import { JsonTypeError } from "./StrictFields";
import { UserRecord } from "./UserRecord";

/**
 * The order matters, because the writer's keys are compared with this list as a sequence. A field
 * added to the shared table must be added here at the same position.
 */
const KEYS = [
  "id",
  "docId",
  "userId",
  "type",
  "crTime",
  "status",
  "userName",
  "resource",
  "comment",
  "title",
  "isSelect",
];

const READERS = [
  ["UserRecord", (v: JsonValue) => UserRecord.fromJson(v)],
  ["HistoryRecord", (v: JsonValue) => HistoryRecord.fromJson(v)],
] as const;

describe.each(READERS)("%s", (_name, read) => {
  // Only "id" and "docId" turn numbers into text; "userId" must already be text, hence its quotes
  // in the input. The unknown key "extra" is ignored and does not come back on writing.
  it("reads ids of any JSON type as text, and writes the eleven keys in order", () => {
    const record = read(
      decodeJson(
        '{"id":12,"docId":1001,"userId":"10001","type":2,"crTime":"2026-12-28 09:05:00","status":1,' +
          '"userName":"青禾读者","resource":"app","comment":{"a":1},"title":"标题","extra":true}',
      ),
    );
    expect(record.id).toBe("12");
    expect(record.docId).toBe("1001");
    expect(record.isSelect).toBe(false);
    expect(record.crTimeText).toBe("12-28 09:05");
    expect(Object.keys(record.toJson())).toEqual(KEYS);
    expect(record.toJson()).toMatchObject({
      id: "12",
      docId: "1001",
      type: 2,
      comment: { a: 1 },
      isSelect: false,
    });
  });

  // Nothing is coerced outside the two ids: the text "true" does not set the tick, and "1" is not
  // taken as a status number. One bad field loses the record, even though its id is valid.
  it.each<[string, string]>([
    ["a text type", '{"id":1,"type":"2"}'],
    ["a numeric status as text", '{"id":1,"status":"1"}'],
    ["a numeric title", '{"id":1,"title":5}'],
    ["a text tick", '{"id":1,"isSelect":"true"}'],
    ["a list resource", '{"id":1,"resource":["app"]}'],
    ["no object", "[1]"],
  ])("fails the whole read on %s", (_label, json) => {
    expect(() => read(decodeJson(json))).toThrow(JsonTypeError);
  });

  // An absent time must not break the row: the formatted text is then empty.
  it('reads absent values as empty: ids "", the rest null, the tick false, the time ""', () => {
    const record = read({});
    expect([
      record.id,
      record.docId,
      record.title,
      record.resource,
      record.isSelect,
      record.crTimeText,
    ]).toEqual(["", "", null, null, false, ""]);
  });

  it("copies with a new tick and leaves the original as it was", () => {
    const record = read({ id: 3, title: "t", crTime: "2026-01-02 03:04:05" });
    const ticked = record.copyWith({ isSelect: true });
    // The copy is created on the original's prototype, so it stays a UserRecord or HistoryRecord
    // and keeps the crTimeText getter, which a plain object spread would lose.
    expect(ticked).toBeInstanceOf(record.constructor);
    expect(ticked.isSelect).toBe(true);
    expect(record.isSelect).toBe(false);
    expect(ticked.crTimeText).toBe("01-02 03:04");
    // With the tick set back to false, the two must be equal, which proves that copying changed no
    // other field.
    expect({ ...ticked.toJson(), isSelect: false }).toEqual(record.toJson());
  });

  it("either reads garbage or fails with a type error, and reads back what it writes", () => {
    checkReader(read, recordLike(KEYS));
  });
});
