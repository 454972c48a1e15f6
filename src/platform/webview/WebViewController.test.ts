/*
 * Exercises a web view controller against a simulated frame, covering page-to-app calls, message
 * checks, script evaluation, navigation history, loading and user scripts. A test builds a test
 * bed through open() or directly, changes its callbacks, pages or handlers, and then lets page()
 * settle the traffic and hand over the current window. The shared bed variable holds the running
 * test's instance and is disposed after each test. Results are read from the controller as well as
 * from the bed's records of posted messages and frame navigations, so a test can also prove that
 * something was never sent or loaded. A window belongs to one document, so page() has to be called
 * again after a navigation that replaces it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { envelope, FRAME_NAME_PREFIX } from "./agentProtocol";
import type { AgentWindow } from "./WebViewAgent";
import { WebViewError } from "./WebViewController";
import { APP_ORIGIN, WebViewTestBed } from "./WebViewTestBed";

const SERVICE = "http://service.test";
/**
 * Left out of the trusted origins that open() sets, so pages from here stand for untrusted
 * content.
 */
const FOREIGN = "http://foreign.test";

type BridgeWindow = AgentWindow & {
  appBridge: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
};

/**
 * Assigned inside each test, not in a setup hook, because the settings and first address differ
 * from test to test.
 */
let bed: WebViewTestBed;

/**
 * Starts the load but does not wait for it, so handlers, callbacks and page contents set right
 * after this call are in place before page() settles. The given settings are spread last, so
 * passing trustedOrigins would replace the default list instead of extending it.
 */
function open(settings = {}, url = `${SERVICE}/a.html`) {
  bed = new WebViewTestBed({ settings: { trustedOrigins: [SERVICE], ...settings } });
  bed.start(url);
  return bed;
}

/**
 * Settling comes first because the window is read from the bed's current page, which a pending
 * navigation may still replace.
 */
async function page(): Promise<BridgeWindow> {
  await bed.settle();
  return bed.page!.win as BridgeWindow;
}

// The optional call covers a first test that fails before it has assigned a bed.
afterEach(() => bed?.dispose());

/** What a reader's tap leaves in a page: a trusted input event and the browser's user activation. */
function tapped(win: BridgeWindow): void {
  // Must stay configurable: tests call this twice on the same window, and redefining a fixed
  // property with a new object would throw.
  Object.defineProperty(win.navigator, "userActivation", {
    value: { isActive: true, hasBeenActive: true },
    configurable: true,
  });
  const event = new win.Event("pointerdown", { bubbles: true });
  // Events dispatched by script report isTrusted as false, so the value is overridden before the
  // dispatch.
  Object.defineProperty(event, "isTrusted", { value: true });
  win.dispatchEvent(event);
}

describe("handlers", () => {
  it("answers a page's call with the handler's result, given the arguments and the caller", async () => {
    open();
    const seen: unknown[] = [];
    bed.controller.addJavaScriptHandler({
      handlerName: "echo",
      callback: (args, context) => {
        seen.push(args, context.origin);
        return { got: args.length, first: args[0] };
      },
    });
    const win = await page();
    // The quote and the backslash in the first argument would come through damaged if arguments
    // were pasted into script text without escaping.
    await expect(win.appBridge.callHandler("echo", "a'b\\c", 2, { k: [1] })).resolves.toEqual({
      got: 3,
      first: "a'b\\c",
    });
    expect(seen).toEqual([["a'b\\c", 2, { k: [1] }], SERVICE]);
  });

  // The two cases fail at different points: the first inside the callback, the second after it has
  // returned, because JSON has no form for a BigInt such as 10n.
  it.each([
    ["a handler that throws", () => Promise.reject(new Error("boom")), "boom"],
    ["a result that is no JSON value", () => 10n, "the handler's result is not JSON"],
  ])("rejects the page's promise for %s", async (_case, callback, message) => {
    open();
    bed.controller.addJavaScriptHandler({ handlerName: "h", callback });
    const win = await page();
    await expect(win.appBridge.callHandler("h")).rejects.toThrow(message);
  });

  it("resolves with nothing when the handler returns nothing, and rejects unknown names", async () => {
    open();
    // undefined has no JSON form either, yet it counts as an empty answer and not as the error
    // that 10n gives.
    bed.controller.addJavaScriptHandler({ handlerName: "quiet", callback: () => undefined });
    const win = await page();
    await expect(win.appBridge.callHandler("quiet")).resolves.toBeUndefined();
    await expect(win.appBridge.callHandler("missing")).rejects.toThrow("no handler named missing");
  });

  it("runs a user-data handler only for a page of a trusted origin; others get the missing-handler answer", async () => {
    const callback = vi.fn(() => '{"token":"t-1"}');
    open({}, `${FOREIGN}/x.html`);
    // Lets the foreign page's agent talk to this app, so the refusal below comes from the
    // handler's trust rule and not from a missing bridge.
    bed.pageAppOrigins = [APP_ORIGIN];
    bed.controller.addJavaScriptHandler({ handlerName: "getUserInfo", callback, trustedOnly: true });
    const foreign = await page();
    // The wording equals that for a name nobody registered, so an untrusted page cannot learn that
    // the handler exists.
    await expect(foreign.appBridge.callHandler("getUserInfo")).rejects.toThrow(
      "no handler named getUserInfo",
    );
    expect(callback).not.toHaveBeenCalled();
    // Searches everything posted in either direction, which also catches a token that was sent but
    // then ignored by the page.
    expect(JSON.stringify(bed.deliveries)).not.toContain("t-1");

    // The registration stays in place across the load; the same handler now answers because trust
    // is judged by the page that calls.
    await bed.controller.loadUrl({ url: `${SERVICE}/a.html` });
    const trusted = await page();
    await expect(trusted.appBridge.callHandler("getUserInfo")).resolves.toBe('{"token":"t-1"}');
  });
});

describe("origin and source checks", () => {
  it("posts to the page only with its exact origin, and the page only to the app's", async () => {
    open();
    await page();
    await bed.controller.evaluateJavascript({ source: "1" });
    // The set folds repeated messages into direction and target pairs, so a single post to "*" or
    // to another origin would add a third member and fail the comparison.
    const targets = new Set(bed.deliveries.map((d) => `${d.direction} ${d.targetOrigin}`));
    expect(targets).toEqual(new Set([`toPage ${SERVICE}`, `toApp ${APP_ORIGIN}`]));
  });

  it("ignores messages of another source, another origin or an earlier document", async () => {
    open();
    const callback = vi.fn();
    bed.controller.addJavaScriptHandler({ handlerName: "h", callback });
    await page();
    const hello = bed.deliveries.find((d) => d.message.type === "hello")!;
    // The document's identifier is taken from its own greeting, so the forged calls below can be
    // right in everything but the one property under test.
    const doc = String(hello.message.doc);
    const call = envelope(doc, { type: "call", id: 99, name: "h", args: "[]" });
    // Four refusals follow, each with one thing wrong: the sending window, the origin, the
    // document identifier, and finally the missing envelope.
    bed.injectToApp(call, SERVICE, { postMessage() {} });
    bed.injectToApp(call, FOREIGN);
    bed.injectToApp(envelope("other-doc", { type: "call", id: 98, name: "h", args: "[]" }), SERVICE);
    bed.injectToApp({ type: "call", id: 97, name: "h", args: "[]" }, SERVICE);
    await bed.settle();
    expect(callback).not.toHaveBeenCalled();
    // The same call with nothing wrong gets through, which shows that the earlier ones failed for
    // the intended reason and that a refused message does not use up its id.
    bed.injectToApp(call, SERVICE);
    await bed.settle();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("the agent takes the app only from its parent and an allowed origin", async () => {
    bed = new WebViewTestBed();
    // The page accepts one app, but not the one this bed runs as, so the app's own origin is a
    // wrong one here.
    bed.pageAppOrigins = ["http://other-app.test"];
    bed.start(`${SERVICE}/a.html`);
    const win = await page();
    // The page allows another app: its greeting never reaches this one.
    expect(bed.deliveries.filter((d) => d.direction === "toApp").every((d) => !d.delivered)).toBe(true);
    // The greeting is on record although it was not delivered. Finding it also guards the check
    // above, since every() would pass on an empty list.
    const agentDoc = String(bed.deliveries.find((d) => d.message.type === "hello")!.message.doc);
    // The script leaves a mark on the window, so an undefined __ran at the end proves that none of
    // the attempts ran it.
    const evalMessage = envelope(agentDoc, { type: "eval", id: 1, source: "window.__ran = true" });
    // The three attempts use an origin the page does not allow, another such origin, and then the
    // allowed origin with a source that is not the parent window.
    bed.injectToPage(envelope(agentDoc, { type: "config", config: JSON.parse("{}") }), APP_ORIGIN);
    bed.injectToPage(evalMessage, "http://evil.test");
    bed.injectToPage(evalMessage, "http://other-app.test", { postMessage() {} });
    await bed.settle();
    expect((win as unknown as { __ran?: boolean }).__ran).toBeUndefined();
  });
});

describe("evaluateJavascript", () => {
  it("gives the completion value, and rejects a script error", async () => {
    open();
    await page();
    // The parentheses make the braces an object literal. Without them they would be a block with
    // the label a, and the completion value would be 2 instead of { a: 2 }.
    await expect(bed.controller.evaluateJavascript({ source: "({ a: 1 + 1 })" })).resolves.toEqual({ a: 2 });
    await expect(bed.controller.evaluateJavascript({ source: "undefinedFunction()" })).rejects.toThrow(
      WebViewError,
    );
  });

  it("refuses a trusted-only script in a page of another origin without sending it", async () => {
    open({}, `${FOREIGN}/x.html`);
    await page();
    await expect(
      bed.controller.evaluateJavascript({ source: "userInfo('token-9')", trustedOnly: true }),
    ).rejects.toThrow("not trusted");
    // A rejected promise alone would not show that the source stayed in the app, so the record of
    // posted messages is searched as well.
    expect(JSON.stringify(bed.deliveries)).not.toContain("token-9");
  });

  it("a script still waiting fails when another document greets, or when the web view goes", async () => {
    open();
    await page();
    // Not awaited and not settled, so the script is still unanswered when the next greeting
    // arrives.
    const pending = bed.controller.evaluateJavascript({ source: "1" });
    const hello = {
      type: "hello",
      url: `${SERVICE}/x.html`,
      title: "",
      startScriptsRan: false,
      readyState: "loading",
    };
    // The new document identifier is what makes this greeting a page change; the address alone
    // would not tell a reload from the same document.
    bed.injectToApp(envelope("next-doc", hello as never), SERVICE);
    await expect(pending).rejects.toThrow("the page changed");
    const waiting = bed.controller.evaluateJavascript({ source: "2" });
    // Detaching before any settle leaves the second script pending, so its promise has to be
    // rejected here or its caller would wait forever.
    bed.controller.detach();
    await expect(waiting).rejects.toThrow("the web view was closed");
  });

  it("fails at once without a page that has the agent", async () => {
    // The bed is never started, so no document has greeted and there is nobody to send the script
    // to.
    bed = new WebViewTestBed();
    await expect(bed.controller.evaluateJavascript({ source: "1" })).rejects.toThrow(WebViewError);
  });
});

describe("navigation", () => {
  // Gives a.html one link to another page and one to a fragment. The contents are set after open()
  // has begun the load, so this has to run before page() settles.
  function withLinks() {
    open({ useShouldOverrideUrlLoading: true });
    bed.pages.set(
      `${SERVICE}/a.html`,
      `<title>A</title><a id="l" href="/b.html">b</a><a id="f" href="#part">f</a>`,
    );
    bed.pages.set(`${SERVICE}/b.html`, "<title>B</title>");
  }

  it("asks before a link's navigation and moves only when allowed, with the frame replaced", async () => {
    withLinks();
    const asked: string[] = [];
    // The callback reads this variable at the time of each click, so one policy can first cancel
    // and later allow.
    let answer: "allow" | "cancel" = "cancel";
    bed.callbacks.shouldOverrideUrlLoading = (_c, action) => {
      asked.push(`${action.kind} ${action.url} ${action.method}`);
      return answer;
    };
    let win = await page();
    win.document.getElementById("l")!.click();
    await bed.settle();
    expect(asked).toEqual([`link ${SERVICE}/b.html GET`]);
    // The same window object means that the document was kept, not reloaded at the same address.
    expect(bed.page!.win).toBe(win);
    expect(await bed.controller.canGoBack()).toBe(false);

    answer = "allow";
    win.document.getElementById("l")!.click();
    win = await page();
    expect(win.location.href).toBe(`${SERVICE}/b.html`);
    expect(await bed.controller.getUrl()).toBe(`${SERVICE}/b.html`);
    expect(await bed.controller.canGoBack()).toBe(true);
    // Exactly two entries: the cancelled click left no trace in the list, and the allowed one
    // added b.html.
    expect((await bed.controller.getCopyBackForwardList()).list.map((e) => [e.url, e.title])).toEqual([
      [`${SERVICE}/a.html`, "A"],
      [`${SERVICE}/b.html`, "B"],
    ]);
  });

  it("a failing policy lets nothing through", async () => {
    withLinks();
    bed.callbacks.shouldOverrideUrlLoading = () => {
      throw new Error("policy bug");
    };
    const win = await page();
    win.document.getElementById("l")!.click();
    await bed.settle();
    // Only the first load is on record, so an exception in the policy counts as a cancel and not
    // as consent.
    expect(bed.frameNavigations).toEqual([`${SERVICE}/a.html`]);
  });

  it("goes back through its own list: a new document for another page, none for a fragment", async () => {
    withLinks();
    bed.callbacks.shouldOverrideUrlLoading = () => "allow";
    const a = await page();
    // Clicks made by script are no taps, and back passes over entries added without one, so a tap
    // goes before each click.
    tapped(a);
    a.document.getElementById("f")!.click();
    await bed.settle();
    expect(await bed.controller.getUrl()).toBe(`${SERVICE}/a.html#part`);
    tapped(a);
    a.document.getElementById("l")!.click();
    await page();
    // The list now holds a.html at 0, a.html#part at 1 and b.html at 2.
    expect((await bed.controller.getCopyBackForwardList()).currentIndex).toBe(2);

    await bed.controller.goBack();
    const a2 = await page();
    // Going from index 2 to 1 crosses from b.html to a.html, which needs a fresh document, so the
    // first window is not the one that returns.
    expect(a2).not.toBe(a);
    expect(a2.location.href).toBe(`${SERVICE}/a.html#part`);
    // Index 1 and index 0 differ only by the fragment, so the next step back must leave this count
    // unchanged.
    const navigations = bed.frameNavigations.length;
    await bed.controller.goBack();
    await bed.settle();
    expect(bed.page!.win).toBe(a2); // the same document moved
    expect(a2.location.href).toBe(`${SERVICE}/a.html`);
    expect(bed.frameNavigations.length).toBe(navigations);
    expect(await bed.controller.canGoBack()).toBe(false);
    expect(await bed.controller.canGoForward()).toBe(true);
  });

  it("keeps the page's pushState entries: the page sees them in history.length and gets them back with popstate", async () => {
    open();
    const win = await page();
    tapped(win);
    win.history.pushState({ route: "detail" }, "", "/a.html?detail=1");
    // One tap vouches for one entry, so the second pushState needs its own.
    tapped(win);
    win.history.pushState({ route: "more" }, "", "/a.html?detail=2");
    await bed.settle();
    // The first load and two pushed entries make 3.
    expect(win.history.length).toBe(3);
    expect(await bed.controller.getUrl()).toBe(`${SERVICE}/a.html?detail=2`);
    const states: unknown[] = [];
    win.addEventListener("popstate", (e) => states.push((e as PopStateEvent).state));
    // The page's own call moves through the same list. The length stays 3 afterwards, because
    // going back keeps the entries ahead.
    win.history.back();
    await bed.settle();
    expect(win.location.href).toBe(`${SERVICE}/a.html?detail=1`);
    // popstate carries the state of the entry arrived at, detail, not that of the entry left,
    // more.
    expect(states).toEqual([{ route: "detail" }]);
    expect(bed.page!.win).toBe(win);
    expect(win.history.length).toBe(3);
  });

  it("the list keeps at most 50 entries, and back passes over those a page added without a tap", async () => {
    open();
    const win = await page();
    tapped(win);
    win.history.pushState(null, "", "/a.html?step=tapped");
    // A page pushes entry after entry by itself.
    for (let i = 0; i < 200; i++) win.history.pushState(null, "", `/a.html?spoof=${i}`);
    await bed.settle();
    const list = await bed.controller.getCopyBackForwardList();
    // One load, one tapped entry and 200 untapped ones make 202, and the oldest 152 are dropped.
    // What stays is spoof=150 to spoof=199, so even the tapped entry is gone. Back from index 49
    // then passes over 48 entries and stops at index 0, spoof=150.
    expect(list.list).toHaveLength(50);
    expect(list.list.at(-1)?.url).toBe(`${SERVICE}/a.html?spoof=199`);
    expect(win.history.length).toBe(50);
    // One back leaves all the page's own entries behind.
    expect(await bed.controller.canGoBack()).toBe(true);
    await bed.controller.goBack();
    await bed.settle();
    // The oldest entry kept is the list's first, which back never passes over.
    expect(await bed.controller.getUrl()).toBe(`${SERVICE}/a.html?spoof=150`);
  });

  it("back passes over untapped entries to the last tapped one, then to the first", async () => {
    open();
    const win = await page();
    // This tap covers only the first pushState, so the list becomes a.html, tapped=1, spoof=1,
    // spoof=2, with the last two untapped. Back goes from index 3 to 1 and then to 0.
    tapped(win);
    win.history.pushState(null, "", "/a.html?tapped=1");
    win.history.pushState(null, "", "/a.html?spoof=1");
    win.history.pushState(null, "", "/a.html?spoof=2");
    await bed.settle();
    await bed.controller.goBack();
    await bed.settle();
    expect(await bed.controller.getUrl()).toBe(`${SERVICE}/a.html?tapped=1`);
    await bed.controller.goBack();
    await bed.settle();
    expect(await bed.controller.getUrl()).toBe(`${SERVICE}/a.html`);
    expect(await bed.controller.canGoBack()).toBe(false);
    // Forward takes every entry.
    await bed.controller.goForward();
    // Two steps forward from index 0 reach index 2, spoof=1, so untapped entries are passed over
    // only on the way back.
    await bed.controller.goForward();
    await bed.settle();
    expect(await bed.controller.getUrl()).toBe(`${SERVICE}/a.html?spoof=1`);
  });

  it("a page's request for a window: offered to onCreateWindow with multiple windows, else loads here", async () => {
    open({ supportMultipleWindows: true, javaScriptCanOpenWindowsAutomatically: true });
    const windows: (string | null)[] = [];
    bed.callbacks.onCreateWindow = (_c, action) => {
      windows.push(action.url);
      return true;
    };
    let win = await page();
    // The page gets null even though the app accepts the window: it never holds a handle to what
    // the app opens.
    expect(win.open("/c.html")).toBeNull();
    await bed.settle();
    expect(windows).toEqual([`${SERVICE}/c.html`]);

    await bed.controller.setSettings({ supportMultipleWindows: false, useShouldOverrideUrlLoading: true });
    const asked: string[] = [];
    bed.callbacks.shouldOverrideUrlLoading = (_c, action) => {
      asked.push(`${action.kind} ${action.url}`);
      return "cancel";
    };
    // Gives a fresh document under the changed settings. The policy is already set, yet only the
    // window request appears in asked, so the controller's own reload is not put to it.
    await bed.controller.reload();
    win = await page();
    win.open("/d.html", "_blank");
    await bed.settle();
    expect(asked).toEqual([`window ${SERVICE}/d.html`]);
  });

  it("scripts may not open windows by themselves unless allowed", async () => {
    // The setting for automatic windows is left out and nothing is tapped, so the request has
    // neither ground to pass.
    open({ supportMultipleWindows: true });
    const onCreateWindow = vi.fn(() => true);
    bed.callbacks.onCreateWindow = onCreateWindow;
    const win = await page();
    expect(win.open("/c.html")).toBeNull();
    await bed.settle();
    expect(onCreateWindow).not.toHaveBeenCalled();
  });
});

describe("loading", () => {
  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "file:///etc/passwd", "relative.html"])(
    "refuses to load %s",
    async (url) => {
      open();
      await page();
      // Counted once the first page has settled, so a refused address that still reached the frame
      // would show up as an extra navigation.
      const before = bed.frameNavigations.length;
      await expect(bed.controller.loadUrl({ url })).rejects.toThrow(WebViewError);
      expect(bed.frameNavigations.length).toBe(before);
    },
  );

  it("writes HTML with its base address and the agent script, escaped", async () => {
    // This address and the base address contain quotes, which would end the HTML attribute early
    // if written as they are.
    open({ agentScriptUrl: `${SERVICE}/agent/webview-agent.js?v="1"` });
    await page();
    await bed.controller.loadData({
      data: "<!DOCTYPE html><p>协议</p>",
      baseUrl: `${SERVICE}/terms?a=1&b="2"`,
    });
    // The document reaches the frame as a percent-encoded data address, so the prefix is cut off
    // and the rest decoded before comparing.
    const sent = decodeURIComponent(
      bed.frameNavigations.at(-1)!.replace(/^data:text\/html;charset=utf-8,/, ""),
    );
    // The doctype has to stay first, or the browser would use quirks mode. The base and the agent
    // script come before the content, so they take effect before any of it is parsed.
    expect(sent).toBe(
      `<!DOCTYPE html><base href="${SERVICE}/terms?a=1&amp;b=&quot;2&quot;">` +
        `<script src="${SERVICE}/agent/webview-agent.js?v=&quot;1&quot;" data-app-origins="${APP_ORIGIN}"></script>` +
        "<p>协议</p>",
    );
  });

  it("reports load start, title, progress and load stop of a page, and knows a page without the agent only by address", async () => {
    open();
    const events: string[] = [];
    bed.callbacks.onLoadStart = (_c, url) => events.push(`start ${url}`);
    bed.callbacks.onTitleChanged = (_c, title) => events.push(`title ${title}`);
    bed.callbacks.onProgressChanged = (_c, p) => events.push(`progress ${p}`);
    bed.callbacks.onLoadStop = (_c, url) => events.push(`stop ${url}`);
    bed.pages.set(`${SERVICE}/a.html`, "<title>第一页</title>");
    await page();
    expect(events).toEqual([
      `start ${SERVICE}/a.html`,
      "title 第一页",
      "progress 10",
      "progress 70",
      "progress 100",
      `stop ${SERVICE}/a.html`,
    ]);
    // Empties the array in place, because the callbacks keep pushing to this same one.
    events.length = 0;
    // The next page comes without a working agent, so no title and no steps of 10 and 70 can be
    // reported; the load's end jumps straight to 100.
    bed.pageAppOrigins = [];
    await bed.controller.loadUrl({ url: `${FOREIGN}/plain.html` });
    await bed.settle();
    expect(events).toEqual([`start ${FOREIGN}/plain.html`, "progress 100", `stop ${FOREIGN}/plain.html`]);
    // A page without the agent still takes its place in the list, so the user can leave it.
    expect(await bed.controller.canGoBack()).toBe(true);
  });

  it("hands each page the console lines it writes", async () => {
    open();
    const lines: string[] = [];
    bed.callbacks.onConsoleMessage = (_c, m) => lines.push(`${m.messageLevel}: ${m.message}`);
    const win = await page();
    win.console.warn("注意", { n: 1 });
    win.console.error(new Error("坏了"));
    await bed.settle();
    // Arguments are joined with a space, objects are written as JSON, and an error is given as its
    // name and message, since JSON would turn it into {}.
    expect(lines).toEqual(['warning: 注意 {"n":1}', "error: Error: 坏了"]);
  });
});

describe("user scripts and the frame's config", () => {
  // Counts its runs instead of setting a flag, so a test can tell a second injection from a single
  // one.
  const script = {
    source: "window.__runs = (window.__runs || 0) + 1",
    injectionTime: "atDocumentStart" as const,
  };

  it("runs document-start scripts once the app has answered the document's greeting", async () => {
    bed = new WebViewTestBed({ userScripts: [script] });
    bed.start(`${SERVICE}/a.html`);
    const win = (await page()) as unknown as { __runs?: number };
    expect(win.__runs).toBe(1);
  });

  it.each([
    ["the app sent the frame there (the referrer is the app)", `${APP_ORIGIN}/`],
    ["a foreign page sent it there", `${FOREIGN}/evil.html`],
    ["an earlier page of the same origin sent it there", `${SERVICE}/a.html`],
  ])("never believes scripts a page wrote into the frame's name, whoever %s", async (_name, referrer) => {
    bed = new WebViewTestBed({ userScripts: [script] });
    bed.start(`${SERVICE}/a.html`);
    await page();
    // The planted text has the right prefix, controller id and app origin and a rule matching any
    // page, so it cannot be refused merely for being malformed.
    const planted =
      FRAME_NAME_PREFIX +
      JSON.stringify({
        id: bed.controller.id,
        appOrigin: APP_ORIGIN,
        userScripts: [
          { source: "window.__planted = true", injectionTime: "atDocumentStart", allowedOriginRules: ["*"] },
        ],
        settings: {},
        history: { length: 1, index: 0 },
      });
    // A frame's name outlives its document, so whatever one page writes here can be read by the
    // next.
    bed.page!.win.name = planted;
    const before = bed.frameNavigations.length;
    const win = bed.openDocument(`${SERVICE}/next.html`, { referrer }) as unknown as {
      __planted?: boolean;
      __runs?: number;
    };
    // Checked before settling, to catch a script that runs from the name alone before the app has
    // answered.
    expect(win.__planted).toBeUndefined();
    await bed.settle();
    // Only the app's own scripts run, and only after the app's answer.
    expect(win.__planted).toBeUndefined();
    expect(win.__runs).toBe(1);
    // The planted name is ignored in place; the app does not navigate the frame again to get rid
    // of it.
    expect(bed.frameNavigations.length).toBe(before);
  });

  it("puts no script into the frame's name, which every page of the frame can read", () => {
    bed = new WebViewTestBed({ userScripts: [script] });
    const name = bed.controller.frameName();
    expect(name).not.toContain("__runs");
    // The exact list of keys makes any later addition to the name fail here, which forces the
    // question whether every page may read it.
    expect(Object.keys(JSON.parse(name.slice(FRAME_NAME_PREFIX.length)))).toEqual([
      "id",
      "appOrigin",
      "settings",
    ]);
  });

  it("answers navigator.userAgent with the configured one", async () => {
    open({ userAgent: "TestAgent/1.0", applicationNameForUserAgent: "app-x" });
    const win = await page();
    // The application name is appended to the configured agent after a space and does not replace
    // it.
    expect(win.navigator.userAgent).toBe("TestAgent/1.0 app-x");
  });
});
