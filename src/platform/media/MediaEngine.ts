import { hasChannelHost, MethodChannel } from "../channels";

/** The bridge to the media engine under the media player. */
export interface MediaEngineBridge {
  /** Prepares the engine once per process; a synchronous call. */
  ensureInitialized(): void;
  readonly initialized: boolean;
}

export const MEDIA_ENGINE_CHANNEL = "media_engine";

/**
 * In a browser the engine is the video element (and hls.js where it is needed), which needs no
 * preparation; a native host is told so it can prepare its own engine.
 */
export class BrowserMediaEngine implements MediaEngineBridge {
  private done = false;

  get initialized(): boolean {
    return this.done;
  }

  ensureInitialized(): void {
    if (this.done) return;
    this.done = true;
    if (hasChannelHost()) {
      new MethodChannel(MEDIA_ENGINE_CHANNEL).invokeMethod("ensureInitialized").catch(() => {});
    }
  }
}

export const mediaEngine = new BrowserMediaEngine();
