/*
 * Drives the news search, the self-media search and the special topic page in the whole app, with
 * each test starting from a first launch. The tests reach a page by taps, then compare what it
 * shows with the requests in the demo service's log. The news search's form fields are picked out
 * of multipart text, while the self-media search's bodies are parsed as JSON. Where earlier
 * requests could be mistaken for new ones, the log is cleared or counted before the step under
 * test.
 */
import type { Locator, Page } from "@playwright/test";
import type { DemoClient } from "../server/DemoClient.ts";
import type { LoggedRequest } from "./fixtures.ts";
import { expect, test } from "./fixtures.ts";

const SEARCH = "/appnews/Search/getSearch";
const QHH = "/appnews/api/qhh/query";
const GROUP_ARTICLES = "/appnews/subjectGroup/getArticlesBySubjectGroupId";

/** First launch: agree to the terms and wait for the home shell. */
async function launch(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "同意" }).tap();
  await expect(page.getByTestId("home-tab-shell")).toHaveCount(1);
}

/** A field of a multipart body as the demo log holds it. */
function formField(entry: LoggedRequest, name: string): string | undefined {
  // A field `page` holding 1 gives "1", an empty field gives an empty string and a missing one
  // undefined. The name goes into the pattern unescaped, so it must be free of special characters.
  return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(entry.body)?.[1];
}

/**
 * Keeps the order of the log, so comparing the whole array also checks which page was asked for
 * first.
 */
async function searchRequests(
  demo: DemoClient,
): Promise<Array<{ page?: string; keyword?: string; content?: string }>> {
  return (await demo.log({ path: SEARCH })).map((e) => ({
    page: formField(e, "page"),
    keyword: formField(e, "keyword"),
    content: formField(e, "content"),
  }));
}

/** The self-media search's requests (the 青禾号 tab's own feed asks the same URL without a search field). */
async function qhhRequests(demo: DemoClient): Promise<Array<Record<string, string>>> {
  // A request counts as a search if one of the three fields is present, whatever its value.
  return (await demo.log({ path: QHH }))
    .map((e) => JSON.parse(e.body) as Record<string, string>)
    .filter((body) => ["postUser", "articleTitle", "searchWord"].some((key) => key in body));
}

const newsSearch = (page: Page) => page.getByTestId("news-search-page");
const selfMediaSearch = (page: Page) => page.getByTestId("self-media-search-page");
/**
 * Looked up on the whole page, so only one search box may be there when it is used: Playwright
 * refuses to act on several matches.
 */
const field = (page: Page) => page.getByRole("searchbox", { name: "搜索关键词" });

async function openNewsSearch(page: Page): Promise<void> {
  await page.locator("[data-search-field]").tap();
  await expect(newsSearch(page)).toBeVisible();
}

async function openSelfMediaSearch(page: Page): Promise<void> {
  await page
    .getByRole("navigation", { name: "底部导航" })
    .getByRole("button", { name: "青禾号", exact: true })
    .locator("span")
    .last()
    .tap();
  // Waits for the tab's own heading, so the search button is tapped only when the tab is up.
  await expect(page.getByTestId("self-media-tab").getByRole("heading", { name: "青禾号" })).toBeVisible();
  await page.getByRole("button", { name: "搜索青禾号" }).tap();
  await expect(selfMediaSearch(page)).toBeVisible();
}

async function submit(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press("Enter");
}

/** Scrolls a list until a row matching `row` is rendered, and gives it. */
async function scrollTo(scroller: Locator, row: Locator): Promise<Locator> {
  // For rows that aren't in the DOM until the list is scrolled near them. It takes at most 30
  // steps of 300 pixels, 9000 in all, each with 60 ms to render. If the row never appears, the
  // call after the loop fails.
  for (let i = 0; i < 30 && (await row.count()) === 0; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 300));
    await scroller.page().waitForTimeout(60);
  }
  await row.first().scrollIntoViewIfNeeded();
  return row.first();
}

test.describe("news search", () => {
  test("a hot word searches page 1, chains page 2, counts both; a field tab runs page 1 again", async ({
    page,
    demo,
  }) => {
    await launch(page);
    await openNewsSearch(page);
    const hot = newsSearch(page).locator("[data-hot-word]");
    await expect(hot).toHaveCount(10);
    // The first and the eighth word have different colours. `toHaveCSS` compares computed values,
    // hence the `rgb()` form.
    await expect(hot.first().locator("span").first()).toHaveCSS("color", "rgb(255, 82, 82)");
    await expect(hot.nth(7).locator("span").first()).toHaveCSS("color", "rgb(246, 115, 111)");
    await hot.first().tap();

    await expect(field(page)).toHaveValue("明川");
    // The count is of results loaded so far, not of all hits: 20 after pages 1 and 2, and 27 once
    // page 3 has added its 7.
    await expect(page.locator("[data-count-line]")).toHaveText("找到20条 “明川” 的相关新闻");
    // The whole list is compared: page 2 follows without any scrolling, and page 3 isn't asked for
    // yet.
    await expect
      .poll(() => searchRequests(demo))
      .toEqual([
        { page: "1", keyword: "title", content: "明川" },
        { page: "2", keyword: "title", content: "明川" },
      ]);
    // The query is highlighted in the titles.
    await expect(newsSearch(page).locator("[data-row=result]").first()).toContainText("明川");

    // Load-more at the end asks for page 3, which has the rest.
    const list = newsSearch(page).locator("[data-refresh-state]");
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(newsSearch(page)).toHaveAttribute("data-result-count", "27");
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect(page.locator("[data-count-line]")).toHaveText("找到27条 “明川” 的相关新闻");
    await expect.poll(async () => (await searchRequests(demo)).map((r) => r.page)).toContain("3");

    await demo.clearLog();
    // The same word now runs by `authorname`. The check below only looks for page 1 among the
    // requests, because a chained page 2 may already be logged.
    await page.getByRole("tab", { name: "作者" }).tap();
    await expect
      .poll(() => searchRequests(demo))
      .toContainEqual({ page: "1", keyword: "authorname", content: "明川" });
    await expect(page.getByRole("tab", { name: "作者" })).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("[data-count-line]")).toBeVisible();

    // The clear button goes back to the first view; the history holds the search once.
    await page.getByRole("button", { name: "清除" }).tap();
    await expect(field(page)).toHaveValue("");
    // An array checks number and order, so the word must be there just once although it was
    // searched under two tabs.
    await expect(newsSearch(page).locator("[data-history]")).toHaveText(["明川"]);
  });

  test("a word without hits empties the list and says 暂无数据", async ({ page }) => {
    await launch(page);
    await openNewsSearch(page);
    await submit(page, "没有这个词");
    await expect(page.getByText("暂无数据")).toBeVisible();
    // No count line is shown for zero hits, but the field tabs stay.
    await expect(page.locator("[data-count-line]")).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "标题" })).toBeVisible();
  });

  test("a topic result opens the special topic, an article result the article page", async ({ page }) => {
    await launch(page);
    await openNewsSearch(page);
    await submit(page, "明川");
    await newsSearch(page).locator('[data-row=result][data-nid="1008"]').tap();
    await expect(page.getByTestId("special-topic-page")).toBeVisible();
    await expect(page.getByRole("heading", { name: "专题｜聚焦明川两会" })).toBeVisible();
    // Going back must lead to the same results: the next row is tapped without a new search.
    await page.getByRole("button", { name: "返回" }).tap();
    await newsSearch(page).locator('[data-row=result][data-nid="70000"]').tap();
    await expect(page.getByTestId("article-detail-page")).toBeVisible();
  });

  test("from the article page, a picked result replaces the article page", async ({ page, demo }) => {
    await launch(page);
    await page.locator('[data-article-list="1"] [data-row="item"]').first().tap();
    await expect(page.getByTestId("article-detail-page")).toHaveCount(1);
    await page.getByTestId("article-detail-page").getByRole("button", { name: "搜索" }).tap();
    await expect(newsSearch(page)).toHaveAttribute("data-pick-mode", "");
    await submit(page, "地铁");
    // Cleared between the search and the pick, so the article opened at the start can't supply the
    // request checked below.
    await demo.clearLog();
    await newsSearch(page).locator("[data-row=result]").first().tap();
    // The search page is gone and there is exactly one article page: the picked article took the
    // place of the old one and wasn't stacked on it.
    await expect(newsSearch(page)).toHaveCount(0);
    await expect(page.getByTestId("article-detail-page")).toHaveCount(1);
    await expect
      .poll(async () => (await demo.log({ path: "/appnews/news/newsinfoToH5" })).map((e) => e.query.nid))
      .toContain("70003");
  });
});

test.describe("self-media search", () => {
  test("account rows without a count line; 标题 gives article rows with it; rows open their pages", async ({
    page,
    demo,
  }) => {
    await launch(page);
    await openSelfMediaSearch(page);
    await submit(page, "明川");
    const accounts = selfMediaSearch(page).locator("[data-row=account]");
    await expect(accounts).toHaveCount(10);
    await expect(page.locator("[data-count-line]")).toHaveCount(0);
    // One request is all there may be: unlike the news search, this one doesn't chain page 2. The
    // account search puts the word in `postUser`.
    await expect
      .poll(() => qhhRequests(demo))
      .toEqual([
        { currPage: "1", pageSize: "10", method: "queryArticles", siteid: "1", uid: "", postUser: "明川" },
      ]);

    // An article without account opens nothing; one with an account opens its home.
    await selfMediaSearch(page).locator("[data-row=account]:not([data-user-id])").first().tap();
    await expect(selfMediaSearch(page)).toBeVisible();
    await accounts.first().tap();
    await expect(
      page.getByTestId("account-home-page").getByRole("heading", { name: "明川发布" }),
    ).toBeVisible();
    await page.getByRole("button", { name: "返回" }).tap();

    await page.getByRole("tab", { name: "标题" }).tap();
    await expect(selfMediaSearch(page).locator("[data-row=article]").first()).toBeVisible();
    await expect(page.locator("[data-count-line]")).toHaveText(/^找到10条 “明川” 的相关新闻$/);
    // The last request is the one the 标题 tab sent, with the word now in `articleTitle`.
    // `toMatchObject` ignores the fields not named here.
    expect((await qhhRequests(demo)).at(-1)).toMatchObject({ currPage: "1", articleTitle: "明川" });
    await selfMediaSearch(page).locator("[data-row=article]").first().tap();
    await expect(page.getByTestId("article-detail-page")).toBeVisible();
  });

  test("both searches share the recent searches", async ({ page }) => {
    await launch(page);
    await openNewsSearch(page);
    await submit(page, "养老");
    await page.getByRole("button", { name: "取消" }).tap();
    await openSelfMediaSearch(page);
    // The word was searched only in the news search, so finding it here shows that the history is
    // shared.
    await expect(selfMediaSearch(page).locator("[data-history]")).toHaveText(["养老"]);
    await submit(page, "非遗");
    await page.getByRole("button", { name: "取消" }).tap();
    // The news search is opened from the 新闻 tab, and the self-media search left the app on 青禾号.
    await page
      .getByRole("navigation", { name: "底部导航" })
      .getByRole("button", { name: "新闻", exact: true })
      .locator("span")
      .last()
      .tap();
    await openNewsSearch(page);
    // The newest search comes first, whichever of the two pages it was made on.
    await expect(newsSearch(page).locator("[data-history]")).toHaveText(["非遗", "养老"]);
    await page.getByRole("button", { name: "清空搜索历史" }).tap();
    await expect(newsSearch(page).locator("[data-history]")).toHaveCount(0);
  });
});

test.describe("special topic", () => {
  test("opens from a list; chips follow taps and swipes; each group list is kept", async ({ page, demo }) => {
    await launch(page);
    const list = page.locator('[data-article-list="1"] [data-refresh-state]');
    const row = await scrollTo(list, page.locator('[data-article-list="1"] [data-nid="1008"]'));
    // The topic's own lines open their articles: the tap goes to the cell's top.
    await row.tap({ position: { x: 30, y: 8 } });
    const topic = page.getByTestId("special-topic-page");
    await expect(topic.locator("[data-topic-header]")).toBeVisible();
    const chips = topic.getByRole("tab");
    await expect(chips).toHaveText(["最新报道", "代表声音", "图说", "视频"]);
    await expect(topic.locator('[data-group-list="10081"] [data-row=group-item]').first()).toBeVisible();

    await chips.nth(1).tap();
    await expect(chips.nth(1)).toHaveAttribute("aria-selected", "true");
    await expect(topic.locator('[data-group-list="10082"] [data-row=group-item]').first()).toBeVisible();
    // Turns each request into group and page, so "10082:1" is the first page of the second chip's
    // group.
    const asked = async () =>
      (await demo.log({ path: GROUP_ARTICLES })).map((e) => `${e.query.groupId}:${e.query.pageNum}`);
    await expect.poll(asked).toContain("10082:1");

    // The group that answers 209 shows the empty picture.
    await chips.nth(2).tap();
    await expect(topic.locator('[data-group-list="10083"] [data-empty-page]')).toBeVisible();

    // Back to the first group: its rows are kept, nothing is asked again.
    const before = (await asked()).filter((a) => a === "10081:1").length;
    // The number of requests for this group was taken just before the tap, so the check compares
    // against it and needs no fixed count.
    await chips.nth(0).tap();
    await expect(chips.nth(0)).toHaveAttribute("aria-selected", "true");
    await expect(topic.locator('[data-group-list="10081"]')).toHaveAttribute("data-item-count", "10");
    // Gives an unwanted request time to show up in the log; without the pause the count would be
    // read too early to prove anything.
    await page.waitForTimeout(300);
    expect((await asked()).filter((a) => a === "10081:1").length).toBe(before);

    // A swipe of the pager moves the highlight once it has settled.
    const pager = topic.locator('[data-page-index="0"]').locator("..");
    // The parent of the first page is the element that scrolls. One client width from the left is
    // the second page, and "instant" skips the animation.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: "instant" }));
    await expect(chips.nth(1)).toHaveAttribute("aria-selected", "true");

    // Every row opens the article page, also a topic item.
    await chips.nth(3).tap();
    await topic.locator('[data-group-list="10084"] [data-row=group-item]').nth(1).tap();
    await expect(page.getByTestId("article-detail-page")).toBeVisible();
  });

  test("a topic without groups keeps the spinner", async ({ page }) => {
    await launch(page);
    const list = page.locator('[data-article-list="1"] [data-refresh-state]');
    const row = await scrollTo(list, page.locator('[data-article-list="1"] [data-nid="1015"]'));
    await row.tap();
    const topic = page.getByTestId("special-topic-page");
    await expect(topic.getByRole("progressbar")).toBeVisible();
    // There are no tabs while the topic is loading either, so a check made at once would prove
    // nothing. The pause lets the reply arrive first.
    await page.waitForTimeout(500);
    await expect(topic.getByRole("tab")).toHaveCount(0);
  });
});
