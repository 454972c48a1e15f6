/**
 * Playlist reads give way to a play. While a player loads for a play (from its play() until its
 * first frame shows, or until it fails, pauses or is disposed), every other player's playlist
 * read that is under way is stopped and sent again once no play is loading, and one that would
 * begin meanwhile waits: the link is the first frame's alone. A loading player's own reads never
 * wait. A read that gives way just completes later; its caller sees one request and one answer.
 */
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from "hls.js";

/** A read as the gate sees it: sent (again from the start) or stopped without a word to its caller. */
export interface PlaylistRead {
  readonly owner: object;
  send(): void;
  stop(): void;
}

export class PlaylistReadGate {
  /** Players loading for a play. */
  private readonly loading = new Set<object>();
  /** Reads not yet answered, and whether each is on the wire. */
  private readonly reads = new Map<PlaylistRead, boolean>();

  /** `owner` loads for a play: other players' reads stop or wait. */
  claim(owner: object): void {
    if (this.loading.has(owner)) return;
    this.loading.add(owner);
    this.settle();
  }

  /** `owner`'s play has its frame, or ended: the reads that gave way go (again). */
  release(owner: object): void {
    if (!this.loading.delete(owner)) return;
    this.settle();
  }

  /** A read to send now, or when no other player's play is loading. */
  add(read: PlaylistRead): void {
    this.reads.set(read, false);
    this.settleOne(read);
  }

  /** The read is answered, aborted or destroyed. */
  remove(read: PlaylistRead): void {
    this.reads.delete(read);
  }

  private mayRead(owner: object): boolean {
    return this.loading.size === 0 || this.loading.has(owner);
  }

  private settle(): void {
    for (const read of [...this.reads.keys()]) this.settleOne(read);
  }

  private settleOne(read: PlaylistRead): void {
    const onWire = this.reads.get(read);
    if (onWire === undefined) return;
    const may = this.mayRead(read.owner);
    if (may === onWire) return;
    this.reads.set(read, may);
    if (may) read.send();
    else read.stop();
  }
}

/** The gate of every player of the page. */
export const playlistReads = new PlaylistReadGate();

function unsentStats(): LoaderStats {
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start: 0, first: 0, end: 0 },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
}

type PlaylistLoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

/**
 * hls.js's playlist loader (`pLoader`) for the player `owner`: each read goes through `gate`, and
 * each sending is one request of hls.js's own loader (`config.loader`), made anew.
 */
export function playlistLoaderFor(
  owner: object,
  gate: PlaylistReadGate = playlistReads,
): PlaylistLoaderClass {
  return class GatedPlaylistLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    private readonly config: HlsConfig;
    private request: { config: LoaderConfiguration; callbacks: LoaderCallbacks<LoaderContext> } | null = null;
    private inner: Loader<LoaderContext> | null = null;
    private readonly waitingStats = unsentStats();
    private readonly read: PlaylistRead = {
      owner,
      send: () => this.send(),
      stop: () => this.stop(),
    };

    constructor(config: HlsConfig) {
      this.config = config;
    }

    get stats(): LoaderStats {
      return this.inner?.stats ?? this.waitingStats;
    }

    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      this.context = context;
      this.request = { config, callbacks };
      gate.add(this.read);
    }

    private send(): void {
      const { context, request } = this;
      if (!context || !request) return;
      const inner = new this.config.loader(this.config) as Loader<LoaderContext>;
      this.inner = inner;
      const { callbacks } = request;
      // An answer is the caller's only while this sending is the current one.
      const current = () => this.inner === inner && this.request === request;
      const answered = () => {
        gate.remove(this.read);
        this.request = null;
      };
      inner.load(
        context,
        { ...request.config },
        {
          onSuccess: (response, stats, ctx, details) => {
            if (!current()) return;
            answered();
            callbacks.onSuccess(response, stats, ctx, details);
          },
          onError: (error, ctx, details, stats) => {
            if (!current()) return;
            answered();
            callbacks.onError(error, ctx, details, stats);
          },
          onTimeout: (stats, ctx, details) => {
            if (!current()) return;
            answered();
            callbacks.onTimeout(stats, ctx, details);
          },
          onAbort: (stats, ctx, details) => {
            if (!current()) return;
            answered();
            callbacks.onAbort?.(stats, ctx, details);
          },
          ...(callbacks.onProgress ? { onProgress: callbacks.onProgress } : {}),
        },
      );
    }

    /** Gives way: the request under way goes, quietly; the read waits to be sent again. */
    private stop(): void {
      const inner = this.inner;
      this.inner = null;
      inner?.destroy();
    }

    abort(): void {
      gate.remove(this.read);
      const { inner, request, context } = this;
      if (inner) inner.abort();
      else if (request && context) request.callbacks.onAbort?.(this.waitingStats, context, null);
      this.request = null;
    }

    destroy(): void {
      gate.remove(this.read);
      this.request = null;
      this.context = null;
      const inner = this.inner;
      this.inner = null;
      inner?.destroy();
    }

    getCacheAge(): number | null {
      return this.inner?.getCacheAge?.() ?? null;
    }

    getResponseHeader(name: string): string | null {
      return this.inner?.getResponseHeader?.(name) ?? null;
    }
  };
}
