/*
 * Checks the readers and writers of news items, special-topic articles, news pages and top-news
 * replies. Input goes through fromJson, the getters or fields are compared, and toJson shows which
 * keys survive and in what order. The news readers forgive absent and null keys but not wrong
 * kinds, while the top-news reader also rejects missing keys. Tables of single faults are
 * complemented by generated input, and the tests of relative times rely on a frozen clock.
 */
import { describe, expect, it } from "vitest";
import { broadcastJson } from "./broadcastFixture";
import { freezeClockInShanghai } from "./freezeClockInShanghai";
import { decodeJson } from "./json/decodeJson";
import { JsonReal, type JsonValue } from "./json/JsonValue";
import { NewsItem, NewsListResponse, SubjectArticle, SubjectArticleItem } from "./NewsItem";
import { checkReader, listLike, recordLike } from "./readerProperties";
import { JsonTypeError } from "./StrictFields";
import { TopNewsItem, TopNewsResponse } from "./TopNewsItem";

/**
 * Keys fed to the generator of random items below. The list follows what the reader looks up, so
 * it holds both spellings of the publish time as well as videourl and listLable, which are never
 * written back.
 */
const NEWS_ITEM_KEYS = [
  "nid",
  "tid",
  "title",
  "subtitle",
  "chnlname",
  "type",
  "rtype",
  "update_time",
  "publish_time",
  "publishTime",
  "docFirstPublishTime",
  "copyfrom",
  "imgs",
  "newsurl",
  "shareUrl",
  "newsSources",
  "viewcount",
  "comcount",
  "praisecount",
  "duration",
  "is_praise",
  "ispraise",
  "is_collect",
  "isfavorite",
  "is_original",
  "up",
  "topicTopPic",
  "liveStatus",
  "videoflag",
  "subjectArticles",
  "subjectArticleList",
  "videourl",
  "listLable",
];

describe("NewsItem.fromJson", () => {
  it("keeps ids, counts and flags as text whatever their kind", () => {
    // Built from JSON text because an object literal would lose what is tested: 2.0 would become
    // 2, and 12345678901234567890 is beyond the integers a double holds exactly.
    const item = NewsItem.fromJson(
      decodeJson(
        `{"nid":123,"tid":"7","viewcount":1.5,"comcount":2.0,"praisecount":true,"newsSources":12345678901234567890,"liveStatus":0,"videoflag":"1"}`,
      ),
    );
    expect([item.nid, item.tid, item.viewcount, item.comcount, item.praisecount]).toEqual([
      "123",
      "7",
      "1.5",
      "2.0",
      "true",
    ]);
    expect(item.newsSources).toBe("12345678901234567890");
    expect([item.liveStatus, item.videoflag]).toEqual(["0", "1"]);
  });

  it("gives the empty text and an empty picture list for an empty object", () => {
    const item = NewsItem.fromJson({});
    // The getters turn an absent value into "", although the fields behind them stay null; the
    // writer test below sees that null for tid.
    expect([item.nid, item.tid, item.title, item.newsurl, item.type, item.rtype, item.up]).toEqual([
      "",
      "",
      "",
      "",
      "",
      "",
      "",
    ]);
    expect(item.imgs).toEqual([]);
    // Unlike the pictures, absent article lists stay null, and the writer depends on that to leave
    // their keys out.
    expect(item.subjectArticles).toBeNull();
  });

  // type and rtype are stored as numbers and only become text in the getter, so a real 4.0 reads
  // "4.0" and not "4". Code comparing with "4" won't match it.
  it.each<[string, JsonValue, string]>([
    ["the integer 1", 1, "1"],
    ["the real 4.0", new JsonReal(4), "4.0"],
    ["the real 2.5", 2.5, "2.5"],
  ])("gives the type %s as text", (_label, type, text) => {
    const item = NewsItem.fromJson({ type, rtype: type });
    expect([item.type, item.rtype]).toEqual([text, text]);
  });

  // The fallback is taken on null or absence only. In the first case the value 1 under publishTime
  // is ignored; in the second the number 1709251200000 comes out as its digits.
  it.each<[string, JsonValue, JsonValue]>([
    ["publish_time wins over publishTime", { publish_time: "2024-03-01", publishTime: 1 }, "2024-03-01"],
    [
      "publishTime stands in for a null publish_time",
      { publish_time: null, publishTime: 1709251200000 },
      "1709251200000",
    ],
    ["no publish time at all", {}, null],
  ])("publish time: %s", (_label, input, expected) => {
    expect(NewsItem.fromJson(input).publish_time).toBe(expected);
  });

  // Each row breaks one key's kind. The pairs to watch are the similar names: is_praise must be a
  // number and ispraise a text, and type must be a number even though its getter gives text.
  it.each<[string, JsonValue]>([
    ["a text type", { type: "1" }],
    ["a numeric title", { title: 5 }],
    ["a text under imgs", { imgs: "a.png" }],
    ["a number among the pictures", { imgs: ["a.png", 3] }],
    ["a real first-publish time", { docFirstPublishTime: 1.5 }],
    ["a text duration", { duration: "30" }],
    ["a text praise number", { is_praise: "1" }],
    ["a numeric ispraise", { ispraise: 1 }],
    ["subject articles given as an object", { subjectArticles: {} }],
    ["a text among the subject articles", { subjectArticleList: ["x"] }],
    ["a numeric video address", { videourl: 1 }],
    ["a list instead of an object", [1]],
  ])("fails the read on %s", (_label, input) => {
    expect(() => NewsItem.fromJson(input)).toThrow(JsonTypeError);
  });

  it("reads both kinds of special-topic articles", () => {
    // The two lists get different classes from the same shape, and each article covers one
    // spelling of the publish time: publish_time in the first, publishTime in the second.
    const item = NewsItem.fromJson({
      rtype: 4,
      subjectArticles: [{ nid: 5, title: "甲", publish_time: "2024-03-01 08:00:00", imgs: null }],
      subjectArticleList: [{ nid: "6", listTitle: "乙", publishTime: 1709251200 }],
    });
    expect(item.subjectArticles?.[0]).toBeInstanceOf(SubjectArticle);
    expect(item.subjectArticles?.[0]?.nid).toBe("5");
    // A null picture list becomes an empty one already while reading, so callers can iterate
    // without a check.
    expect(item.subjectArticles?.[0]?.imgs).toEqual([]);
    expect(item.subjectArticleList?.[0]).toBeInstanceOf(SubjectArticleItem);
    expect(item.subjectArticleList?.[0]?.publishTime).toBe("1709251200");
    // Only listTitle was given. The title getter falls back to "" and does not borrow listTitle.
    expect(item.subjectArticleList?.[0]?.title).toBe("");
  });
});

describe("NewsItem.toJson", () => {
  it("writes the keys in order, absent fields as null, without the video address and label", () => {
    const json = NewsItem.fromJson({ nid: 1, videourl: "v.mp4", listLable: "直播", imgs: ["a"] }).toJson();
    // Order matters here, since toEqual on arrays compares position by position. newsSources, for
    // instance, goes out before publish_time although it is read much later.
    expect(Object.keys(json)).toEqual([
      "nid",
      "tid",
      "title",
      "subtitle",
      "chnlname",
      "type",
      "rtype",
      "update_time",
      "newsSources",
      "publish_time",
      "docFirstPublishTime",
      "duration",
      "copyfrom",
      "imgs",
      "newsurl",
      "shareUrl",
      "viewcount",
      "comcount",
      "praisecount",
      "is_praise",
      "ispraise",
      "is_collect",
      "isfavorite",
      "is_original",
      "up",
      "topicTopPic",
      "liveStatus",
      "videoflag",
    ]);
    expect(json.nid).toBe("1");
    // Written from the stored null, not from the getter's "", so an absent id can still be told
    // from an empty one after a round trip.
    expect(json.tid).toBeNull();
    expect(json.imgs).toEqual(["a"]);
  });

  it.each<[string, JsonValue, string[]]>([
    ["absent lists are left out", {}, []],
    ["an empty list is written", { subjectArticles: [] }, ["subjectArticles"]],
    [
      "both lists",
      { subjectArticles: [{}], subjectArticleList: [{}] },
      ["subjectArticles", "subjectArticleList"],
    ],
  ])("subject articles: %s", (_label, input, extra) => {
    const keys = Object.keys(NewsItem.fromJson(input).toJson());
    // The 28 keys before this point are written for any item; what follows are the optional
    // article lists. Adding a fixed key to toJson means raising this number.
    expect(keys.slice(28)).toEqual(extra);
  });

  it("keeps a number's kind when writing it back", () => {
    // 2n ** 60n lies above 2 ** 53, where a plain number would start to lose digits, so it has to
    // stay a bigint from reading to writing.
    const json = NewsItem.fromJson({ type: new JsonReal(4), up: 3, docFirstPublishTime: 2n ** 60n }).toJson();
    expect(json.type).toEqual(new JsonReal(4));
    expect(json.up).toBe(3);
    expect(json.docFirstPublishTime).toBe(2n ** 60n);
  });

  it("turns a special-topic article into an item by writing and reading it", () => {
    const article = SubjectArticle.fromJson({
      nid: 42,
      title: "专题文章",
      publish_time: "2024-03-01 08:00:00",
      newsurl: "https://news/42.html",
      imgs: ["p.png"],
    });
    // This works because the article writes its time under publishTime and the item accepts that
    // key when publish_time is absent. The article's listTitle is lost on the way, as the item
    // doesn't read it.
    const item = NewsItem.fromJson(article.toJson());
    expect([item.nid, item.title, item.newsurl, item.publish_time]).toEqual([
      "42",
      "专题文章",
      "https://news/42.html",
      "2024-03-01 08:00:00",
    ]);
    expect(item.imgs).toEqual(["p.png"]);
    // An article carries none of these keys, so code that opens the converted item must cope with
    // an empty channel id and empty kinds.
    expect([item.tid, item.type, item.rtype]).toEqual(["", "", ""]);
    expect(Object.keys(article.toJson())).toEqual([
      "nid",
      "title",
      "listTitle",
      "publishTime",
      "newsurl",
      "imgs",
    ]);
  });

  it("lets the short-video feed write its praise state back", () => {
    const item = NewsItem.fromJson({ ispraise: "0", praisecount: 4 });
    // These two are plain writable fields holding text, so the new values must be texts too. The
    // count was read from the number 4 and is written back as "5", not 5.
    item.ispraise = "1";
    item.praisecount = "5";
    expect(item.toJson()).toMatchObject({ ispraise: "1", praisecount: "5" });
  });
});

describe("NewsItem time texts", () => {
  // The expected labels depend on the current time and the local zone; 11:50 reads as ten minutes
  // ago only with the clock held at noon on 2024-03-15.
  freezeClockInShanghai();

  it.each<[string, JsonValue, string]>([
    ["none", {}, ""],
    ["an empty text", { publish_time: "" }, ""],
    ["ten minutes ago", { publish_time: "2024-03-15 11:50:00" }, "10分钟前"],
    ["an older date", { publishTime: 1709251200000 }, "2024-03-01"],
  ])("publishTimeText of %s", (_label, input, expected) => {
    expect(NewsItem.fromJson(input).publishTimeText).toBe(expected);
  });

  it("firstPublishDateText is the local date of the epoch milliseconds", () => {
    expect(NewsItem.fromJson({}).firstPublishDateText).toBe("");
    // 2024-03-10 20:00 UTC is 2024-03-11 04:00 in Shanghai.
    expect(NewsItem.fromJson({ docFirstPublishTime: Date.UTC(2024, 2, 10, 20) }).firstPublishDateText).toBe(
      "2024-03-11",
    );
  });
});

describe("NewsListResponse", () => {
  // With data null or absent the getter still gives an empty list, but the written object has no
  // data key. The expected count and the expected keys therefore disagree on purpose.
  it.each<[string, JsonValue, string, number, string[]]>([
    [
      "a page of items",
      { code: "200", data: [{ nid: 1 }, { nid: 2 }], timestamp: 1 },
      "200",
      2,
      ["code", "message", "data", "timestamp"],
    ],
    ["data null", { code: "200", data: null }, "200", 0, ["code", "message", "timestamp"]],
    ["no code", {}, "", 0, ["code", "message", "timestamp"]],
  ])("%s", (_label, input, code, count, keys) => {
    const response = NewsListResponse.fromJson(input);
    expect(response.code).toBe(code);
    expect(response.data).toHaveLength(count);
    expect(Object.keys(response.toJson())).toEqual(keys);
  });

  // Code is a text in this envelope, so the number 200 fails. A fault inside one item, or a null
  // in place of an item, fails the whole page.
  it.each<[string, JsonValue]>([
    ["a numeric code", { code: 200 }],
    ["data given as an object", { data: { nid: 1 } }],
    ["a bad item", { data: [{ title: 1 }] }],
    ["a null item", { data: [null] }],
    ["a text time stamp", { timestamp: "1" }],
  ])("fails the read on %s", (_label, input) => {
    expect(() => NewsListResponse.fromJson(input)).toThrow(JsonTypeError);
  });

  it("reads garbage or fails cleanly, and writes back what it read", () => {
    const article = recordLike([
      "nid",
      "title",
      "listTitle",
      "publish_time",
      "publishTime",
      "newsurl",
      "imgs",
    ]);
    // The nested lists get article-shaped values of their own, so that generated items also reach
    // the article readers and don't stop at the list check.
    const item = recordLike(NEWS_ITEM_KEYS, {
      subjectArticles: listLike(article),
      subjectArticleList: listLike(article),
    });
    const counts = checkReader(
      (v) => NewsListResponse.fromJson(v),
      recordLike(["code", "message", "data", "timestamp"], { data: listLike(item) }),
    );
    checkReader((v) => NewsItem.fromJson(v), item);
    // Guards against an empty success: if the generator produced nothing the reader accepts, the
    // write-back half of the property would go untested.
    expect(counts.accepted).toBeGreaterThan(0);
  });
});

/**
 * Overrides are spread last and so win over the defaults, including an explicit null; taking a key
 * out needs the helper below.
 */
function broadcast(overrides: Record<string, JsonValue> = {}): Record<string, JsonValue> {
  return broadcastJson({ type: 7, imgs: ["a.png"], url: "https://live/88", newsurl: null, ...overrides });
}

/** A broadcast with one of its keys taken out. */
function broadcastWithout(key: string): Record<string, JsonValue> {
  const item = broadcast();
  delete item[key];
  return item;
}

describe("TopNewsResponse", () => {
  // Keys are in the order the writer uses, and the code is a text.
  const reply = (items: JsonValue[]) => ({ code: "200", data: items, message: "", timestamp: 1700000000000 });

  it("reads items with all 28 keys and writes them back in the same order", () => {
    const response = TopNewsResponse.fromJson(reply([broadcast(), broadcast({ nid: 89, url: null })]));
    const [first, second] = response.data;
    // Here the id stays the number 88, where NewsItem would give the text "88".
    expect(first?.nid).toBe(88);
    expect(first?.type).toBe(7);
    expect(first?.url).toBe("https://live/88");
    // Null is accepted for url as long as the key is there; leaving the key out is one of the
    // failures below.
    expect(second?.url).toBeNull();
    expect(Object.keys(first?.toJson() ?? {})).toEqual(Object.keys(broadcast()));
    expect(Object.keys(response.toJson())).toEqual(["code", "data", "message", "timestamp"]);
    expect(response.toJson()).toEqual(reply([broadcast(), broadcast({ nid: 89, url: null })]));
  });

  // Stricter than NewsItem in several ways: a real 7.0 is refused as type, a text id is refused,
  // and a null title fails instead of reading as "".
  it.each<[string, Record<string, JsonValue>]>([
    ["an item without words", broadcastWithout("words")],
    ["nid as a text of digits", broadcast({ nid: "88" })],
    ["title null", broadcast({ title: null })],
    ["type as a real", broadcast({ type: new JsonReal(7) })],
    ["an item without url", broadcastWithout("url")],
    ["imgs holding a number", broadcast({ imgs: [1] })],
  ])("one bad item fails the whole reply: %s", (_label, item) => {
    // A good item stands first, which shows that items already read are not returned when a later
    // one fails.
    expect(() => TopNewsResponse.fromJson(reply([broadcast(), item]))).toThrow(JsonTypeError);
  });

  // The envelope is strict as well: NewsListResponse reads null data as an empty page, while this
  // one throws.
  it.each<[string, JsonValue]>([
    ["no time stamp", { code: "200", data: [], message: "" }],
    ["a numeric code", { code: 200, data: [], message: "", timestamp: 0 }],
    ["data null", { code: "200", data: null, message: "", timestamp: 0 }],
  ])("fails on %s", (_label, input) => {
    expect(() => TopNewsResponse.fromJson(input)).toThrow(JsonTypeError);
  });

  it("reads garbage or fails cleanly", () => {
    // Takes its keys from the fixture, so a key added there is also covered by the generated
    // input.
    const item = recordLike(Object.keys(broadcast()));
    checkReader((v) => TopNewsItem.fromJson(v), item);
    checkReader(
      (v) => TopNewsResponse.fromJson(v),
      recordLike(["code", "data", "message", "timestamp"], { data: listLike(item) }),
    );
  });
});
