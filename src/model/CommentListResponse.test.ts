/*
 * Checks that a comment list reply is read from nearly any envelope, while a mistyped comment
 * inside it is refused. Tables of sample replies go through CommentListResponse.fromJson, and the
 * total, code, message and comment ids that come out are compared with the expected ones. Further
 * cases write a reply back and look at the key names and their order, and generated replies then
 * search for shapes that the tables do not list. The last group tests the time label of a comment,
 * which depends on the current time and so needs a frozen clock.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CommentEntity, CommentListResponse } from "./CommentListResponse";
import { freezeClockInShanghai } from "./freezeClockInShanghai";
import { JsonReal, type JsonValue } from "./json/JsonValue";
import { checkReader, jsonValue, listLike, recordLike } from "./readerProperties";
import { JsonTypeError } from "./StrictFields";

/**
 * The 17 keys in the order in which CommentEntity writes them. The order matters, because the
 * written keys are compared as an array; a field added to the entity has to be added here at the
 * same position. The generated replies draw their comment keys from this list too.
 */
const COMMENT_KEYS = [
  "id",
  "appUserId",
  "commentContext",
  "docId",
  "publishTime",
  "commentStatus",
  "parentId",
  "createBy",
  "createTime",
  "updateBy",
  "updateTime",
  "docTitle",
  "commentType",
  "username",
  "nickname",
  "phone",
  "headPortrait",
];

/**
 * The id has to be a text: a number would make the strict comment reader throw before any envelope
 * rule is tested.
 */
const comment = (id: string) => ({ id, commentContext: `评论${id}` });
/**
 * Keeps a null `rows` as null instead of turning it into an empty array, so a case can tell a
 * reply without a list from one with an empty list.
 */
const ids = (r: CommentListResponse) => r.rows?.map((c) => c.id) ?? null;

describe("CommentListResponse.fromJson", () => {
  // The cases fix the order of the fallbacks. In "comments nested one level too deep" the reader
  // looks for a list in the outer `data`, finds an object there and does not descend again, so
  // `rows` stays null. With `rows` as an object the search stops as well, because only a null
  // value passes on to `list`. For the code the top level wins, 200 over an inner 500, whereas
  // inner `rows` win over top ones.
  it.each<
    [string, JsonValue, { total: JsonValue; code: JsonValue; msg: string | null; rows: string[] | null }]
  >([
    [
      "a plain reply",
      { code: "200", msg: "查询成功", total: 12, rows: [comment("1"), comment("2")] },
      { total: 12, code: 200, msg: "查询成功", rows: ["1", "2"] },
    ],
    [
      "list and count inside data",
      { code: 200, data: { list: [comment("3")], count: "4" } },
      { total: 4, code: 200, msg: null, rows: ["3"] },
    ],
    [
      "data as the list, total at the top",
      { code: 200, total: 1, data: [comment("5")] },
      { total: 1, code: 200, msg: null, rows: ["5"] },
    ],
    [
      "comments nested one level too deep",
      { code: 200, data: { data: [comment("6")] } },
      { total: 0, code: 200, msg: null, rows: null },
    ],
    [
      "top code over inner code",
      { code: 200, data: { code: 500 } },
      { total: 0, code: 200, msg: null, rows: null },
    ],
    ["inner code without a top one", { data: { code: 500 } }, { total: 0, code: 500, msg: null, rows: null }],
    ["msg null, message ok", { msg: null, message: "ok" }, { total: 0, code: 0, msg: "ok", rows: null }],
    ["an inner message", { data: { message: 7 } }, { total: 0, code: 0, msg: "7", rows: null }],
    [
      "rows over list",
      { rows: [comment("a")], list: [comment("b")] },
      { total: 0, code: 0, msg: null, rows: ["a"] },
    ],
    [
      "inner rows over top rows",
      { rows: [comment("top")], data: { rows: [comment("inner")] } },
      { total: 0, code: 0, msg: null, rows: ["inner"] },
    ],
    [
      "rows with a text and a null",
      { rows: [comment("1"), "x", null] },
      { total: 0, code: 0, msg: null, rows: ["1"] },
    ],
    ["rows as an object", { rows: { id: "1" } }, { total: 0, code: 0, msg: null, rows: null }],
    ["a reply that is a list", [comment("1")], { total: 0, code: 0, msg: null, rows: null }],
    ["a reply that is a text", "200", { total: 0, code: 0, msg: null, rows: null }],
    [
      "a real total",
      { total: new JsonReal(12) },
      { total: new JsonReal(12), code: 0, msg: null, rows: null },
    ],
  ])("%s", (_label, input, expected) => {
    const response = CommentListResponse.fromJson(input);
    // toEqual compares by content, so the JsonReal read from the reply matches a separately built
    // one of the same value.
    expect({ total: response.total, code: response.code, msg: response.msg, rows: ids(response) }).toEqual(
      expected,
    );
  });

  // Spaces around a number are ignored and a fraction is kept, so "12.5" gives 12.5, while a text
  // without a number or a boolean gives 0. A null total sends the reader on to `count`, which is
  // absent here, and that null becomes 0.
  it.each<[JsonValue, JsonValue]>([
    ["12", 12],
    [" 12 ", 12],
    ["12.5", 12.5],
    ["null", 0],
    ["", 0],
    ["abc", 0],
    [true, 0],
    [null, 0],
  ])("reads a total of %j as %j", (total, expected) => {
    expect(CommentListResponse.fromJson({ total }).total).toEqual(expected);
  });

  it("reads a comment strictly, keeping docTitle of any kind", () => {
    const response = CommentListResponse.fromJson({ rows: [{ id: "1", docTitle: 42, phone: null }] });
    // The empty array stands in when `rows` is null; `first` is then undefined and the
    // expectations below fail.
    const [first] = response.rows ?? [];
    expect(first?.docTitle).toBe(42);
    expect(first?.toJson().docTitle).toBe(42);
    // Only three keys were sent, one of them null, yet all 17 are written back: a comment's null
    // fields keep their keys.
    expect(Object.keys(first?.toJson() ?? {})).toEqual(COMMENT_KEYS);
    // No conversion happens inside a comment: the number 1 is refused as an id, although the
    // envelope accepts the text "200" as a code.
    expect(() => CommentListResponse.fromJson({ rows: [{ id: 1 }] })).toThrow(JsonTypeError);
    expect(() => CommentListResponse.fromJson({ data: { list: [{ docId: 9 }] } })).toThrow(JsonTypeError);
  });

  it("writes total, rows, code and msg under these names, rows only when there is a list", () => {
    // Uses the alternative names on purpose (`count`, `message`, and `data` as the list itself),
    // so the output shows that they are not carried over.
    const withRows = CommentListResponse.fromJson({
      count: 2,
      message: "ok",
      code: "200",
      data: [comment("1")],
    });
    expect(Object.keys(withRows.toJson())).toEqual(["total", "rows", "code", "msg"]);
    expect(withRows.toJson()).toMatchObject({ total: 2, code: 200, msg: "ok" });
    // An object under `rows` is not a list, so the field stays null and its key is left out
    // instead of being written as null.
    expect(Object.keys(CommentListResponse.fromJson({ rows: {} }).toJson())).toEqual([
      "total",
      "code",
      "msg",
    ]);
  });

  it("never fails on the envelope; only a comment fails it", () => {
    const comments = listLike(recordLike(COMMENT_KEYS));
    // Comments are placed where the reader looks for them: under `rows`, under `list`, and in
    // `data`, drawn either as the list itself or as an object with a `list`.
    const envelope = recordLike(["total", "count", "rows", "list", "data", "code", "msg", "message"], {
      rows: comments,
      list: comments,
      data: fc.oneof(comments, recordLike(["list", "rows", "count", "code", "msg"], { list: comments })),
    });
    checkReader((v) => CommentListResponse.fromJson(v), envelope);
    // Without any comment object, nothing can fail.
    fc.assert(
      fc.property(jsonValue(["total", "rows", "list", "data", "code", "msg"]), (v) => {
        // JSON.stringify throws on a bigint, so the replacer swaps it for 0 first. A text
        // containing a brace also drops the sample, which merely leaves fewer samples to read.
        const noObjects =
          JSON.stringify(v, (_k, x) => (typeof x === "bigint" ? 0 : x)).includes("{") === false;
        // No expectation is needed, since an exception thrown here fails the property.
        if (noObjects) CommentListResponse.fromJson(v);
      }),
    );
  });
});

describe("CommentEntity.publishTimeText", () => {
  // The labels are relative to now: 11:58 can read as two minutes ago only while the clock stands
  // at about 12:00 on 2024-03-15.
  freezeClockInShanghai();

  // Null and an empty text both give an empty label, and a time three days back is shown as its
  // date without the hour.
  it.each<[JsonValue, string]>([
    [null, ""],
    ["", ""],
    ["2024-03-15 11:58:00", "2分钟前"],
    ["2024-03-12 08:00:00", "2024-03-12"],
  ])("of %j is %j", (publishTime, expected) => {
    expect(CommentEntity.fromJson({ publishTime }).publishTimeText).toBe(expected);
  });
});
