/*
 * Runs the user's home page and the comments page inside a test world that answers requests with
 * registered replies, and checks the header's height arithmetic as a plain function. A page test
 * stores the user or login state it needs, opens the page, waits with `settle`, then reads the DOM
 * or the requests the world recorded. Stored values and changed replies must be in place before
 * the open, because the pages read and ask as soon as they mount.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfoChangedEvent } from "../../core/events/AppEvents";
import { eventBus } from "../../core/events/EventBus";
import { Global } from "../../core/Global";
import { SpUtil } from "../../core/SpUtil";
import { type AccountWorld, accountWorld, settle, USER_INFO } from "../accountTestKit";
import { MeHome, nextHeaderExtent } from "./MeHome";
import { MyCommentsPage } from "./MyCommentsPage";

const COMMENTS = "platform/app-api/comment/myRecord";
const LIST = "appnews/push/getQhhList";

let world: AccountWorld;

beforeEach(() => {
  world = accountWorld();
  // A DOM without layout reports 0 for both sizes, so code that measures its element gets a fixed
  // 375 by 600 box here.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
  // The session's values are set apart from the stored user: requests and comment rows take theirs
  // from here, while the header reads the stored record.
  Global.userId = "10001";
  Global.nickname = "青禾读者";
  Global.avatar = "";
  world.service.on(COMMENTS, { code: 200, rows: [], total: 0 });
  world.service.on(LIST, []);
  world.service.on("platform/app-api/user/info", USER_INFO);
});
afterEach(() => {
  // The size getters are patched on the shared prototype and would otherwise stay in place for
  // later tests.
  vi.restoreAllMocks();
  world.done();
});

/**
 * Only writes the record and fires no event, so an open page keeps its old header until
 * `UserInfoChangedEvent`. Await it, or the page may read before the write is done.
 */
const storeUser = (nickname: string, headPortrait = "") =>
  SpUtil.setString(
    "user_entity",
    JSON.stringify({ ...USER_INFO, data: { ...USER_INFO.data, nickname, headPortrait } }),
  );

/** The menu button, then its one entry. */
async function openCentreFromMenu(): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: "更多" }));
  await settle();
  fireEvent.click(screen.getByRole("menuitem", { name: "编辑个人资料" }));
  await settle();
}

describe("MeHome", () => {
  it("shows the stored user and follows UserInfoChangedEvent; both tabs ask at once", async () => {
    await storeUser("青禾读者");
    void world.open(() => <MeHome />);
    await settle();
    expect(screen.getByRole("heading", { name: "青禾读者" })).toBeTruthy();
    expect(world.service.sent(COMMENTS)).toHaveLength(1);
    expect(world.service.sent(LIST)).toHaveLength(1);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([" 评论 ", " 关注账号 "]);
    await storeUser("新昵称");
    // The event makes the state read the store again; it reloads neither list, which is why both
    // request counts are still 1 below.
    act(() => eventBus.fire(new UserInfoChangedEvent()));
    await settle();
    expect(screen.getByRole("heading", { name: "新昵称" })).toBeTruthy();
    // Switching tabs asks nothing again.
    fireEvent.click(screen.getAllByRole("tab")[1]!);
    await settle();
    expect([world.service.sent(COMMENTS).length, world.service.sent(LIST).length]).toEqual([1, 1]);
  });

  // With no stored record the state keeps `UserEntity.empty`, yet the lists still ask, since their
  // ids come from `Global`.
  it("without a stored user shows the default avatar and an empty name, and still asks with the session's id", async () => {
    void world.open(() => <MeHome />);
    await settle();
    const home = screen.getByTestId("me-home");
    expect(home.querySelector("h1")!.textContent).toBe("");
    expect(home.querySelector("header img[src='/images/Me/avater.png']")).toBeTruthy();
    expect((world.service.sent(COMMENTS)[0]!.body as Record<string, string>).uid).toBe("10001");
    expect((world.service.sent(LIST)[0]!.body as Record<string, string>).userId).toBe("10001");
    expect(home.querySelector("img[src='/images/plkong.png']")).toBeTruthy();
  });

  it("the menu's one entry opens the personal centre", async () => {
    await storeUser("青禾读者");
    void world.open(() => <MeHome />);
    await settle();
    await openCentreFromMenu();
    expect(screen.getByText("个人中心")).toBeTruthy();
  });

  it("logging out in the personal centre it opened leaves the header without the old user", async () => {
    await SpUtil.setString("login_state", "1");
    await storeUser("青禾读者", "/images/demo/avatar-1.png");
    void world.open(() => <MeHome />);
    await settle();
    expect(screen.getByRole("heading", { name: "青禾读者" })).toBeTruthy();
    await openCentreFromMenu();
    // The header's user changes only through a new read of the store, so an emptied header shows
    // that logging out reached the home page as well.
    fireEvent.click(screen.getByRole("button", { name: "退出登录" }));
    await settle();
    expect(screen.queryByTestId("personal-center")).toBeNull();
    const home = screen.getByTestId("me-home");
    expect(home.querySelector("h1")!.textContent).toBe("");
    expect(home.querySelector("header img[src='/images/Me/avater.png']")).toBeTruthy();
  });

  it("a comment row shows the session's name and avatar, the time as sent and the text as text, never the phone", async () => {
    Global.avatar = "/images/demo/avatar-1.png";
    // Registered before the open, as the comments tab asks at once. The row's `username` differs
    // from the session's nickname, so the text check shows which of the two is used.
    world.service.on(COMMENTS, {
      code: 200,
      rows: [
        {
          id: "1",
          createTime: "2026-12-28T09:30:00",
          commentContext: "<img src=x onerror=alert(1)>好文",
          phone: "13800000001",
          username: "别的名字",
        },
      ],
      total: 1,
    });
    void world.open(() => <MeHome />);
    await settle();
    const row = document.querySelector("[data-comment-id='1']")!;
    expect(row.textContent).toBe("青禾读者2026-12-28T09:30:00<img src=x onerror=alert(1)>好文");
    expect(row.querySelector("img[src='x']")).toBeNull();
    expect(document.body.textContent).not.toContain("13800000001");
  });
});

describe("MyCommentsPage", () => {
  // With no login state stored, `start` returns before the page is ready, so no request leaves and
  // the empty list shows its picture.
  it("logged out shows the empty picture and asks nothing", async () => {
    void world.open(() => <MyCommentsPage />);
    await settle();
    expect(screen.getByRole("heading", { name: "我的评论" })).toBeTruthy();
    expect(screen.getByAltText("暂无评论")).toBeTruthy();
    expect(world.service.sent(COMMENTS)).toHaveLength(0);
  });

  it("a failed first page says so, and a tap asks again", async () => {
    // Both the login state "1" and a user record are needed; lacking either, the page never asks
    // and a retry tap would do nothing.
    await SpUtil.setString("login_state", "1");
    await storeUser("青禾读者");
    world.service.on(COMMENTS, { fail: "offline" });
    void world.open(() => <MyCommentsPage />);
    await settle();
    // One row is fewer than the 15 of a full page, so paging ends here and the total stays at two
    // requests.
    world.service.on(COMMENTS, { code: 200, rows: [{ id: "5", commentContext: "第一条" }], total: 1 });
    fireEvent.click(screen.getByRole("button", { name: /加载失败，轻触重试/ }));
    await settle();
    expect(screen.getByText("第一条")).toBeTruthy();
    expect(world.service.sent(COMMENTS)).toHaveLength(2);
  });
});

// Columns are the current extent, the offsets before and after, and the expected result, with 154
// as the open height. Third row: 56 - (470 - 500) = 86. Fifth row: the movement gives only 66, but
// the first row needs 154 - 10 = 144, which wins.
describe("the header's extent", () => {
  it.each<[string, number, number, number, number]>([
    ["a list scrolled up 40 closes it by 40", 154, 0, 40, 114],
    ["scrolled far up it stops at the toolbar", 154, 0, 500, 56],
    ["scrolled back 30 far down it opens by 30 (floating)", 56, 500, 470, 86],
    ["it opens no further than the open height", 150, 500, 400, 154],
    ["near the top it is never less than the first row needs", 56, 20, 10, 144],
    ["a list pulled past its top keeps it open", 154, 0, -30, 154],
  ])("%s", (_label, current, before, top, next) => {
    expect(nextHeaderExtent(current, before, top, 154)).toBe(next);
  });
});
