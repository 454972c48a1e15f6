/*
 * Tests the video controls in two ways: the state object alone, with a recording player and a fake
 * environment, and the rendered component under a real Navigator, driven by pointer and click
 * events. Player commands land in player.calls, and screen changes and owner notifications in a
 * shared list, so the order of effects can be compared as plain strings. The fake screen is 400
 * wide, which fixes the arithmetic of the drag cases.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingMediaPlayer } from "../platform/media/RecordingMediaPlayer";
import { NavigatorKey, NavigatorState, pageRoute } from "../platform/navigator";
import { Navigator } from "../platform/navigator/Navigator";
import { speedLabel, VideoControls, type VideoControlsEnv, VideoControlsState } from "./VideoControls";

// Undoes the fake timers of the 300 ms test, which would otherwise stay in force for the tests
// after it.
afterEach(() => vi.useRealTimers());

/**
 * Both navigator getters return the same one, or undefined when none is given, which is enough for
 * drags since they ask for none.
 */
function env(calls: string[], nav?: NavigatorState): VideoControlsEnv {
  return {
    screenWidth: () => 400,
    nearestNavigator: () => nav,
    rootNavigator: () => nav,
    setOrientations: async (o) => {
      calls.push(`orientation ${o.join(",")}`);
    },
    setSystemUiMode: async (mode) => {
      calls.push(`ui ${mode}`);
    },
    fullscreenPage: () => <div data-testid="fullscreen" />,
  };
}

/**
 * Builds the state without rendering: _attach gets an empty callback, then initState subscribes to
 * the player. Duration and position are set before the state exists, so its constructor already
 * reads them from player.state.
 */
function mounted(duration: number, position: number, calls: string[] = [], nav?: NavigatorState) {
  const player = new RecordingMediaPlayer();
  player.setDuration(duration);
  player.setPosition(position);
  const props = {
    player,
    showControls: true,
    showSpeedButton: true,
    showFullscreenButton: true,
    isFullscreen: false,
    onFullscreenChanged: (v: boolean) => calls.push(`fullscreen ${v}`),
  };
  const state = new VideoControlsState(props, env(calls, nav));
  state._attach(() => {});
  state.initState();
  return { player, state, calls };
}

// Each move adds dx / 400 * 1.5 to the fraction, clamped to 0..1. The first case starts at 0.1 and
// adds 0.75, giving 0.85 of 100,000 ms. In the last, 0.15 + 0.15 - 0.075 = 0.225 of 200,000 ms is
// 45,000.
describe("VideoControlsState drags", () => {
  it.each([
    ["half the screen right from 10 %", 100_000, 10_000, [200], 85_000],
    ["past the right end", 100_000, 50_000, [300, 300], 100_000],
    ["past the left end", 100_000, 50_000, [-400], 0],
    ["in steps", 200_000, 0, [40, 40, -20], 45_000],
  ])("a drag %s of a %s ms video", (_name, duration, position, moves, target) => {
    const { player, state } = mounted(duration, position);
    state.dragStart();
    for (const dx of moves) state.dragUpdate(dx);
    state.dragEnd();
    // Exactly one seek is expected, at the end, however many moves came before.
    expect(player.calls).toEqual([`seek ${target}`]);
    expect(state.isDragging).toBe(false);
  });

  it("with duration 0 a drag does nothing and shows no bubble", () => {
    const { player, state } = mounted(0, 0);
    state.dragStart();
    state.dragUpdate(100);
    state.dragEnd();
    expect(state.isDragging).toBe(false);
    expect(player.calls).toEqual([]);
  });

  it("ignores position reports while dragging", () => {
    const { player, state } = mounted(100_000, 10_000);
    state.dragStart();
    player.setPosition(50_000);
    // The report of 50,000 is dropped, so the field keeps the value from before the drag.
    expect(state.position).toBe(10_000);
  });
});

describe("VideoControlsState full screen", () => {
  it("full screen first, then landscape; the owner hears true at once and false when the page goes", async () => {
    const nav = new NavigatorState([pageRoute(() => null)]);
    const { state, calls } = mounted(100_000, 0, [], nav);
    // Resolves once the page is pushed, not when it is popped, so the test can look at the open
    // page.
    await state.enterFullscreen();
    expect(calls).toEqual([
      "fullscreen true",
      "ui immersiveSticky",
      "orientation landscapeLeft,landscapeRight",
    ]);
    expect(nav.top?.name).toBe("/videoFullscreen");
    nav.pop();
    // The restoring runs after the pop in asynchronous steps, hence the wait.
    await vi.waitFor(() => expect(calls.at(-1)).toBe("fullscreen false"));
    expect(calls.slice(3)).toEqual(["orientation portraitUp", "ui edgeToEdge", "fullscreen false"]);
  });

  it.each([
    [true, ["play"]],
    [false, []],
  ])("playing before: %s; 300 ms later the player is told %j", async (playing, expected) => {
    vi.useFakeTimers();
    const nav = new NavigatorState([pageRoute(() => null)]);
    const { player, state } = mounted(100_000, 0, [], nav);
    player.setPlaying(playing);
    // Drops whatever setPlaying may have recorded, so that only the restart's calls are compared.
    player.calls.length = 0;
    await state.enterFullscreen();
    // One millisecond short of the restart's delay: nothing may have been sent yet.
    await vi.advanceTimersByTimeAsync(299);
    expect(player.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.calls).toEqual(expected);
  });
});

describe("VideoControls", () => {
  function view(player: RecordingMediaPlayer) {
    const key = new NavigatorKey();
    const controlsEnv = env([]);
    // A getter read at the time of use, since the Navigator that gets the key is rendered only
    // further down.
    controlsEnv.nearestNavigator = () => key.currentState;
    controlsEnv.rootNavigator = () => key.currentState;
    return render(
      <Navigator
        navigatorKey={key}
        bindBrowserBack={false}
        home={() => (
          <VideoControls
            player={player}
            showControls={true}
            showSpeedButton={true}
            showFullscreenButton={true}
            isFullscreen={false}
            env={controlsEnv}
          />
        )}
      />,
    );
  }

  it("a tap plays and pauses; the round badge shows while paused", () => {
    const player = new RecordingMediaPlayer();
    player.setDuration(10_000);
    const { container } = view(player);
    const layer = container.querySelector<HTMLElement>("[data-gesture-layer]")!;
    expect(container.querySelector("[data-play-badge]")).not.toBeNull();
    // fireEvent sends just the two pointer events and no click, so the tap comes from the gesture
    // code and not from onClick.
    fireEvent.pointerDown(layer, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(player.calls).toEqual(["play"]);
    expect(container.querySelector("[data-play-badge]")).toBeNull();
    fireEvent.pointerDown(layer, { pointerId: 2, button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(layer, { pointerId: 2, clientX: 10, clientY: 10 });
    expect(player.calls).toEqual(["play", "pause"]);
    expect(container.querySelector("[data-play-badge]")).not.toBeNull();
  });

  it("the drag bubble shows the target over the duration, H:MM:SS over an hour", () => {
    const player = new RecordingMediaPlayer();
    player.setDuration(4_500_000);
    player.setPosition(4_500_000);
    const { container } = view(player);
    const layer = container.querySelector<HTMLElement>("[data-gesture-layer]")!;
    fireEvent.pointerDown(layer, { pointerId: 1, button: 0, clientX: 100, clientY: 50 });
    // 20 sideways against 1 down counts as a drag. The position is already at the end, so moving
    // right leaves the fraction at 1 and the target at 4,500,000 ms, which is 1 h 15 min.
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 120, clientY: 51 });
    expect(container.querySelector("[data-drag-bubble]")?.textContent).toBe("1:15:00 / 1:15:00");
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 120, clientY: 51 });
    expect(container.querySelector("[data-drag-bubble]")).toBeNull();
    expect(player.calls).toEqual(["seek 4500000"]);
  });

  it("a vertical move is the page's, not a drag", () => {
    const player = new RecordingMediaPlayer();
    player.setDuration(10_000);
    const { container } = view(player);
    const layer = container.querySelector<HTMLElement>("[data-gesture-layer]")!;
    fireEvent.pointerDown(layer, { pointerId: 1, button: 0, clientX: 100, clientY: 50 });
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 104, clientY: 90 });
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 104, clientY: 90 });
    // Also rules out a tap: the release after this move must not toggle playback.
    expect(player.calls).toEqual([]);
    expect(container.querySelector("[data-drag-bubble]")).toBeNull();
  });

  it("the speed menu marks the player's rate and sets the chosen one", async () => {
    const player = new RecordingMediaPlayer();
    view(player);
    fireEvent.click(screen.getByRole("button", { name: "播放速度" }));
    const entries = await screen.findAllByRole("menuitemradio");
    expect(entries.map((e) => e.textContent)).toEqual([
      "0.5 x",
      "1.0 x",
      "1.25 x",
      "1.5 x",
      "1.75 x",
      "2.0 x",
    ]);
    expect(screen.getByRole("menuitemradio", { checked: true }).textContent).toBe("1.0 x");
    fireEvent.click(screen.getByRole("menuitemradio", { name: "1.5 x" }));
    expect(player.calls).toEqual(["rate 1.5"]);
    expect(screen.queryByRole("menu")).toBeNull();
    // Another controls instance over the same player (the full-screen page's) marks the same rate.
    act(() => {
      void player.setRate(2);
    });
    fireEvent.click(screen.getByRole("button", { name: "播放速度" }));
    expect((await screen.findByRole("menuitemradio", { checked: true })).textContent).toBe("2.0 x");
  });

  it.each([
    [0.5, "0.5 x"],
    [1, "1.0 x"],
    [1.25, "1.25 x"],
    [2, "2.0 x"],
  ])("writes %s as %s", (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});
