import { monotonicNow } from "../platform/time/MonotonicClock";

/**
 * Counts a total down in fixed steps: reports the remaining time at once, then after every
 * step, and stops after reporting 0. Steps are timed from the start on the monotonic clock, so
 * they do not drift and a wall clock set back or forward changes nothing.
 */
export class Countdown {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;

  constructor(
    readonly totalMs: number,
    readonly stepMs: number,
    private readonly onReport: (remainingMs: number) => void,
    private readonly now: () => number = monotonicNow,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    const startedAt = this.now();
    let step = 0;
    const tick = () => {
      if (!this.running) return;
      const remaining = Math.max(0, this.totalMs - step * this.stepMs);
      if (remaining === 0) this.running = false;
      this.onReport(remaining);
      if (!this.running) return;
      step++;
      this.timer = setTimeout(tick, Math.max(0, startedAt + step * this.stepMs - this.now()));
    };
    tick();
  }

  stop(): void {
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
