/**
 * The index of the picture disk cache: which pictures are stored, how big they are and when
 * each was last used. Bodies live elsewhere (Cache Storage or memory); the index decides what
 * to evict once it holds more than its entry limit, least recently used first.
 */
export interface ImageIndex {
  /** Marks a stored picture as just used; false when the index does not hold it. */
  touch(key: string): Promise<boolean>;
  /** Records a stored picture; completes with the keys evicted to stay within the limit. */
  put(key: string, size: number): Promise<string[]>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** The number of entries held. */
  count(): Promise<number>;
}

/** The default number of pictures the cache keeps. */
export const DEFAULT_IMAGE_ENTRY_LIMIT = 400;

/**
 * A use counter that always moves forward: the wall clock in milliseconds, bumped by one when
 * two uses fall in the same millisecond or the clock goes back, so use order stays exact.
 */
export class UseClock {
  private last: number;

  constructor(
    start = 0,
    private readonly now: () => number = Date.now,
  ) {
    this.last = start;
  }

  next(): number {
    this.last = Math.max(this.now(), this.last + 1);
    return this.last;
  }
}

/** The index kept in memory: the fallback where there is no persistent storage. */
export class MemoryImageIndex implements ImageIndex {
  // A Map keeps insertion order: re-inserting on every use keeps the oldest use first.
  private readonly entries = new Map<string, number>();

  constructor(private readonly limit: number = DEFAULT_IMAGE_ENTRY_LIMIT) {}

  async touch(key: string): Promise<boolean> {
    return this.touchSync(key);
  }

  touchSync(key: string): boolean {
    const size = this.entries.get(key);
    if (size === undefined) return false;
    this.entries.delete(key);
    this.entries.set(key, size);
    return true;
  }

  async put(key: string, size: number): Promise<string[]> {
    this.entries.delete(key);
    this.entries.set(key, size);
    const evicted: string[] = [];
    for (const oldest of this.entries.keys()) {
      if (this.entries.size - evicted.length <= this.limit) break;
      evicted.push(oldest);
    }
    for (const k of evicted) this.entries.delete(k);
    return evicted;
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  async count(): Promise<number> {
    return this.entries.size;
  }
}
