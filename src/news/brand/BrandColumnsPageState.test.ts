/*
 * Drives the state class without React, using fake timers, a hand-run frame queue and a strip that
 * records its scroll targets. `open` wires these together and starts the state; `runTo` then
 * advances the clock and drains the queue, so timers and frames interleave predictably. The last
 * group checks the pure functions for strip target and arrow position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  arrowFraction,
  type BrandBlockHost,
  BrandColumnsPageState,
  type StripScroller,
  stripTarget,
} from "./BrandColumnsPageState";

/** A strip of 11 × 68 units in a 345-unit viewport at one px per unit, scrolled at once. */
function fakeStrip(max = 403) {
  const scrolls: number[] = [];
  // The offset jumps straight to the target, so a later call for the same group finds the strip in
  // place and neither scrolls nor holds. The default extent is 11 × 68 − 345 = 403.
  let offset = 0;
  const strip: StripScroller = {
    maxScrollExtent: () => max,
    offset: () => offset,
    animateTo: (target) => {
      scrolls.push(target);
      offset = target;
    },
  };
  return { strip, scrolls };
}

let frames: Array<() => void>;
let logs: string[];
const host: BrandBlockHost = {
  afterFrame: (callback) => {
    frames.push(callback);
  },
  screenWidth: () => 375,
  unit: () => 1,
  log: (line) => logs.push(line),
};

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  logs = [];
});
afterEach(() => vi.useRealTimers());

function open(max?: number) {
  const state = new BrandColumnsPageState({ columns: [] }, host);
  const { strip, scrolls } = fakeStrip(max);
  // The strip must be set before the frame that follows the 100 ms start, because `itemOffsets` is
  // filled there only if a strip exists. With no offsets, no scroll would be recorded.
  state.strip = strip;
  state._attach(() => {});
  state.initState();
  return { state, scrolls };
}

/** Advances the clock to `ms` after opening, running frame callbacks as they come. */
function runTo(ms: number, from: { now: number }) {
  while (from.now < ms) {
    vi.advanceTimersByTime(10);
    from.now += 10;
    // Taking the whole queue first leaves a frame requested by a running callback for the next 10
    // ms step.
    const due = frames.splice(0);
    for (const frame of due) frame();
  }
}

/** The selected column at each of the given times (ms after opening). */
function timeline(state: BrandColumnsPageState, times: number[]) {
  // One clock serves all the times, so they must be given in ascending order.
  const clock = { now: 0 };
  return times.map((t) => {
    runTo(t, clock);
    return state.selectedIndex;
  });
}

describe("automatic advance", () => {
  it("moves every 2 s from 2.1 s; each group change scrolls the strip and holds for 5 s", () => {
    const { state, scrolls } = open();
    // Column 5 is selected at 10.4 s and its scroll holds until 15.4 s. The ticks at 12.1 and 14.1
    // s are skipped, and the one at 16.1 s brings column 6 at 16.4 s.
    const seen = timeline(
      state,
      [2000, 2500, 4500, 8500, 10500, 12500, 14500, 16500, 24500, 26500, 28500, 30500, 34500, 36500],
    );
    expect(seen).toEqual([0, 1, 2, 4, 5, 5, 5, 6, 10, 10, 10, 0, 0, 1]);
    // Column 5: 300 + (375 − 300 − 40); column 10: the strip's end; column 0: back to the start.
    expect(scrolls).toEqual([335, 403, 0]);
  });

  it("a tap on icon 2 at 1 s shows it at once, holds the advance, and column 3 comes at 6.1 s", () => {
    const { state, scrolls } = open();
    const clock = { now: 0 };
    runTo(1000, clock);
    // `selectColumn` holds only by way of a strip scroll, and column 2 needs none, so this call is
    // what pauses the ticks at 2.1 and 4.1 s.
    state.holdAutoAdvance(); // the tap-down
    state.selectColumn(2);
    expect(state.selectedIndex).toBe(2);
    expect(state.moving).toBeNull();
    runTo(6000, clock);
    expect(state.selectedIndex).toBe(2);
    runTo(6500, clock);
    expect(state.selectedIndex).toBe(3);
    expect(scrolls).toEqual([]);
  });

  it("a strip that cannot scroll never scrolls and so holds nothing", () => {
    // An extent of 0 makes `scrollStripTo` return before it reaches the hold, so column 6 follows
    // column 5 after the usual 2 s.
    const { state, scrolls } = open(0);
    expect(timeline(state, [10500, 12500])).toEqual([5, 6]);
    expect(scrolls).toEqual([]);
  });

  it("a move error stops the advance and is logged; taps still select", () => {
    const { state } = open();
    state.panel = {
      animateTo: () => {
        throw new Error("boom");
      },
      jumpTo: () => {},
    };
    // 6.5 s would cover three ticks, so a single log line shows that the first error cleared the
    // interval.
    timeline(state, [6500]);
    expect(logs).toEqual(["自动滑动出错: Error: boom"]);
    state.selectColumn(7);
    expect(state.selectedIndex).toBe(7);
  });

  it("a closed block's timers and frames do nothing", () => {
    const { state } = open();
    const clock = { now: 0 };
    // At 2.2 s the move begun at 2.1 s is still under way; were its timer left alive, column 1
    // would be selected at 2.4 s.
    runTo(2200, clock);
    state._detach();
    state.dispose();
    const before = state.selectedIndex;
    runTo(20000, clock);
    expect(state.selectedIndex).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("strip scroll and arrow", () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 335],
    [7, 335],
    [9, 335],
    [10, 403],
  ])("column %i scrolls the strip to %i", (i, target) => {
    const offsets = Array.from({ length: 11 }, (_, k) => k * 60);
    // Column 10 computes 600 + 35 = 635 and is cut to the extent of 403.
    expect(stripTarget(i, offsets, 375, 1, 403)).toBe(target);
  });

  it("puts the arrow at 10/30/50/70/90 %, column 10 at 90 %", () => {
    // Adding 0.5 turns the distance from the middle into one from the left edge. Column 10 would
    // come out at 10 % by the modulo, but has its own case.
    const at = (s: number) => Math.round((0.5 + arrowFraction(s)) * 100);
    expect([0, 1, 2, 3, 4, 5, 9, 10].map(at)).toEqual([10, 30, 50, 70, 90, 10, 90, 90]);
  });
});
