/*
 * Exercises the column manager, the service tab, and the branded block with its column page,
 * mostly by touch, mouse and keyboard as a user would. The manager tests open a news harness and
 * compare three views of one arrangement: the cells, the header tabs and the list in localStorage.
 * The service tests start from the real home page through launch, while the block tests scroll the
 * harness list until the block exists. Forced replies are used up by the first matching request,
 * so they are set just before the request meant to get them.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

function harness(page: Page, query = ""): Promise<unknown> {
  return page.goto(`/e2e/harness/news.html${query ? `?${query}` : ""}`);
}

const manager = (page: Page) => page.locator("[data-column-manager]");
const grid = (page: Page, name: string) => manager(page).getByRole("region", { name });
/**
 * Cells come in document order, so nth(2) is the third column of the grid. The locator is resolved
 * at each use, so after a swap the same index gives another column.
 */
const cells = (page: Page, name: string) => grid(page, name).getByRole("button");

async function openManager(page: Page): Promise<void> {
  await harness(page);
  // All eight tabs have to be there first, so that the manager opens on the loaded channels.
  await expect(page.getByRole("tab")).toHaveCount(8);
  await page.getByRole("button", { name: "更多栏目" }).click();
  await expect(manager(page)).toBeVisible();
}

/** Drags one cell onto another with the mouse, in small steps. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Boxes are in viewport coordinates and measured at this moment, without scrolling, so both
  // cells have to be on screen. A hidden cell gives null and the next lines would throw.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // A short move of 10 pixels first, so that the drag is under way before the pointer heads for
  // the target.
  await page.mouse.move(a.x + a.width / 2 + 10, a.y + a.height / 2, { steps: 3 });
  // The steps produce intermediate move events; a single jump would give the page no positions
  // along the way.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 });
  await page.mouse.up();
}

/**
 * The stored value is JSON within JSON: an object whose l is an array of strings, each one an
 * object again. For example {"l":["{\"tid\":7}"]} gives [7], and a missing key gives an empty
 * list.
 */
async function storedTids(page: Page): Promise<number[]> {
  const raw = await page.evaluate(() => localStorage.getItem("qh.section_manage"));
  const list = (JSON.parse(raw ?? "{}") as { l?: string[] }).l ?? [];
  return list.map((text) => (JSON.parse(text) as { tid: number }).tid);
}

test.describe("column manager", () => {
  test("swaps two channels by a drag, keeps the fixed ones, and the header follows on close", async ({
    page,
  }) => {
    await openManager(page);
    await expect(cells(page, "频道")).toHaveText([
      "首页",
      "政事",
      "明川",
      "区县",
      "雁岭号",
      "视听",
      "文旅",
      "教育",
    ]);
    await expect(cells(page, "品牌")).toHaveCount(11);
    // A swap, not an insertion: 明川 at index 2 and 文旅 at index 6 change places and the columns
    // between them stay put.
    await drag(page, cells(page, "频道").nth(2), cells(page, "频道").nth(6));
    await expect(cells(page, "频道")).toHaveText([
      "首页",
      "政事",
      "文旅",
      "区县",
      "雁岭号",
      "视听",
      "明川",
      "教育",
    ]);
    // A fixed column neither moves nor takes another's place.
    await drag(page, cells(page, "频道").nth(4), cells(page, "频道").nth(0));
    // The drag before this one aimed a movable column at the fixed 首页; this one tries to pull the
    // fixed 政事 away. Neither may change anything.
    await drag(page, cells(page, "频道").nth(1), cells(page, "频道").nth(5));
    await expect(cells(page, "频道").first()).toHaveText("首页");
    await expect(cells(page, "频道").nth(1)).toHaveText("政事");
    await expect(cells(page, "频道").nth(4)).toHaveText("雁岭号");

    await page.getByRole("button", { name: "关闭" }).click();
    await expect(manager(page)).toHaveCount(0);
    // The tab for 政事 carries no text in the header, hence the empty string in second place.
    await expect(page.getByRole("tab")).toHaveText([
      "首页",
      "",
      "文旅",
      "区县",
      "雁岭号",
      "视听",
      "明川",
      "教育",
    ]);
    // The tids began as 1 to 8 in order, so the swap of indexes 2 and 6 shows as 7 and 3 trading
    // places. Storage is read once without retries, which is why the manager has to be gone first.
    expect(await storedTids(page)).toEqual([1, 2, 7, 4, 5, 6, 3, 8]);
  });

  test("a drop settles at once, and the keyboard swaps with focus following the moved column", async ({
    page,
  }) => {
    await openManager(page);
    // Measured before anything moves: the first box is the place 文旅 should land in, the second is
    // where the drag ends.
    const before = await Promise.all(
      [2, 6].map(async (i) => (await cells(page, "频道").nth(i).boundingBox())!),
    );
    const from = cells(page, "频道").nth(2);
    const a = (await from.boundingBox())!;
    const b = before[1]!;
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
    await page.mouse.down();
    await page.mouse.move(a.x + a.width / 2 + 10, a.y + a.height / 2, { steps: 3 });
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 });
    await page.mouse.up();
    // The displaced column stands in the dragged one's place right away, as the drag showed it.
    const left = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            // Read once, in the next animation frame. A retrying expectation would wait for a
            // settling animation to finish and so hide it.
            const cell = document.querySelector("[data-column-manager] [data-column-cell='文旅']")!;
            resolve(cell.getBoundingClientRect().left);
          }),
        ),
    );
    // Less than one pixel allows for rounding but not for a cell still on its way.
    expect(Math.abs(left - before[0]!.x)).toBeLessThan(1);
    await expect(cells(page, "频道")).toHaveText([
      "首页",
      "政事",
      "文旅",
      "区县",
      "雁岭号",
      "视听",
      "明川",
      "教育",
    ]);

    await cells(page, "频道").nth(3).focus();
    await page.keyboard.press("Space");
    // The first Space picks the column up; the arrow key counts as a drag only once that has taken
    // effect.
    await expect(cells(page, "频道").nth(3)).toHaveAttribute("data-dragging", "");
    await page.keyboard.press("ArrowRight");
    // Waits until the neighbour has been shifted aside, since a second Space pressed too early
    // would drop the column where it started.
    await expect(cells(page, "频道").nth(4)).toHaveAttribute("style", /translate3d/);
    await page.keyboard.press("Space");
    await expect(cells(page, "频道")).toHaveText([
      "首页",
      "政事",
      "文旅",
      "雁岭号",
      "区县",
      "视听",
      "明川",
      "教育",
    ]);
    // 区县 went from index 3 to 4, and the focus has to be on it there and not on the column now at
    // index 3.
    await expect(cells(page, "频道").nth(4)).toBeFocused();
    await expect(cells(page, "频道").nth(4)).toHaveText("区县");
  });

  test("on a short screen the manager scrolls, and a drag after scrolling swaps the cells under it", async ({
    page,
  }) => {
    // Set before the manager opens, so it is laid out for the low screen from the start.
    await page.setViewportSize({ width: 375, height: 260 });
    await openManager(page);
    const first = cells(page, "频道").first();
    const top = (await first.boundingBox())!.y;
    // Wheel events go to whatever lies under the pointer, so it has to be over the manager first.
    await page.mouse.move(180, 200);
    await page.mouse.wheel(0, 60);
    // Wheel scrolling takes effect some time after the call. The limit of 40 out of 60 only has to
    // prove that the grid really moved.
    await expect.poll(async () => top - (await first.boundingBox())!.y).toBeGreaterThan(40);
    // The boxes are measured after the scroll. A manager still working with positions from before
    // it would pick the wrong cells; here 视听 and 教育 have to change places.
    await drag(page, cells(page, "频道").nth(5), cells(page, "频道").nth(7));
    await expect(cells(page, "频道")).toHaveText([
      "首页",
      "政事",
      "明川",
      "区县",
      "雁岭号",
      "教育",
      "文旅",
      "视听",
    ]);
  });

  test("a tapped branded column joins the tabs; a tapped channel opens its tab", async ({ page }) => {
    await openManager(page);
    await cells(page, "品牌").filter({ hasText: "明川声音" }).click();
    await expect(cells(page, "频道").last()).toHaveText("明川声音");
    await cells(page, "频道").filter({ hasText: "视听" }).click();
    await expect(manager(page)).toHaveCount(0);
    await expect(page.getByRole("tab").last()).toHaveText("明川声音");
    // Index 5 is the place of 视听 counted from 0; the added column went to the end and shifted
    // nothing before it.
    await expect(page.locator("[data-news-home]")).toHaveAttribute("data-current-index", "5");
    // 622 is the tid of 明川声音.
    expect((await storedTids(page)).at(-1)).toBe(622);
  });

  test("the system back stores the arrangement and closes the manager once", async ({ page }) => {
    await openManager(page);
    await cells(page, "频道").filter({ hasText: "教育" }).press("Tab");
    // Enter on a branded column adds it, which makes the eight channels nine.
    await cells(page, "品牌").first().press("Enter");
    await page.goBack();
    await expect(manager(page)).toHaveCount(0);
    // The news page still being there shows that one back step closed the manager and went no
    // further.
    await expect(page.locator("[data-news-home]")).toBeVisible();
    expect((await storedTids(page)).length).toBe(9);
    await page.screenshot({ path: "test-results/columns-after-back.png" });
  });
});

/** First launch: agree to the terms and wait for the home shell. */
async function launch(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "同意" }).tap();
  await expect(page.getByTestId("home-tab-shell")).toHaveCount(1);
}

const serviceTab = (page: Page) => page.locator("[data-service-tab]");
/**
 * An exact name, so that a tile whose name contains another's is not matched as well.
 */
const tile = (page: Page, name: string) => serviceTab(page).getByRole("button", { name, exact: true });

test.describe("service tab", () => {
  test("the centre button opens the tab; tiles open the activity list, web pages and mini programs", async ({
    page,
    demo,
  }) => {
    await launch(page);
    await page.getByRole("button", { name: "打开服务页" }).tap();
    await expect(serviceTab(page).getByRole("heading", { name: "服务", exact: true })).toBeVisible();
    await expect(serviceTab(page).locator("[data-service-channel]")).toHaveCount(3);
    await expect(serviceTab(page).locator("[data-service-bars] span")).toHaveCount(3);
    await expect(serviceTab(page).locator("[data-service-channel='1'] [data-columns]")).toHaveAttribute(
      "data-columns",
      "3",
    );
    // Nine characters break into lines of four, four and one.
    await expect(tile(page, "不动产登记进度查询").locator("[data-name-line]")).toHaveText([
      "不动产登",
      "记进度查",
      "询",
    ]);

    await tile(page, "青禾活动广场").click();
    await expect(page.getByTestId("activity-list").getByRole("heading", { name: "活动" })).toBeVisible();
    await page.getByTestId("activity-list").getByRole("button", { name: "返回" }).click();
    await expect(page.getByTestId("activity-list")).toHaveCount(0);

    await tile(page, "社保查询").click();
    await expect(page.locator("iframe")).toHaveAttribute("src", /activity\.html\?service=shebao/);
    await page.goBack();
    await expect(serviceTab(page)).toBeVisible();

    // A mini program needs the native share SDK: in a browser nothing opens.
    const before = await page.getByTestId("placeholder-page").count();
    await tile(page, "公积金查询").click();
    await page.waitForTimeout(300);
    // Compared with the count from before the tap, as the shell may already hold such pages of its
    // own.
    await expect(page.getByTestId("placeholder-page")).toHaveCount(before);
    await expect(serviceTab(page)).toBeVisible();

    // The doubled slash is part of the path as it is logged; tidying it up would make the filter
    // find nothing.
    const requests = await demo.log({ path: "/platform/app-api//service/getChannelAnfServiceList" });
    // Leaving for the activity list and a web page and coming back must not ask for the tiles
    // again.
    expect(requests).toHaveLength(1);
    expect(JSON.parse(requests[0]!.body)).toEqual({ siteid: "1" });
  });

  test("a slide opens the article page with the ad's link", async ({ page }) => {
    await launch(page);
    await page.getByRole("button", { name: "打开服务页" }).tap();
    await serviceTab(page).getByRole("button", { name: "广告 1" }).click();
    await expect(page.getByTestId("article-detail-page").locator("iframe")).toHaveAttribute(
      "src",
      /nid=95001/,
    );
  });

  test("refused replies show the empty page; a pull asks again and shows the tiles", async ({
    page,
    demo,
  }) => {
    // Status 200 with a body that is no JSON. It is forced before the launch, so the tab's first
    // request is sure to meet it.
    await demo.force("/platform/app-api//service/getChannelAnfServiceList", {
      status: 200,
      body: "<html>oops</html>",
      times: 1,
    });
    await demo.force("/platform/app-api/ad/getAdList", { status: 500, body: { code: 500 }, times: 1 });
    await launch(page);
    await page.getByRole("button", { name: "打开服务页" }).tap();
    await expect(serviceTab(page).locator("[data-empty-page]")).toBeVisible();
    const scroller = serviceTab(page).locator("[data-refresh-state]");
    const box = (await scroller.boundingBox())!;
    // The pull starts 40 pixels below the top of the scroller and goes down 320 pixels in steps;
    // letting go is what triggers the reload.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 360, { steps: 12 });
    await page.mouse.up();
    // Both forced replies were good for one request, so the reload gets the regular ones.
    await expect(serviceTab(page).locator("[data-service-channel]")).toHaveCount(3);
    await expect(serviceTab(page).locator("[data-empty-page]")).toHaveCount(0);
  });
});

const block = (page: Page) => page.locator("section[data-row=brand-strip]");

/**
 * The block is not in the document until the list has been scrolled far enough. Up to ten scrolls
 * of 400 pixels, 4000 in all, look for it; if it never turns up, the last line fails by timing
 * out.
 */
async function showBlock(page: Page): Promise<void> {
  await harness(page, "tid=1&main=1");
  const scroller = page.locator("[data-article-list='1'] [data-refresh-state]");
  // Scrolling before the first rows exist would move nothing and waste the attempts.
  await expect(page.locator("[data-article-list='1'] [data-row=item]").first()).toBeVisible();
  for (let i = 0; i < 10 && (await block(page).count()) === 0; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(100);
  }
  await block(page).scrollIntoViewIfNeeded();
}

test.describe("branded columns and the column page", () => {
  test("the block advances by itself, an icon tap shows its column, and 更多 opens the column page", async ({
    page,
    demo,
  }) => {
    await showBlock(page);
    // The pattern accepts any name that is not empty, so this finds the one pressed icon and then
    // checks whose it is.
    await expect(block(page).getByRole("button", { name: /./, pressed: true })).toHaveAccessibleName(
      "明川声音",
    );
    await expect(block(page).locator("[data-brand-icon]")).toHaveCount(11);
    // Only the shown column's list and the next one's are asked for.
    await expect
      .poll(async () => (await demo.log({ path: "/appnews/news/getNewsListCache" })).length)
      .toBeGreaterThan(0);
    // Nothing has been tapped so far, so reaching index 1 can only be the block's own advance.
    await expect(block(page)).toHaveAttribute("data-selected", "1", { timeout: 4000 });

    await block(page).getByRole("button", { name: "明川观察" }).click();
    await expect(block(page)).toHaveAttribute("data-selected", "10");
    await expect(block(page).locator("svg[data-arrow]")).toHaveAttribute("data-arrow", "0.4");
    // The last of the 11 icons was chosen, so the strip has to have scrolled along.
    await expect(block(page).locator("[data-brand-strip]")).not.toHaveJSProperty("scrollLeft", 0);
    await page.waitForTimeout(2500);
    // Held by the tap: still column 10.
    await expect(block(page)).toHaveAttribute("data-selected", "10");

    await block(page).getByRole("button", { name: "明川声音" }).click();
    const shown = block(page).locator("[data-brand-page='622']");
    await expect(shown.locator("[data-more]")).toBeVisible();
    await shown.locator("[data-more]").click();

    const columnPage = page.locator("[data-column-news='622']");
    await expect(columnPage.getByRole("heading", { name: "明川声音" })).toBeVisible();
    // The first page holds 20 items, and scrolling to the end adds the remaining 5.
    await expect(columnPage).toHaveAttribute("data-item-count", "20");
    const scroller = columnPage.locator("[data-refresh-state]");
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(columnPage).toHaveAttribute("data-item-count", "25");
    // Bodies are matched as plain text, so requests from the block and from the column page are
    // both included.
    const bodies = (await demo.log({ path: "/appnews/news/getNewsListCache" }))
      .map((e) => e.body)
      .filter((b) => b.includes("622"));
    // every is true for an empty list as well; it is the item counts above that show requests were
    // made.
    expect(bodies.every((b) => !b.includes("pageSize"))).toBe(true);

    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await columnPage.locator("[data-row=item][data-nid='622002']").click();
    await expect(page.getByTestId("article-detail-page").locator("iframe")).toHaveAttribute(
      "src",
      /nid=622002/,
    );
  });

  test("the column page shows the empty picture while a column has nothing, and a pull loads again", async ({
    page,
    demo,
  }) => {
    await showBlock(page);
    // Wait for the block's own list for this column, or its request could use up the empty reply
    // meant for the column page.
    await expect(block(page).locator("[data-brand-page='622'] [data-more]")).toBeVisible();
    // Good for one request only, so the pull further down gets the real list.
    await demo.force("/appnews/news/getNewsListCache", {
      status: 200,
      body: { code: "209", data: [] },
      times: 1,
    });
    await block(page).locator("[data-brand-page='622'] [data-more]").click();
    const columnPage = page.locator("[data-column-news='622']");
    await expect(columnPage.locator("[data-empty-page]")).toBeVisible();
    const box = (await columnPage.locator("[data-refresh-state]").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 360, { steps: 12 });
    await page.mouse.up();
    await expect(columnPage).toHaveAttribute("data-item-count", "20", { timeout: 6000 });
  });
});
