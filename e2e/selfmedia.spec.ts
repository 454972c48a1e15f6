/*
 * Drives the 青禾号 tab and the pages reached from it: the banner, the login-bound entries, the paged
 * feed, an account's home page, the hot ranking and the matrix. Each test enters through
 * openSelfMediaTab and then checks two sides: what the page shows, largely through its data-
 * attributes, and what it sent, through the request log of the demo service. Replies are forced or
 * delayed through the demo fixture before the request they are meant for goes out. The fixed
 * pauses stand mostly where a test has to show that something does not happen.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { launch, logIn, tapTab } from "./reader.ts";

/**
 * Filter for the request log, so that feed requests can be counted apart from what the page
 * renders.
 */
const FEED = "/appnews/api/qhh/query";

/** First launch (terms agreed), then the 青禾号 tab. */
async function openSelfMediaTab(page: Page) {
  await launch(page);
  // The assertion retries until the shell is mounted, so the tab is not looked for while the
  // launch steps are still on the screen.
  await expect(page.getByTestId("home-tab-shell")).toHaveCount(1);
  await tapTab(page, "青禾号");
  const home = page.getByTestId("self-media-home");
  await expect(home).toBeVisible();
  // A locator is resolved anew at each use, so the returned one stays valid after tab switches and
  // after pages have been opened on top of the tab.
  return home;
}

test.describe("the 青禾号 tab", () => {
  test("the banner autoplays with three slides and a tap opens the slide's article", async ({ page }) => {
    const home = await openSelfMediaTab(page);
    const carousel = home.locator("[data-carousel-autoplay]");
    await expect(carousel).toHaveAttribute("data-carousel-autoplay", "on");
    const dots = home.locator("[data-banner-dots] > span");
    await expect(dots).toHaveCount(3);
    // The first dot has to be seen as current before the second: the two checks in this order
    // prove a move that no tap caused.
    await expect(dots.nth(0)).toHaveAttribute("data-current", "");
    // One move of the banner has to fit into 6 seconds. The later return to the first slide takes
    // two more moves (second to third, third to first), so it gets twice that, 12 seconds.
    await expect(dots.nth(1)).toHaveAttribute("data-current", "", { timeout: 6000 });
    await expect(home.getByText("01", { exact: true })).toBeVisible();
    await expect(home.locator("[data-hot-row]")).toHaveCount(3);
    await page.screenshot({ path: "test-results/selfmedia-tab.png" });
    // The first slide is tapped where it stands on the screen: reaching for it while it is off to
    // the side would scroll the tab itself aside, and a banner out of view stops moving on.
    await expect(dots.nth(0)).toHaveAttribute("data-current", "", { timeout: 12_000 });
    await home.locator("[data-slide-index]").first().tap();
    await expect(page.getByTestId("article-detail-page")).toBeVisible();
  });

  test("the banner's article page closes by a swipe from the left edge; a tap on its edge still reaches the back arrow", async ({
    page,
  }) => {
    const home = await openSelfMediaTab(page);
    const slide = home.locator("[data-slide-index]").first();
    await slide.tap();
    const article = page.getByTestId("article-detail-page");
    await expect(article).toBeVisible();
    const back = article.getByRole("button", { name: "返回" }).first();
    // boundingBox gives null for an element that is not visible. The visible article page checked
    // above is what the non-null mark relies on.
    const box = (await back.boundingBox())!;
    // The tap is 8 px from the left edge, where a swipe may also begin, at the middle of the
    // arrow's height: a box at y 10 with height 40 is tapped at y 30. The page closing shows that
    // the edge does not swallow plain taps.
    await page.touchscreen.tap(8, box.y + box.height / 2);
    await expect(article).toHaveCount(0);
    await slide.tap();
    await expect(article).toBeVisible();
    // Being visible does not mean being at rest, so the drag waits a moment for the newly opened
    // page to settle.
    await page.waitForTimeout(400);
    // The drag is made with the mouse because Playwright's touchscreen offers a tap but no
    // movement.
    await page.mouse.move(6, 400);
    await page.mouse.down();
    // Several steps give the page a run of move events to follow, as a finger would: from x 6 to x
    // 280, 274 px to the right at an unchanged height. A single jump would not exercise the
    // tracking.
    for (const x of [40, 120, 200, 280]) await page.mouse.move(x, 400);
    await page.mouse.up();
    await expect(article).toHaveCount(0);
    // The swipe must take away the article alone; the tab beneath it has to be still there.
    await expect(home).toBeVisible();
  });

  test("with two banner slides it autoplays and wraps from the last slide to the first", async ({
    page,
    demo,
  }) => {
    // Forced before the app is opened, so that the banner is built from these two items and not
    // from the usual three.
    await demo.force("/appnews/push/getFocusList", {
      status: 200,
      body: [
        { id: 1, focus_title: "第一张", cover_img: "", jump_url: "" },
        { id: 2, focus_title: "第二张", cover_img: "", jump_url: "" },
      ],
    });
    const home = await openSelfMediaTab(page);
    await expect(home.locator("[data-carousel-autoplay]")).toHaveAttribute("data-carousel-autoplay", "on");
    const dots = home.locator("[data-banner-dots] > span");
    await expect(dots).toHaveCount(2);
    await expect(dots.nth(1)).toHaveAttribute("data-current", "", { timeout: 6000 });
    // With two slides the step from the second back to the first is a single move, so 6 seconds
    // are enough again. Nothing but a wrap can bring the first dot back here.
    await expect(dots.nth(0)).toHaveAttribute("data-current", "", { timeout: 6000 });
  });

  test("with one banner slide there is no autoplay", async ({ page, demo }) => {
    await demo.force("/appnews/push/getFocusList", {
      status: 200,
      body: [{ id: 1, focus_title: "唯一", cover_img: "", jump_url: "" }],
    });
    const home = await openSelfMediaTab(page);
    await expect(home.locator("[data-carousel-autoplay]")).toHaveAttribute("data-carousel-autoplay", "off");
    // A move that does not come cannot be awaited, so a fixed stretch has to pass before the dot
    // is looked at again.
    await page.waitForTimeout(4500);
    await expect(home.locator("[data-banner-dots] > span").first()).toHaveAttribute("data-current", "");
  });

  test("申请入驻 and 我的关注 need a login, 矩阵 does not; after the login their pages open", async ({
    page,
  }) => {
    const home = await openSelfMediaTab(page);
    // Tapped while still logged out: the heading of the matrix page appears without a login page
    // in between.
    await home.locator("[data-entry=matrix]").tap();
    await expect(
      page.getByTestId("account-matrix-page").getByRole("heading", { name: "矩阵" }),
    ).toBeVisible();
    await page.goBack();
    // The matrix page has to be gone before the tab beneath it is used again.
    await expect(page.getByRole("heading", { name: "矩阵" })).toHaveCount(0);
    await home.getByRole("button", { name: "我的关注" }).tap();
    await expect(page.getByRole("heading", { name: "手机验证登录" })).toBeVisible();
    await logIn(page);
    // The login ends on the tab, not on the page that was asked for before it, so an entry has to
    // be tapped once more to open its page.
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
    // The attribute holds the page to be asked for next, not the number of pages loaded: it reads
    // 2 after the first reply and 3 after the second, while the log then holds the requests for
    // pages 1 and 2.
    await expect(home).toHaveAttribute("data-feed-page", "2");
    await expect(home.locator("[data-row=feed]").first()).toBeVisible();
    // The list is accepted by its role and name or by its bare aria-label. One element may match
    // both ways or several may match, and first() keeps the locator down to a single one, which
    // evaluate requires.
    const list = home.getByRole("list", { name: "青禾号" }).or(home.locator("[aria-label=青禾号]")).first();
    // Scrolls at most 12 times by 1200 px, with 200 ms between the steps for a reply to arrive. It
    // stops as soon as the second page is in, since further scrolling could ask for a third and
    // upset the counts below.
    for (let i = 0; i < 12; i += 1) {
      await list.evaluate((el) => el.scrollBy(0, 1200));
      if ((await home.getAttribute("data-feed-page")) === "3") break;
      await page.waitForTimeout(200);
    }
    // The loop may also end by running out of tries, so the result is asserted separately here.
    await expect(home).toHaveAttribute("data-feed-page", "3");
    await expect(home).toHaveAttribute("data-feed-count", "30");
    const pages = (await demo.log({ path: FEED })).map(
      (e) => (JSON.parse(e.body) as { currPage: string }).currPage,
    );
    // Exact equality rules out a page asked for twice, a skipped one and a third one.
    expect(pages).toEqual(["1", "2"]);
    await tapTab(page, "新闻");
    await tapTab(page, "青禾号");
    await expect(home).toHaveAttribute("data-feed-count", "30");
    // Still the two requests from before: coming back to the tab shows the kept 30 rows and does
    // not load them again.
    expect((await demo.log({ path: FEED })).length).toBe(2);
    // This resolves, at the moment of the tap, to the last feed row rendered.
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
    // The article is shown in an iframe, so its button can be reached through the frame only,
    // while the account page it opens is found in the outer page.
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
    await expect(account.locator("[data-count=published]")).toHaveText("发布数 7");
    await expect(account.locator("[data-count=followers]")).toHaveText("粉丝数 1280");
    await expect(account.locator("[data-row=account-article]").first()).toBeVisible();
    // Names match by substring unless exact is set, and 取消关注 contains 关注: without it, the locator
    // could not tell the follow button from the unfollow button.
    await account.getByRole("button", { name: "关注", exact: true }).tap();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("您还未登录，请先去登录");
    // Checked while the dialog is still open, to show that the tap itself sent nothing.
    expect(await demo.log({ path: "/appnews/push/savePush" })).toHaveLength(0);
    await dialog.getByRole("button", { name: "确定" }).tap();
    await logIn(page);
    // The tap made before the login is not carried out afterwards; it has to be repeated.
    await account.getByRole("button", { name: "关注", exact: true }).tap();
    await expect(page.getByText("操作成功")).toBeVisible();
    await expect(account.getByRole("button", { name: "取消关注" })).toBeVisible();
    await expect(account.locator("[data-count=followers]")).toHaveText("粉丝数 1281");
    const saves = (await demo.log({ path: "/appnews/push/savePush" })).map((e) => JSON.parse(e.body));
    // The array must hold exactly one save, so the logged-out tap has left no trace.
    // objectContaining lets the body carry further fields; userId is the id of the reader who has
    // just logged in.
    expect(saves).toEqual([
      expect.objectContaining({ docId: "301", userId: "10001", type: "5", resource: "qhh", siteid: "1" }),
    ]);
    await account.getByRole("button", { name: "取消关注" }).tap();
    await expect(account.getByRole("button", { name: "关注", exact: true })).toBeVisible();
    await expect(account.locator("[data-count=followers]")).toHaveText("粉丝数 1280");
    const deletes = await demo.log({ path: "/appnews/push/deletePush" });
    expect(deletes).toHaveLength(1);
    // Unlike the follow, which sends a JSON body, the unfollow puts its fields into the query and
    // leaves the body empty. toEqual is exact here: a userId in the query would fail the test.
    expect(deletes[0]!.query).toEqual({ docId: "301", resource: "qhh", type: "5" });
    expect(deletes[0]!.body).toBe("");
  });
});

const RANK = "/appnews/push/getQhhDocCount";
const LIST = "/appnews/push/getQhhList";

/** The form fields of the logged requests to a path, oldest first. */
async function formsTo(
  demo: { log(filter: { path: string }): Promise<Array<{ body: string }>> },
  path: string,
) {
  // Reads the parts of a multipart body by pattern: name="currPage", an empty line, then 1 becomes
  // currPage: "1". A field without content is kept as an empty string. A part with a further
  // header line after its name is passed over, and of two parts with the same name the last one
  // counts.
  return (await demo.log({ path })).map((e) =>
    Object.fromEntries(
      [...e.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1]!, m[2]!] as const),
    ),
  );
}

test.describe("the hot ranking and the matrix", () => {
  test("the ranking opens after a login, pages on to its end and opens an article", async ({
    page,
    demo,
  }) => {
    const home = await openSelfMediaTab(page);
    await home.getByRole("button", { name: "热榜" }).tap();
    await logIn(page);
    // The login does not lead on to the ranking, so the button is tapped a second time.
    await home.getByRole("button", { name: "热榜" }).tap();
    const list = page.getByTestId("hot-rank-list");
    await expect(list).toHaveAttribute("data-count", "15");
    const rows = list.locator("[data-row=hot-rank]");
    await expect(rows.nth(0).getByRole("img", { name: "第1名" })).toBeVisible();
    // nth counts from zero, so this is the fourth row. Its mark is text padded to two digits,
    // whereas the first row carries a picture named by its rank.
    await expect(rows.nth(3).locator("[data-rank-mark]")).toHaveText("04");
    await expect(rows.nth(0).locator("[data-date]")).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await page.screenshot({ path: "test-results/selfmedia-hot-rank.png" });
    const scroller = list.getByRole("region", { name: "热榜" });
    for (let i = 0; i < 10; i += 1) {
      await scroller.evaluate((el) => el.scrollBy(0, 1500));
      if ((await list.getAttribute("data-count")) === "20") break;
      await page.waitForTimeout(200);
    }
    // The first page brought 15 rows and the second adds 5. The last row's mark below shows that
    // the ranks run on across pages instead of starting again at 1.
    await expect(list).toHaveAttribute("data-count", "20");
    await expect(rows.last().locator("[data-rank-mark]")).toHaveText("20");
    const forms = await formsTo(demo, RANK);
    // Requests to the same path with another page size do not belong to the ranking's paging and
    // are left out.
    const rankPages = forms.filter((f) => f.pageSize === "15").map((f) => f.currPage);
    // Fixes the order of the first two pages and leaves open whether a further request follows at
    // the end of the list.
    expect(rankPages.slice(0, 2)).toEqual(["1", "2"]);
    await rows.last().tap();
    await expect(page.getByTestId("article-detail-page")).toBeVisible();
  });

  test("a level's late reply does not land on the level tapped after it", async ({ page, demo }) => {
    const home = await openSelfMediaTab(page);
    await demo.delay(LIST, 2500);
    await home.locator("[data-entry=matrix]").tap();
    const matrix = page.getByTestId("account-matrix-page");
    await expect(matrix).toBeVisible();
    // The delay may be lifted only after the first request has reached the service; lifted
    // earlier, that request would be answered at once and there would be no late reply to test.
    await expect.poll(async () => (await demo.log({ path: LIST })).length).toBe(1);
    await demo.delay(LIST, 0);
    await matrix.getByRole("button", { name: "省级院" }).tap();
    await expect(matrix).toHaveAttribute("data-count", "5");
    await expect(matrix.getByText("云岭省委宣传部")).toBeVisible();
    // The first level's reply arrives now and is dropped.
    await page.waitForTimeout(3000);
    // The reply was held for 2500 ms and the 3000 ms just waited outlast that. Had it been taken
    // over, the list would no longer show the second level's 5 accounts.
    await expect(matrix).toHaveAttribute("data-count", "5");
    await expect(matrix.getByText("明川发布")).toHaveCount(0);
    await expect(matrix.getByRole("button", { name: "省级院" })).toHaveAttribute("aria-pressed", "true");
    const forms = await formsTo(demo, LIST);
    // The whole form is compared, so an added field fails too. uid is sent even when logged out,
    // without content; the next test sees it filled after a login.
    expect(forms[0]).toEqual({
      siteid: "1",
      currPage: "1",
      pageSize: "20",
      uid: "",
      resource: "qhh",
      isMatrix: "1",
      mediaType: "1",
      mediaSecType: "1",
    });
    expect(forms[1]).toMatchObject({ currPage: "1", mediaSecType: "2" });
  });

  test("a follow on an account home brings the matrix back to its first level; an unfollow does not", async ({
    page,
    demo,
  }) => {
    const home = await openSelfMediaTab(page);
    // Tapped just to bring up the login page; the list of followed accounts is not needed here.
    await home.getByRole("button", { name: "我的关注" }).tap();
    await logIn(page);
    await home.locator("[data-entry=matrix]").tap();
    const matrix = page.getByTestId("account-matrix-page");
    await expect(matrix).toHaveAttribute("data-count", "20");
    await matrix.getByRole("button", { name: "省级院" }).tap();
    await expect(matrix).toHaveAttribute("data-count", "5");
    await matrix.getByRole("button", { name: "云岭省委宣传部" }).tap();
    const account = page.getByTestId("account-home-page");
    await expect(account.getByRole("heading", { name: "云岭省委宣传部" })).toBeVisible();
    // Keeps the digits of the label, so "粉丝数 1280" gives 1280. Later checks are relative to this
    // number and do not depend on the demo data.
    const followers = Number(
      ((await account.locator("[data-count=followers]").textContent()) ?? "").replace(/\D/g, ""),
    );
    // Counted before the follow, because the matrix may load anew while the account page still
    // lies over it.
    const sentBeforeFollow = (await demo.log({ path: LIST })).length;
    await account.getByRole("button", { name: "关注", exact: true }).tap();
    await expect(page.getByText("操作成功")).toBeVisible();
    await expect(account.locator("[data-count=followers]")).toHaveText(`粉丝数 ${followers + 1}`);
    await account.getByRole("button", { name: "返回" }).tap();
    await expect(matrix).toHaveAttribute("data-level", "1");
    await expect(matrix.getByRole("button", { name: "云岭署" })).toHaveAttribute("aria-pressed", "true");
    await expect(matrix.getByText("明川发布")).toBeVisible();
    // Drops the requests sent before the follow: with 3 logged earlier, index 3 becomes the first
    // entry. That entry must be page 1 of the first level, now with the reader's id.
    const afterFollow = (await formsTo(demo, LIST)).slice(sentBeforeFollow);
    expect(afterFollow[0]).toMatchObject({ mediaSecType: "1", currPage: "1", uid: "10001" });
    // Unfollowing leaves the level as it is.
    await matrix.getByRole("button", { name: "省级院" }).tap();
    await matrix.getByRole("button", { name: "云岭省委宣传部" }).tap();
    // Waiting for this button shows that the reopened account page knows of the follow made
    // earlier.
    await expect(account.getByRole("button", { name: "取消关注" })).toBeVisible();
    await account.getByRole("button", { name: "取消关注" }).tap();
    await expect(account.locator("[data-count=followers]")).toHaveText(`粉丝数 ${followers}`);
    const before = (await demo.log({ path: LIST })).length;
    await account.getByRole("button", { name: "返回" }).tap();
    await expect(matrix.getByRole("button", { name: "省级院" })).toHaveAttribute("aria-pressed", "true");
    // Gives an unwanted reload the time to show up in the log.
    await page.waitForTimeout(500);
    // Only the level's own further pages may follow; nothing starts it anew.
    const afterUnfollow = (await formsTo(demo, LIST)).slice(before);
    // Any request for page 1 or for another level would mean a restart and stay in the filtered
    // list. Page 2 of level 2 is filtered out and allowed.
    expect(afterUnfollow.filter((f) => f.currPage === "1" || f.mediaSecType !== "2")).toEqual([]);
    await expect(matrix).toHaveAttribute("data-level", "2");
    await expect(matrix).toHaveAttribute("data-count", "5");
  });
});
