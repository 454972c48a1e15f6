/*
 * Checks the scale arithmetic, the CSS properties written from it and the remembered window size.
 * `ScreenUtil` holds its metrics and target in static fields and `windowSize` holds its value in
 * the module, so both outlast a test. The font scale and the window size are therefore put back
 * after use, and each test that calls `init` passes its own element.
 */
import { describe, expect, it, vi } from "vitest";
import { launchDesignSize, ScreenUtil, windowSize } from "./ScreenUtil";

describe("design units", () => {
  // At 450 the ratio is exactly the limit, 450 / 375 = 1.2, and the design width stays 375; at 540
  // it is 1.44, so the design width becomes 540 / 1.2 = 450.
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
    // 10 × 0.96 × 1.3 = 12.48.
    expect(ScreenUtil.sp(10)).toBeCloseTo(12.48, 9);
    // `init` carries the font scale over, so 1.3 would reach later tests.
    ScreenUtil.setFontScale(1);
  });

  it("writes a property only when its value changes", () => {
    const el = document.createElement("div");
    ScreenUtil.init(launchDesignSize(360), { width: 360, height: 667 }, el);
    const write = vi.spyOn(el.style, "setProperty");
    ScreenUtil.init(launchDesignSize(360), { width: 360, height: 667 }, el);
    expect(write).not.toHaveBeenCalled();
    // The width scale goes from 0.96 to 1, while the height scale and the font scale stay at 1.
    ScreenUtil.init(launchDesignSize(375), { width: 375, height: 667 }, el);
    expect(write.mock.calls.map(([name]) => name)).toEqual(["--u"]);
  });
});

describe("windowSize", () => {
  it("is the window's inner size, kept by its resize events, also for resize listeners", () => {
    const original = { width: window.innerWidth, height: window.innerHeight };
    const seenByListener: number[] = [];
    const listener = () => seenByListener.push(windowSize().width);
    try {
      // This call registers the handler that keeps the size; it captures, so it has already run
      // when `listener` reads 414.
      expect(windowSize()).toEqual(original);
      window.addEventListener("resize", listener);
      Object.defineProperty(window, "innerWidth", { configurable: true, value: 414 });
      Object.defineProperty(window, "innerHeight", { configurable: true, value: 896 });
      window.dispatchEvent(new Event("resize"));
      expect(windowSize()).toEqual({ width: 414, height: 896 });
      expect(seenByListener).toEqual([414]);
    } finally {
      window.removeEventListener("resize", listener);
      Object.defineProperty(window, "innerWidth", { configurable: true, value: original.width });
      Object.defineProperty(window, "innerHeight", { configurable: true, value: original.height });
      // Sent once the old values are back, so the remembered size returns to them too.
      window.dispatchEvent(new Event("resize"));
    }
  });
});
