import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayedVideoRestart } from "./DelayedVideoRestart";

let steps: string[];
let mounted: boolean;
const pause = async () => {
  steps.push("pause");
};
const play = async () => {
  steps.push("play");
};

beforeEach(() => {
  vi.useFakeTimers();
  steps = [];
  mounted = true;
});
afterEach(() => vi.useRealTimers());

describe("DelayedVideoRestart.restart", () => {
  it("waits, pauses, waits 80 ms more and plays", async () => {
    const done = DelayedVideoRestart.restart(true, () => mounted, pause, play, true);
    // One millisecond short of the default delay of 300, so nothing may have run yet.
    await vi.advanceTimersByTimeAsync(299);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(["pause"]);
    await vi.advanceTimersByTimeAsync(80);
    await done;
    expect(steps).toEqual(["pause", "play"]);
  });

  it.each([
    ["disabled", false, true],
    ["not mounted", true, false],
  ])("does nothing when %s", async (_name, enabled, isMounted) => {
    mounted = isMounted;
    const done = DelayedVideoRestart.restart(true, () => mounted, pause, play, enabled);
    await vi.runAllTimersAsync();
    await done;
    expect(steps).toEqual([]);
    // No timer is left because the call returned before starting its first wait.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("never plays when the page closes during the delay or after the pause", async () => {
    let done = DelayedVideoRestart.restart(false, () => mounted, pause, play, true, { delayMs: 500 });
    await vi.advanceTimersByTimeAsync(200);
    mounted = false;
    await vi.runAllTimersAsync();
    await done;
    expect(steps).toEqual([]);

    mounted = true;
    done = DelayedVideoRestart.restart(true, () => mounted, pause, play, true, { delayMs: 0 });
    // With no delay the pause runs at once, which leaves the restart inside its 80 ms gap when the
    // page closes below.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(["pause"]);
    mounted = false;
    await vi.runAllTimersAsync();
    await done;
    expect(steps).toEqual(["pause"]);
  });

  it("plays at once without a delay and without pausing first", async () => {
    // No timer is advanced here, so the await would hang if any wait had been started.
    await DelayedVideoRestart.restart(false, () => mounted, pause, play, true, { delayMs: 0 });
    expect(steps).toEqual(["play"]);
  });
});
