/*
 * Checks the card's pure helpers with worked inputs: the order in which entities are decoded, the
 * date texts around midnight in a set time zone, and the logo block's two outcomes. The logo cases
 * pass their own measuring function, so their numbers follow from character counts alone.
 */
import { describe, expect, it } from "vitest";
import { AppClock } from "../../../platform/time/AppClock";
import {
  BRAND_FIRST_LINE,
  BRAND_NAME,
  cardDates,
  decodeCardEntities,
  logoLayout,
  type MeasureText,
} from "./shareCardLayout";

describe("decodeCardEntities", () => {
  // Each entity is replaced in one pass in a fixed order. "&lt;" goes before "&amp;", so
  // "&amp;lt;" stops at "&lt;", while the quotation marks come after it and are decoded fully.
  it.each([
    ["&amp;quot;青禾&amp;quot;", '"青禾"'],
    ["&amp;#39;引号&amp;#39;", "'引号'"],
    ["a&nbsp;b", "a b"],
    ["&lt;b&gt; &amp;lt;", "<b> &lt;"],
    ["&amp;amp;", "&amp;"],
    ["no entities", "no entities"],
  ])("%s → %s", (text, decoded) => {
    expect(decodeCardEntities(text)).toBe(decoded);
  });
});

describe("cardDates", () => {
  it("reads today in the app's time zone, in Chinese", () => {
    AppClock.setTimeZone("Asia/Shanghai");
    // 23:59:59 on Monday 28 December 2026 in Shanghai.
    expect(cardDates(Date.UTC(2026, 11, 28, 15, 59, 59))).toEqual({
      day: "28",
      yearMonth: "2026-12",
      weekday: "星期一",
    });
    // 16:00 UTC is midnight in Shanghai, so the day, month and year are already those of 3
    // January; the day is padded to two digits.
    expect(cardDates(Date.UTC(2027, 0, 2, 16, 0, 0))).toEqual({
      day: "03",
      yearMonth: "2027-01",
      weekday: "星期日",
    });
  });
});

describe("logoLayout", () => {
  // Each character as wide as the font size (a square CJK font).
  const measure: MeasureText = (text, size) => [...text].length * size;

  it("keeps the brand name on one line at full size where it fits next to the icon", () => {
    // 188 * 1.2 = 225.6 px is below the width, so it sets the scale, about 0.219. The name then
    // needs about 257 px of the 319 left beside the icon.
    const wide = logoLayout(400, 1.2, measure);
    expect(wide.s).toBeCloseTo((188 * 1.2) / 1032);
    expect(wide.f).toBeCloseTo(wide.s * 97.89473684210526);
    expect(wide.twoLines).toBe(false);
    expect(wide.shrink).toBe(1);
    expect(wide.avail).toBeCloseTo(Math.max([...BRAND_NAME].length * wide.f, 508 * wide.s));
  });

  it("goes on two lines where it does not, shrinking so that the first line fits", () => {
    const narrow = logoLayout(150, 1, measure);
    expect(narrow.s).toBeCloseTo(150 / 1032);
    expect(narrow.twoLines).toBe(true);
    const firstLine = [...BRAND_FIRST_LINE].length * narrow.f;
    expect(narrow.avail).toBeCloseTo(150 - 372 * narrow.s);
    expect(narrow.shrink).toBeCloseTo(narrow.avail / firstLine);
    expect(firstLine * narrow.shrink).toBeCloseTo(narrow.avail);
  });
});
