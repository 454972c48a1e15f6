import { AppClock, isValidWallTime, type WallTime } from "./AppClock";

/** Epoch numbers below this magnitude are seconds, from it on milliseconds. */
const SECONDS_LIMIT = 100_000_000_000;
/** The range of instants a JavaScript date can hold. */
const MAX_EPOCH_MS = 8.64e15;

type Parser = (text: string) => number | null;

function wallTimeOf(
  year: string,
  month: string,
  day: string,
  hour = "0",
  minute = "0",
  second = "0",
  fraction = "",
): WallTime {
  return {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    millisecond: fraction === "" ? 0 : Math.floor(Number(`0.${fraction}`) * 1000),
  };
}

/** The instant of a wall time of the app's zone; null for no real date or one beyond a date's range. */
function localInstant(t: WallTime): number | null {
  if (!isValidWallTime(t)) return null;
  const instant = AppClock.instantOf(t);
  return Number.isNaN(instant) ? null : instant;
}

/** A parser for a fixed numeric pattern; its groups give year, month, day, hour, minute, second. */
function patternParser(regex: RegExp, order: [number, number, number]): Parser {
  return (text) => {
    const m = regex.exec(text);
    if (!m) return null;
    const g = (i: number) => m[i] ?? "0";
    return localInstant(wallTimeOf(g(order[0]), g(order[1]), g(order[2]), g(4), g(5), g(6)));
  };
}

const slashDateTime = patternParser(
  /^(\d{1,4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/,
  [1, 2, 3],
);
const dashDateTime = patternParser(
  /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/,
  [1, 2, 3],
);
const dashDateMinutes = patternParser(/^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/, [1, 2, 3]);
const dashDate = patternParser(/^(\d{1,4})-(\d{1,2})-(\d{1,2})$/, [1, 2, 3]);
const usDateTime = patternParser(
  /^(\d{1,2})\/(\d{1,2})\/(\d{1,4}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/,
  [3, 1, 2],
);

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * ISO 8601 date and time: with "Z" or an offset the text names an instant; without one it is a wall
 * time of the app's zone (never UTC).
 */
const iso8601: Parser = (text) => {
  const m = ISO_8601.exec(text);
  if (!m) return null;
  const wall = wallTimeOf(m[1]!, m[2]!, m[3]!, m[4] ?? "0", m[5] ?? "0", m[6] ?? "0", m[7] ?? "");
  if (!isValidWallTime(wall)) return null;
  const zone = m[8];
  if (zone === undefined) return localInstant(wall);
  const d = new Date(0);
  d.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  d.setUTCHours(wall.hour, wall.minute, wall.second, wall.millisecond);
  let instant = d.getTime();
  if (m[9] !== undefined) {
    const sign = m[9] === "-" ? -1 : 1;
    const hours = Number(m[10]);
    const minutes = Number(m[11] ?? "0");
    if (hours > 23 || minutes > 59) return null;
    instant -= sign * (hours * 60 + minutes) * 60_000;
  }
  return instant;
};

function firstFit(text: string, parsers: Parser[]): number | null {
  for (const parse of parsers) {
    const instant = parse(text);
    if (instant !== null && Math.abs(instant) <= MAX_EPOCH_MS) return instant;
  }
  return null;
}

function epochDate(ms: number): Date | null {
  return Number.isFinite(ms) && Math.abs(ms) <= MAX_EPOCH_MS ? new Date(ms) : null;
}

function pad(n: number, width: number): string {
  const digits = String(Math.abs(n)).padStart(width, "0");
  return n < 0 ? `-${digits}` : digits;
}

/**
 * Formats an instant in the app's zone with a date pattern: y (year; "yy" its last two digits),
 * M (month), d (day), H (hour 0-23), h (hour 1-12), m (minute), s (second), S (fraction of a
 * second), a (AM/PM); a run of a letter pads to its length; text in single quotes is literal ('' is
 * a quote).
 */
function formatPattern(date: Date, pattern: string): string {
  const t = AppClock.wallTime(date.getTime());
  let out = "";
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i]!;
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      if (end === i + 1) {
        out += "'";
        i += 2;
        continue;
      }
      const stop = end < 0 ? pattern.length : end;
      out += pattern.slice(i + 1, stop).replaceAll("''", "'");
      i = stop + 1;
      continue;
    }
    let run = 1;
    while (pattern[i + run] === c) run++;
    switch (c) {
      case "y":
        out += run === 2 ? pad(((t.year % 100) + 100) % 100, 2) : pad(t.year, run);
        break;
      case "M":
        out += pad(t.month, run);
        break;
      case "d":
        out += pad(t.day, run);
        break;
      case "H":
        out += pad(t.hour, run);
        break;
      case "h":
        out += pad(t.hour % 12 === 0 ? 12 : t.hour % 12, run);
        break;
      case "m":
        out += pad(t.minute, run);
        break;
      case "s":
        out += pad(t.second, run);
        break;
      case "S":
        out += pad(t.millisecond, 3).slice(0, run).padEnd(run, "0");
        break;
      case "a":
        out += t.hour < 12 ? "AM" : "PM";
        break;
      default:
        out += c.repeat(run);
    }
    i += run;
  }
  return out;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Time texts of the service: reading them as instants and showing them as list labels or in a date
 * pattern, always in the app's zone (`AppClock`).
 */
export class DateText {
  /** The time label of list rows; "" for none or "". */
  static formatListTime(text: string | null | undefined): string {
    if (text == null || text === "") return "";
    return DateText.formatRelativeTime(text);
  }

  /** "刚刚", minutes ago, hours ago, else the date (yyyy-MM-dd) in the app's zone. */
  static formatRelativeTime(text: string | null | undefined): string {
    if (text == null || text === "") return "";
    try {
      const date = DateText.parseDate(text);
      if (date === null) return text.length < 10 ? text : text.slice(0, 10);
      const seconds = Math.trunc((Date.now() - date.getTime()) / 1000);
      if (seconds <= 59) return "刚刚";
      const minutes = Math.trunc(seconds / 60);
      if (minutes < 60) return `${minutes}分钟前`;
      const hours = Math.trunc(minutes / 60);
      if (hours < 24) return `${hours}小时前`;
      return formatPattern(date, "yyyy-MM-dd");
    } catch (error) {
      console.log(`列表时间格式化失败: ${describe(error)}, 原始值: ${text}`);
      return text.length > 10 ? text.slice(0, 10) : text;
    }
  }

  /**
   * A service time text as an instant, or null. Digits (with an optional "-") are epoch seconds
   * below 100,000,000,000 and milliseconds from there on; date texts without an offset are wall
   * times of the app's zone.
   */
  static parseDate(text: string | null | undefined): Date | null {
    if (text == null || text === "") return null;
    if (/^-?\d+$/.test(text)) {
      const n = Number(text);
      return epochDate(Math.abs(n) < SECONDS_LIMIT ? n * 1000 : n);
    }
    const parsers: Parser[] = [];
    if (text.includes("/")) parsers.push(slashDateTime);
    parsers.push(iso8601, dashDateTime, dashDateMinutes, dashDate, usDateTime);
    const instant = firstFit(text, parsers);
    return instant === null ? null : new Date(instant);
  }

  /**
   * The text's time in the given pattern; "" for none or "". Digits are always epoch milliseconds.
   * A text that fits none of the forms comes back unchanged.
   */
  static formatDate(text: string | null | undefined, pattern: string): string {
    if (text == null || text === "") return "";
    try {
      let date: Date | null;
      if (/^\d+$/.test(text)) {
        date = epochDate(Number(text));
        if (date === null) throw new RangeError("时间戳超出范围");
      } else if (text.includes("/")) {
        const instant = slashDateTime(text);
        if (instant === null) throw new SyntaxError("不符合 yyyy/MM/dd HH:mm:ss");
        date = new Date(instant);
      } else {
        const instant = firstFit(text, [iso8601, dashDateTime, dashDate, usDateTime]);
        date = instant === null ? null : new Date(instant);
      }
      return date === null ? text : formatPattern(date, pattern);
    } catch (error) {
      console.log(`时间格式化失败: ${describe(error)}, 原始值: ${text}`);
      return text;
    }
  }
}
