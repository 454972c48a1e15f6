import { afterEach, beforeEach, vi } from "vitest";
import { AppClock } from "../platform/time/AppClock";

/**
 * For the tests of the enclosing block: the app clock on Shanghai time, stopped at 2024-03-15 12:00
 * there (04:00 UTC); real timers again after each test.
 */
export function freezeClockInShanghai(): void {
  beforeEach(() => {
    AppClock.setTimeZone("Asia/Shanghai");
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 2, 15, 4, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
