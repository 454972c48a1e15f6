/*
 * Checks the font size FitText picks and that it reuses a size it found before. Element widths are
 * replaced by computed ones, so layout has to run before render, whose layout effect does the
 * measuring.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FitText } from "./FitText";

afterEach(() => vi.restoreAllMocks());

/** A 100 px box whose text needs one font size of width per character. */
function layout() {
  const reads = { count: 0 };
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
  // A plain function, since the getter needs the measured element as its this. Ten characters at
  // 14 px need 140 px, so the size becomes 14 × 100 / 140 = 10 px; twenty would give 5 px, which
  // the minimum raises to 8.
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
    reads.count++;
    return (this.textContent?.length ?? 0) * Number.parseFloat(this.style.fontSize);
  });
  return reads;
}

describe("FitText", () => {
  it.each([
    ["a short text keeps the largest size", "明川", "14px"],
    ["a long text shrinks to its box", "一二三四五六七八九十", "10px"],
    ["a longer one stops at the smallest size", "一二三四五六七八九十一二三四五六七八九十", "8px"],
  ])("%s", (_name, text, size) => {
    layout();
    const { container } = render(<FitText text={text} maxPx={14} minPx={8} color="#333333" />);
    expect((container.firstChild as HTMLElement).style.fontSize).toBe(size);
  });

  it("a text it fitted before in a box as wide takes that size again without a layout read", () => {
    const reads = layout();
    const view = render(<FitText text="一二三四五六七八九十一二" maxPx={14} minPx={8} color="#333333" />);
    const span = view.container.firstChild as HTMLElement;
    view.rerender(<FitText text="明川观察" maxPx={14} minPx={8} color="#333333" />);
    expect(span.style.fontSize).toBe("14px");
    const before = reads.count;
    view.rerender(<FitText text="一二三四五六七八九十一二" maxPx={14} minPx={8} color="#333333" />);
    // Twelve characters need 168 px: 1400 / 168 is 8.33, rounded down to one decimal.
    expect(span.style.fontSize).toBe("8.3px");
    expect(reads.count).toBe(before);
  });
});
