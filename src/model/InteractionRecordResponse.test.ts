/*
 * Covers three replies that share an envelope of code, message, data and timestamp: share details,
 * interaction switches and the user's interaction record. Each is read from JSON, looked at
 * through its fields or derived flags, and written back. The strict readers must throw
 * JsonTypeError on a wrong type, while null and absent values pass and count as "off" when a flag
 * is worked out. Generated input then goes through the same readers by way of checkReader.
 */
import { describe, expect, it } from "vitest";
import { InteractionRecord, InteractionRecordResponse } from "./InteractionRecordResponse";
import { InteractionSwitch, InteractionSwitchResponse, switchIs } from "./InteractionSwitchResponse";
import { JsonReal, type JsonValue } from "./json/JsonValue";
import { checkReader, recordLike } from "./readerProperties";
import { ShareDetail, ShareDetailResponse } from "./ShareDetailResponse";
import { JsonTypeError } from "./StrictFields";

/**
 * Wraps a generator for the data part in the outer keys, so each reply supplies just its own inner
 * shape.
 */
const envelope = (data: ReturnType<typeof recordLike>) =>
  recordLike(["code", "message", "data", "timestamp"], { data });

describe("ShareDetailResponse", () => {
  it("reads a reply without data", () => {
    const response = ShareDetailResponse.fromJson({ code: "200", message: "", timestamp: 1 });
    expect(response.data).toBeNull();
    // A null data drops its key, while the other three keys keep their places around the gap.
    expect(Object.keys(response.toJson())).toEqual(["code", "message", "timestamp"]);
  });

  it('reads "textContent" into subTitle and writes it back as "subTitle"', () => {
    const response = ShareDetailResponse.fromJson({
      code: "200",
      data: { title: "标题", textContent: "描述", shareImg: "s.png", newurl: "https://s" },
    });
    // The text moves from one key to another between reading and writing, so the JSON written
    // differs from the JSON read even when nothing is lost.
    expect(response.data?.subTitle).toBe("描述");
    expect(response.toJson()).toEqual({
      code: "200",
      message: null,
      data: { title: "标题", subTitle: "描述", shareImg: "s.png", newurl: "https://s" },
      timestamp: null,
    });
  });

  it("reads garbage or fails cleanly", () => {
    const detail = recordLike(["title", "textContent", "shareImg", "newurl"]);
    // The round trip is turned off because what is read under "textContent" comes back under
    // "subTitle", so the output cannot match the input.
    checkReader((v) => ShareDetailResponse.fromJson(v), envelope(detail), { roundTrip: false });
    checkReader((v) => ShareDetail.fromJson(v), detail, { roundTrip: false });
  });
});

describe("InteractionSwitchResponse", () => {
  // The comment switch is on at 3 and the other three at 1, so comment: 1 in the last row gives
  // false although the same number would turn share on.
  it.each<[string, JsonValue, boolean[]]>([
    ["integers", { comment: 3, share: 1, favorite: 1, praise: 1 }, [true, true, true, true]],
    [
      "reals equal to 3 and 1",
      { comment: new JsonReal(3), share: new JsonReal(1), favorite: 1, praise: new JsonReal(1) },
      [true, true, true, true],
    ],
    ["other values and nulls", { comment: 1, share: 0, favorite: null }, [false, false, false, false]],
  ])("shows the bar's parts for %s", (_label, data, shown) => {
    // The fallback holds four nulls and so yields four times false. A lost data part would
    // therefore fail the first two rows, but not the last.
    const s = InteractionSwitchResponse.fromJson({ code: "200", data }).data ?? new InteractionSwitch();
    expect([
      switchIs(s.comment, 3),
      switchIs(s.share, 1),
      switchIs(s.favorite, 1),
      switchIs(s.praise, 1),
    ]).toEqual(shown);
  });

  it("is made directly from four numbers and writes them in order", () => {
    // The arguments are positional: comment, share, favorite, praise. The 0 must come back as 0,
    // not as null.
    expect(new InteractionSwitch(3, 1, 0, 1).toJson()).toEqual({
      comment: 3,
      share: 1,
      favorite: 0,
      praise: 1,
    });
  });

  // Here the code is a text, unlike the hot word reply, where it is a number; the numeric 200
  // therefore has to fail.
  it.each<[string, JsonValue]>([
    ["a switch given as text", { data: { comment: "3" } }],
    ["a code given as a number", { code: 200 }],
    ["data given as a list", { data: [] }],
    ["a text time stamp", { timestamp: "1" }],
  ])("fails the read on %s", (_label, input) => {
    expect(() => InteractionSwitchResponse.fromJson(input)).toThrow(JsonTypeError);
  });

  it("reads garbage or fails cleanly, and writes back what it read", () => {
    checkReader(
      (v) => InteractionSwitchResponse.fromJson(v),
      envelope(recordLike(["comment", "share", "favorite", "praise"])),
    );
  });
});

describe("InteractionRecordResponse", () => {
  it("reads a praise without a collection part and writes only the praise", () => {
    const response = InteractionRecordResponse.fromJson({
      code: "200",
      data: { praise: { isPraised: 1, pushId: 25 } },
    });
    const record = response.data ?? new InteractionRecord();
    // With the collection part absent, isCollected compares null with 1 and gives false instead of
    // throwing.
    expect([record.isPraised, record.isCollected]).toEqual([true, false]);
    expect(record.toJson()).toEqual({ praise: { isPraised: 1, pushId: 25 } });
  });

  // The rows hold a flag that is 1, null, absent or 0. A JsonReal of 1 counts as set because
  // switchIs compares the numeric value.
  it.each<[string, JsonValue, boolean[]]>([
    ["both set", { praise: { isPraised: 1 }, collection: { iscollection: new JsonReal(1) } }, [true, true]],
    ["null values", { praise: { isPraised: null }, collection: {} }, [false, false]],
    ["zeros", { praise: { isPraised: 0 }, collection: { iscollection: 0 } }, [false, false]],
  ])("counts %s", (_label, data, expected) => {
    const record = InteractionRecord.fromJson(data);
    expect([record.isPraised, record.isCollected]).toEqual(expected);
  });

  it.each<[string, JsonValue]>([
    ["a code given as a number", { code: 200 }],
    ["isPraised given as text", { data: { praise: { isPraised: "1" } } }],
    ["praise given as a number", { data: { praise: 1 } }],
  ])("fails the read on %s", (_label, input) => {
    expect(() => InteractionRecordResponse.fromJson(input)).toThrow(JsonTypeError);
  });

  it("reads garbage or fails cleanly, and writes back what it read", () => {
    // Holds the keys of both parts, so praise can be offered "iscollection" and collection
    // "isPraised", for which they have no field.
    const state = recordLike(["isPraised", "iscollection", "pushId"]);
    checkReader(
      (v) => InteractionRecordResponse.fromJson(v),
      envelope(recordLike(["praise", "collection"], { praise: state, collection: state })),
    );
  });
});
