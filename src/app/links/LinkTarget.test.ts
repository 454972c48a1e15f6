/*
 * Pins down how a raw push payload or app link becomes a LinkTarget, from the inside out: the
 * clean-up of URLs, the collecting of known keys from nested data, then the whole parse with its
 * checks. The collector writes into a map the caller hands in and keeps the first value found for
 * a key, so the cases start from an empty map. The last two tables go from input text to the
 * target's fields and to the kind that decides which page opens.
 */
import { describe, expect, it } from "vitest";
import { collectLinkKeys, LinkTarget, normaliseLinkUrl } from "./LinkTarget";

/** A payload nested `levels` objects deep, with `nid` in the innermost one. */
function nested(levels: number): string {
  // The innermost object is level one, so the loop starts at 1: nested(1) has no wrapper and
  // nested(3) has two.
  let inner: Record<string, unknown> = { nid: "deep" };
  for (let i = 1; i < levels; i++) inner = { wrap: inner };
  return JSON.stringify(inner);
}

describe("normaliseLinkUrl", () => {
  it.each([
    ["zadudez://molu?https%3A%2F%2Fnews.example%2Fa%3Fb%3D1", "https://news.example/a?b=1"],
    ["zadudez://twda?https%3A%2F%2Fnews.example%2Fp", "https://news.example/p"],
    ["zadudez://twda?news.example%2Fp", "https://news.example/p"],
    ["zadudez://molu?https://news.example/x%2Fy", "https://news.example/x%2Fy"],
    ["zadudez://molu?plain-words", "https://plain-words"],
    ["zadudez://molu?%E4%B8%AD%2F", "https://中/"],
    ["zadudez://molu?bad%E4%2F", ""],
    ["zadudez://news.example/a/b?c=1", "https://news.example/a/b?c=1"],
    ["zadudez://twda", "https://twda"],
    ["  https://news.example/a  ", "https://news.example/a"],
    ["mailto:someone@example.com", "mailto:someone@example.com"],
    ["", ""],
  ])("%s → %s", (input, expected) => {
    expect(normaliseLinkUrl(input)).toBe(expected);
  });
});

describe("collectLinkKeys", () => {
  it("takes the first value in payload order, key before value, and whole-number types only", () => {
    const keys = new Map<string, string>();
    // The type "1.5" is no whole number, so it is passed over and leaves room for the 3 further
    // in. The inner object comes before the outer nid, so its docId 9 is taken and 12 is ignored.
    // In the same way newsurl beats url, and the inner title beats cnname.
    collectLinkKeys(
      {
        type: "1.5",
        inner: { docId: 9, title: "内层", type: 3 },
        nid: "12",
        newsurl: "https://a.example/",
        url: "https://b.example/",
        cnname: "栏目",
      },
      keys,
      0,
    );
    expect(Object.fromEntries(keys)).toEqual({
      nid: "9",
      title: "内层",
      type: "3",
      url: "https://a.example/",
    });
  });

  it("skips empty and null entries with everything below them", () => {
    const keys = new Map<string, string>();
    // A blank or "null" value must not occupy its key: the outer nid of one space is skipped,
    // which lets the nested 4 be found.
    collectLinkKeys({ nid: " ", tid: "null", extra: "", data: { nid: "4" } }, keys, 0);
    expect(Object.fromEntries(keys)).toEqual({ nid: "4" });
  });

  it("walks JSON held in texts and in lists, and ignores texts that do not decode", () => {
    const keys = new Map<string, string>();
    // The broken text in a is ignored without stopping the walk. The text in b decodes despite its
    // outer spaces and holds a list, and c hides rtype two encodings deep.
    collectLinkKeys(
      { a: "{broken", b: ' [ {"tid": 7} ] ', c: JSON.stringify({ payload: JSON.stringify({ rtype: "4" }) }) },
      keys,
      0,
    );
    expect(Object.fromEntries(keys)).toEqual({ tid: "7", rtype: "4" });
  });

  it("walks six levels and no deeper", () => {
    // Tests both sides of the limit: with six levels the nid lies in the last object still
    // visited, with seven it lies one below.
    for (const [levels, found] of [
      [6, true],
      [7, false],
    ] as const) {
      const keys = new Map<string, string>();
      // The outermost object is handed in at depth 0, so the sixth level is reached at depth 5.
      collectLinkKeys(JSON.parse(nested(levels)), keys, 0);
      expect(keys.has("nid")).toBe(found);
    }
  });

  it("keeps real numbers in their text form and so never takes them as a type", () => {
    const keys = new Map<string, string>();
    // An id may be any text, so 2.5 is kept as "2.5", whereas type takes whole numbers and drops
    // 3.25.
    collectLinkKeys({ nid: 2.5, type: 3.25 }, keys, 0);
    expect(Object.fromEntries(keys)).toEqual({ nid: "2.5" });
  });
});

/**
 * A row names just the fields it cares about, as toMatchObject ignores the rest; null means that
 * parse must give no target.
 */
type Expected = Partial<Record<"url" | "nid" | "tid" | "rtype" | "type" | "title", string>> | null;

describe("LinkTarget.parse", () => {
  // A target needs an id, a web URL, or rtype 4 with a whole-number tid; a title alone is not
  // enough. Values from the URL's query fill gaps, so nid 5 there loses to nid 6 in the payload. A
  // type of 4 also fills a missing rtype, while a type of 2 does not. A URL that is not a proper
  // web address rejects the whole payload, even when it carries a usable nid.
  it.each<[string, string | null, Expected]>([
    ["empty", "   ", null],
    ["the text null", "null", null],
    ["no input", null, null],
    ["an article by id", '{"nid": 123, "tid": ""}', { nid: "123", tid: "", url: "" }],
    [
      "JSON inside a text value",
      JSON.stringify({ extra: JSON.stringify({ docId: 88, rtype: "1" }) }),
      { nid: "88", rtype: "1" },
    ],
    [
      "a special topic",
      '{"rtype": "4", "tid": "12", "cnname": "专题"}',
      { tid: "12", title: "专题", rtype: "4" },
    ],
    ["a special topic whose tid is no whole number", '{"rtype": "4", "tid": "1a"}', null],
    ["type 4 stands in for a missing rtype", '{"type": 4, "tid": 5}', { rtype: "4", type: "4", tid: "5" }],
    ["type 2 is kept but gives no rtype", '{"type": 2, "nid": "1"}', { rtype: "", type: "2" }],
    [
      "nid from the URL's query",
      '{"url": "https://news.example/a?nid=5&title=%E6%A0%87%E9%A2%98"}',
      { url: "https://news.example/a?nid=5&title=%E6%A0%87%E9%A2%98", nid: "5", title: "标题" },
    ],
    [
      "the payload's keys win over the query's",
      '{"url": "https://news.example/a?nid=5", "nid": "6"}',
      { nid: "6" },
    ],
    [
      "nid from the app page name",
      '{"link": "https://news.example/app/zadudez/2024/99abc.html"}',
      { nid: "abc" },
    ],
    [
      "the app page rule wants app/zadudez in the path",
      '{"link": "https://news.example/other/99abc.html"}',
      { nid: "" },
    ],
    [
      "the app page rule is case-sensitive",
      '{"link": "https://news.example/app/zadudez/99abc.HTML"}',
      { nid: "" },
    ],
    ["a plain web URL", "https://news.example/page", { url: "https://news.example/page", nid: "" }],
    ["the app scheme", "zadudez://news.example/a?nid=3", { url: "https://news.example/a?nid=3", nid: "3" }],
    [
      "an encoded URL after molu?",
      "zadudez://molu?https%3A%2F%2Fnews.example%2Fz",
      { url: "https://news.example/z" },
    ],
    ["a non-web URL", '{"url": "ftp://files.example/a", "nid": "1"}', null],
    ["a URL without host", '{"url": "https:///path", "nid": "1"}', null],
    ["a URL without its slashes", '{"url": "http:news.example", "nid": "1"}', null],
    ["not JSON and not a URL", "hello world", null],
    ["no nid and no URL", '{"title": "只有标题"}', null],
    ["a JSON number", "42", null],
  ])("%s", (_name, input, expected) => {
    const target = LinkTarget.parse(input);
    // Null is checked apart and ends the case, because toMatchObject needs an object to compare
    // with.
    if (expected === null) {
      expect(target).toBeNull();
      return;
    }
    expect(target).not.toBeNull();
    expect(target).toMatchObject(expected);
  });

  // An id without a URL is an article. With both, kind 7 or 3 turns the link into a web page and
  // kind 1 keeps it an article; the kind may come from rtype or from type. The last row is column
  // and article at once, so code that picks a page has to ask isColumn first, as LinkOpener does.
  it.each([
    ["article without URL", '{"nid": "5"}', { isArticle: true, isColumn: false }],
    [
      "URL with nid and kind 7",
      '{"url": "https://x.example/", "nid": "5", "rtype": "7"}',
      { isArticle: false },
    ],
    [
      "URL with nid and kind 3",
      '{"url": "https://x.example/", "nid": "5", "type": "3"}',
      { isArticle: false },
    ],
    [
      "URL with nid and kind 1",
      '{"url": "https://x.example/", "nid": "5", "rtype": "1"}',
      { isArticle: true },
    ],
    ["column", '{"rtype": "4", "tid": "12", "nid": "9"}', { isColumn: true, isArticle: true }],
  ])("kind of target: %s", (_name, input, kind) => {
    expect(LinkTarget.parse(input)).toMatchObject(kind);
  });
});
