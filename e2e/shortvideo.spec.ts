import type { CDPSession, Locator, Page } from "@playwright/test";
import type { DemoClient } from "../server/DemoClient.ts";
import { expect, SERVICE_URL, test } from "./fixtures.ts";

const FEED_PATH = "/appnews/news/getVideoList";
const COMMENTS_PATH = "/platform/app-api/comment/list";
const READER = { phone: "13800000001", password: "qinghe2024" };

const bar = (page: Page) => page.getByRole("navigation", { name: "底部导航" });

async function tapTab(page: Page, label: string): Promise<void> {
  await bar(page).getByRole("button", { name: label, exact: true }).locator("span").last().tap();
}

const videoTab = (page: Page) => page.locator("[data-video-tab]");
const feed = (page: Page) => page.locator("[data-short-video-feed]");
const item = (page: Page, index: number) => page.locator(`[data-short-video-item][data-index='${index}']`);

async function launch(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "同意" }).tap();
  await expect(page.getByTestId("home-tab-shell")).toHaveCount(1);
}

async function openQuickView(page: Page): Promise<void> {
  await tapTab(page, "视频");
  await expect(videoTab(page)).toBeVisible();
  await videoTab(page).getByRole("tab", { name: "速览" }).tap();
  await expect(feed(page)).toBeVisible();
}

/** The playback of the `<video>` inside `scope`. */
async function playback(scope: Locator) {
  return scope.locator("video").evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    paused: v.paused,
    frames: v.getVideoPlaybackQuality().totalVideoFrames,
    rate: v.playbackRate,
    muted: v.muted,
    src: v.currentSrc,
  }));
}

async function expectPlaying(scope: Locator, after = 0): Promise<void> {
  await expect
    .poll(
      async () => {
        const p = await playback(scope).catch(() => null);
        return p !== null && !p.paused && p.time > after + 0.3 && p.frames > 0;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** A finger's swipe up over the pager (the next video), by touch events. */
async function swipeUp(page: Page, cdp: CDPSession): Promise<void> {
  const box = (await feed(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height * 0.85;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y0 - i * (box.height * 0.065) }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function flipTo(page: Page, cdp: CDPSession, index: number): Promise<void> {
  await swipeUp(page, cdp);
  await expect(page.locator("[data-vertical-pager]")).toHaveAttribute("data-current-index", String(index));
}

/** The feed pages the app asked for so far, in order. */
async function feedPages(demo: DemoClient): Promise<string[]> {
  const entries = await demo.log({ path: FEED_PATH });
  return entries
    .filter((e) => e.body.includes('name="isLandScape"\r\n\r\n0'))
    .map((e) => {
      const match = /name="reqPagenum"\r\n\r\n(\d+)/.exec(e.body);
      return match?.[1] ?? "?";
    });
}

async function logIn(page: Page): Promise<void> {
  const login = page.getByTestId("login-page");
  await login.getByRole("textbox", { name: "手机号" }).fill(READER.phone);
  await login.getByRole("button", { name: "账号密码登录 >" }).tap();
  await login.getByLabel("密码", { exact: true }).fill(READER.password);
  await login.getByRole("checkbox").check();
  await login.getByRole("button", { name: "登录", exact: true }).tap();
  await expect(login).toHaveCount(0);
}

test.describe("the short-video feed", () => {
  test("the first video plays; a flip pauses it and starts the next; page 2 once, at index 7", async ({
    page,
    demo,
  }) => {
    await launch(page);
    await openQuickView(page);
    const first = item(page, 0);
    await expectPlaying(first);
    await expect(first.locator("[data-short-video-caption]")).toContainText("@青禾+");
    await expect(first.locator("[data-short-video-caption]")).toContainText("清晨的青禾湖");
    expect(await feedPages(demo)).toEqual(["1"]);
    const cdp = await page.context().newCDPSession(page);

    await flipTo(page, cdp, 1);
    await expectPlaying(item(page, 1));
    // The page that left is released with its player.
    await expect(item(page, 0)).toHaveCount(0);
    expect(await page.locator("video").count()).toBe(1);

    for (let i = 2; i <= 6; i++) await flipTo(page, cdp, i);
    expect(await feedPages(demo)).toEqual(["1"]);
    await flipTo(page, cdp, 7);
    await expect.poll(() => feedPages(demo)).toEqual(["1", "2"]);
    await expect(feed(page)).toHaveAttribute("data-item-count", "20");
    await flipTo(page, cdp, 8);
    await page.waitForTimeout(300);
    expect(await feedPages(demo)).toEqual(["1", "2"]);
  });
});
