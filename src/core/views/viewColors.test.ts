/*
 * Pins the colour each picker returns in dark and light mode, the estimate that tells dark bars
 * from light ones, and the CSS colour parser beneath it. The pieces build on each other: the
 * header foreground asks the darkness test, which in turn reads its colour through the parser.
 * AppColorsA holds assignable state shared by the cases, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppColorsA } from "../theme/AppColorsA";
import {
  commentInputBackground,
  commentInputHintColor,
  commentInputTextColor,
  isDarkColor,
  menuItemBackground,
  menuItemTextColor,
  parseCssColor,
  topBarColor,
  topBarForeground,
  useLightTopBarForeground,
} from "./viewColors";

// Without the reset, the red bar colour assigned in the start-up case would still be in place for
// the cases that run after it.
afterEach(() => AppColorsA.reset());

describe("colour pickers", () => {
  it.each([
    ["topBarColor", () => topBarColor(true), "#1D1D1D"],
    ["topBarColor light", () => topBarColor(false), "#FFFFFF"],
    ["menu item selected dark", () => menuItemBackground(true, true), "#343434"],
    ["menu item dark", () => menuItemBackground(true, false), "#1D1D1D"],
    ["menu item selected light", () => menuItemBackground(false, true), "#FFFFFF"],
    ["menu item light", () => menuItemBackground(false, false), "#EFEFEF"],
    ["menu text selected", () => menuItemTextColor(false, true), "#D43030"],
    ["menu text dark", () => menuItemTextColor(true, false), "#FFFFFF"],
    ["menu text light", () => menuItemTextColor(false, false), "#333333"],
    ["comment input dark", () => commentInputBackground(true), "#2A2A2A"],
    ["comment input light", () => commentInputBackground(false), "#F1F1F1"],
    ["comment text dark", () => commentInputTextColor(true), "#FFFFFF"],
    ["comment hint dark", () => commentInputHintColor(true), "#868686"],
    ["comment hint light", () => commentInputHintColor(false), "#C8C7C7"],
  ])("%s", (_name, pick, colour) => {
    expect(pick()).toBe(colour);
  });

  // Only the light branch reads the assignable colour; in dark mode the bar takes the fixed dark
  // background, so the assignment would not show there.
  it("follows the top-bar colour that start-up chose", () => {
    AppColorsA.topBarColor = "#D0121B";
    expect(topBarColor(false)).toBe("#D0121B");
  });

  // A colour counts as dark when (luminance + 0.05) squared is at most 0.15, which puts the limit
  // near a luminance of 0.337. "#D0121B" comes to about 0.14 and is dark; "#FFD54F" comes to about
  // 0.69 and is light.
  it.each([
    ["#FFFFFF", false],
    ["#D0121B", true],
    ["#1D1D1D", true],
    ["#FFD54F", false],
    ["rgb(0, 0, 0)", true],
  ])("estimates %s as dark: %s", (colour, dark) => {
    expect(isDarkColor(colour)).toBe(dark);
  });

  it("keeps the header's foreground light while open and on dark bars", () => {
    expect(useLightTopBarForeground("#FFFFFF", false)).toBe(true);
    // Once collapsed, the bar's own colour decides, so white turns the foreground dark.
    expect(useLightTopBarForeground("#FFFFFF", true)).toBe(false);
    expect(useLightTopBarForeground("#D0121B", true)).toBe(true);
    expect(topBarForeground("#FFFFFF", true)).toBe("#333333");
    expect(topBarForeground("#FFFFFF", false)).toBe("#FFFFFF");
  });

  it("reads hex and rgb colours, and nothing else", () => {
    // Each short digit is doubled, so "#abc" is read as "#aabbcc": 0xaa is 170, 0xbb is 187 and
    // 0xcc is 204.
    expect(parseCssColor("#abc")).toEqual({ r: 170, g: 187, b: 204, a: 1 });
    // The last pair is the alpha: 0x80 is 128, and 128 / 255 is about 0.502.
    expect(parseCssColor("#11223380")?.a).toBeCloseTo(0.502);
    expect(parseCssColor("rgba(1, 2, 3, 0.5)")).toEqual({ r: 1, g: 2, b: 3, a: 0.5 });
    // Colour names are not looked up. A null here makes the darkness test answer false, so an
    // unreadable bar colour is treated as light.
    expect(parseCssColor("red")).toBeNull();
  });
});
