/*
 * Runs the record list state against both configurations, favourites and history, without a
 * network. `postWithQuery` is replaced by a recorder that keeps each request with its success and
 * failure callbacks; a test opens a page, acts on the state, then answers a chosen request by its
 * index, so replies can come late or out of order. Login state, log lines and toasts live in
 * module variables set anew before each test. Replies are applied synchronously, so list contents
 * can be checked right after `reply`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiUrls } from "../../core/ApiUrls";
import type { ArticlePageArgs } from "../../core/articlePageBuilder";
import { CommonFunction } from "../../core/CommonFunction";
import { HttpUtil, type OnError, type OnSuccess } from "../../core/HttpUtil";
import { LogUtil } from "../../core/log/LogUtil";
import type { ActionRecord } from "../../model/ActionRecord";
import { decodeJson } from "../../model/json/decodeJson";
import { toasts } from "../../platform/toast/Toast";
import { FAVORITES } from "./FavoritesPage";
import { HISTORY } from "./HistoryPage";
import {
  BROWSE_LABEL,
  DELETE_FAILED,
  DELETED,
  EDIT_LABEL,
  NOTHING_SELECTED,
  type RecordListKind,
  RecordListPageState,
} from "./RecordListPageState";

type Sent = { url: string; params: Record<string, unknown>; ok: OnSuccess; fail: OnError };
let sent: Sent[];
let loginState: string;
let logLines: string[];
let shown: string[];

beforeEach(() => {
  sent = [];
  loginState = "1";
  logLines = [];
  vi.spyOn(HttpUtil, "postWithQuery").mockImplementation((url, params, ok, fail) => {
    sent.push({ url, params: { ...params }, ok, fail });
    // Never settles: the outcome reaches the state only through the recorded callbacks, at the
    // moment a test picks.
    return new Promise(() => {});
  });
  vi.spyOn(CommonFunction, "getLoginState").mockImplementation(async () => loginState);
  vi.spyOn(LogUtil, "print").mockImplementation((...parts: unknown[]) => {
    // Joined without a separator, so a log call made of a text and a value can be searched as one
    // line.
    logLines.push(parts.map(String).join(""));
  });
  shown = [];
  vi.spyOn(toasts, "show").mockImplementation((message: string) => {
    shown.push(message);
    return shown.length;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets a gesture's promise settle either way (its outcome is checked where it matters). */
const settled = (promise: Promise<void>) => void promise.catch(() => {});
/**
 * Filtered afresh on each call, so an index counts page requests in sending order, whatever
 * deletes went out between them.
 */
const lists = () => sent.filter((s) => s.url === ApiUrls.getListByUserId);
const deletes = () => sent.filter((s) => s.url === ApiUrls.deletePushById);
const toastTexts = () => shown;

/** Answers request `request` with `body` (a JSON text is decoded as the client would) and HTTP `status`. */
function reply(request: Sent | undefined, body: unknown, status = 200): void {
  // A wrong index fails here with a clear message instead of leaving the state silently
  // unanswered.
  if (!request) throw new Error("no such request");
  const text = typeof body === "string" ? body : JSON.stringify(body);
  let data: ReturnType<typeof decodeJson>;
  try {
    data = decodeJson(text);
  } catch {
    // A body that cannot be decoded is handed on as its raw text, which lets the tests send
    // "<html>" pages.
    data = text;
  }
  request.ok({ statusCode: status, data, text, headers: new Headers(), url: request.url });
}

/**
 * A record as the service sends it: `row(1)` has docId "7001", and `extra` is spread last so it
 * can override any field.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  docId: String(7000 + id),
  type: 2,
  crTime: "2026-12-28 09:05:00",
  status: 1,
  resource: "app",
  title: `标题${id}`,
  ...extra,
});
const rows = (...ids: number[]) => ({ code: "200", message: "success", data: ids.map((id) => row(id)) });
const ids = (state: RecordListPageState<ActionRecord>) => state.records.map((r) => r.id);

async function open<R extends ActionRecord>(kind: RecordListKind<R>) {
  const opened: ArticlePageArgs[] = [];
  // The cast lets the same helpers and assertions handle both kinds through their common record
  // type.
  const state = new RecordListPageState(kind) as unknown as RecordListPageState<ActionRecord>;
  state._attach(() => {});
  state.host = { openArticle: (args) => opened.push(args), close: () => {} };
  state.initState();
  // Favourites read the login state once before loading; history does not read it, so for that
  // kind the expected count is 0.
  await vi.waitFor(() =>
    expect(CommonFunction.getLoginState).toHaveBeenCalledTimes(kind.loadsOnlyLoggedIn ? 1 : 0),
  );
  // Gives the callback waiting on the login state a turn, so the first favourites request is
  // recorded before the caller looks.
  await Promise.resolve();
  return { state, opened };
}

/** A page showing records 1, 2 and 3 (page 2 asked for next). */
async function withRecords<R extends ActionRecord>(kind: RecordListKind<R>) {
  const page = await open(kind);
  // Applying this reply moves `pageNo` to 2, and the request a test triggers next is `lists()[1]`.
  reply(lists()[0], rows(1, 2, 3));
  return page;
}

describe.each([
  ["favourites", FAVORITES],
  ["history", HISTORY],
] as const)("%s", (_name, kind) => {
  it("asks for 15 records of its type, page by page, each empty reply moving on, until a pull-down", async () => {
    const { state } = await withRecords(kind);
    expect(lists()[0]?.params).toEqual({ currPage: 1, pageSize: 15, type: kind.type });
    settled(state.loadMore());
    reply(lists()[1], rows());
    settled(state.loadMore());
    reply(lists()[2], { code: "200", data: [] });
    settled(state.loadMore());
    settled(state.refresh());
    // The empty replies to pages 2 and 3 still count as applied pages, so page 4 is asked for; the
    // pull-down then starts at 1 without waiting for it.
    expect(lists().map((s) => s.params.currPage)).toEqual([1, 2, 3, 4, 1]);
    expect(ids(state)).toEqual(["1", "2", "3"]);
  });

  // The last column is the page asked for next: 3 when the reply was applied, 2 when it was not.
  // In the mistyped case record 9 is lost along with record 10, because a page is applied whole or
  // not at all.
  it.each<[string, unknown, number, string[], number]>([
    ["a bare array is the list", [row(9)], 200, ["1", "2", "3", "9"], 3],
    ["code 209 keeps the list", { code: "209", data: [row(9)] }, 200, ["1", "2", "3"], 2],
    ["a number code 401 keeps the list", { code: 401 }, 200, ["1", "2", "3"], 2],
    ["data that is no list keeps a later page", { code: "200", data: {} }, 200, ["1", "2", "3"], 2],
    [
      "one mistyped record drops the reply",
      { code: "200", data: [row(9), row(10, { type: "2" })] },
      200,
      ["1", "2", "3"],
      2,
    ],
    ["a status other than 200 is ignored", rows(9), 204, ["1", "2", "3"], 2],
    ["a body that is no JSON is dropped", "<html>busy</html>", 200, ["1", "2", "3"], 2],
    ["a JSON text is dropped", '"busy"', 200, ["1", "2", "3"], 2],
  ])("page 2: %s", async (_label, body, status, expected, nextPage) => {
    const { state } = await withRecords(kind);
    settled(state.loadMore());
    reply(lists()[1], body, status);
    expect(ids(state)).toEqual(expected);
    expect(state.pageNo).toBe(nextPage);
  });

  it("page 1 replaces the list; data that is no list empties it and keeps the page number", async () => {
    const { state } = await withRecords(kind);
    settled(state.refresh());
    reply(lists()[1], rows(4));
    expect(ids(state)).toEqual(["4"]);
    settled(state.refresh());
    reply(lists()[2], { code: "200", data: null });
    expect(ids(state)).toEqual([]);
    // The pull-down set the number to 1 and data that is no list does not advance it, so a
    // load-more would ask for page 1 again; an empty array would have moved it to 2.
    expect(state.pageNo).toBe(1);
  });

  it("keeps one page request in flight, and a pull-down drops the reply of the load it overtook", async () => {
    const { state } = await withRecords(kind);
    settled(state.loadMore());
    // Joins the request for page 2 already under way, so the total stays at two.
    settled(state.loadMore());
    expect(lists()).toHaveLength(2);
    settled(state.refresh());
    expect(lists().map((s) => s.params.currPage)).toEqual([1, 2, 1]);
    reply(lists()[2], rows(5, 6));
    // The overtaken request is answered and even failed after the newer one; neither may add
    // record 7 or move the page number.
    reply(lists()[1], rows(7));
    lists()[1]?.fail("late failure");
    expect(ids(state)).toEqual(["5", "6"]);
    expect(state.pageNo).toBe(2);
  });

  it("logs a failed request and keeps the list; the next load may go", async () => {
    const { state } = await withRecords(kind);
    settled(state.loadMore());
    lists()[1]?.fail("connection refused");
    expect(logLines).toContain("错误处理");
    settled(state.loadMore());
    // The failure frees the gate without advancing the page, so page 2 is asked for twice.
    expect(lists().map((s) => s.params.currPage)).toEqual([1, 2, 2]);
    expect(ids(state)).toEqual(["1", "2", "3"]);
  });

  // The flag says whether the pull-down rejects. Code 209 resolves although it brings no records,
  // since it means there is nothing more to show.
  it.each<[string, (request: Sent | undefined) => void, boolean]>([
    ["a transport error", (r) => r?.fail("connection refused"), true],
    ["an HTTP status other than 200", (r) => reply(r, rows(9), 204), true],
    ["a refusal code", (r) => reply(r, { code: "500", message: "系统繁忙" }), true],
    ["code 209", (r) => reply(r, { code: "209" }), false],
    ["an applied page", (r) => reply(r, rows(9)), false],
  ])("a pull-down answered with %s settles and tells whether it failed", async (_label, answer, fails) => {
    const { state } = await withRecords(kind);
    const pull = state.refresh();
    answer(lists()[1]);
    if (fails) await expect(pull).rejects.toThrow();
    else await expect(pull).resolves.toBeUndefined();
    expect(state.failed).toBe(fails);
  });

  it("a load-more overtaken by a pull-down settles once its own reply comes, without failing", async () => {
    const { state } = await withRecords(kind);
    const more = state.loadMore();
    const pull = state.refresh();
    reply(lists()[2], rows(5));
    reply(lists()[1], rows(6));
    await expect(more).resolves.toBeUndefined();
    await expect(pull).resolves.toBeUndefined();
    expect(ids(state)).toEqual(["5"]);
  });

  it("edit mode: only with rows, ticks and 全选 counted, entering again starts with none", async () => {
    const { state } = await open(kind);
    // No reply has come yet, so the list is empty and the toggle does nothing.
    state.toggleEditMode();
    expect([state.listMode, state.actionLabel]).toEqual(["1", BROWSE_LABEL]);
    reply(lists()[0], rows(1, 2, 3));
    state.toggleEditMode();
    expect([state.listMode, state.actionLabel]).toEqual(["2", EDIT_LABEL]);
    state.toggleRecordSelection(0);
    state.toggleRecordSelection(2);
    expect(state.selectedRecords.map((r) => r.id)).toEqual(["1", "3"]);
    state.toggleRecordSelection(0);
    expect(state.selectedRecords.map((r) => r.id)).toEqual(["3"]);
    state.selectAllRecords();
    // The selection is rebuilt from the list each time, so repeating the call adds no duplicates.
    state.selectAllRecords();
    expect(state.selectedRecords.map((r) => r.id)).toEqual(["1", "2", "3"]);
    state.toggleEditMode();
    // The first toggle leaves edit mode and the second enters it again, with all ticks cleared.
    state.toggleEditMode();
    expect(state.selectedRecords).toEqual([]);
    expect(state.records.every((r) => !r.isSelect)).toBe(true);
  });

  it("a pull-down in edit mode keeps the mode and brings the records back unticked, nothing selected", async () => {
    const { state } = await withRecords(kind);
    state.toggleEditMode();
    state.selectAllRecords();
    settled(state.refresh());
    reply(lists()[1], rows(1, 2));
    expect(state.listMode).toBe("2");
    expect(state.selectedRecords).toEqual([]);
    expect(state.records.some((r) => r.isSelect)).toBe(false);
  });

  it("a first page without records leaves edit mode", async () => {
    const { state } = await withRecords(kind);
    state.toggleEditMode();
    settled(state.refresh());
    reply(lists()[1], rows());
    // `toggleEditMode` returns early on an empty list, so edit mode kept here could not be toggled
    // off.
    expect([state.listMode, state.actionLabel]).toEqual(["1", BROWSE_LABEL]);
  });

  it("with nothing ticked a delete sends nothing and says so", async () => {
    const { state } = await withRecords(kind);
    state.toggleEditMode();
    state.deleteSelectedRecords();
    expect(deletes()).toEqual([]);
    expect(toastTexts()).toEqual([NOTHING_SELECTED]);
  });

  it("deletes the ticked ids in list order, then reloads page 1 with the selection emptied", async () => {
    const { state } = await withRecords(kind);
    // Left unanswered on purpose: the reload after the delete has to overtake it.
    settled(state.loadMore());
    state.toggleEditMode();
    state.toggleRecordSelection(2);
    // Ticked third row first, yet the ids go out as "1,3", because the selection is filtered from
    // the list.
    state.toggleRecordSelection(0);
    state.deleteSelectedRecords();
    // Ignored while the first delete is on its way, so one request is expected.
    state.deleteSelectedRecords();
    expect(deletes().map((s) => s.params)).toEqual([{ id: "1,3" }]);
    reply(deletes()[0], { code: "200", message: "删除成功" });
    expect(toastTexts()).toEqual([DELETED]);
    expect(state.selectedRecords).toEqual([]);
    expect(state.listMode).toBe(kind.browseAfterDelete ? "1" : "2");
    expect(state.actionLabel).toBe(kind.browseAfterDelete ? BROWSE_LABEL : EDIT_LABEL);
    expect(lists().map((s) => s.params.currPage)).toEqual([1, 2, 1]);
    // The late page 2 reply is dropped; only the reload's record 2 may remain.
    reply(lists()[1], rows(8));
    reply(lists()[2], rows(2));
    expect(ids(state)).toEqual(["2"]);
  });

  it.each<[string, unknown, string]>([
    ["its message", { code: "500", message: "记录不存在" }, "记录不存在"],
    ["删除失败 without one", { code: 500 }, DELETE_FAILED],
    ["删除失败 for a body that is no JSON", "<html>", DELETE_FAILED],
  ])("a refused delete shows %s and keeps the selection", async (_label, body, toast) => {
    const { state } = await withRecords(kind);
    state.toggleEditMode();
    state.toggleRecordSelection(1);
    state.deleteSelectedRecords();
    reply(deletes()[0], body);
    expect(toastTexts()).toEqual([toast]);
    expect([state.listMode, state.selectedRecords.map((r) => r.id)]).toEqual(["2", ["2"]]);
    // Still only the opening request: a refused delete does not reload the list.
    expect(lists()).toHaveLength(1);
  });

  it("a delete that fails in transport is logged without a toast", async () => {
    const { state } = await withRecords(kind);
    state.toggleEditMode();
    state.selectAllRecords();
    state.deleteSelectedRecords();
    deletes()[0]?.fail("timeout");
    expect(toastTexts()).toEqual([]);
    // The ticks survive the failure, so the same delete can be tried again.
    expect(state.selectedRecords).toHaveLength(3);
  });

  it("opens app and 青禾号 records without the start requests, in either mode; others open nothing", async () => {
    const { state, opened } = await open(kind);
    // Of these five records only the first two open. "abc" is not a number, so it is logged
    // instead, and the sources "web" and null are passed over in silence.
    reply(lists()[0], {
      code: "200",
      data: [
        row(1, { docId: 1001, title: "本地新闻" }),
        row(2, { docId: "5003", resource: "qhh", title: null }),
        row(3, { docId: "abc", resource: "qhh" }),
        row(4, { resource: "web" }),
        row(5, { resource: null }),
      ],
    });
    state.toggleEditMode();
    for (const record of state.records) state.openRecord(record);
    const base = ApiUrls.baseUrl;
    expect(opened).toHaveLength(2);
    expect(opened[0]).toEqual({
      url: `${base}appH5/details?nid=1001&tid=-1`,
      nid: "1001",
      title: "本地新闻",
      skipStartRequests: true,
    });
    expect(opened[1]).toMatchObject({
      url: `${base}appH5/qhhDetails?id=5003`,
      title: "",
      skipStartRequests: true,
    });
    // The numeric text "5003" becomes the number 5003, and the null title becomes an empty text.
    expect(opened[1]?.selfMediaArticle).toMatchObject({
      articleTitle: "",
      id: 5003,
      newsurl: `${base}appH5/qhhDetails?id=5003`,
    });
    expect(logLines.some((line) => line.includes("abc"))).toBe(true);
  });
});

describe("the twins differ at the start", () => {
  it.each<[string, RecordListKind<ActionRecord>, string, number]>([
    ["favourites, logged out, ask for nothing", FAVORITES, "0", 0],
    ["favourites, logged in, ask at once", FAVORITES, "1", 1],
    ["history, logged out, asks at once", HISTORY, "0", 1],
  ])("%s", async (_label, kind, login, requests) => {
    // Set before `open`, because the login mock reads the variable when it is called.
    loginState = login;
    const { state } = await open(kind);
    expect(lists()).toHaveLength(requests);
    // A pull-down does not look at the login state, so even logged-out favourites send one request
    // here.
    settled(state.refresh());
    expect(lists()).toHaveLength(requests + 1);
  });

  it("a reply after the page closed changes nothing", async () => {
    const { state } = await open(HISTORY);
    // `dispose` resets the gate and the state is detached before the answer comes, so record 1
    // must not appear.
    state.dispose();
    state._detach();
    reply(lists()[0], rows(1));
    expect(state.records).toEqual([]);
  });
});
