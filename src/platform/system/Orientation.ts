import { hasChannelHost, MethodChannel } from "../channels";
import { SYSTEM_CHROME_CHANNEL } from "./SystemChrome";

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

/** The bridge that restricts the screen to some orientations. */
export interface OrientationBridge {
  /** Completes once the host has applied it, or the browser has refused. Never fails. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

const SCREEN_LOCK: Record<DeviceOrientation, string> = {
  portraitUp: "portrait-primary",
  portraitDown: "portrait-secondary",
  landscapeLeft: "landscape-primary",
  landscapeRight: "landscape-secondary",
};

/** How long a browser may take to answer a lock before we go on without it. */
const LOCK_WAIT_MS = 1000;

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * A native host applies the orientations itself. A browser grants a lock only in full screen
 * or an installed app and refuses it otherwise; either answer is fine, the page is laid out
 * for portrait anyway.
 */
export class BrowserOrientation implements OrientationBridge {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    if (hasChannelHost()) {
      await new MethodChannel(SYSTEM_CHROME_CHANNEL)
        .invokeMethod("setPreferredOrientations", [...orientations], { timeoutMs: LOCK_WAIT_MS })
        .catch(() => {});
      return;
    }
    const first = orientations[0];
    const orientation = (typeof screen === "undefined" ? undefined : screen.orientation) as
      | LockableOrientation
      | undefined;
    if (!first || typeof orientation?.lock !== "function") return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        orientation.lock.call(orientation, SCREEN_LOCK[first]),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, LOCK_WAIT_MS);
        }),
      ]);
    } catch {
      // Refused outside full screen: nothing to do.
    } finally {
      clearTimeout(timer);
    }
  }
}

export const orientation = new BrowserOrientation();
