import { CacheStorageBodies, type ImageBodies, MemoryBodies } from "./ImageBodies";
import { DEFAULT_IMAGE_ENTRY_LIMIT, type ImageIndex, MemoryImageIndex } from "./ImageIndex";
import { WorkerImageIndex } from "./WorkerImageIndex";

/** The pictures remembered as shown in this page (their URL and the source they were shown from). */
const SHOWN_LIMIT = 500;
/** The kept pictures while the disk cache cannot be used. */
const MEMORY_ENTRY_LIMIT = 150;
const CACHE_NAME = "network-images-v1";

export type ImageStoreMode = "idle" | "starting" | "disk" | "memory";

export interface ImageStoreOptions {
  entryLimit?: number;
  fetch?: typeof fetch;
  /** Opens the persistent index and bodies; rejects where the browser lacks the storage. */
  openDisk?: (limit: number) => Promise<{ index: ImageIndex; bodies: ImageBodies }>;
  /** Runs the start once the first screen is painted. */
  schedule?: (start: () => void) => void;
}

interface Decoded {
  src: string;
  users: number;
  /** Dropped from the table by `clearDecoded` while still shown: revoked when the last user goes. */
  orphaned: boolean;
}

export interface ImageHandle {
  /** What the picture element shows: an object URL of the cached bytes, or the URL itself. */
  readonly src: string;
  /** Says the caller no longer shows the picture. */
  release(): void;
}

function browserHasDiskStorage(): boolean {
  return (
    typeof caches !== "undefined" &&
    typeof Worker !== "undefined" &&
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function"
  );
}

async function openBrowserDisk(limit: number): Promise<{ index: ImageIndex; bodies: ImageBodies }> {
  if (!browserHasDiskStorage()) throw new Error("no Cache Storage or origin-private file system");
  const [index, bodies] = await Promise.all([
    WorkerImageIndex.open(limit),
    CacheStorageBodies.open(CACHE_NAME),
  ]);
  return { index, bodies };
}

/** After the next frame has been painted and the page is idle. */
export function afterFirstPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => {
    setTimeout(() => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
      else run();
    }, 0);
  });
}

/**
 * The picture cache behind the network picture view. Pictures are fetched once and kept in the
 * browser's Cache Storage, indexed by an SQLite table in a worker that evicts the least recently
 * used ones beyond the entry limit. The storage is opened only after the first screen is painted;
 * until then, and when a picture cannot be fetched with CORS, the view loads the URL directly.
 * Without Cache Storage or the origin-private file system everything is kept in memory.
 */
export class ImageStore {
  private static shared: ImageStore | null = null;

  static get instance(): ImageStore {
    ImageStore.shared ??= new ImageStore();
    return ImageStore.shared;
  }

  /** Replaces the shared store (tests, or a host with its own storage). */
  static useInstance(store: ImageStore | null): void {
    ImageStore.shared = store;
  }

  private modeValue: ImageStoreMode = "idle";
  private index: ImageIndex | null = null;
  private bodies: ImageBodies | null = null;
  private ready: Promise<void> | null = null;
  private readonly decoded = new Map<string, Decoded>();
  private readonly inFlight = new Map<string, Promise<string | null>>();
  /** URL → the source a picture element finished loading it from, oldest first. */
  private readonly shown = new Map<string, string>();
  private readonly entryLimit: number;
  private readonly doFetch: typeof fetch;
  private readonly openDisk: (limit: number) => Promise<{ index: ImageIndex; bodies: ImageBodies }>;
  private readonly schedule: (start: () => void) => void;

  constructor(options: ImageStoreOptions = {}) {
    this.entryLimit = options.entryLimit ?? DEFAULT_IMAGE_ENTRY_LIMIT;
    this.doFetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.openDisk = options.openDisk ?? openBrowserDisk;
    this.schedule = options.schedule ?? afterFirstPaint;
  }

  get mode(): ImageStoreMode {
    return this.modeValue;
  }

  /** Opens the storage now (normally it opens by itself after the first paint). */
  start(): Promise<void> {
    if (this.ready) return this.ready;
    this.modeValue = "starting";
    this.ready = this.openDisk(this.entryLimit).then(
      ({ index, bodies }) => {
        this.index = index;
        this.bodies = bodies;
        this.modeValue = "disk";
      },
      () => {
        this.index = new MemoryImageIndex(Math.min(this.entryLimit, MEMORY_ENTRY_LIMIT));
        this.bodies = new MemoryBodies();
        this.modeValue = "memory";
      },
    );
    return this.ready;
  }

  private ensureScheduled(): void {
    if (this.modeValue !== "idle" || this.ready) return;
    this.modeValue = "starting";
    this.schedule(() => {
      this.modeValue = "idle";
      void this.start();
    });
  }

  /** A picture already decoded for this URL, at once; none when it has to be loaded. */
  peek(url: string): ImageHandle | null {
    const entry = this.decoded.get(url);
    return entry ? this.handle(entry) : null;
  }

  /**
   * Notes that a picture element of this page has loaded and decoded the URL's picture from
   * `src`: another view of the same URL can show it at once.
   */
  markShown(url: string, src: string): void {
    this.shown.delete(url);
    this.shown.set(url, src);
    if (this.shown.size > SHOWN_LIMIT) {
      const oldest = this.shown.keys().next().value;
      if (oldest !== undefined) this.shown.delete(oldest);
    }
  }

  /**
   * The source the URL's picture was already shown from in this page, while it can still be
   * shown (an object URL only while its decoded picture is held); null when it has to be loaded.
   */
  shownSrc(url: string): string | null {
    const src = this.shown.get(url);
    if (src === undefined) return null;
    if (src === url || this.decoded.get(url)?.src === src) return src;
    this.shown.delete(url);
    return null;
  }

  /**
   * The source to show for a URL. Before the storage is open this is the URL itself; after, the
   * cached bytes (fetched and stored on a miss). A picture that cannot be fetched is handed back
   * as its URL so the picture element can still try it.
   */
  async load(url: string): Promise<ImageHandle> {
    const known = this.peek(url);
    if (known) return known;
    if (this.modeValue !== "disk" && this.modeValue !== "memory") {
      this.ensureScheduled();
      return { src: url, release: () => {} };
    }
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.readOrFetch(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    const src = await pending;
    if (src === null) return { src: url, release: () => {} };
    let entry = this.decoded.get(url);
    if (!entry) {
      entry = { src, users: 0, orphaned: false };
      this.decoded.set(url, entry);
    } else if (entry.src !== src) {
      URL.revokeObjectURL(src);
    }
    return this.handle(entry);
  }

  /**
   * Forgets every decoded picture: object URLs no view shows are revoked at once, the others
   * when their last view lets go. The stored bytes stay.
   */
  clearDecoded(): void {
    for (const entry of this.decoded.values()) {
      if (entry.users === 0) URL.revokeObjectURL(entry.src);
      else entry.orphaned = true;
    }
    this.decoded.clear();
  }

  /** The number of decoded pictures held (for tests and diagnostics). */
  get decodedCount(): number {
    return this.decoded.size;
  }

  /** Empties the stored pictures and their index. */
  async clear(): Promise<void> {
    await this.ready;
    await Promise.all([this.index?.clear(), this.bodies?.clear()]);
  }

  private handle(entry: Decoded): ImageHandle {
    entry.users++;
    let released = false;
    return {
      src: entry.src,
      release: () => {
        if (released) return;
        released = true;
        entry.users--;
        if (entry.users === 0 && entry.orphaned) URL.revokeObjectURL(entry.src);
      },
    };
  }

  private async readOrFetch(url: string): Promise<string | null> {
    const index = this.index;
    const bodies = this.bodies;
    if (!index || !bodies) return null;
    try {
      if (await index.touch(url)) {
        const blob = await bodies.get(url);
        if (blob && blob.size > 0) return URL.createObjectURL(blob);
        await index.remove(url);
      }
    } catch {
      // A broken index or cache entry is a miss; the picture is fetched again below.
    }
    let blob: Blob;
    let contentType: string;
    try {
      const response = await this.doFetch(url, { mode: "cors", credentials: "omit" });
      contentType = response.headers.get("Content-Type") ?? "";
      if (!response.ok || !contentType.startsWith("image/")) return null;
      blob = await response.blob();
    } catch {
      return null;
    }
    try {
      await bodies.put(url, blob, contentType);
      const evicted = await index.put(url, blob.size);
      await Promise.all(evicted.map((key) => bodies.delete(key)));
    } catch {
      // Storage full or unavailable: the picture is still shown, just not kept.
    }
    return URL.createObjectURL(blob);
  }
}
