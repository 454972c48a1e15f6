/*
 * Checks the article detail reply, whose reader converts values where it can instead of refusing
 * them: text fields take the text form of other types, and number fields fall back to null. The
 * one shape that fails is a "data" value that is neither an object nor null, and that failure is
 * also logged. Key order and the keys left out on writing are pinned by a full list, and generated
 * input then tests that no object is refused.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ArticleDetailResponse, NewsDetailModelData } from "./ArticleDetailResponse";
import { decodeJson } from "./json/decodeJson";
import { JsonReal, type JsonValue } from "./json/JsonValue";
import { checkReader, jsonValue, recordLike } from "./readerProperties";

/**
 * These keys are written only when they hold a value. "tags" and "relations" behave the same way
 * but stand at the end of the order, so they are handled separately from this block.
 */
const OPTIONAL = [
  "backgroundColor",
  "isFavorite",
  "isPraise",
  "videoflag",
  "responsibleEditor",
  "bigimg",
  "videourl",
];

/**
 * The sequence is compared exactly, so a new field needs its place here and a change to the counts
 * below. There are 71 keys: 47 before the optional block, 7 in it, 15 after it, and the final two.
 */
const WRITER_ORDER = [
  "COMMENTSET",
  "authorname",
  "chnlDocId",
  "chnlname",
  "comcount",
  "content",
  "contentType",
  "copyfrom",
  "createTime",
  "fromUrl",
  "id",
  "imgs",
  "isCollect",
  "isOriginal",
  "isRelated",
  "listTitle",
  "liveDesc",
  "liveEndTime",
  "liveMessage",
  "liveStartTime",
  "metadataId",
  "newsurl",
  "nid",
  "originalLink",
  "ovtitle",
  "pics",
  "position",
  "praisecount",
  "publishTime",
  "rtype",
  "shareOpen",
  "shareUrl",
  "sharecount",
  "siteId",
  "sortOrder",
  "subtitle",
  "summary",
  "tid",
  "title",
  "topPic",
  "topicTopPic",
  "type",
  "up",
  "updateTime",
  "url",
  "viewcount",
  "words",
  ...OPTIONAL,
  "flagId",
  "duanExtras",
  "listVideoUrl",
  "link",
  "comflag",
  "outline",
  "cutimg",
  "favoritecount",
  "tplid",
  "dutyofficer",
  "inspector",
  "audiourl",
  "newsFlag",
  "picid",
  "imgstyle",
  "tags",
  "relations",
];

// Restores the real console.log after each case. A spy left in place could carry its calls into
// the next row, where exactly three are expected.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("ArticleDetailResponse.fromJson", () => {
  // Missing and null data are both valid and give null, unlike data of another type, which fails
  // further down.
  it.each<[string, JsonValue]>([
    ["without data", { code: "200", message: "ok" }],
    ["with data null", { code: "200", data: null }],
  ])("reads a reply %s", (_label, input) => {
    expect(ArticleDetailResponse.fromJson(input).data).toBeNull();
  });

  it("reads the code as text whatever its kind and ignores a time stamp", () => {
    const response = ArticleDetailResponse.fromJson({ code: 200, message: "成功", timestamp: 1 });
    expect(response.code).toBe("200");
    // The number 200 comes back as the text "200", the time stamp is dropped, and null data adds
    // no key.
    expect(response.toJson()).toEqual({ code: "200", message: "成功" });
  });

  it("writes every always-written key of an empty article, and none of the optional ones", () => {
    const data = ArticleDetailResponse.fromJson({ code: "200", data: {} }).data;
    expect(data?.imgs).toEqual([]);
    const json = data?.toJson() ?? {};
    // 71 keys less the 7 optional ones, "tags" and "relations" leave 62.
    expect(Object.keys(json)).toHaveLength(62);
    expect(Object.keys(json)).toEqual(
      WRITER_ORDER.filter((k) => !OPTIONAL.includes(k) && k !== "tags" && k !== "relations"),
    );
    // The image list is the single value that is not null: it starts as an empty list, so code
    // reading it needs no null check.
    expect(Object.values(json).filter((v) => v !== null)).toEqual([[]]);
  });

  it("writes all 71 keys in order when the optional ones hold values", () => {
    // Empty lists count as values here, so both keys are written; only their absence leaves them
    // out.
    const input: Record<string, JsonValue> = { tags: [], relations: [] };
    for (const key of OPTIONAL) input[key] = "x";
    expect(Object.keys(NewsDetailModelData.fromJson(input).toJson())).toEqual(WRITER_ORDER);
  });

  // Text fields turn any value into text, so true becomes "true" and a list becomes its JSON.
  // Number fields parse text after trimming it, and hexadecimal works too: 0x1F is 16 + 15 = 31.
  // What cannot be read as a number, such as a date, a boolean or an object, becomes null without
  // an error. An integer of 21 digits becomes a bigint, as a double could not hold it exactly.
  it.each<[string, string, JsonValue, JsonValue]>([
    ["a numeric nid", "nid", 12, "12"],
    ["a boolean isOriginal", "isOriginal", true, "true"],
    ["a real tid", "tid", 3.5, "3.5"],
    ["an integral real tid", "tid", new JsonReal(3), "3.0"],
    ["a list under a text key", "pics", ["a", 1], '["a",1]'],
    ["publishTime as digits", "publishTime", "1709251200000", 1709251200000],
    ["publishTime with spaces", "publishTime", " 42 ", 42],
    ["publishTime as a date text", "publishTime", "2024-03-01 08:00:00", null],
    ["a decimal text number", "sharecount", "2.5", 2.5],
    ["a hexadecimal text number", "siteId", "0x1F", 31],
    ["a real stays a real", "up", new JsonReal(2), new JsonReal(2)],
    ["a boolean id", "id", true, null],
    ["an object number", "words", { n: 1 }, null],
    ["a huge integer text", "chnlDocId", "123456789012345678901", 123456789012345678901n],
  ])("converts %s", (_label, key, value, expected) => {
    const data = NewsDetailModelData.fromJson({ [key]: value });
    expect((data as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  // A single text is not wrapped into a list. Within a list, null and empty entries are dropped
  // and the number 3 becomes "3", so the result can be shorter than the input.
  it.each<[string, JsonValue, string[]]>([
    ["a single text", "a.png", []],
    ["a mixed list", ["a.png", "", null, 3], ["a.png", "3"]],
    ["null", null, []],
  ])("reads imgs given as %s", (_label, imgs, expected) => {
    expect(NewsDetailModelData.fromJson({ imgs }).imgs).toEqual(expected);
  });

  it("reads the tags that are objects and keeps relations unchanged", () => {
    // The input is decoded from text because 2.0 must arrive as a real; written as a TypeScript
    // literal, it would be plain 2.
    const data = NewsDetailModelData.fromJson(
      decodeJson(
        `{"tags":[{"tagname":"民生","tagid":7},"x",{"tagid":2.0}],"relations":[1,"a",null,{"b":[2.0]}]}`,
      ),
    );
    expect(data.tags?.map((t) => [t.tagname, t.tagid])).toEqual([
      ["民生", "7"],
      [null, "2.0"],
    ]);
    const json = data.toJson();
    expect(json.tags).toEqual([
      { tagname: "民生", tagid: "7" },
      { tagname: null, tagid: "2.0" },
    ]);
    // Relations are not converted at any depth: the mixed entries stay, null included, and the
    // nested 2.0 is still a real.
    expect(json.relations).toEqual([1, "a", null, { b: [new JsonReal(2)] }]);
  });

  // Tags that are not a list are discarded rather than refused, and a null video address counts as
  // not sent.
  it("leaves tags out for an object and writes bigimg and videourl only when sent", () => {
    const json = NewsDetailModelData.fromJson({
      tags: { tagname: "x" },
      bigimg: "b.png",
      videourl: null,
    }).toJson();
    expect(json).not.toHaveProperty("tags");
    expect(json.bigimg).toBe("b.png");
    expect(json).not.toHaveProperty("videourl");
  });

  // Even the text "{}" fails, because text is not parsed a second time.
  it.each<[string, JsonValue]>([
    ["a list", [{ nid: 1 }]],
    ["a text", "{}"],
    ["a number", 5],
    ["a boolean", false],
  ])("logs three lines and fails when data is %s", (_label, data) => {
    // The spy both keeps the expected error output out of the test run and records the lines
    // checked below.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(() => ArticleDetailResponse.fromJson({ code: "200", data })).toThrow(TypeError);
    expect(log).toHaveBeenCalledTimes(3);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines[0]).toMatch(/^NewsDetailModelData\.fromJson 解析错误: /);
    expect(lines[1]).toMatch(/^Stack trace: /);
    expect(lines[2]).toMatch(/^JSON数据: /);
  });

  it("never fails on an object, whatever it holds, and writes back what it read", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const keys = [...WRITER_ORDER, "tagname", "tagid"];
    const { refused } = checkReader((v) => NewsDetailModelData.fromJson(v), recordLike(keys));
    // Zero refusals is the lenient reader's promise: odd values inside an object may be converted
    // or lost, but they must not cost the reader the article.
    expect(refused).toBe(0);
    // A reply of any shape reads, except when "data" holds no object.
    fc.assert(
      fc.property(jsonValue(["code", "data", "message"]), (reply) => {
        // Both outcomes are allowed, since a generated "data" may or may not be an object. An
        // error of another class fails the expectation in the catch block, and with it the
        // property.
        try {
          ArticleDetailResponse.fromJson(reply);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});
