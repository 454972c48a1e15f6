/*
 * Tests three special-topic replies together: the groups of a topic, the topic's own news item and
 * a page of a group's articles. Small builders make a valid group or page, and each test changes
 * or removes one key to see whether the read still succeeds. The group and page records demand
 * exact JSON types, while values inside news items may be converted, such as a numeric id that
 * becomes text. Written output is compared too, including the order of its keys.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, type JsonValue } from "./json/JsonValue";
import { checkReader, listLike, recordLike } from "./readerProperties";
import { JsonTypeError } from "./StrictFields";
import { SubjectArticlesPage, SubjectArticlesResponse } from "./SubjectArticlesResponse";
import { SubjectGroup, SubjectGroupResponse } from "./SubjectGroupResponse";
import { SubjectInfoResponse } from "./SubjectInfoResponse";

/**
 * A valid group. Overrides are spread last, so they replace a value but leave the key in its
 * place; the tests use this key order as the expected order of the writer.
 */
const group = (overrides: Record<string, JsonValue> = {}) => ({
  groupName: "要闻",
  gorder: 1,
  createTime: 1700000000000,
  groupId: 31,
  updateTime: 1700000000000,
  id: 3,
  subjectId: 9,
  ...overrides,
});
/**
 * Removes the key altogether. An override could only set it to a value such as null, which is a
 * different case from an absent key.
 */
function withoutKey(object: Record<string, JsonValue>, key: string): Record<string, JsonValue> {
  return Object.fromEntries(Object.entries(object).filter(([k]) => k !== key));
}
/**
 * A valid page whose two items give `nid` once as a number and once as text, so reading it covers
 * both forms.
 */
const page = (overrides: Record<string, JsonValue> = {}): Record<string, JsonValue> => ({
  total: 2,
  pages: 1,
  pageSize: 10,
  list: [{ nid: 1, title: "甲" }, { nid: "2" }] as JsonValue[],
  pageNum: 1,
  ...overrides,
});

describe("SubjectGroupResponse", () => {
  it("reads the groups and writes them back in order", () => {
    const input = { code: "200", data: [group(), group({ groupId: 32 })], message: "", timestamp: 1 };
    const response = SubjectGroupResponse.fromJson(input);
    expect(response.data.map((g) => g.groupId)).toEqual([31, 32]);
    // Works with `toEqual` on the whole input because the sample holds all keys with their exact
    // types, so nothing is converted or added.
    expect(response.toJson()).toEqual(input);
    // Checked apart from the content, because `toEqual` ignores the order of keys.
    expect(Object.keys(response.data[0]?.toJson() ?? {})).toEqual(Object.keys(group()));
  });

  it("reads an end-of-list reply with an empty list", () => {
    // The reader does not judge `code`: "209" reads like "200", and the caller has to tell the end
    // of the list from it.
    expect(SubjectGroupResponse.fromJson({ code: "209", data: [], message: "", timestamp: 0 }).data).toEqual(
      [],
    );
  });

  // Each row breaks one rule in an otherwise valid reply. `JsonReal(1)` shows that a real number
  // is refused for `gorder` even when its value is whole.
  it.each<[string, JsonValue]>([
    ["no time stamp", { code: "200", data: [], message: "" }],
    ["a numeric code", { code: 200, data: [], message: "", timestamp: 0 }],
    ["a real gorder", { code: "200", data: [group({ gorder: new JsonReal(1) })], message: "", timestamp: 0 }],
    ["a text gorder", { code: "200", data: [group({ gorder: "1" })], message: "", timestamp: 0 }],
    ["a group without its id", { code: "200", data: [withoutKey(group(), "id")], message: "", timestamp: 0 }],
    ["a null message", { code: "200", data: [], message: null, timestamp: 0 }],
  ])("fails the read on %s", (_label, input) => {
    expect(() => SubjectGroupResponse.fromJson(input)).toThrow(JsonTypeError);
  });

  it("reads garbage or fails cleanly", () => {
    // The key names come from the sample group, so a field added to `group` is covered here too.
    const groups = listLike(recordLike(Object.keys(group())));
    checkReader((v) => SubjectGroup.fromJson(v), recordLike(Object.keys(group())));
    checkReader(
      (v) => SubjectGroupResponse.fromJson(v),
      recordLike(["code", "data", "message", "timestamp"], { data: groups }),
    );
  });
});

describe("SubjectInfoResponse", () => {
  it("reads the topic's own news item and writes it through the item's writer", () => {
    const response = SubjectInfoResponse.fromJson({
      code: "200",
      data: { nid: 9, topicTopPic: "top.png", rtype: 4 },
      message: "",
    });
    expect(response.data.topicTopPic).toBe("top.png");
    // The item was given the number 4 and holds the text "4": the news item reader converts here,
    // where the strict `text` kind would fail.
    expect(response.data.rtype).toBe("4");
    expect(Object.keys(response.toJson())).toEqual(["code", "data", "message"]);
    // The conversion shows in the output as well, so a reply with `nid: 9` is not written back
    // exactly as it came.
    expect((response.toJson().data as Record<string, JsonValue>).nid).toBe("9");
  });

  // Here `data` must be an object, so even an empty list fails. The bad item shows that an error
  // inside the news item also ends the read of the reply.
  it.each<[string, JsonValue]>([
    ["no data", { code: "200", message: "" }],
    ["data as a list", { code: "200", data: [], message: "" }],
    ["a bad item", { code: "200", data: { type: "1" }, message: "" }],
    ["no message", { code: "200", data: {} }],
  ])("fails the read on %s", (_label, input) => {
    expect(() => SubjectInfoResponse.fromJson(input)).toThrow(JsonTypeError);
  });
});

describe("SubjectArticlesResponse", () => {
  it("reads a page of news items", () => {
    const response = SubjectArticlesResponse.fromJson({
      code: "200",
      data: page(),
      message: "",
      timestamp: 5,
    });
    // Both forms of `nid` end up as text: 1 becomes "1", and "2" stays as it is.
    expect(response.data.list.map((i) => i.nid)).toEqual(["1", "2"]);
    expect(Object.keys(response.data.toJson())).toEqual(["total", "pages", "pageSize", "list", "pageNum"]);
    expect(Object.keys(response.toJson())).toEqual(["code", "data", "message", "timestamp"]);
  });

  // The flag tells whether the page should read. Only the empty list does; a null element is not
  // skipped but fails the page.
  it.each<[string, JsonValue, boolean]>([
    ["an empty list", page({ list: [] }), true],
    ["no page number", { total: 0, pages: 0, pageSize: 10, list: [] }, false],
    ["a null in the list", page({ list: [null] }), false],
    ["a text total", page({ total: "2" }), false],
  ])("page with %s", (_label, input, reads) => {
    // Wrapped in a function so that `toThrow` can make the call itself; a direct call would throw
    // before `expect` ran.
    const read = () => SubjectArticlesPage.fromJson(input);
    if (reads) expect(read().list).toEqual([]);
    else expect(read).toThrow(JsonTypeError);
  });

  it("reads garbage or fails cleanly", () => {
    const item = recordLike(["nid", "title", "type", "imgs"]);
    // Built from the inside out, items into pages and pages into the reply, so that the input can
    // get past the outer checks and reach the nested readers.
    const pages = recordLike(Object.keys(page()), { list: listLike(item) });
    checkReader(
      (v) => SubjectArticlesResponse.fromJson(v),
      recordLike(["code", "data", "message", "timestamp"], { data: pages }),
    );
  });
});
