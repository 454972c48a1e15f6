/*
 * Drives ColumnNewsPageState without a network: requests wait in a queue until a test answers them
 * by hand, in the order it chooses. That makes late replies, overlapping loads and failures
 * repeatable. Log lines and pushed routes are collected beside the queue, and these shared arrays
 * start empty for each test. The services have to be installed before a state is opened, because
 * opening already sends the first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpResponse } from "../../core/HttpUtil";
import type { NavigatorState, Route } from "../../platform/navigator";
import { type NewsServices, useNewsServices } from "../NewsServices";
import { ColumnNewsPageState } from "./ColumnNewsPageState";

interface Pending {
  fields: Record<string, string>;
  reply: (body: unknown) => void;
  fail: () => void;
}
let pending: Pending[];
let logs: string[];
let pushed: Route<unknown>[];

beforeEach(() => {
  pending = [];
  logs = [];
  pushed = [];
  // Only push is given, as openArticle calls nothing else on the navigator; the cast covers the
  // rest.
  const nav = {
    push: (route: Route<unknown>) => {
      pushed.push(route);
      return Promise.resolve(undefined);
    },
  } as unknown as NavigatorState;
  const services: NewsServices = {
    postForm: (url, fields, onSuccess, onError) =>
      pending.push({
        fields,
        // Calls the success handler synchronously, so a test can check the state on the next line.
        // A string goes through untouched, which lets a case send text that is not JSON.
        reply: (body) =>
          onSuccess({
            text: typeof body === "string" ? body : JSON.stringify(body),
            data: null,
            statusCode: 200,
            headers: new Headers(),
            url,
          } as HttpResponse),
        fail: () => onError("offline"),
      }),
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
// Real timers come back here, so a refresh test that fails halfway does not leave its fake clock
// to the next test.
afterEach(() => {
  useNewsServices(null);
  vi.useRealTimers();
});

/**
 * page(11, 3) holds nids "11", "12" and "13", so different starting numbers keep the pages' rows
 * apart.
 */
const page = (from: number, n: number) => ({
  code: "200",
  data: Array.from({ length: n }, (_, i) => ({ nid: String(from + i), title: `条目${from + i}`, rtype: 1 })),
});
const nids = (state: ColumnNewsPageState) => state.items.map((i) => i.nid);

function open() {
  const state = new ColumnNewsPageState({ tid: "622", title: "明川声音" });
  // Attaching comes before initState because load returns at once while the state is not mounted,
  // and no request would be queued.
  state._attach(() => {});
  state.initState();
  return state;
}

describe("ColumnNewsPageState paging", () => {
  it("asks for page 1 without a page size, then page 2 at once; load-more brings page 3", () => {
    const state = open();
    // toEqual compares the whole form, so an added page-size field would fail here too.
    expect(pending[0]!.fields).toEqual({ reqPagenum: "1", tid: "622", siteid: "1", uid: "" });
    pending[0]!.reply(page(1, 10));
    // The reply to page 1 calls load inside its own handler, after clearing inFlight, so the
    // second request is already queued.
    expect(pending[1]!.fields.reqPagenum).toBe("2");
    pending[1]!.reply(page(11, 10));
    expect(state.items).toHaveLength(20);
    void state.load();
    expect(pending[2]!.fields.reqPagenum).toBe("3");
    pending[2]!.reply(page(21, 5));
    expect(state.items).toHaveLength(25);
    // A short page still counts: 5 rows move the next page from 3 to 4.
    expect(state.page).toBe(4);
  });

  it("an empty page 1 still asks for page 2; an empty later page changes nothing", () => {
    const state = open();
    pending[0]!.reply(page(1, 0));
    expect(pending).toHaveLength(2);
    pending[1]!.reply(page(1, 0));
    // The empty page 2 leaves the counter at 2, so a further load would ask for page 2 again.
    expect(state.page).toBe(2);
    expect(state.items).toEqual([]);
  });

  // The first two replies are parsed and stopped by the code check; the last two end in the catch
  // branch.
  it.each([
    [{ code: "209", data: [] }, "Request failed with status: 209."],
    [{ code: "500" }, "Request failed with status: 500."],
    ["<html>", "错误处理"],
    [{ code: "200", data: "many" }, "错误处理"],
  ])("a reply %j keeps the rows and logs", (body, line) => {
    const state = open();
    pending[0]!.reply(body);
    expect(state.items).toEqual([]);
    expect(state.page).toBe(1);
    // toContain, because the catch branch appends the error's own text to its line.
    expect(logs[0]).toContain(line);
  });

  it("a transport failure logs 错误处理 and lets the next load ask again", () => {
    const state = open();
    pending[0]!.fail();
    expect(logs).toEqual(["错误处理"]);
    // The failure cleared inFlight but left page at 1, so this load repeats the same page.
    void state.load();
    expect(pending[1]!.fields.reqPagenum).toBe("1");
  });

  it("asks for one page at a time", () => {
    const state = open();
    void state.load();
    void state.load();
    // The request sent by open is still unanswered, so both further loads return early.
    expect(pending).toHaveLength(1);
  });
});

describe("ColumnNewsPageState refresh", () => {
  it("waits 1.5 s, then page 1 replaces the rows and brings page 2; older replies are dropped", async () => {
    vi.useFakeTimers();
    const state = open();
    pending[0]!.reply(page(1, 10));
    pending[1]!.reply(page(11, 10));
    void state.load(); // page 3 on its way when the pull comes
    const done = state.refresh();
    vi.advanceTimersByTime(1499);
    // Pages 1, 2 and the unanswered 3; the refresh sends nothing until its last millisecond has
    // passed.
    expect(pending).toHaveLength(3);
    vi.advanceTimersByTime(1);
    await done;
    expect(pending[3]!.fields.reqPagenum).toBe("1");
    // This request belongs to generation 0 and the refresh moved the state to 1, so the reply is
    // dropped before it touches the rows or inFlight.
    pending[2]!.reply(page(21, 10)); // the old page 3 arrives late
    expect(state.items).toHaveLength(20);
    pending[3]!.reply(page(101, 10));
    expect(nids(state)[0]).toBe("101");
    expect(pending[4]!.fields.reqPagenum).toBe("2");
    pending[4]!.reply(page(111, 10));
    // 20 and not 40: the new page 1 replaced the old rows, and only the new page 2 was appended.
    expect(state.items).toHaveLength(20);
    expect(state.page).toBe(3);
  });

  it("a reply after the page closed changes nothing", () => {
    const state = open();
    state._detach();
    state.dispose();
    pending[0]!.reply(page(1, 10));
    expect(state.items).toEqual([]);
    // A reply that was still applied would have asked for page 2, making two requests.
    expect(pending).toHaveLength(1);
  });
});

describe("ColumnNewsPageState rows", () => {
  it("opens the article page whatever the rtype", () => {
    const state = open();
    pending[0]!.reply({
      code: "200",
      data: [
        { nid: "1", rtype: 7, newsurl: "u1" },
        { nid: "2", rtype: 4 },
      ],
    });
    state.openArticle(state.items[0]!.newsurl, state.items[0]!);
    state.openArticle(state.items[1]!.newsurl, state.items[1]!);
    expect(pushed.map((r) => r.settings.name)).toEqual(["/articleDetail", "/articleDetail"]);
    expect((pushed[0]!.settings.arguments as { url: string }).url).toBe("u1");
    // The second record has no newsurl; openArticle passes the parsed item's value on without a
    // default of its own.
    expect((pushed[1]!.settings.arguments as { url: string }).url).toBe("");
  });
});
