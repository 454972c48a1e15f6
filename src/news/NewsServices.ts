import { CommonFunction } from "../core/CommonFunction";
import { HttpUtil, type OnError, type OnSuccess } from "../core/HttpUtil";
import { LogUtil } from "../core/log/LogUtil";
import { navGK } from "../core/navGK";
import { Tracker } from "../core/Tracker";
import type { NavigatorState } from "../platform/navigator";

/**
 * What the news pages use of the app: requests, the stored read list and column order,
 * analytics, the log and the navigator. Tests hand in fakes.
 */
export interface NewsServices {
  postForm(url: string, fields: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void;
  postJson(url: string, body: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void;
  getReadList(): Promise<string[]>;
  setReadList(list: readonly string[]): Promise<boolean>;
  getSectionManage(): Promise<string[]>;
  track(eventKey: string, fields: Record<string, unknown>): void;
  log(line: string): void;
  navigator(): NavigatorState | undefined;
}

export const appNewsServices: NewsServices = {
  postForm: (url, fields, onSuccess, onError) => HttpUtil.postForm(url, fields, null, onSuccess, onError),
  postJson: (url, body, onSuccess, onError) => HttpUtil.postJson(url, body, onSuccess, onError),
  getReadList: () => CommonFunction.getReadList(),
  setReadList: (list) => CommonFunction.setReadList(list),
  getSectionManage: () => CommonFunction.getSectionManage(),
  track: (eventKey, fields) => Tracker.trackEvent(eventKey, fields),
  log: (line) => LogUtil.print(line),
  navigator: () => navGK.currentState,
};

let current: NewsServices = appNewsServices;

/** The services the news pages use now. */
export function newsServices(): NewsServices {
  return current;
}

/** Replaces the services (tests); null puts the app's back. */
export function useNewsServices(services: NewsServices | null): void {
  current = services ?? appNewsServices;
}
