import { describe, expect, it } from "vitest";
import { launchDesignSize, ScreenUtil } from "./ScreenUtil";

describe("design units", () => {
  it.each([
    [360, 375, 0.96],
    [375, 375, 1],
    [450, 375, 1.2],
    [540, 450, 1.2],
    [1080, 900, 1.2],
  ])("screen width %d → design width %d, width scale %d", (screenWidth, designWidth, scale) => {
    const design = launchDesignSize(screenWidth);
    expect(design.width).toBeCloseTo(designWidth, 9);
    expect(design.height).toBe(667);
    expect(ScreenUtil.compute(screenWidth, 800, design, 1).scaleWidth).toBeCloseTo(scale, 9);
  });

  it("never caps the height scale", () => {
    const m = ScreenUtil.compute(540, 2001, launchDesignSize(540), 1);
    expect(m.scaleHeight).toBeCloseTo(3, 9);
  });

  it("writes the scales and the font scale as CSS properties and scales text by both", () => {
    const el = document.createElement("div");
    ScreenUtil.init(launchDesignSize(360), { width: 360, height: 667 }, el);
    ScreenUtil.setFontScale(1.3);
    expect(el.style.getPropertyValue("--u")).toBe("0.96px");
    expect(el.style.getPropertyValue("--uh")).toBe("1px");
    expect(el.style.getPropertyValue("--fs")).toBe("1.3");
    expect(ScreenUtil.sp(10)).toBeCloseTo(12.48, 9);
    ScreenUtil.setFontScale(1);
  });
});
