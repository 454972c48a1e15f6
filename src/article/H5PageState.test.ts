/*
 * Tests H5PageState with a fake web view, a recording host and recorded service calls. The open
 * helper builds and attaches a state, hands it the web view and returns all that a test needs to
 * drive it. Tests then act either as the app bar, by calling the state, or as the page, by calling
 * a registered handler by name. The user id and the article services are global, so they are set
 * before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserInfoChangedEvent } from "../core/events/AppEvents";
import { eventBus } from "../core/events/EventBus";
import { Global } from "../core/Global";
import type { JsonValue } from "../model/json/JsonValue";
import { NewsItem } from "../model/NewsItem";
import type { JavaScriptHandler } from "../platform/webview";
import { setArticleServices } from "./ArticleServices";
import { type H5PageProps, H5PageState } from "./H5PageState";
import { RecordingArticleServices } from "./RecordingArticleServices";
import type { PageWebView } from "./webBridge";

/**
 * This name hides the global URL class throughout the module.
 */
const URL = "http://localhost:5180/h5/news/detail.html?nid=1007";

class FakeWebView {
  readonly scripts: { source: string; trustedOnly: boolean }[] = [];
  /**
   * A Map keeps insertion order, which the test of the handlers' order relies on.
   */
  readonly handlers = new Map<string, JavaScriptHandler>();
  canBack = false;
  backs = 0;

  evaluateJavascript(options: { source: string; trustedOnly?: boolean }): Promise<unknown> {
    // A script sent without the flag is recorded as false, so a check for true proves that the
    // caller set it.
    this.scripts.push({ source: options.source, trustedOnly: options.trustedOnly ?? false });
    return Promise.resolve(undefined);
  }
  addJavaScriptHandler(handler: JavaScriptHandler): void {
    this.handlers.set(handler.handlerName, handler);
  }
  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.canBack);
  }
  goBack(): Promise<void> {
    this.backs += 1;
    return Promise.resolve();
  }
  call(name: string, ...args: unknown[]): unknown {
    // Plays the page's part: the arguments arrive as one array, along with the calling origin and
    // address. A name with no handler gives undefined and no error.
    return this.handlers.get(name)?.callback(args, { origin: "http://localhost:5180", url: URL });
  }
}

let services: RecordingArticleServices;
let states: H5PageState[];

function open(props: Partial<H5PageProps> = {}) {
  const calls: [string, unknown][] = [];
  // Does nothing until the state opens the login page, which swaps in the function that ends that
  // login.
  let finishLogin: () => void = () => {};
  const state = new H5PageState({ url: URL, title: "", ...props });
  state.host = {
    close: () => calls.push(["close", null]),
    openLogin: () =>
      new Promise<unknown>((resolve) => {
        calls.push(["login", null]);
        finishLogin = () => resolve(undefined);
      }),
    openShare: (item) => calls.push(["share", item]),
  };
  // No component mounts the state here, so the mounting steps are run by hand; afterEach detaches
  // and disposes in turn.
  state._attach(() => {});
  state.initState();
  states.push(state);
  const webView = new FakeWebView();
  state.onWebViewCreated(webView as unknown as PageWebView);
  // The wrapper looks up finishLogin when it is called. Returning the variable itself would hand
  // out the empty function it holds at this point.
  return { state, webView, calls, finishLogin: () => finishLogin() };
}

const item = (json: Record<string, JsonValue>) => NewsItem.fromJson(json);
/**
 * One timer turn lets the promise steps already waiting run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  services = new RecordingArticleServices();
  setArticleServices(services);
  states = [];
  // The detail request reads this id when it is sent, hence the uid "10001" expected below.
  Global.userId = "10001";
});

afterEach(() => {
  for (const state of states) {
    state._detach();
    state.dispose();
  }
  setArticleServices(null);
  Global.userId = "";
});

describe("H5 page", () => {
  it("registers its four handlers in order", () => {
    const { webView } = open();
    expect([...webView.handlers.keys()]).toEqual(["getUserInfo", "jumpToLogin", "setShareInfo", "closeH5"]);
  });

  // Two loads give two equal requests. The item's rtype of 7 must not be among the parameters, and
  // comparing entries also fixes their order.
  it("asks for the news item's detail on every page load, without resource", () => {
    const { state } = open({ newsItem: item({ nid: "1007", tid: "1", rtype: 7 }) });
    state.onLoadStart();
    state.onLoadStart();
    const requests = services.to("appnews/news/newsinfoToH5");
    expect(requests.map((r) => [r.kind, Object.entries(r.params)])).toEqual([
      [
        "getWithQuery",
        [
          ["nid", "1007"],
          ["tid", "1"],
          ["uid", "10001"],
        ],
      ],
      [
        "getWithQuery",
        [
          ["nid", "1007"],
          ["tid", "1"],
          ["uid", "10001"],
        ],
      ],
    ]);
    // Code 209 counts as success and logs nothing; 500 leaves the single line checked next.
    requests[0]?.reply({ code: "209" });
    requests[1]?.reply({ code: "500" });
    expect(services.lines).toEqual(["Request failed with status: 500."]);
  });

  it("sends no detail request without a news item", () => {
    const { state } = open();
    state.onLoadStart();
    expect(services.requests).toEqual([]);
  });

  // The first tap uses up the one step back; the second finds none and closes, so one back and one
  // close are recorded.
  it("back walks the web view's history, then closes", async () => {
    const { state, webView, calls } = open();
    webView.canBack = true;
    await state.onBackTap();
    webView.canBack = false;
    await state.onBackTap();
    expect(webView.backs).toBe(1);
    expect(calls).toEqual([["close", null]]);
  });

  it("shares the news item, not what the page set", () => {
    const news = item({ nid: "1007", title: "H5 专题" });
    const { state, webView, calls } = open({ newsItem: news });
    webView.call("setShareInfo", '{"share_title":"页面的","share_link":"https://example.com"}');
    // A list and a text that is no JSON must pass through the handler without throwing, and must
    // not change what is shared.
    webView.call("setShareInfo", "[1, 2]");
    webView.call("setShareInfo", "not json");
    state.onShareTap();
    expect(calls).toEqual([["share", news]]);
  });

  it("after the login page closes without login, fires the user event and calls newUserInfo with an empty uid", async () => {
    Global.userId = "";
    const fired: unknown[] = [];
    // Listening has to start before the login ends, or the event would be missed.
    const sub = eventBus.on(UserInfoChangedEvent).listen((e) => fired.push(e));
    const { webView, calls, finishLogin } = open();
    webView.call("jumpToLogin");
    expect(calls).toEqual([["login", null]]);
    finishLogin();
    // The event and the script follow the login promise, so they can be checked only after a turn.
    await settle();
    sub.cancel();
    expect(fired).toHaveLength(1);
    const script = webView.scripts.find((s) => s.source.startsWith("newUserInfo("));
    expect(script?.trustedOnly).toBe(true);
    // Cuts off "newUserInfo(" and the closing bracket, leaving a string literal. Evaluating it
    // gives the JSON text, which is parsed next; a script ending in a semicolon would break this
    // cut.
    const text = Function(`return ${script?.source.slice("newUserInfo(".length, -1)}`)() as string;
    expect(JSON.parse(text)).toMatchObject({ uid: "" });
    // This page was opened without a news item, and the user info must hold no nid key at all.
    expect(Object.keys(JSON.parse(text))).not.toContain("nid");
  });

  // The page's own close request goes straight to the host and, unlike the back button, does not
  // look at the history.
  it("closeH5 closes the page", () => {
    const { webView, calls } = open();
    webView.call("closeH5");
    expect(calls).toEqual([["close", null]]);
  });
});
