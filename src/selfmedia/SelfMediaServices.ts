import { CommonFunction } from "../core/CommonFunction";
import { HttpUtil, type OnError, type OnSuccess } from "../core/HttpUtil";
import { LogUtil } from "../core/log/LogUtil";
import { showToast } from "../platform/toast/Toast";

/** What the 青禾号 pages use of the app: requests, the login state, toasts and the log. Tests hand in fakes. */
export interface SelfMediaServices {
  postForm(url: string, fields: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void;
  postJson(url: string, body: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): void;
  postWithQuery(url: string, query: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void;
  getLoginState(): Promise<string>;
  toast(message: string, position?: "center" | "bottom"): void;
  log(...parts: unknown[]): void;
}

export const appSelfMediaServices: SelfMediaServices = {
  postForm: (url, fields, onSuccess, onError) => HttpUtil.postForm(url, fields, null, onSuccess, onError),
  postJson: (url, body, onSuccess, onError) => HttpUtil.postJson(url, body, onSuccess, onError),
  postWithQuery: (url, query, onSuccess, onError) =>
    void HttpUtil.postWithQuery(url, query, onSuccess, onError),
  getLoginState: () => CommonFunction.getLoginState(),
  toast: (message, position = "center") => void showToast(message, { position }),
  log: (...parts) => LogUtil.print(...parts),
};

let current: SelfMediaServices = appSelfMediaServices;

/** The services the 青禾号 pages use now. */
export function selfMediaServices(): SelfMediaServices {
  return current;
}

/** Replaces the services (tests); null puts the app's back. */
export function useSelfMediaServices(services: SelfMediaServices | null): void {
  current = services ?? appSelfMediaServices;
}
