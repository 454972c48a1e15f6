/*
 * Tests EPaperPageState without a browser. The fake web view keeps its history in an array, and
 * the fake host and privacy reporter write what they receive into module variables, which
 * beforeEach resets. A test shapes the history, makes a state, calls a method as a button or the
 * page would, and checks the records. Detail requests stay open until the test answers them, so it
 * controls what happens in between.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiUrls } from "../core/ApiUrls";
import { ShareContent } from "../core/share/ShareContent";
import type { JsonObject } from "../model/json/JsonValue";
import { EPaperPageState, type EPaperWebView } from "./EPaperPageState";
import { type RecordingArticleServices, startRecording, stopRecording } from "./RecordingArticleServices";

/**
 * The picture, description and title expected wherever the page or the reply supplies no usable
 * value.
 */
const D = ApiUrls.defaultShareImage;
const S = ShareContent.defaultDescription;
const T = ShareContent.defaultTitle;

let services: RecordingArticleServices;
let shared: ShareContent[];
let closed: number;
let consent: number[];
let history: string[];
let cacheCleared: number;

function fakeWebView(): EPaperWebView {
  return {
    addJavaScriptHandler: () => {},
    evaluateJavascript: async () => null,
    loadUrl: async () => {},
    // The last entry is the page on show; an empty history gives null.
    getUrl: async () => history[history.length - 1] ?? null,
    // The first entry has nothing behind it: one entry gives false, while the paper plus one
    // article gives true.
    canGoBack: async () => history.length > 1,
    goBack: async () => {
      history.pop();
    },
    getCopyBackForwardList: async () => ({ list: [], currentIndex: 0 }) as never,
    setUnderPageBackgroundColor: async () => {},
    clearCache: async () => {
      cacheCleared++;
    },
  };
}

/**
 * The privacy reporter is replaced before any share call, since the state otherwise starts with
 * the real share SDK.
 */
function makeState(): EPaperPageState {
  const state = new EPaperPageState({});
  state.host = {
    close: () => void closed++,
    openShare: (content) => void shared.push(content),
    openGallery: async () => {},
  };
  // The result callback is left uncalled, which is enough because onShareInfo does not wait for
  // it.
  state.privacy = { uploadPrivacyPermissionStatus: (status) => void consent.push(status) };
  state.onWebViewCreated(fakeWebView());
  return state;
}

const fields = (c: ShareContent) => ({
  link: c.link,
  title: c.title,
  description: c.description,
  image: c.image,
});

beforeEach(() => {
  services = startRecording();
  shared = [];
  closed = 0;
  consent = [];
  cacheCleared = 0;
  // One entry only, so a test that needs a step back or an article detail pushes that address
  // itself, before the state reads the history.
  history = [`${ApiUrls.paperPage}`];
});

afterEach(() => stopRecording());

describe("firstNonBlank", () => {
  // Blankness is judged on the trimmed text, but the text is returned untrimmed, so " 留空格 " keeps
  // its spaces. A null is skipped, and the number 12 becomes "12".
  it.each([
    [{ docTitle: "", title: "标题" }, "标题"],
    [{ docTitle: "   ", title: "标题" }, "标题"],
    [{ docTitle: null, title: " 留空格 " }, " 留空格 "],
    [{ docTitle: 12 }, "12"],
    [{}, ""],
  ])("%j gives %j", (map, expected) => {
    expect(EPaperPageState.firstNonBlank(map as JsonObject, ["docTitle", "title"])).toBe(expected);
  });
});

describe("share button", () => {
  // The start address carries no guid, so the share content is made at once from the defaults.
  it("shares the page view with the defaults and asks for nothing", async () => {
    await makeState().shareCurrentPage();
    expect(services.to("reader/layout/detailData.do")).toEqual([]);
    expect(fields(shared[0]!)).toEqual({ link: ApiUrls.paperPage, title: T, description: S, image: D });
  });

  const detailUrl = `${ApiUrls.baseUrl}appH5/paperDetails?guid=g1`;

  // Only an object under "data" is read; a list or a text counts as an empty object, and a body
  // that is no JSON takes the logging branch. All three end in the defaults. In the full reply,
  // "cover" supplies the picture because the three keys tried before it are absent.
  it.each([
    [
      "full data",
      { code: "200", data: { docTitle: "标题", docAbstract: "摘要", cover: "/c.jpg" } },
      { title: "标题", description: "摘要", image: `${ApiUrls.baseUrl}c.jpg` },
    ],
    ["data a list", { data: [{ docTitle: "x" }] }, { title: T, description: S, image: D }],
    ["data a text", { data: "x" }, { title: T, description: S, image: D }],
    ["a body that is no JSON", "<html>忙</html>", { title: T, description: S, image: D }],
  ])("an article detail with %s", async (_name, reply, expected) => {
    history.push(detailUrl);
    const state = makeState();
    const done = state.shareCurrentPage();
    // The state awaits getUrl before it sends the request, so one timer turn must pass before the
    // request can be found.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const request = services.only("reader/layout/detailData.do");
    expect(request.params).toEqual({ guid: "g1" });
    request.reply(reply as never);
    // Awaited only after the reply: the share promise cannot settle while the request is open.
    await done;
    expect(fields(shared[0]!)).toEqual({ link: detailUrl, ...expected });
  });

  it("a transport error shares the defaults", async () => {
    history.push(detailUrl);
    const state = makeState();
    const done = state.shareCurrentPage();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The error callback resolves with default content and does not reject, so sharing still goes
    // on.
    services.only("reader/layout/detailData.do").fail();
    await done;
    expect(fields(shared[0]!)).toEqual({ link: detailUrl, title: T, description: S, image: D });
  });

  it("a page closed while the data was asked for opens nothing", async () => {
    history.push(detailUrl);
    const state = makeState();
    const done = state.shareCurrentPage();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The late reply still settles the promise; the closed flag, checked afterwards, keeps the
    // share sheet shut.
    state.dispose();
    services.only("reader/layout/detailData.do").reply({ data: {} });
    await done;
    expect(shared).toEqual([]);
  });
});

describe("getShareInfo", () => {
  const current = `${ApiUrls.baseUrl}appH5/paperDetails?guid=g2`;

  // Missing and null differ: a missing title becomes "青禾+", while null becomes empty text and so
  // the default title. "/x.html" is not accepted as a link, so the current address is used, and
  // "p.jpg" is resolved against it, landing under appH5/.
  it.each([
    ["no arguments", [], { link: current, title: "青禾+", description: S, image: D }],
    [
      "a relative url",
      ["/x.html", "标题", "摘要", "p.jpg"],
      { link: current, title: "标题", description: "摘要", image: `${ApiUrls.baseUrl}appH5/p.jpg` },
    ],
    [
      "nulls",
      ["https://h.cn/a", null, null, null],
      { link: "https://h.cn/a", title: T, description: S, image: D },
    ],
  ])("with %s", async (_name, args, expected) => {
    history.push(current);
    // Called directly, because the fake web view ignores the handlers registered on it.
    await makeState().onShareInfo(args);
    expect(fields(shared[0]!)).toEqual(expected);
    // Status 1 is reported once for this one share.
    expect(consent).toEqual([1]);
  });
});

describe("back", () => {
  // Two entries: the first tap drops one and leaves the page open. The second finds nothing to go
  // back to, clears the cache and closes.
  it("goes back in the paper while it can, then clears the cache and closes", async () => {
    history.push(`${ApiUrls.baseUrl}appH5/paperDetails?guid=g1`);
    const state = makeState();
    await state.onBackTap();
    expect(closed).toBe(0);
    expect(history).toHaveLength(1);
    await state.onBackTap();
    expect(cacheCleared).toBe(1);
    expect(closed).toBe(1);
  });

  it("the system back follows the same rule", async () => {
    history.push(`${ApiUrls.baseUrl}appH5/paperDetails?guid=g1`);
    const state = makeState();
    // The first question itself takes the step back, which is why the same question then gets
    // true.
    expect(await state.allowsSystemBack()).toBe(false);
    expect(await state.allowsSystemBack()).toBe(true);
    expect(cacheCleared).toBe(1);
  });
});
