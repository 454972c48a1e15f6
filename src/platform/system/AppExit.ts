import { hasChannelHost, MethodChannel } from "../channels";

export const APP_LIFECYCLE_CHANNEL = "app_lifecycle";

/** The text of the page left behind when a browser cannot close the app. */
export const APP_ENDED_TEXT = "应用已退出";

export interface AppExitBridge {
  /** Ends the app with the exit status. */
  exit(status: number): Promise<void>;
}

/**
 * A native host ends the process. A browser page cannot end itself: it tries to close its
 * window and otherwise replaces the app with a closed page that says the app has ended (a
 * reload starts it again).
 */
export class BrowserAppExit implements AppExitBridge {
  async exit(status: number): Promise<void> {
    if (hasChannelHost()) {
      try {
        await new MethodChannel(APP_LIFECYCLE_CHANNEL).invokeMethod("exit", { status }, { timeoutMs: 2000 });
        return;
      } catch {
        // The host did not end us: fall through to the closed page.
      }
    }
    if (typeof document === "undefined") return;
    showClosedPage();
    try {
      window.close();
    } catch {
      // Only windows opened by a script may close themselves.
    }
  }
}

function showClosedPage(): void {
  const page = document.createElement("main");
  page.setAttribute("data-app-ended", "");
  page.style.cssText =
    "position:fixed;inset:0;display:flex;align-items:center;justify-content:center;" +
    "background:#fff;color:#333;font-size:16px;z-index:2147483647";
  page.textContent = APP_ENDED_TEXT;
  document.title = APP_ENDED_TEXT;
  document.body.replaceChildren(page);
}

export const appExit = new BrowserAppExit();
