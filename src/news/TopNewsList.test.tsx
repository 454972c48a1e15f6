/*
 * Checks the embedded news lists, their shared store and the channel tabs state against fake
 * services that hold each request until the test answers it. Some tests render the components and
 * wait for the DOM; others mount a state object by hand with `_attach` and `initState` and read
 * its fields right after a reply. Requests, log lines and pushed routes collect in three arrays
 * that start empty for each test.
 */
import { fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpResponse } from "../core/HttpUtil";
import type { NavigatorState, pageRoute } from "../platform/navigator";
import { ChannelTabsPageState } from "./ChannelTabsPage";
import { type NewsServices, useNewsServices } from "./NewsServices";
import {
  ChannelNewsList,
  ChannelNewsListState,
  TopNewsList,
  TopNewsListState,
  TopNewsStore,
} from "./TopNewsList";

/**
 * Requests in the order they were sent, so an index names a request: `replies[1]` is the second
 * one, whether or not the first has been answered.
 */
let replies: Array<{ url: string; fields: Record<string, string>; reply: (body: unknown) => void }>;
let logs: string[];
let pushed: Array<{ name: string | undefined; args: unknown }>;

beforeEach(() => {
  replies = [];
  logs = [];
  pushed = [];
  // Keeps only the success callback. The tests here therefore vary the body of a reply, not the
  // failure of a request.
  const answer = (url: string, fields: Record<string, string>, onSuccess: (r: HttpResponse) => void) =>
    replies.push({
      url,
      fields,
      // The HTTP status is 200 for each reply; codes such as "209" and "500" in the tests belong
      // to the JSON body, which is where the lists read them.
      reply: (body) =>
        onSuccess({
          text: JSON.stringify(body),
          data: null,
          statusCode: 200,
          headers: new Headers(),
          url,
        } as HttpResponse),
    });
  // Only `push` is provided, hence the cast. It notes the route's name and arguments and builds no
  // page.
  const nav = {
    push: (route: ReturnType<typeof pageRoute>) => {
      pushed.push({ name: route.settings.name, args: route.settings.arguments });
      return Promise.resolve(undefined);
    },
  } as unknown as NavigatorState;
  const services: NewsServices = {
    postForm: (url, fields, onSuccess) => answer(url, fields, onSuccess),
    postJson: (url, body, onSuccess) => answer(url, body, onSuccess),
    getReadList: async () => [],
    setReadList: async () => true,
    getSectionManage: async () => [],
    track: () => {},
    log: (line) => logs.push(line),
    navigator: () => nav,
  };
  useNewsServices(services);
});
// Passing null withdraws the fake, so it does not outlive the test that installed it.
afterEach(() => useNewsServices(null));

/**
 * Ids and titles count from 1 but addresses from 0: `items(2)` gives nids "1" and "2" with
 * newsurls "u0" and "u1".
 */
const items = (n: number, rtype = 1) => ({
  code: "200",
  data: Array.from({ length: n }, (_, i) => ({
    nid: String(i + 1),
    title: `标题${i + 1}`,
    rtype,
    newsurl: `u${i}`,
  })),
});

describe("ChannelNewsList", () => {
  // Three is the boundary: with 3 items everything fits and 更多 is absent, while a fourth adds no
  // row but brings 更多.
  it.each([
    [3, 3, false],
    [4, 3, true],
  ])("with %i items shows %i rows, 更多: %s", (count, rows, more) => {
    const { container } = render(<ChannelNewsList tid="612" title="明川观察" />);
    expect(replies[0]!.fields).toEqual({ reqPagenum: "1", tid: "612", siteid: "1", uid: "" });
    replies[0]!.reply(items(count));
    return vi.waitFor(() => {
      // Counts direct children whose inline style mentions flex. The 更多 element has no flex style,
      // so it is not taken for a row.
      expect(container.querySelectorAll("[data-channel-news] > div[style*=flex]")).toHaveLength(rows);
      expect(container.querySelector("[data-more]") !== null).toBe(more);
    });
  });

  it("更多 opens the column's full list", () => {
    // Needs no mounting: `openMore` reads only the props and the navigator, and no request is
    // sent.
    const state = new ChannelNewsListState({ tid: "612", title: "明川观察" });
    state.openMore();
    expect(pushed[0]).toEqual({ name: "/columnNews", args: { tid: "612", title: "明川观察" } });
  });
});

describe("TopNewsList", () => {
  it("asks with an empty body and shows nothing for 209", async () => {
    const { container } = render(<TopNewsList />);
    expect(replies[0]!.url).toMatch(/appnews\/news\/getTopNews$/);
    expect(replies[0]!.fields).toEqual({});
    replies[0]!.reply({ code: "209" });
    await Promise.resolve();
    expect(container.querySelectorAll("[data-top-news-row]")).toHaveLength(0);
  });

  it("logs another code and keeps what it shows", () => {
    const state = new TopNewsListState({});
    // The rebuild function does nothing, but attaching is needed: the state takes over the store's
    // items only while mounted.
    state._attach(() => {});
    state.initState();
    replies[0]!.reply(items(4));
    expect(state.items).toHaveLength(4);
    state.load();
    // `readEmbeddedList` gives null for this code, so the store keeps its four items, whereas
    // "209" would have given an empty list.
    replies[1]!.reply({ code: "500" });
    expect(state.items).toHaveLength(4);
    expect(logs).toContain("Request failed with status: 500.");
  });

  it("a new reload key asks again and keeps the rows shown until the new reply is applied", async () => {
    const view = render(<TopNewsList reloadKey={0} />);
    replies[0]!.reply(items(3));
    await vi.waitFor(() => expect(view.container.querySelectorAll("[data-top-news-row]")).toHaveLength(3));
    view.rerender(<TopNewsList reloadKey={1} />);
    expect(replies).toHaveLength(2);
    // Still the old rows while the request is under way…
    expect(view.container.querySelectorAll("[data-top-news-row]")).toHaveLength(3);
    // Key 2 makes the store's third request, sent while the second is still unanswered. The store
    // compares request numbers, so the reply to number 2 is dropped when it arrives.
    view.rerender(<TopNewsList reloadKey={2} />);
    // …and after a slower, older reply comes in behind a newer request.
    replies[1]!.reply(items(1));
    await Promise.resolve();
    expect(view.container.querySelectorAll("[data-top-news-row]")).toHaveLength(3);
    // This answers the latest request, so its two items replace the three that stayed on screen.
    replies[2]!.reply(items(2));
    await vi.waitFor(() => expect(view.container.querySelectorAll("[data-top-news-row]")).toHaveLength(2));
  });

  it("built again over the same store, it shows the last top news at once and asks only for a new key", async () => {
    const store = new TopNewsStore();
    const first = render(<TopNewsList reloadKey={0} store={store} />);
    replies[0]!.reply(items(3));
    await vi.waitFor(() => expect(first.container.querySelectorAll("[data-top-news-row]")).toHaveLength(3));
    first.unmount();
    const again = render(<TopNewsList reloadKey={0} store={store} />);
    // Checked without waiting: the new state copies the store's items in its constructor, so the
    // first render has the rows already.
    expect(again.container.querySelectorAll("[data-top-news-row]")).toHaveLength(3);
    // The store remembers that key 0 was asked for, so the second mount sends nothing.
    expect(replies).toHaveLength(1);
    // A reply for a view that is gone still reaches the store.
    again.rerender(<TopNewsList reloadKey={1} store={store} />);
    // Unmounting removes the view's listener, but the pending reply's callback belongs to the
    // store and still updates its items.
    again.unmount();
    replies[1]!.reply(items(2));
    expect(store.items).toHaveLength(2);
  });

  it("rows are links a keyboard reaches and opens", async () => {
    const view = render(<TopNewsList />);
    replies[0]!.reply(items(2));
    // `getAllByRole` throws while there are no links, which makes `waitFor` try again until the
    // rows are drawn.
    const row = await vi.waitFor(() => view.getAllByRole("link")[1]!);
    expect(row).toHaveAccessibleName("标题2");
    row.focus();
    fireEvent.keyDown(row, { key: "Enter" });
    expect(pushed[0]!.name).toBe("/articleDetail");
  });

  // The fixture sends rtype as a number, though `openEmbeddedItem` compares it with the texts "7"
  // and "3"; reading the reply has to turn it into text. Type 4 has no branch of its own in these
  // lists and opens the article page.
  it.each([
    [7, "/h5"],
    [3, "/h5"],
    [4, "/articleDetail"],
    [1, "/articleDetail"],
  ])("an item of rtype %i opens %s", (rtype, name) => {
    const state = new TopNewsListState({});
    state._attach(() => {});
    state.initState();
    replies[0]!.reply(items(2, rtype));
    // The last argument is the row's index, which the article route receives as `position`.
    state.openItem(state.items[1]!.newsurl, state.items[1]!, 1);
    expect(pushed[0]!.name).toBe(name);
    if (name === "/articleDetail")
      expect(pushed[0]!.args).toMatchObject({ position: 1, channelShortName: "" });
  });
});

describe("ChannelTabsPageState", () => {
  // Attaches before `initState`, which sends the request that the tests then answer as
  // `replies[0]`.
  function mounted() {
    const state = new ChannelTabsPageState({ tid: "4", tabIndex: 3 });
    state._attach(() => {});
    state.initState();
    return state;
  }

  it("takes the sub-channels of a 200 reply in their order", () => {
    const state = mounted();
    expect(replies[0]!.fields).toEqual({ siteid: "1", tid: "4" });
    replies[0]!.reply({
      code: "200",
      data: [
        { tid: 41, cnname: "甲" },
        { tid: 42, cnname: "乙" },
      ],
    });
    expect(state.subChannels.map((c) => c.cnname)).toEqual(["甲", "乙"]);
    // The tab controller must be as long as the channel list: two sub-channels, two tabs.
    expect(state.controller.length).toBe(2);
  });

  // Both codes leave the list empty, but "209" is an ordinary empty answer and logs nothing, while
  // "500" leaves one line.
  it.each([
    ["209", { code: "209", data: [] }, []],
    ["another code", { code: "500" }, ["Request failed with status: 500."]],
  ])("%s leaves the page empty", (_label, body, expectedLogs) => {
    const state = mounted();
    replies[0]!.reply(body);
    expect(state.subChannels).toEqual([]);
    expect(logs).toEqual(expectedLogs);
  });
});
