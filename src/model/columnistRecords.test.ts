/*
 * Checks the records of self-media accounts and celebrities, above all what a missing or misshapen
 * part of a reply does. Three outcomes are told apart: a field takes its default, a field without
 * a default stays unset and throws on use, or the whole read fails with a `TypeError`. Through
 * `jsonConverter` that last case becomes null and one printed line. `entry` is a complete account
 * shared by two tests, so neither may change it.
 */
import { describe, expect, it } from "vitest";
import { CelebrityFeedResponse } from "./CelebrityFeedJson";
import { CelebrityListResponse } from "./CelebrityListJson";
import { CelebrityNewsResponse } from "./CelebrityNewsJson";
import { ColumnistDetailResponse } from "./ColumnistDetailJson";
import { ColumnistListResponse } from "./ColumnistListJson";
import { ColumnistPageResponse } from "./ColumnistPageJson";
import { FollowedColumnistListResponse } from "./FollowedColumnistListJson";
import { jsonConverter } from "./JsonValueConverter";
import { encodeJson } from "./json/encodeJson";
import type { JsonObject } from "./json/JsonValue";
import { NamedItem, NamedItemListResponse } from "./NamedItemListJson";
import { UnsetFieldError } from "./RecordSchema";
import { withPrintedLines } from "./withPrintedLines";

/**
 * Key order matters, since the first test expects the written account to list its keys in exactly
 * this order. `news_num` is text on purpose of the conversion check: "3" must come out as 3.
 */
const entry = {
  id: 7,
  name: "A",
  headimg: "h",
  infoimg: "i",
  introduction: "intro",
  headimg_src: "hs",
  infoimg_src: "is",
  news_num: "3",
  focus_num: 4,
  is_focus: 1,
};

describe("self-media account records", () => {
  it("read an account whose fields have no default", () => {
    const resp = ColumnistListResponse.fromJson({ code: 200, message: "ok", data: entry });
    expect(resp.data.is_focus).toBe(true);
    expect(resp.data.news_num).toBe(3);
    const written = resp.toJson();
    expect(Object.keys(written)).toEqual(["code", "message", "data"]);
    expect(Object.keys(written.data as JsonObject)).toEqual(Object.keys(entry));
  });

  it("read without a value, but fail on reading or writing the unset field", () => {
    // Takes `is_focus` out into `_` and copies the other nine keys, leaving `entry` itself whole.
    const { is_focus: _, ...withoutFlag } = entry;
    const partial = ColumnistListResponse.fromJson({ code: 200, message: "ok", data: withoutFlag });
    expect(() => partial.toJson()).toThrow(/'is_focus'/);
    // Missing `data` and `message` don't spoil the read: `code` is usable, and each unset field
    // throws only when it is touched.
    const empty = ColumnistListResponse.fromJson({ code: 200 });
    expect(empty.code).toBe(200);
    expect(() => empty.data).toThrow(UnsetFieldError);
    expect(() => empty.message).toThrow(/'message' of ColumnistListResponse/);
  });

  it("read the followed accounts from under data.lists", () => {
    // The accounts come from `data.lists` but are held directly as `lists`; writing puts them back
    // under `data`. In this family `is_focus` and `focusnum` are text, so 25 becomes "25".
    const resp = FollowedColumnistListResponse.fromJson({
      code: "200",
      data: { lists: [{ id: "3", is_focus: 1, focusnum: 25 }] },
    });
    expect(resp.code).toBe(200);
    expect(resp.message).toBe("");
    expect(resp.lists[0]).toMatchObject({ id: 3, is_focus: "1", focusnum: "25" });
    const written = resp.toJson();
    expect(Object.keys(written)).toEqual(["message", "code", "data"]);
    // Only three keys were given, yet seven are written, so the absent ones are filled in.
    expect(Object.keys(((written.data as JsonObject).lists as JsonObject[])[0] as JsonObject)).toHaveLength(
      7,
    );
    // An empty `data` object is enough for an empty list, while a missing `data` fails, as the
    // next cases show.
    expect(FollowedColumnistListResponse.fromJson({ data: {} }).lists).toEqual([]);
  });

  // An array doesn't count as a data object, so `data: []` fails just like a missing key or a
  // text.
  it.each<JsonObject>([{ code: 200, data: [] }, { code: 200 }, { data: "x" }])(
    "fail as a whole on followed accounts without a data object: %o",
    (reply) => {
      expect(() => FollowedColumnistListResponse.fromJson(reply)).toThrow(TypeError);
      // The same reply through the converter doesn't throw: the reader's error is caught there,
      // printed and replaced by null.
      const { result, lines } = withPrintedLines(() =>
        jsonConverter.convert("FollowedColumnistListResponse", reply),
      );
      expect(result).toBeNull();
      expect(lines).toHaveLength(1);
    },
  );

  it("leave a missing page unset", () => {
    const resp = ColumnistPageResponse.fromJson({ code: 200 });
    // `message` has a default here, unlike in `ColumnistListResponse`, where reading it unset
    // throws.
    expect(resp.message).toBe("");
    expect(() => resp.data).toThrow(UnsetFieldError);
    expect(
      ColumnistPageResponse.fromJson({ data: { lists: [{ is_focus: "1" }] } }).data.lists[0]?.is_focus,
    ).toBe(true);
  });

  it("read id-and-name pairs and make them without a reader", () => {
    const resp = NamedItemListResponse.fromJson({ data: [{ name: "省级院", id: 2 }] });
    expect([resp.code, resp.message, resp.data.length]).toEqual([0, "", 1]);
    // Defaults come with construction, so a record made with `new` can be written at once.
    const level = new NamedItem();
    expect(level.toJson()).toEqual({ name: "", id: 0 });
  });

  it("convert details given as texts", () => {
    const resp = ColumnistDetailResponse.fromJson({ data: [{ isFocus: "1", focusnum: "12" }] });
    // `isFocus` is an integer in this family, so "1" becomes 1 and not true.
    expect(resp.data[0]).toMatchObject({ isFocus: 1, focusnum: 12, name: "", articlenum: 0 });
  });
});

describe("celebrity records", () => {
  it("read a list item with its account and counters", () => {
    const resp = CelebrityListResponse.fromJson({
      code: 200,
      data: [{ nid: "88", imgs: ["https://p/1.jpg", 5], cele_info: { name: "名人" } }],
    });
    const item = resp.data[0];
    expect(item?.nid).toBe(88);
    expect(item?.imgs).toEqual(["https://p/1.jpg", "5"]);
    expect(item?.cele_info.toJson()).toEqual({ id: 0, name: "名人", headimg: "", isFocus: 0 });
    // The reply has no `count`, yet the item holds one with every counter at 0.
    expect(item?.count.toJson()).toEqual({ pnums: 0, vnums: 0, cnums: 0, snums: 0, onums: 0 });
    // A number among the images is turned into text, but a null there fails the whole reply.
    expect(() => CelebrityListResponse.fromJson({ data: [{ imgs: ["a", null] }] })).toThrow(TypeError);
  });

  it("write one news item with nested records in their orders", () => {
    const written = CelebrityNewsResponse.fromJson({ code: 200, data: { nid: 3, content: "text" } }).toJson();
    const news = written.data as JsonObject;
    expect(Object.keys(news)).toHaveLength(19);
    expect([news.nid, news.content]).toEqual([3, "text"]);
    // The account inside a news item has its own key order and no `isFocus`, unlike `cele_info` in
    // the list above.
    expect(encodeJson(news.celeInfo as JsonObject)).toBe('{"headimg":"","name":"","id":0}');
    expect(encodeJson(news.count as JsonObject)).toBe('{"vnums":0,"pnums":0,"onums":0,"cnums":0,"snums":0}');
  });

  it("keep the default item for data that is no object", () => {
    const { result, lines } = withPrintedLines(() =>
      CelebrityNewsResponse.fromJson({ code: 200, data: [1, 2] }),
    );
    // `data` was an array, so its conversion failed with one printed line and the field kept its
    // default item, whose `nid` is 0.
    expect(result.data.nid).toBe(0);
    expect(lines).toHaveLength(1);
    expect(encodeJson(CelebrityFeedResponse.fromJson({}).toJson())).toBe('{"code":0,"data":[],"message":""}');
  });
});
