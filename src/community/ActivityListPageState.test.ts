/*
 * Drives the activity list state and its row helpers through recording services, where a request
 * waits until the test answers it, so replies can arrive late or out of order. The setup installs
 * those services and fake timers before each test, and the teardown puts both back. List tests
 * start from one helper that opens a running page and collects what its host was asked to open;
 * the table tests call the row helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiUrls } from "../core/ApiUrls";
import { CommonFunction } from "../core/CommonFunction";
import type { JsonValue } from "../model/json/JsonValue";
import {
  ActivityListPageState,
  type ActivityWebPage,
  activityUrl,
  dateOf,
  pictureFor,
  statusLabel,
  typeLabel,
} from "./ActivityListPageState";
import { RecordingCommunityServices } from "./RecordingCommunityServices";

let services: RecordingCommunityServices;
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  services = new RecordingCommunityServices();
  restore = services.install();
});

afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * Ids count up from `from`, so rows(10, 10) runs from "10" to "19". The length matters most:
 * exactly ten rows, the page size, leave the more flag set, and any other count clears it.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), activityType: "1" }));

function activityList() {
  const state = new ActivityListPageState({ flag: false });
  const opened: (ActivityWebPage | "login")[] = [];
  state.host = {
    openWebPage: (page) => opened.push(page),
    openLogin: () => opened.push("login"),
    close: () => {},
  };
  state._attach(() => {});
  // This sends the request for page 1 at once, so each test built on this helper begins with one
  // unanswered request.
  state.initState();
  return { state, opened };
}

const pageNums = () => services.to(ApiUrls.activityList).map((r) => r.body.pageNum);

describe("ActivityListPageState", () => {
  it("keeps one request in flight; a pull-down overtakes it and reopens the paging at once", () => {
    const { state } = activityList();
    expect(services.last(ApiUrls.activityList).body).toEqual({
      activityType: "",
      pageNum: "1",
      pageSize: "10",
    });
    // The more flag is still true here; it is the request in flight that makes this call send
    // nothing.
    void state.loadMore();
    expect(pageNums()).toEqual(["1"]);
    expect(state.isLoading).toBe(true);
    services.last(ApiUrls.activityList).reply({ code: 200, rows: rows(10) });
    void state.loadMore();
    const older = services.last(ApiUrls.activityList);
    void state.refresh();
    // Page and flag are reset before the timer runs, while the request for page 2 is still the one
    // in flight.
    expect([state.pageNum, state.hasMore]).toEqual([1, true]);
    vi.advanceTimersByTime(0);
    // The timer has raised the generation from 0 to 1, and this reply belongs to 0. Its rows are
    // dropped, so the list stays at 10 instead of growing to 20.
    older.reply({ code: 200, rows: rows(10, 10) });
    expect(state.rows).toHaveLength(10);
    // The text "200" counts like the number, since codes are compared in text form. Nine rows
    // replace the old ten because the page was 1, and 9 is not 10, so no more pages are expected.
    services.last(ApiUrls.activityList).reply({ code: "200", rows: rows(9, 100) });
    expect([state.rows.length, state.pageNum, state.hasMore, state.isLoading]).toEqual([9, 2, false, false]);
    expect(pageNums()).toEqual(["1", "2", "1"]);
  });

  it.each<[string, unknown]>([
    ["209", { code: "209", rows: rows(10) }],
    ["rows that are no list", { code: 200, rows: { id: 1 } }],
    ["not JSON", "oops"],
  ])("a reply of %s leaves the list and ends the request in flight", (_label, body) => {
    const { state } = activityList();
    services.last(ApiUrls.activityList).reply(body as string);
    // The page number stays at 1, so a later load asks for the same page again.
    expect([state.rows.length, state.pageNum, state.isLoading]).toEqual([0, 1, false]);
  });

  it.each<[string, JsonValue, string, string, string]>([
    [
      "a vote given as a number",
      { id: "7", activityType: 3, status: "2" },
      "投票",
      "进行中",
      "activity/new-vote/vote/index.html?vid=7",
    ],
    ["a lottery", { id: "1", activityType: "1", status: "1" }, "抽奖", "未开始", "appH5/lottery?id=1"],
    ["an unknown kind", { id: "1", activityType: "5", status: "0" }, "", "", ""],
    [
      "an id that needs encoding",
      { id: "a&b", activityType: "2", status: "3" },
      "报名",
      "已结束",
      "appH5/activityRegistration?id=a%26b",
    ],
  ])("%s", (_label, row, kind, state, path) => {
    expect(typeLabel(row)).toBe(kind);
    expect(statusLabel(row)).toBe(state);
    expect(activityUrl(row)).toBe(path === "" ? "" : ApiUrls.baseUrl + path);
  });

  it.each<[string | null, string]>([
    ["2026-12-01 09:00:00", "2026-12-01"],
    ["2027-01-31", "2027-01-31"],
    ["", ""],
    [null, ""],
  ])("the date of %j is %j", (text, date) => {
    expect(dateOf(text)).toBe(date);
  });

  it("falls back to the picture for sharing, and the title to the kind only when it is absent", async () => {
    expect(pictureFor({ pic: "/p.jpg" }, "shareImg")).toBe(`${ApiUrls.baseUrl}p.jpg`);
    const { state, opened } = activityList();
    await state.openActivity({ id: "1", activityType: "2", pic: "/p.jpg" });
    // An empty title is present, so `??` keeps it and the label "报名" is not used.
    await state.openActivity({ id: "2", activityType: "2", title: "" });
    await state.openActivity({ id: "3", activityType: "5", title: "x" });
    await state.openActivity("not a row");
    // Four calls give two pages: kind "5" has no link and a plain text is no row, so both return
    // before reaching the host.
    expect(opened.map((page) => (page === "login" ? page : page.title))).toEqual(["报名", ""]);
  });

  it("opens the quiz only for a logged-in reader", async () => {
    const { state, opened } = activityList();
    const loginState = vi.spyOn(CommonFunction, "getLoginState").mockResolvedValue("0");
    await state.openActivity({ id: "4", activityType: "4" });
    loginState.mockResolvedValue("1");
    await state.openActivity({ id: "4", activityType: "4" });
    // Restored ahead of the expectation, so a failure there cannot leave the spy in place for
    // later tests.
    loginState.mockRestore();
    expect(opened.map((page) => (page === "login" ? page : page.url))).toEqual([
      "login",
      `${ApiUrls.baseUrl}activity/lesson/pages/index/courseCheck?id=4`,
    ]);
  });
});
