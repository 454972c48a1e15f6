/*
 * These tests follow a reader through the 我的 tab: its tiles and cards, the settings, the personal
 * centre and the carousels. Each begins with openMe, directly or through another helper, and goes
 * on from the locator it returns. Login state and edits are checked from two sides, by what the
 * page shows, in some tests after a reload, and by what the demo service logged. The personal
 * centre is reached only by way of the user's home, so leaving it takes two steps back to the tab.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, SERVICE_URL, test } from "./fixtures.ts";
import { launch, logIn, READER, sendPasswordLogin, tapTab } from "./reader.ts";

/** First launch (terms agreed, so no splash ads), then the 我的 tab. */
async function openMe(page: Page): Promise<Locator> {
  await launch(page);
  await tapTab(page, "我的");
  const me = page.getByTestId("me-page");
  await expect(me).toBeVisible();
  // A locator is looked up anew at each use, so the returned one still works after other pages
  // have opened and closed over the tab.
  return me;
}

test.describe("the 我的 tab", () => {
  test("a gated tile opens the login page; after it the header shows the reader and the tile stays closed", async ({
    page,
    demo,
  }) => {
    const me = await openMe(page);
    const header = me.getByTestId("me-header");
    await expect(header).toContainText("登录/注册");
    await expect(header).toContainText("一键登录 发现更多精彩");
    await me.getByRole("button", { name: "收藏" }).tap();
    await expect(page.getByRole("heading", { name: "手机验证登录" })).toBeVisible();
    await logIn(page);
    // The nickname in the header shows that the login has come through. Waiting for it first gives
    // the later check, that no page opened for the tile, its meaning.
    await expect(header).toContainText(READER.nickname);
    await expect(header).toContainText("积分");
    await expect(me).toHaveAttribute("data-login-state", "1");
    await expect(page.getByTestId("placeholder-page")).toHaveCount(0);
    // The log is polled because the request may arrive after the header changes; any number above
    // zero will do, so repeated requests don't break the test.
    await expect
      .poll(async () => (await demo.log({ path: "/platform/app-api/user/info" })).length)
      .toBeGreaterThan(0);
  });

  test("shows the activity, product and course cards from the service", async ({ page }) => {
    const me = await openMe(page);
    await expect(me.getByRole("region", { name: "活动" })).toBeVisible();
    await expect(me.getByRole("region", { name: "文创" })).toBeVisible();
    const courses = me.getByRole("region", { name: "课程" });
    await expect(courses.getByRole("button", { name: /新闻写作入门/ })).toContainText("2026-11-20");
    // A button counts once even if its name matches several of the words, so this is the number of
    // course buttons.
    await expect(courses.getByRole("button", { name: /写作|摄影|视频/ })).toHaveCount(3);
  });

  // Unlike the 收藏 tile, which stays closed after the login, the tap on 活动 is remembered: the list
  // has to open without a second tap.
  test("the activities wait for a login and then open by themselves", async ({ page }) => {
    const me = await openMe(page);
    await me.getByRole("region", { name: "活动" }).getByRole("button", { name: "活动" }).tap();
    await expect(page.getByRole("heading", { name: "手机验证登录" })).toBeVisible();
    await logIn(page);
    await expect(page.getByTestId("activity-list")).toBeVisible();
  });

  test("open tiles: 通讯员, 话题广场 and 文创 need no login", async ({ page }) => {
    const me = await openMe(page);
    await me.getByRole("button", { name: "通讯员" }).tap();
    await expect(page.getByTestId("web-page").locator("iframe")).toHaveAttribute(
      "src",
      `${SERVICE_URL}/tougao`,
    );
    // Each opened page is closed again before the next tile is tapped, since that tile is on the
    // tab beneath it.
    await page.getByTestId("web-page").getByRole("button", { name: "返回" }).tap();
    await me.getByRole("button", { name: "话题广场" }).tap();
    await expect(page.getByTestId("topic-square")).toBeVisible();
    await page.getByTestId("topic-square").getByRole("button", { name: "返回" }).tap();
    await me.getByRole("region", { name: "文创" }).getByRole("button", { name: "文创" }).tap();
    await expect(page.getByTestId("shop-page")).toBeVisible();
  });
});

test.describe("settings", () => {
  async function openSettings(page: Page): Promise<Locator> {
    const me = await openMe(page);
    await me.getByRole("button", { name: "设置" }).tap();
    const settings = page.getByTestId("settings-page");
    await expect(settings).toBeVisible();
    return settings;
  }

  test("night mode and the text size 大 are kept after a reload", async ({ page }) => {
    let settings = await openSettings(page);
    await settings.getByRole("switch").check();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await settings.getByRole("button", { name: /字体大小/ }).tap();
    await page.getByRole("dialog", { name: "字体大小" }).getByRole("button", { name: "大" }).tap();
    // Choosing a size closes not only the dialog but the settings page too, and leaves the reader
    // on the 我的 tab.
    await expect(page.getByTestId("settings-page")).toHaveCount(0);
    await expect(page.getByTestId("me-page")).toBeVisible();

    // A reload throws away all state held in memory, so what is checked below can only come from
    // stored values. The terms were agreed to before, so the tab is tapped without another launch.
    await page.reload();
    // Checked before any tab is opened: the dark theme has to be there from the start and not only
    // once the settings page is shown.
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await tapTab(page, "我的");
    await page.getByTestId("me-page").getByRole("button", { name: "设置" }).tap();
    settings = page.getByTestId("settings-page");
    await expect(settings.getByRole("switch")).toBeChecked();
    await expect(settings.getByRole("button", { name: /字体大小/ })).toContainText("大");
  });

  test("the cache is cleared with a message; About shows the version and the agreements", async ({
    page,
  }) => {
    const settings = await openSettings(page);
    await settings.getByRole("button", { name: /清理缓存/ }).tap();
    await expect(page.getByText("清除缓存成功")).toBeVisible();
    // The same version appears in two forms, "V 2.1.13" here and "版本 2.1.13" on the About page; a
    // version change has to touch both expectations.
    await expect(settings.getByRole("button", { name: /当前版本/ })).toContainText("V 2.1.13");
    await settings.getByRole("button", { name: "关于" }).tap();
    const about = page.getByTestId("about-page");
    await expect(about).toContainText("版本 2.1.13");
    await about.getByRole("button", { name: "隐私保护政策" }).tap();
    // The agreement page shows the service's privacy policy.
    await expect(page.getByTestId("web-page")).toBeVisible();
  });
});

test.describe("personal centre", () => {
  /** The logged-in header opens the user's home, whose menu leads to the personal centre. */
  async function centreFromHeader(page: Page): Promise<Locator> {
    // Needs a logged-in reader: when logged out, the same header button leads to the login page
    // instead, as openCentre uses it.
    await page.getByTestId("me-header").getByRole("button").tap();
    const home = page.getByTestId("me-home");
    await expect(home).toBeVisible();
    await home.getByRole("button", { name: "更多" }).tap();
    await page.getByRole("menuitem", { name: "编辑个人资料" }).tap();
    return page.getByTestId("personal-center");
  }

  /** Back from the user home to the Me page. */
  async function leaveHome(page: Page): Promise<void> {
    await page.getByTestId("me-home").getByRole("button", { name: "返回" }).tap();
    await expect(page.getByTestId("me-home")).toHaveCount(0);
  }

  // Logs in from the header and goes on to the personal centre. With launched set, the app must
  // already show the 我的 tab logged out; launching again would wait for terms that were already
  // agreed to. The account must still have the reader's original nickname, which is checked twice.
  async function openCentre(page: Page, launched = false): Promise<Locator> {
    const me = launched ? page.getByTestId("me-page") : await openMe(page);
    await me.getByTestId("me-header").getByRole("button").tap();
    await logIn(page);
    await expect(me.getByTestId("me-header")).toContainText(READER.nickname);
    const centre = await centreFromHeader(page);
    await expect(centre).toBeVisible();
    await expect(centre.getByRole("button", { name: /昵称/ })).toContainText(READER.nickname);
    return centre;
  }

  test("avatar, nickname and gender edits are kept after a reload", async ({ page }) => {
    // Two roads through the user home's menu and a reload: more than the default time on a busy machine.
    test.setTimeout(60_000);
    const centre = await openCentre(page);
    // Puts the file straight into the input, with no system file dialog. The path is relative to
    // the working directory, so the tests have to be started from the project's root.
    await centre.getByLabel("选择头像").setInputFiles("server/static/images/demo/avatar-2.png");
    await expect(page.getByText("图片上传成功")).toBeVisible();
    await centre.getByRole("button", { name: /昵称/ }).tap();
    await page.getByRole("textbox", { name: "昵称" }).fill("青禾新读者");
    await page.getByRole("textbox", { name: "昵称" }).press("Enter");
    await expect(centre.getByRole("button", { name: /昵称/ })).toContainText("青禾新读者");
    await centre.getByRole("button", { name: /性别/ }).tap();
    await page.getByRole("dialog", { name: "性别" }).getByRole("button", { name: "男" }).tap();
    await expect(centre.getByRole("button", { name: /性别/ })).toContainText("男");
    // Leaves a save that is still on its way time to finish, since the reload would cut it off.
    await page.waitForTimeout(500);

    await page.reload();
    await tapTab(page, "我的");
    const header = page.getByTestId("me-header");
    await expect(header).toContainText("青禾新读者");
    // No login comes before this, so reaching the centre also shows that the session outlived the
    // reload.
    const again = await centreFromHeader(page);
    await expect(again.getByRole("button", { name: /性别/ })).toContainText("男");
    // Only the folder is matched, because the test can't know the uploaded file's name; it shows
    // that the picture now comes from the upload and not from a local preview.
    await expect(again.getByRole("img", { name: "头像" })).toHaveAttribute("src", /uploads\//);
  });

  test("logout empties the session; deletion removes the account", async ({ page, demo }) => {
    test.setTimeout(60_000);
    let centre = await openCentre(page);
    await centre.getByRole("button", { name: "退出登录" }).tap();
    await expect(page.getByTestId("personal-center")).toHaveCount(0);
    // Logging out closes the personal centre but leaves the user's home open over the tab, so it
    // must be left before the header can be used.
    await leaveHome(page);
    await expect(page.getByTestId("me-header")).toContainText("登录/注册");

    // The app is already running and logged out at this point, so the helper is told to skip the
    // launch.
    centre = await openCentre(page, true);
    await centre.getByRole("button", { name: "注销" }).tap();
    await page
      .getByRole("alertdialog", { name: "您确定要注销账号吗?" })
      .getByRole("button", { name: "确定" })
      .tap();
    await expect(page.getByTestId("personal-center")).toHaveCount(0);
    await leaveHome(page);
    await expect(page.getByTestId("me-header")).toContainText("登录/注册");
    // Read from the service's log to show that the deletion reached it and named the right
    // account; the body is logged as text and has to be parsed first.
    const deletion = await demo.log({ path: "/platform/app-api/user/del" });
    expect(JSON.parse(deletion[0]!.body)).toEqual({ uid: "10001" });
    // The account is gone: its password no longer logs in.
    await page.getByTestId("me-header").getByRole("button").tap();
    await sendPasswordLogin(page);
    await expect(page.getByText("账号或密码错误")).toBeVisible();
  });
});

test("the carousels of two or more slides advance every 3 s", async ({ page }) => {
  // The fake clock has to be in place before the app loads, so that the carousels' timers run on
  // it.
  await page.clock.install();
  const me = await openMe(page);
  const products = me.getByRole("region", { name: "文创" });
  const activities = me.getByRole("region", { name: "活动" });
  await expect(products.locator("[data-carousel-autoplay]")).toHaveAttribute("data-carousel-autoplay", "on");
  await expect(products).toHaveAttribute("data-current-slide", "0");
  // 3.4 s passes the first step at 3 s but stays short of the second at 6 s, so the slide is 1.
  // The second run brings the total to 6.8 s, past 6 s and before 9 s, which gives slide 2.
  await page.clock.runFor(3_400);
  await expect(products).toHaveAttribute("data-current-slide", "1");
  await expect(activities).toHaveAttribute("data-current-slide", "1");
  await page.clock.runFor(3_400);
  await expect(activities).toHaveAttribute("data-current-slide", "2");
});
