/*
 * Drives the favourites, history and messages pages through the rendered screen, with a fake
 * service in place of the server. Each test sets the replies it needs, opens a page, waits for it
 * to settle, and then checks both what is drawn and which requests went out. Replies have to be
 * registered before the page opens, because the lists load on opening.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpUtil } from "../../core/SpUtil";
import { type AccountWorld, accountWorld, settle, USER_INFO } from "../accountTestKit";
import { MessagesPage } from "../messages/MessagesPage";
import { FavoritesPage } from "./FavoritesPage";
import { HistoryPage } from "./HistoryPage";

/**
 * Made anew for each test, so replies and recorded requests do not carry over from one to the
 * next.
 */
let world: AccountWorld;

beforeEach(() => {
  world = accountWorld();
});

afterEach(() => world.done());

/**
 * Used twice over: to register a reply and to look up the requests sent to that path.
 */
const LIST = "appnews/push/getListByUserId";
const DELETE = "appnews/push/deletePushById";

/**
 * `docId` is kept apart from `id` (1 gives "7001"), so a delete that sent the wrong one of the two
 * would fail the query check below.
 */
const record = (id: number, title: string) => ({
  id,
  docId: String(7000 + id),
  type: 2,
  crTime: "2026-12-28 09:05:00",
  status: 1,
  resource: "app",
  title,
});

/**
 * Writes the stored user and login flag directly, without going through the login page. Call it
 * before opening a page that loads only when logged in.
 */
async function logIn(): Promise<void> {
  await SpUtil.setString("user_entity", JSON.stringify(USER_INFO));
  await SpUtil.setString("login_state", "1");
}

describe("favourites and history pages", () => {
  it("logged out, 我的收藏 asks for nothing and shows its empty picture; the action does nothing", async () => {
    void world.open(() => <FavoritesPage />);
    await settle();
    const page = screen.getByTestId("favorites-page");
    expect(within(page).getByRole("heading", { name: "我的收藏" })).toBeTruthy();
    expect(within(page).getByRole("img", { name: "暂无收藏" })).toBeTruthy();
    fireEvent.click(within(page).getByRole("button", { name: "删除" }));
    // The page exposes its mode as a data attribute: "1" while browsing, "2" while editing. With
    // no records the action leaves it at "1".
    expect(page.dataset.listMode).toBe("1");
    expect(within(page).queryByRole("toolbar")).toBeNull();
    // Checked last, so it also covers the tap on the action.
    expect(world.service.sent(LIST)).toEqual([]);
  });

  it("lists the favourites; edit mode ticks rows and counts them; a delete goes back to browsing", async () => {
    await logIn();
    // The reply below is a function that reads this variable at request time, so reassigning it
    // later changes what the next load returns.
    let listed = [record(1, "第一篇"), record(2, "第二篇"), record(3, "第三篇")];
    world.service.on(LIST, () => ({ code: "200", data: listed }));
    world.service.on(DELETE, () => ({ code: "200", message: "删除成功" }));
    void world.open(() => <FavoritesPage />);
    await settle();
    const page = screen.getByTestId("favorites-page");
    // Favourites ask for type 2; the history test expects type 3 on the same path.
    expect(world.service.sent(LIST)[0]?.search).toBe("?currPage=1&pageSize=15&type=2");
    // From a `crTime` of "2026-12-28 09:05:00" the row has to show at least month, day, hour and
    // minute.
    expect(within(page).getByRole("button", { name: /第二篇/ }).textContent).toContain("12-28 09:05");

    // A string name must match in full, so "删除" finds the page's action and not a bar button such
    // as "删除(2)".
    fireEvent.click(within(page).getByRole("button", { name: "删除" }));
    expect(within(page).getByRole("button", { name: "取消" })).toBeTruthy();
    fireEvent.click(within(page).getByRole("checkbox", { name: "选择 第一篇" }));
    fireEvent.click(within(page).getByRole("checkbox", { name: "选择 第三篇" }));
    const bar = within(page).getByRole("toolbar", { name: "编辑" });
    expect(within(bar).getByRole("button", { name: "删除(2)" })).toBeTruthy();
    fireEvent.click(within(bar).getByRole("button", { name: "全选" }));
    expect(within(bar).getByRole("button", { name: "删除(3)" })).toBeTruthy();
    // Unticks the middle row after selecting all, which leaves 1 and 3: a selection with a gap.
    fireEvent.click(within(page).getByRole("checkbox", { name: "选择 第二篇" }));
    // Changed before the delete is tapped, because the list is loaded again after it.
    listed = [record(2, "第二篇")];
    await act(async () => {
      fireEvent.click(within(bar).getByRole("button", { name: "删除(2)" }));
    });
    await settle();
    // The ids travel as one comma-separated value; the comma is encoded as %2C.
    expect(world.service.sent(DELETE)[0]?.search).toBe("?id=1%2C3");
    expect(page.dataset.listMode).toBe("1");
    expect(within(page).queryByRole("toolbar")).toBeNull();
    expect(within(page).queryByRole("button", { name: /第一篇/ })).toBeNull();
    expect(within(page).getByRole("button", { name: /第二篇/ })).toBeTruthy();
  });

  it("浏览记录 loads at once, also logged out; a delete keeps edit mode", async () => {
    // A fixed reply: the row is still listed after the delete. The edit bar needs that, as it is
    // drawn only while there are records.
    world.service.on(LIST, { code: "200", data: [record(1, "读过的")] });
    world.service.on(DELETE, { code: "200" });
    void world.open(() => <HistoryPage />);
    await settle();
    const page = screen.getByTestId("history-page");
    expect(within(page).getByRole("heading", { name: "浏览记录" })).toBeTruthy();
    expect(world.service.sent(LIST)[0]?.search).toBe("?currPage=1&pageSize=15&type=3");
    fireEvent.click(within(page).getByRole("button", { name: "删除" }));
    fireEvent.click(within(page).getByRole("checkbox", { name: "选择 读过的" }));
    await act(async () => {
      fireEvent.click(within(page).getByRole("button", { name: "删除(1)" }));
    });
    await settle();
    expect(page.dataset.listMode).toBe("2");
    // The bar is still there, but its count has gone from 1 to 0: the mode survives the delete and
    // the selection does not.
    expect(within(page).getByRole("button", { name: "删除(0)" })).toBeTruthy();
  });

  it("a failed first page says so under the picture, and a tap asks again", async () => {
    // Counts the requests answered. The increment comes before the comparison, so request 1 fails
    // and request 2 brings data.
    let answers = 0;
    world.service.on(LIST, () =>
      ++answers === 1 ? { fail: "offline" } : { code: "200", data: [record(1, "回来了")] },
    );
    void world.open(() => <HistoryPage />);
    await settle();
    const page = screen.getByTestId("history-page");
    await act(async () => {
      fireEvent.click(within(page).getByRole("button", { name: /加载失败，轻触重试/ }));
    });
    await settle();
    // Exactly two requests: the first load and the tap, with no silent retry between them.
    expect(world.service.sent(LIST)).toHaveLength(2);
    expect(within(page).getByRole("button", { name: /回来了/ })).toBeTruthy();
  });

  it("a title is text, never markup", async () => {
    world.service.on(LIST, { code: "200", data: [record(1, '<img src=x onerror="alert(1)">')] });
    void world.open(() => <HistoryPage />);
    await settle();
    const page = screen.getByTestId("history-page");
    // Would find an element if the title had been parsed as HTML. The next check makes sure the
    // characters are shown literally rather than dropped.
    expect(page.querySelector("img[src='x']")).toBeNull();
    expect(within(page).getByRole("button", { name: /<img src=x/ })).toBeTruthy();
  });
});

describe("消息通知", () => {
  it("shows its title and empty picture and sends no request", async () => {
    void world.open(() => <MessagesPage />);
    await settle();
    const page = screen.getByTestId("messages-page");
    expect(within(page).getByRole("heading", { name: "消息通知" })).toBeTruthy();
    expect(within(page).getByRole("img", { name: "暂无消息" })).toBeTruthy();
    // Looks at requests to every path, not just the list's.
    expect(world.service.requests).toEqual([]);
  });
});
