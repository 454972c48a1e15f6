/*
 * Drives the main screen's state without rendering it: every outside dependency is a fake that
 * records its calls in shared arrays, and the tests compare those arrays and the session globals.
 * `mount` goes through set-up as a view would, and the launch link stays pending until a test
 * settles it, which decides when, or whether, listening for later links begins. The arrays, the
 * pending link and the globals are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../core/Global";
import { UserInfoResponse } from "../model/UserInfoResponse";
import type { AppLinkSource } from "../platform/applinks/AppLinks";
import { MalformedLinkError } from "../platform/applinks/AppLinks";
import { PlatformError } from "../platform/channels";
import type { AMapLocationBridge } from "../platform/location/AMapLocation";
import { type MainScreenDeps, MainScreenState } from "./MainScreenState";
import { SHARE_PLATFORM } from "./SdkRegistrations";

/**
 * Each pass through a zero timeout lets all waiting promise callbacks run; ten passes leave room
 * for chains of several awaits.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A promise the test settles. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let calls: string[];
let printed: string[];
let opened: string[];
let initialLink: ReturnType<typeof deferred<string | null>>;
let streamListeners: { onLink: (l: string | null) => void; onError: (e: unknown) => void }[];
let cancelled: number;
let locationListeners: ((r: Record<string, unknown>) => void)[];

function fakeLinks(): AppLinkSource {
  return {
    getInitialLink: () => {
      calls.push("links.initial");
      return initialLink.promise;
    },
    listen: (onLink, onError) => {
      calls.push("links.listen");
      const entry = { onLink, onError };
      streamListeners.push(entry);
      return {
        cancel: () => {
          cancelled++;
          // Takes the entry out of the list, so a test can tell from the list's length whether a
          // subscription is still open.
          streamListeners = streamListeners.filter((l) => l !== entry);
        },
      };
    },
  };
}

function fakeLocation(): AMapLocationBridge {
  return {
    updatePrivacyStatement: async (flags) => calls.push(`amap.privacy ${JSON.stringify(flags)}`),
    setApiKey: async (keys) => calls.push(`amap.keys ${Object.keys(keys).join(",")}`),
    onLocationChanged: (listener) => {
      locationListeners.push(listener);
      return { cancel: () => {} };
    },
  };
}

function deps(extra: Partial<MainScreenDeps> = {}): MainScreenDeps {
  return {
    getUser: async () => {
      // Recorded before any await, so the entry shows when the call was made and not when its
      // answer came.
      calls.push("user");
      return UserInfoResponse.fromJson({
        code: 200,
        data: { id: "42", nickname: "小禾", headPortrait: "a.png" },
      });
    },
    packageInfo: {
      fromPlatform: async () => {
        calls.push("package");
        return { appName: "", packageName: "", version: "2.1.13", buildNumber: "" };
      },
    },
    appLinks: fakeLinks(),
    createLocationClient: fakeLocation,
    shareSdk: {
      regist: async (platforms) => {
        calls.push(`share.regist ${[...platforms.keys()].join(",")}`);
      },
    },
    weChat: {
      registerApp: async (r) => {
        calls.push(`wechat.register ${r.iOS} ${r.android}`);
        return true;
      },
    },
    initPush: () => {
      calls.push("push.init");
      // Never settles, so whatever is recorded after "push.init" shows that the set-up does not
      // wait for the push.
      return new Promise(() => {});
    },
    ensureQqRegistered: async () => {
      calls.push("qq.register");
    },
    openLink: (link) => opened.push(link),
    // Joins the parts as strings, so a promise printed by mistake would show up as "[object
    // Promise]".
    print: (...parts) => printed.push(parts.map(String).join("")),
    ...extra,
  };
}

function mount(extra: Partial<MainScreenDeps> = {}): MainScreenState {
  const state = new MainScreenState({}, deps(extra));
  // Attached before `initState`, because the link handling checks `mounted` once the launch link
  // has arrived.
  state._attach(() => {});
  state.initState();
  return state;
}

function unmount(state: MainScreenState): void {
  state._detach();
  state.dispose();
}

beforeEach(() => {
  calls = [];
  printed = [];
  opened = [];
  initialLink = deferred();
  streamListeners = [];
  cancelled = 0;
  locationListeners = [];
  // "0" means no launch link has been routed yet. The flag is meant to outlast a screen, so it has
  // to be put back by hand between tests.
  Global.launchLinkHandled = "0";
  Global.userId = "";
  Global.appVersion = "";
});

afterEach(() => {
  Global.launchLinkHandled = "0";
  Global.userId = "";
});

describe("MainScreenState set-up", () => {
  // Nothing is awaited between `mount` and the comparison, so every step listed must have begun
  // within the one synchronous run of `initState`.
  it("starts every step in order without waiting, and the push starts before QQ is asked", () => {
    mount();
    expect(calls).toEqual([
      "user",
      "package",
      "links.initial",
      'amap.privacy {"hasAgree":true}',
      'amap.privacy {"hasContains":true,"hasShow":true}',
      "amap.keys android,ios",
      `share.regist ${SHARE_PLATFORM.weChat},${SHARE_PLATFORM.weibo},${SHARE_PLATFORM.qq}`,
      "wechat.register true true",
      "push.init",
      "qq.register",
    ]);
    // The line waits for the SDK's answer and shows it.
    expect(printed.some((line) => line.startsWith("register API success"))).toBe(false);
  });

  it("prints the WeChat registration's answer once it is in", async () => {
    mount();
    await settle();
    expect(printed).toContain("register API success: true");
    expect(printed.join("\n")).not.toContain("[object Promise]");
  });

  it("registers no app secret with the share SDK", () => {
    let registered = "";
    mount({
      shareSdk: {
        regist: async (platforms) => {
          registered = JSON.stringify([...platforms.values()]);
        },
      },
    });
    expect(registered).not.toMatch(/secret/i);
    // Keeps the check above from passing on an empty string when `regist` was never called.
    expect(registered).toContain("app_id");
  });

  it("puts the stored user and the version into the session and prints the locations", async () => {
    mount();
    await settle();
    expect(Global.userId).toBe("42");
    expect(Global.nickname).toBe("小禾");
    expect(Global.avatar).toBe("a.png");
    expect(Global.appVersion).toBe("2.1.13");
    expect(printed).toContain("2.1.13@@@@@@@@@");
    locationListeners[0]?.({ latitude: 30 });
    expect(printed.at(-1)).toBe("定位结果[object Object]");
  });

  // Each rejection has to be caught inside the set-up: one that escaped would be an unhandled
  // rejection, which vitest reports as an error. The share, WeChat and location failures are
  // dropped silently, while QQ's is printed.
  it("goes on when the SDKs are not there, and prints a failed QQ registration", async () => {
    const fail = () => Promise.reject(new Error("not available"));
    mount({
      shareSdk: { regist: fail },
      weChat: { registerApp: fail },
      createLocationClient: () => ({ ...fakeLocation(), updatePrivacyStatement: fail, setApiKey: fail }),
      ensureQqRegistered: fail,
      initPush: async () => {},
      packageInfo: { fromPlatform: fail },
    });
    initialLink.resolve(null);
    await settle();
    expect(printed).toContain("QQ SDK 初始化失败: Error: not available");
    expect(printed.some((line) => line.startsWith("register API success"))).toBe(false);
    expect(calls).toContain("links.listen");
  });
});

describe("MainScreenState app links", () => {
  // The second link has the right scheme but carries `n_extras`, the third has another scheme.
  // Neither sets the flag, so a link that is not routed does not use up the single launch routing.
  it.each([
    ["zadudez://molu?https%3A%2F%2Fnews.example%2Fa", true],
    ["zadudez://twda?n_extras=1", false],
    ["https://news.example/a", false],
    [null, false],
  ])("launch link %s routed: %s", async (link, routed) => {
    mount();
    initialLink.resolve(link);
    await settle();
    expect(opened).toEqual(routed ? [link] : []);
    expect(Global.launchLinkHandled).toBe(routed ? "1" : "0");
    expect(calls).toContain("links.listen");
  });

  it("routes the launch link once per process, though a second screen listens again", async () => {
    const first = mount();
    initialLink.resolve("zadudez://news.example/a");
    await settle();
    unmount(first);
    expect(cancelled).toBe(1);
    calls = [];
    // The second screen gets the same settled link again; only the flag, now "1", stops it from
    // being opened twice.
    mount();
    await settle();
    expect(opened).toEqual(["zadudez://news.example/a"]);
    expect(calls).toContain("share.regist 997,1,998");
    expect(calls).toContain("push.init");
    expect(calls).toContain("links.listen");
  });

  it("routes nothing and listens to nothing when closed before the launch link arrives", async () => {
    const state = mount();
    unmount(state);
    // The link arrives after the screen has gone: the `mounted` checks after the await must stop
    // both the routing and the subscription, which nobody would cancel any more.
    initialLink.resolve("zadudez://news.example/a");
    await settle();
    expect(opened).toEqual([]);
    expect(calls).not.toContain("links.listen");
    expect(Global.launchLinkHandled).toBe("0");
  });

  it("routes later links of the app's scheme while mounted and keeps listening after an error", async () => {
    const state = mount();
    initialLink.resolve(null);
    await settle();
    // The subscription exists only once the launch link has settled, here with null.
    const stream = streamListeners[0];
    if (!stream) throw new Error("no subscription");
    stream.onLink("zadudez://later");
    stream.onLink("https://web.example/");
    stream.onLink("zadudez://x?n_extras={}");
    stream.onError(new Error("bad"));
    stream.onLink("zadudez://after-error");
    // Two links are opened in one process: the once-only flag holds for the launch link and not
    // for those that arrive later.
    expect(opened).toEqual(["zadudez://later", "zadudez://after-error"]);
    expect(printed).toContain("读取唤起链接失败");
    unmount(state);
    expect(streamListeners).toHaveLength(0);
  });

  it.each([
    [new PlatformError("E"), "读取启动链接失败"],
    [new MalformedLinkError("%%"), "启动链接格式无效"],
  ])("prints a failed launch link (%s) and subscribes all the same", async (error, line) => {
    mount();
    initialLink.reject(error);
    await settle();
    expect(printed).toContain(line);
    expect(calls).toContain("links.listen");
  });

  // Calls the method directly, since `initState` discards its promise and the rejection could not
  // be caught there. The error is rethrown, so the subscription after the catch is never reached.
  it("lets any other failure of the launch link reach the error zone", async () => {
    const state = new MainScreenState({}, deps());
    state._attach(() => {});
    const failure = new TypeError("boom");
    // Rejected before anything waits on it, which is fine because the next line attaches a handler
    // in the same synchronous run.
    initialLink.reject(failure);
    await expect(state.listenForAppLinks()).rejects.toBe(failure);
    expect(calls).not.toContain("links.listen");
  });
});

describe("MainScreenState push and QQ", () => {
  // With QQ settled and the push still open, `done` must stay false: the method starts the push
  // first but awaits it last.
  it("registers QQ while the push start waits, and ends when both have ended", async () => {
    const push = deferred<void>();
    const qq = deferred<void>();
    const state = new MainScreenState(
      {},
      deps({ initPush: () => push.promise, ensureQqRegistered: () => qq.promise }),
    );
    let done = false;
    void state.startPushAndQq().then(() => (done = true));
    qq.resolve();
    await settle();
    expect(done).toBe(false);
    push.resolve();
    await settle();
    expect(done).toBe(true);
  });
});
