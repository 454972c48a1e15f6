/*
 * Exercises the article page's state object without rendering anything. A helper builds the state
 * with a recording host and web view and runs its start-up steps; the tests then fire callbacks by
 * hand and answer the recorded requests when they choose. Assertions read what came out: requests,
 * scripts, host calls, events and log lines. The recorder and the list of open pages are module
 * variables renewed before each test, and pages still open at the end are closed before recording
 * stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PauseVideoEvent } from "../core/events/AppEvents";
import { Global } from "../core/Global";
import { AdDetail } from "../model/AdListResponse";
import { FlashItem } from "../model/FlashListJson";
import type { JsonValue } from "../model/json/JsonValue";
import { ListNewsItem } from "../model/ListNewsJson";
import { NewsItem } from "../model/NewsItem";
import { SelfMediaArticle } from "../model/SelfMediaArticleQueryResponse";
import type { BackForwardList, JavaScriptHandler } from "../platform/webview";
import {
  type ArticleDetailPageProps,
  ArticleDetailPageState,
  type ArticlePageHost,
  articleIdentity,
} from "./ArticleDetailPageState";
import { type RecordingArticleServices, startRecording, stopRecording } from "./RecordingArticleServices";
import type { PageWebView } from "./webBridge";

/**
 * Shadows the global URL constructor in this module. Its nid=2 does not feed the identity: the
 * case without further props expects an empty documentId.
 */
const URL = "http://localhost:5180/h5/news/detail.html?nid=2";

/**
 * Keeps what the state sends to the web view, and lets a test play the page's side through call().
 * Assigning history or title changes what the next query returns.
 */
class FakeWebView {
  readonly scripts: { source: string; trustedOnly: boolean }[] = [];
  readonly handlers = new Map<string, JavaScriptHandler>();
  readonly loaded: string[] = [];
  history: BackForwardList = { list: [], currentIndex: 0 };
  backs = 0;
  title: unknown = "文章标题";

  evaluateJavascript(options: { source: string; trustedOnly?: boolean }): Promise<unknown> {
    // An omitted trustedOnly is stored as false, so a test can tell a restricted script from an
    // ordinary one.
    this.scripts.push({ source: options.source, trustedOnly: options.trustedOnly ?? false });
    // The source must match document.title exactly to get the title; other scripts resolve to
    // undefined.
    return Promise.resolve(options.source === "document.title" ? this.title : undefined);
  }
  addJavaScriptHandler(handler: JavaScriptHandler): void {
    // A Map keeps its keys in the order they were first set, which the handler-order test relies
    // on. Registering a name again swaps the callback but keeps its place.
    this.handlers.set(handler.handlerName, handler);
  }
  canGoBack(): Promise<boolean> {
    // Index 0 is the first history entry, so there is nothing to go back to.
    return Promise.resolve(this.history.currentIndex > 0);
  }
  goBack(): Promise<void> {
    // Counts the call but does not move currentIndex; a test that needs a new position assigns
    // history itself.
    this.backs += 1;
    return Promise.resolve();
  }
  getCopyBackForwardList(): Promise<BackForwardList> {
    return Promise.resolve(this.history);
  }
  loadUrl(request: { url: string }): Promise<void> {
    this.loaded.push(request.url);
    return Promise.resolve();
  }
  setUnderPageBackgroundColor(): Promise<void> {
    return Promise.resolve();
  }
  getUrl(): Promise<string | null> {
    return Promise.resolve(URL);
  }
  call(name: string, ...args: unknown[]): unknown {
    // The arguments go to the callback as one array. An unregistered name gives undefined instead
    // of throwing, so a test should check an effect and not just the return value.
    return this.handlers.get(name)?.callback(args, { origin: "http://localhost:5180", url: URL });
  }
  sources(): string[] {
    return this.scripts.map((s) => s.source);
  }
}

function fakeHost() {
  // One list for the recorded kinds of call, each as a name and its argument, so their relative
  // order can be asserted too. Login and search requests leave no entry.
  const calls: [string, unknown][] = [];
  let picked: ListNewsItem | undefined;
  const host: ArticlePageHost = {
    close: () => calls.push(["close", null]),
    // Reads picked at call time, so pick() affects searches started after it. Until then the
    // answer is undefined, as when the reader leaves the search without choosing.
    pickFromSearch: () => Promise.resolve(picked),
    replaceWith: (props) => calls.push(["replace", props]),
    openArticle: (props) => calls.push(["article", props]),
    openAccountHome: (id) => calls.push(["account", id]),
    openShare: (target) => calls.push(["share", target]),
    openLogin: () => Promise.resolve(undefined),
    openGallery: (index, urls) => {
      calls.push(["gallery", { index, urls }]);
      return Promise.resolve(undefined);
    },
  };
  return {
    host,
    calls,
    pick: (item: ListNewsItem | undefined) => {
      picked = item;
    },
  };
}

let services: RecordingArticleServices;
let opened: ArticleDetailPageState[];

/**
 * Follows a fixed order: host first, then attach with a rebuild callback that does nothing, then
 * initState, then the web view. initState may already send the reading record and the record
 * request, so tests that count load-start requests must clear the list or select by address.
 */
function open(props: Partial<ArticleDetailPageProps> = {}) {
  const state = new ArticleDetailPageState({ url: URL, ...props });
  const host = fakeHost();
  state.host = host.host;
  state._attach(() => {});
  state.initState();
  opened.push(state);
  const webView = new FakeWebView();
  // The cast goes through unknown, so the compiler does not compare the fake with PageWebView. A
  // method the state starts to call has to be added to the fake by hand.
  state.onWebViewCreated(webView as unknown as PageWebView);
  return { state, webView, ...host };
}

function close(state: ArticleDetailPageState) {
  // Detaches before disposing, so the state is no longer attached when its clean-up runs.
  state._detach();
  state.dispose();
  // Forgetting the state here keeps the after hook from disposing it twice when a test has closed
  // it already.
  opened = opened.filter((s) => s !== state);
}

const newsItem = (json: Record<string, JsonValue>) => NewsItem.fromJson(json);
/**
 * A zero timeout fires after the pending promise callbacks have run. It needs real timers; with
 * fake ones it would wait until someone advances the clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Recording must start before a page opens, because creation already emits events and requests.
  services = startRecording();
  opened = [];
  Global.fontScale = 1.0;
});

afterEach(() => {
  // The loop keeps walking the array it started with, since close() assigns a filtered copy to
  // opened instead of shortening the array in place. Recording stops afterwards, so whatever
  // closing reports still reaches the recorder.
  for (const state of opened) close(state);
  stopRecording();
  Global.fontScale = 1.0;
  // Undone here and not in the tests that fake the clock, so a failed assertion cannot leave fake
  // timers to the next test.
  vi.useRealTimers();
});

describe("identity", () => {
  // The document id and the page name are chosen separately. A news item without nid empties the
  // id although the argument is 5, while the name still becomes NewsDetail_5. With list item 8 and
  // banner 7 together, the id is 8 and the name NewsDetail_7.
  it.each<{ name: string; props: Partial<ArticleDetailPageProps>; expected: Record<string, string> }>([
    {
      name: "the news item's nid replaces the argument",
      props: { nid: "1", data: newsItem({ nid: "2", tid: "3", title: "列表标题" }) },
      expected: { documentId: "2", pageName: "NewsDetail_2", detailTid: "3", pageTitle: "列表标题" },
    },
    {
      name: "a news item without nid empties the id, the name takes the argument",
      props: { nid: "5", tid: "9", data: newsItem({ title: "无编号" }) },
      expected: { documentId: "", pageName: "NewsDetail_5", detailTid: "", pageTitle: "无编号" },
    },
    {
      name: "a self-media article",
      props: {
        nid: "1",
        selfMediaArticle: SelfMediaArticle.create({ articleTitle: "号文", id: 15, newsurl: null }),
      },
      expected: { documentId: "15", resource: "qhh", pageName: "NewsDetail_15", pageTitle: "号文" },
    },
    {
      name: "a banner slide",
      props: { nid: "1", tid: "4", bannerItem: FlashItem.fromJson({ nid: 7, title: "轮播" }) },
      expected: { documentId: "7", pageName: "NewsDetail_7", detailTid: "4", pageTitle: "轮播" },
    },
    {
      name: "a list item takes the id, not the name",
      props: { nid: "3", title: "参数标题", listItem: ListNewsItem.fromJson({ nid: 8, title: "搜索结果" }) },
      expected: { documentId: "8", pageName: "NewsDetail_3", pageTitle: "搜索结果" },
    },
    {
      name: "an ad gives the title only",
      props: { nid: "3", ad: AdDetail.fromJson({ appAdId: "ad-9" }) },
      expected: { documentId: "3", pageName: "NewsDetail_3", pageTitle: "ad-9", resource: "app" },
    },
    {
      name: "the banner's title wins over the list item's",
      props: {
        listItem: ListNewsItem.fromJson({ nid: 8, title: "搜索结果" }),
        bannerItem: FlashItem.fromJson({ nid: 7, title: "轮播" }),
      },
      expected: { documentId: "8", pageName: "NewsDetail_7", pageTitle: "轮播" },
    },
    {
      name: "nothing at all",
      props: {},
      expected: { documentId: "", pageName: "NewsDetail", pageTitle: "" },
    },
  ])("$name", ({ props, expected }) => {
    // toMatchObject compares just the listed fields, so a row names those its case is about.
    expect(articleIdentity({ url: URL, ...props })).toMatchObject(expected);
  });
});

describe("creation", () => {
  // The argument says nid 1 and the news item says 2; the page name and both requests must agree
  // on 2.
  it("pauses videos, begins the page and records the reading and asks for the record", () => {
    open({ nid: "1", data: newsItem({ nid: "2", title: "列表标题" }) });
    expect(services.events).toEqual([new PauseVideoEvent("暂停电视")]);
    expect(services.pages).toEqual(["begin:NewsDetail_2"]);
    const reading = services.only("appnews/push/savePush");
    expect(reading.kind).toBe("postJson");
    // Comparing entries checks the order of the parameters as well as their values, which toEqual
    // on the object would ignore.
    expect(Object.entries(reading.params)).toEqual([
      ["docId", "2"],
      ["siteid", "1"],
      ["userName", "青禾读者"],
      ["type", "3"],
      ["resource", "app"],
      ["title", "列表标题"],
    ]);
    const record = services.only("appnews/push/getInteractionRecord");
    expect(record.kind).toBe("postWithQuery");
    expect(Object.entries(record.params)).toEqual([
      ["docId", "2"],
      ["resource", "app"],
    ]);
  });

  // Each row has one reason to stay silent. The skip-flag and logged-out rows carry a news item
  // that would otherwise trigger both requests.
  it.each<{ name: string; props: Partial<ArticleDetailPageProps>; loggedIn: boolean }>([
    { name: "a banner slide", props: { bannerItem: FlashItem.fromJson({ nid: 7 }) }, loggedIn: true },
    { name: "an ad", props: { ad: AdDetail.fromJson({ appAdId: "ad" }) }, loggedIn: true },
    {
      name: "the skip flag",
      props: { skipStartRequests: true, data: newsItem({ nid: "2" }) },
      loggedIn: true,
    },
    { name: "logged out", props: { data: newsItem({ nid: "2" }) }, loggedIn: false },
  ])("sends neither reading record nor record request for $name", ({ props, loggedIn }) => {
    // Must be cleared before open(), because the requests are sent during initState.
    if (!loggedIn) Global.userId = "";
    open(props);
    expect(services.requests).toEqual([]);
  });

  it("hands a 200 record to the notifier with the time it was asked for; a closed page drops it", () => {
    const { state } = open({ data: newsItem({ nid: "2" }) });
    // Read before the reply is given, to be compared with the time the state noted for its
    // request.
    const askedAt = services.clock;
    services.only("appnews/push/getInteractionRecord").reply({
      code: "200",
      message: "",
      data: { praise: { isPraised: 1, pushId: 3 }, collection: { iscollection: 0, pushId: 0 } },
    });
    expect(state.notifier.interaction?.isPraised).toBe(true);
    expect(state.interactionAskedAt).toBe(askedAt);

    const second = open({ data: newsItem({ nid: "2" }) });
    close(second.state);
    // Takes the last match because the first page's request is still on the list. The reply
    // arrives after the close, so the praise it carries must not reach the notifier.
    services
      .last("appnews/push/getInteractionRecord")
      .reply({ code: "200", data: { praise: { isPraised: 1 } } });
    expect(second.state.notifier.interaction).toBeNull();
  });
});

describe("load start", () => {
  // Later spread fields win, so detailReply({ title: "再次" }) changes the title and keeps the other
  // defaults.
  const detailReply = (fields: Record<string, JsonValue> = {}) => ({
    code: "200",
    message: "success",
    data: { nid: "2", tid: "3", title: "详情标题", chnlname: "政事", shareUrl: "http://s/2", ...fields },
  });

  it("sends switches, share detail and detail in this order, on every load; the read event goes out once", () => {
    const { state } = open({ nid: "1", tid: "9", data: newsItem({ nid: "2", tid: "3" }), position: 4 });
    // Drops the two requests sent at creation, leaving just those of the load start.
    services.requests.length = 0;
    state.onLoadStart();
    // The pattern cuts the address up to the port, so the rows hold the method, the path and the
    // ordered parameters.
    expect(
      services.requests.map((r) => [r.kind, r.url.replace(/^.*5180\//, ""), Object.entries(r.params)]),
    ).toEqual([
      [
        "postForm",
        "appnews/news/getInteractiveDataSwitch",
        [
          ["nid", "2"],
          ["uid", "10001"],
          ["resource", "app"],
        ],
      ],
      [
        "postForm",
        "appnews/news/getShareDetail",
        [
          ["nid", "2"],
          ["uid", "10001"],
          ["resource", "app"],
        ],
      ],
      [
        "getWithQuery",
        "appnews/news/newsinfoToH5",
        [
          ["tid", "3"],
          ["nid", "2"],
          ["uid", "10001"],
          ["resource", "app"],
        ],
      ],
    ]);
    // The bar needs both the detail and the switches. It is checked after neither, after the
    // detail alone and after both, so one reply is shown not to be enough.
    expect(state.showsBar).toBe(false);
    services.only("appnews/news/newsinfoToH5").reply(detailReply());
    expect(state.showsBar).toBe(false);
    services.only("appnews/news/getInteractiveDataSwitch").reply({
      code: "200",
      data: { comment: 3, share: 1, favorite: 1, praise: 1 },
    });
    expect(state.showsBar).toBe(true);

    // A second load asks again and the new detail replaces the old one, but the tracked list below
    // still holds a single read event.
    state.onLoadStart();
    expect(services.to("appnews/news/newsinfoToH5")).toHaveLength(2);
    services.last("appnews/news/newsinfoToH5").reply(detailReply({ title: "再次" }));
    expect(state.notifier.detail?.title).toBe("再次");
    // The event takes its title from the first detail reply, not from the list item, whose title
    // is absent here. Position 4 becomes se_objectNO 4.
    expect(services.tracked).toEqual([
      {
        key: "A0010_readDetail",
        fields: {
          se_name: "阅读文章",
          se_pageType: "文章详情页",
          se_objectType: "C01",
          se_objectID: "2",
          se_objectShortName: "详情标题",
          se_classID: "3",
          se_classShortName: "政事",
          se_objectAmount: 1,
          se_objectNO: 4,
          se_pagePercent: 0,
        },
      },
    ]);
  });

  // Covers a refusal code, a success without data, text that does not parse and data of the wrong
  // type; none of them may throw or count as a detail.
  it.each<{ name: string; reply: JsonValue | string }>([
    { name: "209", reply: { code: "209", message: "暂无数据" } },
    { name: "200 without data", reply: { code: "200", message: "" } },
    { name: "a body that is no JSON", reply: "<html>502</html>" },
    { name: "data of the wrong type", reply: { code: "200", data: "none" } },
  ])("a detail reply of $name leaves the page without bar and read event", ({ reply }) => {
    const { state } = open();
    state.onLoadStart();
    // The switches are answered properly, so the bad detail is the sole reason for the hidden bar.
    services.only("appnews/news/getInteractiveDataSwitch").reply({ code: "200", data: { comment: 3 } });
    services.only("appnews/news/newsinfoToH5").reply(reply);
    expect(state.showsBar).toBe(false);
    expect(services.tracked).toEqual([]);
  });

  it("logs refusals and transport errors of the load-start requests", () => {
    const { state } = open();
    state.onLoadStart();
    services.only("appnews/news/getInteractiveDataSwitch").reply({ code: "500" });
    services.only("appnews/news/getShareDetail").fail();
    // A refused request logs its code, a failed transport logs a fixed text. Exact equality also
    // proves that nothing else was logged.
    expect(services.lines).toEqual(["Request failed with status: 500.", "错误处理"]);
  });

  it("falls back to the arguments in the read event", () => {
    const { state } = open({ title: "页面标题", tid: "9", channelShortName: "要闻" });
    state.onLoadStart();
    // The detail succeeds but carries just an nid, so title, tid and channel each fall back to the
    // page's arguments.
    services.only("appnews/news/newsinfoToH5").reply({ code: "200", data: { nid: "2" } });
    expect(services.tracked[0]?.fields).toMatchObject({
      se_objectShortName: "页面标题",
      se_classID: "9",
      se_classShortName: "要闻",
    });
  });

  // With the switches known from the start, the detail reply alone brings up the bar. The numeric
  // id 15 goes out as the text "15".
  it("a self-media article has fixed switches and no switch request; its requests carry qhh", () => {
    const { state } = open({
      selfMediaArticle: SelfMediaArticle.create({ articleTitle: "号文", id: 15, newsurl: null }),
    });
    expect(services.only("appnews/push/savePush").params).toMatchObject({ docId: "15", resource: "qhh" });
    state.onLoadStart();
    expect(services.to("appnews/news/getInteractiveDataSwitch")).toEqual([]);
    expect(services.only("appnews/news/newsinfoToH5").params).toMatchObject({ nid: "15", resource: "qhh" });
    services.only("appnews/news/newsinfoToH5").reply({ code: "200", data: { nid: "15" } });
    expect(state.showsBar).toBe(true);
  });

  // A successful reply and a refused one both arrive late: the first must not be stored and the
  // second must not be logged.
  it("drops replies that arrive after the page closed", () => {
    const { state } = open();
    state.onLoadStart();
    close(state);
    services.only("appnews/news/newsinfoToH5").reply({ code: "200", data: { nid: "2" } });
    services.only("appnews/news/getInteractiveDataSwitch").reply({ code: "500" });
    expect(state.notifier.detail).toBeNull();
    expect(services.lines).toEqual([]);
  });
});

describe("web view", () => {
  // The size is 17 times the font scale, written with one decimal: 17 × 1.0 gives 17.0 and 17 ×
  // 1.3 gives 22.1.
  it.each([
    { scale: 1.0, script: "size(17.0)" },
    { scale: 1.3, script: "size(22.1)" },
  ])("calls size on progress and load stop at scale $scale", async ({ scale, script }) => {
    // Set before the page opens; the after hook puts the scale back to 1.0.
    Global.fontScale = scale;
    const { state, webView } = open();
    state.onProgressChanged();
    await state.onLoadStop(URL);
    // Two equal entries are expected, one from the progress callback and one from the finished
    // load.
    expect(webView.sources().filter((s) => s.startsWith("size("))).toEqual([script, script]);
  });

  it("a finished load injects the picture preview first, then sizes the text and syncs the colour mode", async () => {
    const { state, webView } = open();
    await state.onLoadStop(URL);
    const sources = webView.sources();
    const sizeAt = sources.indexOf("size(17.0)");
    // Greater than 0 rules out both a missing size call, where indexOf gives -1, and one with no
    // script before it.
    expect(sizeAt).toBeGreaterThan(0);
    expect(sources.slice(0, sizeAt).some((s) => s.includes("MoluArticleImage"))).toBe(true);
    expect(sources.slice(sizeAt + 1).some((s) => s.startsWith("handleColorMode("))).toBe(true);
  });

  // The link follows the most recently finished load. The second load, of an ordinary address,
  // brings back the share detail's link, so the override does not stick.
  it("takes a files/jhxt page as the share link and falls back to the share detail's", async () => {
    const { state } = open();
    state.onLoadStart();
    services.only("appnews/news/getShareDetail").reply({ code: "200", data: { newurl: "http://s/share" } });
    await state.onLoadStop("http://s/files/jhxt/a.html");
    expect(state.barShareUrl).toBe("http://s/files/jhxt/a.html");
    await state.onLoadStop(URL);
    expect(state.barShareUrl).toBe("http://s/share");
  });

  // True reports that the state took the window over by loading its address in the existing web
  // view. A null address has nothing to load and gives false.
  it("loads a new window's URL in place and refuses one without", () => {
    const { state, webView } = open();
    expect(state.onCreateWindow({ url: "http://s/b.html", hasGesture: true, windowFeatures: "" })).toBe(true);
    expect(state.onCreateWindow({ url: null, hasGesture: true, windowFeatures: "" })).toBe(false);
    expect(webView.loaded).toEqual(["http://s/b.html"]);
  });

  it("reads the title on console messages", async () => {
    const { state } = open();
    state.onConsoleMessage({ message: "ready", messageLevel: "log" });
    // onConsoleMessage hands back no promise to wait for, and the title arrives through one, so
    // the test lets pending callbacks finish first.
    await settle();
    expect(state.currentTitle).toBe("文章标题");
  });

  // Cancelling and opening are separate results: the address without .html is still cancelled, yet
  // no article opens.
  it.each([
    { url: "http://localhost:5180/app/zadudez/news/9912.html", policy: "cancel", opens: "12" },
    { url: "http://localhost:5180/app/zadudez/news/9912", policy: "cancel", opens: null },
    { url: URL, policy: "allow", opens: null },
    { url: "http://s/h5/other.html", policy: "allow", opens: null },
  ])("link $url: $policy", ({ url, policy, opens }) => {
    const { state, calls } = open();
    expect(
      state.shouldOverrideUrlLoading({
        url,
        method: "GET",
        hasGesture: true,
        kind: "link",
        isForMainFrame: true,
      }),
    ).toBe(policy);
    // Host calls store their argument as unknown, hence the cast. An empty list states that no
    // article was opened.
    expect(calls.filter(([k]) => k === "article").map(([, p]) => (p as { nid: string }).nid)).toEqual(
      opens === null ? [] : [opens],
    );
  });

  it("refuses the system back in full screen and locks the orientation", () => {
    const { state } = open();
    state.onEnterFullscreen();
    expect(state.allowsSystemBack()).toBe(false);
    state.onExitFullscreen();
    expect(state.allowsSystemBack()).toBe(true);
    // Entering full screen asks for landscape and leaving it asks for portrait, in that order.
    expect(services.orientations).toEqual([["landscapeLeft"], ["portraitUp"]]);
  });

  it("recovers once within 800 ms, and again after", () => {
    // Fake timers go in before the page opens, so the state's timing runs on the clock that the
    // test advances.
    vi.useFakeTimers();
    const { state } = open();
    state.recoverWebView("android renderer gone: true");
    state.recoverWebView("android renderer gone: false");
    // The key starts at 1 and the first recovery makes it 2. The second call falls inside the
    // window and is dropped whole: no new key and no log line.
    expect(state.webViewKey).toBe(2);
    expect(state.ready).toBe(false);
    // At exactly 800 ms the window is over, so the next recovery counts and the key becomes 3.
    vi.advanceTimersByTime(800);
    state.recoverWebView("app resumed");
    expect(state.webViewKey).toBe(3);
    expect(services.lines).toEqual([
      "News WebView recovery: android renderer gone: true",
      "News WebView recovery: app resumed",
    ]);
  });

  it("reloads 250 ms after a return from the background, not on a plain visible", () => {
    vi.useFakeTimers();
    const { state } = open();
    // Visible without an earlier background phase must start nothing, however long one waits.
    state.onLifecycle(true);
    vi.advanceTimersByTime(1000);
    expect(state.webViewKey).toBe(1);
    state.onLifecycle(false);
    state.onLifecycle(true);
    // 249 ms is still too early and one more reaches 250, which pins the delay to the millisecond.
    vi.advanceTimersByTime(249);
    expect(state.webViewKey).toBe(1);
    vi.advanceTimersByTime(1);
    expect(state.webViewKey).toBe(2);
    expect(services.lines).toEqual(["News WebView recovery: app resumed"]);
  });
});

describe("back and search", () => {
  // At index 1 with a blank first entry, going back would land on the blank page, so the article
  // closes instead. At index 2 the same blank entry does not matter, since back leads to index 1.
  it.each([
    { name: "blank first entry at index 1", titles: ["", "文章"], index: 1, outcome: "close" },
    { name: "titled first entry at index 1", titles: ["首页", "文章"], index: 1, outcome: "back" },
    { name: "deeper history", titles: ["", "文章", "下一篇"], index: 2, outcome: "back" },
    { name: "no history", titles: ["文章"], index: 0, outcome: "close" },
  ])("$name: $outcome", async ({ titles, index, outcome }) => {
    const { state, webView, calls } = open();
    webView.history = {
      list: titles.map((title, i) => ({
        url: `http://s/${i}`,
        originalUrl: `http://s/${i}`,
        title,
        index: i,
      })),
      currentIndex: index,
    };
    await state.onBackTap();
    // Comparing both counts at once proves that exactly one of the two happened: back gives [1, 0]
    // and close gives [0, 1].
    expect([webView.backs, calls.filter(([k]) => k === "close").length]).toEqual(
      outcome === "back" ? [1, 0] : [0, 1],
    );
  });

  it("replaces the page with a picked search result; no pick, nothing", async () => {
    const { state, calls, pick } = open();
    // Nothing has been picked yet, so the search resolves to undefined and the page must stay.
    await state.openSearch();
    expect(calls).toEqual([]);
    const item = ListNewsItem.fromJson({
      nid: 31,
      tid: 4,
      rtype: 1,
      type: "2",
      title: "搜到的",
      newsurl: "http://s/31",
    });
    pick(item);
    await state.openSearch();
    // The numeric nid, tid and rtype of the result become text in the new page's props, and the
    // item itself travels along as listItem.
    expect(calls).toEqual([
      [
        "replace",
        { url: "http://s/31", nid: "31", type: "2", tid: "4", rtype: "1", title: "搜到的", listItem: item },
      ],
    ]);
  });
});

describe("bridge handlers", () => {
  it("registers the picture handlers, then the five of the page in order", () => {
    const { webView } = open();
    expect([...webView.handlers.keys()]).toEqual([
      "MoluArticleImage",
      "openImages",
      "showshare",
      "getUserInfo",
      "jumpToLogin",
      "closeH5",
      "toQhhDetail",
    ]);
  });

  // The match is case-sensitive: QQ starts a share and qq does not. The Moments argument yields
  // two targets, tried in the listed order.
  it.each([
    { arg: "shareMomentWechat", targets: ["wechatMoments", "wechat"] },
    { arg: "Weibo", targets: ["sinaWeibo"] },
    { arg: "QQ", targets: ["qq"] },
    { arg: "qq", targets: [] },
  ])("showshare $arg starts $targets", ({ arg, targets }) => {
    const { state, webView, calls } = open();
    // Before the detail with its link has arrived, nothing.
    webView.call("showshare", arg);
    state.onLoadStart();
    services
      .only("appnews/news/newsinfoToH5")
      .reply({ code: "200", data: { nid: "2", shareUrl: "http://s/2" } });
    webView.call("showshare", arg);
    webView.call("showshare");
    // The argument is sent once before the detail and once after, so a single QQ entry shows that
    // the early call did nothing. The call without an argument adds nothing either.
    expect(calls.filter(([k]) => k === "share").map(([, t]) => t)).toEqual(targets);
  });

  // The id is passed on as text, 15 as "15", and a missing qhhId becomes "0" instead of being
  // ignored.
  it.each([
    { arg: '{"qhhId": 15}', id: "15" },
    { arg: "{}", id: "0" },
  ])("toQhhDetail $arg opens the account home of $id; bad JSON opens nothing", ({ arg, id }) => {
    const { webView, calls } = open();
    webView.call("toQhhDetail", arg);
    webView.call("toQhhDetail", "not json");
    webView.call("toQhhDetail");
    // Exact equality with one entry shows that the malformed text and the missing argument were
    // both swallowed without an error or a call.
    expect(calls).toEqual([["account", id]]);
  });

  it("getUserInfo hands the user info with the page's nid, to trusted pages only", () => {
    Global.userId = "";
    // The quote and the backslash have to survive two layers of escaping, JSON and the JavaScript
    // literal around it.
    Global.nickname = "O'Neil \\ 读者";
    const { webView } = open({ nid: "12" });
    // The handler itself returns nothing; the answer travels as a separate userInfo( script, which
    // the next lines look up.
    expect(webView.call("getUserInfo")).toBeUndefined();
    const call = webView.scripts.find((s) => s.source.startsWith("userInfo("));
    expect(call?.trustedOnly).toBe(true);
    // The page receives exactly the JSON text.
    const text = Function(`return ${call?.source.slice("userInfo(".length, -1)}`)() as string;
    // Evaluating the script's argument undoes the JavaScript literal and JSON.parse undoes the
    // JSON, so a mistake in either layer shows here. Entries also fix the order of the keys.
    expect(Object.entries(JSON.parse(text))).toEqual([
      ["uid", ""],
      ["device", ""],
      ["nid", "12"],
      ["nickname", "O'Neil \\ 读者"],
      ["avatar_path", ""],
      ["token", ""],
    ]);
  });

  it("closeH5 closes the page", () => {
    const { webView, calls } = open();
    webView.call("closeH5");
    expect(calls).toEqual([["close", null]]);
  });
});
