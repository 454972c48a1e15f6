/*
 * Checks the topic square's paging without a network or a screen. A recording service takes the
 * place of the community services, so each test starts a state, finds the request it sent and
 * answers or fails it by hand. The paging shows in the state's page, hasMore and topics, and in
 * the page numbers requested so far. Timers are faked because a pull-down sends its request after
 * a zero delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiUrls } from "../core/ApiUrls";
import { RecordingCommunityServices } from "./RecordingCommunityServices";
import { TopicSquarePageState } from "./TopicSquarePageState";

let services: RecordingCommunityServices;
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  services = new RecordingCommunityServices();
  // Keeps the undo function, which afterEach runs so that the recording service does not outlast
  // its test.
  restore = services.install();
});

afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * rows(11, 3) gives the ids "11", "12" and "13"; they are text because a numeric id makes the
 * reply unreadable.
 */
function rows(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: String(from + i), topicTitle: `话题${from + i}` }));
}

function square() {
  const state = new TopicSquarePageState({});
  // Attached before initState, which sends the first request at once; replies are applied while
  // the state is mounted.
  state._attach(() => {});
  state.initState();
  return state;
}

const pages = () => services.to(ApiUrls.topicList).map((r) => r.body.pageNum);
const ids = (state: TopicSquarePageState) => state.topics.map((t) => t.id);

describe("TopicSquarePageState", () => {
  it("asks for page 1 at once with the fixed fields", () => {
    square();
    expect(services.last(ApiUrls.topicList).body).toEqual({ pageNum: "1", siteid: "1", pageSize: "10" });
  });

  it("pages while a page brings exactly 10 rows, and stops after a shorter one", () => {
    const state = square();
    services.last(ApiUrls.topicList).reply({ code: 200, rows: rows(1, 10) });
    // Ten rows fill the page size, so the page moves from 1 to 2 and more may exist. The next 3
    // rows make 13 topics, move the page to 3 and clear hasMore, so the last loadMore sends
    // nothing.
    expect([state.page, state.hasMore]).toEqual([2, true]);
    void state.loadMore();
    services.last(ApiUrls.topicList).reply({ code: 200, rows: rows(11, 3) });
    expect(ids(state)).toHaveLength(13);
    expect([state.page, state.hasMore]).toEqual([3, false]);
    void state.loadMore();
    expect(pages()).toEqual(["1", "2"]);
  });

  it("an empty first page ends the paging until a pull-down", () => {
    const state = square();
    services.last(ApiUrls.topicList).reply({ code: 200, rows: [] });
    // An empty list under code 200 is still a successful page: the number moves on to 2, unlike
    // after a failure, where it stays 1.
    expect([state.topics.length, state.page, state.hasMore]).toEqual([0, 2, false]);
    void state.loadMore();
    expect(pages()).toEqual(["1"]);
  });

  it("keeps one page request in flight", () => {
    const state = square();
    // The request from initState is still unanswered, so neither call sends another.
    void state.loadMore();
    void state.loadMore();
    expect(pages()).toEqual(["1"]);
    services.last(ApiUrls.topicList).reply({ code: 200, rows: rows(1, 10) });
    void state.loadMore();
    expect(pages()).toEqual(["1", "2"]);
  });

  it("a pull-down replaces the list, and the reply of the load it overtook is dropped", () => {
    const state = square();
    services.last(ApiUrls.topicList).reply({ code: 200, rows: rows(1, 10) });
    void state.loadMore();
    // Held in a variable because last() gives the pull-down's request once that is sent.
    const older = services.last(ApiUrls.topicList);
    void state.refresh();
    // Lets the zero delay run out; the pull-down's request is not sent before that.
    vi.advanceTimersByTime(0);
    const pull = services.last(ApiUrls.topicList);
    expect(pages()).toEqual(["1", "2", "1"]);
    older.reply({ code: 200, rows: rows(11, 10) });
    // Had the overtaken reply been applied, there would be 20 topics here.
    expect(ids(state)).toHaveLength(10);
    pull.reply({ code: 200, rows: rows(1, 10) });
    expect(ids(state)).toEqual(rows(1, 10).map((r) => r.id));
    expect(state.page).toBe(2);
  });

  // The answers are functions because this table is built before beforeEach has made the services.
  it.each<[string, () => void]>([
    ["another code", () => services.last(ApiUrls.topicList).reply({ code: 500, rows: rows(1, 10) })],
    ["a code as text", () => services.last(ApiUrls.topicList).reply({ code: "200", rows: rows(1, 10) })],
    ["a numeric id", () => services.last(ApiUrls.topicList).reply({ code: 200, rows: [{ id: 5 }] })],
    ["a reply that is not JSON", () => services.last(ApiUrls.topicList).reply("<html>")],
    ["a transport failure", () => services.last(ApiUrls.topicList).fail()],
  ])("%s leaves everything as it was and lets the next load ask again", (_label, answer) => {
    const state = square();
    answer();
    // Page 1 is still the next one and hasMore still holds, so loadMore repeats the request for
    // page 1.
    expect([state.topics.length, state.page, state.hasMore]).toEqual([0, 1, true]);
    void state.loadMore();
    expect(pages()).toEqual(["1", "1"]);
  });

  it("ignores a reply that comes after the page closed", () => {
    const state = square();
    state._detach();
    state.dispose();
    services.last(ApiUrls.topicList).reply({ code: 200, rows: rows(1, 10) });
    expect(state.topics).toEqual([]);
  });

  it("opens a row without an id with the empty text", () => {
    const state = square();
    const opened: string[] = [];
    state.host = { openTopic: (id) => opened.push(id), openAskQuestion: () => {}, close: () => {} };
    services.last(ApiUrls.topicList).reply({ code: 200, rows: [{ topicTitle: "无编号" }, { id: "7" }] });
    for (const row of state.topics) state.openTopic(row);
    // The row without an id is opened as "", not skipped.
    expect(opened).toEqual(["", "7"]);
  });
});
