/*
 * Checks that the countdown keeps its pace when the wall clock jumps in the middle of a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Countdown } from "./Countdown";

beforeEach(() => {
  // `performance` is faked along with `Date`, so the test can move one clock without the other.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date", "performance"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Countdown", () => {
  it.each([
    ["set back an hour", -3_600_000],
    ["set forward an hour", 3_600_000],
  ])("counts in 1-second steps when the wall clock is %s", async (_name, jump) => {
    const seen: number[] = [];
    new Countdown(3000, 1000, (ms) => seen.push(ms)).start();
    await vi.advanceTimersByTimeAsync(500);
    // The wall clock moves; the monotonic clock does not.
    vi.setSystemTime(Date.now() + jump);
    await vi.advanceTimersByTimeAsync(600);
    // Timed by the wall clock, the hour forward would already have rushed through to 0 here, and
    // the hour back would hold up the next step for an hour.
    expect(seen).toEqual([3000, 2000]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([3000, 2000, 1000, 0]);
  });
});
