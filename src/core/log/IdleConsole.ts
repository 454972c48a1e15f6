import { whenIdle as runWhenIdle } from "../../platform/toolkit/whenIdle";

/** How long one turn of writing may take before the page gets the thread back. */
export const SLICE_MS = 4;
/** Lines wait at most this long for the page to have time for them. */
export const IDLE_TIMEOUT_MS = 1000;

export interface IdleConsoleHost {
  /** Writes one line to the console. */
  print(line: string): void;
  /** Runs `task` when the page has time, at the latest after `timeoutMs`. */
  whenIdle(task: () => void, timeoutMs: number): void;
  now(): number;
  /** Calls `flush` when the page is about to go away, so no waiting line is lost. */
  onLeave(flush: () => void): void;
}

function browserHost(): IdleConsoleHost {
  return {
    print: (line) => console.log(line),
    whenIdle: (task, timeoutMs) => {
      runWhenIdle(task, timeoutMs);
    },
    now: () => performance.now(),
    onLeave: (flush) => {
      if (typeof window === "undefined") return;
      window.addEventListener("pagehide", flush);
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "hidden") flush();
      });
    },
  };
}

/**
 * The console, written when the page has time. A console line costs about a millisecond on a
 * slow phone (more with developer tools attached), and the request log writes a hundred of them
 * while the first screens are built; here they wait for idle time and are then written in order,
 * a few milliseconds at a time. Lines are never reordered, dropped or changed.
 */
export class IdleConsole {
  /** Lines, and groups of lines still to be made (see `writeLater`), in order. */
  private readonly pending: (string | (() => readonly string[]))[] = [];
  private scheduled = false;
  private leaveHooked = false;

  constructor(private readonly host: IdleConsoleHost = browserHost()) {}

  /** Queues a line; it is written after every line queued before it. */
  write(line: string): void {
    this.queue(line);
  }

  /**
   * Queues the lines `make` gives, made only when their turn to be written comes (or the page
   * goes away): for lines that take time to make. A `make` that fails gives no lines.
   */
  writeLater(make: () => readonly string[]): void {
    this.queue(make);
  }

  private queue(entry: string | (() => readonly string[])): void {
    this.pending.push(entry);
    if (!this.leaveHooked) {
      this.leaveHooked = true;
      this.host.onLeave(() => this.flush());
    }
    if (this.scheduled) return;
    this.scheduled = true;
    this.host.whenIdle(this.turn, IDLE_TIMEOUT_MS);
  }

  /** Writes every waiting line now. */
  flush(): void {
    this.writeUntil(Number.POSITIVE_INFINITY);
  }

  /** How many lines wait. */
  get waiting(): number {
    return this.pending.length;
  }

  private readonly turn = (): void => {
    this.scheduled = false;
    this.writeUntil(this.host.now() + SLICE_MS);
    if (this.pending.length > 0 && !this.scheduled) {
      this.scheduled = true;
      this.host.whenIdle(this.turn, IDLE_TIMEOUT_MS);
    }
  };

  private writeUntil(end: number): void {
    let written = 0;
    try {
      // At least one line a turn, so a slow console still drains.
      do {
        let line = this.pending[written];
        // A group's lines take its place, then are written like any other.
        while (typeof line === "function") {
          let lines: readonly string[] = [];
          try {
            lines = line();
          } catch {
            // A group that cannot be made is given up.
          }
          this.pending.splice(written, 1, ...lines);
          line = this.pending[written];
        }
        if (line === undefined) break;
        written += 1;
        this.host.print(line);
      } while (this.host.now() < end);
    } catch {
      // A failing console must never break the page; the line is given up.
    } finally {
      this.pending.splice(0, written);
    }
  }
}
