/*
 * An in-memory media player with two sides. Code under test calls the `MediaPlayer` methods, which
 * leave their trace in `calls`, `views` and plain fields. The test then plays the media engine's
 * part through the setters, `completeOpen`, `failOpen` and `fail`. Each setter writes `state`
 * before it emits on the matching stream, so a listener that reads `state` already finds the new
 * value.
 */
import {
  Emitter,
  type MediaOpenOptions,
  type MediaPlayer,
  type MediaPlayerState,
  type VideoFit,
} from "./MediaPlayer";

/**
 * A player for tests: records every call, opens as the test says, and reports the state the
 * test sets. Plays and pauses take effect at once.
 */
export class RecordingMediaPlayer implements MediaPlayer {
  /**
   * Shared by all instances and filled by the constructor, so a test can reach players that other
   * code created. Nothing here empties it, so entries carry over until a test resets it.
   */
  static created: RecordingMediaPlayer[] = [];

  readonly state: MediaPlayerState = { playing: false, position: 0, duration: 0, buffer: 0, rate: 1 };
  readonly streams = {
    playing: new Emitter<boolean>(),
    position: new Emitter<number>(),
    duration: new Emitter<number>(),
    buffer: new Emitter<number>(),
    rate: new Emitter<number>(),
    error: new Emitter<Error>(),
  };
  readonly calls: string[] = [];
  readonly views: Array<{ host: HTMLElement; fit: VideoFit }> = [];
  url: string | null = null;
  loop = false;
  disposed = false;
  private openResult: { resolve: () => void; reject: (e: Error) => void } | null = null;
  /** How `open` ends: "ok" at once, "fail" at once, or "wait" for `completeOpen`/`failOpen`. */
  openMode: "ok" | "fail" | "wait" = "ok";

  constructor(openMode: "ok" | "fail" | "wait" = "ok") {
    this.openMode = openMode;
    RecordingMediaPlayer.created.push(this);
  }

  /** The options of the last open. */
  openOptions: MediaOpenOptions = {};

  open(url: string, options: MediaOpenOptions = {}): Promise<void> {
    this.calls.push(`open ${url}`);
    this.url = url;
    this.openOptions = options;
    // The call, url and options are stored before the outcome is chosen, so a failed open can
    // still be inspected.
    if (this.openMode === "ok") return Promise.resolve();
    if (this.openMode === "fail") return Promise.reject(new Error("open failed"));
    return new Promise<void>((resolve, reject) => {
      this.openResult = { resolve, reject };
    });
  }

  completeOpen(): void {
    this.openResult?.resolve();
    this.openResult = null;
  }

  failOpen(message = "open failed"): void {
    this.openResult?.reject(new Error(message));
    this.openResult = null;
  }

  async play(): Promise<void> {
    this.calls.push("play");
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this.setPlaying(false);
  }

  /**
   * Only records the request. `state.position` stays put until the test calls `setPosition`.
   */
  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
  }

  async setRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
    this.state.rate = rate;
    this.streams.rate.emit(rate);
  }

  async setLoop(loop: boolean): Promise<void> {
    this.calls.push(`loop ${loop}`);
    this.loop = loop;
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    this.disposed = true;
  }

  attachView(host: HTMLElement, fit: VideoFit): () => void {
    const entry = { host, fit };
    this.views.push(entry);
    return () => {
      // Looks the entry up by identity, so two views with equal host and fit stay separate. A
      // second detach finds -1 and must skip, since `splice(-1, 1)` would remove the last view.
      const i = this.views.indexOf(entry);
      if (i >= 0) this.views.splice(i, 1);
    };
  }

  setPlaying(playing: boolean): void {
    this.state.playing = playing;
    this.streams.playing.emit(playing);
  }

  setPosition(ms: number): void {
    this.state.position = ms;
    this.streams.position.emit(ms);
  }

  setDuration(ms: number): void {
    this.state.duration = ms;
    this.streams.duration.emit(ms);
  }

  setBuffer(ms: number): void {
    this.state.buffer = ms;
    this.streams.buffer.emit(ms);
  }

  fail(error = new Error("playback failed")): void {
    // Listeners hear that playing stopped before they hear the error.
    this.setPlaying(false);
    this.streams.error.emit(error);
  }
}
