/*
 * Checks how a self-media article page and a focus slide are read from JSON and written back. Most
 * cases follow one path: a literal goes through `fromJson`, then the fields, the `toJson` output
 * or the thrown JsonTypeError are compared. Two key lists serve both as the expected writer order
 * and as the shapes given to the general reader check. Absent values are the recurring theme,
 * since some read as null, some as an empty list, and some are left out when written.
 */
import { describe, expect, it } from "vitest";
import { FocusEntity } from "./FocusEntity";
import { freezeClockInShanghai } from "./freezeClockInShanghai";
import type { JsonValue } from "./json/JsonValue";
import { checkReader, listLike, recordLike } from "./readerProperties";
import {
  SelfMediaArticle,
  SelfMediaArticlePager,
  SelfMediaArticleQueryResponse,
} from "./SelfMediaArticleQueryResponse";
import { JsonTypeError } from "./StrictFields";

/**
 * In writer order, because the `create` test compares it with `Object.keys`; moving an entry
 * breaks that test.
 */
const ARTICLE_KEYS = [
  "truename",
  "logo",
  "articleTitle",
  "images",
  "regionHierarchy",
  "docType",
  "mobile",
  "videos",
  "userName",
  "secondClassId",
  "postTime",
  "newsurl",
  "unit",
  "featuredImage",
  "articleType",
  "audios",
  "articleWordsCount",
  "id",
  "userId",
];
const PAGER_KEYS = [
  "pageSize",
  "startPage",
  "totalResults",
  "totalPages",
  "startIndex",
  "_nPageCount",
  "pager",
  "ldata",
  "firstPage",
];

describe("SelfMediaArticleQueryResponse", () => {
  it("reads a successful page with its articles in reply order", () => {
    const response = SelfMediaArticleQueryResponse.fromJson({
      success: true,
      data: {
        ldata: [
          { articleTitle: "一", id: 1023, userId: 77 },
          { articleTitle: "二", id: 1024, userId: 78 },
        ],
      },
    });
    expect(response.success).toBe(true);
    // The fallback only satisfies the type: if `data` were null, the empty pager would fail the
    // title check below.
    const pager = response.data ?? new SelfMediaArticlePager();
    expect(pager.ldata?.map((a) => a.articleTitle)).toEqual(["一", "二"]);
    expect([pager.pageSize, pager.totalResults, pager.firstPage]).toEqual([null, null, null]);
    // An absent `pager` reads as an empty list, while the absent numbers above are null.
    expect(pager.pager).toEqual([]);
    // Compared as text, so the check does not depend on how the integer is represented.
    expect(String(pager.ldata?.[0]?.id)).toBe("1023");
    // All nine keys are written, even though the input held only `ldata`.
    expect(Object.keys(pager.toJson())).toEqual(PAGER_KEYS);
  });

  // `success` and `data` are independent: a failed reply keeps its page, a missing flag is null
  // rather than false, and an empty `data` object still makes a pager.
  it.each<[string, JsonValue, boolean | null]>([
    ["success false with a page", { success: false, data: { ldata: [] } }, false],
    ["no success key", { data: {} }, null],
  ])("reads %s", (_label, input, success) => {
    const response = SelfMediaArticleQueryResponse.fromJson(input);
    expect(response.success).toBe(success);
    expect(response.data).not.toBeNull();
  });

  it("writes data only while there is a page", () => {
    // `toEqual` would fail on a `data: null` entry, so this pins that the key is left out.
    expect(SelfMediaArticleQueryResponse.fromJson({ success: true }).toJson()).toEqual({ success: true });
  });

  // Each row has one wrongly typed value at a different depth, and that alone must fail the whole
  // read. In the last row the 1 is fine and only the "2" is refused.
  it.each<[string, JsonValue]>([
    ["an article id given as text", { data: { ldata: [{ id: "1023" }] } }],
    ["a numeric title", { data: { ldata: [{ articleTitle: 1 }] } }],
    ["success given as text", { success: "true" }],
    ["data given as a list", { data: [] }],
    ["ldata given as an object", { data: { ldata: {} } }],
    ["images given as an object", { data: { ldata: [{ images: {} }] } }],
    ["a text in the pager", { data: { pager: [1, "2"] } }],
  ])("fails the read on %s", (_label, input) => {
    expect(() => SelfMediaArticleQueryResponse.fromJson(input)).toThrow(JsonTypeError);
  });

  it("reads garbage or fails cleanly, and writes back what it read", () => {
    const article = recordLike(ARTICLE_KEYS);
    // The article shape is nested under `ldata`, so the check reaches all three levels of the
    // reply.
    const pager = recordLike(PAGER_KEYS, { ldata: listLike(article) });
    checkReader(
      (v) => SelfMediaArticleQueryResponse.fromJson(v),
      recordLike(["data", "success"], { data: pager }),
    );
    checkReader((v) => FocusEntity.fromJson(v), recordLike(["jump_url", "focus_title", "cover_img", "id"]));
  });
});

describe("SelfMediaArticle", () => {
  // Empty and absent must stay distinct through a round trip: [] is written as [], while null
  // drops the key.
  it("keeps an empty image list and leaves absent lists out of the writer", () => {
    const withImages = SelfMediaArticle.fromJson({ images: [] });
    expect(withImages.images).toEqual([]);
    expect(withImages.toJson().images).toEqual([]);
    const without = SelfMediaArticle.fromJson({});
    expect(without.images).toBeNull();
    expect(without.toJson()).not.toHaveProperty("images");
  });

  it("is made without a reader from a title, an id and an address", () => {
    const json = SelfMediaArticle.create({ articleTitle: "标题", id: 5, newsurl: "https://h5/5" }).toJson();
    expect(json).toMatchObject({ articleTitle: "标题", id: 5, newsurl: "https://h5/5" });
    expect([json.userName, json.postTime, json.featuredImage]).toEqual([null, null, null]);
    // With the three list keys removed, sixteen of the nineteen remain, including those never set,
    // which are written as null.
    expect(Object.keys(json)).toEqual(
      ARTICLE_KEYS.filter((k) => !["images", "videos", "audios"].includes(k)),
    );
  });

  describe("postTimeText", () => {
    // The expected text is relative to the current time: 09:00 is "3小时前" (three hours ago) only
    // while the clock stands around noon that day.
    freezeClockInShanghai();

    it.each<[JsonValue, string]>([
      [null, ""],
      ["2024-03-15 09:00:00", "3小时前"],
    ])("of %j is %j", (postTime, expected) => {
      expect(SelfMediaArticle.fromJson({ postTime }).postTimeText).toBe(expected);
    });
  });
});

describe("FocusEntity", () => {
  it("writes its four keys in order, null included", () => {
    const slide = FocusEntity.fromJson({ id: 5, jump_url: null, focus_title: "焦点", cover_img: "c.png" });
    expect(slide.toJson()).toEqual({ jump_url: null, focus_title: "焦点", cover_img: "c.png", id: 5 });
    // `toEqual` ignores key order, so the order needs its own check; `id` comes first in the input
    // but last in the output.
    expect(Object.keys(slide.toJson())).toEqual(["jump_url", "focus_title", "cover_img", "id"]);
    expect(() => FocusEntity.fromJson({ id: "5" })).toThrow(JsonTypeError);
  });
});
