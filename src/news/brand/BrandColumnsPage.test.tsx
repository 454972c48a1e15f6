/*
 * Renders the brand block against stub services and a fake clock, then checks what lands in the
 * DOM. Each `postForm` call leaves its `tid` in `asked`, which shows which column lists were built
 * and in what order. Time moves only through `vi.advanceTimersByTime`, wrapped in `act` so that
 * React applies the state changes before the assertions.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type NewsServices, useNewsServices } from "../NewsServices";
import { BrandColumnsPage, bubblePath } from "./BrandColumnsPage";
import type { BrandBlockHost } from "./BrandColumnsPageState";

let asked: string[];
beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
  const services: NewsServices = {
    postForm: (_url, fields) => asked.push(fields.tid ?? ""),
    postJson: () => {},
    getReadList: async () => [],
    setReadList: async () => true,
    getSectionManage: async () => [],
    track: () => {},
    log: () => {},
    navigator: () => undefined,
  };
  useNewsServices(services);
});
afterEach(() => {
  useNewsServices(null);
  vi.useRealTimers();
});

const host: BrandBlockHost = {
  // Running the frame callback from a 16 ms timer puts it on the fake clock too, so it counts in
  // `vi.getTimerCount()`.
  afterFrame: (callback) => {
    setTimeout(callback, 16);
  },
  screenWidth: () => 375,
  unit: () => 1,
  log: () => {},
};

const icons = () => screen.getAllByRole("button").filter((b) => b.hasAttribute("data-brand-icon"));

describe("BrandColumnsPage", () => {
  it("draws the heading, eleven icons with the shown one's selected picture, and builds two lists", () => {
    render(<BrandColumnsPage columns={[]} host={host} />);
    expect(screen.getByText("品牌栏目")).toBeTruthy();
    expect(icons()).toHaveLength(11);
    expect(icons()[0]!.getAttribute("aria-pressed")).toBe("true");
    expect(icons()[0]!.querySelector("img")!.getAttribute("src")).toBe("/images/brand/brand_622_on.png");
    expect(icons()[1]!.querySelector("img")!.getAttribute("src")).toBe("/images/brand/brand_621.png");
    expect(asked).toEqual(["622", "621"]);
  });

  it("advances with an animated move and a tapped icon shows its column at once", () => {
    const { container } = render(<BrandColumnsPage columns={[]} host={host} />);
    // The first move starts at 2100 ms: the 100 ms start delay, then one 2000 ms interval. The
    // further 300 ms below finish it, which selects column 1 and builds column 2, id 620.
    act(() => vi.advanceTimersByTime(2100));
    expect(container.querySelector("[class*=trackMoving]")).not.toBeNull();
    act(() => vi.advanceTimersByTime(300));
    expect(icons()[1]!.getAttribute("aria-pressed")).toBe("true");
    expect(asked).toContain("620");
    fireEvent.pointerDown(icons()[7]!);
    fireEvent.click(icons()[7]!);
    expect(icons()[7]!.getAttribute("aria-pressed")).toBe("true");
    expect(container.querySelector("[class*=trackMoving]")).toBeNull();
    expect(container.querySelector("[data-brand-page='615'][data-shown]")).not.toBeNull();
    // Column 7 is third in its group: (7 % 5) × 0.2 − 0.4 = 0, the middle of the panel.
    expect(container.querySelector("svg[data-arrow]")!.getAttribute("data-arrow")).toBe("0.0");
  });

  it("a rebuilt row starts again at column 0 and the dropped one's timers do nothing", () => {
    const first = render(<BrandColumnsPage columns={[]} host={host} />);
    // By 4500 ms the second move has ended (4400) and its frame callback has run (4416). That
    // matters for the zero count below, because disposing the state does not cancel frame
    // callbacks.
    act(() => vi.advanceTimersByTime(4500));
    first.unmount();
    expect(vi.getTimerCount()).toBe(0);
    render(<BrandColumnsPage columns={[]} host={host} />);
    expect(icons()[0]!.getAttribute("aria-pressed")).toBe("true");
  });

  it("draws the bubble with its arrow tip at the fraction of the width", () => {
    // The tip is at 150 − 0.4 × 300 = 30, and the arrow's left foot half of 24 further left, at
    // 18.
    expect(bubblePath(300, 195, -0.4, 1).startsWith("M 30 0 L 18 10 L 5 10 Q 0 10 0 15")).toBe(true);
    expect(bubblePath(300, 195, 0.4, 1)).toContain("L 282 10 Z");
  });
});
