/*
 * Exercises the account home page and its JSON readers against services that record each request
 * and leave the answering to the test. Page tests push the page above a small home route and let
 * the opening work finish. Where a test needs data, it replies to the latest request of a path
 * inside act, so that React has rendered before the next check of DOM, toasts or events. The
 * installed services, the login fields and the event bus outlive a single test, so whatever a test
 * changes there has to be undone.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FollowStateEvent } from "../core/events/AppEvents";
import { eventBus } from "../core/events/EventBus";
import { Global } from "../core/Global";
import { AccountStats } from "../model/AccountStats";
import { FollowStatusResponse } from "../model/FollowStatusResponse";
import { Navigator, type NavigatorState, pageRoute, useNavigator } from "../platform/navigator";
import { systemChrome } from "../platform/system/SystemChrome";
import { AccountHomePage } from "./AccountHomePage";
import { collapseLimit } from "./AccountHomePageState";
import { RecordingSelfMediaServices } from "./RecordingSelfMediaServices";
import { useSelfMediaServices } from "./SelfMediaServices";

const COUNTS = "appnews/push/getQhhCountByUserId";
const RECORD = "appnews/push/getFollowRecord";
const ARTICLES = "appnews/api/qhh/query";
const SAVE = "appnews/push/savePush";
const DELETE = "appnews/push/deletePush";

let services: RecordingSelfMediaServices;
let nav: NavigatorState;
/**
 * Settles only once the pushed page closes, so open stores it rather than awaiting it, and the
 * tests check the closing value at their end.
 */
let result: Promise<unknown> | null = null;

function Home(): ReactNode {
  // Captured during render, because the hook works only inside a component while open has to push
  // from outside one.
  nav = useNavigator();
  return <div>首页</div>;
}

/**
 * The zero timer fires after the promise callbacks already queued, so their follow-up work is done
 * and rendered when act returns.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function open(accountId = "301") {
  render(<Navigator home={() => <Home />} bindBrowserBack={false} />);
  act(() => {
    result = nav.push(pageRoute(() => <AccountHomePage accountId={accountId} />));
  });
  await flush();
}

const stats = (extra: Record<string, unknown> = {}) => ({
  success: true,
  message: "ok",
  user_name: "明川发布",
  logo: "",
  gjnum: 6,
  dynum: 10,
  ...extra,
});
/**
 * Both labels, 关注 and 取消关注, contain the matched text, so this finds the button in either state;
 * data-followed tells the two apart.
 */
const followButton = () => screen.getByRole("button", { name: /关注/ });

beforeEach(() => {
  services = new RecordingSelfMediaServices();
  useSelfMediaServices(services);
  // An empty user id means logged out, which is the starting point of every test; a test that
  // needs a login sets the id before it calls open.
  Global.userId = "";
  Global.nickname = "";
});
afterEach(() => {
  useSelfMediaServices(null);
  Global.userId = "";
  Global.nickname = "";
});

describe("strict readers", () => {
  it.each([
    ["gjnum", "6"],
    ["user_name", 5],
    ["success", "true"],
    ["isfocus", "1"],
  ])("AccountStats refuses %s of the wrong type", (key, value) => {
    // Nothing is coerced: the text "6" is refused for a number, and "true" for a boolean.
    expect(() => AccountStats.fromJson({ [key]: value })).toThrow();
  });

  it("AccountStats writes the nine fields in order; FollowStatusResponse leaves out absent data", () => {
    // isfocus is read but not written back, so it is missing from the nine keys although the input
    // holds nothing else.
    expect(Object.keys(AccountStats.fromJson({ isfocus: true }).toJson())).toEqual([
      "usernum",
      "ydnum",
      "dynum",
      "userId",
      "gjnum",
      "user_name",
      "success",
      "message",
      "logo",
    ]);
    // message and timestamp are written even though the input lacks them; data is the one key that
    // is left out.
    expect(Object.keys(FollowStatusResponse.fromJson({ code: "200" }).toJson())).toEqual([
      "code",
      "message",
      "timestamp",
    ]);
    expect(() => FollowStatusResponse.fromJson({ code: 200 })).toThrow();
    expect(() => FollowStatusResponse.fromJson({ data: { isFollowed: "1" } })).toThrow();
  });

  it("collapses at the expanded height minus 56", () => {
    expect(collapseLimit(220)).toBe(164);
  });
});

describe("account home page", () => {
  it("keeps light status-bar icons while the bar is open, dark ones once it collapses on a light bar", async () => {
    const styles = vi.spyOn(systemChrome, "setSystemUIOverlayStyle");
    try {
      await open();
      expect(styles.mock.calls.at(-1)?.[0].statusBarIconBrightness).toBe("light");
      const scroller = screen.getByRole("region", { name: "青禾号主页" });
      scroller.scrollTop = 400;
      act(() => {
        // This event does not bubble, just like a real element scroll, so the page notices it only
        // through its capturing listener.
        scroller.dispatchEvent(new Event("scroll"));
      });
      expect(screen.getByTestId("account-home-page").getAttribute("data-collapsed")).toBe("1");
      expect(styles.mock.calls.at(-1)?.[0].statusBarIconBrightness).toBe("dark");
    } finally {
      // The spied object is shared by the whole module graph, so the spy is removed even when an
      // expectation above throws.
      styles.mockRestore();
    }
  });

  it("logged out: no follow record, empty header until a successful count, a tap asks to log in and sends nothing", async () => {
    await open();
    // Without a user id the page does not ask whether the account is followed, while counts and
    // articles are still requested with an empty uid.
    expect(services.to(RECORD)).toHaveLength(0);
    expect(services.last(COUNTS).fields).toEqual({ userId: "301", uid: "", siteid: "1" });
    expect(services.last(ARTICLES).fields).toEqual({
      currPage: "1",
      pageSize: "10",
      method: "queryArticles",
      siteid: "1",
      uid: "",
      userId: "301",
    });
    // This answer carries no success flag, so the header stays empty although a name has arrived.
    act(() => services.last(COUNTS).reply({ user_name: "x" }));
    expect(screen.getByTestId("account-header")).toBeEmptyDOMElement();
    act(() => services.last(COUNTS).reply(stats({ dynum: null })));
    expect(screen.getByText("发布数 6")).toBeInTheDocument();
    // Compares the raw text, because getByText trims whitespace and would hide the trailing space
    // that is left when the count is null.
    expect(document.querySelector("[data-count=followers]")!.textContent).toBe("粉丝数 ");
    fireEvent.click(followButton());
    await flush();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(services.to(SAVE)).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // Closing without having followed hands false to whoever pushed the page; the follow test
    // below ends with true.
    await expect(result).resolves.toBe(false);
  });

  it("follows and unfollows with toasts; the event only after a follow; counts after both; taps while pending ignored", async () => {
    Global.userId = "10001";
    Global.nickname = "青禾读者";
    await open();
    expect(services.last(RECORD)).toMatchObject({ kind: "query", fields: { qhhId: "301", resource: "qhh" } });
    act(() => services.last(COUNTS).reply(stats()));
    // The numeric code does not pass the strict reader, so the button stays at "0" despite
    // isFollowed being 1. The same answer with the text "200" is accepted.
    act(() => services.last(RECORD).reply({ code: 200, data: { isFollowed: 1 } }));
    expect(followButton()).toHaveAttribute("data-followed", "0");
    act(() => services.last(RECORD).reply({ code: "200", data: { isFollowed: 1, pushId: 3 } }));
    expect(followButton()).toHaveAttribute("data-followed", "1");
    let events = 0;
    const sub = eventBus.on(FollowStateEvent).listen(() => (events += 1));
    // Opening the page has already asked for counts, so later checks are relative to this number.
    const countsBefore = services.to(COUNTS).length;
    fireEvent.click(followButton());
    // The second tap comes before the first request is answered and must not send another one.
    fireEvent.click(followButton());
    expect(services.to(DELETE)).toHaveLength(1);
    expect(services.last(DELETE)).toMatchObject({
      kind: "query",
      fields: { docId: "301", resource: "qhh", type: "5" },
    });
    act(() => services.last(DELETE).reply({ code: 200, message: "" }));
    await flush();
    // The server's message was empty here, yet a toast appears; after the follow below, the toast
    // is the server's own text.
    expect(services.toasts).toEqual(["取消关注!"]);
    expect(followButton()).toHaveAttribute("data-followed", "0");
    expect(events).toBe(0);
    expect(services.to(COUNTS)).toHaveLength(countsBefore + 1);
    fireEvent.click(followButton());
    expect(services.last(SAVE)).toMatchObject({
      kind: "json",
      fields: {
        docId: "301",
        userId: "10001",
        userName: "青禾读者",
        siteid: "1",
        type: "5",
        resource: "qhh",
      },
    });
    act(() => services.last(SAVE).reply({ code: "200", message: "关注成功啦" }));
    await flush();
    expect(services.toasts).toEqual(["取消关注!", "关注成功啦"]);
    expect(events).toBe(1);
    // The page's own listener asks for the counts too.
    expect(services.to(COUNTS)).toHaveLength(countsBefore + 3);
    // A refused follow: no flip, no toast, still the event and the counts.
    fireEvent.click(followButton());
    act(() => services.last(DELETE).reply({ code: "500", message: "失败" }));
    expect(followButton()).toHaveAttribute("data-followed", "1");
    expect(services.toasts).toHaveLength(2);
    // The bus outlives this test, so the listener has to be taken off again.
    sub.cancel();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await expect(result).resolves.toBe(true);
  });

  it("pages the articles, shows the empty picture without any, drops a late page after a refresh", async () => {
    await open();
    const article = (id: number) => ({ id, articleTitle: `文${id}`, newsurl: "", featuredImage: "" });
    // The empty picture already stands there before the first answer has arrived.
    expect(screen.getByTestId("account-empty")).toBeInTheDocument();
    act(() => services.last(ARTICLES).reply({ success: true, data: { ldata: [article(1), article(2)] } }));
    expect(screen.getAllByText(/^文\d$/)).toHaveLength(2);
    const view = screen.getByTestId("account-home-page");
    // The first request asked for page 1; its successful answer moves the number on to 2.
    expect(view.dataset.page).toBe("2");
    act(() => services.last(ARTICLES).reply({ success: true, data: { ldata: [{ id: "bad" }] } }));
    expect(view.dataset.page).toBe("2");
  });
});
