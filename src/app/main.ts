import { createElement } from "react";
import { CommonFunction } from "../core/CommonFunction";
import { Global } from "../core/Global";
import { LogUtil } from "../core/log/LogUtil";
import { maskSecrets } from "../core/log/SecretMask";
import { followStoredSession } from "../core/SessionSync";
import { SpUtil } from "../core/SpUtil";
import { Tracker } from "../core/Tracker";
import { ThemeManager } from "../core/theme/ThemeManager";
import { setUncaughtErrorHandler } from "../core/UncaughtErrors";
import type { UserInfoResponse } from "../model/UserInfoResponse";
import { hasChannelHost, hostFromScript, setChannelHost } from "../platform/channels";
import {
  type CrashReport,
  type CrashReporterBridge,
  type CrashReporterOptions,
  crashReporter,
} from "../platform/crash/CrashReporter";
import { type MediaEngineBridge, mediaEngine } from "../platform/media/MediaEngine";
import { type OrientationBridge, orientation } from "../platform/system/Orientation";
import { type SystemChromeBridge, systemChrome } from "../platform/system/SystemChrome";
import { AppClock } from "../platform/time/AppClock";
import { AppBinding } from "../platform/toolkit/AppBinding";
import {
  type WebResourceRequest,
  type WebResourceResponse,
  WebViewFeature,
  type WebViewPlatformBridge,
  webViewPlatform,
} from "../platform/webview/WebViewFeatures";
import { AppRoot, preloadMainScreen } from "./AppRoot";
import { fetchThemeAndLogoInfo } from "./fetchThemeAndLogoInfo";

/** The crash-report app id: ten lowercase hexadecimal digits, a build setting. */
const DEFAULT_CRASH_APP_ID = "5e0c3a91d7";

export function crashReporterAppId(setting: unknown = import.meta.env.VITE_CRASH_APP_ID): string {
  return typeof setting === "string" && /^[0-9a-f]{10}$/.test(setting) ? setting : DEFAULT_CRASH_APP_ID;
}

/** The options handed to the crash-report SDK; every key is sent, null included. */
export function crashReporterOptions(): CrashReporterOptions {
  return {
    appId: crashReporterAppId(),
    channel: null,
    deviceId: null,
    appVersion: null,
    userId: null,
    debugMode: false,
    deviceModel: null,
    initDelay: 0,
    appPackage: null,
    enableCatchAnrTrace: false,
    enableRecordAnrMainStack: true,
    isBuglyLogUpload: true,
    blockMonitorTimeout: 3.0,
    unexpectedTerminatingDetectionEnable: true,
    enableBlockMonitor: true,
    symbolicateInProcessEnable: true,
    reportLogLevel: null,
    appKey: null,
    buildNum: null,
  };
}

/** The crash-report SDK's answer to its initialisation. */
export interface CrashReporterInitResult {
  message: string;
  appId: string;
  isSuccess: boolean;
}

/** What start-up uses of the platform and the session; tests put recording fakes here. */
export interface StartupDeps {
  crashReporter: CrashReporterBridge;
  mediaEngine: MediaEngineBridge;
  orientation: OrientationBridge;
  webView: WebViewPlatformBridge;
  systemChrome: SystemChromeBridge;
  ensureBinding: () => void;
  initThemeManager: () => Promise<void>;
  getUser: () => Promise<UserInfoResponse | null>;
  readToken: () => Promise<string>;
  getFirstLogin: () => Promise<string>;
  getDeviceId: () => Promise<string>;
  fetchThemeAndLogoInfo: () => Promise<boolean>;
  /** The error zone's body: draws the app root. */
  runAppRoot: () => void;
  /** Starts loading the main screen's code, which start-up does not wait for. */
  preloadMainScreen: () => void;
  /** Starts opening the preference store (its sealing key comes from IndexedDB). */
  openPreferences: () => void;
  /** Work that start-up does while the start-up settings request is under way. */
  whileSettingsLoad: () => void;
  /** Where uncaught errors and unhandled rejections are heard. */
  errorTarget: Pick<Window, "addEventListener">;
  /** Web contents debugging is on in debug builds only. */
  debugBuild: boolean;
}

function defaultDeps(): StartupDeps {
  return {
    crashReporter,
    mediaEngine,
    orientation,
    webView: webViewPlatform,
    systemChrome,
    ensureBinding: () => AppBinding.ensureInitialized(),
    initThemeManager: () => ThemeManager.instance.init(),
    getUser: () => CommonFunction.getUser(),
    readToken: () => SpUtil.get("token"),
    getFirstLogin: () => CommonFunction.getFirstLogin(),
    getDeviceId: () => CommonFunction.getDeviceId(),
    fetchThemeAndLogoInfo: () => fetchThemeAndLogoInfo(),
    runAppRoot,
    preloadMainScreen: () => void preloadMainScreen(),
    openPreferences: () => {
      // The session follows other tabs' logins and logouts, and sealed values read late.
      SpUtil.prefs().then(followStoredSession, () => {});
    },
    whileSettingsLoad: () => {
      setTimeout(() => AppClock.warmUp(), 0);
    },
    errorTarget: window,
    debugBuild: import.meta.env.DEV,
  };
}

let deps: StartupDeps | null = null;

function current(): StartupDeps {
  deps ??= defaultDeps();
  return deps;
}

/**
 * A failing platform step must not keep the app from starting: it is logged and start-up goes
 * on with the next step.
 */
async function step<T>(name: string, run: () => T | Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    LogUtil.print(`启动步骤失败（${name}）: `, error);
    return fallback;
  }
}

/**
 * The app's entry point: prepares the platform in a fixed order, restores the session and
 * returns; the first-login flag then runs `runAppGuarded`, which asks for the start-up settings
 * and starts the app root inside the error zone.
 */
export async function main(overrides: Partial<StartupDeps> = {}): Promise<void> {
  deps = { ...defaultDeps(), ...overrides };
  const d = deps;
  // The main screen's code comes over the network while the platform steps and the start-up
  // settings request run; the store the theme mode and the token are read from opens meanwhile.
  d.preloadMainScreen();
  d.openPreferences();
  // Written out so that a production build drops the test hook's code altogether.
  if (import.meta.env.DEV === true || import.meta.env.VITE_TEST_HOOKS === "1") installHostFromScript(true);
  d.ensureBinding();
  await step("crash reporter", () => initCrashReporter(), null);
  await step("media engine", () => d.mediaEngine.ensureInitialized(), undefined);
  await step("orientation", () => d.orientation.setPreferredOrientations(["portraitUp"]), undefined);
  await step("theme mode", () => d.initThemeManager(), undefined);
  d.getUser().then(restoreStoredUser, (error) => LogUtil.print("读取用户失败: ", error));
  await step(
    "web contents debugging",
    () => d.webView.setWebContentsDebuggingEnabled(d.debugBuild),
    undefined,
  );
  const basicUsage = await step(
    "service worker feature",
    () => d.webView.isFeatureSupported(WebViewFeature.SERVICE_WORKER_BASIC_USAGE),
    false,
  );
  const intercept = await step(
    "service worker feature",
    () => d.webView.isFeatureSupported(WebViewFeature.SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST),
    false,
  );
  if (basicUsage && intercept) {
    await step(
      "service worker client",
      () => d.webView.setServiceWorkerClient({ shouldInterceptRequest: logServiceWorkerRequest }),
      undefined,
    );
  }
  Global.token = await step("token", () => d.readToken(), "");
  d.getFirstLogin().then(
    (firstLogin) => runAppGuarded(firstLogin),
    // Without the flag the consent is asked again: the safe way for a store that cannot be read.
    () => runAppGuarded("0"),
  );
  d.systemChrome.setSystemUIOverlayStyle({ statusBarColor: 0x00000000, statusBarIconBrightness: "dark" });
}

/** Initialises the crash-report SDK with the options and decodes its answer. */
export async function initCrashReporter(): Promise<CrashReporterInitResult> {
  const answer = await current().crashReporter.initCrashReport(crashReporterOptions());
  let decoded: unknown = null;
  try {
    decoded = JSON.parse(answer);
  } catch {
    decoded = null;
  }
  const map = typeof decoded === "object" && decoded !== null ? (decoded as Record<string, unknown>) : {};
  return {
    message: typeof map.message === "string" ? map.message : "",
    appId: typeof map.appId === "string" ? map.appId : "",
    isSuccess: map.isSuccess === true,
  };
}

/** The continuation of `main`, given the first-login flag ("0" when nothing is stored). */
export async function runAppGuarded(firstLogin: string): Promise<void> {
  const d = current();
  if (firstLogin === "1") {
    d.getDeviceId().then(
      (id) => {
        Global.deviceId = id;
      },
      (error) => LogUtil.print("读取设备标识失败: ", error),
    );
  }
  const settings = step("start-up settings", () => d.fetchThemeAndLogoInfo(), false);
  d.whileSettingsLoad();
  await settings;
  runZoned(d);
}

let zoneInstalled = false;

/** Runs the app root with every uncaught error and unhandled rejection going to `reportZoneError`. */
function runZoned(d: StartupDeps): void {
  if (!zoneInstalled) {
    zoneInstalled = true;
    d.errorTarget.addEventListener("error", (event: ErrorEvent) => {
      const error = event.error ?? event.message;
      reportZoneError(error, stackOf(error));
    });
    d.errorTarget.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
      reportZoneError(event.reason, stackOf(event.reason));
    });
    setUncaughtErrorHandler((error) => reportZoneError(error, stackOf(error)));
  }
  try {
    d.runAppRoot();
  } catch (error) {
    reportZoneError(error, stackOf(error));
  }
}

/** The zone's body: the toolkit binding, then the app root. */
export function runAppRoot(): void {
  AppBinding.ensureInitialized();
  AppBinding.runApp(createElement(AppRoot));
}

/** Applies the stored user to the session and reports the login (held until the consent). */
export function restoreStoredUser(response: UserInfoResponse | null): void {
  if (!response) return;
  const user = response.data;
  Global.userId = user.id;
  Global.avatar = user.headPortrait;
  Global.nickname = user.nickname;
  Tracker.login(user.id, user.nickname);
}

function stackOf(error: unknown): string {
  if (error instanceof Error) return error.stack ?? "";
  if (
    typeof error === "object" &&
    error !== null &&
    typeof (error as { stack?: unknown }).stack === "string"
  ) {
    return (error as { stack: string }).stack;
  }
  return "";
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The name of a value's run-time type, as a crash report gives it ("TypeError", "String", "Null"). */
export function runtimeTypeName(value: unknown): string {
  if (value === null) return "Null";
  if (value === undefined) return "Undefined";
  if (typeof value === "object" || typeof value === "function") {
    const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof name === "string" && name !== "" ? name : "Object";
  }
  const kind = typeof value;
  return kind === "bigint" ? "BigInt" : kind.charAt(0).toUpperCase() + kind.slice(1);
}

/**
 * The error zone's handler: hands the error to the crash reporter without waiting, shows nothing
 * and lets the app run on. Secrets in the message or the stack are masked before they leave.
 */
export function reportZoneError(error: unknown, stack: unknown): void {
  try {
    const report: CrashReport = {
      crash_message: maskSecrets(textOf(error)),
      crash_detail: maskSecrets(textOf(stack ?? "")),
      crash_type: runtimeTypeName(error),
    };
    current()
      .crashReporter.postCatchedException(report)
      .catch(() => {});
  } catch {
    // The handler of last resort must not fail itself.
  }
}

/** The request hook of the web view's service-worker client: logs and lets the request pass. */
export async function logServiceWorkerRequest(
  request: WebResourceRequest,
): Promise<WebResourceResponse | null> {
  LogUtil.print(`${request.method} ${request.url}`);
  return null;
}

/**
 * Whether this build carries the browser tests' hooks: the dev server the tests run against, or
 * a build made with `VITE_TEST_HOOKS=1`. A production build drops the hooks' code.
 */
export function isTestBuild(): boolean {
  return import.meta.env.DEV === true || import.meta.env.VITE_TEST_HOOKS === "1";
}

/**
 * A browser test may script the native host before the app loads (`window.__channelScript`):
 * the app then talks to a recording host, which the test reads as `window.__channelHost`. Only
 * test builds look: in a production build a page's script could otherwise pose as the host.
 */
export function installHostFromScript(testBuild: boolean = isTestBuild()): void {
  if (!testBuild) return;
  if (typeof window === "undefined" || !window.__channelScript || hasChannelHost()) return;
  const host = hostFromScript(window.__channelScript);
  setChannelHost(host);
  window.__channelHost = host;
}

/** Back to a fresh process (tests). */
export function resetStartupForTests(): void {
  deps = null;
  zoneInstalled = false;
}
