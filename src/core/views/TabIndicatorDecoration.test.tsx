/*
 * Checks where the tab mark lies, how insets and text direction move it, and how two decorations
 * blend. The painter's line is tested as plain numbers first, then the drawn element is read back
 * from its inline styles.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TabIndicatorDecoration, TabStyle } from "./TabIndicatorDecoration";

const red = { color: "#FF0000", width: 3, style: "solid" } as const;

describe("TabIndicatorDecoration", () => {
  it("centres a mark of 20 on a tab 100 wide, its centre line 1.5 above the bottom", () => {
    const line = new TabIndicatorDecoration(red).painter().line({ left: 0, top: 0, right: 100, bottom: 40 });
    // The line stops half its thickness short at both ends to leave room for the round caps: x1 =
    // 50 - 10 + 1.5 = 41.5, so the visible edge is at 40.
    expect(line.x1 - line.width / 2).toBe(40);
    expect(line.x2 + line.width / 2).toBe(60);
    expect(line.y).toBe(38.5);
  });

  it("lifts the mark by the bottom inset and moves it with start and end by the text direction", () => {
    const painter = new TabIndicatorDecoration(red, { bottom: 5, start: 20 }).painter();
    const ltr = painter.line({ left: 0, top: 0, right: 100, bottom: 40 }, "ltr");
    const rtl = painter.line({ left: 0, top: 0, right: 100, bottom: 40 }, "rtl");
    // 40 less the inset 5 and half the width 1.5. The start inset of 20 narrows the left side in
    // "ltr" (centre of 20 to 100) and the right side in "rtl" (centre of 0 to 80).
    expect(ltr.y).toBe(33.5);
    expect((ltr.x1 + ltr.x2) / 2).toBe(60);
    expect((rtl.x1 + rtl.x2) / 2).toBe(40);
  });

  it("draws the mark where the line lies", () => {
    const view = render(
      <div>
        {new TabIndicatorDecoration(red).indicator({ left: 10, top: 0, right: 110, bottom: 40 }, 40)}
      </div>,
    );
    const mark = view.container.querySelector("[data-tab-indicator]") as HTMLElement;
    // The area's centre is 60, so the mark runs from 50 to 70.
    expect(mark.style.left).toBe("50px");
    expect(mark.style.width).toBe("20px");
    expect(mark.style.top).toBe("37px");
    expect(mark.style.height).toBe("3px");
    expect(mark.style.borderRadius).toBe("1.5px");
  });

  it("blends with its own kind only, t = 0 giving the first", () => {
    const a = new TabIndicatorDecoration({ color: "#000000", width: 2, style: "solid" }, { bottom: 0 });
    const b = new TabIndicatorDecoration({ color: "#FFFFFF", width: 4, style: "solid" }, { bottom: 10 });
    expect(b.blendFrom(a, 0)?.borderSide.width).toBe(2);
    const half = b.blendFrom(a, 0.5);
    // Halfway between 0 and 255 is 127.5, expected here as 128.
    expect(half?.borderSide).toEqual({ color: "rgba(128, 128, 128, 1)", width: 3, style: "solid" });
    expect(half?.insets.bottom).toBe(5);
    expect(a.blendTo(b, 0)?.borderSide.width).toBe(2);
    expect(a.blendTo(b, 1)?.insets.bottom).toBe(10);
    expect(a.blendFrom({ kind: "underline" }, 0.5)).toBeNull();
    expect(a.blendTo(null, 0.5)).toBeNull();
    expect(half?.style).toBe("round");
    expect(TabStyle.text("round")).toBe("TabStyle.round");
  });
});
