/*
 * Mounts the pager in a DOM without layout, supplies its size by hand and simulates scrolling by
 * setting scrollTop and firing events. The checks then read which pages are built, which changes
 * were reported and how many elements exist.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { VerticalPager } from "./VerticalPager";

const HEIGHT = 600;

function showPager(count: number) {
  const changes: number[] = [];
  const view = render(
    <div style={{ height: HEIGHT }}>
      <VerticalPager
        itemCount={count}
        label="视频"
        buildPage={(i) => <p data-built={i}>page {i}</p>}
        onPageChanged={(i) => changes.push(i)}
      />
    </div>,
  );
  const pager = view.container.querySelector("[data-vertical-pager]") as HTMLElement;
  // happy-dom lays nothing out: the pager's height is given here.
  Object.defineProperty(pager, "clientHeight", { configurable: true, value: HEIGHT });
  // The pager keeps the first positive height it measures, so a replacement must be in place
  // before the first scroll.
  pager.getBoundingClientRect = () => ({
    height: HEIGHT,
    width: 375,
    top: 0,
    left: 0,
    right: 375,
    bottom: HEIGHT,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  const built = () =>
    [...view.container.querySelectorAll("[data-built]")].map((el) => el.getAttribute("data-built"));
  const scrollTo = (top: number, settle: boolean) =>
    act(() => {
      pager.scrollTop = top;
      fireEvent.scroll(pager);
      // Settles at once through scrollend; otherwise the pager waits for its 150 ms timer.
      if (settle) pager.dispatchEvent(new Event("scrollend"));
    });
  return { view, pager, built, changes, scrollTo };
}

describe("VerticalPager", () => {
  it("builds only the page on screen, and its neighbour while a drag shows both", () => {
    const { built, scrollTo } = showPager(300);
    expect(built()).toEqual(["0"]);
    // Position 0.4 has floor 0 and ceiling 1, so both pages are built.
    scrollTo(HEIGHT * 0.4, false);
    expect(built()).toEqual(["0", "1"]);
  });

  it("reports a page once it settles, once per change, and drops the page that left", () => {
    const { built, changes, scrollTo, pager } = showPager(300);
    scrollTo(HEIGHT, true);
    expect(changes).toEqual([1]);
    expect(built()).toEqual(["1"]);
    expect(pager.getAttribute("data-current-index")).toBe("1");
    scrollTo(HEIGHT, true);
    expect(changes).toEqual([1]);
    // Halfway between pages is no settled page.
    scrollTo(HEIGHT * 1.5, true);
    expect(changes).toEqual([1]);
  });

  it("settles far down a long feed whose pages are a fraction of a pixel high", () => {
    const { pager, changes, scrollTo } = showPager(300);
    // The offset is 600.4 * 150 = 90060. Dividing by a rounded 600 would give 150.1, beyond the
    // 0.02 tolerance, and the page would never settle.
    const exact = HEIGHT + 0.4;
    pager.getBoundingClientRect = () => new DOMRect(0, 0, 375, exact);
    scrollTo(exact * 150, true);
    expect(changes).toEqual([150]);
  });

  it("holds a few elements however long the list: snap points only next to the current page", () => {
    const { view, scrollTo } = showPager(300);
    scrollTo(HEIGHT * 5, true);
    // Page 5 is current, so snap points stand at 4, 5 and 6; the extent and the one built page
    // bring the children to five.
    expect(view.container.querySelectorAll("[class*='snap']")).toHaveLength(3);
    expect(view.container.querySelector("[data-vertical-pager]")!.childElementCount).toBeLessThanOrEqual(5);
  });

  it("names itself for assistive technology and takes the keyboard focus", () => {
    const { pager } = showPager(3);
    expect(pager.tagName).toBe("SECTION");
    expect(pager.getAttribute("aria-label")).toBe("视频");
    expect(pager.tabIndex).toBe(0);
  });
});
