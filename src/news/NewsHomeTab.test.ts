/*
 * Checks how the news home tab orders its channels, picks its header look, and reacts to replies,
 * taps and app events. The state class is driven directly, without rendering: a test attaches a
 * rebuild callback, calls initState and then answers requests by hand. The fake services record
 * what is sent and hold back each form reply until the test releases it. Fake timers make the
 * delays exact. The event bus and the static caches outlive a single test, so some tests clear
 * caches or move the clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ColumnSelectedEvent,
  ColumnsChangedEvent,
  DepartmentChannelEvent,
  NewsTabSelectedEvent,
  PauseVideoEvent,
} from "../core/events/AppEvents";
import { eventBus } from "../core/events/EventBus";
import type { HttpResponse } from "../core/HttpUtil";
import { type HomeChannel, homeChannelFromJson } from "../model/HomeChannelJson";
import { decodeJson } from "../model/json/decodeJson";
import { ArticleListPageState } from "./ArticleListPageState";
import {
  headerBackground,
  indicatorLeftInset,
  isBrandedColumn,
  NewsTabControllerState,
  orderChannels,
} from "./NewsHomeTab";
import { type NewsServices, useNewsServices } from "./NewsServices";

/**
 * The object goes through JSON text and decodeJson first, so the fixture is built from decoded
 * values and not from the literal itself.
 */
const channel = (tid: number, cnname: string, extra: Record<string, unknown> = {}): HomeChannel =>
  homeChannelFromJson(decodeJson(JSON.stringify({ tid, cnname, ...extra })) as never);
/**
 * One entry of the stored column order, which is a JSON string. The default name differs from the
 * service's names, so a test fails if the stored name is shown.
 */
const stored = (tid: number, cnname = "旧名") => JSON.stringify({ tid, cnname });

// The first argument holds the service's tabs, the second every channel it offers. The branded one
// is only in the second, so stored [615, 3] has to find it there.
describe("orderChannels", () => {
  const a = channel(1, "A");
  const b = channel(2, "B");
  const c = channel(3, "C");
  const branded = channel(615, "品牌");
  const names = (list: HomeChannel[]) => list.map((ch) => ch.cnname);

  it.each([
    ["no stored order: the service's order", [], ["A", "B", "C"]],
    ["stored [B, A]: C is not shown", [stored(2), stored(1)], ["B", "A"]],
    ["a stored channel the service dropped is left out", [stored(1), stored(99)], ["A"]],
    ["a stored branded column the service offers is a tab", [stored(615), stored(3)], ["品牌", "C"]],
    ["an old stored name shows the service's name", [stored(3, "老C")], ["C"]],
    ["an unreadable entry is skipped", ["{not json", stored(2)], ["B"]],
  ])("%s", (_label, order, expected) => {
    // Only names are compared, which covers order, omissions and the source of the name at once.
    expect(names(orderChannels([a, b, c], [a, b, branded, c], order))).toEqual(expected);
  });

  it("keeps the branded tids 612 to 622 out of the service's tabs", () => {
    // Both ends of the range count as branded; 611 and 623 are the nearest tids outside it.
    expect([611, 612, 617, 622, 623].map(isBrandedColumn)).toEqual([false, true, true, true, false]);
  });
});

describe("header look", () => {
  // Two characters give 5, three give 13.5 and four give 22. The six-character name gives 13.5
  // again, so the inset does not simply grow with length.
  it.each([
    ["政事", 5],
    ["明川", 5],
    ["雁岭号", 13.5],
    ["明川观察", 22],
    ["首页新闻观察", 13.5],
  ])("the indicator inset for %s is %f", (name, inset) => expect(indicatorLeftInset(name)).toBe(inset));

  // Tabs 0 to 2 have their own pictures, and tab 3 shares the one of tab 0.
  it.each([
    [0, "base_back.png"],
    [1, "base_back1.png"],
    [2, "base_back2.png"],
    [3, "base_back.png"],
  ])("tab %i has the background %s", (index, picture) => expect(headerBackground(index)).toContain(picture));
});

describe("NewsTabControllerState", () => {
  // One entry per form request, in the order sent: calling replies[n] answers request n. Nothing
  // is answered until a test does so.
  let replies: Array<(body: unknown) => void>;
  let urls: string[];
  /** Each request as "path tid". */
  let sent: string[];
  // The stored order the fake returns. It is read at the time of the call, so a test can set it
  // after the services are installed.
  let section: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    replies = [];
    urls = [];
    sent = [];
    section = [];
    const services: NewsServices = {
      postForm: (url, fields, onSuccess) => {
        urls.push(url);
        // Only the last part of the path is kept, so a request for tid 51 reads "getNewsListCache
        // 51".
        sent.push(`${url.slice(url.lastIndexOf("/") + 1)} ${fields.tid ?? ""}`);
        replies.push((body) =>
          onSuccess({
            text: JSON.stringify(body),
            data: null,
            statusCode: 200,
            headers: new Headers(),
            url,
          } as HttpResponse),
        );
      },
      // JSON requests are recorded by name alone and never answered; they appear in neither urls
      // nor replies.
      postJson: (url) => {
        sent.push(url.slice(url.lastIndexOf("/") + 1));
      },
      getReadList: async () => [],
      setReadList: async () => true,
      getSectionManage: async () => section,
      track: () => {},
      log: () => {},
      navigator: () => undefined,
    };
    // Replaces the shared services for the whole module, which is why afterEach has to undo it.
    useNewsServices(services);
  });
  afterEach(() => {
    useNewsServices(null);
    vi.useRealTimers();
  });

  // Needs an empty replies array, because it answers replies[0] as the channel request. Tids
  // follow position except for 品牌: ["首页", "品牌", "明川"] become 1, 612 and 3.
  async function mounted(names: string[]) {
    const state = new NewsTabControllerState({});
    state._attach(() => {});
    state.initState();
    replies[0]!({
      code: "200",
      data: names.map((cnname, i) => ({ tid: cnname === "品牌" ? 612 : i + 1, cnname })),
    });
    // The channels are not there right after the reply, so the helper waits for them before
    // handing out the state.
    await vi.waitFor(() => expect(state.channels.length).toBeGreaterThan(0));
    return state;
  }

  it("reads the channel list asked for as the main screen opened, once, while it is fresh", async () => {
    const channelRequests = () => urls.filter((u) => u.endsWith("getTypeListCache")).length;
    NewsTabControllerState.prefetchChannels();
    NewsTabControllerState.prefetchChannels();
    // The second prefetch joins the first instead of sending another request.
    expect(channelRequests()).toBe(1);
    replies[0]!({ code: "200", data: [{ tid: 1, cnname: "首页" }] });
    const state = new NewsTabControllerState({});
    state._attach(() => {});
    state.initState();
    await vi.waitFor(() => expect(state.channelNames).toEqual(["首页"]));
    // The tab took the prefetched reply, so the count stays at 1.
    expect(channelRequests()).toBe(1);
    // The shown channel's list goes out with it.
    expect(urls.filter((u) => u.endsWith("getNewsListCache"))).toHaveLength(1);

    // The earlier reply is used up, so this prefetch sends request 2. After 10,001 ms it is too
    // old to use, and the new tab sends request 3.
    NewsTabControllerState.prefetchChannels();
    await vi.advanceTimersByTimeAsync(10_001);
    const later = new NewsTabControllerState({});
    later._attach(() => {});
    later.initState();
    expect(channelRequests()).toBe(3);
  });

  // Each row gives the stored order, the channels in the reply (null stands for a reply with code
  // 500) and the requests expected to follow. The rows have tids of their own, 51 to 55, so their
  // requests cannot be mixed up.
  it.each([
    [
      "the main channel first: its page, banners and the top news",
      [],
      [
        { tid: 51, cnname: "首页", isMain: true },
        { tid: 52, cnname: "政事" },
      ],
      ["getNewsListCache 51", "getFlashList 51", "getTopNews"],
    ],
    [
      "the first channel in the stored order, without top news",
      [stored(54), stored(53)],
      [
        { tid: 53, cnname: "首页", isMain: true },
        { tid: 54, cnname: "政事" },
      ],
      ["getNewsListCache 54", "getFlashList 54"],
    ],
    ["nothing for a first channel of sub-channel tabs", [], [{ tid: 55, cnname: "视听", type: 4 }], []],
    ["nothing for another code", [], null, []],
  ])(
    "once the channel list is in, before the tab is built, asks for %s",
    async (_, order, data, expected) => {
      // Has to be set before the reply, since the stored order decides which channel comes first:
      // [54, 53] makes 54 the one asked for, although 53 is the main channel.
      section = order;
      NewsTabControllerState.prefetchChannels();
      replies[0]!(data === null ? { code: "500" } : { code: "200", data });
      await vi.advanceTimersByTimeAsync(0);
      // Entry 0 is the channel list request itself and is left out of the comparison.
      expect(sent.slice(1)).toEqual(expected);
      // The tab, built later, takes those replies: nothing is asked twice.
      const state = new NewsTabControllerState({});
      state._attach(() => {});
      state.initState();
      await vi.advanceTimersByTimeAsync(0);
      expect(sent.slice(1)).toEqual(expected);
    },
  );

  it.each([
    ["another code", { code: "500" }],
    ["an unreadable reply", "<html>"],
  ])("after %s the channel list can be asked again, once at a time, until it comes", async (_label, body) => {
    const channelRequests = () => urls.filter((u) => u.endsWith("getTypeListCache")).length;
    const state = new NewsTabControllerState({});
    state._attach(() => {});
    state.initState();
    replies[0]!(body);
    // The flag is already up when the reply callback returns; no timer has to run.
    expect(state.channelsFailed).toBe(true);
    // The first retry sends request 2, and the second is ignored while that one is under way.
    state.retryChannels();
    state.retryChannels();
    expect(channelRequests()).toBe(2);
    // Index 1 answers the retry, as index 0 was the failed first request.
    replies[1]!({ code: "200", data: [{ tid: 1, cnname: "首页" }] });
    await vi.waitFor(() => expect(state.channelNames).toEqual(["首页"]));
    expect(state.channelsFailed).toBe(false);
    // Once the tabs are there, nothing asks again.
    state.retryChannels();
    expect(channelRequests()).toBe(2);
  });

  it("takes the service's channels without the branded ones; all of them stay in allChannels", async () => {
    const state = await mounted(["首页", "品牌", "明川"]);
    expect(state.channelNames).toEqual(["首页", "明川"]);
    expect(state.allChannels.map((c) => c.cnname)).toEqual(["首页", "品牌", "明川"]);
    // The controller counts the two visible tabs, not the three channels received.
    expect(state.controller.length).toBe(2);
  });

  it("a picked column applies 650 ms later; one outside the tabs is ignored", async () => {
    const state = await mounted(["首页", "明川", "视听"]);
    eventBus.fire(new ColumnSelectedEvent(2));
    // One millisecond short of the delay nothing has moved; the next one moves both the index and
    // the controller.
    await vi.advanceTimersByTimeAsync(649);
    expect(state.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.currentIndex).toBe(2);
    expect(state.controller.index).toBe(2);
    // Three tabs make 2 the last valid index. The 700 ms wait outlasts the delay, so an unchanged
    // index means the event was ignored, not that it is still pending.
    eventBus.fire(new ColumnSelectedEvent(7));
    await vi.advanceTimersByTimeAsync(700);
    expect(state.currentIndex).toBe(2);
    expect(state.controller.index).toBe(2);
  });

  it("edited columns replace the tabs 100 ms later", async () => {
    const state = await mounted(["首页", "明川", "视听"]);
    // The event carries the new order as stored strings. 明川 is not among them and loses its tab,
    // leaving two.
    eventBus.fire(new ColumnsChangedEvent([stored(3, "视听"), stored(1, "首页")]));
    await vi.advanceTimersByTimeAsync(100);
    expect(state.channelNames).toEqual(["视听", "首页"]);
    expect(state.controller.length).toBe(2);
  });

  it("re-selecting the news tab goes back to the first tab; on the first tab nothing happens", async () => {
    const state = await mounted(["首页", "明川"]);
    const rebuilds = vi.fn();
    // A new callback takes the place of the helper's. Letting pending work run and then clearing
    // the spy means that only rebuilds caused by the event are counted.
    state._attach(rebuilds);
    await vi.advanceTimersByTimeAsync(0);
    rebuilds.mockClear();
    eventBus.fire(new NewsTabSelectedEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(rebuilds).not.toHaveBeenCalled();
    // Leaves the first tab so that the next event has something to do.
    state.selectTab(1);
    eventBus.fire(new NewsTabSelectedEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(state.currentIndex).toBe(0);
    expect(state.controller.index).toBe(0);
  });

  it("the department event jumps to 雁岭号, and does nothing without it", async () => {
    const state = await mounted(["首页", "明川", "雁岭号"]);
    eventBus.fire(new DepartmentChannelEvent("部门直达"));
    await vi.advanceTimersByTimeAsync(0);
    // The event moves only the controller here; currentIndex follows when the pager settles.
    expect(state.controller.index).toBe(2);
    // The pager settles on it: the listener makes it current.
    state.controller.settleAt(2);
    expect(state.currentIndex).toBe(2);

    const other = await (async () => {
      // Drops the first state's reply callbacks, so that the helper's replies[0] is the request of
      // the second state.
      replies.length = 0;
      return mounted(["首页", "明川"]);
    })();
    eventBus.fire(new DepartmentChannelEvent("部门直达"));
    await vi.advanceTimersByTimeAsync(0);
    expect(other.controller.index).toBe(0);
  });

  it("a tab tap pauses playing videos; a swipe does not", async () => {
    const state = await mounted(["首页", "明川", "视听"]);
    const paused = vi.fn();
    const sub = eventBus.on(PauseVideoEvent).listen((e) => paused(e.text));
    // Settling the controller directly is what a finished swipe looks like to the state: the index
    // changes without selectTab being called.
    state.controller.settleAt(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.currentIndex).toBe(1);
    expect(paused).not.toHaveBeenCalled();
    state.selectTab(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(paused).toHaveBeenCalledWith("暂停电视");
    // The bus is shared between tests, so the listener has to be removed here.
    sub.cancel();
  });

  it("a tab tap asks for the channel's first page and banners before its page is built, unless it is open", async () => {
    // Both collections are static and could still hold lists or open pages from earlier tests,
    // which would change the number of requests.
    ArticleListPageState.itemCache.clear();
    ArticleListPageState.openPages.clear();
    // What earlier tests asked for ahead is stale by now.
    vi.setSystemTime(Date.now() + 60_000);
    const state = await mounted(["首页", "明川", "视听"]);
    await vi.advanceTimersByTimeAsync(0);
    const asked = (path: string) => urls.filter((u) => u.endsWith(path)).length;
    // This one request is for the first channel, sent when the channel list came in.
    expect(asked("getNewsListCache")).toBe(1);
    state.selectTab(1);
    // The tap adds one request of each kind to those of the first channel, with no page built yet.
    expect([asked("getNewsListCache"), asked("getFlashList")]).toEqual([2, 2]);
    // Asked once while fresh, however often it is tapped.
    state.selectTab(1);
    expect(asked("getNewsListCache")).toBe(2);
    // A channel whose page is open asks for itself.
    const open = new ArticleListPageState({ tid: "3", channelName: "视听", tabIndex: 2, isMain: false });
    // Starting a page for tid 3 sends the third list request and marks the channel as open, so the
    // tap on its tab adds none.
    open._attach(() => {});
    open.initState();
    expect(asked("getNewsListCache")).toBe(3);
    state.selectTab(2);
    expect(asked("getNewsListCache")).toBe(3);
  });

  it("a finger down on another tab asks for its channel before the tap; on the shown tab it asks nothing", async () => {
    ArticleListPageState.itemCache.clear();
    ArticleListPageState.openPages.clear();
    // The previous test ran with its clock 60 seconds ahead. Going 120 seconds ahead makes what it
    // asked for stale as well.
    vi.setSystemTime(Date.now() + 120_000);
    const state = await mounted(["首页", "明川", "视听"]);
    await vi.advanceTimersByTimeAsync(0);
    const asked = (path: string) => urls.filter((u) => u.endsWith(path)).length;
    // Counts are compared with this starting point, so the requests for the first channel do not
    // matter.
    const before = [asked("getNewsListCache"), asked("getFlashList")];
    state.pressTab(0);
    expect([asked("getNewsListCache"), asked("getFlashList")]).toEqual(before);
    state.pressTab(1);
    // A press alone sends one list and one banner request; selectTab has not been called yet.
    expect([asked("getNewsListCache"), asked("getFlashList")]).toEqual([before[0]! + 1, before[1]! + 1]);
    // The tap that follows takes what the press asked for.
    state.selectTab(1);
    expect(asked("getNewsListCache")).toBe(before[0]! + 1);
  });

  // replies[0] is never called, so the state has no channels when the button is used. The test
  // asks only that the call does not throw.
  it("the more-channels button does nothing before the channel reply", () => {
    const state = new NewsTabControllerState({});
    state._attach(() => {});
    state.initState();
    expect(() => state.openColumnManager()).not.toThrow();
  });

  // The second row has the good code but an object where a list belongs, so checking the code
  // alone would not be enough.
  it.each([
    ["a code other than 200", { code: "500", data: [] }],
    ["a reply of the wrong shape", { code: "200", data: {} }],
  ])("%s leaves the tabs empty", async (_label, body) => {
    const state = new NewsTabControllerState({});
    state._attach(() => {});
    state.initState();
    replies[0]!(body);
    // Gives the reply time to take effect, so that an empty list is a result and not just the
    // starting value.
    await vi.advanceTimersByTimeAsync(10);
    expect(state.channels).toEqual([]);
  });
});
