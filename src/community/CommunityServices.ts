import { HttpUtil, type OnError, type OnSuccess } from "../core/HttpUtil";
import { LogUtil } from "../core/log/LogUtil";
import { showToast, type ToastOptions } from "../platform/toast/Toast";

/**
 * What the community pages use of the app: JSON requests, toasts and the log. Tests hand in
 * fakes.
 */
export interface CommunityServices {
  postJson(url: string, body: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void;
  toast(message: string, options?: ToastOptions): void;
  log(line: string): void;
}

export const appCommunityServices: CommunityServices = {
  postJson: (url, body, onSuccess, onError) => HttpUtil.postJson(url, body, onSuccess, onError),
  toast: (message, options) => {
    showToast(message, options);
  },
  log: (line) => LogUtil.print(line),
};

let current: CommunityServices = appCommunityServices;

/** The services the community pages use now. */
export function communityServices(): CommunityServices {
  return current;
}

/** Replaces the services (tests); null puts the app's back. */
export function setCommunityServices(services: CommunityServices | null): void {
  current = services ?? appCommunityServices;
}
