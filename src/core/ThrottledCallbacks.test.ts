/*
 * Exercises the shared throttle on a mocked clock, so the gap between two calls is exact and costs
 * no real waiting. The callback list and the time of the last run are static, so they outlive a
 * test and are reset before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ThrottledCallbacks } from "./ThrottledCallbacks";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  ThrottledCallbacks.callbacks = [];
  // Makes the elapsed time infinite, so the first `fire` of a test runs whatever the clock says.
  ThrottledCallbacks.lastRun = Number.NEGATIVE_INFINITY;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ThrottledCallbacks", () => {
  it("runs the callbacks in the order they were added", () => {
    const calls: string[] = [];
    ThrottledCallbacks.addCallback(() => calls.push("shell"));
    ThrottledCallbacks.addCallback(() => calls.push("tab"));
    ThrottledCallbacks.fire();
    expect(calls).toEqual(["shell", "tab"]);
  });

  // The interval's end is exclusive: 99 ms is still dropped, 100 ms runs again.
  it.each([
    [50, 1],
    [99, 1],
    [100, 2],
    [250, 2],
  ])("a second call %i ms later runs them %i time(s) in all", (gap, runs) => {
    const callback = vi.fn();
    ThrottledCallbacks.addCallback(callback);
    ThrottledCallbacks.fire();
    vi.advanceTimersByTime(gap);
    ThrottledCallbacks.fire();
    expect(callback).toHaveBeenCalledTimes(runs);
  });

  it("drops a throttled call rather than deferring it", () => {
    const callback = vi.fn();
    ThrottledCallbacks.addCallback(callback);
    ThrottledCallbacks.fire();
    vi.advanceTimersByTime(50);
    ThrottledCallbacks.fire();
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("stops calling a removed callback and tolerates removal during a run", () => {
    const second = vi.fn();
    // `fire` walks a copy of the list, so `second` is still called in the run that removes it.
    const first = vi.fn(() => ThrottledCallbacks.removeCallback(second));
    ThrottledCallbacks.addCallback(first);
    ThrottledCallbacks.addCallback(second);
    ThrottledCallbacks.fire();
    expect(second).toHaveBeenCalledTimes(1);
    // Without this step the next `fire` would be throttled and the counts would prove nothing.
    vi.advanceTimersByTime(100);
    ThrottledCallbacks.removeCallback(first);
    ThrottledCallbacks.fire();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("runs again when the clock has been set back", () => {
    const callback = vi.fn();
    ThrottledCallbacks.addCallback(callback);
    ThrottledCallbacks.fire();
    // The elapsed time is now -100,000,000,000 ms; below 100, but negative, so the call goes
    // through.
    vi.setSystemTime(1_600_000_000_000);
    ThrottledCallbacks.fire();
    expect(callback).toHaveBeenCalledTimes(2);
  });
});
