/*
 * Checks the spinner arithmetic, the app's pull header, the classic header and footer, and the
 * blank footer. Pure functions such as spokeStep and headerText are tested with tables of inputs,
 * while the configurations are tested by calling their render method with a hand-built indicator
 * state and reading the DOM. Time is always injected where a result depends on it, through a clock
 * function, and the animation also gets its own frame queue, so no test waits for real time.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { IndicatorInfo, LoadState, RefreshState } from "../../platform/refresh/RefreshConfig";
import { BlankFooter } from "./BlankFooter";
import { PullRefreshHeader, PullRefreshIndicator, pullOpacity, pullRefreshText } from "./PullRefreshHeader";
import { footerText, headerText, RefreshStyles } from "./RefreshStyles";
import { RepeatingAnimation, spokeAlpha, spokeStep } from "./SpokeSpinner";

/**
 * Builds a state with trigger 70 and extent 60. The overrides in extra are spread last, so they
 * win over these defaults.
 */
function info<S>(state: S, pulled: number, extra: Partial<IndicatorInfo<S>> = {}): IndicatorInfo<S> {
  return { state, pulled, triggerDistance: 70, extent: 60, failed: false, noMore: false, ...extra };
}

describe("SpokeSpinner painting", () => {
  it.each([
    [0, 0],
    [0.5, 6],
    [0.999, 11],
    [1, 0],
    [1.25, 3],
  ])("value %s gives step %s", (value, step) => {
    // The step is value × 12 rounded down, modulo 12: 0.999 gives 11.988 and so 11, 1 wraps to 0,
    // and 1.25 gives 15 and so 3.
    expect(spokeStep(value)).toBe(step);
  });

  // The distance runs from the step upwards around the circle. For step 6, spoke 7 is at distance
  // 1 and nearly opaque, while spoke 5 is at distance 11 and faintest: 255 × (0.2 + 0.8 / 12) =
  // 68.
  it("makes the current spoke opaque and fades the ones behind it", () => {
    expect(spokeAlpha(6, 6)).toBe(255);
    expect(spokeAlpha(7, 6)).toBe(Math.round(255 * (0.2 + 0.8 * (11 / 12))));
    expect(spokeAlpha(5, 6)).toBe(68);
    expect(spokeAlpha(0, 0)).toBe(255);
    expect(spokeAlpha(11, 0)).toBe(68);
  });

  it("repeats over its period only while running", () => {
    let time = 0;
    const frames: (() => void)[] = [];
    // Frames are queued by hand, and cancel does nothing on purpose: the frame requested before
    // stop stays in the queue and can still be run, as a late browser frame would be.
    const animation = new RepeatingAnimation(800, () => time, {
      request: (cb) => frames.push(cb),
      cancel: () => {},
    });
    animation.repeat();
    time = 1000;
    frames.shift()?.();
    // The clock has moved 1000 ms over a period of 800, so 200 ms of the second round have passed:
    // 200 / 800 = 0.25.
    expect(animation.value).toBeCloseTo(0.25);
    animation.stop();
    time = 1200;
    // Runs the leftover frame after stop. It must return early because the start time is cleared;
    // a running animation would show 400 / 800 = 0.5 here.
    frames.shift()?.();
    expect(animation.value).toBeCloseTo(0.25);
    expect(animation.isAnimating).toBe(false);
  });
});

describe("PullRefreshHeader", () => {
  it("has the app's settings", () => {
    expect(PullRefreshHeader()).toMatchObject({
      extent: 60,
      triggerDistance: 70,
      completeMs: 500,
      hapticFeedback: false,
      autoRefresh: false,
    });
  });

  // The pulled extent matters only in "inactive" and "drag", where reaching exactly 70 already
  // counts as far enough. The other states fix the text by themselves.
  it.each<[RefreshState, number, string]>([
    ["inactive", 0, "下拉可以刷新"],
    ["drag", 35, "下拉可以刷新"],
    ["drag", 70, "松开立即刷新"],
    ["inactive", 80, "松开立即刷新"],
    ["armed", 70, "正在刷新数据..."],
    ["refresh", 60, "正在刷新数据..."],
    ["refreshed", 60, "刷新完成"],
    ["done", 30, "刷新结束"],
  ])("%s at %s shows %s", (state, pulled, text) => {
    expect(pullRefreshText(state, pulled, 70)).toBe(text);
  });

  // The rerender keeps the same component, so its one animation object goes from stopped to
  // running. Opacity is pulled over trigger: 35 / 70 = 0.5, while 140 / 70 = 2 is cut to 1 and a
  // negative pull to 0.
  it("fades the row in with the pull and turns the spinner while refreshing", () => {
    const { rerender, container } = render(
      <PullRefreshIndicator
        state="drag"
        pulled={35}
        triggerDistance={70}
        extent={60}
        textColor="#000"
        arrowColor="#000"
      />,
    );
    const row = () => container.querySelector("[data-refresh-text] > div") as HTMLElement;
    expect(row().style.opacity).toBe("0.5");
    expect(screen.getByTestId("refresh-arrow")).toBeInTheDocument();
    rerender(
      <PullRefreshIndicator
        state="refresh"
        pulled={140}
        triggerDistance={70}
        extent={60}
        textColor="#000"
        arrowColor="#000"
      />,
    );
    expect(row().style.opacity).toBe("1");
    expect(screen.queryByTestId("refresh-arrow")).toBeNull();
    expect(container.querySelectorAll("line")).toHaveLength(12);
    expect(pullOpacity(-5, 70)).toBe(0);
  });

  it("starts its spinner at once when created while the list refreshes, and sizes by the axis", () => {
    const { container } = render(
      <PullRefreshIndicator
        state="refresh"
        pulled={60}
        triggerDistance={70}
        extent={60}
        axis="horizontal"
        textColor="#000"
        arrowColor="#000"
      />,
    );
    // A horizontal list gets its extent as a width, and the height must stay unset so that the
    // stylesheet decides it.
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe("60px");
    expect(box.style.height).toBe("");
    expect(container.querySelector("svg[data-step]")).not.toBeNull();
  });

  it("picks the text colour from the dark mode", () => {
    const light = render(PullRefreshHeader(false).render(info<RefreshState>("drag", 10)));
    // The arrow's span has no inline style, so span[style] finds the text span.
    expect(light.container.querySelector("span[style]")).toHaveStyle({ color: "rgba(0, 0, 0, 0.451)" });
    light.unmount();
    const dark = render(PullRefreshHeader(true).render(info<RefreshState>("drag", 10)));
    expect(dark.container.querySelector("span[style]")).toHaveStyle({ color: "#EAEAEA" });
  });
});

describe("classic header and footer", () => {
  // "No more" and the failure text appear only in "refreshed" and "done"; in the other states the
  // flags are not read.
  it.each<[RefreshState, number, Partial<IndicatorInfo<RefreshState>>, string]>([
    ["drag", 20, {}, "下拉刷新"],
    ["drag", 70, {}, "释放刷新"],
    ["inactive", 0, {}, "下拉刷新"],
    ["armed", 70, {}, "加载中..."],
    ["refresh", 60, {}, "加载中..."],
    ["refreshed", 60, {}, "刷新完成"],
    ["done", 60, { failed: true }, "Refresh failed"],
    ["refreshed", 60, { noMore: true }, "No more"],
  ])("header in %s at %s (%o): %s", (state, pulled, extra, text) => {
    expect(headerText(info(state, pulled, extra))).toBe(text);
  });

  // Unlike the header, the footer looks at noMore first, so it wins even while loading. The pulled
  // extent plays no part and is passed as 0.
  it.each<[LoadState, Partial<IndicatorInfo<LoadState>>, string]>([
    ["inactive", {}, "加载完成"],
    ["drag", {}, "加载完成"],
    ["loaded", {}, "加载完成"],
    ["loaded", { failed: true }, "Load failed"],
    ["armed", {}, "加载中..."],
    ["load", {}, "加载中..."],
    ["done", {}, "加载中..."],
    ["load", { noMore: true }, "No more"],
  ])("footer in %s (%o): %s", (state, extra, text) => {
    expect(footerText(info(state, 0, extra))).toBe(text);
  });

  // The views are thrown away after each call, but the header object is shared, and the time lives
  // in its closure. Only the change into "refreshed" takes a new time, so "refresh" still shows
  // 9:05 and "done" keeps 14:07 although the clock says 15:00.
  it("shows when the header last finished, starting from its creation", () => {
    let now = new Date(2024, 2, 1, 9, 5);
    const header = RefreshStyles.header(false, () => now);
    expect(header).toMatchObject({ extent: 60, triggerDistance: 70, completeMs: 1000, hapticFeedback: true });
    const show = (state: RefreshState) => {
      const view = render(header.render(info(state, 60)));
      const text = view.container.textContent;
      view.unmount();
      return text;
    };
    expect(show("drag")).toContain("更新于 9:05");
    now = new Date(2024, 2, 1, 14, 7);
    expect(show("refresh")).toContain("更新于 9:05");
    expect(show("refreshed")).toContain("更新于 14:07");
    now = new Date(2024, 2, 1, 15, 0);
    expect(show("done")).toContain("更新于 14:07");
  });

  it("loads by itself and times its line from the last finished load", () => {
    let now = new Date(2024, 2, 1, 8, 0);
    const footer = RefreshStyles.footer(true, () => now);
    expect(footer).toMatchObject({ extent: 60, triggerDistance: 70, completeMs: 1000, autoLoad: true });
    // The footer was created at 8:00. Its first render is already "loaded", which counts as a
    // change from the initial "inactive" and takes 8:30.
    now = new Date(2024, 2, 1, 8, 30);
    const view = render(footer.render(info<LoadState>("loaded", 0)));
    expect(view.container.textContent).toContain("更新于 8:30");
    // The finished mark is an SVG, so the first nested span is the state text. In a loading state
    // the turning mark would be a span and match first.
    expect(view.container.querySelector("[data-load-text] span span")).toHaveStyle({ color: "#EAEAEA" });
  });
});

describe("BlankFooter", () => {
  it.each([
    [false, "#F0F0F0"],
    [true, "#1D1D1D"],
  ])("dark %s draws a band of 12 in %s and loads by itself", (dark, colour) => {
    const footer = BlankFooter(dark);
    expect(footer).toMatchObject({ extent: 12, triggerDistance: 60, autoLoad: true });
    // The helper's default extent is 60, so it is overridden to agree with the footer's own 12.
    const view = render(footer.render(info<LoadState>("load", 0, { extent: 12 })));
    const band = view.container.firstElementChild as HTMLElement;
    expect(band).toHaveStyle({ height: "12px", background: colour });
    expect(band.textContent).toBe("");
  });
});
