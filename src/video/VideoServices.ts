import { HttpUtil, type OnError, type OnSuccess } from "../core/HttpUtil";
import { LogUtil } from "../core/log/LogUtil";
import { navGK } from "../core/navGK";
import { openShareSheet } from "../core/share/openShareSheet";
import type { NewsItem } from "../model/NewsItem";
import type { NavigatorState } from "../platform/navigator";
import { type AppOverlayController, appOverlay } from "../platform/overlay/AppOverlay";
import { shareSdk } from "../platform/share/ShareSdk";
import { showToast } from "../platform/toast/Toast";

/**
 * What the short-video pages use of the app: requests, toasts, the log, the overlay, the share
 * panel and the share SDK's consent report. Tests hand in fakes.
 */
export interface VideoServices {
  postForm(url: string, fields: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void;
  postJson(url: string, body: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): void;
  /** A POST whose parameters stand in the query; its failure is reported to `onError` only. */
  postWithQuery(url: string, params: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void;
  toast(message: string): void;
  log(line: string): void;
  overlay(): AppOverlayController;
  /** Reports the privacy consent to the share SDK; its answer is not read. */
  reportShareConsent(): void;
  openShare(nav: NavigatorState | undefined, item: NewsItem): void;
  navigator(): NavigatorState | undefined;
}

export const appVideoServices: VideoServices = {
  postForm: (url, fields, onSuccess, onError) => HttpUtil.postForm(url, fields, null, onSuccess, onError),
  postJson: (url, body, onSuccess, onError) => HttpUtil.postJson(url, body, onSuccess, onError),
  postWithQuery: (url, params, onSuccess, onError) => {
    HttpUtil.postWithQuery(url, params, onSuccess, onError).catch(() => {
      // Already told to onError.
    });
  },
  toast: (message) => showToast(message),
  log: (line) => LogUtil.print(line),
  overlay: () => appOverlay,
  reportShareConsent: () => shareSdk.uploadPrivacyPermissionStatus(1, () => {}),
  openShare: (nav, item) => {
    const target = nav ?? navGK.currentState;
    if (target) void openShareSheet(target, { newsItem: item });
  },
  navigator: () => navGK.currentState,
};

let current: VideoServices = appVideoServices;

/** The services the short-video pages use now. */
export function videoServices(): VideoServices {
  return current;
}

/** Replaces the services (tests); null puts the app's back. */
export function useVideoServices(services: VideoServices | null): void {
  current = services ?? appVideoServices;
}
