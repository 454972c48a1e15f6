/*
 * Exercises the hot word reply by handing plain JSON values to its readers and comparing the
 * objects and the JSON written back. Fixed cases cover a missing list, a word with one field set,
 * the order of a list and values of the wrong type. A last check feeds generated input through the
 * same reader, built from the key list that also pins the writer's order.
 */
import { describe, expect, it } from "vitest";
import { HotWord, HotWordResponse } from "./HotWordResponse";
import type { JsonValue } from "./json/JsonValue";
import { checkReader, listLike, recordLike } from "./readerProperties";
import { JsonTypeError } from "./StrictFields";

/**
 * Kept in the writer's order, because one test compares it with Object.keys position by position.
 */
const HOT_WORD_KEYS = ["id", "hotWord", "sort", "createBy", "createTime", "updateBy", "updateTime"];

describe("HotWordResponse", () => {
  it("reads a reply without data and writes it back without the key", () => {
    const response = HotWordResponse.fromJson({ code: 200, msg: "ok" });
    expect(response.data).toBeNull();
    expect(response.toJson()).toEqual({ msg: "ok", code: 200 });
  });

  it("writes all seven keys of a word that holds only its text", () => {
    const word = HotWord.fromJson({ hotWord: "两会" });
    expect(word.toJson()).toEqual({
      id: null,
      hotWord: "两会",
      sort: null,
      createBy: null,
      createTime: null,
      updateBy: null,
      updateTime: null,
    });
    // toEqual ignores the order of keys, so the order needs this second check.
    expect(Object.keys(word.toJson())).toEqual(HOT_WORD_KEYS);
  });

  it("reads the words in order", () => {
    const response = HotWordResponse.fromJson({
      code: 200,
      data: [{ hotWord: "甲", sort: 1 }, { hotWord: "乙" }],
    });
    // If data were null, the optional chain would give undefined and the comparison would fail.
    expect(response.data?.map((w) => w.hotWord)).toEqual(["甲", "乙"]);
  });

  it.each<[string, JsonValue]>([
    ["a code given as text", { code: "200", data: [] }],
    ["a numeric id", { data: [{ id: 1 }] }],
    ["a numeric hot word", { data: [{ hotWord: 5 }] }],
    ["data given as an object", { data: { hotWord: "x" } }],
    ["a null element", { data: [null] }],
  ])("fails the read on %s", (_label, input) => {
    expect(() => HotWordResponse.fromJson(input)).toThrow(JsonTypeError);
  });

  it("reads garbage or fails cleanly, and writes back what it read", () => {
    checkReader(
      (v) => HotWordResponse.fromJson(v),
      recordLike(["msg", "code", "data"], { data: listLike(recordLike(HOT_WORD_KEYS)) }),
    );
  });
});
