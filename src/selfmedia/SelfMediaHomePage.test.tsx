/*
 * Drives the self-media home page through a recording set of services, so a test decides when and
 * with what each request is answered. Small cases check the link id parser, banner taps, the model
 * readers and name shortening on their own. The paging and refresh tests run the page state
 * without a component, while the rest mount the page in a real Navigator and read the DOM through
 * its data attributes. The recorder is replaced before each test and must be installed before the
 * page mounts, because mounting sends the first requests.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../core/Global";
import { AccountArticle } from "../model/AccountArticle";
import { FocusEntity } from "../model/FocusEntity";
import type { JsonObject } from "../model/json/JsonValue";
import { Navigator, type NavigatorState, useNavigator } from "../platform/navigator";
import { RecordingSelfMediaServices } from "./RecordingSelfMediaServices";
import { SelfMediaHomePage, shortAccountName } from "./SelfMediaHomePage";
import { parseJumpUrlId, SelfMediaHomePageState } from "./SelfMediaHomePageState";
import { useSelfMediaServices } from "./SelfMediaServices";

/**
 * These paths are compared exactly with a request URL after its scheme and host are removed, so
 * they carry no leading slash.
 */
const FOCUS = "appnews/push/getFocusList";
const HOT = "appnews/push/getQhhDocCount";
const FEED = "appnews/api/qhh/query";

let services: RecordingSelfMediaServices;
/**
 * Assigned whenever Home renders, which lets a test read the route stack and pop pages from
 * outside the tree.
 */
let nav: NavigatorState;

/**
 * Must render inside Navigator, since it gets the navigator through the hook and hands it to the
 * test.
 */
function Home(props: { page: () => ReactNode }) {
  nav = useNavigator();
  return <>{props.page()}</>;
}

/**
 * Waits for one zero-delay timer inside act, so promise callbacks already queued, such as the
 * awaited login state, run and their renders finish before the next assertion.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Passing these replaces the default pages, so the route tests don't wait for lazily imported
 * code.
 */
const pages = {
  hotRank: () => <div>热榜页</div>,
  apply: () => <div>申请入驻页</div>,
  follows: () => <div>我的关注页</div>,
  matrix: () => <div>矩阵页</div>,
};

function mount() {
  render(
    <Navigator
      home={() => <Home page={() => <SelfMediaHomePage pages={pages} />} />}
      bindBrowserBack={false}
    />,
  );
}

/**
 * Ids start at 100, so article(5) has id 105. Fields in extra come last and override the defaults.
 */
const article = (i: number, extra: Record<string, unknown> = {}) => ({
  id: 100 + i,
  articleTitle: `文章${i}`,
  userName: "明川发布",
  postTime: "2026-01-01 08:00:00",
  newsurl: `http://svc/h5/${100 + i}.html`,
  ...extra,
});
const feedReply = (items: unknown[]) => ({ success: true, data: { ldata: items } });
/**
 * The hot list uses underscored names because AccountArticle reads it, unlike the camel-case feed
 * articles.
 */
const hot = (i: number) => ({ id: 600 + i, article_title: `热文${i}`, post_time: "2026-01-01 08:00:00" });

// A fresh recorder gives each test an empty request list, which the index-based lookups and the
// length checks depend on.
beforeEach(() => {
  services = new RecordingSelfMediaServices();
  useSelfMediaServices(services);
  Global.userId = "";
});
// The services and the user id are module-wide, so both are put back to keep one test from leaking
// into the next.
afterEach(() => {
  useSelfMediaServices(null);
  Global.userId = "";
});

describe("parseJumpUrlId", () => {
  // The extension match is case-sensitive, so 123.HTML gives null. A query id of 0 is not positive
  // and falls back to the path, giving 123. The broken host makes the URL constructor throw, which
  // also ends as null.
  it.each([
    ["", null],
    ["http://h/a/detail.html?id=45", 45],
    ["http://h/news/123.html", 123],
    ["http://h/news/123.htm", 123],
    ["http://h/news/123.php", 123],
    ["http://h/news/123.HTML", null],
    ["http://h/news/123.html?id=0", 123],
    ["http://h/news/0.html", null],
    ["http://h/news/-4.html", null],
    ["http://h/news/abc.html?id=x", null],
    ["http://h/", null],
    ["news/88.html", 88],
    ["http://[broken", null],
  ])("%s gives %s", (jump, id) => {
    expect(parseJumpUrlId(jump)).toBe(id);
  });
});

describe("banner taps", () => {
  // Shared by the describe block, so the test empties it before use.
  const opened: Array<{ url: string; id: unknown; title: unknown; position: unknown }> = [];
  const state = new SelfMediaHomePageState({});
  state.host = {
    // Missing article fields become null, which lets the bare-link case tell an absent article
    // from one with an empty title.
    openArticle: (args) =>
      opened.push({
        url: args.url,
        id: args.selfMediaArticle?.id ?? null,
        title: args.selfMediaArticle?.articleTitle ?? null,
        position: args.position,
      }),
    openLogin: () => {},
    openHotRank: () => {},
    openEntry: () => {},
  };
  const focus = (json: JsonObject) => FocusEntity.fromJson(json);

  it("uses the link's id, then the item's, and opens the bare link without either", () => {
    opened.length = 0;
    // The upper-case extension yields no id from the link, so the item's 7.9 is used and truncated
    // to 7.
    state.openBannerItem(focus({ jump_url: "http://h/123.HTML", id: 7.9, focus_title: "标题" }), 2);
    state.openBannerItem(focus({ jump_url: "http://h/d.html?id=45", id: 3 }), 0);
    // With no link and an id of 0, nothing reaches 1, so no article is built and only the URL and
    // position are passed.
    state.openBannerItem(focus({ jump_url: null, id: 0 }), 1);
    expect(opened).toEqual([
      { url: "http://h/123.HTML", id: 7, title: "标题", position: 2 },
      { url: "http://h/d.html?id=45", id: 45, title: "", position: 0 },
      { url: "", id: null, title: null, position: 1 },
    ]);
  });
});

describe("strict readers", () => {
  it.each([
    ["article_title", 5],
    ["id", "12"],
    ["ydnum", true],
    ["post_time", 20260101],
  ])("AccountArticle refuses %s of the wrong type", (key, value) => {
    expect(() => AccountArticle.fromJson({ [key]: value })).toThrow();
  });

  it("AccountArticle writes its seven names back in order, empty as null", () => {
    const read = AccountArticle.fromJson({ id: 3, article_title: "t" });
    // Comparing the key list checks the order too, which comparing whole objects with toEqual
    // would not.
    expect(Object.keys(read.toJson())).toEqual([
      "article_title",
      "ydnum",
      "user_name",
      "id",
      "post_time",
      "newsurl",
      "featured_image",
    ]);
    expect(read.toJson().user_name).toBeNull();
  });
});

describe("self-media home page", () => {
  it("sends banner, feed and hot at start with the fields of each", async () => {
    // Set before mounting, because the user id is read when the feed request is built.
    Global.userId = "77";
    mount();
    await flush();
    expect(services.requests.map((r) => r.url.replace(/^.*?\/appnews/, "appnews"))).toEqual([
      FOCUS,
      FEED,
      HOT,
    ]);
    expect(services.last(FOCUS).fields).toEqual({ resource: "qhh" });
    expect(services.last(FEED)).toMatchObject({
      kind: "json",
      fields: { method: "queryArticles", currPage: "1", siteid: "1", pageSize: "15", uid: "77" },
    });
    expect(services.last(HOT)).toMatchObject({
      kind: "form",
      fields: { siteid: "1", currPage: "1", pageSize: "3" },
    });
  });

  it("shows the hot preview only with entries, the entries row moving up without it", async () => {
    mount();
    await flush();
    act(() => services.last(FEED).reply(feedReply([article(1)])));
    const kinds = () =>
      Array.from(document.querySelectorAll("[data-row]")).map((e) => e.getAttribute("data-row"));
    // Before a hot reply arrives the entries take row 1; with the preview they move to row 2.
    expect(kinds()).toEqual(["banner", "entries", "feed"]);
    act(() => services.last(HOT).reply([hot(1), hot(2), hot(3)]));
    expect(kinds()).toEqual(["banner", "hot", "entries", "feed"]);
    const ranks = Array.from(document.querySelectorAll<HTMLElement>("[data-rank]"));
    expect(ranks.map((r) => [r.textContent, r.style.color])).toEqual([
      ["01", "#DD1F26"],
      ["02", "#EDA91B"],
      ["03", "#888888"],
    ]);
    // A reply of another status or with a wrong type changes nothing; an empty one hides the preview.
    act(() => services.last(HOT).reply([], 201));
    // The text id makes the reader refuse the item, and the preview loaded earlier stays.
    act(() => services.last(HOT).reply([{ id: "x" }]));
    expect(kinds()).toContain("hot");
    act(() => services.last(HOT).reply([]));
    expect(kinds()).toEqual(["banner", "entries", "feed"]);
  });

  it("pages the feed: every applied reply moves on, a failed one repeats, one load at a time, late pages dropped", async () => {
    const state = new SelfMediaHomePageState({});
    // Attached by hand with an empty listener, since no component owns this state.
    state._attach(() => {});
    state.initState();
    const feed = () => services.to(FEED);
    // A successful reply with null data counts as an empty page, so the page goes from 1 to 2
    // while the feed stays empty.
    feed()[0]!.reply({ success: true, data: null });
    expect([state.page, state.feed.length]).toEqual([2, 0]);
    // The second call arrives while page 2 is still unanswered, so only one more request is
    // recorded.
    void state.loadMore();
    void state.loadMore();
    expect(feed()).toHaveLength(2);
    expect(feed()[1]!.fields.currPage).toBe("2");
    // An unsuccessful reply is not applied even though it carries an article; page 2 is asked for
    // again.
    feed()[1]!.reply({ success: false, data: { ldata: [article(9)] } });
    expect(state.page).toBe(2);
    void state.loadMore();
    feed()[2]!.reply("not json");
    void state.loadMore();
    feed()[3]!.reply({ success: true, data: { ldata: [{ id: "wrong type" }] } });
    expect([state.page, state.feed.length]).toEqual([2, 0]);
    void state.loadMore();
    feed()[4]!.reply(feedReply([article(1), article(2)]));
    expect([state.page, state.feed.length]).toEqual([3, 2]);
    // A page-3 request on its way when a refresh starts: its late reply is dropped.
    void state.loadMore();
    // Kept unanswered across the refresh, then answered after the new page 1. Applying it would
    // add article 130 and move the page on to 4.
    const late = feed()[5]!;
    await state.refresh();
    const fresh = feed()[6]!;
    expect(fresh.fields.currPage).toBe("1");
    fresh.reply(feedReply([article(5)]));
    late.reply(feedReply([article(30)]));
    expect(state.feed.map((a) => a.id)).toEqual([105]);
    expect(state.page).toBe(2);
    state._detach();
  });

  it("refresh sends banner, feed and hot in that order after one turn", async () => {
    const state = new SelfMediaHomePageState({});
    state._attach(() => {});
    const refreshing = state.refresh();
    // The requests go out from a zero-delay timer, so none exist right after the call.
    expect(services.requests).toHaveLength(0);
    await refreshing;
    expect(services.requests.map((r) => r.url.replace(/^.*?\/appnews/, "appnews"))).toEqual([
      FOCUS,
      FEED,
      HOT,
    ]);
    state._detach();
  });

  it("builds only the rows near the screen: 300 feed articles mount at most 40 rows", async () => {
    mount();
    await flush();
    act(() => services.last(FEED).reply(feedReply(Array.from({ length: 300 }, (_, i) => article(i)))));
    expect(screen.getByTestId("self-media-home").getAttribute("data-feed-count")).toBe("300");
    const rows = document.querySelectorAll("[data-row=feed]").length;
    // Without the lower bound, a list that drew nothing would pass.
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThanOrEqual(40);
  });

  it("shortens account names beyond seven characters", () => {
    expect(shortAccountName("一二三四五六七")).toBe("一二三四五六七");
    expect(shortAccountName("一二三四五六七八")).toBe("一二三四五六七...");
    expect(shortAccountName(null)).toBe("");
  });

  // The expected names follow the tap order: apply, follows, matrix, ranking picture. Only matrix
  // opens the same page in both login states.
  it.each([
    ["0", ["/login", "/login", "/selfMedia/matrix", "/login"]],
    ["1", ["/selfMedia/apply", "/selfMedia/follows", "/selfMedia/matrix", "/selfMediaHotRank"]],
  ])("with login state %s the tiles and the ranking picture open %j", async (login, names) => {
    mount();
    await flush();
    // The ranking picture belongs to the hot preview, which needs at least one article to be
    // drawn.
    act(() => services.last(HOT).reply([hot(1)]));
    // Changed after mounting, which works because the state is read at the tap.
    services.loginState = login;
    const opened: unknown[] = [];
    // Functions rather than elements, so each tap looks up the node that is in the document at
    // that moment.
    const taps = [
      () => document.querySelector<HTMLElement>("[data-entry=apply]")!,
      () => document.querySelector<HTMLElement>("[data-entry=follows]")!,
      () => document.querySelector<HTMLElement>("[data-entry=matrix]")!,
      () => screen.getByRole("button", { name: "热榜" }),
    ];
    for (const target of taps) {
      fireEvent.click(target());
      await flush();
      opened.push(nav.routes[nav.routes.length - 1]!.settings.name);
      // Returns to the home page so that the next tap starts from the same route.
      act(() => nav.pop());
      await flush();
    }
    expect(opened).toEqual(names);
  });
});
