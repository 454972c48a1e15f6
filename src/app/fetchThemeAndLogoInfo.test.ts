/*
 * Tests the start-up settings request from both ends: what is sent, and what a reply does to the
 * top bar colour and the grey flags. Cases that pass their own `fetch` skip any request sent
 * ahead, so the cases about sending ahead spy on `globalThis.fetch` instead. The colour, the
 * flags, the token and the log sink are shared statics, put back around every test. The pending
 * request inside the module is not reset here, so a test that sends one ahead must also take it
 * with `fetchThemeAndLogoInfo`, or the next test would find it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiUrls } from "../core/ApiUrls";
import { Global } from "../core/Global";
import { LogUtil } from "../core/log/LogUtil";
import { AppColorsA } from "../core/theme/AppColorsA";
import { PreferenceStore } from "../platform/prefs";
import { fetchThemeAndLogoInfo, sendThemeSettingsAhead } from "./fetchThemeAndLogoInfo";
import { STORED_TOKEN_KEY, settingsEarlyScript } from "./settingsEarly";

const lines: string[] = [];
const originalSink = LogUtil.sink;

/**
 * The Response is built inside the function because a body can be read only once; a shared one
 * would fail on a second call.
 */
function replying(body: string, status = 200) {
  return vi.fn<typeof fetch>(async () => new Response(body, { status }));
}

/**
 * The code under test sets a grey flag to true and has no path that clears it, so a flag left over
 * from one case would show up in the next.
 */
function resetSession() {
  AppColorsA.reset();
  Global.greyLevel2 = false;
  Global.greyLevel3 = false;
  Global.greyLevel4 = false;
  Global.token = "";
}

beforeEach(() => {
  resetSession();
  // Emptied in place: the sink pushes to this same array.
  lines.length = 0;
  LogUtil.sink = (line) => lines.push(line);
});

afterEach(() => {
  LogUtil.sink = originalSink;
  vi.useRealTimers();
  resetSession();
});

/**
 * The order is 2, 4, 3, and the flag lists in the reply table follow it: `[false, true, false]`
 * means level 4.
 */
const greyFlags = () => [Global.greyLevel2, Global.greyLevel4, Global.greyLevel3];

describe("fetchThemeAndLogoInfo request", () => {
  it("sends a GET with the site as query and Authorization as its only header", async () => {
    Global.token = "tok-123";
    const send = replying('{"code":200,"data":{"theme":"1","logoInfo":null}}');
    await fetchThemeAndLogoInfo({ fetch: send });
    const [input, init] = send.mock.calls[0]!;
    const url = String(input);
    expect(new URL(url).pathname).toMatch(/\/platform\/app-api\/system\/getThemeAndLogoInfo$/);
    expect(new URL(url).searchParams.get("siteid")).toBe("1");
    expect(init?.method).toBe("GET");
    expect(init?.body).toBeUndefined();
    // Compares the whole headers object, so an added header fails the test too.
    expect(init?.headers).toEqual({ Authorization: "tok-123" });
  });

  it("sends an empty Authorization on a first launch", async () => {
    const send = replying('{"code":200,"data":{}}');
    await fetchThemeAndLogoInfo({ fetch: send });
    expect(send.mock.calls[0]?.[1]?.headers).toEqual({ Authorization: "" });
  });
});

describe("the start-up settings request sent ahead", () => {
  it("is the request start-up reads, taken once", async () => {
    const send = vi
      .spyOn(globalThis, "fetch")
      .mockImplementation(async () => new Response('{"code":200,"data":{"logoInfo":{"isSettingGrey":"4"}}}'));
    sendThemeSettingsAhead("tok-1");
    // The second call finds the first request still pending and returns its reply without
    // fetching.
    sendThemeSettingsAhead("tok-1");
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]?.[1]?.headers).toEqual({ Authorization: "tok-1" });
    // The token must match the one sent ahead, otherwise the pending request is aborted and a new
    // one goes out.
    Global.token = "tok-1";
    expect(await fetchThemeAndLogoInfo()).toBe(true);
    expect(Global.greyLevel4).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
    // Taken: the next start-up asks again.
    expect(await fetchThemeAndLogoInfo()).toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("is dropped and asked again when start-up holds another token", async () => {
    const signals: (AbortSignal | null | undefined)[] = [];
    const send = vi.spyOn(globalThis, "fetch").mockImplementation(async (_input, init) => {
      signals.push(init?.signal);
      return new Response('{"code":200,"data":{}}');
    });
    sendThemeSettingsAhead("");
    Global.token = "tok-2";
    expect(await fetchThemeAndLogoInfo()).toBe(true);
    expect(send.mock.calls.map(([, init]) => init?.headers)).toEqual([
      { Authorization: "" },
      { Authorization: "tok-2" },
    ]);
    // The pending request carried "" while start-up holds "tok-2", so taking it aborts its
    // controller before the second request is sent.
    expect(signals[0]?.aborted).toBe(true);
  });

  it("a failure sent ahead is start-up's failure: defaults kept, printed once", async () => {
    vi.spyOn(globalThis, "fetch").mockImplementation(async () => {
      throw new TypeError("Failed to fetch");
    });
    sendThemeSettingsAhead("");
    expect(await fetchThemeAndLogoInfo()).toBe(false);
    // The exact list shows that no reply text was logged: the awaited reply rejects before the
    // line that prints it.
    expect(lines).toEqual(["sssss"]);
  });
});

describe("the settings request sent by the page's first script", () => {
  // An early request left on `window` would be adopted by the next test that sends ahead with an
  // empty token.
  afterEach(() => {
    localStorage.clear();
    window.__settingsEarly = undefined;
  });

  // The script is source text, so it is compiled and run here. It gets the same base URL as the
  // app because the early request is accepted only when its URL equals the one start-up would
  // build.
  const runFirstScript = () => new Function(settingsEarlyScript(ApiUrls.baseUrl))();

  it("is the request start-up sends without a token, taken by the entry and read by start-up", async () => {
    const send = vi
      .spyOn(globalThis, "fetch")
      .mockImplementation(async () => new Response('{"code":200,"data":{"logoInfo":{"isSettingGrey":"2"}}}'));
    runFirstScript();
    expect(send).toHaveBeenCalledTimes(1);
    // Adopts the request waiting on `window`, which is why the fetch count stays at 1 through the
    // next read.
    sendThemeSettingsAhead("");
    expect(await fetchThemeAndLogoInfo()).toBe(true);
    expect(Global.greyLevel2).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
    // Start-up's own request, for comparison: the same in every part.
    await fetchThemeAndLogoInfo();
    const [early, own] = send.mock.calls;
    expect(String(early![0])).toBe(String(own![0]));
    // Each request has an abort signal of its own, so the signal is left out before the rest is
    // compared.
    const { signal: _a, ...earlyInit } = early![1]!;
    const { signal: _b, ...ownInit } = own![1]!;
    expect(earlyInit).toEqual(ownInit);
  });

  it("is not sent when a token is stored: the entry sends it with the token", () => {
    const send = vi.spyOn(globalThis, "fetch").mockImplementation(async () => new Response("{}"));
    localStorage.setItem(STORED_TOKEN_KEY, JSON.stringify({ x: "sealed" }));
    // Ties the key the script looks up to the entry the preference store reads as "token" under
    // its prefix; if the two drifted apart, the script would miss a stored token.
    expect(PreferenceStore.holds("token", { prefix: "qh." })).toBe(true);
    runFirstScript();
    expect(send).not.toHaveBeenCalled();
    expect(window.__settingsEarly).toBeUndefined();
  });

  it("is dropped, and asked again, when start-up holds a token after all", async () => {
    const signals: (AbortSignal | null | undefined)[] = [];
    const send = vi.spyOn(globalThis, "fetch").mockImplementation(async (_input, init) => {
      signals.push(init?.signal);
      return new Response('{"code":200,"data":{}}');
    });
    runFirstScript();
    sendThemeSettingsAhead("tok-9");
    // The abort comes from `sendThemeSettingsAhead` itself: a non-empty token rules the early
    // request out before start-up reads anything.
    expect(signals[0]?.aborted).toBe(true);
    Global.token = "tok-9";
    expect(await fetchThemeAndLogoInfo()).toBe(true);
    expect(send.mock.calls.map(([, init]) => init?.headers)).toEqual([
      { Authorization: "" },
      { Authorization: "tok-9" },
    ]);
  });
});

describe("fetchThemeAndLogoInfo reply", () => {
  // Codes and themes are compared by their text form, so 200 and "200" both pass while 200.0 does
  // not, and its theme is ignored. Theme "1" gives white, another non-empty value gives the build
  // colour, and an empty or absent one leaves the default, which is white as well. A grey setting
  // other than 2, 3 or 4 sets no flag and still counts as success.
  it.each([
    [
      '{"code":200,"data":{"theme":"1","logoInfo":{"isSettingGrey":"2"}}}',
      true,
      "#FFFFFF",
      [true, false, false],
    ],
    [
      '{"code":"200","data":{"theme":"0","logoInfo":{"isSettingGrey":"4"}}}',
      true,
      "build",
      [false, true, false],
    ],
    ['{"code":200,"data":{"theme":1,"logoInfo":{"isSettingGrey":3}}}', true, "#FFFFFF", [false, false, true]],
    [
      '{"code":200,"data":{"theme":"","logoInfo":{"isSettingGrey":"1"}}}',
      true,
      "#FFFFFF",
      [false, false, false],
    ],
    ['{"code":200,"data":{"logoInfo":{"isSettingGrey":"5"}}}', true, "#FFFFFF", [false, false, false]],
    ['{"code":200,"data":{"theme":"2","logoInfo":null}}', true, "build", [false, false, false]],
    [
      '{"code":200,"data":{"theme":"2","logoInfo":{"isSettingGrey":""}}}',
      true,
      "build",
      [false, false, false],
    ],
    [
      '{"code":"401","data":{"theme":"0","logoInfo":{"isSettingGrey":"2"}}}',
      false,
      "#FFFFFF",
      [false, false, false],
    ],
    ['{"code":200.0,"data":{"theme":"0"}}', false, "#FFFFFF", [false, false, false]],
  ])("%s gives %s", async (body, result, colour, flags) => {
    expect(await fetchThemeAndLogoInfo({ fetch: replying(body) })).toBe(result);
    expect(AppColorsA.topBarColor).toBe(colour === "build" ? AppColorsA.buildTopBarColor : colour);
    expect(greyFlags()).toEqual(flags);
  });

  it.each([
    ['{"code":200}', "no data"],
    ['{"code":200,"data":"x"}', "data not an object"],
    ["<html>bad gateway</html>", "not JSON"],
    ["[1,2]", "a list"],
  ])("prints sssss and keeps the defaults for %s (%s)", async (body) => {
    // The 502 plays no part in the result, since the status is not looked at; each of these bodies
    // fails while being decoded or checked.
    expect(await fetchThemeAndLogoInfo({ fetch: replying(body, 502) })).toBe(false);
    expect(lines).toContain("sssss");
    expect(AppColorsA.topBarColor).toBe("#FFFFFF");
  });

  // The theme is applied before `logoInfo` is checked and is not rolled back, so a false result
  // can still leave a changed colour.
  it("keeps a colour set before logoInfo turns out not to be an object", async () => {
    const ok = await fetchThemeAndLogoInfo({
      fetch: replying('{"code":200,"data":{"theme":"0","logoInfo":"x"}}'),
    });
    expect(ok).toBe(false);
    expect(lines).toContain("sssss");
    expect(AppColorsA.topBarColor).toBe(AppColorsA.buildTopBarColor);
  });

  it("gives up after the time-out and goes on with the defaults", async () => {
    // Must come before the call, which starts its time-out with `setTimeout` as it sends.
    vi.useFakeTimers();
    const hanging = vi.fn<typeof fetch>(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          // This promise settles only through the abort signal, so a result proves that the
          // time-out fired and reached the fetch.
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    const result = fetchThemeAndLogoInfo({ fetch: hanging, timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toBe(false);
    expect(lines).toContain("sssss");
  });

  it("fails a transport error", async () => {
    const failing = vi.fn<typeof fetch>(async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(await fetchThemeAndLogoInfo({ fetch: failing })).toBe(false);
    expect(lines).toContain("sssss");
  });
});
