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
  it("a tab tap's move builds the page it leaves and the page it goes to, not those it passes", () => {
    const controller = new TabController(4);
    const build = vi.fn((i: number) => <p data-page={i}>{`page ${i}`}</p>);
    const view = render(<TabPager controller={controller} buildPage={build} keepAlive={(i) => i !== 1} />);
    const el = view.container.querySelector("[data-page-index='0']")?.parentElement as HTMLElement;
    Object.defineProperty(el, "clientWidth", { configurable: true, value: 100 });
    el.scrollTo = (() => {}) as HTMLElement["scrollTo"];
    const scrollAt = (left: number, end = false) =>
      act(() => {
        el.scrollLeft = left;
        el.dispatchEvent(new Event("scroll"));
        if (end) el.dispatchEvent(new Event("scrollend"));
      });
    const built = () => build.mock.calls.map(([i]) => i);
    const page = (i: number) => view.container.querySelector(`[data-page='${i}']`)?.textContent;
    // The tap on the last tab glides over pages 1 and 2: only page 3 is built, page 0 stays.
    act(() => controller.animateTo(3));
    for (const left of [50, 150, 250]) scrollAt(left);
    expect(page(0)).toBe("page 0");
    scrollAt(300, true);
    expect(built()).toEqual([0, 3]);
    // A swipe back reveals page 2 and builds it.
    scrollAt(250);
    scrollAt(200, true);
    expect(built()).toEqual([0, 3, 2]);
    // Back to the first tab: page 2, built before, keeps its state while page 1 stays unbuilt.
    act(() => controller.animateTo(0));
    scrollAt(150);
    expect(page(2)).toBe("page 2");
    expect(page(1)).toBeUndefined();
    scrollAt(0, true);
    expect(built()).toEqual([0, 3, 2]);
    expect(page(1)).toBeUndefined();
    // A finger that takes a move over reveals the neighbours as a swipe does.
    act(() => controller.animateTo(3));
    scrollAt(50);
    act(() => {
      el.dispatchEvent(new Event("touchstart"));
    });
    scrollAt(60);
    expect(page(1)).toBe("page 1");
  });
});
