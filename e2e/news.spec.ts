/*
 * Drives the news tab in a real browser through the harness page and checks its channel tabs,
 * article rows, refreshing, loading of further pages, read marks and banners. A test opens the
 * harness with a query that picks the channel, then finds that channel's list by its tid. What the
 * page draws is compared with fixed demo content, and for loading also with the list requests the
 * demo service has logged. Forced or delayed replies have to be set up before the request they are
 * meant for, so their place among the steps matters.
 */
import type { Locator, Page } from "@playwright/test";
import type { DemoClient } from "../server/DemoClient.ts";
import { expect, SERVICE_URL, test } from "./fixtures.ts";

/**
 * Serves both to pick list requests out of the demo's log and to force replies, so it has to match
 * the path the app calls.
 */
const LIST_PATH = "/appnews/news/getNewsListCache";

/**
 * An empty query leaves the question mark off too; "tid=3&tab=2" gives
 * /e2e/harness/news.html?tid=3&tab=2. The query goes in as written, so a caller must write it in
 * URL form.
 */
function harness(page: Page, query = ""): Promise<unknown> {
  return page.goto(`/e2e/harness/news.html${query ? `?${query}` : ""}`);
}

function list(page: Page, tid: string): Locator {
  return page.locator(`[data-article-list="${tid}"]`);
}

/**
 * The element that scrolls and is pulled down, one level inside the list. Each list must hold just
 * one, because evaluate and boundingBox on a locator throw when several elements match.
 */
function scroller(page: Page, tid: string): Locator {
  return list(page, tid).locator("[data-refresh-state]");
}

/** Holds back one page of one channel's list (a control of the news routes). */
async function delayPage(demo: DemoClient, tid: string, page: number, ms: number): Promise<void> {
  const response = await fetch(`${SERVICE_URL}/__demo/news/page-delay`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...demo.sessionHeaders },
    body: JSON.stringify({ tid, page, ms }),
  });
  // A refused control call fails here, instead of showing up later as a request order that makes
  // no sense.
  expect(response.ok).toBe(true);
}

/** The page numbers of the channel's list requests so far, in order. */
async function requestedPages(demo: DemoClient, tid: string): Promise<string[]> {
  const entries = await demo.log({ path: LIST_PATH });
  // The bodies are multipart forms, where a blank line parts a field's name from its value. The
  // line break after the tid is part of the match, so asking for "4" does not also count the
  // requests of "41". A request without a page number stays in the result as "?" and so breaks a
  // comparison instead of vanishing from it.
  return entries
    .filter((e) => e.body.includes(`name="tid"\r\n\r\n${tid}\r\n`))
    .map((e) => /name="reqPagenum"\r\n\r\n(\d+)/.exec(e.body)?.[1] ?? "?");
}

/** Pulls the list down from near its top, well past the trigger distance, and lets go. */
async function pullDown(page: Page, tid: string): Promise<void> {
  // The list is put at its top first, so that the drag pulls it down instead of scrolling it back.
  await scroller(page, tid).evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = (await scroller(page, tid).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // The pointer travels 320 pixels in 12 moves of about 27 each, so the page sees a drag in
  // progress and not a single jump.
  await page.mouse.move(x, box.y + 360, { steps: 12 });
  await page.mouse.up();
}

async function scrollToEnd(page: Page, tid: string): Promise<void> {
  await scroller(page, tid).evaluate((el) => {
    // The browser limits scrollTop to the largest possible offset, so the full height lands
    // exactly at the end.
    el.scrollTop = el.scrollHeight;
  });
}

test.describe("news tab", () => {
  test("shows the service's channels in order without the branded columns, then the stored order after a reload", async ({
    page,
  }) => {
    await harness(page);
    const tabs = page.getByRole("tab");
    // Waits until the channels are there; evaluateAll below reads whatever exists at that moment
    // and does not wait.
    await expect(tabs).toHaveCount(8);
    // A tab drawn as a picture has an empty text, which is why the image's alt text steps in
    // through || and not ??.
    const names = await tabs.evaluateAll((els) =>
      els.map((el) => el.textContent || el.querySelector("img")?.alt),
    );
    expect(names).toEqual(["首页", "政事", "明川", "区县", "雁岭号", "视听", "文旅", "教育"]);

    // Four cases in one list: tid 3 under an outdated name, tid 1 unchanged, tid 615 which is not
    // among the eight default tabs, and tid 77 which must drop out. Each entry is a JSON string of
    // its own inside the outer JSON object, so the stored value is encoded twice.
    const stored = [
      { cnname: "明川旧名", tid: 3 },
      { cnname: "首页", tid: 1 },
      { cnname: "江畔时评", tid: 615 },
      { cnname: "已下线", tid: 77 },
    ].map((c) =>
      JSON.stringify({
        ...c,
        link: "",
        logo: "",
        style: 1,
        type: 1,
        sortOrder: 0,
        typeStyle: "1",
        isFixed: 0,
        isMain: c.tid === 1,
      }),
    );
    // Local storage belongs to the page's origin, so the harness has to be open before this can be
    // written; the reload then makes the app start from it.
    await page.evaluate(
      (list) => localStorage.setItem("qh.section_manage", JSON.stringify({ l: list })),
      stored,
    );
    await page.reload();
    // The stored channels the service still offers, in stored order, with the service's names.
    await expect(tabs).toHaveText(["明川", "首页", "江畔时评"]);
  });

  test("the main channel's rows: top news, banner, seven items, the strip, then the rest", async ({
    page,
  }) => {
    await harness(page);
    const main = list(page, "1");
    await expect(main.locator("[data-top-news-row]")).toHaveCount(3);
    await expect(main.locator("[data-banner=main]")).toBeVisible();
    await expect(main.locator("[data-banner-dots] span")).toHaveCount(3);
    // Rows are built as they come into view: note what each row index shows while scrolling.
    const seen = new Map<number, string>();
    // Stops as soon as row 10 has been seen, or after 8 steps of 300 pixels. The steps are small
    // so that rows built only while in view are not jumped over.
    for (let step = 0; step < 8 && !seen.has(10); step++) {
      const rows = await main
        .locator("[data-index]")
        .evaluateAll((els) =>
          els.map(
            (el) =>
              [
                Number(el.getAttribute("data-index")),
                el.querySelector("[data-row]")?.getAttribute("data-row") ?? "",
              ] as const,
          ),
        );
      for (const [index, kind] of rows) seen.set(index, kind);
      await scroller(page, "1").evaluate((el) => el.scrollBy(0, 300));
      await page.waitForTimeout(60);
    }
    // Row 0 is the top news, 1 the banner, 2 to 8 the seven items, 9 the strip and 10 the next
    // item. A row that was never seen stays undefined and fails the comparison.
    const kinds = Array.from({ length: 11 }, (_, r) => seen.get(r));
    expect(kinds).toEqual(["top-news", "banner", ...Array(7).fill("item"), "brand-strip", "item"]);
  });

  test("each item is drawn in the cell style of its kind", async ({ page }) => {
    await harness(page, "tid=1&main=1");
    const expected: Record<string, string> = {
      "1001": "right",
      "1002": "text",
      "1003": "three",
      "1004": "overlay",
      "1005": "two",
      "1006": "big",
      "1007": "right",
      "1008": "topic",
      "1009": "video",
      "1010": "text", // "type" 4.0 is no three-picture item
      "1011": "video",
      "1012": "video",
      "1013": "three",
      "1015": "topic",
      "1016": "text",
    };
    // The loop below reads rows without waiting, so the first one must be on screen before it
    // starts.
    await expect(list(page, "1").locator("[data-row=item]").first()).toBeVisible();
    const seen: Record<string, string> = {};
    // The one key beyond the expected fifteen is for the item that has no nid, which is collected
    // under "no-nid". Thirty steps bound the loop if an item never appears.
    for (let step = 0; step < 30 && Object.keys(seen).length < Object.keys(expected).length + 1; step++) {
      const found = await list(page, "1")
        .locator("[data-row=item]")
        .evaluateAll((els) =>
          els.map((el) => [
            el.getAttribute("data-nid") ?? "",
            el.querySelector("[data-cell]")?.getAttribute("data-cell") ?? "",
          ]),
        );
      for (const [nid, cell] of found) seen[nid === "" || nid === undefined ? "no-nid" : nid] = cell ?? "";
      await scroller(page, "1").evaluate((el) => el.scrollBy(0, 500));
      await page.waitForTimeout(60);
    }
    // The message names the item, since a bare mismatch between two cell styles would not tell
    // which row failed.
    for (const [nid, cell] of Object.entries(expected)) expect(seen[nid], `item ${nid}`).toBe(cell);
    expect(seen["no-nid"]).toBe("text");
    // The original item of the first row carries the badge; a long source is cut to 7 characters.
    await scroller(page, "1").evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect(page.locator('[data-nid="1001"] [data-badge]')).toHaveText("原创");
    await scroller(page, "1").evaluate((el) => el.scrollBy(0, 400));
    await expect(page.locator('[data-nid="1005"] [data-source]')).toHaveText("明川市融媒体中...");
  });

  test("load-more appends only items not yet shown", async ({ page, demo }) => {
    await harness(page, "tid=3&tab=2");
    // Page 1 must be in place first; scrolling an empty list to its end would prove nothing about
    // loading more.
    await expect(list(page, "3")).toHaveAttribute("data-item-count", "10");
    await scrollToEnd(page, "3");
    // Page 2 repeats the last item of page 1: 11 items, 10 of them new.
    await expect(list(page, "3")).toHaveAttribute("data-item-count", "20");
    // Only the first two requests are compared, so a further page asked for after the second does
    // not fail the test.
    expect((await requestedPages(demo, "3")).slice(0, 2)).toEqual(["1", "2"]);
  });

  test("a pull-to-refresh during a slow page-2 load applies page 1 only", async ({ page, demo }) => {
    // Set before the harness opens, so that page 2 is slow from its first request; page 1 is not
    // delayed.
    await delayPage(demo, "3", 2, 2500);
    await harness(page, "tid=3&tab=2");
    await expect(list(page, "3")).toHaveAttribute("data-item-count", "10");
    await scrollToEnd(page, "3");
    // Makes sure the request for page 2 is really under way before the pull. Without this the
    // refresh could come first and the case would not be tested.
    await expect.poll(() => requestedPages(demo, "3")).toEqual(["1", "2"]);
    await pullDown(page, "3");
    // The refresh waits for the page under way, which is dropped; page 1 is asked for again.
    await expect.poll(() => requestedPages(demo, "3"), { timeout: 8000 }).toEqual(["1", "2", "1"]);
    // Time for a late page 2 to be added by mistake. The count would pass at once without this
    // pause, since the list already holds 10 items before the refresh.
    await page.waitForTimeout(500);
    await expect(list(page, "3")).toHaveAttribute("data-item-count", "10");
    await expect(page.getByTestId("placeholder-page")).toHaveCount(0);
  });

  test('"209" for page 1 empties the list', async ({ page, demo }) => {
    await harness(page, "tid=3&tab=2");
    await expect(list(page, "3")).toHaveAttribute("data-item-count", "10");
    // Forced once and only after the first load has finished, so the pull-to-refresh receives it.
    // Set any earlier, it would be used up by the opening request.
    await demo.force(LIST_PATH, { status: 200, body: { code: "209", message: "", data: [] }, times: 1 });
    await pullDown(page, "3");
    await expect(list(page, "3")).toHaveAttribute("data-item-count", "0");
    await expect(list(page, "3").locator("[data-row=item]")).toHaveCount(0);
  });

  test("a channel without items or banners shows the empty-page picture", async ({ page, demo }) => {
    // Unlike the refresh case above, this is set before the harness opens, so the channel starts
    // out with no items.
    await demo.force(LIST_PATH, { status: 200, body: { code: "209", data: [] } });
    await harness(page, "tid=612");
    await expect(list(page, "612").locator("[data-empty-page]")).toBeVisible();
  });

  test("a tapped item opens its page, is drawn read after the return and stored once", async ({ page }) => {
    await harness(page, "tid=3&tab=2&name=明川");
    const row = page.locator('[data-nid="3002"]');
    await row.click();
    const article = page.getByTestId("article-detail-page");
    await expect(article).toBeVisible();
    await expect(article.locator("iframe")).toHaveAttribute("src", /nid=3002/);
    await article.getByRole("button", { name: "返回" }).click();
    // The attribute carries no value; its presence marks the row as read.
    await expect(row).toHaveAttribute("data-read", "");
    const colour = await row.locator("[data-cell-title]").evaluate((el) => getComputedStyle(el).color);
    expect(colour).toBe("rgb(158, 158, 158)");
    // Opens the same item a second time, which must not add a second "3002" to the stored list.
    await row.click();
    await page.getByRole("button", { name: "返回" }).click();
    // The fallback turns a missing key into an undefined list, so the comparison reports it
    // instead of the page script throwing.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("qh.read_list") ?? "{}").l);
    expect(stored).toEqual(["3002"]);
  });

  test("banners move on by themselves with two slides and stay with one", async ({ page }) => {
    await harness(page, "tid=3&tab=2");
    const band = list(page, "3").locator("[data-banner=band]");
    await expect(band.locator("[data-banner-number]")).toHaveText("1");
    await expect(band.locator("[data-carousel-autoplay]")).toHaveAttribute("data-carousel-autoplay", "on");
    // The longer timeout leaves room for the slide to stay its full time before it moves on.
    await expect(band.locator("[data-banner-number]")).toHaveText("2", { timeout: 6000 });
    // The band has the tab's tint.
    expect(
      await band.locator("[data-banner-band]").evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe("rgb(44, 109, 149)");

    await harness(page, "tid=2&tab=1");
    const single = list(page, "2").locator("[data-banner=band]");
    await expect(single.locator("[data-carousel-autoplay]")).toHaveAttribute("data-carousel-autoplay", "off");
    // A fixed wait is needed because the point is that nothing changes; the check for slide 1
    // would otherwise pass immediately.
    await page.waitForTimeout(4600);
    await expect(single.locator("[data-banner-number]")).toHaveText("1");
  });

  test("a channel with sub-channels shows their tabs over their own lists", async ({ page, demo }) => {
    await harness(page);
    await page.getByRole("tab", { name: "区县" }).click();
    const tabs = page.locator("[data-channel-tabs='4']");
    await expect(tabs.getByRole("tab")).toHaveText(["明城区", "江北区", "临溪县"]);
    await expect(list(page, "41")).toBeVisible();
    expect(
      await tabs.locator("[data-sub-tab-bar]").evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe("rgb(216, 23, 18)");
    // The sub-channel's list makes its own request under its own tid, here 41, and exactly one.
    await expect.poll(() => requestedPages(demo, "41")).toEqual(["1"]);
    await tabs.getByRole("tab", { name: "江北区" }).click();
    await expect.poll(() => requestedPages(demo, "42")).toEqual(["1"]);
    // 区县 is the fourth main tab, index 3. Changing the sub-tab must not move the outer tabs along
    // with it.
    await expect(page.locator("[data-news-home]")).toHaveAttribute("data-current-index", "3");
  });

  test("the search field, the e-paper entry and the more-channels button open their pages", async ({
    page,
  }) => {
    await harness(page);
    await expect(page.getByRole("tab")).toHaveCount(8);
    await page.locator("[data-search-field]").click();
    await expect(page.getByTestId("news-search-page")).toBeVisible();
    await page.getByRole("button", { name: "取消" }).click();
    // Each opened page has to be gone before the next entry is clicked, or it would still cover
    // the home page.
    await expect(page.getByTestId("news-search-page")).toHaveCount(0);
    await page.locator("[data-epaper]").click();
    await expect(page.getByTestId("epaper-page")).toBeVisible();
    await expect(page.getByRole("tab", { name: "数字报" })).toBeVisible();
    await page.getByTestId("epaper-page").getByRole("button", { name: "返回" }).click();
    await expect(page.getByTestId("epaper-page")).toHaveCount(0);
    await page.locator("[data-more-channels]").click();
    await expect(page.getByRole("heading", { name: "栏目管理" })).toBeVisible();
  });
});
