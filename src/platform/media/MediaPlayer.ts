/**
 * A media player over one `<video>` element: opened paused, then played, paused, sought, its
 * rate set, looped. Its state is readable now and as streams. HLS addresses go through hls.js
 * (loaded the first time one opens) where the browser has Media Source Extensions, else through
 * the element's own HLS. Times are whole milliseconds; a live stream's endless duration is 0.
 */
import { playlistLoaderFor, playlistReads } from "./PlaylistReads";
import { wakeLock } from "./WakeLock";

export interface MediaSubscription {
  cancel(): void;
}

/** Values of one kind, to follow: `listen` gets every later value. */
export interface MediaStream<T> {
  listen(onValue: (value: T) => void): MediaSubscription;
}

export interface MediaPlayerState {
  playing: boolean;
  /** Position, duration and buffered extent in ms. */
  position: number;
  duration: number;
  buffer: number;
  rate: number;
}

export type VideoFit = "cover" | "contain";

export interface MediaOpenOptions {
  /**
   * Loads a file's metadata at the open (its duration arrives, a file that cannot load fails
   * the open); without it a file loads nothing before the first play.
   */
  loadMetadata?: boolean;
}

/** What the views and their states use of a player; the browser player and the test fake both are one. */
export interface MediaPlayer {
  readonly state: Readonly<MediaPlayerState>;
  readonly streams: {
    readonly playing: MediaStream<boolean>;
    readonly position: MediaStream<number>;
    readonly duration: MediaStream<number>;
    readonly buffer: MediaStream<number>;
    readonly rate: MediaStream<number>;
    /** A failure after the open completed, once the player's own retries are spent. */
    readonly error: MediaStream<Error>;
  };
  /**
   * Opens an address without playing: a file loads nothing before the first play, a playlist is
   * read. Completes once the address is accepted, fails for an address that cannot open. A
   * playlist read waits while another player loads for a play (see `play`).
   */
  open(url: string, options?: MediaOpenOptions): Promise<void>;
  /**
   * Plays; asked while an open runs, it starts when the open completes (unless paused meanwhile).
   * Until its first frame shows (or it pauses, fails or is disposed) the network is this play's:
   * other players' playlist reads wait, and those under way are read again afterwards.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** A rate above 0 (0.5 to 2.0 in this app). */
  setRate(rate: number): Promise<void>;
  /** Plays the one item again and again. */
  setLoop(loop: boolean): Promise<void>;
  dispose(): Promise<void>;
  /**
   * Shows the player's picture in `host` with the fit until the returned release is called. The
   * latest host shows it; a release gives it back to the host before, in the same task.
   */
  attachView(host: HTMLElement, fit: VideoFit): () => void;
  readonly disposed: boolean;
}

export class Emitter<T> implements MediaStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(onValue: (value: T) => void): MediaSubscription {
    const entry = (value: T) => onValue(value);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.error("media listener failed", error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** Why an address cannot be opened at all. */
export class MediaAddressError extends Error {}

/** Whether an address is an HLS playlist (by its path). */
export function isHlsAddress(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith(".m3u8");
  } catch {
    return false;
  }
}

/** Only http(s) addresses open; an empty one would load the app's own page. */
export function checkMediaAddress(url: string): URL {
  if (url.trim() === "") throw new MediaAddressError("empty media address");
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new MediaAddressError("not an absolute address: " + url);
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:")
    throw new MediaAddressError("not an http(s) address: " + parsed.protocol);
  return parsed;
}

const toMs = (seconds: number): number =>
  Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0;

/**
 * hls.js's forward buffer in seconds: at most one segment before the first frame (it loads at
 * least one), then its defaults.
 */
const START_BUFFER_S = 1;
const BUFFER_S = 30;
const MAX_BUFFER_S = 600;

/** Waits after a failure before the next try; a drop of the network waits for it to come back. */
const RETRY_WAITS_MS = [1000, 2000, 4000] as const;

// biome-ignore lint/suspicious/noExplicitAny: the hls.js class, loaded on demand
type HlsClass = any;
let hlsModule: Promise<HlsClass> | null = null;

/** hls.js, loaded once, the first time an HLS address opens. */
export function loadHls(): Promise<HlsClass> {
  hlsModule ??= import("hls.js/light")
    .then((m) => m.default)
    .catch((error: unknown) => {
      hlsModule = null;
      throw error;
    });
  return hlsModule;
}

/**
 * Elements of disposed players, kept for the next players (never more than there are players
 * alive): an element a user's tap let play with sound keeps that right where a browser grants it
 * per element.
 */
const idleVideos: HTMLVideoElement[] = [];

function takeVideo(): HTMLVideoElement {
  const video = idleVideos.pop() ?? document.createElement("video");
  video.muted = false;
  video.loop = false;
  video.defaultPlaybackRate = 1;
  video.playbackRate = 1;
  return video;
}

function keepVideo(video: HTMLVideoElement): void {
  if (idleVideos.length < Math.max(1, livePlayers.size) && !idleVideos.includes(video))
    idleVideos.push(video);
}

/**
 * Lets an element play with sound, called inside a user's tap: an idle element (made now when
 * there is none) is started and stopped at once, and the next player takes it.
 */
export function unlockMediaInGesture(): void {
  if (typeof document === "undefined") return;
  const video = idleVideos.pop() ?? document.createElement("video");
  idleVideos.push(video);
  try {
    const started = video.play();
    started?.catch?.(() => {});
    video.pause();
  } catch {
    // Nothing to unlock here.
  }
}

/** Every live player, so that a hidden page pauses them all. */
const livePlayers = new Set<BrowserMediaPlayer>();
let visibilityWatched = false;

function watchVisibility(): void {
  if (visibilityWatched || typeof document === "undefined") return;
  visibilityWatched = true;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState !== "hidden") return;
    for (const player of livePlayers) void player.pause();
  });
}

/**
 * Runs `run` once, when the element next presents a frame (where the browser tells; else at the
 * start of playback); the returned call cancels it.
 */
function atNextFrame(video: HTMLVideoElement, run: () => void): () => void {
  if (typeof video.requestVideoFrameCallback === "function") {
    const handle = video.requestVideoFrameCallback(() => run());
    return () => video.cancelVideoFrameCallback(handle);
  }
  video.addEventListener("playing", run, { once: true });
  return () => video.removeEventListener("playing", run);
}

interface Attachment {
  host: HTMLElement;
  fit: VideoFit;
}

/** The browser's player over a `<video>` element. */
export class BrowserMediaPlayer implements MediaPlayer {
  readonly state: MediaPlayerState = { playing: false, position: 0, duration: 0, buffer: 0, rate: 1 };
  readonly streams = {
    playing: new Emitter<boolean>(),
    position: new Emitter<number>(),
    duration: new Emitter<number>(),
    buffer: new Emitter<number>(),
    rate: new Emitter<number>(),
    error: new Emitter<Error>(),
  };
  readonly video: HTMLVideoElement;
  private url = "";
  // biome-ignore lint/suspicious/noExplicitAny: an hls.js instance
  private hls: any = null;
  private hlsStarted = false;
  private live = false;
  private reloading = false;
  /** A file's address, given to the element at the first play. */
  private pendingSrc: string | null = null;
  private opened = false;
  private isDisposed = false;
  private failures = 0;
  private retrying = false;
  private wantPlaying = false;
  private unmuteArmed = false;
  /** Ends this play's hold on the network (see `holdNetwork`); null when it holds none. */
  private networkHold: (() => void) | null = null;
  private readonly attachments: Attachment[] = [];
  private readonly cleanups: Array<() => void> = [];

  constructor() {
    const video = takeVideo();
    video.playsInline = true;
    video.setAttribute("playsinline", "");
    video.setAttribute("webkit-playsinline", "");
    video.controls = false;
    video.preload = "none";
    video.disableRemotePlayback = true;
    video.style.width = "100%";
    video.style.height = "100%";
    video.style.display = "block";
    video.style.background = "#000";
    video.dataset.mediaPlayer = "";
    this.video = video;
    this.listenTo("timeupdate", () => this.setPosition(toMs(video.currentTime)));
    this.listenTo("seeked", () => this.setPosition(toMs(video.currentTime)));
    this.listenTo("durationchange", () => this.readDuration());
    this.listenTo("loadedmetadata", () => this.readDuration());
    this.listenTo("progress", () => this.readBuffer());
    this.listenTo("playing", () => {
      this.failures = 0;
      this.setPlaying(true);
    });
    this.listenTo("pause", () => this.setPlaying(false));
    this.listenTo("ended", () => this.setPlaying(false));
    this.listenTo("ratechange", () => this.setRateValue(video.playbackRate));
    this.listenTo("error", () => {
      if (!this.opened || this.hls || this.reloading) return;
      const error = new Error(describeMediaError(video.error));
      // A file that cannot be decoded stays so: only a network failure is worth another try.
      if (video.error?.code === 2) this.onPlaybackFailure(error);
      else this.fail(error);
    });
    livePlayers.add(this);
    watchVisibility();
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  private listenTo(type: string, handler: () => void): void {
    this.video.addEventListener(type, handler);
    this.cleanups.push(() => this.video.removeEventListener(type, handler));
  }

  private setPlaying(value: boolean): void {
    if (value) void wakeLock.hold(this);
    else wakeLock.release(this);
    if (this.state.playing === value) return;
    this.state.playing = value;
    this.streams.playing.emit(value);
  }

  private setPosition(ms: number): void {
    if (this.state.position === ms) return;
    this.state.position = ms;
    this.streams.position.emit(ms);
    this.readBuffer();
  }

  /** A live stream has no end: its duration reads 0, whatever window the element reports. */
  private readDuration(): void {
    this.setDuration(this.live ? 0 : toMs(this.video.duration));
  }

  private setDuration(ms: number): void {
    if (this.state.duration === ms) return;
    this.state.duration = ms;
    this.streams.duration.emit(ms);
  }

  private setRateValue(rate: number): void {
    if (this.state.rate === rate) return;
    this.state.rate = rate;
    this.streams.rate.emit(rate);
  }

  private readBuffer(): void {
    const { buffered, currentTime } = this.video;
    let end = 0;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.5) end = Math.max(end, buffered.end(i));
    }
    const ms = toMs(end);
    if (this.state.buffer === ms) return;
    this.state.buffer = ms;
    this.streams.buffer.emit(ms);
  }

  async open(url: string, options: MediaOpenOptions = {}): Promise<void> {
    try {
      await this.openAddress(url, options);
    } catch (error) {
      // A play asked while the open ran has nothing to load.
      this.releaseNetwork();
      throw error;
    }
  }

  private async openAddress(url: string, options: MediaOpenOptions): Promise<void> {
    if (this.isDisposed) throw new Error("player disposed");
    checkMediaAddress(url);
    this.url = url;
    if (isHlsAddress(url)) {
      const Hls = await loadHls();
      if (this.isDisposed) throw new Error("player disposed");
      if (Hls.isSupported()) {
        await this.openWithHls(Hls, url);
        this.markOpened();
        return;
      }
    }
    if (options.loadMetadata) {
      await this.openElement(url);
      if (this.isDisposed) throw new Error("player disposed");
      this.markOpened();
      return;
    }
    // A file opens without a byte fetched, and without the element's media pipeline: a list of
    // many cells builds and loads nothing until a play gives the element its source.
    this.pendingSrc = url;
    this.markOpened();
  }

  /** The open is complete: a play asked for while it ran (and not paused since) starts now. */
  private markOpened(): void {
    this.opened = true;
    if (this.wantPlaying) void this.play();
  }

  private openElement(url: string): Promise<void> {
    const video = this.video;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener("loadedmetadata", onLoaded);
        video.removeEventListener("error", onError);
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(describeMediaError(video.error)));
      };
      video.addEventListener("loadedmetadata", onLoaded);
      video.addEventListener("error", onError);
      video.preload = "auto";
      video.src = url;
      video.load();
    });
  }

  private openWithHls(Hls: HlsClass, url: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // Segments wait for the first play: an open reads the playlist only. Transmuxing stays on
      // this thread: starting hls.js's worker at the tap cost about a second more to the first
      // frame on a slow phone (measured at 4× CPU slowdown).
      //
      // Until the first frame is shown the player loads one segment only: the frame needs no
      // more, and a second one takes bandwidth and this thread's time from it. Then the usual
      // limits. hls.js's requests are plain XMLHttpRequests (no credentials, no app headers); no
      // xhrSetup hook, which would send each one a few promise turns later, after the tap's render.
      // Its playlist reads give way to another player's play until that play's first frame.
      const hls = new Hls({
        autoStartLoad: false,
        enableWorker: false,
        maxBufferLength: START_BUFFER_S,
        maxMaxBufferLength: START_BUFFER_S,
        pLoader: playlistLoaderFor(this),
      });
      this.hls = hls;
      this.raiseBufferAtFirstFrame(hls);
      let settled = false;
      hls.on(
        Hls.Events.LEVEL_LOADED,
        (_event: unknown, data: { details?: { live?: boolean; totalduration?: number } }) => {
          const details = data.details;
          if (details) {
            this.live = details.live === true;
            this.setDuration(this.live ? 0 : toMs(details.totalduration ?? 0));
          }
          if (!settled) {
            settled = true;
            resolve();
          }
        },
      );
      hls.on(
        Hls.Events.ERROR,
        (_event: unknown, data: { fatal?: boolean; type?: string; details?: string }) => {
          if (!data.fatal) return;
          const error = new Error(`${data.type ?? "hls"}: ${data.details ?? "error"}`);
          if (!settled) {
            settled = true;
            reject(error);
            return;
          }
          if (data.type === Hls.ErrorTypes.MEDIA_ERROR && this.failures === 0) {
            this.failures += 1;
            hls.recoverMediaError();
            return;
          }
          this.onPlaybackFailure(error);
        },
      );
      hls.attachMedia(this.video);
      hls.loadSource(url);
    });
  }

  /** Gives hls.js its usual buffer limits once the element shows its first frame. */
  // biome-ignore lint/suspicious/noExplicitAny: an hls.js instance
  private raiseBufferAtFirstFrame(hls: any): void {
    const cancel = atNextFrame(this.video, () => {
      hls.config.maxBufferLength = BUFFER_S;
      hls.config.maxMaxBufferLength = MAX_BUFFER_S;
    });
    this.cleanups.push(cancel);
  }

  /**
   * From a play until its first frame shows (or it pauses, fails or is disposed) the other
   * players' playlist reads wait, and those under way are sent again later.
   */
  private holdNetwork(): void {
    if (this.networkHold) return;
    playlistReads.claim(this);
    this.networkHold = atNextFrame(this.video, () => this.releaseNetwork());
  }

  private releaseNetwork(): void {
    const hold = this.networkHold;
    if (!hold) return;
    this.networkHold = null;
    hold();
    playlistReads.release(this);
  }

  private fail(error: Error): void {
    this.releaseNetwork();
    this.wantPlaying = false;
    this.setPlaying(false);
    this.streams.error.emit(error);
  }

  /** A failure during playback: a few more tries (after the network is back), then the error stream. */
  private onPlaybackFailure(error: Error): void {
    if (this.isDisposed || this.retrying) return;
    // The retry's own play holds the network again.
    this.releaseNetwork();
    if (this.failures >= RETRY_WAITS_MS.length) {
      this.fail(error);
      return;
    }
    const waitMs = RETRY_WAITS_MS[this.failures]!;
    this.failures += 1;
    this.retrying = true;
    const resume = toMs(this.video.currentTime) || this.state.position;
    const again = () => {
      this.retrying = false;
      if (this.isDisposed) return;
      void this.reload(resume);
    };
    if (typeof navigator !== "undefined" && navigator.onLine === false) {
      // Offline: the tries wait for the network and are not counted against it.
      this.failures -= 1;
      const onOnline = () => {
        window.removeEventListener("online", onOnline);
        again();
      };
      window.addEventListener("online", onOnline);
      this.cleanups.push(() => window.removeEventListener("online", onOnline));
      return;
    }
    setTimeout(again, waitMs);
  }

  private async reload(positionMs: number): Promise<void> {
    const keepPlaying = this.wantPlaying;
    try {
      if (this.hls) {
        this.hls.stopLoad();
        this.hls.startLoad(positionMs / 1000);
      } else {
        this.reloading = true;
        try {
          await this.openElement(this.url);
        } finally {
          this.reloading = false;
        }
        if (positionMs > 0) this.video.currentTime = positionMs / 1000;
      }
      if (keepPlaying) await this.play();
    } catch (error) {
      this.onPlaybackFailure(error instanceof Error ? error : new Error(String(error)));
    }
  }

  async play(): Promise<void> {
    if (this.isDisposed) return;
    this.wantPlaying = true;
    this.holdNetwork();
    // A tap before the playlist is read: the play starts once the open completes.
    if (!this.opened) return;
    if (!this.hls) this.video.preload = "auto";
    if (this.pendingSrc !== null) {
      this.video.src = this.pendingSrc;
      this.pendingSrc = null;
    }
    if (this.hls && !this.hlsStarted) {
      this.hlsStarted = true;
      this.hls.startLoad(-1);
    }
    try {
      await this.video.play();
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== "NotAllowedError") {
        // An interrupted play (a pause or a new source meanwhile) is no failure.
        return;
      }
      // Refused with sound: go on muted, and give the sound back at the reader's next touch.
      this.video.muted = true;
      try {
        await this.video.play();
        this.unmuteOnActivation();
      } catch {
        this.releaseNetwork();
        this.wantPlaying = false;
        this.setPlaying(false);
      }
    }
  }

  private unmuteOnActivation(): void {
    if (this.unmuteArmed) return;
    this.unmuteArmed = true;
    const events = ["pointerup", "keydown", "touchend"] as const;
    const unmute = () => {
      for (const type of events) document.removeEventListener(type, unmute, true);
      this.unmuteArmed = false;
      if (!this.isDisposed) this.video.muted = false;
    };
    for (const type of events) document.addEventListener(type, unmute, true);
    this.cleanups.push(() => {
      for (const type of events) document.removeEventListener(type, unmute, true);
    });
  }

  async pause(): Promise<void> {
    this.wantPlaying = false;
    this.releaseNetwork();
    if (this.isDisposed) return;
    this.video.pause();
    this.setPlaying(false);
  }

  async seek(positionMs: number): Promise<void> {
    if (this.isDisposed || !this.opened) return;
    const limit = this.state.duration > 0 ? this.state.duration : Number.POSITIVE_INFINITY;
    const target = Math.max(0, Math.min(positionMs, limit));
    this.video.currentTime = target / 1000;
    this.setPosition(Math.floor(target));
  }

  async setRate(rate: number): Promise<void> {
    if (this.isDisposed || !(rate > 0)) return;
    this.video.playbackRate = rate;
    this.video.defaultPlaybackRate = rate;
    this.setRateValue(rate);
  }

  async setLoop(loop: boolean): Promise<void> {
    if (this.isDisposed) return;
    this.video.loop = loop;
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.releaseNetwork();
    livePlayers.delete(this);
    wakeLock.release(this);
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    try {
      this.video.pause();
      this.hls?.destroy();
      this.hls = null;
      const hadSource = this.video.hasAttribute("src");
      this.video.removeAttribute("src");
      if (hadSource) this.video.load();
    } catch {
      // Already torn down.
    }
    this.video.remove();
    keepVideo(this.video);
    this.attachments.length = 0;
    for (const stream of Object.values(this.streams)) stream.clear();
  }

  attachView(host: HTMLElement, fit: VideoFit): () => void {
    const entry: Attachment = { host, fit };
    this.attachments.push(entry);
    this.show(entry);
    return () => {
      const i = this.attachments.indexOf(entry);
      if (i < 0) return;
      const wasTop = i === this.attachments.length - 1;
      this.attachments.splice(i, 1);
      if (!wasTop || this.isDisposed) return;
      const previous = this.attachments[this.attachments.length - 1];
      if (previous) this.show(previous);
      else this.video.remove();
    };
  }

  private show(entry: Attachment): void {
    this.video.style.objectFit = entry.fit;
    if (this.video.parentElement !== entry.host) entry.host.appendChild(this.video);
  }
}

function describeMediaError(error: MediaError | null): string {
  if (!error) return "media error";
  const kinds: Record<number, string> = {
    1: "aborted",
    2: "network",
    3: "decode",
    4: "source not supported",
  };
  return `media error (${kinds[error.code] ?? error.code})${error.message ? ": " + error.message : ""}`;
}

export type MediaPlayerFactory = () => MediaPlayer;

const browserPlayers: MediaPlayerFactory = () => new BrowserMediaPlayer();
let factory = browserPlayers;

/** hls.js, where the browser's players play HLS through Media Source Extensions. */
function loadStreamCode(): void {
  if (typeof window === "undefined") return;
  if (!("MediaSource" in window) && !("ManagedMediaSource" in window)) return;
  loadHls().catch(() => {
    // An open loads it again and reports the failure.
  });
}

/** The players the views create: the browser's, or a test's fake. */
export const MediaPlayers = {
  create(): MediaPlayer {
    return factory();
  },
  /**
   * Starts loading the code that HLS streams play through, for a page about to show streams (a
   * list of broadcasts as it opens): none of any stream's media.
   */
  prepareStreams(): void {
    if (factory === browserPlayers) loadStreamCode();
  },
  /** Replaces the factory (tests; a test's players need no code loaded); null puts the browser's back. */
  use(next: MediaPlayerFactory | null): void {
    factory = next ?? browserPlayers;
  },
};
