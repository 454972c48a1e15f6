/*
 * Pins down when a state's initState runs relative to the view's first frame. The view records the
 * started flag in a layout effect, which runs before painting, and the same check is made for the
 * default state and for one that asks to start early.
 */
import { render } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { useViewState, ViewState } from "./ViewState";

class AfterFrame extends ViewState<Record<string, never>> {
  started = false;
  override initState(): void {
    this.started = true;
  }
}

class BeforeFrame extends AfterFrame {
  static override readonly initBeforeFirstFrame = true;
}

/** Notes whether the state had started when the view's own layout effect ran (before a frame). */
function View(props: { make: () => AfterFrame; seen: boolean[] }) {
  const state = useViewState(() => props.make(), {});
  // Must come after useViewState: layout effects of one component run in order, so an early state
  // has already started here.
  useLayoutEffect(() => {
    props.seen.push(state.started);
  }, [state, props.seen]);
  return null;
}

describe("useViewState", () => {
  it.each([
    ["after the first frame by default", () => new AfterFrame({}), false],
    ["before it when the state asks", () => new BeforeFrame({}), true],
  ])("starts a state %s", (_, make, beforeFrame) => {
    const seen: boolean[] = [];
    render(<View make={make} seen={seen} />);
    expect(seen).toEqual([beforeFrame]);
  });
});
