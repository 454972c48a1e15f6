/*
 * Checks the list of followed accounts at two levels: the first group drives
 * `FollowedAccountsListState` directly, the second renders the list with its rows and navigation.
 * Both share the fake service in `world` and the `replies` queue, from which each list request
 * takes the next entry. A reply must therefore be queued before the step that triggers a request,
 * and counting the list requests shows whether a reload took place. Delete requests have a fixed
 * answer that a test can override.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerAccountHomePage } from "../../core/AccountHomePage";
import { Global } from "../../core/Global";
import { ImageStore } from "../../platform/image/ImageStore";
import { useNavigator, useRoute } from "../../platform/navigator";
import { type AccountWorld, accountWorld, type FakeReply, settle } from "../accountTestKit";
import { FollowedAccountsList } from "./FollowedAccountsList";
import { FollowedAccountsListState, shortFollowName } from "./FollowedAccountsListState";

const LIST = "appnews/push/getQhhList";
const DELETE = "appnews/push/deletePush";

let world: AccountWorld;
let replies: FakeReply[];

/**
 * The default name applies when the argument is left out; an explicit null stays null, as for an
 * account without a name.
 */
const account = (id: string, name: string | null = `账号${id}`, logo: string | null = null) => ({
  usernum: 1,
  media_type: 1,
  user_name: name,
  logo,
  qhhId: id,
});
/**
 * Ids run upwards from `from`: accounts(4, 101) gives "101" to "104", which lets a second page
 * continue the first.
 */
const accounts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => account(String(from + i)));

beforeEach(() => {
  world = accountWorld();
  Global.userId = "10001";
  replies = [];
  // With nothing queued the request fails, so an unexpected reload shows up as a failure and not
  // as a silently repeated list.
  world.service.on(LIST, () => replies.shift() ?? { fail: "no reply queued" });
  world.service.on(DELETE, { code: "200", message: "操作成功" });
});
afterEach(() => {
  // The registered page is global to the module, so it is reset here to keep one test's page out
  // of the next.
  registerAccountHomePage(() => null);
  vi.restoreAllMocks();
  world.done();
});

async function openState(first: FakeReply): Promise<FollowedAccountsListState> {
  replies.push(first);
  const state = new FollowedAccountsListState({});
  // Attached with an empty callback because no component is there to redraw; this comes before
  // `initState`, which sends the first request.
  state._attach(() => {});
  state.initState();
  await settle();
  return state;
}

const shownIds = (state: FollowedAccountsListState) => state.accounts.map((a) => a.qhhId);

describe("FollowedAccountsList", () => {
  it("asks with the user's id for 100 accounts and reads the bare array", async () => {
    // The second element has no qhhId and is still accepted: its id reads as an empty string.
    const state = await openState([account("301"), { user_name: "无编号" }]);
    expect(world.service.sent(LIST).map((r) => r.body)).toEqual([
      {
        siteid: "1",
        mediaType: "",
        currPage: "1",
        pageSize: "100",
        userId: "10001",
        resource: "qhh",
        isMatrix: "1",
      },
    ]);
    expect(shownIds(state)).toEqual(["301", ""]);
  });

  // Every case must fail as a whole: one element of the wrong type rejects the array although the
  // first is valid, and status 203 is refused although its body is a proper empty array.
  it.each<[string, FakeReply]>([
    ["an object instead of the array", { code: "401", message: "请先登录" }],
    ["an element of the wrong type", [account("1"), { user_name: 5 }]],
    ["a body that is no JSON", { raw: "oops", contentType: "text/plain" }],
    ["an HTTP status other than 200", { raw: "[]", contentType: "application/json", status: 203 }],
    ["no reply", { fail: "offline" }],
  ])("%s leaves the list as it was, not emptied", async (_label, bad) => {
    const state = await openState(accounts(2));
    replies.push(bad);
    // The refresh may reject on a bad reply; the test looks at the state left behind, so the
    // rejection is swallowed.
    await state.refresh().catch(() => {});
    await settle();
    expect([shownIds(state), state.failed]).toEqual([["1", "2"], true]);
  });

  it("asks for the next 100 only after a full page, and appends them", async () => {
    // Three accounts are fewer than the page size of 100, so the list counts as complete and
    // `loadMore` sends nothing.
    const state = await openState(accounts(3));
    await state.loadMore();
    expect(world.service.sent(LIST)).toHaveLength(1);
    // A full page of 100 leaves more to expect: the next request asks for page 2, gets 4 and makes
    // 104. That short page ends the list again, so the last `loadMore` leaves the count at 3
    // requests.
    replies.push(accounts(100));
    await state.refresh();
    replies.push(accounts(4, 101));
    await state.loadMore();
    await settle();
    expect(world.service.sent(LIST).map((r) => (r.body as Record<string, string>).currPage)).toEqual([
      "1",
      "1",
      "2",
    ]);
    expect(state.accounts).toHaveLength(104);
    await state.loadMore();
    expect(world.service.sent(LIST)).toHaveLength(3);
  });

  it("unfollows without asking and loads the list again whatever the code; a reply that is no JSON object does not", async () => {
    const state = await openState(accounts(2));
    replies.push(accounts(1, 2));
    state.unfollow(state.accounts[0]!);
    await settle();
    expect(world.service.sent(DELETE).map((r) => r.search)).toEqual(["?docId=1&resource=qhh&type=5"]);
    expect(shownIds(state)).toEqual(["2"]);
    // A refusing code still reloads the list, here to account 9: the code in the reply is not
    // looked at.
    world.service.on(DELETE, { code: "500", message: "失败" });
    replies.push(accounts(1, 9));
    state.unfollow(state.accounts[0]!);
    await settle();
    expect(shownIds(state)).toEqual(["9"]);
    world.service.on(DELETE, { raw: "busy", contentType: "text/plain" });
    state.unfollow(state.accounts[0]!);
    await settle();
    // Three requests are the opening and the two reloads above; a fourth would mean that the text
    // reply had caused one.
    expect(world.service.sent(LIST)).toHaveLength(3);
    world.service.on(DELETE, { fail: "offline" });
    state.unfollow(state.accounts[0]!);
    await settle();
    expect(world.service.sent(LIST)).toHaveLength(3);
  });

  it("reloads after the account page closed with true, not with any other result", async () => {
    const state = await openState(accounts(2));
    // The string "true" is included to show that a merely truthy result does not count.
    const results: unknown[] = [false, undefined, "true", true];
    const opened: string[] = [];
    state.host = {
      openAccountHome: async (id) => {
        opened.push(id);
        return results.shift();
      },
    };
    // Awaited one after another, so the results are taken in order; after these three, just the
    // opening request has been sent.
    for (let i = 0; i < 3; i++) await state.openAccountHome(state.accounts[1]!);
    expect(world.service.sent(LIST)).toHaveLength(1);
    replies.push(accounts(1));
    await state.openAccountHome(state.accounts[1]!);
    await settle();
    expect([opened, world.service.sent(LIST).length]).toEqual([["2", "2", "2", "2"], 2]);
  });

  // Up to seven characters stay whole and an eighth turns the rest into "...". The rare characters
  // take two UTF-16 units each, so the case fails if units are counted, and no pair may be cut in
  // half.
  it.each([
    ["明川发布", "明川发布"],
    ["一二三四五六七", "一二三四五六七"],
    ["一二三四五六七八", "一二三四五六七..."],
    ["𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇", "𠀀𠀁𠀂𠀃𠀄𠀅𠀆..."],
    [null, ""],
  ])("the name %j shows as %j", (name, shown) => {
    expect(shortFollowName(name)).toBe(shown);
  });
});

describe("FollowedAccountsList rows", () => {
  beforeEach(() => {
    // jsdom does no layout and reports zero sizes; these give the list a viewport in which to
    // place rows.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
  });

  it("shows names as text, opens the account from the row and unfollows from the button", async () => {
    let closeWith: (result: unknown) => void = () => {};
    function AccountPage(props: { id: string }) {
      const nav = useNavigator();
      const route = useRoute();
      // Removing the route with a result completes the push that opened the page, which is how the
      // list learns of it. `void` keeps `act` from receiving a return value.
      closeWith = (result) => act(() => void (route && nav.removeRoute(route, result)));
      return <h1>账号页 {props.id}</h1>;
    }
    registerAccountHomePage((id) => <AccountPage id={id} />);
    replies.push([account("301", "<b>明川"), account("302", "临溪文旅")]);
    void world.open(() => <FollowedAccountsList />);
    await settle();
    expect(screen.getByText("<b>明川")).toBeTruthy();
    expect(document.querySelector("[data-account-name] b")).toBeNull();
    // The queued reply decides what remains: 302 is the account being unfollowed, yet the list
    // drops 301, because the rows come from the reload and not from a local removal.
    replies.push([account("302", "临溪文旅")]);
    fireEvent.click(screen.getByRole("button", { name: "已关注，临溪文旅" }));
    await settle();
    expect(world.service.sent(DELETE).map((r) => r.search)).toEqual(["?docId=302&resource=qhh&type=5"]);
    expect(screen.queryByText(/明川/)).toBeNull();
    fireEvent.click(screen.getByText("临溪文旅"));
    await settle();
    expect(screen.getByRole("heading", { name: "账号页 302" })).toBeTruthy();
    replies.push([]);
    closeWith(true);
    await settle();
    // The opening, the reload after the unfollow and the reload after the page closed with true.
    expect(world.service.sent(LIST)).toHaveLength(3);
  });

  it("an account without a logo shows the default avatar; a logo that fails logs and shows it on grey", async () => {
    // Every image load fails, but account 1 has no logo and never asks for one, so exactly one row
    // shows the failed mark.
    vi.spyOn(ImageStore.instance, "load").mockRejectedValue(new Error("404"));
    replies.push([account("1", "无图", null), account("2", "坏图", "images/missing.png")]);
    void world.open(() => <FollowedAccountsList />);
    await settle();
    const failed = document.querySelectorAll("[data-logo-failed]");
    expect(failed).toHaveLength(1);
    expect(failed[0]!.closest("[data-account-id]")!.getAttribute("data-account-id")).toBe("2");
    expect(document.querySelector("[data-account-id='1'] img")!.getAttribute("src")).toBe(
      "/images/Me/avater.png",
    );
    expect(world.log.some((line) => line.includes("图片加载失败: "))).toBe(true);
  });
});
