/*
 * Pins both formatters at their edges: rounding down, the hour boundary, and negative or
 * non-finite input.
 */
import { describe, expect, it } from "vitest";
import { formatDuration, formatPlaybackTime } from "./formatPlaybackTime";

describe("formatPlaybackTime", () => {
  it.each([
    [0, "00:00"],
    [999, "00:00"],
    [65_000, "01:05"],
    [3_599_999, "59:59"],
    [3_600_000, "1:00:00"],
    [3_723_000, "1:02:03"],
    [4_500_000, "1:15:00"],
    [36_000_000, "10:00:00"],
    [-5, "00:00"],
    [Number.NaN, "00:00"],
    [Number.POSITIVE_INFINITY, "00:00"],
  ])("%s ms reads %s", (ms, text) => {
    expect(formatPlaybackTime(ms)).toBe(text);
  });
});

describe("formatDuration (the cell's badge)", () => {
  // 3_723_000 ms reads 62:03 here but 1:02:03 above, because the badge does not carry minutes into
  // hours.
  it.each([
    [0, "00:00"],
    [65_000, "01:05"],
    [3_723_000, "62:03"],
    [6_000_000, "100:00"],
    [6_180_000, "103:00"],
    [-1, "00:00"],
  ])("%s ms reads %s", (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
