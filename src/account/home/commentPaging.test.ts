/*
 * Runs the two comment loaders, tab and page, against a fake service and checks which pages they
 * ask for and what they hold afterwards. Each test fills a queue of replies, and the service hands
 * them out in the order the requests arrive. The state objects are driven directly, without
 * rendering a component. The cases cover paging, request bodies, bad replies, overtaken loads,
 * missing logins and a reply that arrives after closing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../../core/Global";
import { SpUtil } from "../../core/SpUtil";
import { type AccountWorld, accountWorld, type FakeReply, settle, USER_INFO } from "../accountTestKit";
import { MyCommentsPageState } from "./MyCommentsPageState";
import { MyCommentsTabState } from "./MyCommentsTabState";

const PATH = "platform/app-api/comment/myRecord";

let world: AccountWorld;
/** The replies still to give, in order; a function answers when the test lets it. */
let queue: Array<FakeReply | (() => Promise<FakeReply>)>;

beforeEach(() => {
  world = accountWorld();
  queue = [];
  world.service.on(PATH, () => {
    const next = queue.shift();
    // A request beyond the queued replies gets a failure, so an unplanned load does not hang the
    // test.
    if (next === undefined) return { fail: "no reply queued" };
    // A queued function runs only when its request arrives, and its promise keeps that request
    // open until the test resolves it.
    return typeof next === "function" ? (next as () => Promise<FakeReply>)() : next;
  });
});
afterEach(() => world.done());

/**
 * Ids count up from the start value, so rows(5, 16) gives "16" to "20" and a test can tell one
 * page's rows from another's.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), commentContext: `评论 ${from + i}` }));
/**
 * Without a total the key is left out of the body altogether, which is how the "no total" case is
 * made.
 */
const ok = (n: number, total: number | undefined, from = 1): FakeReply => ({
  code: 200,
  msg: "查询成功",
  rows: rows(n, from),
  ...(total === undefined ? {} : { total }),
});

/**
 * Sets up what both loaders need: the tab sends Global.userId in its request, and the page asks
 * nothing without a stored login and user.
 */
async function loggedIn(): Promise<void> {
  Global.userId = "10001";
  await SpUtil.setString("login_state", "1");
  await SpUtil.setString("user_entity", JSON.stringify(USER_INFO));
}

type Loader = "tab" | "page";
type State = MyCommentsTabState | MyCommentsPageState;

async function open(loader: Loader): Promise<State> {
  await loggedIn();
  const state = loader === "tab" ? new MyCommentsTabState({}) : new MyCommentsPageState({});
  // No component mounts the state here, so the test does it by hand: attach first, then initState,
  // which sends the first request.
  state._attach(() => {});
  state.initState();
  await settle();
  return state;
}

/** The page numbers the loader asked for, whichever keys its body uses. */
function pagesAsked(): string[] {
  return world.service.sent(PATH).map((r) => {
    const body = r.body as Record<string, string>;
    return body.pageNum ?? body.page ?? "?";
  });
}

const ids = (state: State) => state.comments.map((c) => c.id);

/**
 * An action followed by the replies to queue for it; a step without replies expects no request.
 */
type Step = ["more" | "refresh", ...FakeReply[]];

describe("the two comment loaders' paging", () => {
  // The columns after the label are the loader, the replies for opening, the steps, the pages
  // asked for, the rows held and hasMore. In the total 20 case, page 1 brings 15 rows and 20 > 15
  // leaves more; page 2 brings 5, and 20 > 20 is false, so the next "more" asks nothing. The
  // pull-down then asks for page 1 again and ends with 15 rows and more to come.
  it.each<[string, Loader, FakeReply[], Step[], string[], number, boolean]>([
    ["tab: total 15 in one page of 15 stops", "tab", [ok(15, 15)], [["more"]], ["1"], 15, false],
    [
      "tab: total 20 pages to 20, then a pull-down starts again at page 1",
      "tab",
      [ok(15, 20)],
      [["more", ok(5, 20, 16)], ["more"], ["refresh", ok(15, 20)]],
      ["1", "2", "1"],
      15,
      true,
    ],
    [
      "tab: no total stops after the page it brings",
      "tab",
      [ok(15, undefined)],
      [["more"]],
      ["1"],
      15,
      false,
    ],
    [
      "tab: no rows on page 1 empties the list",
      "tab",
      [{ code: 200, total: 0 }],
      [["more"]],
      ["1"],
      0,
      false,
    ],
    [
      "page: 15 then 6 rows, then nothing more is asked",
      "page",
      [ok(15, 99)],
      [["more", ok(6, 99, 16)], ["more"]],
      ["1", "2"],
      21,
      false,
    ],
    ["page: a first page under 15 rows stops at once", "page", [ok(10, 99)], [["more"]], ["1"], 10, false],
    [
      "page: 209 on a later page keeps the rows and stops",
      "page",
      [ok(15, 99)],
      [["more", { code: 209, msg: "暂无更多数据" }], ["more"]],
      ["1", "2"],
      15,
      false,
    ],
    [
      "page: a pull-down after a short page pages on again",
      "page",
      [ok(10, 99)],
      [
        ["refresh", ok(15, 99)],
        ["more", ok(15, 99, 16)],
      ],
      ["1", "1", "2"],
      30,
      true,
    ],
  ])("%s", async (_label, loader, first, steps, asked, held, hasMore) => {
    queue.push(...first);
    const state = await open(loader);
    for (const [action, ...replies] of steps) {
      // The replies must be queued before the action, since its request takes the next one from
      // the queue.
      queue.push(...replies);
      await (action === "more" ? state.loadMore() : state.refresh());
      await settle();
    }
    expect(pagesAsked()).toEqual(asked);
    expect(state.comments).toHaveLength(held);
    expect(state.hasMore).toBe(hasMore);
  });

  it("the tab sends uid, pageNum and pageSize; the page sends page and pagesize without a user id", async () => {
    queue.push(ok(1, 1));
    await open("tab");
    queue.push(ok(1, 1));
    await open("page");
    // Whole bodies are compared, so a user id slipping into the page's request would fail here.
    expect(world.service.sent(PATH).map((r) => r.body)).toEqual([
      { siteid: "1", uid: "10001", pageNum: "1", pageSize: "15" },
      { siteid: "1", page: "1", pagesize: "15" },
    ]);
  });

  it.each<[string, FakeReply]>([
    ["a code given as text", { code: "200", rows: rows(3), total: 30 }],
    ["a total given as text", { code: 200, rows: rows(3), total: "30" }],
    ["a record field of another type", { code: 200, rows: [{ id: 7 }], total: 30 }],
    ["rows that are no list", { code: 200, rows: "none", total: 30 }],
    ["a body that is no JSON object", [1, 2]],
    ["a body that is no JSON", { raw: "<html>", contentType: "text/html" }],
    ["another code", { code: 500, msg: "服务繁忙" }],
    ["no reply at all", { fail: "connection refused" }],
  ])("%s keeps the rows and the page, and marks the list failed", async (_label, bad) => {
    // Both loaders must react alike: page 1 succeeds, then the bad reply answers page 2.
    for (const loader of ["tab", "page"] as const) {
      queue.push(ok(15, 99));
      const state = await open(loader);
      queue.push(bad);
      // The load may reject on a bad reply; what counts here is the state it leaves behind.
      await state.loadMore().catch(() => {});
      await settle();
      // Page stays 2, so the next attempt asks for the failed page again. The loader's name is in
      // the array to show in a failed comparison which one broke.
      expect([loader, state.comments.length, state.page, state.failed]).toEqual([loader, 15, 2, true]);
    }
  });

  it("a second load before the reply asks once; a pull-down drops the reply of the load it overtook", async () => {
    for (const loader of ["tab", "page"] as const) {
      // The request log is shared by both rounds of the loop, so it is emptied to count only this
      // loader's pages.
      world.service.requests.length = 0;
      queue.push(ok(15, 99));
      const state = await open(loader);
      let answerLate: (reply: FakeReply) => void = () => {};
      queue.push(() => new Promise<FakeReply>((resolve) => (answerLate = resolve)));
      void state.loadMore();
      void state.loadMore();
      // Only the page state is asked through onEndReached as well; that call must not add a
      // request either.
      if (state instanceof MyCommentsPageState) state.onEndReached();
      await settle();
      expect(pagesAsked()).toEqual(["1", "2"]);
      // The held load has already taken its queue entry, so this reply goes to the pull-down. Its
      // ids start at 101 to set it apart from the other pages.
      queue.push(ok(15, 99, 101));
      await state.refresh();
      await settle();
      // The overtaken page 2 is answered last. Were it applied, the tab would hold 30 rows and
      // move on to page 3 instead of staying at 15 and 2.
      answerLate(ok(15, 99, 16));
      await settle();
      expect([loader, pagesAsked(), ids(state)[0], state.comments.length, state.page]).toEqual([
        loader,
        ["1", "2", "1"],
        "101",
        15,
        2,
      ]);
    }
  });

  it("the page asks nothing without a login or without a stored user", async () => {
    for (const [loginState, user] of [
      ["0", JSON.stringify(USER_INFO)],
      ["1", ""],
    ] as const) {
      await SpUtil.setString("login_state", loginState);
      await SpUtil.setString("user_entity", user);
      const state = new MyCommentsPageState({});
      state._attach(() => {});
      state.initState();
      await settle();
      // Neither call has a catch, so both must also settle without an error when there is nobody
      // to load for.
      await state.refresh();
      await state.loadMore();
      state.onEndReached();
      await settle();
      expect(state.comments).toEqual([]);
    }
    expect(world.service.sent(PATH)).toEqual([]);
  });

  it("a reply that comes after the list closed is dropped", async () => {
    let answerLate: (reply: FakeReply) => void = () => {};
    queue.push(() => new Promise<FakeReply>((resolve) => (answerLate = resolve)));
    const state = await open("tab");
    // Closes in the reverse order of opening, while the first request is still unanswered.
    state.dispose();
    state._detach();
    answerLate(ok(15, 99));
    await settle();
    expect(state.comments).toEqual([]);
  });
});
