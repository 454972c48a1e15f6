/*
 * Compares AppClock's wall times with a separate reading of the platform's zone data, then checks
 * instants on both sides of 1992 and a zone without a fixed offset. The zone is state held by
 * AppClock, so the hook after each test puts it back.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { AppClock } from "./AppClock";

/** The wall time the platform's own zone data gives (what the app showed before any shortcut). */
function intlWallTime(zone: string, epochMs: number) {
  // With "h23" midnight reads as 0, matching getUTCHours on the arithmetic path.
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone: zone,
    hourCycle: "h23",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
  }).formatToParts(new Date(epochMs));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return {
    year: get("year"),
    month: get("month"),
    day: get("day"),
    hour: get("hour"),
    minute: get("minute"),
    second: get("second"),
    millisecond: ((epochMs % 1000) + 1000) % 1000,
  };
}

afterEach(() => AppClock.setTimeZone("Asia/Shanghai"));

describe("AppClock in the newspaper's zone", () => {
  it("gives the zone data's wall time for any instant from 1992 on, without a formatter", () => {
    AppClock.setTimeZone("Asia/Shanghai");
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(1992, 0, 1), max: Date.UTC(2200, 0, 1) }), (ms) => {
        expect(AppClock.wallTime(ms)).toEqual(intlWallTime("Asia/Shanghai", ms));
      }),
      { numRuns: 500 },
    );
  });

  // The first two instants lie before the fixed offset's start at 1992-01-01 00:00 UTC, so they
  // take the formatter path: 12 plus 9 hours is 21, and 16 plus 8 is midnight.
  it.each([
    ["the summer of 1991 (daylight-saving time, UTC+9)", Date.UTC(1991, 6, 1, 12), 21],
    ["the turn of 1992 (UTC+8)", Date.UTC(1991, 11, 31, 16), 0],
    ["a recent afternoon", Date.UTC(2026, 11, 28, 7, 30), 15],
  ])("reads %s right", (_, ms, hour) => {
    expect(AppClock.wallTime(ms).hour).toBe(hour);
    expect(AppClock.instantOf(AppClock.wallTime(ms))).toBe(ms);
  });

  it("leaves other zones to the zone data", () => {
    AppClock.setTimeZone("Europe/Berlin");
    const summer = Date.UTC(2026, 6, 1, 12);
    expect(AppClock.wallTime(summer)).toEqual(intlWallTime("Europe/Berlin", summer));
    // A literal hour that does not rest on the helper: 12:00 UTC plus two summer hours.
    expect(AppClock.wallTime(summer).hour).toBe(14);
  });
});
