import { eventBus } from "../core/events/EventBus";
import { HttpUtil, type OnError, type OnSuccess } from "../core/HttpUtil";
import { LogUtil } from "../core/log/LogUtil";
import { Tracker } from "../core/Tracker";
import { type DeviceOrientation, orientation } from "../platform/system/Orientation";
import { systemChrome } from "../platform/system/SystemChrome";
import { showToast } from "../platform/toast/Toast";

/**
 * What the article pages use of the app: the four request forms of the HTTP client, analytics,
 * the event bus, toasts, the log and a clock. Tests hand in fakes.
 */
export interface ArticleServices {
  postJson(url: string, body: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void;
  postForm(url: string, fields: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void;
  postWithQuery(url: string, params: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void;
  getWithQuery(url: string, query: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void;
  track(eventKey: string, fields: Record<string, unknown>): void;
  pageBegin(pageName: string): void;
  pageEnd(pageName: string): void;
  fire(event: object): void;
  toast(message: string): void;
  log(line: string): void;
  /** Milliseconds on a clock that never goes back. */
  now(): number;
  setOrientations(orientations: readonly DeviceOrientation[]): void;
  /** Light status-bar icons over a dark app bar, dark ones over a light one. */
  setStatusBarIcons(brightness: "light" | "dark"): void;
}

export const appArticleServices: ArticleServices = {
  postJson: (url, body, onSuccess, onError) => HttpUtil.postJson(url, body, onSuccess, onError),
  postForm: (url, fields, onSuccess, onError) => HttpUtil.postForm(url, fields, null, onSuccess, onError),
  postWithQuery: (url, params, onSuccess, onError) => {
    // The outcome has reached the callbacks already; the returned promise only repeats it.
    HttpUtil.postWithQuery(url, params, onSuccess, onError).catch(() => {});
  },
  getWithQuery: (url, query, onSuccess, onError) => HttpUtil.getWithQuery(url, query, onSuccess, onError),
  track: (eventKey, fields) => Tracker.trackEvent(eventKey, fields),
  pageBegin: (pageName) => Tracker.pageBegin(pageName),
  pageEnd: (pageName) => Tracker.pageEnd(pageName),
  fire: (event) => eventBus.fire(event),
  toast: (message) => {
    showToast(message);
  },
  log: (line) => LogUtil.print(line),
  now: () => performance.now(),
  setOrientations: (orientations) => {
    void orientation.setPreferredOrientations(orientations);
  },
  setStatusBarIcons: (brightness) =>
    systemChrome.setSystemUIOverlayStyle({ statusBarColor: 0x00000000, statusBarIconBrightness: brightness }),
};

let current: ArticleServices = appArticleServices;

/** The services the article pages use now. */
export function articleServices(): ArticleServices {
  return current;
}

/** Replaces the services (tests); null puts the app's back. */
export function setArticleServices(services: ArticleServices | null): void {
  current = services ?? appArticleServices;
}
