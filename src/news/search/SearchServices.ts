import { HttpUtil, type OnError, type OnSuccess } from "../../core/HttpUtil";
import { LogUtil } from "../../core/log/LogUtil";
import { navGK } from "../../core/navGK";
import { SpUtil } from "../../core/SpUtil";
import { Tracker } from "../../core/Tracker";
import type { NavigatorState } from "../../platform/navigator";
import { showToast } from "../../platform/toast/Toast";

/**
 * What the search and special-topic pages use of the app: requests, the stored search history,
 * analytics, toasts, the log and the navigator. Tests hand in fakes.
 */
export interface SearchServices {
  postForm(url: string, fields: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void;
  postJson(url: string, body: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): void;
  getWithQuery(url: string, query: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void;
  getPref(key: string): Promise<string>;
  setPref(key: string, value: string): Promise<void>;
  removePref(key: string): Promise<unknown>;
  track(eventKey: string, fields: Record<string, unknown>): void;
  toast(message: string): void;
  log(...parts: unknown[]): void;
  navigator(): NavigatorState | undefined;
}

export const appSearchServices: SearchServices = {
  postForm: (url, fields, onSuccess, onError) => HttpUtil.postForm(url, fields, null, onSuccess, onError),
  postJson: (url, body, onSuccess, onError) => HttpUtil.postJson(url, body, onSuccess, onError),
  getWithQuery: (url, query, onSuccess, onError) => HttpUtil.getWithQuery(url, query, onSuccess, onError),
  getPref: (key) => SpUtil.get(key),
  setPref: (key, value) => SpUtil.setString(key, value),
  removePref: (key) => SpUtil.remove(key),
  track: (eventKey, fields) => Tracker.trackEvent(eventKey, fields),
  toast: (message) => void showToast(message, { position: "center" }),
  log: (...parts) => LogUtil.print(...parts),
  navigator: () => navGK.currentState,
};

let current: SearchServices = appSearchServices;

/** The services the search and special-topic pages use now. */
export function searchServices(): SearchServices {
  return current;
}

/** Replaces the services (tests); null puts the app's back. */
export function useSearchServices(services: SearchServices | null): void {
  current = services ?? appSearchServices;
}
