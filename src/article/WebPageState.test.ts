/*
 * Checks the in-app web page's state against a fake web view and a recording host. `makeState`
 * gives an attached state, and `fakeController` simulates a web history and keeps the handlers,
 * scripts and loaded addresses it receives. A test joins the two through `onWebViewCreated`,
 * triggers a back step, a handler or a share, then reads the recordings. Timers are faked by
 * default because going back includes a timed wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../core/Global";
import type { JavaScriptHandler } from "../platform/webview";
import { BACK_SETTLE_MS, type WebPageHost, type WebPageProps, WebPageState } from "./WebPageState";
import type { PageWebView } from "./webBridge";

/**
 * The history object is used by reference and `goBack` lowers its `index`, so each test needs its
 * own. With `moves: false` the step resolves but the index stays, which imitates a web view that
 * accepts the call without going anywhere.
 */
function fakeController(history: { urls: string[]; index: number; moves?: boolean }) {
  const handlers = new Map<string, JavaScriptHandler>();
  const evaluated: { source: string; trustedOnly?: boolean }[] = [];
  const loaded: string[] = [];
  const controller = {
    addJavaScriptHandler: (h: JavaScriptHandler) => handlers.set(h.handlerName, h),
    evaluateJavascript: async (o: { source: string; trustedOnly?: boolean }) => {
      evaluated.push(o);
      return null;
    },
    loadUrl: async (r: { url: string }) => {
      loaded.push(r.url);
    },
    getUrl: async () => history.urls[history.index] ?? null,
    canGoBack: async () => history.index > 0,
    goBack: async () => {
      if (history.moves !== false) history.index--;
    },
    getCopyBackForwardList: async () => ({ list: [], currentIndex: history.index }),
    setUnderPageBackgroundColor: async () => {},
  } satisfies PageWebView;
  return { controller, handlers, evaluated, loaded };
}

/**
 * All host actions go into one list, so a test can check both which ones ran and that no others
 * did.
 */
function host(): WebPageHost & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    close: () => calls.push("close"),
    openLogin: async () => calls.push("login"),
    openGallery: async () => calls.push("gallery"),
    openShare: (share) => calls.push(`share ${JSON.stringify(share)}`),
    toMainScreen: () => calls.push("main"),
  };
}

/**
 * The given props override the defaults, while the host comes last and always stays the recording
 * one. Attaching matters because closing is skipped when the state is not mounted.
 */
function makeState(props: Partial<WebPageProps> = {}) {
  const h = host();
  const state = new WebPageState({ title: "活动", url: "http://s.test/a.html", ...props, host: h });
  state._attach(() => {});
  return { state, host: h };
}

// Blank identity fields keep the expected user-info text exact, whatever an earlier test left in
// the shared `Global`.
beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(Global, { userId: "", deviceId: "", nickname: "", avatar: "", token: "" });
});
afterEach(() => vi.useRealTimers());

describe("WebPageState.handleBack", () => {
  // Each row holds the history, the expected host calls and the number of `goBack` calls. From
  // index 1, `["a", "b"]` goes from "b" to "a", so the address differs and the page stays. `["a",
  // "a"]` reads "a" both times, so the page closes.
  it.each([
    ["the first page of the web history closes at once", { urls: ["a"], index: 0 }, ["close"], 0],
    ["a step back that changes the address keeps the page", { urls: ["a", "b"], index: 1 }, [], 1],
    ["a step back that changes nothing closes after the wait", { urls: ["a", "a"], index: 1 }, ["close"], 1],
    [
      "a step that does not move closes after the wait",
      { urls: ["a", "b"], index: 1, moves: false },
      ["close"],
      1,
    ],
  ])("%s", async (_case, history, calls, goBacks) => {
    const { state, host: h } = makeState();
    const { controller } = fakeController(history);
    const goBack = vi.spyOn(controller, "goBack");
    state.onWebViewCreated(controller);
    // Not awaited yet: the promise settles only after the fake clock has moved, so awaiting it
    // here would hang the rows that step back.
    const back = state.handleBack();
    // Stops at 299 of the 300 ms to show that nothing closes early. The row without a step back
    // has closed by then, hence the condition on the next check.
    await vi.advanceTimersByTimeAsync(BACK_SETTLE_MS - 1);
    if (goBacks > 0) expect(h.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await back;
    expect(h.calls).toEqual(calls);
    expect(goBack).toHaveBeenCalledTimes(goBacks);
  });

  it("a page opened from a splash ad goes to the main screen even deep in its web history", async () => {
    const { state, host: h } = makeState({ fromSplashAd: true });
    state.onWebViewCreated(fakeController({ urls: ["a", "b"], index: 1 }).controller);
    // Can be awaited directly, since the splash-ad branch returns before the history is read or a
    // timer is set.
    await state.handleBack();
    expect(h.calls).toEqual(["main"]);
  });

  it("does nothing more once the page was closed during the wait", async () => {
    const { state, host: h } = makeState();
    state.onWebViewCreated(fakeController({ urls: ["a", "a"], index: 1 }).controller);
    const back = state.handleBack();
    // These 10 ms let the back step finish and the wait begin, so the detach falls inside the
    // wait. Without the mounted check after it, the unchanged address "a" would lead to a close.
    await vi.advanceTimersByTimeAsync(10);
    state._detach();
    await vi.advanceTimersByTimeAsync(BACK_SETTLE_MS);
    await back;
    expect(h.calls).toEqual([]);
  });
});

describe("WebPageState handlers", () => {
  it("getUserInfo answers the JSON text with a null uid and calls userInfo with the empty one, trusted only", async () => {
    const { state } = makeState();
    const { controller, handlers, evaluated } = fakeController({ urls: ["a"], index: 0 });
    state.onWebViewCreated(controller);
    const handler = handlers.get("getUserInfo")!;
    expect(handler.trustedOnly).toBe(true);
    // One call gives two different texts: the returned one carries a null uid, while the one
    // passed to `userInfo` has an empty string there.
    const answer = await handler.callback([], { origin: "http://s.test", url: "a" });
    expect(answer).toBe('{"uid":null,"device":"","nickname":"","avatar_path":"","token":""}');
    expect(evaluated).toEqual([
      {
        source:
          'userInfo("{\\"uid\\":\\"\\",\\"device\\":\\"\\",\\"nickname\\":\\"\\",\\"avatar_path\\":\\"\\",\\"token\\":\\"\\"}")',
        trustedOnly: true,
      },
    ]);
    // Two of these names come from the image preview's registration, the other three from the
    // state itself. The default sort puts the capital letter first.
    expect([...handlers.keys()].sort()).toEqual([
      "MoluArticleImage",
      "closeH5",
      "getUserInfo",
      "jumpToLogin",
      "openImages",
    ]);
  });

  it("jumpToLogin opens the login page and hands the page the user info when it closes", async () => {
    // The handler returns without waiting for the login page, so the script arrives later;
    // `waitFor` polls for it on the real clock. The fake login resolves at once, which stands for
    // the page having closed.
    vi.useRealTimers();
    const { state, host: h } = makeState();
    const { controller, handlers, evaluated } = fakeController({ urls: ["a"], index: 0 });
    state.onWebViewCreated(controller);
    await handlers.get("jumpToLogin")!.callback([], { origin: "http://s.test", url: "a" });
    await vi.waitFor(() => expect(evaluated.map((e) => e.source.slice(0, 9))).toEqual(["userInfo("]));
    expect(h.calls).toEqual(["login"]);
  });

  it("a new window with an address loads here; one without is refused", () => {
    const { state } = makeState();
    const { controller, loaded } = fakeController({ urls: ["a"], index: 0 });
    state.onWebViewCreated(controller);
    expect(state.onCreateWindow({ url: "http://s.test/b.html", hasGesture: true, windowFeatures: "" })).toBe(
      true,
    );
    expect(state.onCreateWindow({ url: null, hasGesture: true, windowFeatures: "" })).toBe(false);
    // Only the first address was loaded. `loadUrl` records it before its promise settles, so no
    // await is needed.
    expect(loaded).toEqual(["http://s.test/b.html"]);
  });

  it("share names the page's address and title, its pictures and an empty description", () => {
    const { state, host: h } = makeState({ share: true, shareImage: "", posterImage: "p.jpg" });
    state.share();
    // Comparing the serialized text also fixes the key order and shows that an empty `shareImage`
    // is passed on as it is.
    expect(h.calls).toEqual([
      'share {"url":"http://s.test/a.html","title":"活动","image":"","posterImage":"p.jpg","description":""}',
    ]);
  });

  it("acts on the dark flag only when it changed", () => {
    const { state } = makeState();
    // The last acted-on flag starts as null, so even the first `false` counts as a change. After
    // that only the switch from false to true does.
    expect([state.onBuild(false), state.onBuild(false), state.onBuild(true), state.onBuild(true)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});
