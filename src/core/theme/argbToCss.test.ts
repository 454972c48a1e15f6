/*
 * Checks `argbToCss` and `parseArgb` by tables of inputs and expected results, with edge cases for
 * alpha and malformed text.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, parseArgb } from "./argbToCss";

describe("argbToCss", () => {
  // Alpha is rounded to three places: 0xdd is 221, and 221 / 255 gives 0.867.
  it.each([
    [0xffffffff, "#FFFFFF"],
    [0xff1d1d1d, "#1D1D1D"],
    [0xdd000000, "rgba(0, 0, 0, 0.867)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("%s gives %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("parseArgb", () => {
  it.each([
    ["0xFFC8161D", 0xffc8161d],
    ["#80FF0000", 0x80ff0000],
    ["C8161D", 0xffc8161d],
    ["", 1],
    ["red", 1],
    ["0x123", 1],
    [undefined, 1],
  ])("%s gives %s", (text, value) => {
    expect(parseArgb(text, 1)).toBe(value);
  });
});
