import { showToast } from "../../platform/toast/Toast";
import { LogUtil } from "../log/LogUtil";
import { Tracker } from "../Tracker";

/** What the share code uses of the app besides its bridge: toasts, the log and analytics. */
export interface ShareServices {
  toast(message: string): void;
  log(...parts: unknown[]): void;
  track(eventKey: string, fields: Record<string, unknown>): void;
}

const appShareServices: ShareServices = {
  toast: (message) => {
    showToast(message);
  },
  log: (...parts) => LogUtil.print(...parts),
  track: (eventKey, fields) => Tracker.trackEvent(eventKey, fields),
};

let current: ShareServices = appShareServices;

export function shareServices(): ShareServices {
  return current;
}

/** Replaces the services (tests); null puts the app's back. */
export function setShareServices(services: ShareServices | null): void {
  current = services ?? appShareServices;
}
