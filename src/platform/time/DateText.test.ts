/*
 * Pins down, mostly by tables of texts and expected results, how date texts are read and which
 * labels they give. The last group goes through the same parsing to reach AppClock's handling of
 * clock changes. Time is frozen at NOW before each test, so ages come out exact. The app's zone is
 * set once for the file, so a test that changes it has to put it back itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppClock } from "./AppClock";
import { DateText } from "./DateText";

// 2024-03-15 12:00:00 in Asia/Shanghai (UTC+8).
const NOW = Date.UTC(2024, 2, 15, 4, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

const machineZone = process.env.TZ;

beforeAll(() => {
  // The machine's zone must not matter: run under one far from the app's.
  process.env.TZ = "America/New_York";
  AppClock.setTimeZone("Asia/Shanghai");
});

afterAll(() => {
  process.env.TZ = machineZone;
});

beforeEach(() => {
  vi.useFakeTimers();
  // Fake timers replace Date too, so this fixes what Date.now() returns; with the real clock the
  // expected ages would drift.
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("DateText.formatRelativeTime", () => {
  // Gives the instant as thirteen digits of epoch milliseconds; a negative age gives a time after
  // NOW.
  const ago = (ms: number) => String(NOW - ms);

  // Ages round down, so 59 min 59 s is still 59 minutes, and from 24 hours on the label is the
  // date. Texts without an offset are in the app's zone: 11:30 is 30 minutes before noon, while
  // 03:00Z is 11:00 there, one hour before.
  it.each([
    ["59 seconds ago", ago(59 * SECOND), "刚刚"],
    ["59.9 seconds ago", ago(59 * SECOND + 900), "刚刚"],
    ["in the future", ago(-3 * HOUR), "刚刚"],
    ["60 seconds ago", ago(60 * SECOND), "1分钟前"],
    ["59 min 59 s ago", ago(59 * MINUTE + 59 * SECOND), "59分钟前"],
    ["one hour ago", ago(HOUR), "1小时前"],
    ["23 h 59 min ago", ago(23 * HOUR + 59 * MINUTE), "23小时前"],
    ["24 hours ago", ago(24 * HOUR), "2024-03-14"],
    ["seconds since the epoch", String(Math.floor((NOW - 5 * MINUTE) / 1000)), "5分钟前"],
    ["a local date text", "2024-03-15 11:30:00", "30分钟前"],
    ["a local date text a day old", "2024-03-14 12:00:00", "2024-03-14"],
    ["an ISO text in UTC", "2024-03-15T03:00:00Z", "1小时前"],
    ["a slash text", "2024/03/15 09:00:00", "3小时前"],
  ])("%s", (_label, text, expected) => {
    expect(DateText.formatRelativeTime(text)).toBe(expected);
  });

  it("shows the date of the app's zone, not of UTC", () => {
    // 2024-03-10 23:30 UTC is already 2024-03-11 in Shanghai.
    expect(DateText.formatRelativeTime(String(Date.UTC(2024, 2, 10, 23, 30)))).toBe("2024-03-11");
  });

  // A text that cannot be read is cut to its first ten characters, so an impossible date loses its
  // clock time but keeps its day.
  it.each([
    [null, ""],
    ["", ""],
    ["abc", "abc"],
    ["not a time at all", "not a time"],
    ["2024-02-30 10:00:00", "2024-02-30"],
  ])("unreadable or empty %j gives %j", (text, expected) => {
    expect(DateText.formatRelativeTime(text)).toBe(expected);
  });

  it("formatListTime gives the same label and the empty text for none", () => {
    expect(DateText.formatListTime(undefined)).toBe("");
    expect(DateText.formatListTime(ago(2 * HOUR))).toBe("2小时前");
  });
});

describe("DateText.parseDate", () => {
  // The hour may go below zero: Date.UTC carries it into the day before, so midnight on March 5
  // becomes 16:00 UTC on March 4.
  const shanghai = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
    Date.UTC(y, mo - 1, d, h - 8, mi, s);

  // Plain digits change meaning at 100,000,000,000: smaller values count seconds, that value and
  // larger ones milliseconds. A written offset wins over the app's zone: 08:09:10+09:00 is
  // 23:09:10 UTC on the day before.
  it.each([
    ["ten digits are seconds", "1710475200", 1710475200 * 1000],
    ["thirteen digits are milliseconds", "1710475200123", 1710475200123],
    ["99,999,999,999 is still seconds", "99999999999", 99999999999 * 1000],
    ["100,000,000,000 is milliseconds", "100000000000", 100000000000],
    ["a negative number of seconds", "-86400", -86400 * 1000],
    ["slash form", "2024/03/05 08:09:10", shanghai(2024, 3, 5, 8, 9, 10)],
    ["ISO without offset is local", "2024-03-05T08:09:10", shanghai(2024, 3, 5, 8, 9, 10)],
    ["ISO with Z", "2024-03-05T08:09:10Z", Date.UTC(2024, 2, 5, 8, 9, 10)],
    ["ISO with an offset", "2024-03-05T08:09:10+09:00", Date.UTC(2024, 2, 4, 23, 9, 10)],
    ["ISO with a fraction", "2024-03-05T08:09:10.250", shanghai(2024, 3, 5, 8, 9, 10) + 250],
    ["dash date and time", "2024-3-5 8:09:10", shanghai(2024, 3, 5, 8, 9, 10)],
    ["dash date and minutes", "2024-3-5 8:09", shanghai(2024, 3, 5, 8, 9)],
    ["dash date", "2024-3-5", shanghai(2024, 3, 5)],
    ["ISO date", "2024-03-05", shanghai(2024, 3, 5)],
    ["American form", "03/05/2024 08:09:10", shanghai(2024, 3, 5, 8, 9, 10)],
  ])("%s", (_label, text, expected) => {
    expect(DateText.parseDate(text)?.getTime()).toBe(expected);
  });

  // A slash date without a clock time gives none, although the same date with dashes is read. Days
  // are checked against the calendar, so February 30 does not roll over into March.
  it.each([
    null,
    "",
    "abc",
    "2024-13-01",
    "2024-02-30",
    "2024/03/05",
    "2024-03-05 25:00:00",
    "12:30",
    "1".repeat(40),
  ])("gives none for %j", (text) => {
    expect(DateText.parseDate(text)).toBeNull();
  });

  // A JavaScript date ends at 275760-09-13 00:00 UTC. Midnight on September 14 in Shanghai is
  // 16:00 UTC on the 13th, so it is out of range even after the eight hours are taken off.
  it.each(["999999-01-01", "+275760-09-14T00:00:00", "-271821-04-19", "275760/12/31 00:00:00"])(
    "gives none, and the labels give the text, for a date beyond a date's range: %s",
    (text) => {
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      expect(DateText.parseDate(text)).toBeNull();
      expect(DateText.formatRelativeTime(text)).toBe(text.slice(0, 10));
      if (!text.includes("/")) expect(DateText.formatDate(text, "yyyy-MM-dd")).toBe(text);
      expect(log).not.toHaveBeenCalled();
    },
  );
});

describe("DateText.formatDate", () => {
  // Unlike parseDate, formatDate takes ten digits as milliseconds: 1,710,475,200 ms is 19 days
  // 19:07:55 after the epoch, and eight hours more give January 21, 03:07:55.
  it.each([
    ["digits are always milliseconds", "1710475200", "yyyy-MM-dd HH:mm:ss", "1970-01-21 03:07:55"],
    ["milliseconds", "1710475200000", "yyyy-MM-dd HH:mm", "2024-03-15 12:00"],
    ["month and day pattern", "1710475200000", "MM-dd HH:mm", "03-15 12:00"],
    ["ISO text", "2024-03-05T08:09:10Z", "yyyy-MM-dd HH:mm", "2024-03-05 16:09"],
    ["dash text", "2024-3-5 8:09:10", "yyyy年M月d日 H点", "2024年3月5日 8点"],
    ["slash text", "2024/03/05 08:09:10", "yyyy-MM-dd", "2024-03-05"],
    ["quoted literal", "2024-03-05 08:09:10", "'at' HH:mm", "at 08:09"],
  ])("%s", (_label, text, pattern, expected) => {
    expect(DateText.formatDate(text, pattern)).toBe(expected);
  });

  it("gives the empty text for none and unreadable texts back unchanged", () => {
    expect(DateText.formatDate(null, "yyyy")).toBe("");
    expect(DateText.formatDate("", "yyyy")).toBe("");
    expect(DateText.formatDate("昨天", "yyyy")).toBe("昨天");
    // parseDate reads a negative number as seconds, but here it counts as unreadable and comes
    // back whole.
    expect(DateText.formatDate("-1710475200", "yyyy")).toBe("-1710475200");
  });

  it("prints a line and gives the text back for a slash text of another form", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The same month-first text is readable for parseDate; formatDate does not accept it.
    expect(DateText.formatDate("03/05/2024 08:09:10", "yyyy")).toBe("03/05/2024 08:09:10");
    expect(log).toHaveBeenCalledTimes(1);
    // The reason in the middle is left open; the wording before it and the original text at the
    // end are fixed.
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^时间格式化失败: .*, 原始值: 03\/05\/2024 08:09:10$/);
  });
});

describe("AppClock", () => {
  it("ignores an unknown zone name", () => {
    AppClock.setTimeZone("Mars/Olympus");
    expect(AppClock.timeZone).toBe("Asia/Shanghai");
  });

  // instantOf tries the offsets from a day before and a day after. For New York's skipped 02:30,
  // UTC-5 gives 07:30 UTC, which shows 03:30, and UTC-4 gives 06:30 UTC, which shows 01:30;
  // neither matches, so the first is kept. For the repeated 01:30 both 05:30 and 06:30 UTC match,
  // and the earlier one wins.
  it.each([
    [
      "a skipped time moves forward by the gap",
      "America/New_York",
      "2024-03-10 02:30:00",
      Date.UTC(2024, 2, 10, 7, 30),
    ],
    [
      "a skipped time moves forward by the gap",
      "Europe/Berlin",
      "2024-03-31 02:30:00",
      Date.UTC(2024, 2, 31, 1, 30),
    ],
    [
      "a repeated time is its first occurrence",
      "America/New_York",
      "2024-11-03 01:30:00",
      Date.UTC(2024, 10, 3, 5, 30),
    ],
    [
      "a repeated time is its first occurrence",
      "Europe/Berlin",
      "2024-10-27 02:30:00",
      Date.UTC(2024, 9, 27, 0, 30),
    ],
    [
      "a time next to a change is itself",
      "America/New_York",
      "2024-03-10 03:00:00",
      Date.UTC(2024, 2, 10, 7),
    ],
  ])("%s (%s %s)", (_label, zone, text, expected) => {
    AppClock.setTimeZone(zone);
    try {
      expect(DateText.parseDate(text)?.getTime()).toBe(expected);
    } finally {
      // Runs even when the expectation throws; otherwise later tests would run in the wrong zone,
      // as beforeAll does not run again between them.
      AppClock.setTimeZone("Asia/Shanghai");
    }
  });

  it("reads wall times of another zone with its daylight saving", () => {
    AppClock.setTimeZone("Europe/Berlin");
    try {
      // Berlin is two hours ahead of UTC in July and one in January, so the same noon gives 10:00
      // and 11:00 UTC.
      expect(DateText.parseDate("2024-07-01 12:00:00")?.getTime()).toBe(Date.UTC(2024, 6, 1, 10));
      expect(DateText.parseDate("2024-01-01 12:00:00")?.getTime()).toBe(Date.UTC(2024, 0, 1, 11));
    } finally {
      AppClock.setTimeZone("Asia/Shanghai");
    }
  });
});
