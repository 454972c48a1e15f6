/*
 * Checks the strict topic and report-reason readers in both directions, and the splitting of a
 * topic's tag text. Small JSON values go through fromJson, and the result is inspected directly or
 * after toJson, where key order and left-out lists matter. The failure cases expect a
 * JsonTypeError, also when the bad value sits inside a nested row.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "./json/JsonValue";
import { checkReader, listLike, recordLike } from "./readerProperties";
import { JsonTypeError } from "./StrictFields";
import {
  ReportReason,
  ReportReasonListResponse,
  TopicDetail,
  TopicDetailResponse,
  TopicListResponse,
  TopicRow,
  topicTags,
} from "./TopicRecords";

/**
 * Spelled out here instead of imported, so that a changed order or a lost key in the records shows
 * up as a failure.
 */
const TOPIC_KEYS = [
  "id",
  "topicTitle",
  "topicStatus",
  "topicContext",
  "topicTag",
  "createBy",
  "createTime",
  "updateBy",
  "updateTime",
];
const REASON_KEYS = [
  "id",
  "impeachReason",
  "impeachReasonExplanation",
  "module",
  "impeachReasonStatus",
  "impeachReasonOrder",
  "createBy",
  "createTime",
  "updateBy",
  "updateTime",
];

describe("topic records", () => {
  it("write every key in order, absent values as null, and lists only when present", () => {
    // Compares key arrays because toEqual on two objects ignores key order.
    expect(Object.keys(TopicRow.fromJson({}).toJson())).toEqual(TOPIC_KEYS);
    expect(Object.keys(TopicDetail.fromJson({}).toJson())).toEqual(TOPIC_KEYS);
    expect(Object.keys(ReportReason.fromJson({}).toJson())).toEqual(REASON_KEYS);
    // "rows" is missing from the result while "total" and "msg" appear as null: only the list is
    // marked to be omitted when null. The next case shows that an empty list is still written.
    expect(TopicListResponse.fromJson({ code: 200 }).toJson()).toEqual({ total: null, code: 200, msg: null });
    expect(Object.keys(TopicListResponse.fromJson({ rows: [], code: 200 }).toJson())).toEqual([
      "total",
      "rows",
      "code",
      "msg",
    ]);
    expect(TopicDetailResponse.fromJson({ msg: "m", code: 200 }).toJson()).toEqual({ msg: "m", code: 200 });
    expect(ReportReasonListResponse.fromJson({ code: 200, data: [{ id: "1" }] }).data?.[0]?.id).toBe("1");
  });

  it("keep a reason's updateTime as decoded, whatever its type", () => {
    expect(ReportReason.fromJson({ updateTime: { at: 1 } }).updateTime).toEqual({ at: 1 });
  });

  // Each read is wrapped in a function so that it throws inside the expectation and not while the
  // table is being built.
  it.each<[string, () => unknown]>([
    ["a text code", () => TopicListResponse.fromJson({ code: "200" })],
    ["a numeric id", () => TopicListResponse.fromJson({ rows: [{ id: 3 }] })],
    ["a row that is no object", () => TopicListResponse.fromJson({ rows: ["x"] })],
    ["a detail given as a list", () => TopicDetailResponse.fromJson({ data: [] })],
    ["a text order", () => ReportReasonListResponse.fromJson({ data: [{ impeachReasonOrder: "1" }] })],
  ])("fail the read on %s", (_label, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it("read garbage or fail cleanly, and write back what they read", () => {
    checkReader(
      (v: JsonValue) => TopicListResponse.fromJson(v),
      recordLike(["total", "rows", "code", "msg"], { rows: listLike(recordLike(TOPIC_KEYS)) }),
    );
    checkReader(
      (v: JsonValue) => ReportReasonListResponse.fromJson(v),
      recordLike(["msg", "code", "data"], { data: listLike(recordLike(REASON_KEYS)) }),
    );
  });

  // "a, ,b" splits into "a", " " and "b"; trimming empties the middle piece, and the filter drops
  // it. The empty text splits into one empty piece, which is dropped too, while null returns
  // before any split.
  it.each<[string | null, string[]]>([
    ["民生,交通", ["民生", "交通"]],
    [" 教育 , 校园 ", ["教育", "校园"]],
    ["文旅,,非遗", ["文旅", "非遗"]],
    [",环保,", ["环保"]],
    ["a, ,b", ["a", "b"]],
    ["", []],
    [null, []],
  ])("topicTag %j gives the chips %j", (tag, chips) => {
    expect(topicTags(tag)).toEqual(chips);
  });
});
