/*
 * Checks how the news lists and the channel list behave when requests fail, bring nothing or come
 * late. The tests open a harness page whose query picks the channel, then read the outcome from
 * `data-` attributes and from the demo service's log. Failures come from replies forced on the
 * service or from requests cut off in the browser. They have to be set up before the load, pull or
 * scroll that sends the request, and a reply forced with `times: 1` leaves the next request to
 * succeed.
 */
import type { Locator, Page } from "@playwright/test";
import type { DemoClient } from "../server/DemoClient.ts";
import { expect, SERVICE_URL, test } from "./fixtures.ts";

/**
 * A channel's first load and its refresh are failed on the list and banner paths together; a
 * load-more is failed on the list path alone.
 */
const LIST_PATH = "/appnews/news/getNewsListCache";
const BANNER_PATH = "/appnews/flash/getFlashList";
const CHANNELS_PATH = "/appnews/type/getTypeListCache";
const TOP_NEWS_PATH = "/appnews/news/getTopNews";

/**
 * The query is passed without its question mark; with none, the bare page opens, as the channel
 * list tests need.
 */
function harness(page: Page, query = ""): Promise<unknown> {
  return page.goto(`/e2e/harness/news.html${query ? `?${query}` : ""}`);
}

/**
 * The scroller and the empty page are looked up inside the list of one `tid`, so lists of several
 * channels can't be mixed up.
 */
const list = (page: Page, tid: string): Locator => page.locator(`[data-article-list="${tid}"]`);
const scroller = (page: Page, tid: string): Locator => list(page, tid).locator("[data-refresh-state]");
/**
 * Asks only that the attribute is there, so it finds the empty page of a failed channel and of one
 * without news alike; the tests then read its value.
 */
const emptyPage = (page: Page, tid: string): Locator => list(page, tid).locator("[data-empty-page]");

/** Pulls the list down from near its top, well past the trigger distance, and lets go. */
async function pullDown(page: Page, tid: string): Promise<void> {
  // Puts the list at its start, however far a test has scrolled it before.
  await scroller(page, tid).evaluate((el) => {
    el.scrollTop = 0;
  });
  // `boundingBox()` gives null for an element that isn't visible, so the list must be rendered
  // before it is pulled.
  const box = (await scroller(page, tid).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // The 320 pixels are covered in 12 moves of about 27 each, so the page sees a drag and not one
  // jump.
  await page.mouse.move(x, box.y + 360, { steps: 12 });
  await page.mouse.up();
}

/**
 * Goes to the end as laid out now; rows added afterwards lie beyond it.
 */
async function scrollToEnd(page: Page, tid: string): Promise<void> {
  await scroller(page, tid).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** The page numbers of the channel's list requests so far, in order, with their times. */
async function pageRequests(demo: DemoClient, tid: string): Promise<{ page: string; time: number }[]> {
  // The log holds the body as raw multipart text, where a value follows its header after an empty
  // line. The closing `\r\n` in the filter keeps tid 3 from matching 30. A body without a page
  // number gives "?" instead of being dropped, so the number of requests stays right.
  const entries = await demo.log({ path: LIST_PATH });
  return entries
    .filter((e) => e.body.includes(`name="tid"\r\n\r\n${tid}\r\n`))
    .map((e) => ({
      page: /name="reqPagenum"\r\n\r\n(\d+)/.exec(e.body)?.[1] ?? "?",
      time: Date.parse(String(e.time)),
    }));
}

async function pageNumbers(demo: DemoClient, tid: string): Promise<string[]> {
  return (await pageRequests(demo, tid)).map((r) => r.page);
}

test.describe("recovery of the news lists", () => {
  test("an empty channel after an HTTP error says so, and a pull or a tap asks again", async ({
    page,
    demo,
  }) => {
    // List and banners both fail, so the channel has nothing to show. Each error is used up by the
    // first load, and the pull then gets real rows.
    await demo.force(LIST_PATH, { status: 500, body: "busy", times: 1 });
    await demo.force(BANNER_PATH, { status: 500, body: "busy", times: 1 });
    await harness(page, "tid=3&tab=2");
    await expect(emptyPage(page, "3")).toHaveAttribute("data-empty-page", "failed");
    await expect(emptyPage(page, "3")).toContainText("加载失败，轻触重试");
    // The empty page lies inside the list: it can be pulled.
    await pullDown(page, "3");
    await expect(list(page, "3")).toHaveAttribute("data-item-count", "10");
    await expect(emptyPage(page, "3")).toHaveCount(0);

    // A tap on the picture asks again too.
    await demo.force(LIST_PATH, { status: 200, body: { code: "500" }, times: 1 });
    // Here the failure sits inside an HTTP 200 reply as code "500"; it has to end in the same
    // failed page as an HTTP error.
    await demo.force(BANNER_PATH, { status: 200, body: { code: "500" }, times: 1 });
    await harness(page, "tid=2&tab=1");
    await expect(emptyPage(page, "2")).toHaveAttribute("data-empty-page", "failed");
    await emptyPage(page, "2").click();
    await expect(list(page, "2")).not.toHaveAttribute("data-item-count", "0");
  });

  test("a channel without news is told apart from a failure and can still be pulled", async ({
    page,
    demo,
  }) => {
    // Code "209" is the answer of a channel without news. It must not be taken for an error,
    // although it brings no rows either.
    await demo.force(LIST_PATH, { status: 200, body: { code: "209", data: [] }, times: 1 });
    await demo.force(BANNER_PATH, { status: 200, body: { code: "209" }, times: 1 });
    await harness(page, "tid=3&tab=2");
    await expect(emptyPage(page, "3")).toHaveAttribute("data-empty-page", "");
    await expect(list(page, "3").locator("[data-empty-failure]")).toHaveCount(0);
    await pullDown(page, "3");
    await expect(list(page, "3")).toHaveAttribute("data-item-count", "10");
  });

  test("a channel opened offline recovers: a pull says the refresh failed, the network's return loads it", async ({
    page,
    context,
    demo,
  }) => {
    // The app is loaded; then the network is gone before the channel's requests go out.
    await page.route(`${SERVICE_URL}/appnews/**`, (route) => route.abort("internetdisconnected"));
    await harness(page, "tid=3&tab=2");
    // Only after `goto`, which needs the network itself. Until then the route above already cuts
    // off the service's requests.
    await context.setOffline(true);
    await expect(emptyPage(page, "3")).toHaveAttribute("data-empty-page", "failed");
    await pullDown(page, "3");
    await expect(scroller(page, "3").locator("[data-refresh-text]")).toHaveAttribute(
      "data-refresh-text",
      "刷新失败",
    );
    await expect(emptyPage(page, "3")).toHaveAttribute("data-empty-page", "failed");
    // The route has to go before the network returns, or the list's own retry would be aborted
    // too.
    await page.unroute(`${SERVICE_URL}/appnews/**`);
    await context.setOffline(false);
    // Nobody touches the page: the list asks again when the network is back.
    await expect(list(page, "3")).toHaveAttribute("data-item-count", "10");
    // The aborted requests never reached the service, so the log holds just the one sent after the
    // recovery.
    expect(await pageNumbers(demo, "3")).toEqual(["1"]);
  });

  test("a refresh and a load-more that fail say so and keep the rows; the failed footer asks again on a tap", async ({
    page,
    demo,
  }) => {
    await harness(page, "tid=3&tab=2");
    await expect(list(page, "3")).toHaveAttribute("data-item-count", "10");
    // Set after the first load has brought its 10 items, so that the pull's requests meet the
    // errors.
    await demo.force(LIST_PATH, { status: 502, body: "bad gateway", times: 1 });
    await demo.force(BANNER_PATH, { status: 502, body: "bad gateway", times: 1 });
    await pullDown(page, "3");
    await expect(scroller(page, "3").locator("[data-refresh-text]")).toHaveAttribute(
      "data-refresh-text",
      "刷新失败",
    );
    await expect(list(page, "3")).toHaveAttribute("data-item-count", "10");

    // The failed refresh left page 1 as the next page; a good one puts it back to 2.
    await expect(scroller(page, "3")).toHaveAttribute("data-refresh-state", "inactive");
    await pullDown(page, "3");
    // The first load, the failed refresh and the good one make 3. Once the third is logged, the
    // list must come to rest again before the scroll asks for more.
    await expect.poll(async () => (await demo.log({ path: LIST_PATH })).length).toBe(3);
    await expect(scroller(page, "3")).toHaveAttribute("data-refresh-state", "inactive");

    // A third kind of failure: status 200 with a body that can't be parsed. It is forced once, so
    // the tap on the footer gets the real page.
    await demo.force(LIST_PATH, { status: 200, body: "not json", times: 1 });
    await scrollToEnd(page, "3");
    const footer = scroller(page, "3").locator("[data-load-text]");
    await expect(footer).toHaveAttribute("data-load-text", "Load failed");
    await expect(list(page, "3")).toHaveAttribute("data-item-count", "10");
    await footer.click();
    await expect
      .poll(async () => Number(await list(page, "3").getAttribute("data-item-count")))
      .toBeGreaterThan(10);
  });

  test("the top news stay while a refresh is under way and after it failed", async ({ page, demo }) => {
    await harness(page, "tid=1&main=1");
    const rows = list(page, "1").locator("[data-top-news-row]");
    await expect(rows).toHaveCount(3);
    // The position of this item shows whether the rows above it kept their height: if the top news
    // were dropped, it would move up. Being a function, it measures anew on every call.
    const firstItem = () => list(page, "1").locator('[data-index="2"]').boundingBox();
    const before = await firstItem();
    const topNewsRequests = async () => (await demo.log({ path: TOP_NEWS_PATH })).length;
    // The refresh asks for the top news again; their reply is slow.
    await demo.delay(TOP_NEWS_PATH, 2500);
    await pullDown(page, "1");
    // One request from the first load and one from the refresh, which proves that the pull really
    // asked for the top news again.
    await expect.poll(topNewsRequests).toBe(2);
    await expect(scroller(page, "1")).toHaveAttribute("data-refresh-state", "inactive", { timeout: 8000 });
    await expect(rows).toHaveCount(3);
    // With 0 digits, `toBeCloseTo` allows a difference of less than half a pixel.
    expect((await firstItem())?.y).toBeCloseTo(before?.y ?? 0, 0);
    await demo.delay(TOP_NEWS_PATH, 0);

    // A refresh whose top news fail keeps the ones shown.
    await demo.force(TOP_NEWS_PATH, { status: 500, body: "down", times: 1 });
    await pullDown(page, "1");
    await expect(scroller(page, "1")).toHaveAttribute("data-refresh-state", "inactive", { timeout: 8000 });
    // The three rows are there already, so the check below would pass at once; the pause gives the
    // failed reply time to remove them if it did.
    await page.waitForTimeout(500);
    await expect(rows).toHaveCount(3);
    expect((await firstItem())?.y).toBeCloseTo(before?.y ?? 0, 0);
  });
});

// A screen so tall that every page ends in view (drawn at 1×, to keep it light).
test.describe("paging while the end stays in view", () => {
  test.use({ viewport: { width: 375, height: 6000 }, deviceScaleFactor: 1 });

  test("while the end stays in view, the next page is asked for as soon as the last is applied", async ({
    page,
    demo,
  }) => {
    // The footer's states, in order, as the list goes through them.
    await page.addInitScript(() => {
      // Installed before the page's own scripts run, so no change of state is missed. Repeats in a
      // row are dropped: load, load, loaded is kept as load, loaded.
      const seen: string[] = [];
      (window as unknown as { __loadStates: string[] }).__loadStates = seen;
      new MutationObserver((records) => {
        for (const r of records) {
          const value = (r.target as Element).getAttribute("data-load-state");
          if (value && seen[seen.length - 1] !== value) seen.push(value);
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-load-state"] });
    });
    await harness(page, "tid=3&tab=2");
    // Only the first three are compared, since more pages may have been asked for by the time the
    // log is read.
    await expect
      .poll(async () => (await pageNumbers(demo, "3")).slice(0, 3), { timeout: 8000 })
      .toEqual(["1", "2", "3"]);
    // Any state between the two would part the words: "loaded", a rest, "load" doesn't match. As
    // repeats are dropped, "loaded loaded" can't match by accident.
    const states = await page.evaluate(() => (window as unknown as { __loadStates: string[] }).__loadStates);
    // Page 3 went out while page 2's finished text still showed: no rest in between.
    expect(states.join(" ")).toContain("loaded load");
  });
});

test.describe("recovery of the channel list", () => {
  test("a failed channel list offers to ask again, by a tap and when the network comes back", async ({
    page,
    context,
    demo,
  }) => {
    await demo.force(CHANNELS_PATH, { status: 503, body: "unavailable", times: 1 });
    await harness(page);
    // A locator is looked up afresh at each use, so this one also serves after the second
    // `harness` call.
    const failed = page.locator("[data-channels-failed]");
    await expect(failed.locator("[data-empty-page]")).toHaveAttribute("data-empty-page", "failed");
    await failed.getByRole("button", { name: "加载失败，轻触重试" }).click();
    await expect(page.getByRole("tab")).toHaveCount(8);

    // Same order as in the offline channel test: cut the path, load the page, go offline, free the
    // path, go online. Freeing it last would let the automatic retry fail.
    await page.route(`${SERVICE_URL}${CHANNELS_PATH}`, (route) => route.abort("internetdisconnected"));
    await harness(page);
    await context.setOffline(true);
    await expect(failed).toBeVisible();
    await page.unroute(`${SERVICE_URL}${CHANNELS_PATH}`);
    await context.setOffline(false);
    await expect(page.getByRole("tab")).toHaveCount(8);
  });
});
