/** One entry of the web view's back-forward list, as callers see it. */
export interface WebHistoryItem {
  /** The entry's address (for written HTML: its history or base address, else "about:blank"). */
  url: string;
  /** The address that was asked for, before redirects. */
  originalUrl: string;
  title: string;
  /** The entry's position in the list. */
  index: number;
}

export interface BackForwardList {
  list: WebHistoryItem[];
  currentIndex: number;
}

/** @internal one entry as the controller keeps it. */
export interface WebHistoryEntry {
  url: string;
  originalUrl: string;
  title: string;
  /** The agent document that showed the entry last (same-document entries share it). */
  doc: string | null;
  /** The page's history state of a same-document entry. */
  state: unknown;
  /** For HTML the web view wrote itself: the address that reloads it. */
  dataUrl: string | null;
  /**
   * A page added the entry without the reader's tap since the entry before it: back passes
   * over it, as browsers do, so a page cannot keep the reader in with entries of its own.
   */
  skippable?: boolean;
}

/** The most entries the list keeps (as a browser's session history): the oldest go first. */
export const MAX_HISTORY_ENTRIES = 50;

/**
 * The web view's own session history. The frame itself always moves with replacing navigations,
 * so the browser's history never holds the web view's pages; this list does.
 */
export class WebHistory {
  private entries: WebHistoryEntry[] = [];
  private index = -1;

  get length(): number {
    return this.entries.length;
  }

  get currentIndex(): number {
    return this.index;
  }

  get current(): WebHistoryEntry | undefined {
    return this.entries[this.index];
  }

  at(index: number): WebHistoryEntry | undefined {
    return this.entries[index];
  }

  /** Adds an entry after the current one, dropping the forward entries and the oldest past the bound. */
  push(entry: WebHistoryEntry): void {
    this.entries.splice(this.index + 1);
    this.entries.push(entry);
    const over = this.entries.length - MAX_HISTORY_ENTRIES;
    if (over > 0) this.entries.splice(0, over);
    this.index = this.entries.length - 1;
  }

  /**
   * The steps a move of `steps` takes: back passes over the entries a page added without a tap
   * (never over the first entry); forward takes every entry.
   */
  stepsFor(steps: number): number {
    if (!Number.isInteger(steps) || steps >= 0) return steps;
    let target = this.index;
    for (let i = 0; i < -steps; i++) {
      if (target <= 0) return target - this.index - 1;
      target -= 1;
      while (target > 0 && this.entries[target]?.skippable === true) target -= 1;
    }
    return target - this.index;
  }

  /** Changes the current entry (or adds the first one). */
  replace(change: Partial<WebHistoryEntry> & { url: string }): void {
    const current = this.current;
    if (!current) {
      this.push({ originalUrl: change.url, title: "", doc: null, state: null, dataUrl: null, ...change });
      return;
    }
    Object.assign(current, change);
  }

  canGo(steps: number): boolean {
    const target = this.index + steps;
    return Number.isInteger(steps) && target >= 0 && target < this.entries.length;
  }

  /** Moves the current position; false when out of range. */
  go(steps: number): boolean {
    if (!this.canGo(steps)) return false;
    this.index += steps;
    return true;
  }

  /** The entries that a document showed before it went: they now belong to `newDoc`. */
  reassignDocument(oldDoc: string | null, newDoc: string): void {
    if (oldDoc === null) return;
    for (const entry of this.entries) if (entry.doc === oldDoc) entry.doc = newDoc;
  }

  snapshot(): BackForwardList {
    return {
      list: this.entries.map((e, index) => ({
        url: e.url,
        originalUrl: e.originalUrl,
        title: e.title,
        index,
      })),
      currentIndex: this.index,
    };
  }
}
