/*
 * Checks the article page and the H5 page by tapping items in a harness news list, then comparing
 * the screen with the requests the demo service logged. openArticle is the usual way in: it
 * returns the article's frame, its title and the action bar once the frame shows the tapped title.
 * Listeners for requests and console lines, as well as forced or delayed replies, have to be set
 * up before the step they observe. Both pages share one back button, which first walks the
 * iframe's history and closes the page when that is used up.
 */
import type { Page } from "@playwright/test";
import type { DemoClient } from "../server/DemoClient.ts";
import { expect, type LoggedRequest, SERVICE_URL, test } from "./fixtures.ts";

/**
 * The order matters: the first test compares this list with the requests in the order the browser
 * sent them. It also serves as a plain filter on the service's log.
 */
const START_PATHS = [
  "/appnews/push/savePush",
  "/appnews/push/getInteractionRecord",
  "/appnews/news/getInteractiveDataSwitch",
  "/appnews/news/getShareDetail",
  "/appnews/news/newsinfoToH5",
];

/** Opens the harness's news list and taps the first ordinary article (nid 1001 of channel 1). */
async function openArticle(page: Page, query = "user=1") {
  // On the harness already, no reload happens and the query is ignored. Reopening an article
  // within a test therefore keeps the running app and its login.
  if (!page.url().includes("/e2e/harness/article.html"))
    await page.goto(`/e2e/harness/article.html?${query}`);
  const item = page.locator("button[data-rtype='1']").first();
  const title = (await item.textContent()) ?? "";
  await item.tap();
  const frame = page.frameLocator("iframe[title='文章']");
  // Waiting for the title inside the iframe means callers start with a loaded document, not merely
  // an opened page.
  await expect(frame.locator("#article-title")).toHaveText(title);
  return { frame, title, bar: page.getByTestId("article-action-bar") };
}

async function logOf(demo: DemoClient, paths: string[]): Promise<LoggedRequest[]> {
  return (await demo.log()).filter((entry) => paths.includes(entry.path));
}

/**
 * Looks for compact JSON in the console text; a space after the colon in the logged event would
 * make it match nothing.
 */
function readEvents(lines: string[]): string[] {
  return lines.filter((line) => line.includes('"tracktype":"A0010"') && line.includes("阅读文章"));
}

/**
 * Asked from the test process and not from the browser, so the session headers have to be added by
 * hand to reach the same demo session.
 */
async function heldComments(
  demo: DemoClient,
): Promise<{ uid: string; commentContext: string; status: string }[]> {
  const reply = await fetch(`${SERVICE_URL}/__demo/article/comments`, { headers: demo.sessionHeaders });
  return (await reply.json()) as { uid: string; commentContext: string; status: string }[];
}

test.describe("article page", () => {
  test("opening an article records the reading, asks for the record, then switches, share detail and detail; the body gets the font size", async ({
    page,
    demo,
  }) => {
    // The order in which the browser sends them (the service may log a request with a body late).
    const sent: string[] = [];
    // Registered before the article opens, or the first requests would be missed.
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      // A CORS preflight has the same path as the request it precedes and would put that path in
      // the list twice.
      if (START_PATHS.includes(path) && request.method() !== "OPTIONS") sent.push(path);
    });
    const { frame, title, bar } = await openArticle(page, "user=1&fs=1.3");
    await expect(bar).toBeVisible();
    // No poll is needed: the bar waits for the article's detail, which is the last request in the
    // list.
    expect(sent).toEqual(START_PATHS);
    // 17 times the factor 1.3 from the query gives 22.1; without a factor the size is 17.
    await expect(frame.locator("body")).toHaveAttribute("data-font-size", "22.1");
    await expect(frame.locator("body")).toHaveCSS("font-size", "22.1px");

    const log = await logOf(demo, START_PATHS);
    const entry = (path: string) => log.find((e) => e.path === path)!;
    expect(log).toHaveLength(START_PATHS.length);
    const reading = JSON.parse(entry("/appnews/push/savePush").body) as Record<string, string>;
    // Object.keys follows the order in the body, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(reading)).toEqual(["docId", "siteid", "userName", "type", "resource", "title"]);
    expect(reading).toMatchObject({ docId: "1001", type: "3", resource: "app", title, userName: "青禾读者" });
    expect(entry("/appnews/push/getInteractionRecord").query).toEqual({ docId: "1001", resource: "app" });
    expect(entry("/appnews/news/newsinfoToH5").query).toEqual({
      tid: "1",
      nid: "1001",
      uid: "10001",
      resource: "app",
    });
  });

  test("the bar appears only once both the switches and the detail are known", async ({ page, demo }) => {
    // Holds back only the detail, so the switches are known well before it.
    await demo.delay("/appnews/news/newsinfoToH5", 1500);
    await page.goto("/e2e/harness/article.html?user=1");
    await page.locator("button[data-rtype='1']").first().tap();
    // An empty log counts as status 0, which keeps the poll going until the switches have been
    // answered with 200.
    await expect
      .poll(async () => (await demo.log({ path: "/appnews/news/getInteractiveDataSwitch" }))[0]?.status ?? 0)
      .toBe(200);
    await expect(page.getByTestId("article-action-bar")).toHaveCount(0);
    // The bar may take the 1500 ms of the delay, so the limit is set clearly above that.
    await expect(page.getByTestId("article-action-bar")).toBeVisible({ timeout: 5000 });
  });

  test("a second page load in the web view repeats the requests but not the read event; back walks the web view's history, then closes", async ({
    page,
    demo,
  }) => {
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    const { frame } = await openArticle(page);
    await expect.poll(() => readEvents(lines).length).toBe(1);

    await frame.locator("#next-article").tap();
    await expect(frame.locator("body")).toHaveAttribute("data-nid", "1002");
    // One successful reply belongs to the first article and one to the second.
    await expect
      .poll(
        async () =>
          (await demo.log({ path: "/appnews/news/newsinfoToH5" })).filter((e) => e.status === 200).length,
      )
      .toBe(2);
    // The second document is a new body, so the size has to be applied again after its load.
    await expect(frame.locator("body")).toHaveAttribute("data-font-size", "17");
    // Gives a second read event time to show up before the count is taken as final.
    await page.waitForTimeout(300);
    expect(readEvents(lines)).toHaveLength(1);

    await page.getByRole("button", { name: "返回" }).tap();
    await expect(frame.locator("body")).toHaveAttribute("data-nid", "1001");
    await page.getByRole("button", { name: "返回" }).tap();
    await expect(page.getByTestId("article-detail-page")).toHaveCount(0);
    await expect(page.locator("button[data-rtype='1']").first()).toBeVisible();
  });

  test("praise on and off with their toasts, praised again after reopening; a favourite", async ({
    page,
    demo,
  }) => {
    const { bar } = await openArticle(page);
    const praise = bar.getByRole("button", { name: "点赞" });
    const favourite = bar.getByRole("button", { name: "收藏" });
    await expect(praise).toHaveAttribute("aria-pressed", "false");

    await praise.tap();
    await expect(page.getByText("点赞成功!")).toBeVisible();
    await expect(praise).toHaveAttribute("aria-pressed", "true");
    await praise.tap();
    await expect(page.getByText("取消点赞!")).toBeVisible();
    await expect(praise).toHaveAttribute("aria-pressed", "false");
    // Left switched on, so that the reopened article has a praise to show.
    await praise.tap();
    await expect(praise).toHaveAttribute("aria-pressed", "true");

    await favourite.tap();
    await expect(page.getByText("收藏成功!")).toBeVisible();
    await expect(favourite).toHaveAttribute("aria-pressed", "true");
    const saves = (await demo.log({ path: "/appnews/push/savePush" })).map((e) => JSON.parse(e.body));
    // The same path also carries the reading, with type 3, and the praise, so only type 2 is
    // compared. The list having one entry proves that the tap saved once.
    expect(saves.filter((b) => b.type === "2")).toEqual([
      expect.objectContaining({ docId: "1001", userId: "10001", type: "2", resource: "app" }),
    ]);

    // Close and open again: the service's record shows both.
    await page.getByRole("button", { name: "返回" }).tap();
    // The old page has to be gone before the list is tapped again, or the locators could still
    // find its bar.
    await expect(page.getByTestId("article-detail-page")).toHaveCount(0);
    const reopened = await openArticle(page);
    await expect(reopened.bar.getByRole("button", { name: "点赞" })).toHaveAttribute("aria-pressed", "true");
    await expect(reopened.bar.getByRole("button", { name: "收藏" })).toHaveAttribute("aria-pressed", "true");
  });

  test("a comment that fails keeps its text; one that succeeds clears it and is held for review", async ({
    page,
    demo,
  }) => {
    const { bar } = await openArticle(page);
    // Tapping the prompt brings up the text box, and the focus check makes sure it is ready. The
    // prompt has to be back after a send, whether that failed or not, since the test calls this
    // again each time.
    const openEditor = async () => {
      await bar.getByText("我来说两句").tap();
      const editor = bar.getByRole("textbox", { name: "评论内容" });
      await expect(editor).toBeFocused();
      return editor;
    };
    // HTTP status 200 with code 500 in the body: the failure can be told only from the body. With
    // times at 1, the next send gets the service's regular reply.
    await demo.force("/platform/app-api/comment/add", {
      status: 200,
      body: { code: "500", message: "评论服务繁忙" },
      times: 1,
    });
    const editor = await openEditor();
    await editor.fill("明川的变化真快");
    // 明川的变化真快 is 7 characters long.
    await expect(bar.getByTestId("comment-counter")).toHaveText("7/120");
    await bar.getByRole("button", { name: "发送" }).tap();
    await expect(page.getByText("评论服务繁忙")).toBeVisible();
    await expect(await openEditor()).toHaveValue("明川的变化真快");

    // Sent without typing again, so it is the kept text that goes out.
    await bar.getByRole("button", { name: "发送" }).tap();
    await expect(page.getByText("评论成功，审核后发布")).toBeVisible();
    await expect(await openEditor()).toHaveValue("");
    // A single entry shows that the refused attempt stored nothing.
    expect(await heldComments(demo)).toEqual([
      expect.objectContaining({ uid: "10001", commentContext: "明川的变化真快", status: "reviewing" }),
    ]);
  });

  test("logged out, praise asks to log in first and sends nothing", async ({ page, demo }) => {
    // The empty string has to be passed explicitly, as leaving it out would log the user in
    // through the default.
    const { bar } = await openArticle(page, "");
    await bar.getByRole("button", { name: "点赞" }).tap();
    await expect(page.getByRole("alertdialog", { name: "您还未登录，请先去登录" })).toBeVisible();
    await page.getByRole("button", { name: "取消" }).tap();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    const saves = (await demo.log({ path: "/appnews/push/savePush" })).map((e) => JSON.parse(e.body));
    // Only type 1 is looked at, because other saves, such as the reading, use the same path.
    expect(saves.filter((b) => b.type === "1")).toEqual([]);
  });
});

test.describe("H5 page", () => {
  test("an H5 item opens the H5 page, which asks for the item's detail on every load, without resource", async ({
    page,
    demo,
  }) => {
    await page.goto("/e2e/harness/article.html?user=1");
    await page.locator("button[data-rtype='7']").first().tap();
    await expect(page.getByTestId("h5-page")).toBeVisible();
    const frame = page.frameLocator("iframe[title='H5']");
    await expect(frame.locator("body")).toHaveAttribute("data-nid", "1007");
    await expect.poll(async () => (await demo.log({ path: "/appnews/news/newsinfoToH5" })).length).toBe(1);
    const first = (await demo.log({ path: "/appnews/news/newsinfoToH5" }))[0]!;
    // An exact comparison, so an added resource field would fail here.
    expect(first.query).toEqual({ nid: "1007", tid: "1", uid: "10001" });

    await frame.locator("#next-article").tap();
    await expect(frame.locator("body")).toHaveAttribute("data-nid", "1008");
    await expect.poll(async () => (await demo.log({ path: "/appnews/news/newsinfoToH5" })).length).toBe(2);

    // Back walks the web view's history, then closes the page.
    await page.getByRole("button", { name: "返回" }).tap();
    await expect(frame.locator("body")).toHaveAttribute("data-nid", "1007");
    await page.getByRole("button", { name: "返回" }).tap();
    await expect(page.getByTestId("h5-page")).toHaveCount(0);
  });
});
