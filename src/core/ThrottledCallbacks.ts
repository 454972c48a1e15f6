/** The font-size rebuild callbacks of the open pages, run at most once per 100 ms. */
export class ThrottledCallbacks {
  static readonly intervalMs = 100;
  /** The callbacks in the order the pages added them. */
  static callbacks: Array<() => void> = [];
  /** When the callbacks last ran, in milliseconds since the epoch. */
  static lastRun = Number.NEGATIVE_INFINITY;

  static addCallback(callback: () => void): void {
    ThrottledCallbacks.callbacks.push(callback);
  }

  static removeCallback(callback: () => void): void {
    const i = ThrottledCallbacks.callbacks.indexOf(callback);
    if (i >= 0) ThrottledCallbacks.callbacks.splice(i, 1);
  }

  /** Runs every callback in order, unless they ran less than 100 ms ago (the call is dropped). */
  static fire(): void {
    const now = Date.now();
    const elapsed = now - ThrottledCallbacks.lastRun;
    // A clock set back makes the elapsed time negative: that is no reason to drop the call.
    if (elapsed >= 0 && elapsed < ThrottledCallbacks.intervalMs) return;
    ThrottledCallbacks.lastRun = now;
    for (const callback of [...ThrottledCallbacks.callbacks]) callback();
  }
}
