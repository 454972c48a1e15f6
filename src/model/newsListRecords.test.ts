/*
 * Feeds small hand-written replies to the news-list readers and looks at the fields and written
 * objects that result. Replies in which the spelling of a number matters come as text through
 * decodeJson, because a JavaScript literal would already have lost the digits or the fraction.
 * withPrintedLines runs a read and hands back its result with the lines printed meanwhile, so a
 * test can tell a silent conversion from a reported one.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "./json/decodeJson";
import type { JsonObject } from "./json/JsonValue";
import { ListNewsItem, ListNewsResponse, listNewsItemFromJson } from "./ListNewsJson";
import { NewsReplyListResponse } from "./NewsReplyListJson";
import { PickItem } from "./PicksJson";
import { PraiseCountResponse } from "./PraiseCountJson";
import { TimedNewsResponse } from "./TimedNewsJson";
import { UserPost } from "./UserPostsJson";
import { VideoSummary } from "./VideoPageJson";
import { WemediaNewsResponse } from "./WemediaNewsJson";
import { withPrintedLines } from "./withPrintedLines";

describe("ListNewsItem", () => {
  it("read from {} holds its defaults and writes all 29 keys", () => {
    const written = ListNewsItem.fromJson({}).toJson();
    expect(Object.keys(written)).toHaveLength(29);
    expect(written).toMatchObject({ nid: 0, type: "", imgs: [], isrelated: 0, copyfrom: "" });
  });

  it("converts ids, kinds and texts", () => {
    // A scalar that does not convert keeps its default without a printed line: "abc" is no number,
    // so tid stays 0.
    const { result, lines } = withPrintedLines(() =>
      listNewsItemFromJson({ nid: "123", tid: "abc", type: 1, rtype: "4", comcount: 12, imgs: ["a", 5] }),
    );
    expect(result.nid).toBe(123);
    expect(result.tid).toBe(0);
    expect(result.type).toBe("1");
    expect(result.rtype).toBe(4);
    expect(result.comcount).toBe("12");
    expect(result.imgs).toEqual(["a", "5"]);
    expect(lines).toEqual([]);
  });

  it("keeps a big id whole", () => {
    const item = listNewsItemFromJson(decodeJson('{"nid": 12345678901234567890}') as JsonObject);
    // The id lies beyond 2^53, where a number would round its last digits, so it has to arrive as
    // a bigint.
    expect(item.nid).toBe(12345678901234567890n);
    expect(String(item.nid)).toBe("12345678901234567890");
  });
});

describe("ListNewsResponse", () => {
  it("reads a text code as an integer and an absent list as empty", () => {
    const resp = ListNewsResponse.fromJson({ code: "200" });
    expect(resp.code).toBe(200);
    expect(resp.data).toEqual([]);
  });

  it("fails as a whole on one element that is null or unreadable", () => {
    expect(() => ListNewsResponse.fromJson({ data: [{}, null] })).toThrow(TypeError);
    const { lines } = withPrintedLines(() => {
      // The throw is caught inside the callback, so that withPrintedLines still returns and its
      // lines can be counted.
      expect(() => ListNewsResponse.fromJson({ data: [{ imgs: "x" }] })).toThrow(TypeError);
    });
    expect(lines).toHaveLength(1);
  });
});

describe("the other news-list shapes", () => {
  it("write nested defaults as nested objects", () => {
    const written = UserPost.fromJson({}).toJson();
    expect(Object.keys(written.subject as JsonObject)).toHaveLength(29);
    expect(written.user).toEqual({ uid: 0, avatarPath: "", nickname: "", username: "" });
  });

  it("read one item, not a list, where the reply holds one", () => {
    // A list where one object belongs does not fail the reply: data keeps its default record and
    // one line is printed.
    const { result, lines } = withPrintedLines(() => WemediaNewsResponse.fromJson({ data: [{ nid: "1" }] }));
    expect(result.data.nid).toBe("");
    expect(lines).toHaveLength(1);
    expect(WemediaNewsResponse.fromJson({ data: { nid: 1, content: "正文" } }).data.content).toBe("正文");
  });

  it("store the text forms in lists of texts", () => {
    // Decoded from text, 2.0 stays a real and is stored as "2.0"; written as a literal it would be
    // the number 2.
    const resp = TimedNewsResponse.fromJson(decodeJson('{"execTime": [1, 2.0, "08:00"]}') as JsonObject);
    expect(resp.execTime).toEqual(["1", "2.0", "08:00"]);
  });

  it("hold ids in the kind of each shape", () => {
    expect(PickItem.fromJson({ nid: 12 }).nid).toBe("12");
    // The same key has another kind in each shape: 12 becomes "12" in a PickItem, while "12"
    // becomes 12 here.
    expect(VideoSummary.fromJson({ nid: "12" }).nid).toBe(12);
    expect(PraiseCountResponse.fromJson({ data: { praisecount: 7 } }).data.praisecount).toBe("7");
  });

  it("read replies of a news item key by key", () => {
    const resp = NewsReplyListResponse.fromJson({
      code: 200,
      data: [{ fid: "3", content: "回复", ispraise: true }],
    });
    // A boolean does not convert to an integer, so ispraise keeps 0 while the other keys are read.
    expect(resp.data[0]).toMatchObject({ fid: 3, content: "回复", ispraise: 0 });
  });
});
