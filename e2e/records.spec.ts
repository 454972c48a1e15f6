/*
 * Follows a logged-in reader from the 我的 page into the favourites, the history and the messages.
 * Two of the tests first read article 1002 through `readArticle`, which leaves a record to look
 * for and hands back the title to find it by. Results are checked on the page and, where requests
 * matter, in the demo service's log. The expected row counts rest on the demo's seeded records
 * plus the one a test adds itself.
 */
import type { Page } from "@playwright/test";
import { seriousViolations } from "./a11y.ts";
import { expect, SERVICE_URL, test } from "./fixtures.ts";
import { openMeLoggedIn, tapTab } from "./reader.ts";

/** Reads article 1002 from the 新闻 tab's list and comes back; its title. */
async function readArticle(page: Page, favourite = false): Promise<string> {
  await tapTab(page, "新闻");
  const row = page.locator('[data-nid="1002"]').first();
  // `textContent()` can give null, hence the fallback. The title is trimmed because the callers
  // look for it as row text and as part of a checkbox's name.
  const title = ((await row.locator("[data-cell-title]").textContent()) ?? "").trim();
  await row.tap();
  const article = page.getByTestId("article-detail-page");
  await expect(article.locator("iframe")).toHaveAttribute("src", /nid=1002/);
  if (favourite) {
    // The search is limited to the action bar because the 我的 page has a 收藏 button of its own.
    const button = page.getByTestId("article-action-bar").getByRole("button", { name: "收藏" });
    await button.tap();
    // The message is awaited before leaving, so the favourite is confirmed before a caller opens
    // the list.
    await expect(page.getByText("收藏成功!")).toBeVisible();
  }
  await article.getByRole("button", { name: "返回" }).tap();
  // Count 0 means the article page has left the DOM, so it can't take the tap meant for the bottom
  // bar.
  await expect(article).toHaveCount(0);
  await tapTab(page, "我的");
  return title;
}

test.describe("the reader's favourites, history and messages", () => {
  test("an article favourited is first in 我的收藏 and is deleted there", async ({ page, demo }) => {
    const me = await openMeLoggedIn(page);
    const title = await readArticle(page, true);
    await me.getByRole("button", { name: "收藏" }).tap();
    const favourites = page.getByTestId("favorites-page");
    await expect(favourites.getByRole("heading", { name: "我的收藏" })).toBeVisible();
    const rows = favourites.getByTestId("record-row");
    // Four seeded favourites and the new one; the failure test below adds none and expects 4.
    await expect(rows).toHaveCount(5);
    await expect(rows.first()).toContainText(title);

    // Names match by substring unless `exact` is set, so a plain 删除 would also fit the edit
    // toolbar's 删除(1).
    await favourites.getByRole("button", { name: "删除", exact: true }).tap();
    await expect(favourites.getByRole("button", { name: "取消" })).toBeVisible();
    await favourites.getByRole("checkbox", { name: `选择 ${title}` }).check();
    // Run while the list is in edit mode with a row ticked, so the checkboxes and the toolbar are
    // covered before the delete.
    expect(await seriousViolations(page)).toEqual([]);
    await favourites.getByRole("toolbar", { name: "编辑" }).getByRole("button", { name: "删除(1)" }).tap();
    await expect(page.getByText("删除成功")).toBeVisible();
    await expect(rows).toHaveCount(4);
    await expect(favourites).not.toContainText(title);
    await expect(favourites).toHaveAttribute("data-list-mode", "1");
    // Read after the success message, when the request must already be logged; a delete sent twice
    // would fail here.
    const deletes = await demo.log({ path: "/appnews/push/deletePushById" });
    expect(deletes).toHaveLength(1);
    // Asks the service itself from the test process, so the check doesn't depend on what the page
    // shows. Only an entry with type "2" counts: another type of record for article 1002 doesn't
    // fail the test.
    const pushes = (await (
      await fetch(`${SERVICE_URL}/__demo/article/pushes`, { headers: demo.sessionHeaders })
    ).json()) as { docId: string; type: string }[];
    expect(pushes.filter((p) => p.docId === "1002" && p.type === "2")).toEqual([]);
  });

  test("a read article heads 浏览记录, pages load on, and opening records adds no record", async ({
    page,
    demo,
  }) => {
    const me = await openMeLoggedIn(page);
    const title = await readArticle(page);
    await me.getByRole("button", { name: "历史" }).tap();
    const history = page.getByTestId("history-page");
    const rows = history.getByTestId("record-row");
    await expect(rows.first()).toContainText(title);
    // 19 seeded records and the new one: the second page follows at the end of the list.
    const scroller = history.getByRole("region", { name: "浏览记录" });
    // Scroll and check are repeated together, because one scroll reaches only the end laid out at
    // that moment. The short 500 ms limit lets a failed try scroll again soon.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(history).toHaveAttribute("data-record-count", "20", { timeout: 500 });
    }).toPass();

    // Everything up to here, including the reading in `readArticle`, is dropped from the log, so
    // it can't be mistaken for requests caused by opening records.
    await demo.clearLog();
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(rows.first()).toContainText(title);
    await rows.first().getByRole("button").tap();
    const article = page.getByTestId("article-detail-page");
    // Stricter than the check in `readArticle`: opened from the history, the address must end in
    // `tid=-1`.
    await expect(article.locator("iframe")).toHaveAttribute("src", /\/appH5\/details\?nid=1002&tid=-1$/);
    await article.getByRole("button", { name: "返回" }).tap();
    // The second record is of another kind: it opens `qhhDetails` with an `id` instead of
    // `details` with a `nid`.
    await expect(rows.nth(1)).toContainText("明川江北发布：江北老街夜市开市");
    await rows.nth(1).getByRole("button").tap();
    await expect(article.locator("iframe")).toHaveAttribute("src", /\/appH5\/qhhDetails\?id=5003$/);
    await expect(article.frameLocator("iframe").locator("#article-title")).toHaveText(
      "明川江北发布：江北老街夜市开市",
    );
    await article.getByRole("button", { name: "返回" }).tap();
    const paths = (await demo.log()).map((entry) => entry.path);
    expect(paths).not.toContain("/appnews/push/savePush");
    expect(paths).not.toContain("/appnews/push/getInteractionRecord");
  });

  test("a failed list says so and asks again on a tap, and by itself when the network comes back", async ({
    page,
    context,
    demo,
  }) => {
    const me = await openMeLoggedIn(page);
    // `times: 1` spends the error on the first request, so the tap on the retry button gets the
    // real list.
    await demo.force("/appnews/push/getListByUserId", { status: 500, body: "busy", times: 1 });
    await me.getByRole("button", { name: "收藏" }).tap();
    const favourites = page.getByTestId("favorites-page");
    await favourites.getByRole("button", { name: /加载失败，轻触重试/ }).tap();
    await expect(favourites.getByTestId("record-row")).toHaveCount(4);
    await favourites.getByRole("button", { name: "返回" }).tap();

    await context.setOffline(true);
    await me.getByRole("button", { name: "历史" }).tap();
    const history = page.getByTestId("history-page");
    await expect(history.getByRole("button", { name: /加载失败，轻触重试/ })).toBeVisible();
    // No tap follows: the rows have to come from the network's return alone.
    await context.setOffline(false);
    await expect(history.getByTestId("record-row").first()).toBeVisible();
  });

  test("消息 opens 消息通知 with its empty picture and no request", async ({ page, demo }) => {
    const me = await openMeLoggedIn(page);
    await demo.clearLog();
    await me.getByRole("button", { name: "消息" }).tap();
    const messages = page.getByTestId("messages-page");
    await expect(messages.getByRole("heading", { name: "消息通知" })).toBeVisible();
    await expect(messages.getByRole("img", { name: "暂无消息" })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // A missing request can't be awaited, so a late one gets 300 ms to reach the log. Pictures may
    // load and are filtered out below.
    await page.waitForTimeout(300);
    const paths = (await demo.log()).map((entry) => entry.path);
    expect(paths.filter((p) => !p.startsWith("/images/"))).toEqual([]);
  });
});
