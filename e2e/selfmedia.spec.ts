import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const READER = { phone: "13800000001", password: "qinghe2024" };
const FEED = "/appnews/api/qhh/query";

async function tab(page: Page, name: string): Promise<void> {
  await page
    .getByRole("navigation", { name: "底部导航" })
    .getByRole("button", { name, exact: true })
    .locator("span")
    .last()
    .tap();
}

/** First launch (terms agreed), then the 青禾号 tab. */
async function openSelfMediaTab(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "同意" }).tap();
  await expect(page.getByTestId("home-tab-shell")).toHaveCount(1);
  await tab(page, "青禾号");
  const home = page.getByTestId("self-media-home");
  await expect(home).toBeVisible();
  return home;
}

async function logIn(page: Page): Promise<void> {
  const login = page.getByTestId("login-page");
  await login.getByRole("textbox", { name: "手机号" }).fill(READER.phone);
  await login.getByRole("button", { name: "账号密码登录 >" }).tap();
  await login.getByLabel("密码", { exact: true }).fill(READER.password);
  await login.getByRole("checkbox").check();
  await login.getByRole("button", { name: "登录", exact: true }).tap();
  await expect(login).toHaveCount(0);
}

test.describe("the 青禾号 tab", () => {
  test("the banner autoplays with three slides and a tap opens the slide's article", async ({ page }) => {
    const home = await openSelfMediaTab(page);
    const carousel = home.locator("[data-carousel-autoplay]");
    await expect(carousel).toHaveAttribute("data-carousel-autoplay", "on");
    const dots = home.locator("[data-banner-dots] > span");
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveAttribute("data-current", "");
    await expect(dots.nth(1)).toHaveAttribute("data-current", "", { timeout: 6000 });
    await expect(home.getByText("01", { exact: true })).toBeVisible();
    await expect(home.locator("[data-hot-row]")).toHaveCount(3);
    await page.screenshot({ path: "test-results/selfmedia-tab.png" });
    await home.locator("[data-slide-index]").first().tap();
    await expect(page.getByTestId("article-detail-page")).toBeVisible();
  });

  test("with one banner slide there is no autoplay", async ({ page, demo }) => {
    await demo.force("/appnews/push/getFocusList", {
      status: 200,
      body: [{ id: 1, focus_title: "唯一", cover_img: "", jump_url: "" }],
    });
    const home = await openSelfMediaTab(page);
    await expect(home.locator("[data-carousel-autoplay]")).toHaveAttribute("data-carousel-autoplay", "off");
    await page.waitForTimeout(4500);
    await expect(home.locator("[data-banner-dots] > span").first()).toHaveAttribute("data-current", "");
  });

  test("申请入驻 and 我的关注 need a login, 矩阵 does not; after the login the stand-ins open", async ({
    page,
  }) => {
    const home = await openSelfMediaTab(page);
    await home.locator("[data-entry=matrix]").tap();
    await expect(page.getByRole("heading", { name: "矩阵" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("heading", { name: "矩阵" })).toHaveCount(0);
    await home.getByRole("button", { name: "我的关注" }).tap();
    await expect(page.getByRole("heading", { name: "手机验证登录" })).toBeVisible();
    await logIn(page);
    await home.getByRole("button", { name: "申请入驻" }).tap();
    await expect(page.getByRole("heading", { name: "申请入驻" })).toBeVisible();
    await page.goBack();
    await home.getByRole("button", { name: "我的关注" }).tap();
    await expect(page.getByRole("heading", { name: "我的关注" })).toBeVisible();
  });

  test("the feed pages on, keeps its rows across tab switches, and a feed article opens its page", async ({
    page,
    demo,
  }) => {
    const home = await openSelfMediaTab(page);
    await expect(home).toHaveAttribute("data-feed-page", "2");
    await expect(home.locator("[data-row=feed]").first()).toBeVisible();
    const list = home.getByRole("list", { name: "青禾号" }).or(home.locator("[aria-label=青禾号]")).first();
    for (let i = 0; i < 12; i += 1) {
      await list.evaluate((el) => el.scrollBy(0, 1200));
      if ((await home.getAttribute("data-feed-page")) === "3") break;
      await page.waitForTimeout(200);
    }
    await expect(home).toHaveAttribute("data-feed-page", "3");
    await expect(home).toHaveAttribute("data-feed-count", "30");
    const pages = (await demo.log({ path: FEED })).map(
      (e) => (JSON.parse(e.body) as { currPage: string }).currPage,
    );
    expect(pages).toEqual(["1", "2"]);
    await tab(page, "新闻");
    await tab(page, "青禾号");
    await expect(home).toHaveAttribute("data-feed-count", "30");
    expect((await demo.log({ path: FEED })).length).toBe(2);
    const first = home.locator("[data-row=feed]").last();
    await first.tap();
    await expect(page.getByTestId("article-detail-page")).toBeVisible();
  });
});

test.describe("the account home page", () => {
  /** Opens the first feed article of account 301 and its account from the article's button. */
  async function openAccountFromArticle(page: Page) {
    const home = await openSelfMediaTab(page);
    await home.locator("[data-row=feed][data-article-id='5000']").tap();
    const frame = page.frameLocator("iframe[title='文章']");
    await frame.getByRole("button", { name: "进入青禾号" }).tap();
    const account = page.getByTestId("account-home-page");
    await expect(account).toBeVisible();
    await expect(account.getByRole("heading", { name: "明川发布" })).toBeVisible();
    return account;
  }

  test("logged out, a follow tap asks to log in and sends nothing; after the login, follow and unfollow", async ({
    page,
    demo,
  }) => {
    const account = await openAccountFromArticle(page);
    await expect(account.locator("[data-count=published]")).toHaveText("发布数 6");
    await expect(account.locator("[data-count=followers]")).toHaveText("粉丝数 1280");
    await expect(account.locator("[data-row=account-article]").first()).toBeVisible();
    await account.getByRole("button", { name: "关注", exact: true }).tap();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("您还未登录，请先去登录");
    expect(await demo.log({ path: "/appnews/push/savePush" })).toHaveLength(0);
    await dialog.getByRole("button", { name: "确定" }).tap();
    await logIn(page);
    await account.getByRole("button", { name: "关注", exact: true }).tap();
    await expect(page.getByText("操作成功")).toBeVisible();
    await expect(account.getByRole("button", { name: "取消关注" })).toBeVisible();
    await expect(account.locator("[data-count=followers]")).toHaveText("粉丝数 1281");
    const saves = (await demo.log({ path: "/appnews/push/savePush" })).map((e) => JSON.parse(e.body));
    expect(saves).toEqual([
      expect.objectContaining({ docId: "301", userId: "10001", type: "5", resource: "qhh", siteid: "1" }),
    ]);
    await account.getByRole("button", { name: "取消关注" }).tap();
    await expect(account.getByRole("button", { name: "关注", exact: true })).toBeVisible();
    await expect(account.locator("[data-count=followers]")).toHaveText("粉丝数 1280");
    const deletes = await demo.log({ path: "/appnews/push/deletePush" });
    expect(deletes).toHaveLength(1);
    expect(deletes[0]!.query).toEqual({ docId: "301", resource: "qhh", type: "5" });
    expect(deletes[0]!.body).toBe("");
  });
});
