import { render } from "@testing-library/react";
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
        if (el) vi.spyOn(el, "clientHeight", "get").mockReturnValue(props.height);
      }}
    >
      {rows.map((row) => (
        <Row key={row.key} index={row.index} mounts={props.mounts} />
      ))}
    </div>
  );
}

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
    ["a laid-out scroller of 300 px", 300, 6],
    ["a scroller without a height (a screenful by the estimates)", 0, 11],
  ])("builds, from its first build on, only the rows of %s and the overscan", (_, height, expected) => {
    const mounts = { count: 0 };
    const { container } = render(<List count={100} height={height} mounts={mounts} />);
    expect(container.querySelectorAll("[data-row]")).toHaveLength(expected);
    expect(mounts.count).toBe(expected);
  });
});
