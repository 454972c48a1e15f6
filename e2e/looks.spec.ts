/*
 * These tests judge the app by what is drawn and what can be reached: grey and dark modes, scroll
 * ends, hit areas and accessibility. Launch settings and forced replies go to the demo service
 * before the page loads that should meet them; a test then opens the app through launch or goes to
 * a harness page directly. Where a filter or a picture decides the look, drawnLuminance measures
 * real pixels, and elsewhere computed styles are enough.
 */
import type { Locator, Page } from "@playwright/test";
import type { DemoClient } from "../server/DemoClient.ts";
import { seriousViolations } from "./a11y.ts";
import { expect, SERVICE_URL, test } from "./fixtures.ts";

/**
 * Call it before the page is opened or loaded again, since the app has to meet the settings at
 * launch. The request comes from the test process, so the demo session's headers are added by
 * hand.
 */
async function launchSettings(demo: DemoClient, settings: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${SERVICE_URL}/__demo/launch-settings`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...demo.sessionHeaders },
    body: JSON.stringify(settings),
  });
  expect(response.ok).toBe(true);
}

/** First launch: agree to the terms and wait for the home shell. */
async function launch(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "同意" }).tap();
  // The count asks only that the shell is in the page, not that its content has loaded. Callers
  // wait for the rows or tabs they need.
  await expect(page.getByTestId("home-tab-shell")).toHaveCount(1);
}

/** Luminance figures of an element as drawn on the screen (from a screenshot of it). */
async function drawnLuminance(
  page: Page,
  target: Locator,
): Promise<{ mean: number; spread: number; chroma: number }> {
  // A computed colour does not show the effect of a CSS filter, so the screenshot is measured
  // instead. It crosses into the page as base64 because the browser has the image decoder and the
  // canvas.
  const png = (await target.screenshot()).toString("base64");
  return page.evaluate(async (data) => {
    const img = new Image();
    // A data URL does not taint the canvas. An image from another origin would make getImageData
    // throw.
    img.src = `data:image/png;base64,${data}`;
    // Until decoding is done the width and height are not reliable and drawImage may draw nothing.
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const { data: px } = ctx.getImageData(0, 0, img.width, img.height);
    const lums: number[] = [];
    let chroma = 0;
    // Each pixel takes four bytes: red, green, blue and alpha. Alpha is left out.
    for (let i = 0; i < px.length; i += 4) {
      const [r, g, b] = [px[i]!, px[i + 1]!, px[i + 2]!];
      // The weights add up to 1, so the result stays between 0 and 255: white gives 255, pure red
      // about 76.
      lums.push(0.299 * r + 0.587 * g + 0.114 * b);
      // The largest gap between the channels of one pixel, kept as the maximum of the whole
      // picture. Pure grey gives 0 and pure red 255, so a single coloured spot is enough to raise
      // it.
      chroma = Math.max(chroma, Math.max(r, g, b) - Math.min(r, g, b));
    }
    // The spread below picks values by rank, which needs them in ascending order. The numeric
    // comparison is required because the default sort compares text.
    lums.sort((a, b) => a - b);
    const mean = lums.reduce((a, b) => a + b, 0) / lums.length;
    // From the darkest 5 % to the brightest 1 %: the names against the strip.
    const spread = lums[Math.floor(lums.length * 0.99)]! - lums[Math.floor(lums.length * 0.05)]!;
    return { mean, spread, chroma };
  }, png);
}

test.describe("looks", () => {
  test("grey mode greys the channel bar without whitening it: the names stay readable", async ({
    page,
    demo,
  }) => {
    for (const level of ["2", "3"]) {
      await launchSettings(demo, { isSettingGrey: level });
      // The second round needs a first launch again, because launch waits for the consent button.
      // Before the first round the page may have no storage to clear, so a rejection is ignored.
      await page.evaluate(() => localStorage.clear()).catch(() => {});
      await launch(page);
      const bar = page.locator("[data-news-home] [role=tablist]");
      // The bar is measured once all its channel names are there; an empty strip would have little
      // spread.
      await expect(bar.getByRole("tab")).toHaveCount(8);
      await page.waitForTimeout(300);
      const figures = await drawnLuminance(page, bar);
      // A grey strip (no colour left) under white names, not a white strip.
      expect(figures.chroma, `level ${level}`).toBeLessThan(30);
      expect(figures.mean, `level ${level}`).toBeLessThan(200);
      // An entirely white strip would have a mean of 255 and a spread of 0 and fail both limits.
      // White names on a mid-grey strip keep the mean under 200 and the spread over 80.
      expect(figures.spread, `level ${level}`).toBeGreaterThan(80);
    }
  });

  test("grey mode greys the short video's comment sheet like its page, and the page shows through above it", async ({
    page,
    demo,
  }) => {
    await launchSettings(demo, { isSettingGrey: "2" });
    await launch(page);
    const nav = page.getByRole("navigation", { name: "底部导航" });
    await nav.getByRole("button", { name: "视频", exact: true }).locator("span").last().tap();
    const videoTab = page.locator("[data-video-tab]");
    await videoTab.getByRole("tab", { name: "速览" }).tap();
    const first = page.locator("[data-short-video-item][data-index='0']");
    // Waiting for the comment count makes sure that the video's data has arrived before the
    // reference picture is taken.
    await expect(first.getByRole("button", { name: "评论" })).toContainText("14");
    const strip = videoTab.getByRole("tablist");
    await page.waitForTimeout(500);
    // Taken before the sheet opens and compared byte for byte afterwards. Disabling animations
    // keeps a moving part from making the two pictures differ.
    const before = await strip.screenshot({ animations: "disabled" });
    await first.getByRole("button", { name: "评论" }).tap();
    const sheet = page.getByRole("dialog", { name: "评论" });
    await expect(sheet.getByText("(10)")).toBeVisible();
    await page.waitForTimeout(300);
    // The red close button and the avatars are drawn grey.
    expect((await drawnLuminance(page, sheet)).chroma).toBeLessThan(8);
    // The sheet's see-through part leaves the page as it was drawn.
    expect((await strip.screenshot({ animations: "disabled" })).equals(before)).toBe(true);
  });

  test("the header paints the channel's colour under a picture that cannot load", async ({ page }) => {
    // Set before the page opens, so every matching picture request fails and only the background
    // colour is left to see.
    await page.route("**/images/base_back*.png", (route) => route.abort());
    await page.goto("/e2e/harness/news.html");
    const home = page.locator("[data-news-home]");
    await expect(home.getByRole("tab")).toHaveCount(8);
    expect(await home.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(216, 23, 18)");
    await home.getByRole("tab", { name: "明川" }).click();
    await expect(home).toHaveAttribute("data-current-index", "2");
    // Polled because the colour may still be changing when the index has already moved to 2.
    await expect
      .poll(() => home.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgb(44, 109, 149)");
  });

  test("the list's end scrolls clear of the centre button", async ({ page }) => {
    await launch(page);
    const list = page.locator('[data-article-list="1"]');
    const scroller = list.locator("[data-refresh-state]");
    await expect(list.locator("[data-row=item]").first()).toBeVisible();
    // Scroll on to the real end: the channel's pages, then "209" and no more rows.
    let count = "";
    // The loop stops after two unchanged counts in a row, or after 30 scrolls. Counts of 20, 40,
    // 40, 40 set still to 0, 0, 1 and 2. One unchanged reading is not enough, as a slow page may
    // still be on its way.
    for (let still = 0, i = 0; still < 2 && i < 30; i++) {
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(600);
      const now = (await list.getAttribute("data-item-count")) ?? "";
      still = now === count ? still + 1 : 0;
      count = now;
    }
    await page.waitForTimeout(1500);
    // Scrolled once more after the pause, because a change in the footer or the rows can move the
    // end of the list.
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const footer = (await scroller.locator("[data-load-text]").boundingBox())!;
    const centre = (await page.getByRole("button", { name: "打开服务页" }).boundingBox())!;
    // Both boxes are measured from the viewport, so the footer's lower edge must lie at or above
    // the button's upper edge. One pixel is allowed for fractional layout.
    expect(footer.y + footer.height).toBeLessThanOrEqual(centre.y + 1);
  });

  test("dark mode draws the consent card, the login question and the empty page dark", async ({
    page,
    demo,
  }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await page.goto("/");
    const card = page.getByRole("dialog", { name: "服务协议和隐私政策" });
    await expect(card).toBeVisible();
    expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(29, 29, 29)");
    await page.getByRole("button", { name: "同意" }).tap();
    await page.locator("[data-row=item]").first().tap();
    const article = page.getByTestId("article-detail-page");
    await expect(article).toBeVisible();
    await article.getByRole("button", { name: "点赞" }).tap();
    const question = page.getByRole("alertdialog", { name: "您还未登录，请先去登录" });
    await expect(question).toBeVisible();
    expect(await question.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(29, 29, 29)");
    expect(await question.locator("p").evaluate((el) => getComputedStyle(el).color)).toBe(
      "rgb(255, 255, 255)",
    );
    // Playwright matches the role exactly, so this is a dialog of the same name, not the
    // alertdialog found above.
    await expect(page.getByRole("dialog", { name: "您还未登录，请先去登录" })).toBeVisible();

    // Both lists must fail for the page to have nothing to show. Each forced reply serves one
    // request, so they are set just before the page is opened.
    await demo.force("/appnews/news/getNewsListCache", { status: 500, body: "down", times: 1 });
    await demo.force("/appnews/flash/getFlashList", { status: 500, body: "down", times: 1 });
    await page.goto("/e2e/harness/news.html?tid=3&tab=2&theme=dark");
    const empty = page.locator("[data-empty-page]");
    await expect(empty).toHaveAttribute("data-empty-page", "failed");
    // The picture's white panel is drawn in the page's dark colour.
    const figures = await drawnLuminance(page, empty);
    // Measured from pixels because the white panel belongs to a picture, whose colours no computed
    // style reports. A panel left white would lift the mean well above 60.
    expect(figures.mean).toBeLessThan(60);
  });

  test("hit areas of the header entries and the action bar are at least 44 × 44", async ({ page }) => {
    await page.goto("/e2e/harness/news.html");
    const epaper = page.getByRole("button", { name: "数字报" });
    await expect(epaper).toBeVisible();
    // Drawn at 37 × 24; a tap 15 px below the picture still reaches the entry.
    const picture = (await epaper.locator("img").boundingBox())!;
    expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([37, 24]);
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest("[data-epaper]") !== null,
      [picture.x + picture.width / 2, picture.y + picture.height + 8],
    );
    expect(hit).toBe(true);

    // The article page's search and the action bar's praise, favourite and share.
    await page.locator("[data-row=item]").first().click();
    const article = page.getByTestId("article-detail-page");
    await expect(article.getByRole("button", { name: "分享" })).toBeVisible();
    for (const name of ["搜索", "点赞", "收藏", "分享"]) {
      const button = article.getByRole("button", { name, exact: true });
      const icon = (await button.locator("img, span").first().boundingBox())!;
      // The drawn icon has to stay small, under 30 on its longer side. The size required below
      // must therefore come from the area around it.
      expect(Math.max(icon.width, icon.height), name).toBeLessThan(30);
      const centre = [icon.x + icon.width / 2, icon.y + icon.height / 2] as const;
      // The hit area is a ::before pseudo-element. It has no bounding box that a locator could
      // measure, so its computed width and height are read.
      const area = await button.evaluate((el) => {
        const before = getComputedStyle(el, "::before");
        return [Number.parseFloat(before.width), Number.parseFloat(before.height)];
      });
      // The smaller of the two sides is checked, so 44 holds for width and height alike.
      expect(Math.min(...area), name).toBeGreaterThanOrEqual(44);
      // Taps around the icon still reach the button (neighbours 40 apart share the strip between).
      for (const [dx, dy] of [
        [0, -20],
        [0, 20],
        [-15, 0],
        [15, 0],
      ] as const) {
        // Asks the browser which element a tap at this point would meet, then compares its
        // button's label. With neighbours 40 apart the middle lies 20 away, so 15 sideways stays
        // on this button's side while 20 is tried up and down.
        const reached = await page.evaluate(
          ([x, y, label]) =>
            document.elementFromPoint(x, y)?.closest("button")?.getAttribute("aria-label") === label,
          [centre[0] + dx, centre[1] + dy, name] as const,
        );
        expect(reached, `${name} at ${dx},${dy}`).toBe(true);
      }
    }
  });
});

test.describe("accessibility", () => {
  test("the news tab has no serious violations; rows, search and 数字报 are named links and buttons", async ({
    page,
  }) => {
    await page.goto("/e2e/harness/news.html");
    await expect(page.locator("[data-row=item]").first()).toBeVisible();
    // Scanned only after a row is visible, since a scan of a page still loading would miss the
    // rows.
    expect(await seriousViolations(page)).toEqual([]);
    await expect(page.getByRole("button", { name: "搜索" })).toBeVisible();
    await expect(page.getByRole("button", { name: "数字报" })).toBeVisible();
    const row = page.locator("[data-row=item]").first();
    await expect(row).toHaveRole("link");
    // A keyboard reaches a row and opens it.
    await row.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("article-detail-page")).toBeVisible();
  });

  test("the home shell, its exit question and an article page have no serious violations", async ({
    page,
  }) => {
    await launch(page);
    await expect(page.locator("[data-row=item]").first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // user-scalable=no would ask the browser to block zooming, which readers with weak sight
    // depend on.
    const viewport = await page.locator('meta[name="viewport"]').getAttribute("content");
    expect(viewport).not.toContain("user-scalable=no");

    // Going back from the home shell raises the exit question instead of leaving the app, so the
    // question can be scanned as well.
    await page.goBack();
    await expect(page.getByRole("dialog", { name: "确认要退出吗？" })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // Cancelling closes the question, which would otherwise lie over the rows tapped next.
    await page.getByRole("button", { name: "取消" }).tap();

    await page.locator("[data-row=item]").first().tap();
    await expect(page.getByTestId("article-detail-page")).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("a load has no 404 for a missing favicon", async ({ page }) => {
    const missing: string[] = [];
    // Registered before the first navigation, so responses from the very start of the load are
    // seen.
    page.on("response", (response) => {
      if (response.status() === 404) missing.push(response.url());
    });
    await page.goto("/");
    await page.getByRole("button", { name: "同意" }).tap();
    await expect(page.getByTestId("home-tab-shell")).toHaveCount(1);
    // The browser asks for an icon on its own schedule, with nothing in the page to wait for,
    // hence the fixed pause.
    await page.waitForTimeout(500);
    // Only addresses containing "favicon" count; a 404 for something else does not fail this test.
    expect(missing.filter((url) => url.includes("favicon"))).toEqual([]);
  });
});
