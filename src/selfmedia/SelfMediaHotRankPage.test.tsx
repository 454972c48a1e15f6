/*
 * Checks the article ranking in three layers: the two pure formatting functions, the list state
 * driven without React, and the mounted page. A recording fake takes the place of the app's
 * services before each test, so a load stays pending until the test answers or fails it by hand,
 * which lets a test choose the order in which replies arrive. The state tests read the page number
 * and the article count after an answer, while the page test reads the rendered rows.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigator, type NavigatorState, pageRoute, useNavigator } from "../platform/navigator";
import { RecordingSelfMediaServices } from "./RecordingSelfMediaServices";
import { hotRankMark, rankDate, SelfMediaHotRankListState } from "./SelfMediaHotRankListState";
import { SelfMediaHotRankPage } from "./SelfMediaHotRankPage";
import { useSelfMediaServices } from "./SelfMediaServices";

const RANK = "appnews/push/getQhhDocCount";

let services: RecordingSelfMediaServices;
let nav: NavigatorState;

/**
 * Builds one article as the reply's JSON, with its number visible in several fields: entry(1) has
 * id 6001 and a link ending in 6001.html. `extra` is spread last, so a test can turn a field into
 * null or a wrong type.
 */
const entry = (i: number, extra: Record<string, unknown> = {}) => ({
  article_title: `热文${i}`,
  ydnum: 100 - i,
  user_name: "明川发布",
  id: 6000 + i,
  post_time: "2026-03-05 08:30:00",
  newsurl: `http://svc/h5/${6000 + i}.html`,
  featured_image: "",
  ...extra,
});
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i));

/**
 * Builds a state with no page around it. The host and the redraw callback are set before
 * `initState`, which sends the first request at once, so `sent()[0]` asks for page 1. `sent` is a
 * function because later loads add requests, and each call looks them up again.
 */
function newState() {
  const state = new SelfMediaHotRankListState({});
  const opened: unknown[] = [];
  state.host = { openArticle: (args) => opened.push(args) };
  state._attach(() => {});
  state.initState();
  return { state, opened, sent: () => services.to(RANK) };
}

beforeEach(() => {
  // A new recorder for each test, so request indexes start at 0 again.
  services = new RecordingSelfMediaServices();
  useSelfMediaServices(services);
});
// The replacement is module state that outlives a test, so it has to be undone here.
afterEach(() => useSelfMediaServices(null));

describe("rank marks and dates", () => {
  it.each([
    [1, { medal: "/images/wz_phb01.png" }],
    [2, { medal: "/images/wz_phb02.png" }],
    [3, { medal: "/images/wz_phb03.png" }],
    [4, { text: "04" }],
    [9, { text: "09" }],
    [10, { text: "10" }],
    [15, { text: "15" }],
    [120, { text: "120" }],
  ])("rank %i shows %j", (n, mark) => {
    expect(hotRankMark(n)).toEqual(mark);
  });

  // The cut is at the first space: two spaces in a row give the same date, and a text that begins
  // with a space gives an empty one.
  it.each([
    ["2026-03-05 08:30:00", "2026-03-05"],
    ["2026-03-05", "2026-03-05"],
    ["2026-03-05  08:30", "2026-03-05"],
    [" 08:30", ""],
    [null, ""],
  ])("the date of %j is %j", (time, date) => {
    expect(rankDate(time)).toBe(date);
  });
});

describe("the ranking list", () => {
  it("asks for 15 a page as a form, and pages on with every applied reply", () => {
    const { state, sent } = newState();
    expect(sent()[0]).toMatchObject({ kind: "form", fields: { siteid: "1", currPage: "1", pageSize: "15" } });
    sent()[0]!.reply(entries(1, 15));
    expect([state.page, state.articles.length]).toEqual([2, 15]);
    void state.loadMore();
    expect(sent()[1]!.fields.currPage).toBe("2");
    // An empty later page appends nothing but still moves on.
    sent()[1]!.reply([]);
    expect([state.page, state.articles.length]).toEqual([3, 15]);
    void state.loadMore();
    sent()[2]!.reply(entries(16, 5));
    expect([state.page, state.articles.length]).toEqual([4, 20]);
    state._detach();
  });

  // Each case leaves `apply` by an early return, before `setState`. In the third, one bad entry
  // discards the good one beside it too: the count stays 15, not 16.
  it.each<[string, unknown, number]>([
    ["another status", [entry(99)], 500],
    ["a body that is no array", { data: [entry(99)] }, 200],
    ["an entry of a wrong type", [entry(98), entry(99, { id: "6099" })], 200],
    ["a body that does not decode", "<html>", 200],
  ])("ignores a reply with %s: the page stays, the next load repeats it", (_label, body, status) => {
    const { state, sent } = newState();
    sent()[0]!.reply(entries(1, 15));
    void state.loadMore();
    sent()[1]!.reply(body, status);
    expect([state.page, state.articles.length]).toEqual([2, 15]);
    void state.loadMore();
    expect(sent()[2]!.fields.currPage).toBe("2");
    state._detach();
  });

  it("starts one load at a time; a refresh asks for page 1 and drops a late page", async () => {
    const { state, sent } = newState();
    sent()[0]!.reply(entries(1, 15));
    void state.loadMore();
    void state.loadMore();
    expect(sent()).toHaveLength(2);
    // Page 2 is held back so it can be answered after the refresh has its own reply; by then its
    // 15 articles must not reach the emptied list.
    const late = sent()[1]!;
    await state.refresh();
    const fresh = sent()[2]!;
    expect(fresh.fields.currPage).toBe("1");
    // An empty page 1 empties the list and moves on to page 2.
    fresh.reply([]);
    late.reply(entries(16, 15));
    expect([state.page, state.articles.length]).toEqual([2, 0]);
    // A transport failure frees the list for the next load.
    void state.loadMore();
    sent()[3]!.fail();
    void state.loadMore();
    expect(sent()[4]!.fields.currPage).toBe("2");
    state._detach();
  });

  it("opens a row's article with its record, an absent link as the empty text", () => {
    const { state, sent, opened } = newState();
    sent()[0]!.reply([entry(1, { newsurl: null, featured_image: "a.png" })]);
    state.openArticle(state.articles[0]!);
    expect(opened).toEqual([
      {
        url: "",
        selfMediaArticle: expect.objectContaining({
          articleTitle: "热文1",
          id: 6001,
          newsurl: null,
          userName: "明川发布",
          postTime: "2026-03-05 08:30:00",
          featuredImage: "a.png",
        }),
      },
    ]);
    state._detach();
  });
});

describe("the ranking page", () => {
  function Home() {
    nav = useNavigator();
    return <div>首页</div>;
  }

  it("shows medals on the first three rows, then numbers, with the date of each row", async () => {
    render(<Navigator home={() => <Home />} bindBrowserBack={false} />);
    act(() => void nav.push(pageRoute(() => <SelfMediaHotRankPage />, { name: "/selfMediaHotRank" })));
    await act(async () => {});
    act(() => services.last(RANK).reply(entries(1, 12)));
    const rows = Array.from(document.querySelectorAll<HTMLElement>("[data-row=hot-rank]"));
    // Twelve articles arrive, but the check asks for six rows or more, as the list need not mount
    // those out of view.
    expect(rows.length).toBeGreaterThanOrEqual(6);
    const marks = rows.map((row) => {
      const mark = row.querySelector("[data-rank-mark]")!;
      return mark.querySelector("img")?.getAttribute("src") ?? mark.textContent;
    });
    expect(marks.slice(0, 6)).toEqual([
      "/images/wz_phb01.png",
      "/images/wz_phb02.png",
      "/images/wz_phb03.png",
      "04",
      "05",
      "06",
    ]);
    expect(rows[0]!.querySelector("[data-date]")!.textContent).toBe("2026-03-05");
    expect(document.querySelector("h1")!.textContent).toBe("热榜");
    fireEvent.click(rows[1]!);
    expect(nav.routes.at(-1)!.settings.name).toBe("/articleDetail");
  });
});
