/*
 * Drives several players at once against a fake playlist network and checks which reads are sent,
 * cancelled or held back while a player waits for its first frame. Each playlist read that reaches
 * the plain loader adds an entry to one shared request list, and the tests assert on the order and
 * state of those entries. Nothing is answered and no frame appears until a test says so, which
 * lets it stop between play and first frame. The lists and frame callbacks are reset before each
 * test, and the players are disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserMediaPlayer } from "./MediaPlayer";

/**
 * hls.js, faked down to what the player uses of it: a source is one playlist read through the
 * configured playlist loader (or the plain one), and each request of the plain loader is kept
 * for the test to answer.
 */
const hls = vi.hoisted(() => {
  type Callbacks = {
    onSuccess(response: unknown, stats: unknown, context: unknown, details: unknown): void;
    onError(error: unknown, context: unknown, details: unknown, stats: unknown): void;
    onTimeout(stats: unknown, context: unknown, details: unknown): void;
    onAbort?(stats: unknown, context: unknown, details: unknown): void;
  };
  interface Request {
    url: string;
    /**
     * Each request leaves "open" at most once; the other three states are final, so a cancelled
     * request can no longer be answered.
     */
    state: "open" | "answered" | "failed" | "cancelled";
    answer(): void;
    fail(): void;
  }
  // Kept in sending order. A read that is still waiting at the gate has not reached the plain
  // loader and so has no entry here, while a read sent twice has two.
  const requests: Request[] = [];

  class XhrLoader {
    context: { url: string } | null = null;
    stats = { loading: { start: 0 } };
    private request: Request | null = null;
    private callbacks: Callbacks | null = null;
    load(context: { url: string }, _config: unknown, callbacks: Callbacks): void {
      this.context = context;
      this.callbacks = callbacks;
      const request: Request = {
        url: context.url,
        state: "open",
        answer: () => {
          if (request.state !== "open") return;
          request.state = "answered";
          // The callbacks are looked up when the answer comes, not when the request is made, so a
          // loader destroyed in between tells its caller nothing.
          this.callbacks?.onSuccess({ data: "#EXTM3U" }, this.stats, context, null);
        },
        fail: () => {
          if (request.state !== "open") return;
          request.state = "failed";
          this.callbacks?.onError({ code: 404, text: "gone" }, context, null, this.stats);
        },
      };
      this.request = request;
      requests.push(request);
    }
    /**
     * Unlike destroy(), this reports onAbort to the caller. The gate stops a read through
     * destroy(), because an abort report would end the read for its caller instead of leaving it
     * pending.
     */
    abort(): void {
      if (this.request?.state === "open") this.request.state = "cancelled";
      this.callbacks?.onAbort?.(this.stats, this.context, null);
    }
    destroy(): void {
      this.callbacks = null;
      if (this.request?.state === "open") this.request.state = "cancelled";
    }
  }

  type Handler = (event: string, data: unknown) => void;
  const instances: FakeHls[] = [];

  class FakeHls {
    static Events = { LEVEL_LOADED: "hlsLevelLoaded", ERROR: "hlsError" };
    static ErrorTypes = { NETWORK_ERROR: "networkError", MEDIA_ERROR: "mediaError" };
    static isSupported = () => true;
    readonly config: Record<string, unknown>;
    private readonly handlers = new Map<string, Handler[]>();
    private loaders: Array<{ destroy(): void }> = [];
    url = "";
    constructor(config: Record<string, unknown>) {
      // The plain loader is the default under `loader`, which is where a gated loader passed as
      // `pLoader` finds the class it creates for each sending.
      this.config = { loader: XhrLoader, ...config };
      instances.push(this);
    }
    on(event: string, handler: Handler): void {
      // Adding a handler builds a new array, so an emit already looping over the old one is not
      // disturbed.
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    }
    emit(event: string, data: unknown): void {
      for (const handler of this.handlers.get(event) ?? []) handler(event, data);
    }
    attachMedia(): void {}
    loadSource(url: string): void {
      this.url = url;
      this.readPlaylist();
    }
    /** One playlist read, as hls.js makes one: a new loader of the configured class. */
    readPlaylist(): void {
      const Loader = (this.config.pLoader ?? this.config.loader) as new (config: unknown) => XhrLoader;
      const loader = new Loader(this.config);
      this.loaders.push(loader);
      // With a gated loader this call may return without any request having been made; the
      // callbacks below then run only after the gate has let the read go and the test has answered
      // it.
      loader.load(
        { url: this.url },
        { loadPolicy: {} },
        {
          onSuccess: () => this.emit(FakeHls.Events.LEVEL_LOADED, { details: { live: true } }),
          onError: () =>
            this.emit(FakeHls.Events.ERROR, { fatal: true, type: "networkError", details: "levelLoadError" }),
          onTimeout: () => {},
        },
      );
    }
    startLoad(): void {}
    stopLoad(): void {}
    recoverMediaError(): void {}
    destroy(): void {
      // Emptying the list while destroying means a second destroy() finds no loaders left.
      for (const loader of this.loaders.splice(0)) loader.destroy();
    }
  }
  return { FakeHls, requests, instances };
});

// Vitest moves this call above the imports, so the fake it returns has to come from vi.hoisted; an
// ordinary constant would not be initialised yet.
vi.mock("hls.js/light", () => ({ default: hls.FakeHls }));

/** Frames the test presents: the callbacks asked of every element. */
let frameCallbacks = new Map<number, () => void>();
/**
 * Not reset between tests, so a late cancel from an earlier test can't remove a callback of the
 * current one.
 */
let nextHandle = 1;

beforeEach(() => {
  hls.requests.length = 0;
  hls.instances.length = 0;
  frameCallbacks = new Map();
  Object.assign(HTMLVideoElement.prototype, {
    requestVideoFrameCallback(callback: () => void) {
      const handle = nextHandle++;
      frameCallbacks.set(handle, callback);
      return handle;
    },
    cancelVideoFrameCallback(handle: number) {
      frameCallbacks.delete(handle);
    },
  });
  // Playing succeeds at once but shows no frame; only presentFrame() does that.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
});

const alive: BrowserMediaPlayer[] = [];
afterEach(async () => {
  // Players share one gate, so one left waiting for its frame would hold back the reads of later
  // tests.
  for (const player of alive.splice(0)) await player.dispose();
  vi.restoreAllMocks();
});

const url = (name: string) => `https://media.example/live/${name}/index.m3u8`;
/**
 * A zero timeout runs after the pending promise callbacks, so the effects of an answer are visible
 * once it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A player whose open has sent its playlist read; `opened` tells whether the open completed. */
async function opening(name: string) {
  const player = new BrowserMediaPlayer();
  alive.push(player);
  const state = { player, opened: false, failed: false };
  // Not awaited, since the open can't complete before the test answers its read. Handling the
  // rejection here also keeps a failed open from surfacing as an unhandled one.
  player.open(url(name)).then(
    () => (state.opened = true),
    () => (state.failed = true),
  );
  await tick();
  return state;
}

/** The requests for `name`'s playlist, by state. */
const reads = (name: string) => hls.requests.filter((r) => r.url === url(name)).map((r) => r.state);
const openRead = (name: string) => hls.requests.find((r) => r.url === url(name) && r.state === "open");
/**
 * Matches on the address given to loadSource, so it works only once the player has opened its
 * source.
 */
const hlsOf = (name: string) => hls.instances.find((h) => h.url === url(name))!;

function presentFrame(): void {
  const callbacks = [...frameCallbacks.values()];
  // Cleared before the callbacks run: each request is good for one frame, and one made by a
  // callback waits for the next call.
  frameCallbacks.clear();
  for (const callback of callbacks) callback();
}

/**
 * Returns with the play started and its frame still due, so from here on the other players' reads
 * are held.
 */
async function tapped(name: string) {
  const state = await opening(name);
  openRead(name)!.answer();
  await tick();
  expect(state.opened).toBe(true);
  await state.player.play();
  return state;
}

describe("a play has the network to itself until its first frame", () => {
  it("a read under way at the play is cancelled and read again after the frame; its open completes then", async () => {
    const replay = await opening("replay");
    const live = await tapped("live");
    expect(reads("replay")).toEqual(["cancelled"]);
    // The cancelled read reported neither success nor error, so the open is still pending rather
    // than failed.
    expect(replay.opened).toBe(false);

    presentFrame();
    expect(reads("replay")).toEqual(["cancelled", "open"]);
    openRead("replay")!.answer();
    await tick();
    expect(replay.opened).toBe(true);
    expect(replay.failed).toBe(false);
    expect(live.player.disposed).toBe(false);
  });

  it.each([
    [
      "another player's open",
      async () => {
        // Here the held read was never sent: the list for "replay" is empty before the frame and
        // holds one "open" after it.
        await tapped("live");
        await opening("replay");
      },
    ],
    [
      "an opened player's live reload",
      async () => {
        // Here the first read is answered before the play, so the list goes from "answered" to
        // "answered", "open".
        await opening("replay");
        openRead("replay")!.answer();
        await tapped("live");
        hlsOf("replay").readPlaylist();
      },
    ],
  ])("a read that begins during the play waits for the frame: %s", async (_, during) => {
    await during();
    const before = reads("replay");
    expect(before).not.toContain("open");
    presentFrame();
    expect(reads("replay")).toEqual([...before, "open"]);
  });

  it("the playing player's own reads go, and so do those of two plays at once", async () => {
    const live = await tapped("live");
    // The first frame is still due, yet this reload is sent, because its owner is itself among the
    // loading players.
    hlsOf("live").readPlaylist();
    expect(openRead("live")).toBeDefined();

    const replay = await opening("replay");
    expect(openRead("replay")).toBeUndefined();
    // A second play before the first's frame: its read goes at once.
    await replay.player.play();
    expect(openRead("replay")).toBeDefined();
    expect(live.player.disposed).toBe(false);
  });

  it.each([
    ["pauses", async (p: BrowserMediaPlayer) => p.pause()],
    ["is disposed", async (p: BrowserMediaPlayer) => p.dispose()],
    [
      "fails",
      async () =>
        hlsOf("live").emit("hlsError", { fatal: true, type: "networkError", details: "fragLoadError" }),
    ],
  ])("the others read again when the playing player %s before its frame", async (_, end) => {
    // Opened first, so that its read is already on its way when the play starts and shows up as
    // cancelled.
    await opening("replay");
    const live = await tapped("live");
    expect(reads("replay")).toEqual(["cancelled"]);
    await end(live.player);
    expect(reads("replay")).toEqual(["cancelled", "open"]);
  });

  it("a play whose own open fails lets the others read", async () => {
    await opening("replay");
    const live = await opening("live");
    // Play comes before the open has completed. That already stops the other player's read, while
    // this player's own stays open for the test to fail.
    await live.player.play();
    expect(reads("replay")).toEqual(["cancelled"]);
    openRead("live")!.fail();
    await tick();
    expect(live.failed).toBe(true);
    expect(reads("replay")).toEqual(["cancelled", "open"]);
  });

  it("a player disposed while its read waits never reads again", async () => {
    const replay = await opening("replay");
    await tapped("live");
    expect(reads("replay")).toEqual(["cancelled"]);
    await replay.player.dispose();
    // The frame ends the play and would resend any read still waiting; the list stays at one entry
    // only if disposal took the read out of the gate.
    presentFrame();
    await tick();
    expect(reads("replay")).toEqual(["cancelled"]);
    expect(replay.opened).toBe(false);
  });
});
