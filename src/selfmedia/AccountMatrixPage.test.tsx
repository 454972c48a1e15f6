/*
 * Checks the paging and level changes of AccountLevelListState on its own, then the rendered
 * matrix page inside a Navigator. RecordingSelfMediaServices records requests and leaves them open
 * until a test calls reply, so a test decides the order of the answers and can deliver one late.
 * Requests are picked by their index in sent(), which works because beforeEach installs a new
 * recorder for each test. The page tests reach the navigator through nav, which Home fills while
 * rendering, so open() has to render before it pushes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FollowStateEvent } from "../core/events/AppEvents";
import { eventBus } from "../core/events/EventBus";
import { Global } from "../core/Global";
import { Navigator, type NavigatorState, pageRoute, useNavigator } from "../platform/navigator";
import { AccountLevelListState } from "./AccountLevelListState";
import { AccountMatrixPage } from "./AccountMatrixPage";
import { RecordingSelfMediaServices } from "./RecordingSelfMediaServices";
import { useSelfMediaServices } from "./SelfMediaServices";

const LIST = "appnews/push/getQhhList";

let services: RecordingSelfMediaServices;
let nav: NavigatorState;

/**
 * A null id leaves the qhhId key out altogether, which is how a row without an id arrives.
 */
const account = (id: number | string | null, name = `账号${id}`) => ({
  usernum: 1,
  media_type: 1,
  user_name: name,
  logo: "",
  ...(id === null ? {} : { qhhId: id }),
});
/**
 * Ids run upwards from `from`: accounts(300, 2) gives 300 and 301.
 */
const accounts = (from: number, count: number) => Array.from({ length: count }, (_, i) => account(from + i));

/**
 * Waits one timer turn, so promise callbacks already queued have run before the test goes on.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A state without a page: the redraw callback does nothing and opened ids are collected. It is
 * attached before initState, which already calls setState. `sent` is a function so that each call
 * reads the requests made so far.
 */
function newState() {
  const state = new AccountLevelListState({ title: "矩阵" });
  const opened: string[] = [];
  state.host = { openAccount: (id) => opened.push(id) };
  state._attach(() => {});
  state.initState();
  return { state, opened, sent: () => services.to(LIST) };
}

beforeEach(() => {
  services = new RecordingSelfMediaServices();
  useSelfMediaServices(services);
  // Logged out by default; a test that needs a user sets the id before newState(), since initState
  // sends the first request at once.
  Global.userId = "";
});
// The services and the user id are global, so they are put back for whatever runs next.
afterEach(() => {
  useSelfMediaServices(null);
  Global.userId = "";
});

describe("the account level list", () => {
  it("asks for the first level at once, its multipart fields in order, uid empty when logged out", () => {
    const { state, sent } = newState();
    expect(state.levels.map((l) => [l.id, l.name])).toEqual([
      [1, "云岭署"],
      [2, "省级院"],
      [3, "市级院"],
      [4, "县级院"],
    ]);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]!.kind).toBe("form");
    // Comparing entries as an array checks the order of the fields as well as their values.
    expect(Object.entries(sent()[0]!.fields)).toEqual([
      ["siteid", "1"],
      ["currPage", "1"],
      ["pageSize", "20"],
      ["uid", ""],
      ["resource", "qhh"],
      ["isMatrix", "1"],
      ["mediaType", "1"],
      ["mediaSecType", "1"],
    ]);
    state._detach();
  });

  it("pages on with every applied reply, an empty one too; other replies change nothing", () => {
    Global.userId = "10001";
    const { state, sent } = newState();
    expect(sent()[0]!.fields.uid).toBe("10001");
    // An empty list counts as an applied reply: the page goes from 1 to 2 with no accounts added.
    sent()[0]!.reply([]);
    expect([state.page, state.accounts.length]).toEqual([2, 0]);
    void state.loadMore();
    sent()[1]!.reply(accounts(1, 20));
    expect([state.page, state.accounts.length]).toEqual([3, 20]);
    // A wrong status, a body that is no list, a list with one bad row, and plain text. The third
    // shows that one bad row discards the whole reply, as its good row would otherwise make 21
    // accounts.
    for (const [body, status] of [
      [accounts(50, 3), 404],
      [{ data: [] }, 200],
      [[account(1), { user_name: 7 }], 200],
      ["no json", 200],
    ] as const) {
      void state.loadMore();
      services.last(LIST).reply(body, status);
    }
    expect([state.page, state.accounts.length]).toEqual([3, 20]);
    void state.loadMore();
    // Asking for page 3 again shows two things: the failed replies did not move the page on, and
    // each of them freed the gate for a new request.
    expect(services.last(LIST).fields.currPage).toBe("3");
    state._detach();
  });

  it("a level tap empties the list and asks for that level from page 1; the older level's reply is dropped", () => {
    const { state, sent } = newState();
    sent()[0]!.reply(accounts(1, 20));
    void state.loadMore();
    // Left unanswered on purpose, so that the level tap happens while page 2 of the first level is
    // still on its way.
    const lateMore = sent()[1]!;
    state.selectLevel(state.levels[2]!, 2);
    expect(state.selectedIndex).toBe(2);
    expect(state.accounts).toEqual([]);
    const city = sent()[2]!;
    expect(city.fields).toMatchObject({ mediaSecType: "3", currPage: "1" });
    city.reply(accounts(300, 2));
    // Had this been applied, its 20 rows would have been appended as page 2, giving 22 accounts
    // and page 3.
    lateMore.reply(accounts(21, 20));
    expect(state.accounts.map((a) => a.qhhId)).toEqual(["300", "301"]);
    expect(state.page).toBe(2);
    // Also a reply of the first level that comes after the tap's own.
    state.selectLevel(state.levels[1]!, 1);
    const province = sent()[3]!;
    state.selectLevel(state.levels[3]!, 3);
    const county = sent()[4]!;
    county.reply(accounts(400, 1));
    // The older request is answered last here, so a plain "last reply wins" would show five
    // accounts of the wrong level.
    province.reply(accounts(200, 5));
    expect(state.accounts.map((a) => a.qhhId)).toEqual(["400"]);
    // The level already selected loads again from page 1.
    state.selectLevel(state.levels[3]!, 3);
    expect(sent()[5]!.fields).toMatchObject({ mediaSecType: "4", currPage: "1" });
    state._detach();
  });

  it("goes back to the first level, page 1, on a follow; the level's late reply is dropped", async () => {
    const { state, sent } = newState();
    // Leaves the first level, so that the index 0 expected below can only come from the follow
    // event.
    state.selectLevel(state.levels[1]!, 1);
    sent()[1]!.reply(accounts(1, 20));
    void state.loadMore();
    const late = sent()[2]!;
    eventBus.fire(new FollowStateEvent());
    await settled();
    expect(state.selectedIndex).toBe(0);
    expect(sent()[3]!.fields).toMatchObject({ mediaSecType: "1", currPage: "1" });
    late.reply(accounts(21, 20));
    expect(state.accounts).toEqual([]);
    state.dispose();
    state._detach();
    eventBus.fire(new FollowStateEvent());
    await settled();
    // Four requests: the start, the level tap, loadMore and the first follow. The event after
    // dispose adds none.
    expect(sent()).toHaveLength(4);
  });

  it("opens an account by its id; a row without one opens nothing", () => {
    const { state, sent, opened } = newState();
    sent()[0]!.reply([account(431), account("q-7"), account(null, "无编号")]);
    for (const a of state.accounts) state.openAccount(a);
    // The number 431 comes out as a string, and the third row, having no id, is missing.
    expect(opened).toEqual(["431", "q-7"]);
    state._detach();
  });
});

describe("the matrix page", () => {
  function Home() {
    nav = useNavigator();
    return <div>首页</div>;
  }

  async function open() {
    render(<Navigator home={() => <Home />} bindBrowserBack={false} />);
    act(() => void nav.push(pageRoute(() => <AccountMatrixPage />, { name: "/selfMedia/matrix" })));
    // An empty async act lets effects and promise callbacks from the push finish before the test
    // looks at the page.
    await act(async () => {});
  }

  it("shows the levels with the first selected, the accounts' names as text, and opens an account home", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "矩阵" })).toBeTruthy();
    const levels = Array.from(document.querySelectorAll<HTMLElement>("[data-level-menu] button"));
    expect(levels.map((b) => [b.textContent, b.getAttribute("aria-pressed"), b.style.color])).toEqual([
      ["云岭署", "true", "#D43030"],
      ["省级院", "false", "#333333"],
      ["市级院", "false", "#333333"],
      ["县级院", "false", "#333333"],
    ]);
    act(() => services.last(LIST).reply([account(431, "<b>云岭</b>"), account(null, "无编号")]));
    const rows = document.querySelectorAll<HTMLElement>("[data-row=matrix-account]");
    expect(rows).toHaveLength(2);
    // The tags appear literally in the text, so the name was not parsed as HTML.
    expect(rows[0]!.textContent).toBe("<b>云岭</b>");
    fireEvent.click(rows[1]!);
    // Still the home and the matrix page: the row without an id pushed nothing.
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(rows[0]!);
    expect(nav.routes.at(-1)!.settings).toMatchObject({ name: "/accountHome", arguments: { userId: "431" } });
  });

  it("highlights a tapped level and empties the list until its reply", async () => {
    await open();
    act(() => services.last(LIST).reply(accounts(1, 3)));
    fireEvent.click(screen.getByRole("button", { name: "市级院" }));
    expect(screen.getByRole("button", { name: "市级院" }).getAttribute("aria-pressed")).toBe("true");
    // No reply has been given for the new level yet, so the three old rows must have gone with the
    // tap itself.
    expect(document.querySelectorAll("[data-row=matrix-account]")).toHaveLength(0);
    expect(services.last(LIST).fields.mediaSecType).toBe("3");
  });

  it("draws the content, not the bar, through the grey filter at the widest grey level", async () => {
    // Set before open(), as the page reads the grey mode while rendering, and restored in finally
    // so that a failed expectation does not leave it on for later tests.
    Global.greyLevel2 = true;
    try {
      await open();
      const grey = document.querySelector("[data-grey]")!;
      expect(grey.getAttribute("data-grey")).toBe("color");
      expect(grey.contains(document.querySelector("[data-level-menu]"))).toBe(true);
      expect(grey.contains(document.querySelector("h1"))).toBe(false);
    } finally {
      Global.greyLevel2 = false;
    }
  });
});
