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
});
