/*
 * Renders two small lists through the hook and checks which rows are in the page, and where,
 * before and after the next frame. The first list leaves its rows unmeasured, so its counts follow
 * from the estimates alone; the second passes each row to `measureRef` and draws it at a faked
 * height. Checks right after a render see what stands before any frame, while `waitFor` and
 * `scrollTo` let frames and idle work pass first.
 */
import { act, render, waitFor } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { useVirtualRows } from "./useVirtualRows";

/** A list of `count` rows of 100 px estimated; `mounts` counts every row that was ever built. */
function List(props: { count: number; height: number; mounts: { count: number } }) {
  const scroller = useRef<HTMLDivElement>(null);
  const { rows } = useVirtualRows({
    count: props.count,
    scroller,
    estimateSize: () => 100,
    rowKey: (i) => i,
    overscan: 3,
  });
  return (
    <div
      ref={(el) => {
        scroller.current = el;
        // Faked as the ref is attached, which React does before the hook's layout effect reads the
        // height for the first build.
        if (el) vi.spyOn(el, "clientHeight", "get").mockReturnValue(props.height);
      }}
    >
      {rows.map((row) => (
        <Row key={row.key} index={row.index} mounts={props.mounts} />
      ))}
    </div>
  );
}

/**
 * Counts mounts, not renders: the ref outlives renders of the same row but starts anew in a row
 * that is built again, which would raise `mounts`.
 */
function Row(props: { index: number; mounts: { count: number } }) {
  const seen = useRef(false);
  if (!seen.current) {
    seen.current = true;
    props.mounts.count += 1;
  }
  return <p data-row={props.index}>{props.index}</p>;
}

describe("useVirtualRows", () => {
  it.each([
    ["a laid-out scroller of 300 px", 300, 3],
    ["a scroller without a height (a screenful by the estimates)", 0, 8],
  ])("builds first only the rows of %s, then the overscan once idle", async (_, height, onScreen) => {
    const mounts = { count: 0 };
    const { container } = render(<List count={100} height={height} mounts={mounts} />);
    // Rows start at 0, 100, 200 px and so on, and are built while the start is less than the
    // height: 300 px takes three rows, and height 0 falls back to 800 px, which takes eight.
    expect(container.querySelectorAll("[data-row]")).toHaveLength(onScreen);
    expect(mounts.count).toBe(onScreen);
    // Three more rows, not six: the list is at index 0, so there is nothing to build above it.
    await waitFor(() => expect(container.querySelectorAll("[data-row]")).toHaveLength(onScreen + 3));
    expect(mounts.count).toBe(onScreen + 3);
  });
});

describe("rows placed by their drawn size", () => {
  // The hook reads `data-index` and `data-row-key` back from the element to tell whose size it
  // measured. Without overscan, the counts below are those of the screen alone.
  function Placed(props: { count: number; prefix?: string; place?: boolean }) {
    const scroller = useRef<HTMLDivElement>(null);
    const { rows, measureRef } = useVirtualRows({
      count: props.count,
      scroller,
      estimateSize: () => 100,
      rowKey: (i) => `${props.prefix ?? "r"}${i}`,
      overscan: 0,
      ...(props.place
        ? {
            place: (row: HTMLElement, start: number) => {
              row.style.transform = `translateY(${start}px)`;
            },
          }
        : {}),
    });
    return (
      <div
        data-testid="scroller"
        ref={(el) => {
          scroller.current = el;
          if (el) vi.spyOn(el, "clientHeight", "get").mockReturnValue(300);
        }}
      >
        {rows.map((row) => (
          <div
            key={row.key}
            ref={measureRef}
            data-index={row.index}
            data-row-key={String(row.key)}
            style={{ transform: `translateY(${row.start}px)` }}
          />
        ))}
      </div>
    );
  }

  it("places new rows by their measured heights before the frame is drawn", () => {
    // Every row is drawn 40 px high, not the 100 px estimated.
    const height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(40);
    try {
      const { container } = render(<Placed count={20} />);
      // No frame has passed: the rows are placed by the measured sizes already, and the screen
      // of 300 px is filled by them.
      const rows = [...container.querySelectorAll<HTMLElement>("[data-index]")];
      expect(rows.map((r) => r.style.transform).slice(0, 3)).toEqual([
        "translateY(0px)",
        "translateY(40px)",
        "translateY(80px)",
      ]);
      // Each pass measures the rows just built and fills the room they leave: 3 rows, then 5, 6, 7
      // and 8. The eighth starts at 280 px; a ninth would start at 320 px, below the screen.
      expect(rows).toHaveLength(8);
    } finally {
      height.mockRestore();
    }
  });

  it.each([
    [
      "rows that fill the screen are moved to their places at once, the list built again after the frame",
      150,
      ["translateY(0px)", "translateY(150px)", "translateY(300px)"],
      3,
      2,
    ],
    [
      "rows that leave the screen's end empty are built at once",
      40,
      ["translateY(0px)", "translateY(40px)", "translateY(80px)"],
      8,
      8,
    ],
  ])("with a way to place rows: %s", async (_, drawn, placed, before, after) => {
    const height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(drawn);
    try {
      const { container } = render(<Placed count={20} place />);
      const rows = () => [...container.querySelectorAll<HTMLElement>("[data-index]")];
      // Before any frame: placed by the drawn sizes.
      expect(
        rows()
          .map((r) => r.style.transform)
          .slice(0, 3),
      ).toEqual(placed);
      // At 150 px the third row starts at 300 px, the screen's bottom, so two rows fill the
      // screen: all three are moved, and the third is dropped after the frame. At 40 px index 3
      // belongs at 120 px and is not built yet, so a render cannot wait.
      expect(rows()).toHaveLength(before);
      // After it, the rows the screen shows by the drawn sizes, and no others.
      await waitFor(() => expect(rows()).toHaveLength(after));
      expect(
        rows()
          .map((r) => r.style.transform)
          .slice(0, 2),
      ).toEqual(placed.slice(0, 2));
    } finally {
      height.mockRestore();
    }
  });

  const transforms = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>("[data-index]")].slice(0, 3).map((r) => r.style.transform);
  const scrollTo = async (scroller: HTMLElement, top: number) => {
    scroller.scrollTop = top;
    // Waits inside `act` so that the animation frame reading the scroll top has run and its state
    // update is rendered.
    await act(async () => {
      scroller.dispatchEvent(new Event("scroll"));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  };

  it.each([
    ["at its top", 0, ["translateY(0px)", "translateY(40px)", "translateY(80px)"]],
    // Scrolled down: the observer measures new rows, so they stand by the estimate this task.
    ["scrolled down", 120, ["translateY(100px)", "translateY(200px)", "translateY(300px)"]],
    // Down and back up: the new rows are measured at once again.
    ["back at its top", -1, ["translateY(0px)", "translateY(40px)", "translateY(80px)"]],
  ])("new rows of a list %s are placed by the drawn sizes only at its top", async (_, top, placed) => {
    const height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(40);
    try {
      const { container, getByTestId, rerender } = render(<Placed count={20} />);
      const scroller = getByTestId("scroller");
      if (top < 0) {
        await scrollTo(scroller, 120);
        await scrollTo(scroller, 0);
      } else if (top > 0) {
        await scrollTo(scroller, top);
      }
      // The same count, other keys (a refresh): every row is new and unmeasured.
      rerender(<Placed count={20} prefix="n" />);
      // Scrolled to 120 px with estimates of 100 px, index 0 ends above the screen, so the first
      // row built is index 1 at 100 px. At the top the new rows are measured in the same task,
      // hence steps of 40 px.
      expect(transforms(container)).toEqual(placed);
    } finally {
      height.mockRestore();
    }
  });

  it("places rows again when the count or a measured size changes", async () => {
    let size = 40;
    // Reads `size` at each call, so rows measured after it is reassigned get the new height
    // without another spy.
    const height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(() => size);
    try {
      const { container, rerender } = render(<Placed count={2} />);
      expect(container.querySelectorAll("[data-index]")).toHaveLength(2);
      rerender(<Placed count={20} />);
      expect(transforms(container)).toEqual(["translateY(0px)", "translateY(40px)", "translateY(80px)"]);
      // Keys carried over with new sizes: a new list of the same keys measured 60 px high.
      size = 60;
      rerender(<Placed count={20} prefix="m" />);
      expect(transforms(container)).toEqual(["translateY(0px)", "translateY(60px)", "translateY(120px)"]);
    } finally {
      height.mockRestore();
    }
  });
});
