/*
 * Checks address joining, the time texts and the opening of a news item. The time tests fix both
 * the zone and the clock, because labels such as "1小时前" depend on them. The opening tests push
 * onto a bare navigator and call the pushed route's builder by hand to see which arguments the
 * article page receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { broadcastJson } from "../model/broadcastFixture";
import type { JsonValue } from "../model/json/JsonValue";
import { TopNewsItem } from "../model/TopNewsItem";
import { NavigatorState, pageRoute } from "../platform/navigator";
import { AppClock } from "../platform/time/AppClock";
import { ApiUrls } from "./ApiUrls";
import { type ArticlePageArgs, registerArticlePage } from "./articlePageBuilder";
import { FormatUtil, joinUrl } from "./FormatUtil";

describe("FormatUtil.toAbsoluteUrl and joinBaseUrl", () => {
  const base = ApiUrls.baseUrl;

  it.each([
    [null, ""],
    [undefined, ""],
    ["", ""],
    ["/upload/a.png", `${base}upload/a.png`],
    ["upload/a.png", `${base}upload/a.png`],
    ["//double.png", `${base}/double.png`],
    ["http://cdn.example.cn/a.png", "http://cdn.example.cn/a.png"],
    ["https://cdn.example.cn/a.png", "https://cdn.example.cn/a.png"],
    ["HTTPS://cdn.example.cn/a.png", `${base}HTTPS://cdn.example.cn/a.png`],
  ])("toAbsoluteUrl(%j) gives %j", (path, expected) => {
    expect(FormatUtil.toAbsoluteUrl(path)).toBe(expected);
  });

  it("joins without the empty and scheme tests, adding a missing slash to the base", () => {
    expect(FormatUtil.joinBaseUrl("")).toBe(base);
    expect(FormatUtil.joinBaseUrl("https://x/y")).toBe(`${base}https://x/y`);
    expect(joinUrl("https://news.example.cn", "a.png")).toBe("https://news.example.cn/a.png");
    expect(joinUrl("https://news.example.cn/", "/a.png")).toBe("https://news.example.cn/a.png");
  });
});

describe("FormatUtil time texts", () => {
  beforeEach(() => {
    AppClock.setTimeZone("Asia/Shanghai");
    vi.useFakeTimers();
    // Months count from 0, so this is 15 March, 04:00 UTC, which is 12:00 in Shanghai. A text of
    // 11:00 is therefore one hour old.
    vi.setSystemTime(Date.UTC(2024, 2, 15, 4, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("labels, parses and formats in the app's zone", () => {
    expect(FormatUtil.formatListTime("2024-03-15 11:00:00")).toBe("1小时前");
    expect(FormatUtil.formatRelativeTime("2024-03-01 11:00:00")).toBe("2024-03-01");
    // The ten-digit text is read as seconds and gives 1710475200000 ms. The next line passes that
    // same instant in milliseconds, so both units are accepted.
    expect(FormatUtil.parseDate("1710475200")?.getTime()).toBe(1710475200000);
    expect(FormatUtil.formatDate("1710475200000", "yyyy-MM-dd")).toBe("2024-03-15");
  });
});

describe("FormatUtil.openNewsItem", () => {
  /** Opens the item on a bare navigator and gives what the article page was built with. */
  function opened(newsUrl: string, overrides: Record<string, JsonValue>): ArticlePageArgs | undefined {
    // Stays undefined until the route's builder runs, since pushing the route does not build the
    // page.
    let seen: ArticlePageArgs | undefined;
    registerArticlePage((args) => {
      seen = args;
      return null;
    });
    const nav = new NavigatorState([pageRoute(() => null)]);
    FormatUtil.openNewsItem(nav, newsUrl, TopNewsItem.fromJson(broadcastJson(overrides)));
    // The navigator started with one route, so two means exactly one page was pushed.
    expect(nav.routes).toHaveLength(2);
    expect(nav.top?.kind).toBe("page");
    nav.top?.builder();
    return seen;
  }

  it.each<[string, Record<string, JsonValue>, string]>([
    ["a web item of type 7 opens its own url", { type: 7 }, "https://live.example/88"],
    ["a web item of type 3 opens its own url", { type: 3 }, "https://live.example/88"],
    ["a web item without url opens the empty address", { type: 7, url: null }, ""],
    ["any other type opens the caller's address", { type: 1 }, "https://caller/88"],
    ["type 73 is no web item", { type: 73 }, "https://caller/88"],
  ])("%s", (_label, overrides, url) => {
    // The fixture supplies nid 88, the title and the item's own url unless a row overrides them.
    // Type 73 shows that the whole type is compared, not its first digit.
    expect(opened("https://caller/88", overrides)).toEqual({ url, nid: "88", title: "午间新闻" });
  });

  it("gives the nid as its decimal text, also beyond 2^53", () => {
    // 2^60 is exact as a bigint, but turned into a number it would print as 1152921504606847000.
    expect(opened("u", { nid: 2n ** 60n })?.nid).toBe("1152921504606846976");
  });
});
