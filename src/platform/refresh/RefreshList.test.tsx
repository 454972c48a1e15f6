/*
 * Drives RefreshList's automatic loading and its mouse pulls without real layout or scrolling. The
 * stubbed observer hands its callback to the shared `report`, through which a test says whether
 * the footer is in view. A test renders, reports, then rerenders with a new row count to stand for
 * a page that arrived, and counts the `onLoadMore` calls. `report` does something only after the
 * list has observed its footer, which needs at least one row and `autoLoad`.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RefreshFooter, RefreshHeader } from "./RefreshConfig";
import { RefreshList } from "./RefreshList";

/** An intersection observer that reports what the test says, when it says it. */
let report: (isIntersecting: boolean) => void = () => {};
class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(): void {
    report = (isIntersecting) =>
      this.callback(
        [{ isIntersecting } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      );
  }
  /**
   * Leaves `report` tied to the last observed callback, so `beforeEach` has to reset it between
   * tests.
   */
  disconnect(): void {}
}

const header: RefreshHeader = { extent: 60, triggerDistance: 60, completeMs: 0, render: () => null };
/**
 * Pulls count at half the pointer's travel, so the 40 px trigger takes 80 px of dragging.
 */
const footer: RefreshFooter = {
  extent: 40,
  triggerDistance: 40,
  completeMs: 0,
  autoLoad: true,
  render: () => null,
};

function List(props: { count: number; onLoadMore: () => Promise<unknown>; footer?: RefreshFooter }) {
  return (
    <RefreshList
      itemCount={props.count}
      renderRow={(i) => <p>{i}</p>}
      header={header}
      footer={props.footer ?? footer}
      onRefresh={async () => {}}
      onLoadMore={props.onLoadMore}
    />
  );
}

beforeEach(() => {
  report = () => {};
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
});
afterEach(() => vi.unstubAllGlobals());

describe("RefreshList's own loading", () => {
  it("an empty list waits; first rows with the end still in view load on once", async () => {
    const onLoadMore = vi.fn(async () => {});
    const { rerender } = render(<List count={0} onLoadMore={onLoadMore} />);
    act(() => report(true));
    expect(onLoadMore).not.toHaveBeenCalled();
    // Going from 0 to 2 rows creates the observer, so only from here does `report` reach the list.
    // It also schedules a check two frames later, which gives up if a load has started meanwhile;
    // that keeps the count at one.
    await act(async () => rerender(<List count={2} onLoadMore={onLoadMore} />));
    // The rows' own layout is looked at: the end is still in view.
    await act(async () => report(true));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The same count is no growth, so the finished load is not followed by another.
    await act(async () => rerender(<List count={2} onLoadMore={onLoadMore} />));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("first rows that fill the screen load nothing, whatever the empty list saw", async () => {
    const onLoadMore = vi.fn(async () => {});
    const { rerender } = render(<List count={0} onLoadMore={onLoadMore} />);
    act(() => report(true));
    await act(async () => rerender(<List count={10} onLoadMore={onLoadMore} />));
    await act(async () => report(false));
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it("rows that come in with the end still in view load the next page at once, not after the finished text", async () => {
    const slowFooter = { ...footer, completeMs: 1000 };
    let finish: () => void = () => {};
    const onLoadMore = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Each call replaces `finish`, so it settles the newest load only.
          finish = resolve;
        }),
    );
    const { rerender } = render(<List count={5} onLoadMore={onLoadMore} footer={slowFooter} />);
    await act(async () => report(true));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await act(async () => {
      // The load has to end before the check that follows the new rows, since that check gives up
      // while a load is running.
      finish();
      rerender(<List count={10} onLoadMore={onLoadMore} footer={slowFooter} />);
    });
    // Two frames, far less than the footer's 1 s.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // At the end nothing comes in: the list waits.
    await act(async () => finish());
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});

describe("RefreshList without a refresh", () => {
  it("does not pull down at its top; it still pulls up to load", async () => {
    const onLoadMore = vi.fn(async () => {});
    const { container } = render(
      <RefreshList
        itemCount={3}
        renderRow={(i) => <p>{i}</p>}
        header={header}
        footer={{ ...footer, autoLoad: false }}
        onLoadMore={onLoadMore}
      />,
    );
    const scroller = container.firstElementChild as HTMLElement;
    const content = scroller.firstElementChild as HTMLElement;
    // Stops short of the mouseup, so a test can look at the list in mid-pull. The moves go to
    // `window`, where the list listens once the button is down.
    const drag = (from: number, to: number) =>
      act(() => {
        scroller.dispatchEvent(new MouseEvent("mousedown", { button: 0, clientY: from, bubbles: true }));
        window.dispatchEvent(new MouseEvent("mousemove", { clientY: (from + to) / 2 }));
        window.dispatchEvent(new MouseEvent("mousemove", { clientY: to }));
      });
    drag(100, 400);
    // With `onRefresh` given, these 300 px would have moved the content by 150 px.
    expect(content.style.transform).toBe("translateY(0px)");
    act(() => {
      window.dispatchEvent(new MouseEvent("mouseup", {}));
    });
    expect(scroller.dataset.refreshState).toBe("inactive");
    // Travels 300 px upwards, a pull of 150 against a trigger of 40, so the release loads.
    drag(400, 100);
    act(() => {
      window.dispatchEvent(new MouseEvent("mouseup", {}));
    });
    // Lets the state updates that follow the awaited load run inside `act`.
    await act(async () => {});
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});
