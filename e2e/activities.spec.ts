/*
 * Drives the community harness page through its activity list, shop and task page, and checks both
 * what the browser shows and what the demo service was asked for. Each test starts with open,
 * which loads the harness afresh, presses one entry button and returns the container that button
 * reveals. Scrolling that container makes the list load more, and pages reads the resulting
 * requests back from the service's log. Opened items are looked up through webPage, while the task
 * page is reached through its own iframe. Delays set on the service have to come after the first
 * page has arrived, or they would hold up that page instead.
 */
import type { Locator, Page } from "@playwright/test";
import type { DemoClient } from "../server/DemoClient.ts";
import { expect, SERVICE_URL, test } from "./fixtures.ts";

/**
 * The log filter and the delay are both keyed by these paths, so they have to equal what the app
 * requests, character for character.
 */
const ACTIVITY_PATH = "/platform/app-api/activity/list";
const SHOP_PATH = "/platform/app-api/commodity/list";

/**
 * The query goes in without its question mark and is not encoded here, so callers encode values
 * themselves: "user=1" loads community.html?user=1, and an empty query adds nothing. As goto loads
 * the document again, a second call within a test starts from a fresh page.
 */
async function open(page: Page, button: string, testId: string, query = ""): Promise<Locator> {
  await page.goto(`/e2e/harness/community.html${query ? `?${query}` : ""}`);
  // Playwright matches names by substring unless told to be exact, and a second button containing
  // the text would make the locator ambiguous.
  await page.getByRole("button", { name: button, exact: true }).click();
  const shown = page.getByTestId(testId);
  await expect(shown).toBeVisible();
  return shown;
}

/**
 * The scrolling element is the inner one marked data-refresh-state, not the container passed in.
 * The browser clamps scrollTop to its maximum, so assigning the full scrollHeight lands at the
 * very end.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.locator("[data-refresh-state]").evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Gives the page number of each logged request in log order, the first page included. String()
 * lets 2 and "2" compare alike; a body that is not JSON makes this throw.
 */
async function pages(demo: DemoClient, path: string): Promise<string[]> {
  return (await demo.log({ path })).map((e) => String(JSON.parse(e.body).pageNum));
}

function webPage(page: Page): Locator {
  return page.getByTestId("web-page");
}

test.describe("activity list", () => {
  test("pages with one request in flight during a slow reply", async ({ page, demo }) => {
    const list = await open(page, "活动列表", "activity-list");
    await expect(list).toHaveAttribute("data-activity-count", "10");
    // Set only after the 10 rows of page 1 are shown, so the slow reply falls on page 2.
    await demo.delay(ACTIVITY_PATH, 1500);
    await scrollToEnd(list);
    await expect.poll(() => pages(demo, ACTIVITY_PATH)).toEqual(["1", "2"]);
    await scrollToEnd(list);
    // A request that should not happen cannot be polled for, so a fixed pause gives a stray one
    // time to reach the log.
    await page.waitForTimeout(300);
    expect(await pages(demo, ACTIVITY_PATH)).toEqual(["1", "2"]);
    // 10 rows from page 1 and 2 from page 2.
    await expect(list).toHaveAttribute("data-activity-count", "12");
    // Lifted before the last scroll, so that a wrongly sent request for page 3 is not held back by
    // 1500 ms while the test waits only 300.
    await demo.delay(ACTIVITY_PATH, 0);
    await scrollToEnd(list);
    await page.waitForTimeout(300);
    // Page 2 held 2 rows: the end.
    expect(await pages(demo, ACTIVITY_PATH)).toEqual(["1", "2"]);
  });

  test("cards show kind, dates and state, and open their pages", async ({ page }) => {
    const list = await open(page, "活动列表", "activity-list");
    const vote = list.getByRole("button", { name: /最美明川人评选投票/ });
    // The card's title ends in 投票 too, so only an exact match singles out the label of the kind.
    await expect(vote.getByText("投票", { exact: true })).toBeVisible();
    await expect(vote.getByText("进行中")).toBeVisible();
    await expect(list.getByRole("button", { name: /少儿书法班报名/ })).toContainText(
      "活动时间：2026-12-02 至 2027-01-31",
    );
    // Kind 5 has no page.
    await list.getByRole("button", { name: /敬请期待的新玩法/ }).click();
    // toHaveCount(0) passes at its first look, so without the pause it would succeed before a late
    // page had a chance to open.
    await page.waitForTimeout(300);
    await expect(webPage(page)).toHaveCount(0);

    await vote.click();
    await expect(webPage(page).locator("iframe")).toHaveAttribute(
      "src",
      `${SERVICE_URL}/activity/new-vote/vote/index.html?vid=702`,
    );
    await expect(webPage(page).getByRole("button", { name: "分享" })).toBeVisible();
    await webPage(page).getByRole("button", { name: "返回" }).click();
    await expect(webPage(page)).toHaveCount(0);

    // A registration without a title is titled by its kind.
    await list.locator("[data-refresh-state] button").nth(5).click();
    await expect(webPage(page).getByRole("heading", { name: "报名" })).toBeVisible();
  });

  test("the quiz asks a logged-out reader to log in, and opens for a logged-in one", async ({ page }) => {
    let list = await open(page, "活动列表", "activity-list");
    await list.getByRole("button", { name: /党史知识竞答/ }).click();
    await expect(page.getByRole("heading", { name: "登录" })).toBeVisible();
    await expect(webPage(page)).toHaveCount(0);

    // Loading the harness again also clears away the login page left by the first half.
    list = await open(page, "活动列表", "activity-list", "user=1");
    await list.getByRole("button", { name: /党史知识竞答/ }).click();
    await expect(webPage(page).locator("iframe")).toHaveAttribute("src", /courseCheck\?id=703$/);
  });
});

test.describe("shop", () => {
  test("pages the 13 commodities and opens web links and mini programs", async ({ page, demo }) => {
    const shop = await open(page, "文创", "shop-page", "host=1");
    await expect(shop).toHaveAttribute("data-commodity-count", "10");
    await scrollToEnd(shop);
    await expect(shop).toHaveAttribute("data-commodity-count", "13");
    expect(await pages(demo, SHOP_PATH)).toEqual(["1", "2"]);

    await shop.locator("[data-refresh-state]").evaluate((el) => {
      el.scrollTop = 0;
    });
    await shop.getByRole("button", { name: /雁岭风景明信片套装/ }).click();
    // Runs in the browser and returns plain arguments. Without a __channelHost on the window it
    // gives an empty list, so the poll below fails on a comparison and not on an exception.
    const calls = () =>
      page.evaluate(
        () => window.__channelHost?.callsTo("share_sdk", "openMiniProgram").map((c) => c.args) ?? [],
      );
    // Comparing the whole list also proves that one tap made exactly one call.
    await expect.poll(calls).toEqual([{ userName: "v", path: "path=p&k=v", type: 0 }]);
    await expect(webPage(page)).toHaveCount(0);

    await shop.getByRole("button", { name: /明川日报创刊纪念帆布袋/ }).click();
    await expect(webPage(page).getByRole("heading", { name: "明川日报创刊纪念帆布袋" })).toBeVisible();
    await expect(webPage(page).locator("iframe")).toHaveAttribute("src", "https://shop.example.com/item/500");
  });

  test("a commodity without a name opens a page titled 商品", async ({ page }) => {
    const shop = await open(page, "文创", "shop-page");
    // With no name to search for, the item is taken by position, the fourth button in the
    // scroller; reordering the demo data would move it.
    await shop.locator("[data-refresh-state] button").nth(3).click();
    await expect(webPage(page).getByRole("heading", { name: "商品" })).toBeVisible();
  });
});

test.describe("task centre", () => {
  // Frame locators are resolved anew at each use, so this keeps working after the iframe navigates
  // or the page is closed and reopened.
  function frame(page: Page) {
    return page.getByTestId("task-center-page").frameLocator("iframe");
  }

  test("hands over the user info (quotes kept), closes and switches to the news tab", async ({ page }) => {
    // The double quote in the nickname has to be encoded to survive in the query string.
    await open(page, "积分", "task-center-page", `user=1&nick=${encodeURIComponent(`青禾"读者'`)}`);
    await frame(page).getByRole("button", { name: "获取用户信息" }).click();
    // The frame shows serialised JSON: the inner double quote appears with a backslash before it,
    // the single quote as it is.
    await expect(frame(page).locator("#user")).toContainText(`"nickname":"青禾\\"读者'"`);
    await expect(frame(page).locator("#user")).toContainText(`"uid":"10001"`);
    await frame(page).getByRole("button", { name: "关闭" }).click();
    await expect(page.getByTestId("task-center-page")).toHaveCount(0);

    await page.getByRole("button", { name: "积分", exact: true }).click();
    await frame(page).getByRole("button", { name: "部门直达" }).click();
    await expect(page.getByTestId("task-center-page")).toHaveCount(0);
    await expect(page.getByTestId("department")).toHaveText("部门直达");
  });

  test("the login hand-off gives the page the new user", async ({ page }) => {
    // Opened without user=1, so the uid seen below can only come from the login made here.
    await open(page, "积分", "task-center-page");
    await frame(page).getByRole("button", { name: "去登录" }).click();
    await page.getByRole("button", { name: "以青禾读者登录" }).click();
    await expect(frame(page).locator("#user")).toContainText(`"uid":"10001"`);
  });

  test("follows dark mode, previews pictures and opens article links above itself", async ({ page }) => {
    await open(page, "积分", "task-center-page");
    await expect(frame(page).locator("#color")).toHaveText(`{"isDark":false}`);
    await page.getByRole("button", { name: "切换主题" }).click();
    await expect(frame(page).locator("#color")).toHaveText(`{"isDark":true}`);
    await page.getByRole("button", { name: "切换主题" }).click();
    await expect(frame(page).locator("#color")).toHaveText(`{"isDark":false}`);

    await frame(page).getByRole("img", { name: "任务图一" }).click();
    await expect(page.getByRole("dialog", { name: "图片" })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog", { name: "图片" })).toHaveCount(0);

    await frame(page).locator("#no-html").click();
    await page.waitForTimeout(500);
    await expect(page.getByTestId("article-detail-page")).toHaveCount(0);
    // The heading still being there shows that the link did not navigate the iframe either.
    await expect(frame(page).getByRole("heading", { name: "积分任务中心" })).toBeVisible();

    await frame(page).locator("#article").click();
    await expect(page.getByTestId("article-detail-page")).toBeVisible();
    await expect(page.getByTestId("article-detail-page").locator("iframe")).toHaveAttribute(
      "src",
      `${SERVICE_URL}/app/zadudez/news/99101.html`,
    );
  });

  test("a link with the pattern only in its query loads in place, and back walks the history", async ({
    page,
  }) => {
    await open(page, "积分", "task-center-page");
    await frame(page).locator("#in-query").click();
    // Waits until the iframe has really left its first document; going back earlier could find no
    // history and close the page.
    await expect(frame(page).locator("body")).not.toContainText("积分任务中心");
    await page.getByTestId("task-center-page").getByRole("button", { name: "返回" }).click();
    await expect(frame(page).getByRole("heading", { name: "积分任务中心" })).toBeVisible();
    await page.getByTestId("task-center-page").getByRole("button", { name: "返回" }).click();
    await expect(page.getByTestId("task-center-page")).toHaveCount(0);
  });

  test("a foreign page asking for the user info gets nothing", async ({ page }) => {
    // A user is logged in here, so an empty result is due to the page that asks and not to a
    // missing user.
    await open(page, "积分", "task-center-page", "user=1");
    await frame(page).locator("#foreign").click();
    await expect(frame(page).locator("#user")).toHaveText("（未收到）");
    await frame(page).getByRole("button", { name: "获取用户信息" }).click();
    // Waiting for an answer that names the call keeps the negative checks below from passing
    // merely because nothing has come back yet.
    await expect(frame(page).locator("#answer")).toContainText("getUserInfo");
    await expect(frame(page).locator("#user")).toHaveText("（未收到）");
    await expect(frame(page).locator("#answer")).not.toContainText("demo-token-1");
  });
});
