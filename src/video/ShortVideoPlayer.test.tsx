/*
 * Runs the player component on a fake clock with recording media players, so the 100 ms start
 * delay can be checked to the millisecond. A typical test mounts through show, advances once to
 * let the open finish, sets a duration to make the video ready, then moves the clock and counts
 * play calls. The current index, pause events and tab selection are changed in between to show
 * what starts playback and what cancels it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PauseVideoEvent, VideoTabSelectedEvent } from "../core/events/AppEvents";
import { eventBus } from "../core/events/EventBus";
import { MediaPlayers } from "../platform/media/MediaPlayer";
import { RecordingMediaPlayer } from "../platform/media/RecordingMediaPlayer";
import { NavigatorKey } from "../platform/navigator";
import { Navigator } from "../platform/navigator/Navigator";
import { ValueNotifier } from "../platform/toolkit/ChangeNotifier";
import { RecordingVideoServices } from "./RecordingVideoServices";
import { ShortVideoPlayer } from "./ShortVideoPlayer";

/**
 * Read by the factory each time a player is made, so a test can let the first open fail and the
 * retry succeed.
 */
let openMode: "ok" | "fail" | "wait";
/**
 * In order of creation: 0 is the first player, 1 the one made by a retry.
 */
let players: RecordingMediaPlayer[];
let services: RecordingVideoServices;

beforeEach(() => {
  // Installed before anything is mounted, so the component's timers run on the fake clock.
  vi.useFakeTimers();
  services = new RecordingVideoServices().install();
  openMode = "ok";
  players = [];
  MediaPlayers.use(() => {
    const p = new RecordingMediaPlayer(openMode);
    players.push(p);
    return p;
  });
});
afterEach(() => {
  vi.useRealTimers();
  RecordingVideoServices.uninstall();
  MediaPlayers.use(null);
});

/** Lets promises and the event bus run, and the clock move on by `ms`. */
const advance = (ms = 0) => act(async () => await vi.advanceTimersByTimeAsync(ms));

/**
 * The two arrays fill as the callbacks fire, so a test can look at them again after later steps.
 */
function show(index: number, current: ValueNotifier<number>) {
  const playing: boolean[] = [];
  const ready: unknown[] = [];
  const key = new NavigatorKey();
  const view = render(
    <Navigator
      navigatorKey={key}
      bindBrowserBack={false}
      home={() => (
        <ShortVideoPlayer
          url="https://media.example/a.mp4"
          index={index}
          currentIndex={current}
          onPlayerReady={(p) => ready.push(p)}
          onPlayingChanged={(p) => playing.push(p)}
        />
      )}
    />,
  );
  return { view, playing, ready };
}

/**
 * Counts calls instead of reading the playing state, so a start that was quickly paused again
 * would still show.
 */
const plays = (p: RecordingMediaPlayer) => p.calls.filter((c) => c === "play").length;

describe("the short-video player", () => {
  it("opens paused with its metadata and loops; ready at the first duration above 0, then plays 100 ms later", async () => {
    const current = new ValueNotifier(0);
    const { ready } = show(0, current);
    await advance();
    const player = players[0]!;
    // The exact list also proves that no play call was made on opening.
    expect(player.calls).toEqual(["open https://media.example/a.mp4", "loop true"]);
    expect(player.openOptions).toEqual({ loadMetadata: true });
    expect(ready).toEqual([player]);
    expect(screen.getByRole("progressbar", { name: "加载中" })).toBeTruthy();

    // A duration of 0 does not count as ready: twice the start delay passes and nothing plays.
    player.setDuration(0);
    await advance(200);
    expect(plays(player)).toBe(0);

    player.setDuration(8000);
    // 99 ms and then 1 more pin the delay at exactly 100.
    await advance(99);
    expect(plays(player)).toBe(0);
    await advance(1);
    expect(plays(player)).toBe(1);
    expect(document.querySelector("[data-video-controls]")).not.toBeNull();
  });

  it("a flip within the 100 ms cancels the start; the page that is current starts instead", async () => {
    const current = new ValueNotifier(0);
    show(0, current);
    await advance();
    const player = players[0]!;
    player.setDuration(8000);
    await advance(50);
    current.value = 1;
    // By now 250 ms have passed since the video became ready, well beyond the delay, so the start
    // was cancelled and not just late.
    await advance(200);
    expect(plays(player)).toBe(0);
    expect(player.calls).toContain("pause");

    // The duration is already known, so coming back needs just the delay and no second ready
    // signal.
    current.value = 0;
    await advance(100);
    expect(plays(player)).toBe(1);
  });

  it("a video that becomes ready while its page is not current stays paused", async () => {
    // The page shown is number 4 while 3 is current.
    const current = new ValueNotifier(3);
    show(4, current);
    await advance();
    players[0]!.setDuration(8000);
    await advance(500);
    expect(plays(players[0]!)).toBe(0);
  });

  it("any pause event pauses and shows the paused mark; the video tab's selection resumes 100 ms later", async () => {
    const current = new ValueNotifier(0);
    const { playing } = show(0, current);
    await advance();
    const player = players[0]!;
    player.setDuration(8000);
    await advance(100);
    expect(playing).toEqual([true]);

    // The text differs from the one used in the later pause test; both have the same effect.
    eventBus.fire(new PauseVideoEvent("暂停电视18001"));
    await advance();
    expect(player.state.playing).toBe(false);
    expect(playing).toEqual([true, false]);

    eventBus.fire(new VideoTabSelectedEvent());
    await advance(99);
    expect(player.state.playing).toBe(false);
    await advance(1);
    expect(player.state.playing).toBe(true);
  });

  it("the tab's selection does not start a page that is not current", async () => {
    const current = new ValueNotifier(1);
    show(0, current);
    await advance();
    players[0]!.setDuration(8000);
    eventBus.fire(new VideoTabSelectedEvent());
    await advance(300);
    expect(plays(players[0]!)).toBe(0);
  });

  it("a pause event during the 100 ms wait cancels the start", async () => {
    const current = new ValueNotifier(0);
    show(0, current);
    await advance();
    // Starts the 100 ms wait. The pause arrives at 40 ms, and the clock then runs to 240 ms.
    players[0]!.setDuration(8000);
    await advance(40);
    eventBus.fire(new PauseVideoEvent("暂停电视"));
    await advance(200);
    expect(plays(players[0]!)).toBe(0);
  });

  it.each([
    ["the open fails", "fail" as const, (_p: RecordingMediaPlayer) => {}],
    ["playback fails for good", "ok" as const, (p: RecordingMediaPlayer) => p.fail()],
  ])("when %s: 点击重试, whose tap makes a new player for the same address", async (_case, mode, after) => {
    openMode = mode;
    const current = new ValueNotifier(0);
    show(0, current);
    await advance();
    // Does nothing in the first case, where the open has already failed by itself.
    after(players[0]!);
    await advance();
    expect(services.lines.some((l) => l.startsWith("Trending 视频"))).toBe(true);
    // Must change before the tap, because the retry takes its new player from the factory.
    openMode = "ok";
    fireEvent.click(screen.getByRole("button", { name: /点击重试/ }));
    await advance();
    expect(players).toHaveLength(2);
    expect(players[0]!.disposed).toBe(true);
    expect(players[1]!.url).toBe("https://media.example/a.mp4");
    expect(screen.queryByRole("button", { name: /点击重试/ })).toBeNull();
  });

  it("releases its player and ignores the bus once closed", async () => {
    const current = new ValueNotifier(0);
    const { view } = show(0, current);
    await advance();
    const player = players[0]!;
    // Leaves a start pending at the moment of unmounting, so the test also shows that closing
    // cancels the timer.
    player.setDuration(8000);
    view.unmount();
    await advance(200);
    expect(player.disposed).toBe(true);
    expect(plays(player)).toBe(0);
    current.value = 0;
    // A player still listening to the bus would answer this selection with a play call.
    eventBus.fire(new VideoTabSelectedEvent());
    await advance(200);
    expect(plays(player)).toBe(0);
  });
});
