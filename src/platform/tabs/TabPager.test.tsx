import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TabController } from "./TabController";
import { TabPager } from "./TabPager";

describe("TabPager", () => {
  it("follows a move without building the pages it shows again; new props build them anew", () => {
    const controller = new TabController(3);
    const build = vi.fn((i: number) => <p data-page={i}>{`page ${i}`}</p>);
    const view = render(<TabPager controller={controller} buildPage={build} />);
    expect(build.mock.calls.map(([i]) => i)).toEqual([0]);
    // Halfway to page 1, then there, then settled: page 1 is built once, page 0 never again.
    act(() => controller.follow(0.5));
    act(() => controller.follow(0.9));
    act(() => controller.settleAt(1));
    expect(build.mock.calls.map(([i]) => i)).toEqual([0, 1]);
    expect(view.container.querySelector("[data-page='1']")?.textContent).toBe("page 1");
    // A parent that builds again hands in a new builder: the shown pages are built with it.
    const again = vi.fn((i: number) => <p data-page={i}>{`new ${i}`}</p>);
    view.rerender(<TabPager controller={controller} buildPage={again} />);
    expect(again.mock.calls.map(([i]) => i).sort()).toEqual([0, 1]);
    expect(view.container.querySelector("[data-page='1']")?.textContent).toBe("new 1");
  });

  it("a swipe that cuts short a tab tap's animated move settles where it rests", () => {
    const controller = new TabController(3);
    const view = render(<TabPager controller={controller} buildPage={(i) => <p>{`page ${i}`}</p>} />);
    const el = view.container.querySelector("[data-page-index='0']")?.parentElement as HTMLElement;
    Object.defineProperty(el, "clientWidth", { configurable: true, value: 375 });
    el.scrollTo = (() => {}) as HTMLElement["scrollTo"];
    const scrollAt = (left: number, end: boolean) =>
      act(() => {
        el.scrollLeft = left;
        el.dispatchEvent(new Event("scroll"));
        if (end) el.dispatchEvent(new Event("scrollend"));
      });
    // The tap on the third tab starts a smooth move; a finger takes over halfway and lets the
    // pager come to rest on the second page.
    act(() => controller.animateTo(2));
    scrollAt(200, false);
    scrollAt(375, true);
    expect(controller.index).toBe(1);
    expect(controller.pendingMove).toBeNull();
    // The next swipe is followed too.
    scrollAt(0, true);
    expect(controller.index).toBe(0);
  });
});
