/*
 * Exercises the broadcast and video list states without rendering, through fake services that
 * record each form request and leave its answer to the test. `mount` starts a state, which sends
 * its first request; the test then replies or fails by index in `sent` and reads the state's
 * fields directly. The two lists differ on purpose in these cases: the broadcast list replaces its
 * items at each load, while the video list pages, chains and appends.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { HttpResponse } from "../core/HttpUtil";
import type { NavigatorState, Route } from "../platform/navigator";
import { BroadcastColumnListState } from "./BroadcastColumnList";
import { type NewsServices, useNewsServices } from "./NewsServices";
import { VideoChannelListState } from "./VideoChannelList";

/**
 * One form request, held open until the test calls `reply` or `fail`. Requests stay in sending
 * order, so tests can answer them out of order.
 */
type Sent = { url: string; fields: Record<string, string>; reply: (body: unknown) => void; fail: () => void };
let sent: Sent[];
let logs: string[];
let pushed: Array<{ name: string | undefined; args: unknown }>;

beforeEach(() => {
  sent = [];
  logs = [];
  pushed = [];
  const nav = {
    push: (route: Route<unknown>) => {
      pushed.push({ name: route.settings.name, args: route.settings.arguments });
      return Promise.resolve(undefined);
    },
  } as unknown as NavigatorState;
  const services: NewsServices = {
    postForm: (url, fields, onSuccess, onError) =>
      sent.push({
        url,
        fields,
        // Text goes through as it is, which lets a test send a body that is not JSON; anything
        // else is stringified first. The HTTP status is 200 either way.
        reply: (body) =>
          onSuccess({
            text: typeof body === "string" ? body : JSON.stringify(body),
            data: null,
            statusCode: 200,
            headers: new Headers(),
            url,
          } as HttpResponse),
        // Takes the error path with a fixed message, as a request that got no answer would.
        fail: () => onError("offline"),
      }),
    // Drops the call, so only form requests show up in `sent`.
    postJson: () => {},
    getReadList: async () => [],
    setReadList: async () => true,
    getSectionManage: async () => [],
    track: () => {},
    log: (line) => logs.push(line),
    navigator: () => nav,
  };
  useNewsServices(services);
});
afterEach(() => useNewsServices(null));

/**
 * Attaches before `initState`, with a rebuild function that does nothing. On return the first
 * request is already out, which is why tests can answer `sent[0]` at once.
 */
function mount<S extends { _attach(f: () => void): void; initState(): void }>(state: S): S {
  state._attach(() => {});
  state.initState();
  return state;
}

/**
 * A full broadcast record. `type` fills both `type` and `rtype`, and type 7 alone gets a `url` of
 * its own, different from `newsurl`, so a test can tell which address was opened.
 */
const broadcast = (nid: number, type = 1) => ({
  share_open: 1,
  nid,
  is_praise: 0,
  chnlDocId: nid,
  title: `直播${nid}`,
  type,
  isRelated: 0,
  is_collect: 0,
  metadataId: nid,
  rtype: type,
  docStatus: 10,
  ISLANDSCAPE: 1,
  id: String(nid),
  up: 0,
  videoflag: 1,
  contentType: 0,
  sort_order: 0,
  imgs: [],
  publishTime: "2026-01-01 10:00:00",
  is_original: 0,
  words: 0,
  liveStatus: 1,
  url: type === 7 ? "https://x.example/own" : null,
  newsurl: `https://x.example/live/${nid}`,
  siteId: 1,
  position: 0,
  isFavorite: "0",
  topPic: null,
});
/**
 * Any code can be paired with items, which lets a test send a "209" that still carries data.
 */
const liveReply = (code: string, nids: number[]) => ({
  code,
  data: nids.map((n) => broadcast(n)),
  message: "",
  timestamp: 1,
});

describe("BroadcastColumnListState", () => {
  it("every load sends the same fixed form and replaces the list", () => {
    const state = mount(new BroadcastColumnListState({ tid: "2" }));
    sent[0]!.reply(liveReply("200", [1, 2, 3]));
    state.requestList();
    sent[1]!.reply(liveReply("200", [4]));
    // Page "1" both times: this list has no counter that moves on, so the second reply replaces
    // the three items with one.
    expect(sent.map((s) => s.fields)).toEqual([
      { reqPagenum: "1", siteid: "1", tid: "2", offset: "10", page: "1" },
      { reqPagenum: "1", siteid: "1", tid: "2", offset: "10", page: "1" },
    ]);
    expect(sent[0]!.url).toMatch(/appnews\/news\/getLiveList$/);
    expect(state.items.map((i) => Number(i.nid))).toEqual([4]);
  });

  // The first two cases carry item 9, yet "209" ignores it and "500" shows it. The last two cannot
  // be read and leave item 1 from the first reply in place; the first of them lacks the message
  // and timestamp that `liveReply` supplies.
  it.each([
    ["209 empties", liveReply("209", [9]), []],
    ["500 is applied as data", liveReply("500", [9]), [9]],
    ["an unreadable reply changes nothing", { code: "200", data: [] }, [1]],
    ["text that is not JSON changes nothing", "<html>", [1]],
  ])("%s", (_name, second, expected) => {
    const state = mount(new BroadcastColumnListState({ tid: "2" }));
    sent[0]!.reply(liveReply("200", [1]));
    state.requestList();
    sent[1]!.reply(second);
    expect(state.items.map((i) => Number(i.nid))).toEqual(expected);
  });

  it("drops a reply older than one already applied, and replies after close", () => {
    const state = mount(new BroadcastColumnListState({ tid: "2" }));
    // A second request goes out while the first is unanswered; unlike the video list, this one
    // does not hold it back.
    state.requestList();
    sent[1]!.reply(liveReply("200", [2]));
    // The older request is answered last and must not overwrite item 2, which came from the newer
    // one.
    sent[0]!.reply(liveReply("200", [1]));
    expect(state.items.map((i) => Number(i.nid))).toEqual([2]);
    // After detaching, a load still sends its request, but the reply is not applied, so item 2
    // remains.
    state._detach();
    state.requestList();
    sent[2]!.reply(liveReply("200", [3]));
    expect(state.items.map((i) => Number(i.nid))).toEqual([2]);
  });

  it("a row of any type opens the article page with its newsurl, nid and title", () => {
    const state = mount(new BroadcastColumnListState({ tid: "2" }));
    // Types 7 and 3 open the H5 page in the video list, but here both go to the article page. Item
    // 7 also has its own `url`, and the expected arguments show that `newsurl` is used instead.
    sent[0]!.reply({ code: "200", data: [broadcast(7, 7), broadcast(8, 3)], message: "", timestamp: 1 });
    for (const item of state.items) state.openItem(item);
    expect(pushed).toEqual([
      { name: "/articleDetail", args: { url: "https://x.example/live/7", nid: "7", title: "直播7" } },
      { name: "/articleDetail", args: { url: "https://x.example/live/8", nid: "8", title: "直播8" } },
    ]);
  });
});

/**
 * Ids run on from `from`: `videos(11, 10)` gives nids "11" to "20", so it can follow `videos(1,
 * 10)` as the next page.
 */
const videos = (from: number, n: number, rtype = 1) => ({
  code: "200",
  data: Array.from({ length: n }, (_, i) => ({
    nid: String(from + i),
    title: `视频${from + i}`,
    rtype,
    newsurl: `u${from + i}`,
  })),
});

describe("VideoChannelListState", () => {
  it("page 1 chains page 2; a pull-up asks page 3; later pages append and advance even when empty", () => {
    const state = mount(new VideoChannelListState({ channelId: "18", landscape: 1 }));
    expect(sent[0]!.fields).toEqual({ reqPagenum: "1", siteid: "1", uid: "", isLandScape: "1" });
    expect(sent[0]!.url).toMatch(/getVideoList$/);
    sent[0]!.reply(videos(1, 10));
    // The test did not ask for this page; applying the reply to page 1 sent it.
    expect(sent[1]!.fields.reqPagenum).toBe("2");
    sent[1]!.reply(videos(11, 10));
    // Acts as the pull-up. It goes out because the reply to page 2 cleared the in-flight marker
    // and moved the counter to 3.
    state.requestPage();
    expect(sent[2]!.fields.reqPagenum).toBe("3");
    sent[2]!.reply({ code: "209", data: [] });
    expect(state.items).toHaveLength(20);
    // The empty page 3 left the 20 items alone but still moved the counter on.
    expect(state.page).toBe(4);
  });

  it("channel 13 asks the special list without the landscape field", () => {
    mount(new VideoChannelListState({ channelId: "13", landscape: 1 }));
    expect(sent[0]!.url).toMatch(/getSpecialList$/);
    expect(sent[0]!.fields).toEqual({ reqPagenum: "1", siteid: "1", uid: "" });
  });

  it.each([
    ["209 on page 1 empties", { code: "209", data: [] }, 0, []],
    ["500 is only logged", { code: "500", data: [] }, 3, ["Request failed with status: 500."]],
    ["an unreadable reply changes nothing", "{oops", 3, ["错误处理"]],
  ])("%s", (_name, reply, count, logged) => {
    const state = mount(new VideoChannelListState({ channelId: "18", landscape: 1 }));
    sent[0]!.reply(videos(1, 3));
    // Answers the chained page 2 with nothing, so three items are shown and no request is out when
    // the refresh sends `sent[2]`.
    sent[1]!.reply({ code: "209", data: [] });
    state.refresh();
    sent[2]!.reply(reply);
    expect(state.items).toHaveLength(count);
    // The error's own text follows the fixed prefix in the log line; cutting it off keeps the test
    // independent of the parser's wording.
    expect(logs.map((l) => l.replace(/错误处理.*/, "错误处理"))).toEqual(logged);
  });

  it("sends one page request at a time, and drops replies sent before the last pull-down", () => {
    const state = mount(new VideoChannelListState({ channelId: "18", landscape: 1 }));
    // Page 1 is still unanswered, so this call returns without sending.
    state.requestPage();
    expect(sent).toHaveLength(1);
    // The pull-down starts a new generation, which the older request does not block, so a second
    // page 1 goes out.
    state.refresh();
    expect(sent).toHaveLength(2);
    sent[0]!.reply(videos(100, 5)); // asked before the pull-down
    // The dropped reply neither fills the list nor chains a page 2, so `sent[2]` below comes from
    // the reply to `sent[1]`.
    expect(state.items).toHaveLength(0);
    sent[1]!.reply(videos(1, 2));
    expect(state.items.map((i) => i.nid)).toEqual(["1", "2"]);
    // Failing page 2 frees the in-flight marker without moving the counter, so the next request
    // asks for page 2 again.
    sent[2]!.fail();
    state.requestPage();
    expect(sent[3]!.fields.reqPagenum).toBe("2");
  });

  // The item's nid is "5", a whole number, so type 4 can open as a topic. Types 6 and 1 have no
  // case of their own and reach the article page.
  it.each([
    ["7", "/h5"],
    ["3", "/h5"],
    ["4", "/specialTopic"],
    ["6", "/articleDetail"],
    ["1", "/articleDetail"],
  ])("rtype %s opens %s", (rtype, name) => {
    const state = mount(new VideoChannelListState({ channelId: "18", landscape: 1 }));
    sent[0]!.reply(videos(5, 1, Number(rtype)));
    state.openItem(state.items[0]!);
    expect(pushed[0]?.name).toBe(name);
  });

  it("a topic whose nid is not a whole number opens the article page", () => {
    const state = mount(new VideoChannelListState({ channelId: "18", landscape: 1 }));
    // Type 4 would open a topic, but "x1" fails the whole-number check, so the item falls back to
    // its article page.
    sent[0]!.reply({ code: "200", data: [{ nid: "x1", title: "专题", rtype: 4, newsurl: "u" }] });
    state.openItem(state.items[0]!);
    expect(pushed[0]?.name).toBe("/articleDetail");
  });
});
