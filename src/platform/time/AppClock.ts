/**
 * Wall-clock arithmetic in the app's time zone.
 *
 * The service writes its times without an offset in the newspaper's local time, and the lists show
 * dates in that same time. The app therefore works in one named zone of its own (a build setting,
 * "Asia/Shanghai" unless set) instead of whatever zone the device or the test machine happens to use.
 */

export interface WallTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const DEFAULT_TIME_ZONE = "Asia/Shanghai";
/** The range of instants a JavaScript date can hold. */
const MAX_EPOCH_MS = 8.64e15;
const DAY_MS = 86_400_000;

function configuredTimeZone(): string {
  const fromBuild: unknown = import.meta.env.VITE_APP_TIME_ZONE;
  return typeof fromBuild === "string" && isValidTimeZone(fromBuild) ? fromBuild : DEFAULT_TIME_ZONE;
}

function isValidTimeZone(zone: string): boolean {
  if (zone.trim() === "") return false;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * Zones whose offset from UTC has stayed the same since an instant: their wall times from then on
 * are plain arithmetic, with no formatter (making the first one costs more than 100 ms on a slow
 * phone). China has kept UTC+8 since its last daylight-saving time ended in September 1991.
 */
const SETTLED_ZONES: Readonly<Record<string, { since: number; offsetMs: number }>> = {
  "Asia/Shanghai": { since: Date.UTC(1992, 0, 1), offsetMs: 8 * 3_600_000 },
};

/** The fixed offset of the app's zone at `epochMs`, when the zone is settled by then. */
function settledOffset(zone: string, epochMs: number): number | undefined {
  const settled = SETTLED_ZONES[zone];
  return settled && epochMs >= settled.since && epochMs <= MAX_EPOCH_MS - DAY_MS
    ? settled.offsetMs
    : undefined;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      era: "short",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** Milliseconds since the epoch of a UTC wall time; years below 100 are taken literally. */
function utcMillis(t: WallTime): number {
  const d = new Date(0);
  d.setUTCFullYear(t.year, t.month - 1, t.day);
  d.setUTCHours(t.hour, t.minute, t.second, t.millisecond);
  return d.getTime();
}

export const AppClock = {
  /** The zone every wall time of the app is read and shown in. */
  timeZone: configuredTimeZone(),

  /** Sets the app's zone (start-up settings and tests); an unknown zone name is ignored. */
  setTimeZone(zone: string): void {
    if (isValidTimeZone(zone)) AppClock.timeZone = zone;
  },

  /**
   * Makes the zone's formatter ahead of its first use. A page's first date formatter loads the
   * locale data, which takes more than 100 ms on a slow phone; start-up calls this while it
   * waits for the network, so the first list of dates does not pay for it.
   */
  warmUp(): void {
    // A settled zone's times of these years need no formatter.
    if (settledOffset(AppClock.timeZone, Date.now()) !== undefined) return;
    formatterFor(AppClock.timeZone).formatToParts(new Date(0));
  },

  /** The wall time of an instant in the app's zone. */
  wallTime(epochMs: number): WallTime {
    const offset = settledOffset(AppClock.timeZone, epochMs);
    if (offset !== undefined) {
      const d = new Date(epochMs + offset);
      return {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
        millisecond: d.getUTCMilliseconds(),
      };
    }
    const parts = formatterFor(AppClock.timeZone).formatToParts(new Date(epochMs));
    const get = (type: Intl.DateTimeFormatPartTypes): number =>
      Number(parts.find((p) => p.type === type)?.value ?? "0");
    const era = parts.find((p) => p.type === "era")?.value ?? "AD";
    const yearOfEra = get("year");
    return {
      year: era === "BC" || era === "B" ? 1 - yearOfEra : yearOfEra,
      month: get("month"),
      day: get("day"),
      hour: get("hour"),
      minute: get("minute"),
      second: get("second"),
      millisecond: ((epochMs % 1000) + 1000) % 1000,
    };
  },

  /** The zone's offset from UTC at an instant, in milliseconds (east positive). */
  offsetAt(epochMs: number): number {
    const wall = AppClock.wallTime(epochMs);
    return utcMillis(wall) - epochMs;
  },

  /**
   * The instant of a wall time in the app's zone. A time that a clock change skips is moved forward
   * by the gap; a time that occurs twice is taken at its first occurrence. NaN for a wall time
   * beyond the range a JavaScript date can hold.
   */
  instantOf(t: WallTime): number {
    const asUtc = utcMillis(t);
    // The zone's offset is looked up within a day of the wall time read as UTC.
    if (!(Math.abs(asUtc) <= MAX_EPOCH_MS - DAY_MS)) return Number.NaN;
    // The offsets before and after any change near the time; each gives a candidate instant, and
    // those that show the wall time again are its occurrences.
    const before = asUtc - AppClock.offsetAt(asUtc - DAY_MS);
    const after = asUtc - AppClock.offsetAt(asUtc + DAY_MS);
    const occurs = (instant: number) => utcMillis(AppClock.wallTime(instant)) === asUtc;
    if (occurs(before)) return occurs(after) ? Math.min(before, after) : before;
    if (occurs(after)) return after;
    // Skipped: read with the offset before the change, which lands the gap's length later.
    return before;
  },
};

/** Whether the fields form a real calendar date and clock time. */
export function isValidWallTime(t: WallTime): boolean {
  if (t.month < 1 || t.month > 12 || t.day < 1) return false;
  const daysInMonth = new Date(Date.UTC(2000, t.month, 0)).getUTCDate();
  const leap = (t.year % 4 === 0 && t.year % 100 !== 0) || t.year % 400 === 0;
  const maxDay = t.month === 2 ? (leap ? 29 : 28) : daysInMonth;
  return (
    t.day <= maxDay &&
    t.hour >= 0 &&
    t.hour <= 23 &&
    t.minute >= 0 &&
    t.minute <= 59 &&
    t.second >= 0 &&
    t.second <= 59 &&
    t.millisecond >= 0 &&
    t.millisecond <= 999
  );
}
