import { hasChannelHost, MethodChannel } from "../channels";
import { SYSTEM_CHROME_CHANNEL } from "./SystemChrome";

/** "immersiveSticky": the system bars hidden (full screen); "edgeToEdge": the app under visible bars. */
export type SystemUiMode = "immersiveSticky" | "edgeToEdge";

/**
 * The system-UI mode. A native host sets it itself; in a browser the immersive mode is the
 * document's full screen (asked for while the reader's tap still counts), and edge to edge
 * leaves it. A refusal is fine: the page works without full screen.
 */
export class BrowserSystemUiMode {
  async setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    if (hasChannelHost()) {
      await new MethodChannel(SYSTEM_CHROME_CHANNEL)
        .invokeMethod("setEnabledSystemUIMode", mode, { timeoutMs: 1000 })
        .catch(() => {});
      return;
    }
    if (typeof document === "undefined") return;
    try {
      if (mode === "immersiveSticky") {
        if (!document.fullscreenElement && typeof document.documentElement.requestFullscreen === "function")
          await document.documentElement.requestFullscreen({ navigationUI: "hide" });
      } else if (document.fullscreenElement && typeof document.exitFullscreen === "function") {
        await document.exitFullscreen();
      }
    } catch {
      // Refused (no user activation, not allowed): the page stays as it is.
    }
  }

  /** Whether the browser shows the document in full screen now. */
  get isFullscreen(): boolean {
    return typeof document !== "undefined" && document.fullscreenElement != null;
  }

  /** Calls `onLeft` each time the browser leaves full screen (Esc, the system back, our own exit). */
  onFullscreenLeft(onLeft: () => void): () => void {
    if (typeof document === "undefined") return () => {};
    const listener = () => {
      if (!document.fullscreenElement) onLeft();
    };
    document.addEventListener("fullscreenchange", listener);
    return () => document.removeEventListener("fullscreenchange", listener);
  }
}

export const systemUiMode = new BrowserSystemUiMode();
