/*
 * Drives the news list's video cell inside a real Navigator and checks when it makes, opens,
 * plays, pauses and disposes its player. Before each test a factory is installed that appends
 * every player made to `players`; the tests then tap the cells or fire bus events and read the
 * players' call logs and the cells' data attributes. The factory reads `openMode` as a player is
 * made, so a test has to set it before the render or tap that makes one. Open results arrive
 * through promises, so `flush` comes before checks that depend on them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PauseVideoEvent } from "../core/events/AppEvents";
import { eventBus } from "../core/events/EventBus";
import { NewsItem } from "../model/NewsItem";
import { TopNewsItem } from "../model/TopNewsItem";
import { MemoryBodies } from "../platform/image/ImageBodies";
import { MemoryImageIndex } from "../platform/image/ImageIndex";
import { ImageStore } from "../platform/image/ImageStore";
import { MediaPlayers } from "../platform/media/MediaPlayer";
import { RecordingMediaPlayer } from "../platform/media/RecordingMediaPlayer";
import { NavigatorKey } from "../platform/navigator";
import { Navigator } from "../platform/navigator/Navigator";
import {
  cellValues,
  liveBadge,
  VideoListNewsWidget,
  type VideoListNewsWidgetProps,
} from "./VideoListNewsWidget";

/**
 * Passed to each player as it is made, so a change affects later players only. The retry test
 * relies on this: its first player fails and its second opens.
 */
let openMode: "ok" | "fail" | "wait";
/**
 * In the order the players were made, which need not be the order of the cells: a playlist's
 * player is made as its cell is built, a file's at the first tap.
 */
let players: RecordingMediaPlayer[];

beforeEach(async () => {
  // Pictures come from memory: the tests never reach the network.
  const store = new ImageStore({
    entryLimit: 10,
    fetch: async () => new Response(new Blob([new Uint8Array(8)], { type: "image/png" })),
    openDisk: async () => ({ index: new MemoryImageIndex(10), bodies: new MemoryBodies() }),
    schedule: () => {},
  });
  // The store is awaited before it is installed, so no cell meets one that is still starting.
  await store.start();
  ImageStore.useInstance(store);
  openMode = "ok";
  players = [];
  MediaPlayers.use(() => {
    const p = new RecordingMediaPlayer(openMode);
    players.push(p);
    return p;
  });
});
afterEach(() => {
  MediaPlayers.use(null);
  ImageStore.useInstance(null);
});

/**
 * The zero timer fires after the promise callbacks already queued, so a settled `open` has reached
 * the cell's state, and `act` applies the redraw. It waits one timer turn only; work that sets a
 * later timer is not covered.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/**
 * The fields are spread last and replace the defaults whole: `imgs: []` leaves no picture rather
 * than adding to the default one. The cast turns off type checking, so a misspelt field name
 * compiles.
 */
function newsItem(fields: Record<string, unknown>) {
  return NewsItem.fromJson({
    nid: "11",
    title: "江边的早晨",
    imgs: ["https://img.example/c.jpg"],
    ...fields,
  } as never);
}

/**
 * Fills a TopNewsItem directly, without a JSON step. The nid is a number here, while the cell and
 * the article page's arguments use the string "7001".
 */
function liveItem(fields: Record<string, unknown>): TopNewsItem {
  const item = new TopNewsItem();
  Object.assign(
    item,
    {
      nid: 7001,
      title: "直播标题",
      imgs: ["https://img.example/l.jpg"],
      newsurl: "https://x.example/live/7001/index.m3u8",
      liveStatus: 1,
    },
    fields,
  );
  return item;
}

/**
 * Puts the cells together on one page, so that they share the event bus and can stop each other.
 * The navigator's key is returned for checks on the pushed route.
 */
function show(cells: VideoListNewsWidgetProps[]) {
  const key = new NavigatorKey();
  const view = render(
    <Navigator
      navigatorKey={key}
      bindBrowserBack={false}
      home={() => (
        <div>
          {cells.map((props, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
            <VideoListNewsWidget key={i} {...props} />
          ))}
        </div>
      )}
    />,
  );
  // Queries afresh at each call, in document order, so the result is current after a redraw. An
  // index past the last cell gives undefined despite the `!`.
  const cellAt = (i: number) => view.container.querySelectorAll<HTMLElement>("[data-cell='video']")[i]!;
  return { ...view, key, cellAt };
}

describe("VideoListNewsWidget values", () => {
  it.each([
    [{ duration: 6_000_000 }, 6_000_000],
    [{}, 0],
  ])("a news item with %j has the duration %s", (fields, duration) => {
    // toNumber turns a missing duration into 0, not null; null is kept for broadcasts, which have
    // no duration badge.
    expect(cellValues({ newsItem: newsItem(fields), videoUrl: "" }).duration).toBe(duration);
  });

  // Only 0 and 1 have badges of their own; 2, 3 and other numbers fall through to the replay one.
  // A value that is no number becomes 0 first, and so shows 预约.
  it.each([
    [0, "预约", "rgba(221,31,38,0.9)"],
    [1, "直播中", "rgba(221,31,38,0.9)"],
    [2, "回放", "rgba(0,0,0,0.7)"],
    [3, "回放", "rgba(0,0,0,0.7)"],
  ])("liveStatus %s shows %s", (status, text, colour) => {
    expect(liveBadge(status)).toMatchObject({ text, colour });
  });
});

describe("VideoListNewsWidget", () => {
  it("a file's cell has no player before a tap; the tap opens the file and starts it in place", async () => {
    const { cellAt } = show([
      { newsItem: newsItem({ duration: 65_000, listLable: "热点" }), videoUrl: "https://v.example/a.mp4" },
    ]);
    await flush();
    expect(players).toHaveLength(0);
    expect(cellAt(0).querySelector("[data-duration-badge]")?.textContent).toBe("01:05");
    expect(cellAt(0).querySelector("[data-label]")?.textContent).toBe("热点");
    // The pattern fits the cover's label alone: the duration badge, which also starts playback, is
    // labelled 播放，时长 and would otherwise make the match ambiguous.
    fireEvent.click(screen.getByRole("button", { name: /播放视频/ }));
    expect(cellAt(0).dataset.started).toBe("true");
    // No flush is needed before this check: startPlayback calls `play` right after `open`, without
    // waiting for the open to finish.
    expect(players[0]?.calls).toEqual(["open https://v.example/a.mp4", "play"]);
    expect(cellAt(0).querySelector("[data-cover]")).toBeNull();
    expect(cellAt(0).querySelector("[data-video-controls]")).not.toBeNull();
  });

  // The address decides this, not the kind of item: initState opens the player at once for an HLS
  // address. The single inner list after the tap shows that startPlayback reused that player and
  // did not open the address again.
  it("a playlist's cell opens it paused as it is built, and a tap plays that player", async () => {
    const url = "https://x.example/live/7001/index.m3u8";
    show([{ liveItem: liveItem({}), videoUrl: url }]);
    await flush();
    expect(players.map((p) => p.calls)).toEqual([[`open ${url}`]]);
    fireEvent.click(screen.getByRole("button", { name: /播放视频/ }));
    expect(players.map((p) => p.calls)).toEqual([[`open ${url}`, "play"]]);
  });

  // A starting cell fires a pause event whose text ends in its item id, and cells with that id
  // ignore it. This also keeps the starting cell from stopping itself.
  it("starting one cell stops every other but one of the same item", async () => {
    const { cellAt } = show([
      { newsItem: newsItem({ nid: "1" }), videoUrl: "https://v.example/1.mp4" },
      { newsItem: newsItem({ nid: "2" }), videoUrl: "https://v.example/2.mp4" },
      { newsItem: newsItem({ nid: "2" }), videoUrl: "https://v.example/2.mp4" },
    ]);
    await flush();
    const covers = () => screen.getAllByRole("button", { name: /播放视频/ });
    fireEvent.click(covers()[0]!);
    await flush();
    fireEvent.click(covers()[0]!); // cell 1 (cell 0 has no cover now)
    await flush();
    expect(cellAt(0).dataset.started).toBe("false");
    expect(players[0]?.calls.at(-1)).toBe("pause");
    expect(cellAt(1).dataset.started).toBe("true");
    // Cell 0 is stopped and has its cover back while cell 1 has none, so the covers are now those
    // of cells 0 and 2, and index 1 is cell 2.
    fireEvent.click(covers()[1]!); // cell 2, the same item as cell 1
    await flush();
    expect(cellAt(1).dataset.started).toBe("true");
    expect(cellAt(2).dataset.started).toBe("true");
  });

  // The bare text carries no item id, so it differs from this cell's own "暂停电视11" and the cell
  // obeys it.
  it("a bare pause event returns a started cell to its cover and pauses it", async () => {
    const { cellAt } = show([{ newsItem: newsItem({}), videoUrl: "https://v.example/a.mp4" }]);
    await flush();
    fireEvent.click(screen.getByRole("button", { name: /播放视频/ }));
    act(() => eventBus.fire(new PauseVideoEvent("暂停电视")));
    await flush();
    expect(cellAt(0).dataset.started).toBe("false");
    expect(players[0]?.calls.at(-1)).toBe("pause");
  });

  it.each([
    ["a playlist (opened as the cell is built)", "https://x.example/live/bad.m3u8"],
    ["a file (opened at the tap)", "https://v.example/bad.mp4"],
  ])(
    "a failed open of %s keeps the cover; a tap shows 点击重试; a retry opens a new player and plays it",
    async (_, url) => {
      openMode = "fail";
      const { cellAt } = show([{ newsItem: newsItem({}), videoUrl: url }]);
      await flush();
      // The error view is drawn only in a started cell. The playlist's failure is already recorded
      // here but stays behind the cover; the file has no player yet and fails after the tap below.
      expect(cellAt(0).querySelector("[data-cover]")).not.toBeNull();
      fireEvent.click(screen.getByRole("button", { name: /播放视频/ }));
      await flush();
      const retry = screen.getByRole("button", { name: "点击重试" });
      // Must precede the retry tap, because retryPlayback makes the new player during the tap
      // itself.
      openMode = "ok";
      fireEvent.click(retry);
      await flush();
      expect(players[0]?.disposed).toBe(true);
      // Unlike a first tap, a retry plays only once the open has succeeded, hence the flush before
      // this check.
      expect(players[1]?.calls).toEqual([`open ${url}`, "play"]);
      expect(screen.queryByRole("button", { name: "点击重试" })).toBeNull();
    },
  );

  it("a failure during playback, after the player's retries, shows the error view", async () => {
    show([{ newsItem: newsItem({}), videoUrl: "https://v.example/a.mp4" }]);
    await flush();
    fireEvent.click(screen.getByRole("button", { name: /播放视频/ }));
    // This failure reaches the cell through the error listener set in createPlayer. The cell is
    // already started, so the retry button replaces the video without another tap.
    act(() => players[0]?.fail());
    expect(screen.getByRole("button", { name: "点击重试" })).toBeTruthy();
  });

  // The cover and the duration badge both need a picture address; the live badge needs only a live
  // item.
  it("an item without a cover shows only the black box; a broadcast keeps its badge", async () => {
    const { cellAt } = show([
      { newsItem: newsItem({ imgs: [] }), videoUrl: "" },
      { liveItem: liveItem({ imgs: [], liveStatus: 2 }), videoUrl: "https://x.example/live/7001/index.m3u8" },
    ]);
    await flush();
    expect(cellAt(0).querySelector("[data-cover]")).toBeNull();
    expect(cellAt(0).querySelector("[data-duration-badge]")).toBeNull();
    expect(cellAt(1).querySelector("[data-live-badge]")?.textContent).toBe("回放");
  });

  it("the live badge opens the article page without starting the player", async () => {
    const { key, cellAt } = show([
      { liveItem: liveItem({}), videoUrl: "https://x.example/live/7001/index.m3u8" },
    ]);
    await flush();
    fireEvent.click(screen.getByRole("button", { name: /直播中/ }));
    expect(key.currentState?.top?.name).toBe("/articleDetail");
    // openLiveItem passes the item's `newsurl`, not the cell's `videoUrl`; the two are equal in
    // this test.
    expect(key.currentState?.top?.settings.arguments).toEqual({
      url: "https://x.example/live/7001/index.m3u8",
      nid: "7001",
      title: "直播标题",
    });
    expect(cellAt(0).dataset.started).toBe("false");
    // The playlist's player exists from the build on, so its log can show that the badge never
    // played it.
    expect(players[0]?.calls).not.toContain("play");
  });

  // The box stops its clicks from bubbling. The full-screen button exists only in a started cell,
  // so the cover has to be tapped first.
  it("taps inside the video box never reach the row", async () => {
    let rowTaps = 0;
    render(
      <Navigator
        navigatorKey={new NavigatorKey()}
        bindBrowserBack={false}
        home={() => (
          <div onClick={() => rowTaps++}>
            <VideoListNewsWidget liveItem={liveItem({})} videoUrl="https://x.example/v.mp4" />
          </div>
        )}
      />,
    );
    await flush();
    fireEvent.click(screen.getByRole("button", { name: /播放视频/ }));
    fireEvent.click(screen.getByRole("button", { name: "全屏" }));
    expect(rowTaps).toBe(0);
  });

  it("released, it disposes its player: a played file's, or a playlist's never played", async () => {
    const view = show([
      { newsItem: newsItem({ nid: "1" }), videoUrl: "https://v.example/a.mp4" },
      { newsItem: newsItem({ nid: "2" }), videoUrl: "https://v.example/b.mp4" },
      { liveItem: liveItem({}), videoUrl: "https://x.example/live/7001/index.m3u8" },
    ]);
    await flush();
    fireEvent.click(screen.getAllByRole("button", { name: /播放视频/ })[0]!);
    // Three cells but two players: the second file is never tapped and so has none. The playlist
    // comes first although its cell is last, as it was opened at build time.
    expect(players.map((p) => p.url)).toEqual([
      "https://x.example/live/7001/index.m3u8",
      "https://v.example/a.mp4",
    ]);
    view.unmount();
    expect(players.map((p) => p.disposed)).toEqual([true, true]);
  });
});
