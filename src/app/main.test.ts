/*
 * Checks the start-up sequence by handing `main` recording fakes and comparing the shared `log`
 * with the expected order. `main` returns once the status bar is styled, while the settings
 * request and the app root follow in a continuation it does not await; tests that look at that
 * later part call `settle` first. Error tests dispatch events on a private `EventTarget` and read
 * the resulting `reports`. Because `main` keeps its dependencies and the installed error zone in
 * module state, the hooks reset both around each test. The last group covers the scripted native
 * host of the browser tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../core/Global";
import { LogUtil } from "../core/log/LogUtil";
import { Tracker } from "../core/Tracker";
import { reportUncaughtError, setUncaughtErrorHandler } from "../core/UncaughtErrors";
import { UserInfoResponse } from "../model/UserInfoResponse";
import { hasChannelHost, setChannelHost } from "../platform/channels/MethodChannel";
import type { CrashReport, CrashReporterBridge, CrashReporterOptions } from "../platform/crash/CrashReporter";
import type { SystemUiOverlayStyle } from "../platform/system/SystemChrome";
import type { ServiceWorkerClient, WebViewFeature } from "../platform/webview/WebViewFeatures";
import {
  crashReporterOptions,
  installHostFromScript,
  isTestBuild,
  main,
  resetStartupForTests,
  type StartupDeps,
} from "./main";

/** Recording fakes of every start-up dependency; `log` holds what ran, in order. */
function recordingDeps(
  options: { features?: Partial<Record<WebViewFeature, boolean>>; firstLogin?: string } = {},
) {
  const log: string[] = [];
  const reports: CrashReport[] = [];
  let client: ServiceWorkerClient | null = null;
  let initOptions: CrashReporterOptions | null = null;
  let styles: SystemUiOverlayStyle[] = [];
  // Stands in for `window`, new for each set of fakes, so error listeners installed by one test
  // hear nothing from another.
  const errorTarget = new EventTarget();
  const crash: CrashReporterBridge = {
    async initCrashReport(o) {
      log.push("crash reporter");
      initOptions = o;
      return '{"message":"","appId":"x","isSuccess":true}';
    },
    async postCatchedException(report) {
      reports.push(report);
    },
  };
  const deps: StartupDeps = {
    crashReporter: crash,
    mediaEngine: {
      initialized: false,
      ensureInitialized: () => log.push("media engine"),
    },
    orientation: {
      setPreferredOrientations: async (o) => {
        log.push(`orientation ${o.join(",")}`);
      },
    },
    webView: {
      setWebContentsDebuggingEnabled: async (on) => {
        log.push(`debugging ${on}`);
      },
      isFeatureSupported: async (feature) => {
        log.push(`feature ${feature}`);
        // A feature the test does not name counts as unsupported, so by default no service-worker
        // client is installed.
        return options.features?.[feature] ?? false;
      },
      setServiceWorkerClient: async (c) => {
        log.push("service worker client");
        client = c;
      },
    },
    systemChrome: {
      currentStyle: null,
      setSystemUIOverlayStyle: (style) => {
        log.push("status bar");
        styles = [...styles, style];
      },
    },
    ensureBinding: () => log.push("binding"),
    initThemeManager: async () => {
      log.push("theme mode");
    },
    getUser: async () => {
      log.push("user");
      // With no stored user `restoreStoredUser` returns at once and leaves the session alone.
      return null;
    },
    readToken: async () => {
      log.push("token");
      return "tok-1";
    },
    getFirstLogin: async () => {
      log.push("first login");
      return options.firstLogin ?? "0";
    },
    getDeviceId: async () => {
      log.push("device id");
      return "dev-1";
    },
    fetchThemeAndLogoInfo: async () => {
      // The token is read from `Global` at call time, so the entry also proves that it was stored
      // before the settings were asked for.
      log.push(`settings with token ${Global.token}`);
      return true;
    },
    runAppRoot: () => log.push("app root"),
    // These three do nothing by default, which keeps "binding" the first log entry that `SEQUENCE`
    // expects.
    preloadMainScreen: () => {},
    openPreferences: () => {},
    whileSettingsLoad: () => {},
    errorTarget,
    debugBuild: false,
  };
  return {
    deps,
    log,
    reports,
    errorTarget,
    // These are getters because the variables are reassigned while `main` runs; plain properties
    // would keep the values from before the start.
    get client() {
      return client;
    },
    get initOptions() {
      return initOptions;
    },
    get styles() {
      return styles;
    },
  };
}

/**
 * A zero timer fires after the queued promise callbacks have run. That is enough for the
 * continuation, as the fakes answer without timers of their own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The log of `main` itself with the default fakes. "user" and "first login" have fixed places
 * although `main` awaits neither: the fakes log as soon as they are called.
 */
const SEQUENCE = [
  "binding",
  "crash reporter",
  "media engine",
  "orientation portraitUp",
  "theme mode",
  "user",
  "debugging false",
  "feature SERVICE_WORKER_BASIC_USAGE",
  "feature SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST",
  "token",
  "first login",
  "status bar",
];

// A zone still marked as installed would keep `runZoned` from adding listeners to the next test's
// target, and a token or device id left in `Global` would blur the later checks.
beforeEach(() => {
  resetStartupForTests();
  LogUtil.sink = () => {};
  Global.token = "";
  Global.deviceId = "";
});

afterEach(() => {
  setUncaughtErrorHandler(null);
  resetStartupForTests();
});

describe("main: the start-up order", () => {
  it("runs the platform steps in order and returns after the status bar", async () => {
    const r = recordingDeps();
    await main(r.deps);
    // The continuation may already run once main has returned.
    expect(r.log.slice(0, SEQUENCE.length)).toEqual(SEQUENCE);
    expect(r.styles).toEqual([{ statusBarColor: 0, statusBarIconBrightness: "dark" }]);
    expect(r.client).toBeNull();
  });

  it("installs the logging service-worker client only when both features are supported", async () => {
    const r = recordingDeps({
      features: { SERVICE_WORKER_BASIC_USAGE: true, SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST: true },
    });
    await main(r.deps);
    // Index 8 is the second feature question, so the slice shows the client going in right after
    // it and before the token is read.
    expect(r.log.slice(8, 11)).toEqual([
      "feature SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST",
      "service worker client",
      "token",
    ]);
    // The hook logs the request and answers null, which lets it pass.
    await expect(
      r.client?.shouldInterceptRequest({ url: "https://x.test/sw.js", method: "GET", headers: {} }),
    ).resolves.toBeNull();
  });

  // `main` awaits both answers before combining them, so a "no" to the first does not skip the
  // second question.
  it("asks both feature questions even when the first answer is no", async () => {
    const r = recordingDeps({ features: { SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST: true } });
    await main(r.deps);
    expect(r.log).toContain("feature SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST");
    expect(r.log).not.toContain("service worker client");
  });

  it("waits for the crash reporter before the media engine", async () => {
    const r = recordingDeps();
    let answer: (text: string) => void = () => {};
    r.deps.crashReporter.initCrashReport = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    const started = main(r.deps);
    await settle();
    // While the crash reporter's promise is open, nothing after the binding may run.
    expect(r.log).toEqual(["binding"]);
    // An answer that is not JSON is decoded to empty fields instead of throwing, so start-up goes
    // on.
    answer("not json");
    await started;
    // The replaced fake does not log "crash reporter", so that entry is taken out and the expected
    // list is one shorter: 11 instead of 12.
    expect(r.log.slice(0, SEQUENCE.length - 1)).toEqual(SEQUENCE.filter((s) => s !== "crash reporter"));
  });

  // `step` catches both rejections and goes on; neither result is needed later. The root belongs
  // to the continuation, hence the `settle`.
  it("goes on when a platform step fails", async () => {
    const r = recordingDeps();
    r.deps.orientation.setPreferredOrientations = async () => {
      throw new DOMException("refused", "NotSupportedError");
    };
    r.deps.initThemeManager = async () => {
      throw new Error("no store");
    };
    await main(r.deps);
    await settle();
    expect(r.log).toContain("status bar");
    expect(r.log.at(-1)).toBe("app root");
  });

  it("turns web contents debugging on in debug builds", async () => {
    const r = recordingDeps();
    await main({ ...r.deps, debugBuild: true });
    expect(r.log).toContain("debugging true");
  });

  it("hands the crash reporter every option, nulls included", async () => {
    const r = recordingDeps();
    await main(r.deps);
    expect(r.initOptions).toEqual(crashReporterOptions());
    // Options without a value are sent as null, so leaving one out would change the count of 19.
    expect(Object.keys(crashReporterOptions())).toHaveLength(19);
    expect(crashReporterOptions()).toMatchObject({
      appId: expect.stringMatching(/^[0-9a-f]{10}$/),
      channel: null,
      debugMode: false,
      initDelay: 0,
      blockMonitorTimeout: 3.0,
      enableRecordAnrMainStack: true,
      buildNum: null,
    });
  });
});

describe("runAppGuarded: the continuation", () => {
  it("with the consent on record reads the device id, then the settings, then the root", async () => {
    const r = recordingDeps({ firstLogin: "1" });
    await main(r.deps);
    await settle();
    // Cutting off the 12 entries of `main` leaves the continuation. The device id is requested
    // first but not awaited, so a slow answer would not hold up the settings.
    expect(r.log.slice(SEQUENCE.length)).toEqual(["device id", "settings with token tok-1", "app root"]);
    expect(Global.deviceId).toBe("dev-1");
  });

  it("without the consent reads no device id and still asks for the settings with the token", async () => {
    const r = recordingDeps({ firstLogin: "0" });
    await main(r.deps);
    await settle();
    expect(r.log.slice(SEQUENCE.length)).toEqual(["settings with token tok-1", "app root"]);
    expect(Global.deviceId).toBe("");
  });

  it("builds the root only once the settings request has ended; meanwhile the main screen loads", async () => {
    const r = recordingDeps();
    // The promise stays open until the test calls `end`, which freezes start-up in the middle of
    // the settings request.
    let end: (ok: boolean) => void = () => {};
    r.deps.fetchThemeAndLogoInfo = () =>
      new Promise((resolve) => {
        r.log.push("settings asked");
        end = resolve;
      });
    r.deps.preloadMainScreen = () => r.log.push("main screen preload");
    r.deps.openPreferences = () => r.log.push("store opening");
    r.deps.whileSettingsLoad = () => r.log.push("while settings load");
    await main(r.deps);
    await settle();
    expect(r.log.slice(0, 3)).toEqual(["main screen preload", "store opening", "binding"]);
    // The side work starts after the request has gone out and before it is awaited; "app root" is
    // still absent.
    expect(r.log.slice(-2)).toEqual(["settings asked", "while settings load"]);
    // Even a false result lets the root start, as `runAppGuarded` waits for the request to end and
    // ignores its value.
    end(false);
    await settle();
    expect(r.log.at(-1)).toBe("app root");
  });

  // A rejected flag is treated as "0", the same path as a missing consent, so the device id stays
  // unread.
  it("starts with the consent question when the first-login flag cannot be read", async () => {
    const r = recordingDeps();
    r.deps.getFirstLogin = async () => {
      throw new Error("store gone");
    };
    await main(r.deps);
    await settle();
    expect(r.log).not.toContain("device id");
    expect(r.log.at(-1)).toBe("app root");
  });
});

describe("the error zone", () => {
  // The error listeners are added only after the settings request has ended, so an event sent
  // before `settle` would go unheard.
  async function started() {
    const r = recordingDeps();
    await main(r.deps);
    await settle();
    return r;
  }

  it("reports an uncaught error with its message, stack and type", async () => {
    const r = await started();
    const error = new TypeError("x is not a function");
    // A plain `Event` with the fields assigned is enough, since the listener reads only `error`
    // and, failing that, `message`.
    r.errorTarget.dispatchEvent(Object.assign(new Event("error"), { error, message: error.message }));
    expect(r.reports).toEqual([
      { crash_message: "TypeError: x is not a function", crash_detail: error.stack, crash_type: "TypeError" },
    ]);
  });

  // None of these reasons carries a text `stack`, so the detail is empty. The type comes from
  // `runtimeTypeName`: null gives "Null", a text "String", a plain object its constructor's name.
  it.each([
    ["a text", "失败", "失败", "String"],
    ["null", null, "null", "Null"],
    ["an object", { code: 1 }, "[object Object]", "Object"],
  ])("reports an unhandled rejection with %s", async (_name, reason, message, type) => {
    const r = await started();
    r.errorTarget.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason }));
    expect(r.reports).toEqual([{ crash_message: message, crash_detail: "", crash_type: type }]);
  });

  // No event is dispatched here; the error arrives through the handler that `runZoned` registers
  // with `setUncaughtErrorHandler`.
  it("takes the errors nobody awaits from the app's own hand-off", async () => {
    const r = await started();
    reportUncaughtError(new RangeError("callback failed"));
    expect(r.reports[0]).toMatchObject({
      crash_message: "RangeError: callback failed",
      crash_type: "RangeError",
    });
  });

  // The throw is caught around `runAppRoot` and reported directly, so it does not surface as an
  // unhandled rejection.
  it("reports an error of the root's body and lets start-up finish", async () => {
    const r = recordingDeps();
    r.deps.runAppRoot = () => {
      throw new Error("root failed");
    };
    await main(r.deps);
    await settle();
    expect(r.reports[0]?.crash_message).toBe("Error: root failed");
  });

  it("masks a token in the message", async () => {
    const r = await started();
    r.errorTarget.dispatchEvent(
      Object.assign(new Event("error"), { error: new Error("GET /x?token=abcdef123456 failed") }),
    );
    expect(r.reports[0]?.crash_message).not.toContain("abcdef123456");
  });
});

describe("restoreStoredUser", () => {
  it("puts the stored user into the session and reports the login", async () => {
    const login = vi.spyOn(Tracker, "login").mockImplementation(() => {});
    const r = recordingDeps();
    r.deps.getUser = async () =>
      UserInfoResponse.fromJson({
        code: 200,
        msg: "",
        data: { id: "10001", nickname: "青禾读者", headPortrait: "/a.png" },
      });
    await main(r.deps);
    // `main` does not await the stored user, so the session is checked only after the pending
    // callbacks have run.
    await settle();
    expect([Global.userId, Global.nickname, Global.avatar]).toEqual(["10001", "青禾读者", "/a.png"]);
    expect(login).toHaveBeenCalledWith("10001", "青禾读者");
  });
});

describe("the browser tests' host script", () => {
  // A host left in place would make `installHostFromScript` return early in the next test, because
  // it does not replace an existing one.
  afterEach(() => {
    delete window.__channelScript;
    delete window.__channelHost;
    setChannelHost(null);
    vi.unstubAllEnvs();
  });

  it("is taken up by a test build", () => {
    window.__channelScript = { answerUnscriptedWithNull: true };
    installHostFromScript(true);
    expect(window.__channelHost).toBeDefined();
    expect(hasChannelHost()).toBe(true);
  });

  it("is never read by a production build", () => {
    // The stubs must come before the call: `installHostFromScript` works out its default argument
    // through `isTestBuild` each time it is called without one.
    vi.stubEnv("DEV", false);
    vi.stubEnv("VITE_TEST_HOOKS", "");
    expect(isTestBuild()).toBe(false);
    window.__channelScript = { answerUnscriptedWithNull: true };
    installHostFromScript();
    expect(window.__channelHost).toBeUndefined();
    expect(hasChannelHost()).toBe(false);
  });
});
