/*
 * Browser tests of the full-screen picture gallery that opens from an article: paging, zooming,
 * closing, failed and slow pictures, and saving. The helpers turn mouse movements into swipes,
 * double taps and long presses, and the tests follow the result through the counter and the
 * current page's attributes. Saving is tested along two routes, which differ in whether a channel
 * script was installed before the page loaded: with it the recorded host calls are checked,
 * without it the browser's download.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const GALLERY_CHANNEL = "com.pirn.molu/gallery_save";

/**
 * Describes what the tests expect of a recorded call; the cast in `galleryCalls` does not check
 * it. `bytes` is keyed by index, and `Object.values` turns it back into a list in index order.
 */
interface RecordedCall {
  channel: string;
  method: string;
  args: { name?: string; bytes?: Record<string, number> } | null;
}

/** Opens the gallery article and taps its picture number `n` (from 0). */
async function openGalleryAt(page: Page, n: number) {
  await page.goto("/e2e/harness/share.html?open=article&nid=880010");
  await page.getByRole("button", { name: "打开" }).tap();
  // The article's pictures live in an iframe, while the gallery is looked up in the page around
  // it.
  const frame = page.frameLocator("[data-testid='article-detail-page'] iframe");
  const picture = frame.locator(".article-content img").nth(n);
  // `complete` is also true for a picture that failed to load, so this waits for loading to end,
  // not for success.
  await expect(picture).toHaveJSProperty("complete", true);
  await picture.scrollIntoViewIfNeeded();
  // The preview script is in once the page has loaded; a tap before may be the page's own.
  await expect(async () => {
    // A tap that does not bring up the gallery within a second is repeated by `toPass`.
    await picture.tap();
    await expect(gallery(page)).toBeVisible({ timeout: 1000 });
  }).toPass();
}

const gallery = (page: Page) => page.getByRole("dialog", { name: "图片" });
const counter = (page: Page) => page.getByTestId("gallery-counter");
/**
 * Neighbouring pages are in the DOM as well and are marked `aria-hidden`, so the one without that
 * mark is the current page.
 */
const current = (page: Page) =>
  gallery(page).locator("[data-testid='gallery-page']:not([aria-hidden='true'])");

/** Drags the pager by more than half its width (so it turns whatever the speed), inside the window. */
async function swipe(page: Page, direction: "next" | "previous") {
  // With a box 400 wide at x 0, "next" drags from 360 by -300 to 60, and "previous" from 40 to
  // 340, so both ends stay inside the window.
  const box = (await gallery(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const from = direction === "next" ? box.x + box.width * 0.9 : box.x + box.width * 0.1;
  const dx = (direction === "next" ? -1 : 1) * box.width * 0.75;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Ten small moves, each 30 pixels in a box 400 wide, make this a drag rather than a jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from + (dx * i) / 10, y + 2);
  await page.mouse.up();
  // Let the pager settle before the next gesture.
  await page.waitForTimeout(400);
}

/**
 * The box is measured once beforehand, so nothing slows the second click and both hit the same
 * point.
 */
async function doubleTap(page: Page) {
  const box = (await gallery(page).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Holds the pointer still for 700 ms; any movement could turn the press into a drag.
 */
async function longPress(page: Page) {
  const box = (await gallery(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * The callback runs in the page and cannot see this module's constants, so the channel name is
 * passed in. Without a recording host the result is an empty list.
 */
async function galleryCalls(page: Page): Promise<RecordedCall[]> {
  return page.evaluate(
    (channel) => (window.__channelHost?.callsTo(channel) ?? []) as unknown as RecordedCall[],
    GALLERY_CHANNEL,
  );
}

test.describe("picture gallery", () => {
  test("opens at the tapped picture, swipes, zooms, and a tap closes it", async ({ page }) => {
    // Pictures are numbered from 0 here and from 1 in the counter, so 1 shows as "2/7".
    await openGalleryAt(page, 1);
    await expect(counter(page)).toHaveText("2/7");
    await expect(current(page).getByTestId("gallery-picture")).toBeVisible();
    await expect(counter(page)).toHaveCSS("color", "rgb(255, 255, 255)");
    await expect(counter(page)).toHaveCSS("font-size", "16px");

    await swipe(page, "next");
    await expect(counter(page)).toHaveText("3/7");
    // The inline picture is decoded in memory.
    await expect(current(page).getByTestId("gallery-picture")).toHaveAttribute("src", /^blob:/);

    // A double tap zooms to 2.5× (and does not close); zoomed, the pager does not swipe and taps do nothing.
    await doubleTap(page);
    await expect(current(page).getByTestId("zoomable-image")).toHaveAttribute("data-zoomed", "true");
    await expect(gallery(page)).toHaveAttribute("data-scale", "zoomed");
    const content = current(page).locator("[class*='zoomContent']");
    // Polled so that a running zoom animation can finish. The matrix means 2.5 times in both
    // directions with no shift, as the double tap was at the centre.
    await expect
      .poll(() => content.evaluate((el) => getComputedStyle(el).transform))
      .toBe("matrix(2.5, 0, 0, 2.5, 0, 0)");
    await swipe(page, "next");
    await expect(counter(page)).toHaveText("3/7");
    const box = (await gallery(page).boundingBox())!;
    await page.mouse.click(box.x + 100, box.y + 100);
    // The visibility check would pass immediately, so the pause lets a delayed close show itself
    // first.
    await page.waitForTimeout(500);
    await expect(gallery(page)).toBeVisible();

    // Back to 1×, swipe back: the earlier picture is at 1× too.
    await doubleTap(page);
    await expect(gallery(page)).toHaveAttribute("data-scale", "fit");
    await swipe(page, "previous");
    await expect(counter(page)).toHaveText("2/7");
    await expect(current(page).getByTestId("zoomable-image")).toHaveAttribute("data-zoomed", "false");

    // The very point that did nothing while zoomed closes the gallery at 1×.
    await page.mouse.click(box.x + 100, box.y + 100);
    await expect(gallery(page)).toHaveCount(0);
    await expect(page.getByTestId("article-detail-page")).toBeVisible();
  });

  test("a picture answering 404 shows the broken picture, a slow one its spinner first; the others still work", async ({
    page,
  }) => {
    // Starts one picture before the broken one: index 2 is "3/7", the broken picture is "4/7" and
    // the slow one "5/7".
    await openGalleryAt(page, 2);
    await swipe(page, "next");
    await expect(counter(page)).toHaveText("4/7");
    // The next picture (the slow one) starts loading as its neighbour becomes current.
    const slow = gallery(page).locator("[data-testid='gallery-page'][data-url$='/gallery-pics/slow.jpg']");
    // Only attachment is checked, because the slow page is still a neighbour and not the current
    // page.
    await expect(slow.getByTestId("gallery-loading")).toBeAttached();
    await expect(current(page).getByRole("img", { name: "图片加载失败" })).toBeVisible();
    await swipe(page, "next");
    await expect(counter(page)).toHaveText("5/7");
    // The longer timeout covers the slow reply.
    await expect(current(page).getByTestId("gallery-picture")).toBeVisible({ timeout: 15_000 });
    // The system back closes it.
    await page.goBack();
    await expect(gallery(page)).toHaveCount(0);
    await expect(page.getByTestId("article-detail-page")).toBeVisible();
  });

  test("a long press saves through the host's album: ok, then denied", async ({ page }) => {
    // Must be added before the article opens, since an init script only runs in pages loaded after
    // it.
    await page.addInitScript((channel) => {
      window.__channelScript = {
        answers: { [`${channel}/requestAccess`]: true, [`${channel}/putImageBytes`]: "ok" },
        answerUnscriptedWithNull: true,
      };
    }, GALLERY_CHANNEL);
    await openGalleryAt(page, 0);
    await longPress(page);
    const sheet = page.getByRole("dialog", { name: "保存图片" });
    await expect(sheet.getByRole("button", { name: "保存至相册" })).toBeVisible();
    await sheet.getByRole("button", { name: "保存至相册" }).tap();
    await expect(page.getByText("已保存至相册")).toBeVisible();
    const calls = await galleryCalls(page);
    // Access has to be asked for before any bytes are handed over.
    expect(calls.map((c) => c.method)).toEqual(["requestAccess", "putImageBytes"]);
    expect(calls[1]!.args!.name).toMatch(/^molu_image_\d{16}$/);
    const bytes = Object.values(calls[1]!.args!.bytes!);
    // FF D8 FF is how a JPEG file starts, so the host received the picture's own bytes.
    expect(bytes.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);

    // 取消 saves nothing; the host refusing the album is told.
    await longPress(page);
    await sheet.getByRole("button", { name: "取消" }).tap();
    await expect(sheet).toHaveCount(0);
    // Still the two calls of the first save: cancelling does not even ask for access.
    expect(await galleryCalls(page)).toHaveLength(2);
    // Changes the answer in the running page, so the next save meets a refusal without a reload.
    // The gallery must stay open after it.
    await page.evaluate(
      (channel) => window.__channelHost?.answer(channel, "requestAccess", { value: false }),
      GALLERY_CHANNEL,
    );
    await longPress(page);
    await sheet.getByRole("button", { name: "保存至相册" }).tap();
    await expect(page.getByText("无法保存，请在系统设置中允许访问相册")).toBeVisible();
    await expect(gallery(page)).toBeVisible();
  });

  test("in a plain browser the picture is saved as a download named by the app", async ({ page }) => {
    // No channel script is installed in this test, so saving takes the download route.
    await openGalleryAt(page, 2);
    await expect(counter(page)).toHaveText("3/7");
    // Awaited from before the gesture, or a quick download could be missed.
    const download = page.waitForEvent("download");
    await longPress(page);
    await page.getByRole("button", { name: "保存至相册" }).tap();
    expect((await download).suggestedFilename()).toMatch(/^molu_image_\d{16}\.png$/);
    await expect(page.getByText("已保存至相册")).toBeVisible();

    // The last picture's host answers without CORS: it cannot be read, so it cannot be saved.
    for (let n = 4; n <= 7; n++) {
      // Four swipes lead from "3/7" to "7/7"; checking the counter after each one shows at which
      // step a swipe failed.
      await swipe(page, "next");
      await expect(counter(page)).toHaveText(`${n}/7`);
    }
    await longPress(page);
    await page.getByRole("button", { name: "保存至相册" }).tap();
    await expect(page.getByText("保存失败，请稍后重试")).toBeVisible();
  });
});
