/*
 * Drives SplashPageState without rendering anything, through recording fakes and a faked clock.
 * `fake` builds the deps and logs their effects in order, and `mount` starts a state on them. The
 * usual path is to mount, advance by 0 ms so that the stored consent and the device id arrive,
 * answer the ad request with `reply` or `fail`, and then move the clock through the countdown.
 * Checks read either the state's fields or the `calls` log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../core/Global";
import { LogUtil } from "../core/log/LogUtil";
import { NavigatorState, pageRoute } from "../platform/navigator";
import { ScreenUtil } from "../platform/screen/ScreenUtil";
import {
  adDurationSeconds,
  fontScaleOf,
  isWebLink,
  type SplashDeps,
  SplashPageState,
} from "./SplashPageState";

/**
 * `calls` holds the effects in order and `adBodies` the ad requests sent; `reply` and `fail`
 * answer the latest request.
 */
interface Fake {
  deps: SplashDeps;
  calls: string[];
  adBodies: Record<string, unknown>[];
  reply(text: string): void;
  fail(): void;
}

/**
 * Without options the consent is on record, the font size is unset and the device id comes at
 * once, which leads straight to the ad request.
 */
function fake(
  options: { firstLogin?: string; fontSize?: string; deviceId?: () => Promise<string> } = {},
): Fake {
  const calls: string[] = [];
  const adBodies: Record<string, unknown>[] = [];
  // No-ops until `postAdList` stores the real callbacks, so an answer given before the request has
  // no effect.
  let onSuccess: (text: string) => void = () => {};
  let onError: () => void = () => {};
  // A navigator is needed: without one the state opens neither a web page nor the main screen.
  const nav = new NavigatorState([pageRoute(() => null)]);
  const deps: SplashDeps = {
    readFontSize: async () => options.fontSize ?? "",
    getFirstLogin: async () => options.firstLogin ?? "1",
    storeFirstLogin: (v) => calls.push(`store first_login ${v}`),
    getDeviceId:
      options.deviceId ??
      (async () => {
        // Logged on every read, as the launch reads the id once for the ads and again after the
        // main screen has opened.
        calls.push("device id");
        return "dev-9";
      }),
    postAdList: (body, ok, err) => {
      adBodies.push(body);
      onSuccess = ok;
      onError = err;
    },
    agreePrivacy: () => calls.push("agree privacy"),
    uploadPrivacyPermissionStatus: (status, done) => {
      calls.push(`share sdk ${status}`);
      done(true);
    },
    exitApp: (status) => calls.push(`exit ${status}`),
    navigator: () => nav,
    openMainScreen: () => calls.push("main screen"),
    openWebPage: (_nav, request) =>
      calls.push(
        request.kind === "agreement"
          ? `web ${request.title} type ${request.agreementType}`
          : `web ${request.title} ${request.url} (splash ad)`,
      ),
  };
  // Wrapped in arrows so that the callbacks are looked up when called; handing out `onSuccess`
  // itself would fix the initial no-op.
  return { deps, calls, adBodies, reply: (t) => onSuccess(t), fail: () => onError() };
}

function mount(f: Fake): SplashPageState {
  const state = new SplashPageState({ deps: f.deps });
  // Attached before `initState`, because the launch gives up after reading the consent if the
  // state is not mounted.
  state._attach(() => {});
  state.initState();
  return state;
}

/**
 * An undefined duration leaves the key out of the JSON, unlike null, which would be written. A
 * missing or null link becomes an empty string.
 */
const adsReply = (durations: unknown[], links: (string | null)[] = []) =>
  JSON.stringify({
    code: 200,
    msg: "",
    data: [
      {
        id: "1",
        appAdDetailList: durations.map((d, i) => ({
          id: String(i),
          adPic: `/images/ad-${i}.jpg`,
          ...(d === undefined ? {} : { adDuration: d }),
          adLink: links[i] ?? "",
        })),
      },
    ],
  });

/** The label and the ad on screen at each second, from the start of the countdown. */
async function watch(state: SplashPageState, seconds: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i <= seconds; i++) {
    // Sampled before the clock moves, so entry 0 is the state right after the reply, and `seconds`
    // of 6 gives seven entries.
    seen.push(`${state.remainingSeconds}:${state.currentAd}`);
    await vi.advanceTimersByTimeAsync(1000);
  }
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.sink = () => {};
  // Global outlives a test; clearing the id keeps one test's value from satisfying the next one's
  // check.
  Global.deviceId = "";
});

afterEach(() => {
  vi.useRealTimers();
});

describe("font size", () => {
  // An empty setting is replaced by the default label, while an unknown one keeps its text and
  // falls to the smallest scale.
  it.each([
    ["", "中", 1.0],
    ["中", "中", 1.0],
    ["大", "大", 1.3],
    ["小", "小", 0.8],
    ["x", "x", 0.8],
  ])("stored %j gives the label %s and the scale %s", async (stored, label, scale) => {
    // With "0" the launch stops at the consent, so only the font setting is at work here.
    mount(fake({ fontSize: stored, firstLogin: "0" }));
    await vi.advanceTimersByTimeAsync(0);
    expect([Global.fontLabel, Global.fontScale]).toEqual([label, scale]);
    expect(ScreenUtil.current.fontScale).toBe(scale);
  });
});

describe("consent", () => {
  it("asks for it while none is on record, and reads no device id", async () => {
    const f = fake({ firstLogin: "0" });
    const state = mount(f);
    expect(state.phase).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.phase).toBe(2);
    // The fake logs each read of the device id, so an empty list proves that none took place
    // before consent.
    expect(f.calls).toEqual([]);
    expect(f.adBodies).toEqual([]);
  });

  it("agreeing stores 1 and goes on: consent reported, main screen, device id", async () => {
    const f = fake({ firstLogin: "0" });
    const state = mount(f);
    await vi.advanceTimersByTimeAsync(0);
    state.agree();
    // Opening the main screen is synchronous, but the device id arrives through a promise and
    // needs this turn to reach Global.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.calls).toEqual([
      "store first_login 1",
      "agree privacy",
      "share sdk 1",
      "main screen",
      "device id",
    ]);
    expect(Global.deviceId).toBe("dev-9");
    // Agreeing goes straight to the main screen; ads are asked for only on a launch that finds the
    // consent already stored.
    expect(f.adBodies).toEqual([]);
  });

  it("declining stores 0 and ends the app one second later, once", async () => {
    const f = fake({ firstLogin: "0" });
    const state = mount(f);
    await vi.advanceTimersByTimeAsync(0);
    state.decline();
    // The second tap finds the exit already pending, so it neither stores again nor starts another
    // timer.
    state.decline();
    // 999 ms and then 1 ms more pin the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(f.calls).toEqual(["store first_login 0"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.calls).toEqual(["store first_login 0", "exit 0"]);
    expect(state.phase).toBe(2);
  });

  it("opens the two agreements", async () => {
    const f = fake({ firstLogin: "0" });
    const state = mount(f);
    // Works before the stored consent has been read, since opening an agreement does not depend on
    // the phase.
    state.openUserAgreement();
    state.openPrivacyPolicy();
    expect(f.calls).toEqual(["web 用户协议 type 1", "web 隐私政策 type 2"]);
  });
});

describe("splash ads", () => {
  // Any stored value other than "0" counts as consent, hence the "yes" case.
  it.each(["1", "yes"])("with first_login %s reads the device id and asks for the ads", async (flag) => {
    const f = fake({ firstLogin: flag });
    const state = mount(f);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.phase).toBe(1);
    expect(f.adBodies).toEqual([{ adType: 1, siteid: "1", device: "dev-9" }]);
    expect(state.firstPicture).toBeNull();
  });

  it("counts 2, absent and 3 seconds down as 6 and changes the ad at 4 and 3", async () => {
    const f = fake();
    const state = mount(f);
    await vi.advanceTimersByTimeAsync(0);
    // The absent duration counts as 1 and the text "3" as 3, so the total is 2 + 1 + 3 = 6. The
    // first change comes at 6 - 2 = 4, the second at 4 - 1 = 3, and the last ad stays until 0.
    f.reply(adsReply([2, undefined, "3"]));
    expect(state.firstPicture).toBe("http://localhost:5180/images/ad-0.jpg");
    const seen = await watch(state, 6);
    expect(seen).toEqual(["6:0", "5:0", "4:1", "3:2", "2:2", "1:2", "0:2"]);
    expect(f.calls.filter((c) => c === "main screen")).toHaveLength(1);
  });

  it("shows ads of 3 and 2 seconds as 5, 4, 3 and then 2, 1", async () => {
    const f = fake();
    const state = mount(f);
    await vi.advanceTimersByTimeAsync(0);
    // The total is 5, and the second ad takes over at 5 - 3 = 2.
    f.reply(adsReply([3, 2]));
    expect(await watch(state, 5)).toEqual(["5:0", "4:0", "3:0", "2:1", "1:1", "0:1"]);
  });

  // Negative durations count as 0 each, so they sum to 0 just like zeros, and no countdown could
  // be run for them.
  it.each([
    ['{"code":"500","data":[]}', "a code other than 200"],
    ['{"code":200}', "no data"],
    ['{"code":200,"data":[]}', "an empty data list"],
    ['{"code":200,"data":[{"id":"1"}]}', "an ad without pictures"],
    ['{"code":200,"data":{"id":"1"}}', "data that is not a list"],
    ['{"code":200,"data":[{"id":1}]}', "a mistyped ad"],
    ["<html>", "a reply that is not JSON"],
    ["[]", "a list"],
    [adsReply([0, 0]), "durations that sum to 0"],
    [adsReply([-2, "-1"]), "negative durations"],
  ])("goes on at once for %s (%s)", async (body) => {
    const f = fake();
    const state = mount(f);
    await vi.advanceTimersByTimeAsync(0);
    f.reply(body);
    // Entry 0 is the device id read for the ad request; the next three are the way on, in their
    // required order.
    expect(f.calls.slice(1, 4)).toEqual(["agree privacy", "share sdk 1", "main screen"]);
    expect(state.countdown).toBeNull();
  });

  it("goes on at once when the request fails", async () => {
    const f = fake();
    mount(f);
    await vi.advanceTimersByTimeAsync(0);
    f.fail();
    expect(f.calls).toContain("main screen");
  });

  it("goes on when the ads do not come within 5 seconds, and ignores them later", async () => {
    const f = fake();
    const state = mount(f);
    await vi.advanceTimersByTimeAsync(4999);
    expect(f.calls).not.toContain("main screen");
    await vi.advanceTimersByTimeAsync(1);
    expect(f.calls).toContain("main screen");
    // The timeout has closed the request, so a late answer must neither show an ad nor open the
    // main screen a second time.
    f.reply(adsReply([3]));
    expect(state.firstPicture).toBeNull();
    expect(f.calls.filter((c) => c === "main screen")).toHaveLength(1);
  });

  it("goes on when the device id does not come within 3 seconds", async () => {
    // A promise that never settles; only the 3-second limit lets the launch go on, and no ad
    // request follows.
    const f = fake({ deviceId: () => new Promise(() => {}) });
    mount(f);
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.calls).toContain("main screen");
    expect(f.adBodies).toEqual([]);
  });

  it("runs finishLaunch once when skip comes in the last second", async () => {
    const f = fake();
    const state = mount(f);
    await vi.advanceTimersByTimeAsync(0);
    f.reply(adsReply([2]));
    await vi.advanceTimersByTimeAsync(1000);
    // One second is left here and the countdown goes on to 0 afterwards, which asks to finish
    // again; the second request has to be ignored.
    state.skip();
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.calls.filter((c) => c === "main screen")).toHaveLength(1);
    expect(f.calls.filter((c) => c === "agree privacy")).toHaveLength(1);
  });

  it("keeps the previous ad's picture behind a later ad", async () => {
    const f = fake();
    const state = mount(f);
    await vi.advanceTimersByTimeAsync(0);
    f.reply(adsReply([1, 1]));
    // The first ad has no predecessor, so `behind` is null and the page falls back to its default
    // picture.
    expect(state.shownAd).toEqual({ url: "http://localhost:5180/images/ad-0.jpg", behind: null });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.shownAd).toEqual({
      url: "http://localhost:5180/images/ad-1.jpg",
      behind: "http://localhost:5180/images/ad-0.jpg",
    });
  });

  it("stops the countdown when the page closes", async () => {
    const f = fake();
    const state = mount(f);
    await vi.advanceTimersByTimeAsync(0);
    f.reply(adsReply([3]));
    state._detach();
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // Five seconds would be enough to end a countdown of 3; an unchanged value shows that closing
    // the page stopped it.
    expect(state.remainingSeconds).toBe(3);
    expect(f.calls).not.toContain("main screen");
  });
});

describe("ad tap", () => {
  // Starts a countdown of 4 with two ads of 2 seconds, and returns while the first is on screen.
  async function showing(links: (string | null)[]) {
    const f = fake();
    const state = mount(f);
    await vi.advanceTimersByTimeAsync(0);
    f.reply(adsReply([2, 2], links));
    return { f, state };
  }

  it("opens the ad's page, stops the countdown and reports the consent once", async () => {
    const { f, state } = await showing(["https://example.test/spring.html"]);
    state.tapAd();
    // The page opens again on a second tap, but the consent report is guarded and goes out once.
    state.tapAd();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.calls.filter((c) => c.startsWith("web "))).toEqual([
      "web 详情 https://example.test/spring.html (splash ad)",
      "web 详情 https://example.test/spring.html (splash ad)",
    ]);
    expect(f.calls.filter((c) => c === "agree privacy" || c === "share sdk 1")).toEqual([
      "agree privacy",
      "share sdk 1",
    ]);
    expect(f.calls).not.toContain("main screen");
    // Ten seconds are well past the total of 4, so the countdown stopped at the first tap and did
    // not resume.
    expect(state.remainingSeconds).toBe(4);
  });

  // The empty link is dropped first; the two with other schemes parse as URLs but are not http or
  // https, and the last makes the URL constructor throw, which counts as no link.
  it.each([[""], [null], ["javascript:alert(1)"], ["zadudez://twda?id=1"], ["not a url"]])(
    "does nothing for the link %j and the countdown goes on",
    async (link) => {
      const { f, state } = await showing([link]);
      state.tapAd();
      expect(f.calls.some((c) => c.startsWith("web "))).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(state.remainingSeconds).toBe(3);
    },
  );

  it("opens the link of the ad on screen", async () => {
    const { f, state } = await showing(["", "http://example.test/second"]);
    // At 4 - 2 = 2 the second ad takes over, and its link, not the first ad's empty one, must be
    // used.
    await vi.advanceTimersByTimeAsync(2000);
    state.tapAd();
    expect(f.calls).toContain("web 详情 http://example.test/second (splash ad)");
  });
});

describe("helpers", () => {
  // Fractions are cut, not rounded, so 2.9 gives 2. What is neither a number nor numeric text
  // counts as 1, and only negatives are raised to 0.
  it.each([
    [3, 3],
    ["3", 3],
    [2.9, 2],
    ["2.5", 2],
    [null, 1],
    [undefined, 1],
    ["abc", 1],
    [true, 1],
    [-4, 0],
  ] as const)("the duration %j is %s seconds", (value, seconds) => {
    expect(adDurationSeconds(value)).toBe(seconds);
  });

  it.each([
    ["中", 1.0],
    ["大", 1.3],
    ["小", 0.8],
  ])("%s scales by %s", (label, scale) => {
    expect(fontScaleOf(label)).toBe(scale);
  });

  // The scheme alone decides; the host is not looked at.
  it.each([
    ["https://a.test/", true],
    ["http://a.test/x", true],
    ["ftp://a.test/", false],
    ["data:text/html,x", false],
  ])("%s is a web link: %s", (link, yes) => {
    expect(isWebLink(link)).toBe(yes);
  });
});
