/*
 * Drives `VideoTabPageState` without rendering it. `mounted` swaps `fire` for a recorder before
 * attaching and initialising the state; the tests then move the controller and compare the
 * recorded events and the rebuild count.
 */
import { describe, expect, it } from "vitest";
import { PauseVideoEvent, TabSwitchEvent } from "../core/events/AppEvents";
import { ThrottledCallbacks } from "../core/ThrottledCallbacks";
import { VideoTabPageState } from "./VideoTabPage";

function mounted() {
  const state = new VideoTabPageState({ param: "10" });
  const events: string[] = [];
  let rebuilds = 0;
  state.fire = (event) =>
    events.push(
      event instanceof PauseVideoEvent
        ? `Pause(${event.text})`
        : event instanceof TabSwitchEvent
          ? "TabSwitch"
          : "?",
    );
  state._attach(() => rebuilds++);
  state.initState();
  // `rebuilds` is a function because a plain number would stay at its value on return.
  return { state, events, rebuilds: () => rebuilds };
}

describe("VideoTabPageState", () => {
  it.each([
    [[1], ["Pause(暂停电视)"], false],
    [[2], ["Pause(暂停电视)", "TabSwitch"], true],
    [[2, 0], ["Pause(暂停电视)", "TabSwitch", "TabSwitch"], false],
    [[1, 2, 1], ["Pause(暂停电视)", "Pause(暂停电视)", "TabSwitch", "Pause(暂停电视)"], false],
  ])("selecting %j fires %j (quick view: %s)", (moves, expected, quick) => {
    const { state, events } = mounted();
    for (const index of moves) state.controller.animateTo(index);
    expect(events).toEqual(expected);
    expect(state.quickViewSelected).toBe(quick);
  });

  it("fires once per change: the tap's handler and the settled swipe do not repeat it", () => {
    const { state, events } = mounted();
    state.controller.animateTo(2);
    // Index 2 is already recorded as the last one, so this direct call fires nothing.
    state.onSubTabChanged();
    state.controller.follow(1.5);
    state.controller.settleAt(2);
    expect(events).toEqual(["Pause(暂停电视)", "TabSwitch"]);
    // A swipe back settles on 视频: only then the change counts.
    state.controller.follow(1);
    state.controller.follow(0.4);
    expect(events).toHaveLength(2);
    state.controller.settleAt(0);
    expect(events).toEqual(["Pause(暂停电视)", "TabSwitch", "TabSwitch"]);
  });

  it("rebuilds on a font change until it is closed", () => {
    const { state, rebuilds } = mounted();
    // Puts the last run infinitely far back, so the throttle lets this call through.
    ThrottledCallbacks.lastRun = Number.NEGATIVE_INFINITY;
    ThrottledCallbacks.fire();
    expect(rebuilds()).toBe(1);
    state._detach();
    state.dispose();
    // Reset again, so that an unchanged count cannot be put down to throttling.
    ThrottledCallbacks.lastRun = Number.NEGATIVE_INFINITY;
    ThrottledCallbacks.fire();
    expect(rebuilds()).toBe(1);
    // The count alone would not prove removal, since the callback also does nothing when
    // unmounted.
    expect(ThrottledCallbacks.callbacks).not.toContain(state.rebuildOnFontChange);
  });
});
