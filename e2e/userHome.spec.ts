/*
 * Checks the logged-in reader's home and the pages for their own comments and followed accounts,
 * through both the screen and the demo service's request log. The tests log in through a shared
 * helper, open a list and wait on its data attributes for the item counts. They then compare the
 * logged requests, which shows whether a list loaded too often or with the wrong fields. Followed
 * accounts are created directly at the service, before the page that lists them is opened.
 */
import type { Locator, Page } from "@playwright/test";
import { seriousViolations } from "./a11y.ts";
import { expect, SERVICE_URL, test } from "./fixtures.ts";
import { openMeLoggedIn, READER, tapTab } from "./reader.ts";

const COMMENTS = "/platform/app-api/comment/myRecord";
const FOLLOWS = "/appnews/push/getQhhList";

/**
 * Logs the reader in, taps the header of the 'me' tab and returns the home once it is visible. Its
 * lists may still be loading, so callers wait for their counts.
 */
async function openHome(page: Page): Promise<Locator> {
  const me = await openMeLoggedIn(page);
  await me.getByTestId("me-header").getByRole("button").tap();
  const home = page.getByTestId("me-home");
  await expect(home).toBeVisible();
  return home;
}

/** Scrolls a list to its very end. */
async function scrollToEnd(list: Locator): Promise<void> {
  // `scrollHeight` lies beyond the largest possible scroll position; the browser clamps it to the
  // end.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** The reader follows these accounts (through the service, as another of the reader's sessions). */
async function follow(page: Page, ...ids: string[]): Promise<void> {
  for (const docId of ids) {
    // Sent outside the page's own code, so an open list does not learn of it from this call. Both
    // callers therefore follow first and log in afterwards.
    const reply = await page.request.post(`${SERVICE_URL}/appnews/push/savePush`, {
      headers: { Authorization: "demo-token-1" },
      data: { docId, siteid: "1", userId: "10001", userName: READER.nickname, type: "5", resource: "qhh" },
    });
    // The outcome is read from the `code` in the body, so a refusal fails here and not later as a
    // missing row.
    expect(await reply.json()).toMatchObject({ code: "200" });
  }
}

/**
 * Parses the logged comment requests in log order, so the page numbers can be compared as a
 * sequence.
 */
const bodies = async (demo: { log: (f: { path: string }) => Promise<Array<{ body: string }>> }) =>
  (await demo.log({ path: COMMENTS })).map((e) => JSON.parse(e.body) as Record<string, string>);

test.describe("the user home", () => {
  test("the logged-in header opens it: the reader, then the comments 15 a page and a pull-down back to page 1", async ({
    page,
    demo,
  }) => {
    const home = await openHome(page);
    await expect(home.getByRole("heading", { name: READER.nickname })).toBeVisible();
    const tab = home.getByTestId("my-comments-tab");
    await expect(tab).toHaveAttribute("data-comment-count", "15");
    await expect(home.locator("[data-comment-id]").first()).toContainText("青禾读者");
    // The header closes as the list scrolls up, and opens again as soon as it scrolls back down.
    const list = tab.getByRole("region", { name: "评论" });
    await list.evaluate((el) => el.scrollBy(0, 300));
    await expect(home).toHaveAttribute("data-header-extent", "56");
    await scrollToEnd(list);
    await expect(tab).toHaveAttribute("data-comment-count", "23");
    await expect(tab).toHaveAttribute("data-has-more", "false");
    // Scrolling back by only 60px must open the header beyond 100, although the list is still far
    // from its top.
    await list.evaluate((el) => el.scrollBy(0, -60));
    await expect.poll(async () => Number(await home.getAttribute("data-header-extent"))).toBeGreaterThan(100);
    await scrollToEnd(list);
    // Nothing visible marks a request that is not sent, so the wait leaves time for a wrong third
    // page to show up in the log.
    await page.waitForTimeout(300);
    expect((await bodies(demo)).map((b) => b.pageNum)).toEqual(["1", "2"]);
    // The home's tab sends `uid`, `pageNum` and `pageSize`, while the 我的评论 page asks the same path
    // with `page` and `pagesize`.
    expect((await bodies(demo))[0]).toEqual({ siteid: "1", uid: "10001", pageNum: "1", pageSize: "15" });
    await page.screenshot({ path: "test-results/user-home.png" });
  });

  test("a failed page says so and asks again on a tap; the 关注账号 tab keeps its own list", async ({
    page,
    demo,
  }) => {
    // Set before the home opens, because its first comment request must meet the failure; `times:
    // 1` lets the retry through.
    await demo.force(COMMENTS, { status: 500, body: "busy", times: 1 });
    const home = await openHome(page);
    const tab = home.getByTestId("my-comments-tab");
    await tab.getByRole("button", { name: /加载失败，轻触重试/ }).tap();
    await expect(tab).toHaveAttribute("data-comment-count", "15");
    await home.getByRole("tab", { name: "关注账号" }).tap();
    await expect(home.getByTestId("followed-accounts")).toHaveAttribute("data-account-count", "0");
    await home.getByRole("tab", { name: "评论" }).tap();
    await expect(tab).toHaveAttribute("data-comment-count", "15");
    // One failed request and one retry: coming back to the tab must show the kept list without a
    // third.
    expect(await demo.log({ path: COMMENTS })).toHaveLength(2);
  });

  test("unfollowing: 已关注 removes the account at once; a row opens the account and a change there reloads", async ({
    page,
    demo,
  }) => {
    await follow(page, "302", "304");
    const home = await openHome(page);
    await home.getByRole("tab", { name: "关注账号" }).tap();
    const list = home.getByTestId("followed-accounts");
    await expect(list).toHaveAttribute("data-account-count", "2");
    await expect(list.locator("[data-account-id='302']")).toContainText("明城区融媒");
    // The body is multipart form data, where a blank line separates the field's header from its
    // value.
    expect((await demo.log({ path: FOLLOWS }))[0]!.body).toContain('name="userId"\r\n\r\n10001');
    expect(await seriousViolations(page)).toEqual([]);
    await list.getByRole("button", { name: "已关注，明城区融媒" }).tap();
    await expect(list).toHaveAttribute("data-account-count", "1");
    const deletes = await demo.log({ path: "/appnews/push/deletePush" });
    // `toEqual` on the whole list demands exactly one delete request with no other query fields.
    expect(deletes.map((d) => d.query)).toEqual([{ docId: "302", resource: "qhh", type: "5" }]);
    await list
      .locator("[data-account-id='304']")
      .getByRole("button", { name: "临溪文旅", exact: true })
      .tap();
    const account = page.getByTestId("account-home-page");
    await expect(account).toBeVisible();
    await account.getByRole("button", { name: "取消关注" }).tap();
    // `exact` matters here as well: 取消关注 contains 关注, so the old button would satisfy a loose
    // match.
    await expect(account.getByRole("button", { name: "关注", exact: true })).toBeVisible();
    await account.getByRole("button", { name: "返回" }).first().tap();
    await expect(list).toHaveAttribute("data-account-count", "0");
    // The whole run, from the first load through the removal in the list to the return from the
    // account, makes exactly three list requests.
    expect(await demo.log({ path: FOLLOWS })).toHaveLength(3);
  });
});

test("offline the home's lists say they failed, and back online they ask again by themselves", async ({
  page,
  context,
  demo,
}) => {
  const me = await openMeLoggedIn(page);
  // The login is finished before the network goes, so only the home's own lists meet the failure.
  await context.setOffline(true);
  await me.getByTestId("me-header").getByRole("button").tap();
  const home = page.getByTestId("me-home");
  const tab = home.getByTestId("my-comments-tab");
  await expect(tab.getByRole("button", { name: /加载失败，轻触重试/ })).toBeVisible();
  await home.getByRole("tab", { name: "关注账号" }).tap();
  await expect(home.getByTestId("followed-accounts").getByRole("button", { name: /加载失败/ })).toBeVisible();
  await context.setOffline(false);
  // No retry button is tapped after reconnecting. The comments tab is not the selected one at this
  // point, yet its list must fill again too.
  await expect(tab).toHaveAttribute("data-comment-count", "15");
  await expect(home.getByTestId("followed-accounts").getByRole("button", { name: /加载失败/ })).toHaveCount(
    0,
  );
  // The offline attempt never reached the service, so its log holds just the automatic second one.
  expect((await demo.log({ path: COMMENTS })).length).toBe(1);
});

test("a nickname changed in the personal centre opened from the menu shows in the home's header", async ({
  page,
}) => {
  const home = await openHome(page);
  await home.getByRole("button", { name: "更多" }).tap();
  await page.getByRole("menuitem", { name: "编辑个人资料" }).tap();
  const centre = page.getByTestId("personal-center");
  await centre.getByRole("button", { name: /昵称/ }).tap();
  await page.getByRole("textbox", { name: "昵称" }).fill("青禾新昵称");
  await page.getByRole("textbox", { name: "昵称" }).press("Enter");
  // Waits for the new name in the centre before leaving, so the check on the home's header does
  // not run ahead of the save.
  await expect(centre.getByRole("button", { name: /昵称/ })).toContainText("青禾新昵称");
  await centre.getByRole("button", { name: "返回" }).tap();
  await expect(home.getByRole("heading", { name: "青禾新昵称" })).toBeVisible();
});

test.describe("my comments and my follows", () => {
  test("评论 opens 我的评论: 15, then 8 more at the end, then nothing more", async ({ page, demo }) => {
    const me = await openMeLoggedIn(page);
    await me.getByRole("button", { name: "评论" }).tap();
    const mine = page.getByTestId("my-comments-page");
    await expect(mine.getByRole("heading", { name: "我的评论" })).toBeVisible();
    await expect(mine).toHaveAttribute("data-comment-count", "15");
    // The anchor at the start keeps comments numbered 11 or 21 from matching.
    await expect(mine.getByText(/^1\. 支持！/)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    const list = mine.getByRole("region", { name: "我的评论" });
    await scrollToEnd(list);
    // 15 from the first page and 8 from the second. The short page ends the list, so the second
    // scroll below must ask for nothing.
    await expect(mine).toHaveAttribute("data-comment-count", "23");
    await expect(mine).toHaveAttribute("data-has-more", "false");
    await scrollToEnd(list);
    await page.waitForTimeout(300);
    expect(await bodies(demo)).toEqual([
      { siteid: "1", page: "1", pagesize: "15" },
      { siteid: "1", page: "2", pagesize: "15" },
    ]);
    await page.screenshot({ path: "test-results/my-comments.png" });
  });

  test("the 青禾号 tab's 我的关注 opens the followed accounts", async ({ page }) => {
    await follow(page, "301");
    await openMeLoggedIn(page);
    await tapTab(page, "青禾号");
    await page.getByTestId("self-media-home").getByRole("button", { name: "我的关注" }).tap();
    const follows = page.getByTestId("my-follows-page");
    await expect(follows.getByRole("heading", { name: "我的关注" })).toBeVisible();
    await expect(follows.locator("[data-account-id='301']")).toContainText("明川发布");
  });
});
