/*
 * Checks how links become pushed pages: payloads go through LinkOpener.open to a real
 * NavigatorState, and the tests read its routes, LinkOpener's static fields and the pending
 * timers. A key without a navigator stands for an app that is not ready, and attaching nav lets
 * the next try succeed. LinkOpener's state is static, so it is reset before and after each test.
 * Fake timers drive the retries, while the repeat guard usually reads the clock variable. The
 * rendering tests go back to real timers, as lazily loaded pages need real waiting.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingSearchServices } from "../../news/search/RecordingSearchServices";
// Loaded ahead, so the page's own code is there when the link opens it.
import "../../news/topic/SpecialTopicPage";
import { useSearchServices } from "../../news/search/SearchServices";
import { NavigatorContext, NavigatorKey, NavigatorState } from "../../platform/navigator";
import { articleDetailsUrl, LINK_RETRY_MS, LinkOpener, MAX_LINK_RETRIES } from "./LinkOpener";
import { LinkTarget } from "./LinkTarget";

let key: NavigatorKey;
let nav: NavigatorState;
let clock: number;

beforeEach(() => {
  vi.useFakeTimers();
  // The reset also puts back the app's navigator key and the monotonic clock, so the test's own
  // key and clock have to be assigned after it.
  LinkOpener.reset();
  key = new NavigatorKey();
  nav = new NavigatorState([]);
  clock = 1_000_000;
  LinkOpener.navigatorKey = key;
  LinkOpener.now = () => clock;
});

afterEach(() => {
  LinkOpener.reset();
  vi.useRealTimers();
});

describe("LinkOpener.open", () => {
  it("ignores nothing, blanks and the text null", () => {
    // With the navigator ready, a link that slipped past the filter would show up as a route; the
    // timer count rules out a scheduled retry as well.
    key._attach(nav);
    for (const s of [null, undefined, "", "  ", "null"]) LinkOpener.open(s);
    expect(nav.routes).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("opens the same page once within 2 s, and again from 2 s on", () => {
    key._attach(nav);
    const base = nav.routes.length;
    LinkOpener.open('{"nid": "7"}');
    clock += 1999;
    // The number 7 under docId gives the same key, article:7, as the text "7" under nid, and the
    // title plays no part. At 1999 ms the guard still holds.
    LinkOpener.open('{"docId": 7, "title": "又一次"}');
    expect(nav.routes.length - base).toBe(1);
    // Now 2000 ms have passed since the first opening, which is no longer below the limit. The
    // suppressed link did not restart the guard; had it done so, just 1 ms would have passed.
    clock += 1;
    LinkOpener.open('{"nid": "7"}');
    expect(nav.routes.length - base).toBe(2);
  });

  it.each([
    ["set back an hour", -3_600_000, 2],
    ["set forward an hour", 3_600_000, 1],
  ])("times its 2 s guard on a clock the wall clock cannot move (%s)", (_name, jump, pages) => {
    // Faking performance too lets advancing the timers move monotonic time, while setSystemTime
    // shifts the wall clock alone.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date", "performance"] });
    // Replaces the clock variable with the real monotonic clock; the navigator key is lost with it
    // and must be set again.
    LinkOpener.reset();
    LinkOpener.navigatorKey = key;
    key._attach(nav);
    LinkOpener.open('{"nid": "7"}');
    vi.setSystemTime(Date.now() + jump);
    // After a jump back, the full 2000 ms pass and the page opens again. After a jump forward, 500
    // ms pass and the guard still holds, although the wall clock shows more than an hour.
    vi.advanceTimersByTime(jump < 0 ? 2000 : 500);
    LinkOpener.open('{"nid": "7"}');
    expect(nav.routes).toHaveLength(pages);
  });

  it("guards against the last page only: another page in between lets the first open again", () => {
    key._attach(nav);
    LinkOpener.open('{"nid": "1"}');
    LinkOpener.open('{"nid": "2"}');
    // The clock has not moved, so time alone would block this; it opens because lastKey holds
    // article:2 by now.
    LinkOpener.open('{"nid": "1"}');
    expect(nav.routes).toHaveLength(3);
    expect(LinkOpener.lastKey).toBe("article:1");
  });

  // The column test comes before the article test, so the tid wins over the nid in the first row.
  // With both an id and a URL the link is an article, unless its kind, here 7, makes it a web
  // page.
  it.each([
    ['{"rtype": "4", "tid": "12", "nid": "3"}', "column:12"],
    ['{"nid": "3", "url": "https://x.example/a"}', "article:3"],
    ['{"nid": "3", "url": "https://x.example/a", "rtype": "7"}', "web:https://x.example/a"],
    ["https://x.example/b", "web:https://x.example/b"],
  ])("keys %s as %s", (payload, expected) => {
    key._attach(nav);
    LinkOpener.open(payload);
    expect(LinkOpener.lastKey).toBe(expected);
  });

  it("opens nothing for a payload without a target, and records no key", () => {
    key._attach(nav);
    LinkOpener.open('{"title": "无"}');
    expect(nav.routes).toHaveLength(0);
    expect(LinkOpener.lastKey).toBeNull();
  });

  it("waits for the navigator, retrying every 300 ms, and opens once it is ready", () => {
    LinkOpener.open('{"nid": "5"}');
    expect(LinkOpener.pendingLink).toBe('{"nid": "5"}');
    vi.advanceTimersByTime(LINK_RETRY_MS * 3);
    // The first open schedules one retry, and each of the three that fire finds no navigator and
    // schedules another: 1 + 3 = 4.
    expect(LinkOpener.retryCount).toBe(4);
    key._attach(nav);
    vi.advanceTimersByTime(LINK_RETRY_MS);
    expect(nav.routes).toHaveLength(1);
    expect(LinkOpener.pendingLink).toBeNull();
    expect(LinkOpener.retryCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("gives up after 21 retries and keeps the link pending", () => {
    LinkOpener.open('{"nid": "5"}');
    // The count reaches 21 after the open and 20 failed retries. The 21st retry still runs but
    // schedules no successor, so the extra time changes nothing.
    vi.advanceTimersByTime(LINK_RETRY_MS * (MAX_LINK_RETRIES + 5));
    expect(LinkOpener.retryCount).toBe(MAX_LINK_RETRIES);
    expect(vi.getTimerCount()).toBe(0);
    expect(LinkOpener.pendingLink).toBe('{"nid": "5"}');
    // Attaching a navigator does not wake the opener; with no timer left, the pending link stays
    // where it is.
    key._attach(nav);
    vi.advanceTimersByTime(LINK_RETRY_MS * 5);
    expect(nav.routes).toHaveLength(0);
    // A later link finds the navigator ready: it opens, and the old one is dropped.
    LinkOpener.open('{"nid": "6"}');
    expect(nav.routes).toHaveLength(1);
    expect(LinkOpener.lastKey).toBe("article:6");
    expect(LinkOpener.pendingLink).toBeNull();
  });

  it("opens the ready navigator on the 21st retry, not on a 22nd", () => {
    LinkOpener.open('{"nid": "5"}');
    // After 20 intervals the count is already 21, yet the 21st timer is still waiting, so the
    // navigator arrives just in time for it.
    vi.advanceTimersByTime(LINK_RETRY_MS * (MAX_LINK_RETRIES - 1));
    expect(LinkOpener.retryCount).toBe(MAX_LINK_RETRIES);
    key._attach(nav);
    vi.advanceTimersByTime(LINK_RETRY_MS);
    expect(nav.routes).toHaveLength(1);
  });

  it("replaces the pending link with the latest one, sharing the count", () => {
    LinkOpener.open('{"nid": "1"}');
    vi.advanceTimersByTime(LINK_RETRY_MS);
    LinkOpener.open('{"nid": "2"}');
    // One for the first open, one for its failed retry and one for the second open. Two timers are
    // now waiting for the same moment.
    expect(LinkOpener.retryCount).toBe(3);
    key._attach(nav);
    // The first timer to fire opens link 2 and clears pendingLink; the other finds null and does
    // nothing, hence a single route.
    vi.advanceTimersByTime(LINK_RETRY_MS);
    expect(nav.routes).toHaveLength(1);
    expect(LinkOpener.lastKey).toBe("article:2");
  });
});

describe("LinkOpener.buildPage", () => {
  // Pushes the link through open and renders the top route's builder by hand, inside the navigator
  // context the pages may read. Parsing first makes a bad payload fail with a clear message
  // instead of a missing route.
  function show(payload: string) {
    const target = LinkTarget.parse(payload);
    if (!target) throw new Error("no target");
    key._attach(nav);
    LinkOpener.open(payload);
    const route = nav.top;
    if (!route) throw new Error("nothing pushed");
    return render(<NavigatorContext.Provider value={nav}>{route.builder()}</NavigatorContext.Provider>);
  }

  it("builds the article page URL under the base for an id without URL", () => {
    expect(articleDetailsUrl("123", "", "https://svc.example/")).toBe(
      "https://svc.example/appH5/details?nid=123&tid=-1",
    );
    // The path is resolved relative to the base, so "api/" survives because the base ends in a
    // slash.
    expect(articleDetailsUrl("1", "9", "https://svc.example/api/")).toBe(
      "https://svc.example/api/appH5/details?nid=1&tid=9",
    );
  });

  it("opens the special topic of the link's tid, titled with its title", async () => {
    vi.useRealTimers();
    const services = new RecordingSearchServices();
    // Must be in place before the page renders and asks for its groups; the finally block takes it
    // out again even when an expectation fails.
    useSearchServices(services);
    try {
      show('{"rtype": "4", "tid": "12", "cnname": "专题"}');
      expect(await screen.findByRole("heading", { name: "专题" }, { timeout: 5000 })).toBeInTheDocument();
      expect(services.last("appnews/subjectGroup/getSubjectGroupsByNewsId").fields).toMatchObject({
        nid: "12",
      });
    } finally {
      useSearchServices(null);
    }
  });

  it("gives the article page the URL, its id and the other fields", () => {
    vi.useRealTimers();
    show('{"url": "https://news.example/a?nid=5", "title": "标题", "tid": "3", "type": 1}');
    const args = screen.getByText(/"url"/).textContent ?? "";
    // The payload has no nid, so 5 comes from the URL's query. The number 1 arrives as text, and
    // the absent rtype as an empty text.
    expect(JSON.parse(args)).toEqual({
      url: "https://news.example/a?nid=5",
      nid: "5",
      tid: "3",
      type: "1",
      rtype: "",
      title: "标题",
    });
  });

  it("opens the H5 page on the URL", async () => {
    vi.useRealTimers();
    // The nid alone would make this an article; rtype 7 sends it to the H5 page, which buildPage
    // opens without passing the title.
    show('{"url": "https://news.example/h5", "nid": "5", "rtype": "7", "title": "不用"}');
    // The page's code loads on first use, which can take more than a second on a busy machine.
    const page = await screen.findByTestId("h5-page", {}, { timeout: 10_000 });
    const frame = page.querySelector("iframe");
    expect(frame?.getAttribute("src")).toBe("https://news.example/h5");
  }, 15_000);
});
