/*
 * Browser tests that drive the topic square, a topic's detail page and the question form through
 * the community harness, against the demo service. A test acts in the page, then proves the
 * outcome by what the page shows, by the service's request log, or by the records the service kept
 * for this test's session. The same `demo` fixture shapes replies with delays and forced answers,
 * which must be set before the action that sends the request. The helpers at the top return
 * locators and not snapshots, so a square opened once can be used again after its list changes.
 */
import type { Locator, Page } from "@playwright/test";
import type { DemoClient } from "../server/DemoClient.ts";
import { expect, SERVICE_URL, test } from "./fixtures.ts";

/**
 * Used to filter the log and to delay and force replies, so it must stay the path the square
 * really requests; with another path the log checks would compare against an empty list.
 */
const LIST_PATH = "/platform/app-api/topic/list";

/**
 * `query` goes to the harness as written: "user=1" starts logged in as a demo user, and an empty
 * string leaves out the "?" and starts logged out. A visible square does not mean that topics have
 * arrived, so callers wait for `data-topic-count` before they scroll.
 */
async function openSquare(page: Page, query = ""): Promise<Locator> {
  await page.goto(`/e2e/harness/community.html${query ? `?${query}` : ""}`);
  await page.getByRole("button", { name: "话题广场" }).click();
  const square = page.getByTestId("topic-square");
  await expect(square).toBeVisible();
  return square;
}

/**
 * Must match exactly one element inside the square, because `evaluate` and `boundingBox` throw
 * when a locator finds several.
 */
function scroller(square: Locator): Locator {
  return square.locator("[data-refresh-state]");
}

/**
 * The browser clamps `scrollTop` to the largest possible offset, so the full height is a simple
 * way to reach the end. Call it again only once the list has grown, or the position does not
 * change.
 */
async function scrollToEnd(square: Locator): Promise<void> {
  await scroller(square).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Puts the list at its top, then drags the mouse down 320 pixels, from 40 to 360 below the list's
 * upper edge. The 12 steps make moves of about 27 pixels each, so the page sees a drag and not one
 * jump.
 */
async function pullDown(page: Page, square: Locator): Promise<void> {
  await scroller(square).evaluate((el) => {
    el.scrollTop = 0;
  });
  // `boundingBox` gives null for an element that is not visible, so the list must be showing
  // before a pull.
  const box = (await scroller(square).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 360, { steps: 12 });
  await page.mouse.up();
}

/** The page numbers the square asked for so far, in order. */
async function requestedPages(demo: DemoClient): Promise<string[]> {
  // `String` makes the comparison the same whether the body holds `pageNum` as a number or as
  // text. A body that is not JSON makes the parse throw and fails the test.
  const entries = await demo.log({ path: LIST_PATH });
  return entries.map((e) => String(JSON.parse(e.body).pageNum));
}

/**
 * This fetch runs in the test process, not in the browser, so the session headers that the fixture
 * adds to browser requests must be passed by hand. `T` is a plain cast: nothing checks the shape
 * of the reply.
 */
async function kept<T>(demo: DemoClient, what: "reports" | "questions"): Promise<T[]> {
  const response = await fetch(`${SERVICE_URL}/__demo/community/${what}`, { headers: demo.sessionHeaders });
  return (await response.json()) as T[];
}

test.describe("topic square", () => {
  test("loads ten topics at a time to the end of the 23", async ({ page, demo }) => {
    const square = await openSquare(page);
    await expect(square).toHaveAttribute("data-topic-count", "10");
    await expect(square.getByRole("button", { name: /地铁三号线什么时候通车/ })).toBeVisible();
    // The first topic's tags come trimmed, one chip each.
    const first = square.getByRole("button", { name: /地铁三号线/ });
    await expect(first.getByText("民生", { exact: true })).toBeVisible();
    await scrollToEnd(square);
    await expect(square).toHaveAttribute("data-topic-count", "20");
    await scrollToEnd(square);
    await expect(square).toHaveAttribute("data-topic-count", "23");
    // A scroll at the end of the list must ask for nothing more. The pause gives an unwanted
    // fourth request time to reach the log, which is read only once afterwards.
    await scrollToEnd(square);
    await page.waitForTimeout(400);
    expect(await requestedPages(demo)).toEqual(["1", "2", "3"]);
    await expect(square.getByRole("button", { name: /共享单车乱停放谁来管/ })).toBeAttached();
  });

  test("a pull-down during a slow load-more drops the older load, so pages never mix", async ({
    page,
    demo,
  }) => {
    const square = await openSquare(page);
    await expect(square).toHaveAttribute("data-topic-count", "10");
    // Set only after the first page has arrived, so the delay falls on the load-more and the pull,
    // not on the opening.
    await demo.delay(LIST_PATH, 1500);
    await scrollToEnd(square);
    // The pull must start once page 2 has been asked for and before its delayed reply; otherwise
    // there is no older load to drop.
    await expect.poll(() => requestedPages(demo)).toEqual(["1", "2"]);
    await pullDown(page, square);
    await expect.poll(() => requestedPages(demo)).toEqual(["1", "2", "1"]);
    // Both replies come; only the pull-down's is applied, and it leaves the square at page 2.
    await page.waitForTimeout(2500);
    // Had the late page 2 reply been added as well, the count would be 20.
    await expect(square).toHaveAttribute("data-topic-count", "10");
    await demo.delay(LIST_PATH, 0);
    await scrollToEnd(square);
    await expect(square).toHaveAttribute("data-topic-count", "20");
    // The last request is for page 2 and not 3, so the dropped reply did not move the page counter
    // on.
    expect(await requestedPages(demo)).toEqual(["1", "2", "1", "2"]);
    await expect(square.getByRole("button", { name: /河滨路修路到什么时候/ })).toBeAttached();
  });

  test("a failed first page leaves the empty picture, and a pull asks again", async ({ page, demo }) => {
    // Forced before the square opens, because opening sends the first request. With `times: 1` the
    // pull afterwards gets the normal reply.
    await demo.force(LIST_PATH, { status: 500, body: "down", times: 1 });
    const square = await openSquare(page);
    await expect(square.getByRole("img", { name: "暂无话题" })).toBeVisible();
    await pullDown(page, square);
    await expect(square).toHaveAttribute("data-topic-count", "10");
  });
});

test.describe("topic detail", () => {
  test("shows the first 10 of 12 comments and takes a new one for review", async ({ page, demo }) => {
    const square = await openSquare(page, "user=1");
    await square.getByRole("button", { name: /地铁三号线什么时候通车/ }).click();
    const detail = page.getByTestId("topic-detail");
    await expect(detail.getByRole("heading", { level: 1 })).toHaveText("地铁三号线什么时候通车？");
    await expect(detail.getByRole("listitem")).toHaveCount(10);
    // An absence check passes at once on an empty list, so it comes after the ten items have been
    // counted.
    await expect(detail.getByText("第十二条评论：坐等通车。")).toHaveCount(0);

    await detail.getByText("我来说两句").click();
    await detail.getByPlaceholder("说两句").fill("希望早日通车");
    await detail.getByRole("button", { name: "发送" }).click();
    await expect(page.getByText("评论成功，审核后发布")).toBeVisible();
    // The success notice has been awaited by now, so one read without polling is enough.
    const response = await fetch(`${SERVICE_URL}/__demo/article/comments`, { headers: demo.sessionHeaders });
    const held = (await response.json()) as { docId: string; docTitle: string; commentContext: string }[];
    // `toMatchObject` ignores extra fields but does compare the array's length, so this also
    // proves that exactly one comment was held.
    expect(held).toMatchObject([{ docId: "1", docTitle: "", commentContext: "希望早日通车" }]);
  });

  test("a topic without comments says so", async ({ page }) => {
    const square = await openSquare(page);
    await square.getByRole("button", { name: /老城区停车难怎么解决/ }).click();
    await expect(page.getByTestId("topic-detail").getByText("暂无评论")).toBeVisible();
  });

  test("reports: logged out asks to log in first; then a listed reason and 其他 are sent", async ({
    page,
    demo,
  }) => {
    const square = await openSquare(page);
    await square.getByRole("button", { name: /地铁三号线什么时候通车/ }).click();
    const detail = page.getByTestId("topic-detail");
    await detail.getByRole("button", { name: "举报" }).click();
    await expect(page.getByRole("alertdialog", { name: "您还未登录，请先去登录" })).toBeVisible();
    await expect(page.getByRole("dialog", { name: "举报原因" })).toHaveCount(0);
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByRole("button", { name: "以青禾读者登录" }).click();
    // Logging in does not resume the report: the reader has to press the button again.
    await expect(page.getByRole("dialog", { name: "举报原因" })).toHaveCount(0);

    await detail.getByRole("button", { name: "举报" }).click();
    const dialog = page.getByRole("dialog", { name: "举报原因" });
    await expect(dialog.getByRole("radio")).toHaveCount(6);
    // The detail page has a button with the same name, so this one is looked up inside the dialog.
    const report = dialog.getByRole("button", { name: "举报" });
    await expect(report).toBeDisabled();
    await dialog.getByRole("radio", { name: "其他" }).check();
    // Text typed under 其他 and then abandoned for a listed reason must not be sent; the first
    // record below has an empty `othenImpeachReason`.
    await dialog.getByPlaceholder("请描述您的举报原因").fill("写了一半");
    await dialog.getByRole("radio", { name: "广告营销" }).check();
    await report.click();
    await expect(page.getByText("举报成功，我们会尽快处理")).toBeVisible();

    await detail.getByRole("button", { name: "举报" }).click();
    await dialog.getByRole("radio", { name: "其他" }).check();
    await dialog.getByPlaceholder("请描述您的举报原因").fill("  内容不实  ");
    await dialog.getByRole("button", { name: "举报" }).click();
    // The first report's notice may still be on the page, so the second report is recognised by
    // the record count instead.
    await expect.poll(async () => (await kept(demo, "reports")).length).toBe(2);
    // A listed reason sends its id and no text, 其他 sends text and no id. The typed "  内容不实  "
    // arrives without its outer spaces.
    expect(await kept(demo, "reports")).toMatchObject([
      { uid: "10001", appCommentId: "1", appImpeachReasonId: "3", othenImpeachReason: "" },
      { uid: "10001", appCommentId: "1", appImpeachReasonId: "", othenImpeachReason: "内容不实" },
    ]);
  });
});

test.describe("ask a question", () => {
  async function openAsk(page: Page, query: string): Promise<Locator> {
    const square = await openSquare(page, query);
    await square.getByRole("button", { name: "提问" }).click();
    const ask = page.getByTestId("ask-question");
    await expect(ask).toBeVisible();
    return ask;
  }

  test("a question with tags is held for review and the page closes", async ({ page, demo }) => {
    const ask = await openAsk(page, "user=1");
    await ask.getByLabel("标题").fill("雁岭公园什么时候开放");
    await ask.getByLabel("正文").fill("想带孩子去看看。");
    const tags = ask.getByLabel("标签", { exact: true });
    // Typed key by key, since separators take effect during typing: the comma, the space and the
    // final Enter give three tags, sent later as one comma-separated string.
    await tags.pressSequentially("春天,夏天 秋天");
    await tags.press("Enter");
    await expect(ask.getByRole("button", { name: /^删除标签/ })).toHaveCount(3);
    await expect(ask.getByTestId("tag-count")).toHaveText("3/5");
    await ask.getByRole("button", { name: "发布提问" }).click();
    await expect(page.getByText("上传成功,审核中请等待")).toBeVisible();
    await expect(page.getByTestId("ask-question")).toHaveCount(0);
    await expect(page.getByTestId("topic-square")).toBeVisible();
    expect(await kept(demo, "questions")).toMatchObject([
      {
        uid: "10001",
        topicTitle: "雁岭公园什么时候开放",
        topicContext: "想带孩子去看看。",
        topicTag: "春天,夏天,秋天",
      },
    ]);
  });

  test("a refused question keeps everything typed", async ({ page, demo }) => {
    const ask = await openAsk(page, "user=1");
    await ask.getByLabel("标题").fill("标题");
    await ask.getByLabel("正文").fill("正文");
    await ask.getByLabel("标签", { exact: true }).pressSequentially("民生,");
    // HTTP 200 alone is not success: the page treats this reply's code "200" as a refusal. Each
    // forced reply serves one request, so the second click needs its own.
    await demo.force("/platform/app-api/topic/add", {
      status: 200,
      body: { code: "200", msg: "ok" },
      times: 1,
    });
    await ask.getByRole("button", { name: "发布提问" }).click();
    await expect(page.getByText("上传失败")).toBeVisible();
    // A body that is not JSON must end in the same failure notice, not in a progress dialog that
    // stays open.
    await demo.force("/platform/app-api/topic/add", { status: 200, body: "<html>oops</html>", times: 1 });
    await ask.getByRole("button", { name: "发布提问" }).click();
    // Counting two notices tells the second failure from the first, whose notice is still showing.
    await expect(page.getByText("上传失败")).toHaveCount(2);
    await expect(ask.getByLabel("标题")).toHaveValue("标题");
    await expect(ask.getByLabel("正文")).toHaveValue("正文");
    await expect(ask.getByRole("button", { name: "删除标签民生" })).toBeVisible();
    await expect(page.getByRole("alertdialog", { name: "发布中..." })).toHaveCount(0);
    expect(await kept(demo, "questions")).toEqual([]);
  });

  test("logged out, the button asks to log in before any check", async ({ page, demo }) => {
    // The form is left empty on purpose: both the login check and the title check could fire, and
    // only the login prompt may appear.
    const ask = await openAsk(page, "");
    await ask.getByRole("button", { name: "发布提问" }).click();
    await expect(page.getByRole("alertdialog", { name: "您还未登录，请先去登录" })).toBeVisible();
    await expect(page.getByText("请输入标题")).toHaveCount(0);
    expect(await demo.log({ path: "/platform/app-api/topic/add" })).toEqual([]);
  });
});
