/*
 * Drives the article list's state object without rendering it, against services that record
 * requests and leave the answering to the test. A test mounts a state, which sends its opening
 * requests at once, then picks a recorded call by kind and position and replies to it or fails it,
 * so it controls the order in which replies arrive. The cases cover paging, refreshes that overlap
 * a load, failures and retries, banners, prefetching, read marks and the main channel's wait for
 * top news. The caches and open pages are static on the class, so they are cleared before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpResponse } from "../core/HttpUtil";
import { decodeJson } from "../model/json/decodeJson";
import { NewsItem } from "../model/NewsItem";
import {
  type ArticleListPageProps,
  ArticleListPageState,
  channelTint,
  dedupItems,
  itemKey,
  rowAt,
  TOP_NEWS_WAIT_MS,
} from "./ArticleListPageState";
import { isRead } from "./cells/cellCommon";
import { type NewsServices, useNewsServices } from "./NewsServices";
import { TopNewsListState } from "./TopNewsList";

interface Call {
  url: string;
  fields: Record<string, string>;
  reply: (body: unknown) => void;
  fail: (message: string) => void;
}

/**
 * Builds the service double. A request is only noted, and nothing comes back until the test calls
 * reply or fail on it, so "under way" lasts as long as a test needs.
 */
function fakeServices() {
  const calls: Call[] = [];
  let stored: string[] = [];
  const tracked: Array<[string, Record<string, unknown>]> = [];
  const logs: string[] = [];
  // Serves both postForm and postJson, so `calls` holds the requests of either kind in the order
  // they were sent.
  const record: NewsServices["postForm"] = (url, fields, onSuccess, onError) => {
    calls.push({
      url,
      fields,
      reply: (body) => {
        // A string goes through untouched, which lets a test send "<html>" as an unreadable reply;
        // other bodies are serialised first, so the state has to decode them as it would a real
        // response.
        const text = typeof body === "string" ? body : JSON.stringify(body);
        onSuccess({ text, data: null, statusCode: 200, headers: new Headers(), url } as HttpResponse);
      },
      fail: (message) => onError(message),
    });
  };
  const services: NewsServices = {
    postForm: record,
    postJson: record,
    // Hands out a copy, so a change the caller makes to its list reaches `stored` only through
    // setReadList.
    getReadList: async () => [...stored],
    setReadList: vi.fn(async (list: readonly string[]) => {
      stored = [...list];
      return true;
    }),
    getSectionManage: async () => [],
    track: (key, fields) => tracked.push([key, fields]),
    log: (line) => logs.push(line),
    navigator: () => undefined,
  };
  return {
    services,
    calls,
    tracked,
    logs,
    // A function, because setReadList assigns a new array; a plain property would keep showing the
    // first, empty one.
    stored: () => stored,
    // Filters afresh on each call, so pages()[1] is the second page request however many banner or
    // top-news requests went out in between.
    pages: () => calls.filter((c) => c.url.endsWith("getNewsListCache")),
    banners: () => calls.filter((c) => c.url.endsWith("getFlashList")),
    topNews: () => calls.filter((c) => c.url.endsWith("getTopNews")),
  };
}

/**
 * Goes through JSON text and decodeJson, so the item is built from the same kind of decoded values
 * as one from a reply.
 */
const item = (fields: Record<string, unknown>) => NewsItem.fromJson(decodeJson(JSON.stringify(fields)));
/**
 * Numbers are turned into text nids: page([3, 4]) gives nids "3" and "4" with titles t3 and t4.
 */
const page = (nids: Array<number | string>, code = "200") => ({
  code,
  message: "",
  data: nids.map((nid) => ({ nid: String(nid), title: `t${nid}` })),
});

function mount(props: Partial<ArticleListPageProps> = {}) {
  const state = new ArticleListPageState({
    tid: "7",
    channelName: "明川",
    tabIndex: 0,
    isMain: false,
    ...props,
  });
  // Attaches a listener that does nothing before initState runs, because the state checks later
  // whether it is still attached to a page; _detach is how tests close it.
  state._attach(() => {});
  state.initState();
  return state;
}

let fake: ReturnType<typeof fakeServices>;
beforeEach(() => {
  fake = fakeServices();
  // Must come before any mount, since mounting sends requests at once.
  useNewsServices(fake.services);
  ArticleListPageState.itemCache.clear();
  ArticleListPageState.bannerCache.clear();
  ArticleListPageState.openPages.clear();
});
afterEach(() => useNewsServices(null));

describe("item keys and duplicates", () => {
  it("keys by nid, then URL, then title and publish time", () => {
    // A URL is present too, but the nid wins.
    expect(itemKey(item({ nid: "5", newsurl: "u" }))).toBe("nid:5");
    expect(itemKey(item({ newsurl: "http://x/1" }))).toBe("url:http://x/1");
    expect(itemKey(item({ title: "标题", publish_time: "2024-01-01" }))).toBe("fallback:标题|2024-01-01");
    // With nothing to go by, the missing title adds no text while the missing time is written as
    // "null". Items like this all share one key, so only the first of them would survive
    // deduplication.
    expect(itemKey(item({}))).toBe("fallback:|null");
  });

  it("keeps the first of equal keys", () => {
    const list = [item({ nid: "1", title: "a" }), item({ newsurl: "u" }), item({ nid: "1", title: "b" })];
    expect(dedupItems(list).map((i) => i.title || i.newsurl)).toEqual(["a", "u"]);
    const twins = [item({ title: "x", publishTime: "t" }), item({ title: "x", publishTime: "t" })];
    expect(dedupItems(twins)).toHaveLength(1);
  });
});

describe("rows", () => {
  it.each([
    [true, 3, ["topNews", "banner", "item0", "item1", "item2", "brandStrip"]],
    [false, 3, ["topNews", "banner", "brandStrip", "item0", "item1", "item2"]],
  ])("main %s with %i items", (isMain, n, expected) => {
    // There are n + 3 rows because top news, banner and brand strip each take one besides the
    // items: 3 items give 6 rows.
    const rows = Array.from({ length: n + 3 }, (_, r) => {
      const row = rowAt(r, n, isMain);
      return row.kind === "item" ? `item${row.index}` : row.kind;
    });
    expect(rows).toEqual(expected);
  });

  it("puts the strip of the main channel after the 7th item", () => {
    // Rows 0 and 1 are top news and banner, so items 0 to 6 fill rows 2 to 8 and the strip takes
    // row 9. Before the strip an item's index is row - 2, after it row - 3, which makes row 10
    // item 7.
    expect(rowAt(9, 10, true)).toEqual({ kind: "brandStrip" });
    expect(rowAt(8, 10, true)).toEqual({ kind: "item", index: 6 });
    expect(rowAt(10, 10, true)).toEqual({ kind: "item", index: 7 });
  });

  it.each([
    [0, "#D81712"],
    [1, "#004564"],
    [2, "#2C6D95"],
    [3, "#D81712"],
  ])("tab %i is tinted %s", (i, colour) => expect(channelTint(i)).toBe(colour));
});

describe("ArticleListPageState paging", () => {
  it("asks for page 1 and the banners at start with the channel's fields", () => {
    mount();
    // Form fields are all texts, the page number and size included.
    expect(fake.pages()[0]!.fields).toEqual({
      reqPagenum: "1",
      pageSize: "10",
      tid: "7",
      siteid: "1",
      uid: "",
    });
    expect(fake.banners()[0]!.fields).toEqual({ tid: "7", siteid: "1" });
  });

  it("appends only new keys on load-more and still counts repeats in A0012", async () => {
    const state = mount();
    fake.pages()[0]!.reply(page([1, 2, 3]));
    // `page` is the next page to ask for, not the last one received, so it is 2 after the first
    // reply.
    expect(state.page).toBe(2);
    // The promise is kept and awaited only after the reply below; awaiting it here would never
    // end, as nothing would answer the request.
    const more = state.loadMore();
    fake.pages()[1]!.reply(page([3, 4]));
    await more;
    expect(state.items.map((i) => i.nid)).toEqual(["1", "2", "3", "4"]);
    expect(state.page).toBe(3);
    const a0012 = fake.tracked.find(([k]) => k === "A0012")![1];
    expect(a0012).toMatchObject({
      se_objectIDs: "3,4",
      se_objectAmount: 2,
      se_classID: "7",
      se_classShortName: "明川",
    });
    // The cache receives the merged list, not just the newest page.
    expect(ArticleListPageState.itemCache.get("7")!.map((i) => i.nid)).toEqual(["1", "2", "3", "4"]);
  });

  it("sends nothing more while a page request is under way", () => {
    const state = mount();
    // The page request sent by mount is still unanswered, so neither call sends another. The empty
    // catch keeps a rejection from surfacing as an unhandled one.
    void state.loadMore().catch(() => {});
    void state.loadMore().catch(() => {});
    expect(fake.pages()).toHaveLength(1);
  });

  it("a refresh during a page-2 load drops that reply and requests page 1 again", async () => {
    const state = mount();
    fake.pages()[0]!.reply(page([1, 2]));
    void state.loadMore().catch(() => {});
    expect(fake.pages()[1]!.fields.reqPagenum).toBe("2");
    const refresh = state.refreshList();
    // Still 2: the refresh doesn't send its page request while page 2 is under way, but waits for
    // that reply to come and be dropped.
    expect(fake.pages()).toHaveLength(2);
    fake.pages()[1]!.reply(page([3, 4]));
    expect(fake.pages()[2]!.fields.reqPagenum).toBe("1");
    // Answers the refresh's own banner request, so page 1 is the only thing left outstanding when
    // `ended` is checked.
    fake.banners()[1]!.reply({ code: "209" });
    // The refresh ends with the page-1 request it started again, so it can tell how that went.
    let ended = false;
    void refresh.then(() => (ended = true));
    // Lets already settled promise callbacks run, so a refresh that had ended too early would get
    // the chance to set the flag.
    await Promise.resolve();
    expect(ended).toBe(false);
    fake.pages()[2]!.reply(page([9, 1]));
    await refresh;
    // The list is replaced, not merged: item 2 is gone, and the order is that of the new reply.
    expect(state.items.map((i) => i.nid)).toEqual(["9", "1"]);
    expect(state.page).toBe(2);
  });

  it("code 209 on page 1 empties the list; past the end it only moves the page on", () => {
    const state = mount();
    fake.pages()[0]!.reply(page([1, 2]));
    void state.loadMore().catch(() => {});
    fake.pages()[1]!.reply({ code: "209" });
    expect(state.items).toHaveLength(2);
    // Page 2 was asked for and had nothing, so the number goes from 2 to 3 while the two items
    // stay.
    expect(state.page).toBe(3);
    void state.refreshList().catch(() => {});
    fake.pages()[2]!.reply({ code: "209" });
    expect(state.items).toEqual([]);
    expect(state.page).toBe(1);
    // The cache keeps the last page applied.
    expect(ArticleListPageState.itemCache.get("7")).toHaveLength(2);
  });

  // The first two bodies decode and are reported by their code, a missing one leaving nothing
  // before the full stop. The last two fail earlier: the numeric 200 is of the wrong type where a
  // text is expected, so it is treated like text that is no JSON.
  it.each([
    ["another code", { code: "500" }, "Request failed with status: 500."],
    ["a reply without a code", { data: [] }, "Request failed with status: ."],
    ["text that is no JSON", "<html>", "解析新闻列表失败: "],
    ["a wrongly typed reply", { code: 200, data: [] }, "解析新闻列表失败: "],
  ])("%s changes nothing and is logged", (_label, body, line) => {
    const state = mount();
    fake.pages()[0]!.reply(page([1]));
    void state.loadMore().catch(() => {});
    fake.pages()[1]!.reply(body);
    expect(state.items.map((i) => i.nid)).toEqual(["1"]);
    // Staying at 2 means the next load asks for the same page again, so no page is skipped after a
    // failure.
    expect(state.page).toBe(2);
    // Has to be reset on failure too, or the guard against parallel requests would block all later
    // loads.
    expect(state.loading).toBe(false);
    // Compared by prefix, since the parse cases end with a variable error text.
    expect(fake.logs.some((l) => l.startsWith(line))).toBe(true);
  });

  it("a transport failure is logged and the next load may go out", () => {
    const state = mount();
    fake.pages()[0]!.fail("timeout");
    expect(fake.logs).toContain("news 请求错误: timeout");
    void state.loadMore().catch(() => {});
    expect(fake.pages()).toHaveLength(2);
  });

  it("sends A0010 once, with the first page-1 reply, and A0011 with each", async () => {
    const state = mount();
    fake.pages()[0]!.reply(page([1]));
    void state.refreshList().catch(() => {});
    fake.pages()[1]!.reply(page([2]));
    // The first reply reports A0011 before A0010; the second adds only another A0011.
    expect(fake.tracked.map(([k]) => k)).toEqual(["A0011", "A0010", "A0011"]);
    expect(fake.tracked[1]![1]).toMatchObject({ se_name: "首次打开文章列表页", se_action: "打开文章列表页" });
  });

  it("a reply that comes after the page was closed changes nothing", () => {
    const state = mount();
    // Closing takes both steps, detach and then dispose, after which the reply still reaches the
    // state's callback and must find nothing to update.
    state._detach();
    state.dispose();
    fake.pages()[0]!.reply(page([1]));
    expect(state.items).toEqual([]);
    expect(fake.tracked).toEqual([]);
  });
});

describe("failures are told as failures", () => {
  // The failures take different routes: the first comes in through the error callback, the other
  // two as successful responses with a bad code or body. The caller must see the same outcome for
  // all three.
  const failures: Array<[string, (request: Call) => void]> = [
    ["a transport failure", (r) => r.fail("offline")],
    ["another code", (r) => r.reply({ code: "500" })],
    ["an unreadable reply", (r) => r.reply("<html>")],
  ];

  it.each(failures)("%s fails the refresh and the load-more, and keeps the items shown", async (_l, fail) => {
    const state = mount();
    fake.pages()[0]!.reply(page([1, 2]));
    const refresh = state.refreshList();
    fail(fake.pages()[1]!);
    fake.banners()[1]!.reply({ code: "209" });
    // The rejection is what tells the pull-to-refresh caller that it failed; the items and
    // lastLoadFailed are checked separately below.
    await expect(refresh).rejects.toThrow();
    expect(state.items.map((i) => i.nid)).toEqual(["1", "2"]);
    expect(state.lastLoadFailed).toBe(true);
    // Items are shown, so this is no failed empty page.
    expect(state.showsFailure).toBe(false);

    const more = state.loadMore();
    // Index 2, after the opening request and the refresh.
    fail(fake.pages()[2]!);
    await expect(more).rejects.toThrow();
  });

  it("a good reply, also a 209, resolves and clears the failure", async () => {
    const state = mount();
    fake.pages()[0]!.fail("offline");
    // True here because the list is empty as well as failed; with items shown, the same failure
    // leaves it false.
    expect(state.showsFailure).toBe(true);
    const refresh = state.refreshList();
    fake.pages()[1]!.reply({ code: "209" });
    fake.banners()[1]!.reply({ code: "209" });
    await expect(refresh).resolves.toBeUndefined();
    // Empty because the channel has no news: told apart from a failure.
    expect(state.showsEmptyPage).toBe(true);
    expect(state.showsFailure).toBe(false);
    const more = state.loadMore();
    fake.pages()[2]!.reply(page([5]));
    await expect(more).resolves.toBeUndefined();
  });

  it.each(failures)(
    "after %s on the first page, a retry asks for page 1 and the banners again",
    async (_l, fail) => {
      const state = mount();
      // Both opening requests are ended first, so the counts below show what the retry itself
      // sends.
      fail(fake.pages()[0]!);
      fake.banners()[0]!.fail("offline");
      expect(state.showsFailure).toBe(true);
      const retry = state.retry();
      expect(fake.pages()[1]!.fields.reqPagenum).toBe("1");
      expect(fake.banners()).toHaveLength(2);
      fake.pages()[1]!.reply(page([7]));
      fake.banners()[1]!.reply({ code: "209" });
      await retry;
      expect(state.items.map((i) => i.nid)).toEqual(["7"]);
      expect(state.showsFailure).toBe(false);
    },
  );

  it("a retry after a failed load-more asks for the page that failed", async () => {
    const state = mount();
    fake.pages()[0]!.reply(page([1]));
    void state.loadMore().catch(() => {});
    fake.pages()[1]!.fail("offline");
    void state.retry();
    // The retry goes on from page 2 and doesn't start over, so the items already loaded stay
    // valid.
    expect(fake.pages()[2]!.fields.reqPagenum).toBe("2");
  });
});

describe("per-channel caches", () => {
  it("a page made again for a channel shows its last items and banners at once", () => {
    const first = mount();
    fake.pages()[0]!.reply(page([1, 2]));
    fake.banners()[0]!.reply({ code: "200", data: [{ nid: 5, imgurl: "http://p/1.png", title: "b" }] });
    expect(first.bannerSlides).toHaveLength(1);
    const again = mount();
    // These come from the static cache: the new state's own page request, if any, has had no reply
    // at this point.
    expect(again.items.map((i) => i.nid)).toEqual(["1", "2"]);
    expect(again.bannerItems.map((b) => b.title)).toEqual(["b"]);
    // The caches are keyed by tid, so channel 8 doesn't see the items of channel 7.
    const other = mount({ tid: "8" });
    expect(other.items).toEqual([]);
  });
});

describe("banners", () => {
  const banners = (n: number) => ({
    code: "200",
    data: Array.from({ length: n }, (_, i) => ({
      nid: i,
      imgurl: `http://p/${i}.png`,
      title: `b${i}`,
      rtype: 1,
    })),
  });

  /** A page whose first page of items is in, so banners apply when they come. */
  const mountLoaded = () => {
    // Without this first reply the banners would be held back, and tests that expect slides right
    // after a banner reply would find none.
    const state = mount();
    fake.pages()[0]!.reply(page([1]));
    return state;
  };

  it("a banner reply after a refresh started is ignored", () => {
    const state = mountLoaded();
    void state.refreshList().catch(() => {});
    // Index 0 is the request from mount, made out of date by the refresh; index 1 is the refresh's
    // own and the only one applied.
    fake.banners()[0]!.reply(banners(2));
    expect(state.bannerSlides).toEqual([]);
    fake.banners()[1]!.reply(banners(3));
    expect(state.bannerSlides).toHaveLength(3);
  });

  it("a shorter banner list brings the caption index back within it", () => {
    const state = mountLoaded();
    fake.banners()[0]!.reply(banners(3));
    state.showBanner(2);
    expect(state.bannerIndex).toBe(2);
    void state.refreshList().catch(() => {});
    fake.banners()[1]!.reply(banners(2));
    // Index 2 fits three slides, but two slides allow only 0 and 1. It goes back to 0, not to the
    // last slide.
    expect(state.bannerIndex).toBe(0);
  });

  it("209 and failures keep the slides", () => {
    const state = mountLoaded();
    fake.banners()[0]!.reply(banners(2));
    // Asks for banners alone, so no page reply is needed between the steps.
    void state.loadBanners();
    fake.banners()[1]!.reply({ code: "209", data: null });
    void state.loadBanners();
    fake.banners()[2]!.fail("offline");
    expect(state.bannerSlides).toHaveLength(2);
    expect(fake.logs).toContain("flash 请求错误: offline");
  });

  it("banners that come before an empty list's first page wait for it, 400 ms at most", () => {
    // Switched on before mounting, because a timer started on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers();
    try {
      const first = mount();
      fake.banners()[0]!.reply(banners(2));
      expect(first.bannerSlides).toEqual([]);
      fake.pages()[0]!.reply(page([1, 2]));
      expect(first.bannerSlides).toHaveLength(2);
      expect(first.items).toHaveLength(2);

      // Another tid, so that the items cached for channel 7 can't make this list non-empty; a list
      // with items would not fit the case.
      const slow = mount({ tid: "8" });
      fake.banners()[1]!.reply(banners(1));
      // Stops one millisecond short: nothing at 399, the slides at 400.
      vi.advanceTimersByTime(399);
      expect(slow.bannerSlides).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(slow.bannerSlides).toHaveLength(1);

      // A page that closes lets its held banners go without applying them.
      const closed = mount({ tid: "9" });
      fake.banners()[2]!.reply(banners(1));
      closed._detach();
      closed.dispose();
      vi.advanceTimersByTime(1000);
      expect(closed.bannerSlides).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so the tests after this one don't inherit a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe("the banners' space", () => {
  it.each([
    ["banners", (r: Call) => r.reply({ code: "200", data: [{ nid: 1, imgurl: "http://p/1.png" }] }), 1],
    ["no banners", (r: Call) => r.reply({ code: "200", data: [] }), 0],
    ['"209"', (r: Call) => r.reply({ code: "209" }), 0],
    ["another code", (r: Call) => r.reply({ code: "500" }), 0],
    ["a failure", (r: Call) => r.fail("offline"), 0],
    ["a reply that does not decode", (r: Call) => r.reply("<html>"), 0],
  ])("is held until the first banner reply: %s", async (_name, answer, slides) => {
    const state = mount({ isMain: true });
    // Answered first, since on the main channel the first page would otherwise wait for the top
    // news.
    fake.topNews()[0]!.reply({ code: "209" });
    fake.pages()[0]!.reply(page([1, 2]));
    expect(state.awaitingBanners).toBe(true);
    answer(fake.banners()[0]!);
    // The banners come in as a transition.
    await vi.waitFor(() => expect(state.awaitingBanners).toBe(false));
    expect(state.bannerSlides).toHaveLength(slides);
  });
});

describe("asking for a channel before its page is built", () => {
  const flash = { code: "200", data: [{ nid: 1, imgurl: "http://p/1.png", title: "b", rtype: 1 }] };

  it("sends page 1 and the banners once; the page takes both replies, come before it or after", () => {
    ArticleListPageState.prefetch("7");
    // The second call finds the first one's requests and sends nothing.
    ArticleListPageState.prefetch("7");
    expect(fake.pages().map((c) => c.fields)).toEqual([
      { reqPagenum: "1", pageSize: "10", tid: "7", siteid: "1", uid: "" },
    ]);
    expect(fake.banners().map((c) => c.fields)).toEqual([{ tid: "7", siteid: "1" }]);
    fake.pages()[0]!.reply(page([1, 2]));
    const state = mount();
    // Two calls are the prefetched page and banners; mounting added none. The page reply came
    // before the mount and the banner reply comes after it, which covers both orders.
    expect(fake.calls).toHaveLength(2);
    expect(state.items.map((i) => i.nid)).toEqual(["1", "2"]);
    expect(state.page).toBe(2);
    fake.banners()[0]!.reply(flash);
    expect(state.bannerSlides).toHaveLength(1);
    // Taken once: the next page of the channel asks again.
    state._detach();
    // Emptied so that the new state can't make do with the first one's cached items.
    ArticleListPageState.itemCache.clear();
    mount();
    expect(fake.pages()).toHaveLength(2);
  });

  it("a failed early request is logged by the page, which may load again", () => {
    ArticleListPageState.prefetch("7");
    const state = mount();
    // Fails after the state took the request over, so the error has to reach the state and not end
    // with the prefetch.
    fake.pages()[0]!.fail("连接超时");
    expect(fake.logs).toContain("news 请求错误: 连接超时");
    void state.loadMore().catch(() => {});
    expect(fake.pages()).toHaveLength(2);
  });

  it("skips a channel with cached items, and a reply asked for long ago is asked again", () => {
    // An empty array is enough: what counts is that the channel has an entry, not how many items
    // it holds.
    ArticleListPageState.itemCache.set("7", []);
    ArticleListPageState.prefetch("7");
    expect(fake.calls).toHaveLength(0);
    ArticleListPageState.itemCache.clear();
    const now = vi.spyOn(Date, "now").mockReturnValue(1_000_000);
    ArticleListPageState.prefetch("7");
    // The prefetched requests are now 60,000 ms old. The state doesn't take them over but sends
    // its own, which makes two of each kind.
    now.mockReturnValue(1_000_000 + 60_000);
    mount();
    expect(fake.pages()).toHaveLength(2);
    expect(fake.banners()).toHaveLength(2);
  });
});

describe("read marks", () => {
  it("stores a tapped item's nid once, however often it is tapped", async () => {
    const state = mount();
    fake.pages()[0]!.reply(page([1, 2]));
    state.tapItem(0);
    state.tapItem(0);
    // tapItem gives no promise to await, so the store is polled until the mark arrives.
    await vi.waitFor(() => expect(fake.stored()).toEqual(["1"]));
    await state.markRead(state.items[0]!);
    expect(fake.stored()).toEqual(["1"]);
    expect(state.readIds).toEqual(["1"]);
  });

  it("two quick marks of different items both survive", async () => {
    const state = mount();
    fake.pages()[0]!.reply(page([1, 2]));
    // Both marks start before either has been stored. If each read the list and wrote it back on
    // its own, both would read an empty list and the later write would leave just one nid.
    await Promise.all([state.markRead(state.items[0]!), state.markRead(state.items[1]!)]);
    expect(fake.stored()).toEqual(["1", "2"]);
  });

  it("stores the mark even when the page closed before the list was read", async () => {
    const state = mount();
    fake.pages()[0]!.reply(page([1]));
    const marking = state.markRead(state.items[0]!);
    // Detached while the stored list is still being read: closing may stop updates to the page,
    // but not the write.
    state._detach();
    await marking;
    expect(fake.stored()).toEqual(["1"]);
  });

  it("an item without a nid is not recorded, and a stored empty id marks no row read", async () => {
    const state = mount();
    fake.pages()[0]!.reply({ code: "200", data: [{ title: "无编号", newsurl: "http://x/a" }, { nid: "3" }] });
    await state.markRead(state.items[0]!);
    expect(fake.services.setReadList).not.toHaveBeenCalled();
    // An empty nid matches nothing, even an empty id in the list; otherwise one such entry would
    // mark all items without a nid as read.
    expect(isRead([""], "")).toBe(false);
    expect(isRead(["3"], "3")).toBe(true);
  });

  it("a topic whose nid is no whole number is neither opened nor marked", async () => {
    const state = mount();
    fake.pages()[0]!.reply({ code: "200", data: [{ nid: "abc", rtype: 4, title: "专题" }] });
    state.tapItem(0);
    // Gives a write that was started by mistake a turn to show up before the check.
    await Promise.resolve();
    expect(fake.services.setReadList).not.toHaveBeenCalled();
  });
});

describe("the main channel's top news", () => {
  const topNews = {
    code: "200",
    data: [1, 2, 3].map((n) => ({ nid: String(100 + n), title: `要闻${n}`, rtype: 1 })),
  };

  it("go out beside the first page, once, and come in with its rows", () => {
    ArticleListPageState.prefetch("1", true);
    // The second argument to prefetch adds the top-news request, which carries no fields.
    expect(fake.topNews().map((c) => c.fields)).toEqual([{}]);
    const state = mount({ tid: "1", isMain: true });
    // The page and the row built with it find the top news asked for.
    const row = new TopNewsListState({ reloadKey: state.topNewsKey, store: state.topNews });
    row._attach(() => {});
    row.initState();
    // The row gets the page's key and store, finds the prefetched request there and sends no
    // second one.
    expect(fake.topNews()).toHaveLength(1);
    // The first page waits for them…
    fake.pages()[0]!.reply(page([1, 2]));
    expect(state.items).toEqual([]);
    // …and both are in at once.
    fake.topNews()[0]!.reply(topNews);
    expect(state.items.map((i) => i.nid)).toEqual(["1", "2"]);
    expect(row.items.map((i) => i.nid)).toEqual(["101", "102", "103"]);
    // A refresh asks for them again.
    void state.refreshList();
    // Does by hand what a new render does: the raised key reaches the row as its widget, and
    // didUpdateWidget compares and loads again.
    state.topNewsKey += 1;
    row.widget = { reloadKey: state.topNewsKey, store: state.topNews };
    row.didUpdateWidget();
    expect(fake.topNews()).toHaveLength(2);
  });

  // The number is how long the first page may still be held after the answer: 0 for a failure or
  // another code, which release it at once, and the full TOP_NEWS_WAIT_MS when no answer comes.
  it.each([
    ["fail", 0, (c: Call) => c.fail("offline")],
    ["answer another code", 0, (c: Call) => c.reply({ code: "500" })],
    ["do not come", TOP_NEWS_WAIT_MS, () => {}],
  ])("that %s hold the first page %i ms at most", (_name, wait, answer) => {
    vi.useFakeTimers();
    try {
      const state = mount({ tid: "1", isMain: true });
      fake.pages()[0]!.reply(page([1]));
      answer(fake.topNews()[0]!);
      if (wait > 0) {
        vi.advanceTimersByTime(wait - 1);
        expect(state.items).toEqual([]);
        vi.advanceTimersByTime(1);
      }
      expect(state.items.map((i) => i.nid)).toEqual(["1"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("are not waited for by other channels, by later pages or by a page that closed", () => {
    vi.useFakeTimers();
    try {
      const other = mount({ tid: "7" });
      fake.pages()[0]!.reply(page([1]));
      expect(other.items).toHaveLength(1);
      expect(fake.topNews()).toHaveLength(0);

      const main = mount({ tid: "1", isMain: true });
      fake.topNews()[0]!.reply(topNews);
      // Page calls are counted across all states in this test: 0 belongs to channel 7, 1 and 2 to
      // the main channel, 3 to the one that closes.
      fake.pages()[1]!.reply(page([1]));
      void main.loadMore();
      fake.pages()[2]!.reply(page([2]));
      expect(main.items.map((i) => i.nid)).toEqual(["1", "2"]);

      const closed = mount({ tid: "11", isMain: true });
      fake.pages()[3]!.reply(page([1]));
      closed._detach();
      closed.dispose();
      // Runs past the moment when the held page would have been applied; the closed state must
      // stay empty.
      vi.advanceTimersByTime(TOP_NEWS_WAIT_MS);
      expect(closed.items).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
