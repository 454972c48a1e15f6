/*
 * Checks the progress bar at two levels: the state object alone, given touch positions as
 * fractions of the track, and the rendered bar, given pointer events in pixels. In both, a
 * recording player supplies duration, position and buffer in milliseconds and logs the seeks that
 * the assertions read.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RecordingMediaPlayer } from "../platform/media/RecordingMediaPlayer";
import { VideoProgressBar, VideoProgressBarState } from "./VideoProgressBar";

/**
 * Hosts the state without rendering: a callback that does nothing is attached, then initState is
 * run by hand. Duration and position are set before the state is built, so they are its starting
 * values rather than later reports.
 */
function mounted(duration: number, position = 0) {
  const player = new RecordingMediaPlayer();
  player.setDuration(duration);
  player.setPosition(position);
  const state = new VideoProgressBarState({ player, mode: "1" });
  state._attach(() => {});
  state.initState();
  return { player, state };
}

/** Lays the track out at x 0..200 so touches land at known fractions. */
function trackAt(container: HTMLElement) {
  const track = container.querySelector<HTMLElement>("[data-track]")!;
  // A test DOM does no layout, so the box is supplied by hand on this one element. With a width of
  // 200, clientX 150 is the fraction 0.75.
  track.getBoundingClientRect = () => ({
    left: 0,
    width: 200,
    top: 0,
    height: 30,
    right: 200,
    bottom: 30,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  return track;
}

describe("VideoProgressBarState", () => {
  it("a touch at three quarters of a 200-second video seeks to 150 s", () => {
    const { player, state } = mounted(200_000);
    state.touchDown(0.75);
    expect(player.calls).toEqual(["seek 150000"]);
  });

  // A drag seeks once, at its release, with the fraction held to 0..1: 1.7 counts as 1 and gives
  // the full 200000 ms, -0.4 counts as 0.
  it.each([
    ["beyond the right end", 1.7, "seek 200000"],
    ["beyond the left end", -0.4, "seek 0"],
    ["inside", 0.5, "seek 100000"],
  ])("a drag released %s seeks to %s", (_where, fraction, call) => {
    const { player, state } = mounted(200_000);
    state.dragStart(0.2);
    state.dragUpdate(fraction);
    state.dragEnd();
    expect(player.calls).toEqual([call]);
    expect(state.isDragging).toBe(false);
    expect(state.dragValue).toBeNull();
  });

  // The thumb follows the finger to 0.3 but falls back to 0 on release, as there is no length to
  // seek in.
  it("with duration 0 nothing seeks, though a drag moves the thumb", () => {
    const { player, state } = mounted(0);
    state.touchDown(0.5);
    state.dragStart(0.3);
    expect(state.value).toBe(0.3);
    state.dragEnd();
    expect(player.calls).toEqual([]);
    expect(state.value).toBe(0);
  });

  it("ignores position reports while dragging, and a cancel seeks nothing", () => {
    const { player, state } = mounted(100_000, 10_000);
    state.dragStart(0.5);
    player.setPosition(20_000);
    // The report of 20000 is dropped, not stored for later; after the cancel the next one counts
    // again, 30000 of 100000 giving 0.3.
    expect(state.position).toBe(10_000);
    expect(state.value).toBe(0.5);
    state.dragCancel();
    expect(player.calls).toEqual([]);
    player.setPosition(30_000);
    expect(state.value).toBeCloseTo(0.3);
  });

  it("draws a buffer longer than the duration no wider than the track", () => {
    const { player, state } = mounted(100_000);
    player.setBuffer(250_000);
    // 250000 of 100000 would be 2.5 without the cap.
    expect(state.bufferedFraction).toBe(1);
  });
});

describe("VideoProgressBar", () => {
  it("shows both times, H:MM:SS from an hour on", () => {
    const player = new RecordingMediaPlayer();
    // 3723 seconds are 1 hour, 2 minutes and 3 seconds. Each time is formatted by its own length,
    // so the elapsed one has no hour.
    player.setDuration(3_723_000);
    player.setPosition(65_000);
    const { container } = render(<VideoProgressBar player={player} mode="1" />);
    expect(container.querySelector("[data-elapsed]")?.textContent).toBe("01:05");
    expect(container.querySelector("[data-total]")?.textContent).toBe("1:02:03");
  });

  // The unknown mode "x" gets the same narrow margin as "2".
  it.each([
    ["1", "calc(80 * var(--u))"],
    ["2", "calc(10 * var(--u))"],
    ["x", "calc(10 * var(--u))"],
  ])("mode %s leaves %s at the right", (mode, margin) => {
    const player = new RecordingMediaPlayer();
    const { container } = render(<VideoProgressBar player={player} mode={mode} />);
    expect((container.firstElementChild as HTMLElement).style.marginRight).toBe(margin);
  });

  it("a press seeks at once; a drag seeks where it is released", () => {
    const player = new RecordingMediaPlayer();
    player.setDuration(200_000);
    const { container } = render(<VideoProgressBar player={player} mode="1" />);
    const track = trackAt(container);
    fireEvent.pointerDown(track, { pointerId: 1, button: 0, clientX: 150, clientY: 10 });
    fireEvent.pointerUp(track, { pointerId: 1, clientX: 150, clientY: 10 });
    expect(player.calls).toEqual(["seek 150000"]);
    fireEvent.pointerDown(track, { pointerId: 2, button: 0, clientX: 20, clientY: 10 });
    fireEvent.pointerMove(track, { pointerId: 2, clientX: 60, clientY: 11 });
    fireEvent.pointerMove(track, { pointerId: 2, clientX: 260, clientY: 11 });
    expect(track.dataset.value).toBe("1.0000");
    fireEvent.pointerUp(track, { pointerId: 2, clientX: 260, clientY: 11 });
    // The second press seeks at 20 of 200 px, so 20000 ms. The moves add no seek, and the release
    // at 260 px, past the end, gives 200000.
    expect(player.calls).toEqual(["seek 150000", "seek 20000", "seek 200000"]);
  });
});
