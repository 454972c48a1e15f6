/*
 * Checks how replies are read into comment records and written back. A shared reply decoded from
 * JSON text goes through the reader, its fields are inspected, and the written object is compared
 * key by key. Bad input is tried twice, once on the reader itself, which throws, and once through
 * the converter, which swallows the error and prints it.
 */
import { describe, expect, it } from "vitest";
import { jsonConverter } from "./JsonValueConverter";
import { decodeJson } from "./json/decodeJson";
import { type JsonObject, JsonReal } from "./json/JsonValue";
import { CommentRecord, MyCommentListResponse } from "./MyCommentListResponse";
import { withPrintedLines } from "./withPrintedLines";

/**
 * Decoded from text rather than written as an object, because a JavaScript literal can't tell 2.0
 * from 2; the decoder gives total as a JsonReal and code as a plain number. The second row is
 * empty on purpose, to cover absent keys.
 */
const reply = decodeJson(
  '{"code": 200, "msg": "ok", "total": 2.0, "rows": [{"id": "1", "commentContext": "好", "docTitle": 5}, {}]}',
) as JsonObject;

describe("MyCommentListResponse", () => {
  it("reads the page of comments and writes it back", () => {
    const list = MyCommentListResponse.fromJson(reply);
    expect(list.code).toBe(200);
    expect(list.total).toEqual(new JsonReal(2));
    expect(list.rows?.map((row) => row.commentContext)).toEqual(["好", null]);
    const written = list.toJson();
    // The order is the writer's, not the reply's: total came before rows in the input and goes out
    // after it.
    expect(Object.keys(written)).toEqual(["code", "msg", "rows", "total"]);
    expect((written.rows as JsonObject[])[0]).toMatchObject({ id: "1", docTitle: 5, phone: null });
  });

  it("has no list when the reply has none, and writes none", () => {
    const list = MyCommentListResponse.fromJson({ code: 200, rows: null });
    expect(list.rows).toBeNull();
    // A null list drops its key altogether, while a missing msg or total is still written as null.
    expect(list.toJson()).toEqual({ code: 200, msg: null, total: null });
  });

  it.each<[string, JsonObject]>([
    ["a text code", { code: "200" }],
    ["a numeric message", { msg: 1 }],
    ["rows as an object", { rows: {} }],
    ["a row that is a text", { rows: ["x"] }],
    ["a numeric comment id", { rows: [{ id: 7 }] }],
    ["a text total", { total: "3" }],
  ])("fails on %s, which the converter prints and turns into null", (_, json) => {
    expect(() => MyCommentListResponse.fromJson(json)).toThrow(TypeError);
    // The same input that throws above must give null here, with one printed line per failed
    // conversion.
    const { result, lines } = withPrintedLines(() => jsonConverter.convert("MyCommentListResponse", json));
    expect(result).toBeNull();
    expect(lines).toHaveLength(1);
  });
});

describe("CommentRecord", () => {
  it("writes all fifteen keys, null where it has no value", () => {
    // docTitle takes an object unchanged, where any of the other keys would fail the read.
    const written = CommentRecord.fromJson({ docTitle: { a: 1 }, username: "u" }).toJson();
    expect(Object.keys(written)).toEqual([
      "appUserId",
      "commentContext",
      "commentStatus",
      "commentType",
      "createBy",
      "createTime",
      "docId",
      "docTitle",
      "id",
      "parentId",
      "phone",
      "publishTime",
      "updateBy",
      "updateTime",
      "username",
    ]);
    expect(written.docTitle).toEqual({ a: 1 });
    expect(written.username).toBe("u");
    expect(written.id).toBeNull();
  });
});
