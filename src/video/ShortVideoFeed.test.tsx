/*
 * Tests the feed at two levels: its state object driven directly with no view, and the rendered
 * component inside a Navigator. Requests go to a recording service and stay open until the test
 * calls reply or fail, so each test decides when an answer arrives and what it holds. Service,
 * player factory and user globals are shared by the whole module, so they are set before each test
 * and reset after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiUrls } from "../core/ApiUrls";
import { VideoPraiseEvent } from "../core/events/AppEvents";
import { eventBus } from "../core/events/EventBus";
import { Global } from "../core/Global";
import { MediaPlayers } from "../platform/media/MediaPlayer";
import { RecordingMediaPlayer } from "../platform/media/RecordingMediaPlayer";
import { NavigatorKey } from "../platform/navigator";
import { Navigator } from "../platform/navigator/Navigator";
import { RecordingVideoServices } from "./RecordingVideoServices";
import { ShortVideoFeed, ShortVideoFeedState } from "./ShortVideoFeed";

/**
 * A new recorder for each test, so request counts start from zero.
 */
let services: RecordingVideoServices;

beforeEach(() => {
  services = new RecordingVideoServices().install();
  MediaPlayers.use(() => new RecordingMediaPlayer("wait"));
  // The list is static and outlives a test; without this reset the player counts below would
  // include earlier tests.
  RecordingMediaPlayer.created = [];
  Global.userId = "";
  Global.deviceId = "dev-1";
});
afterEach(() => {
  RecordingVideoServices.uninstall();
  MediaPlayers.use(null);
  Global.userId = "";
  Global.deviceId = "";
});

/**
 * A zero timeout fires after the pending promise jobs, which lets bus events arrive. Running it
 * inside act applies the React updates they cause.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/** Videos `from` .. `from + n - 1` as the service lists them. */
function videos(from: number, n: number) {
  // The nid depends on the position alone, so overlapping ranges share nids: videos(8, 2) gives
  // 24009 and 24010, which are also the last two of videos(0, 10).
  return Array.from({ length: n }, (_, i) => ({
    nid: String(24001 + from + i),
    title: `视频 ${from + i}`,
    videourl: `https://media.example/${from + i}.mp4`,
    ispraise: "0",
    praisecount: "3",
    comcount: "1",
  }));
}

/** A mounted feed state without a view: its rebuilds are counted. */
function feedState() {
  // Does by hand what the view hook would do: attach a rebuild callback first, then run initState.
  // The latter sends the request for page 1, so callers find one request waiting. The count is
  // returned as a function because a plain number would stay at its value from this moment.
  const state = new ShortVideoFeedState({});
  let builds = 0;
  state._attach(() => {
    builds += 1;
  });
  state.initState();
  return { state, builds: () => builds };
}

/**
 * A function, so that each use sees the requests sent up to then.
 */
const feedRequests = () => services.to(ApiUrls.getVideoList);
const lastFeedRequest = () => feedRequests()[feedRequests().length - 1]!;

describe("the feed's page requests", () => {
  it.each([
    ["logged out", "", "0"],
    ["logged in", "10001", "10001"],
  ])("send the form in order, %s", (_case, userId, uid) => {
    // Has to precede feedState, which builds the form while it initialises.
    Global.userId = userId;
    feedState();
    const request = lastFeedRequest();
    expect(request.kind).toBe("postForm");
    // Comparing entries checks the order of the fields too; comparing plain objects would ignore
    // it.
    expect(Object.entries(request.fields)).toEqual([
      ["reqPagenum", "1"],
      ["siteid", "1"],
      ["isLandScape", "0"],
      ["page", "1"],
      ["uid", uid],
      ["device", "dev-1"],
    ]);
  });

  it("page through as the replies say: page 1 replaces, later pages append, an empty one ends it", () => {
    const { state } = feedState();
    lastFeedRequest().reply({ code: "200", data: videos(0, 10) });
    expect(state.items).toHaveLength(10);
    expect(state.nextPage).toBe(2);

    // Index 6 is four from the end: nothing yet. Index 7 asks for page 2, once.
    state.onPageChanged(6);
    expect(feedRequests()).toHaveLength(1);
    state.onPageChanged(7);
    // Index 8 is also within reach of the end, but page 2 is still out, so no second request is
    // sent.
    state.onPageChanged(8);
    expect(feedRequests()).toHaveLength(2);
    expect(lastFeedRequest().fields.reqPagenum).toBe("2");
    expect(lastFeedRequest().fields.page).toBe("2");
    lastFeedRequest().reply({ code: "200", data: videos(10, 10) });
    expect(state.items.map((i) => i.nid)).toEqual(videos(0, 20).map((v) => v.nid));
    expect(state.nextPage).toBe(3);

    // With 20 items the threshold has moved to 20 - 3 = 17.
    state.onPageChanged(17);
    expect(lastFeedRequest().fields.reqPagenum).toBe("3");
    lastFeedRequest().reply({ code: "209", data: [] });
    expect(state.hasMore).toBe(false);
    expect(state.nextPage).toBe(3);
    // Both indexes pass the threshold; hasMore being false is what holds the requests at three.
    state.onPageChanged(18);
    state.onPageChanged(19);
    expect(feedRequests()).toHaveLength(3);
  });

  it.each([
    ["209 without data", { code: "209" }],
    ["200 with an empty list", { code: "200", data: [] }],
  ])("a first reply of %s keeps the loading view, and the next page is 2", (_case, body) => {
    const { state } = feedState();
    lastFeedRequest().reply(body);
    expect(state.items).toEqual([]);
    expect(state.nextPage).toBe(2);
    expect(state.hasMore).toBe(true);
    expect(state.firstPageFailed).toBe(false);
  });

  it("drops an item whose nid the feed already holds", () => {
    const { state } = feedState();
    lastFeedRequest().reply({ code: "200", data: videos(0, 10) });
    state.onPageChanged(7);
    // Five items arrive, two of them already held, so the feed grows from 10 to 13.
    lastFeedRequest().reply({ code: "200", data: [...videos(8, 2), ...videos(10, 3)] });
    expect(state.items.map((i) => i.nid)).toEqual(videos(0, 13).map((v) => v.nid));
  });

  it.each([
    ["a transport error", (r: { fail: () => void }) => r.fail()],
    ["code 500", (r: { reply: (b: unknown) => void }) => r.reply({ code: "500", message: "服务异常" })],
    ["a wrong JSON kind", (r: { reply: (b: unknown) => void }) => r.reply({ code: "200", data: "none" })],
    ["a body that is no JSON", (r: { reply: (b: unknown) => void }) => r.reply("<html>")],
  ])("a first page that fails with %s offers 点击重试, which asks for page 1 again", (_case, answer) => {
    const { state } = feedState();
    answer(lastFeedRequest() as never);
    expect(state.firstPageFailed).toBe(true);
    expect(state.items).toEqual([]);
    // The failure left nextPage at 1, so the plain load call serves as the retry. The flag drops
    // as the request goes out, before any answer.
    state.loadVideoPage();
    expect(state.firstPageFailed).toBe(false);
    expect(feedRequests()).toHaveLength(2);
    expect(lastFeedRequest().fields.reqPagenum).toBe("1");
  });

  it("a later page that fails changes nothing, and the next page change asks it again", () => {
    const { state } = feedState();
    lastFeedRequest().reply({ code: "200", data: videos(0, 10) });
    state.onPageChanged(7);
    lastFeedRequest().fail();
    expect(state.items).toHaveLength(10);
    expect(state.firstPageFailed).toBe(false);
    // The failure cleared loading and left nextPage at 2, and 8 is past the threshold of 7, so the
    // same page is asked for again.
    state.onPageChanged(8);
    expect(lastFeedRequest().fields.reqPagenum).toBe("2");
  });

  it("a reply after the feed was released changes nothing", () => {
    const { state } = feedState();
    // The request is still open here. Its reply does reach the state, which drops it because it is
    // no longer mounted.
    state._detach();
    state.dispose();
    lastFeedRequest().reply({ code: "200", data: videos(0, 10) });
    expect(state.items).toEqual([]);
  });
});

describe("praise events", () => {
  it.each([
    ["with a count", "12", "12"],
    ["with an empty count", "", "3"],
  ])("change the item's praise %s and rebuild its page", async (_case, count, expected) => {
    const { state, builds } = feedState();
    lastFeedRequest().reply({ code: "200", data: videos(0, 10) });
    // Taken after the page reply, which caused a rebuild of its own.
    const before = builds();
    eventBus.fire(new VideoPraiseEvent({ index: 2, praise: "1", praiseCount: count }));
    await flush();
    expect(state.items[2]!.ispraise).toBe("1");
    // An empty count leaves the old number, 3 from videos(), while the praise flag still changes.
    expect(state.items[2]!.praisecount).toBe(expected);
    expect(state.revisions.get(2)).toBe(1);
    expect(builds()).toBe(before + 1);
  });

  it("keep the page's player: the rebuilt page is the same page", async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} bindBrowserBack={false} home={() => <ShortVideoFeed />} />);
    lastFeedRequest().reply({ code: "200", data: videos(0, 10) });
    await flush();
    expect(RecordingMediaPlayer.created).toHaveLength(1);
    eventBus.fire(new VideoPraiseEvent({ index: 0, praise: "1", praiseCount: "4" }));
    await flush();
    // A page remounted under a new key would have created a second player and disposed of the
    // first.
    expect(RecordingMediaPlayer.created).toHaveLength(1);
    expect(RecordingMediaPlayer.created[0]!.disposed).toBe(false);
  });
});

describe("the feed's view", () => {
  function showFeed() {
    const key = new NavigatorKey();
    return render(<Navigator navigatorKey={key} bindBrowserBack={false} home={() => <ShortVideoFeed />} />);
  }

  it("shows the loading dots until the first videos arrive, then only the page on screen", async () => {
    const view = showFeed();
    expect(screen.getByRole("progressbar", { name: "加载中" })).toBeTruthy();
    lastFeedRequest().reply({ code: "200", data: videos(0, 10) });
    await flush();
    // Ten videos are loaded, yet one page is in the document.
    expect(view.container.querySelectorAll("[data-short-video-item]")).toHaveLength(1);
    expect(view.container.querySelector("[data-short-video-item]")?.getAttribute("data-index")).toBe("0");
  });

  it("a failed first page shows 点击重试 on the loading background; a tap asks again", async () => {
    showFeed();
    lastFeedRequest().fail();
    await flush();
    fireEvent.click(screen.getByRole("button", { name: /点击重试/ }));
    expect(feedRequests()).toHaveLength(2);
    expect(screen.getByRole("progressbar", { name: "加载中" })).toBeTruthy();
  });
});
