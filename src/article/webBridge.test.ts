/*
 * Checks the rules between the app and its H5 pages: what JSON and script text is sent, which
 * links open an article, and what each kind of page gets as settings. User data comes from the
 * shared `Global` object, so the hooks blank it around each test and a case sets just the fields
 * it needs. Web-view calls go to a recording fake, and the tests compare the recorded scripts in
 * order. Where the effect of a script matters, its text is run with `new Function` instead of
 * being compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfoChangedEvent } from "../core/events/AppEvents";
import { eventBus } from "../core/events/EventBus";
import { Global } from "../core/Global";
import { LogUtil } from "../core/log/LogUtil";
import {
  applyColorMode,
  darkModeScript,
  interceptArticleLink,
  openLoginFromWeb,
  type PageWebView,
  pageFunctionCall,
  resetColorModeScript,
  webUserAgent,
  webUserInfoJson,
  webViewSettingsFor,
} from "./webBridge";

/**
 * The five fields are blanked before `user` is spread over them, so a field the caller leaves out
 * is "" and not a value left by an earlier call.
 */
function setUser(user: Partial<typeof Global>) {
  Object.assign(Global, { userId: "", deviceId: "", nickname: "", avatar: "", token: "", ...user });
}

/** A controller whose evaluations are recorded; `fail` names scripts that throw in the page. */
function fakeController(fail: (source: string) => boolean = () => false) {
  // A script is recorded before `fail` is asked, so one that throws still shows up in `evaluated`.
  // An omitted `trustedOnly` is stored as false, which lets whole entries be compared with
  // `toEqual`.
  const evaluated: { source: string; trustedOnly: boolean }[] = [];
  const backgrounds: string[] = [];
  // Just the two methods these helpers use exist here. The cast hides that from the type checker,
  // so a helper that starts calling another controller method fails at run time until the fake
  // gains it.
  const controller = {
    evaluateJavascript: vi.fn(async (options: { source: string; trustedOnly?: boolean }) => {
      evaluated.push({ source: options.source, trustedOnly: options.trustedOnly === true });
      // Inside an async function the throw becomes a rejected promise, the form in which the
      // caller meets a failed evaluation.
      if (fail(options.source)) throw new Error("ReferenceError: handleColorMode is not defined");
      return null;
    }),
    setUnderPageBackgroundColor: vi.fn(async (color: string) => {
      backgrounds.push(color);
    }),
  } as unknown as PageWebView;
  return { controller, evaluated, backgrounds };
}

beforeEach(() => setUser({}));
afterEach(() => setUser({}));

describe("webUserInfoJson", () => {
  // The expected values are whole texts, so the order of the keys is checked too: "nid" belongs
  // between "device" and "nickname". `nullUid` changes an empty id to null but leaves "7" as it
  // is.
  it.each([
    [{}, { userId: "" }, '{"uid":"","device":"d-1","nickname":"","avatar_path":"","token":""}'],
    [
      { nullUid: true },
      { userId: "" },
      '{"uid":null,"device":"d-1","nickname":"","avatar_path":"","token":""}',
    ],
    [
      { nullUid: true },
      { userId: "7" },
      '{"uid":"7","device":"d-1","nickname":"","avatar_path":"","token":""}',
    ],
    [
      { nid: "12" },
      { userId: "7" },
      '{"uid":"7","device":"d-1","nid":"12","nickname":"","avatar_path":"","token":""}',
    ],
  ])("with %j and %j writes %s", (options, user, expected) => {
    setUser({ deviceId: "d-1", ...user });
    expect(webUserInfoJson(options)).toBe(expected);
  });

  it.each([["小明's \\ 笔记"], ['a"b'], ["line\nbreak\u2028sep"], ["</script><script>alert(1)</script>"]])(
    "hands the nickname %j to the page function unchanged",
    (nickname) => {
      setUser({ userId: "7", nickname, token: "t" });
      // The nickname is escaped twice, once in this JSON and once more when `pageFunctionCall`
      // turns the JSON into a string literal. For a"b the JSON holds a\"b and the script a\\\"b.
      // Running the script undoes the outer layer and `JSON.parse` the inner one, which is what
      // the two expectations check in turn.
      const json = webUserInfoJson();
      let received = "";
      const userInfo = (text: string) => {
        received = text;
      };
      // The call runs as the page would run it: as script text.
      new Function("userInfo", pageFunctionCall("userInfo", json))(userInfo);
      expect(received).toBe(json);
      expect(JSON.parse(received).nickname).toBe(nickname);
    },
  );
});

describe("interceptArticleLink", () => {
  // Passed in explicitly, so the cases don't depend on the build setting or the service's base
  // URL.
  const HOSTS = ["service.test"];
  // This URL matches the article pattern itself, so only its equality with the link makes the "own
  // initial URL" case load in place.
  const OWN = "http://service.test/app/zadudez/news/99101.html";
  // The id is what stands between the last "/99" and the first ".html": ".../99102.html" gives
  // "102", and ".../99/991/99123.html?x=.html" gives "123". "99ab1" leaves "ab1", which is not all
  // digits, so the link is cancelled and nothing opens.
  it.each([
    [
      "another article of the service",
      "http://service.test/app/zadudez/news/99102.html",
      OWN,
      "cancel",
      ["102"],
    ],
    ["an article link without .html", "http://service.test/app/zadudez/news/99103", OWN, "cancel", []],
    ["an id with letters", "http://service.test/app/zadudez/news/99ab1.html", OWN, "cancel", []],
    ["a foreign host", "http://evil.test/app/zadudez/news/99102.html", OWN, "cancel", []],
    ["the page's own initial URL", OWN, OWN, "allow", []],
    ["an ordinary link", "http://service.test/h5/webview/activity.html", OWN, "allow", []],
    [
      "the id after the last /99",
      "http://service.test/app/zadudez/99/991/99123.html?x=.html",
      OWN,
      "cancel",
      ["123"],
    ],
    [
      "(task centre) an article link",
      "http://service.test/app/zadudez/news/99102.html",
      null,
      "cancel",
      ["102"],
    ],
  ] as const)("%s", (_case, url, own, policy, opened) => {
    const open = vi.fn();
    expect(interceptArticleLink(url, own, open, HOSTS)).toBe(policy);
    // The second argument of each call is the article id. An empty list therefore also proves that
    // `openArticle` was not called.
    expect(open.mock.calls.map((c) => c[1])).toEqual(opened);
    if (opened.length) expect(open).toHaveBeenCalledWith(url, opened[0]);
  });
});

describe("applyColorMode", () => {
  it.each([
    [true, '{"isDark":true}', "#1D1D1D", darkModeScript],
    [false, '{"isDark":false}', "#FFFFFF", resetColorModeScript],
  ])(
    "dark %s: tells the page, colours the web view and applies the style",
    async (dark, arg, colour, script) => {
      const { controller, evaluated, backgrounds } = fakeController();
      await applyColorMode(controller, dark);
      expect(evaluated.map((e) => e.source)).toEqual([`handleColorMode(${arg})`, script]);
      expect(backgrounds).toEqual([colour]);
    },
  );

  it("logs a failing step with the fixed text and still runs the others", async () => {
    const lines: string[] = [];
    vi.spyOn(LogUtil, "sink").mockImplementation((line) => lines.push(line));
    // Rejects just the first of the three steps, so the later expectations show that the
    // background and the style script don't depend on it.
    const { controller, evaluated, backgrounds } = fakeController((s) => s.startsWith("handleColorMode"));
    await applyColorMode(controller, true);
    expect(lines).toEqual(["注入深色模式失败: ReferenceError: handleColorMode is not defined"]);
    expect(backgrounds).toEqual(["#1D1D1D"]);
    expect(evaluated.at(-1)?.source).toBe(darkModeScript);
  });

  it("does nothing without a web view", async () => {
    await expect(applyColorMode(null, true)).resolves.toBeUndefined();
  });

  it("the dark style sets exactly what the reset removes", () => {
    document.body.innerHTML = '<a href="#">x</a><img src="data:image/png;base64,AA==">';
    // An inline style the page already had. It must survive the reset, which shows that properties
    // are removed one by one and the attribute is not cleared.
    document.body.setAttribute("style", "margin: 3px");
    new Function(darkModeScript)();
    expect(document.body.style.getPropertyValue("color")).toBe("#e0e0e0");
    expect(document.body.style.getPropertyPriority("color")).toBe("important");
    expect(document.querySelector("a")!.style.getPropertyValue("color")).toBe("#5c9dff");
    expect(document.querySelector("img")!.style.getPropertyValue("filter")).toBe("brightness(0.85)");
    new Function(resetColorModeScript)();
    expect(document.body.style.cssText).toBe("margin: 3px;");
    expect(document.querySelector("a")!.style.cssText).toBe("");
    expect(document.querySelector("img")!.style.cssText).toBe("");
    expect(document.documentElement.style.getPropertyValue("background")).toBe("");
  });
});

describe("openLoginFromWeb", () => {
  it("fires the user-info event when the login page closes and hands the page the user info then", async () => {
    const { controller, evaluated } = fakeController();
    const events: unknown[] = [];
    const sub = eventBus.on(UserInfoChangedEvent).listen((e) => events.push(e));
    // Assigned while `openLoginFromWeb` is being called: an async function runs up to its first
    // await at once, and so does a promise's executor. The resolver is therefore ready before
    // `close()` is reached.
    let close!: () => void;
    const done = openLoginFromWeb(
      () => new Promise<void>((resolve) => (close = resolve)),
      () => controller,
      "newUserInfo",
      () => webUserInfoJson(),
    );
    // Gives pending promise callbacks a turn, so a script sent before the login page closes would
    // be caught here.
    await Promise.resolve();
    expect(evaluated).toEqual([]);
    close(); // closed without logging in
    await done;
    // Lets an event delivery that is still queued arrive before the subscription is cancelled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    sub.cancel();
    expect(events).toHaveLength(1);
    // `trustedOnly` must be true because the text carries the login token.
    expect(evaluated).toEqual([
      { source: pageFunctionCall("newUserInfo", webUserInfoJson()), trustedOnly: true },
    ]);
    expect(JSON.parse(webUserInfoJson()).uid).toBe("");
  });
});

describe("web-view settings per page", () => {
  it.each([
    [
      "article",
      {
        userAgent: webUserAgent,
        useShouldOverrideUrlLoading: true,
        supportMultipleWindows: true,
        cacheEnabled: true,
        rendererPriority: "important",
      },
    ],
    [
      "inAppWeb",
      {
        userAgent: webUserAgent,
        useShouldOverrideUrlLoading: true,
        supportMultipleWindows: true,
        javaScriptCanOpenWindowsAutomatically: true,
      },
    ],
    [
      "taskCentre",
      {
        userAgent: webUserAgent,
        useShouldOverrideUrlLoading: true,
        supportMultipleWindows: false,
        cacheEnabled: false,
      },
    ],
    [
      "ePaper",
      {
        userAgent: webUserAgent,
        useShouldOverrideUrlLoading: true,
        supportMultipleWindows: false,
        cacheEnabled: true,
      },
    ],
    [
      "h5",
      { applicationNameForUserAgent: webUserAgent, useShouldOverrideUrlLoading: false, cacheEnabled: false },
    ],
  ] as const)("%s", (kind, expected) => {
    const settings = webViewSettingsFor(kind);
    // `toMatchObject` ignores settings that are not listed, so a change to one of those passes
    // unnoticed. The last three values come from the shared settings and must hold for each kind
    // of page.
    expect(settings).toMatchObject({
      ...expected,
      javaScriptEnabled: true,
      textZoom: 100,
      standardFontFamily: "sans-serif",
    });
    expect(settings.trustedOrigins).toEqual(["http://localhost:5180"]);
    // The H5 page passes its mark through `applicationNameForUserAgent` instead. The partial match
    // above would accept an extra `userAgent`, so its absence needs a check of its own.
    if (kind === "h5") expect(settings.userAgent).toBeUndefined();
  });

  it("the user agent ends with the app's mark, with no blank before it", () => {
    expect(webUserAgent.endsWith("Mobile Safari/537.36zadudez-tarvola")).toBe(true);
  });
});
