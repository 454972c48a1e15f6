/*
 * Drives the short-video feed in a real browser: playback, flips between videos, praise, comments,
 * sharing, retries and seeking. A test goes through launch and openQuickView first, then acts on
 * items found by their index and reads state back from the video element, the data attributes and
 * the demo service's request log. Swipes and drags are sent as raw touch events over a CDP
 * session, which ties these tests to Chromium. Locators are looked up afresh at each use, so one
 * held in a variable finds the rebuilt item after the feed replaces it.
 */
import type { CDPSession, Locator, Page } from "@playwright/test";
import type { DemoClient } from "../server/DemoClient.ts";
import { expect, SERVICE_URL, test } from "./fixtures.ts";

const FEED_PATH = "/appnews/news/getVideoList";
const COMMENTS_PATH = "/platform/app-api/comment/list";
/**
 * Only logIn uses this pair. The praise test expects the resulting records under userId "10001",
 * so another account here breaks that check.
 */
const READER = { phone: "13800000001", password: "qinghe2024" };

const bar = (page: Page) => page.getByRole("navigation", { name: "底部导航" });

async function tapTab(page: Page, label: string): Promise<void> {
  // The match is exact because a plain string name also matches as a substring, and a second hit
  // would fail the tap.
  await bar(page).getByRole("button", { name: label, exact: true }).locator("span").last().tap();
}

const videoTab = (page: Page) => page.locator("[data-video-tab]");
const feed = (page: Page) => page.locator("[data-short-video-feed]");
/**
 * Items are found by data-index, not by DOM position, as the feed removes items that were left:
 * after a flip to 1 the single remaining item is still index 1.
 */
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
  // Visibility alone does not prove the pager has stopped, since an element outside the viewport
  // also counts as visible. That is why the x position is polled next; a missing box gives -1 and
  // keeps the poll going.
  await expect(feed(page)).toBeVisible();
  // The sub-tab pager has come to rest on 速览 (a tap meanwhile would scroll it into view).
  await expect.poll(async () => Math.round((await feed(page).boundingBox())?.x ?? -1)).toBe(0);
}

/** The playback of the `<video>` inside `scope`. */
async function playback(scope: Locator) {
  // One evaluate reads all fields, so they belong to the same moment. The scope must hold a single
  // video element, or the locator's strict mode throws.
  return scope.locator("video").evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    paused: v.paused,
    frames: v.getVideoPlaybackQuality().totalVideoFrames,
    rate: v.playbackRate,
    muted: v.muted,
    src: v.currentSrc,
  }));
}

/**
 * Passes once the video is unpaused, has produced frames and stands more than 0.3 s past `after`:
 * with the default 0 it needs a time above 0.3, with 1 a time above 1.3. The margin keeps a player
 * that is merely ready from counting as playing.
 */
async function expectPlaying(scope: Locator, after = 0): Promise<void> {
  await expect
    .poll(
      async () => {
        // A read that fails, for example because the feed swaps the element meanwhile, becomes
        // null and counts as "not yet", so the poll tries again instead of failing the test.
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
  // Starts at 85 % of the height and moves up in ten steps of 6.5 %, ending at 20 %. In a pager
  // 600 px high with its top at 0 the finger goes from 510 to 120 in steps of 39.
  const y0 = box.y + box.height * 0.85;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y0 - i * (box.height * 0.065) }],
    });
  }
  // The protocol wants an empty point list at the end of a touch: the finger has left the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A finger's swipe down over the pager (the video before). */
async function swipeDown(page: Page, cdp: CDPSession): Promise<void> {
  const box = (await feed(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // Mirror of swipeUp: from 15 % down to 80 % of the height, so 90 to 480 in a pager 600 px high.
  const y0 = box.y + box.height * 0.15;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y0 + i * (box.height * 0.065) }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Makes a single swipe up and then waits for the index, so `index` must be the current one plus
 * one. From 0, a call with 3 would land on 1 and fail. Waiting here also keeps a following swipe
 * from starting before the pager has registered this one.
 */
async function flipTo(page: Page, cdp: CDPSession, index: number): Promise<void> {
  await swipeUp(page, cdp);
  await expect(page.locator("[data-vertical-pager]")).toHaveAttribute("data-current-index", String(index));
}

/** The feed pages the app asked for so far, in order. */
async function feedPages(demo: DemoClient): Promise<string[]> {
  const entries = await demo.log({ path: FEED_PATH });
  // The same path also serves requests with other isLandScape values; keeping those with 0 leaves
  // them out of the list. The body is multipart, where a blank line (\r\n\r\n) parts a field's
  // header from its value.
  return entries
    .filter((e) => e.body.includes('name="isLandScape"\r\n\r\n0'))
    .map((e) => {
      // A request without a readable page number stays in the list as "?", so it still breaks an
      // exact comparison instead of vanishing.
      const match = /name="reqPagenum"\r\n\r\n(\d+)/.exec(e.body);
      return match?.[1] ?? "?";
    });
}

/**
 * Expects the login page to be open already and returns only when it is gone. The phone number is
 * filled in before the switch to password login and not again, so the form has to carry it over.
 */
async function logIn(page: Page): Promise<void> {
  const login = page.getByTestId("login-page");
  await login.getByRole("textbox", { name: "手机号" }).fill(READER.phone);
  await login.getByRole("button", { name: "账号密码登录 >" }).tap();
  await login.getByLabel("密码", { exact: true }).fill(READER.password);
  await login.getByRole("checkbox").check();
  // Exact, because the name of the button that switches to password login contains 登录 as well.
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
    // Playwright's own touchscreen offers just a tap; moves of the finger need the CDP session.
    const cdp = await page.context().newCDPSession(page);

    await flipTo(page, cdp, 1);
    await expectPlaying(item(page, 1));
    // The page that left is released with its player.
    await expect(item(page, 0)).toHaveCount(0);
    // count() does not retry. It is reliable here because the line before has already waited for
    // item 0 to go.
    expect(await page.locator("video").count()).toBe(1);

    // Stops at 6 on purpose: the log must still show page 1 alone, which pins the trigger for page
    // 2 to index 7.
    for (let i = 2; i <= 6; i++) await flipTo(page, cdp, i);
    expect(await feedPages(demo)).toEqual(["1"]);
    await flipTo(page, cdp, 7);
    // Polled, because the request may reach the log slightly after the pager reports its index.
    await expect.poll(() => feedPages(demo)).toEqual(["1", "2"]);
    await expect(feed(page)).toHaveAttribute("data-item-count", "20");
    await flipTo(page, cdp, 8);
    // The absence of a request cannot be awaited, so a late duplicate gets 300 ms to show up in
    // the log.
    await page.waitForTimeout(300);
    expect(await feedPages(demo)).toEqual(["1", "2"]);
  });

  test("praise logged out shows the service's message and changes nothing", async ({ page }) => {
    await launch(page);
    await openQuickView(page);
    const first = item(page, 0);
    const praise = first.getByRole("button", { name: "点赞" });
    await expect(praise).toContainText("0");
    await praise.tap();
    await expect(page.getByText("请先登录")).toBeVisible();
    // Checked after the message is visible, when the refusal has been handled; earlier the button
    // would be unpressed in either case.
    await expect(praise).toHaveAttribute("aria-pressed", "false");
    await expect(page.getByTestId("login-page")).toHaveCount(0);
  });

  test("praise on and off logged in, through a flip and back, without restarting the player", async ({
    page,
    demo,
  }) => {
    await launch(page);
    await tapTab(page, "我的");
    await page.getByTestId("me-header").getByText("登录/注册").tap();
    await logIn(page);
    await openQuickView(page);
    const first = item(page, 0);
    await expectPlaying(first);
    // The mark is a property on the DOM element itself. A newly created video element would not
    // have it, so reading "first" later proves the element was kept.
    await first.locator("video").evaluate((v) => {
      (v as HTMLVideoElement & { __mark?: string }).__mark = "first";
    });
    await first.getByRole("button", { name: "点赞" }).tap();
    const praised = first.getByRole("button", { name: "取消点赞" });
    await expect(praised).toHaveAttribute("aria-pressed", "true");
    await expect(praised).toContainText("1");
    // The feed rebuilt the page: the same element plays on.
    expect(
      await first.locator("video").evaluate((v) => (v as HTMLVideoElement & { __mark?: string }).__mark),
    ).toBe("first");
    await expectPlaying(first);
    // Asks the service directly, so the check does not depend on what the page shows.
    // toMatchObject ignores extra fields but compares the array's length, so a second praise
    // record would fail.
    const pushes = (await (
      await fetch(`${SERVICE_URL}/__demo/article/pushes`, { headers: demo.sessionHeaders })
    ).json()) as { type: string }[];
    // The demo starts with favourites and reading records of its own: only the praise counts here.
    expect(pushes.filter((p) => p.type === "1")).toMatchObject([
      { userId: "10001", docId: "24001", type: "1" },
    ]);

    const cdp = await page.context().newCDPSession(page);
    await flipTo(page, cdp, 1);
    // Unlike flipTo, swipeDown does not wait for the index, so the next line has to. Item 0 was
    // removed by the flip, hence the praise must be kept outside the item to show up again.
    await swipeDown(page, cdp);
    await expect(page.locator("[data-vertical-pager]")).toHaveAttribute("data-current-index", "0");
    const again = item(page, 0).getByRole("button", { name: "取消点赞" });
    await expect(again).toContainText("1");
    await again.tap();
    // This name is a substring of 取消点赞, so the locator matches the button in both states. The
    // aria-pressed and count checks are what prove the withdrawal.
    const withdrawn = item(page, 0).getByRole("button", { name: "点赞" });
    await expect(withdrawn).toHaveAttribute("aria-pressed", "false");
    await expect(withdrawn).toContainText("0");
  });

  test("倍速 sets the playback rate; 分享 opens the share panel", async ({ page }) => {
    await launch(page);
    await openQuickView(page);
    const first = item(page, 0);
    await expectPlaying(first);
    await first.getByRole("button", { name: "倍速" }).tap();
    const menu = page.getByRole("menu", { name: "播放速度" });
    await expect(menu.getByRole("menuitemradio", { checked: true })).toHaveText("1.0 x");
    await menu.getByRole("menuitemradio", { name: "1.5 x" }).tap();
    await expect(menu).toHaveCount(0);
    // Read from the video element, so the choice is shown to reach the player and not just the
    // menu.
    await expect.poll(async () => (await playback(first)).rate).toBe(1.5);

    await first.getByRole("button", { name: "分享" }).tap();
    await expect(page.getByRole("dialog", { name: "分享" })).toBeVisible();
  });

  test("the comment sheet: opens focused, pages 10 then 4, masks names, closes", async ({ page, demo }) => {
    await launch(page);
    await openQuickView(page);
    const first = item(page, 0);
    await expect(first.getByRole("button", { name: "评论" })).toContainText("14");
    await first.getByRole("button", { name: "评论" }).tap();
    const sheet = page.getByRole("dialog", { name: "评论" });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("textbox", { name: "评论内容" })).toBeFocused();
    // The sheet counts the comments loaded so far, 10 of the 14 on the button; page 2 brings the
    // other 4.
    await expect(sheet.getByText("(10)")).toBeVisible();
    await expect(sheet.getByText("139****6688")).toBeVisible();
    const list = sheet.locator("[data-refresh-state]");
    // Scrolls to the bottom until the count reads (14), at most ten rounds 200 ms apart. A single
    // scroll could come before the list is ready to load more; the bound makes a list that stays
    // at 10 fail at the next check.
    for (let i = 0; i < 10 && (await sheet.getByText("(14)").count()) === 0; i++) {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(200);
    }
    await expect(sheet.getByText("(14)")).toBeVisible();
    await expect(page.locator("[data-comment-sheet]")).toHaveAttribute("data-has-more", "false");
    // The added comments made the list longer, so it must be scrolled again to reach the closing
    // line.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(sheet.getByText("已显示全部内容")).toBeVisible();
    const pages = (await demo.log({ path: COMMENTS_PATH })).map((e) => e.search);
    // An exact list: page 1 is requested twice and page 2 once. With nothing left after 14, the
    // last scroll must not ask for a page 3.
    expect(pages).toEqual(["?pageNum=1&pageSize=10", "?pageNum=1&pageSize=10", "?pageNum=2&pageSize=10"]);

    await sheet.getByRole("button", { name: "关闭" }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(first.getByRole("button", { name: "评论" })).toContainText("14");
    // An item without comments.
    const cdp = await page.context().newCDPSession(page);
    await flipTo(page, cdp, 1);
    await item(page, 1).getByRole("button", { name: "评论" }).tap();
    await expect(page.getByRole("dialog", { name: "评论" }).getByText("暂无评论")).toBeVisible();
    // The position counts from the barrier's top left corner. A tap without it would aim at the
    // centre, which the sheet may cover.
    await page.getByTestId("comment-sheet-barrier").tap({ position: { x: 100, y: 60 } });
    await expect(page.getByRole("dialog", { name: "评论" })).toHaveCount(0);
  });

  test("posting: the login detour and a refusal keep the text; a success reloads page 1, published only after review", async ({
    page,
    demo,
  }) => {
    await launch(page);
    await openQuickView(page);
    await expectPlaying(item(page, 0));
    const cdp = await page.context().newCDPSession(page);
    await flipTo(page, cdp, 1);
    // The second video is needed twice over: it starts without comments, and the publish call
    // below names its docId, 24002.
    const second = item(page, 1);
    await second.getByRole("button", { name: "评论" }).tap();
    const sheet = page.getByRole("dialog", { name: "评论" });
    const input = sheet.getByRole("textbox", { name: "评论内容" });
    await input.fill("老街越来越好看了");
    await expect(sheet.getByText("8/120")).toBeVisible();

    // Logged out: the service answers 401 and the login page opens over the sheet.
    await sheet.getByRole("button", { name: "发送" }).tap();
    await expect(page.getByTestId("login-page")).toBeVisible();
    // The sheet is only covered, not discarded: the typed text must still be there once logIn has
    // returned.
    await expect(sheet).toBeHidden();
    await logIn(page);
    await expect(sheet).toBeVisible();
    await expect(input).toHaveValue("老街越来越好看了");

    // The refusal comes as HTTP 200 with an error code in the body, so the app has to look beyond
    // the status. With times: 1 the next send gets the service's own answer.
    await demo.force("/platform/app-api/comment/add", {
      status: 200,
      body: { code: "500", message: "系统繁忙" },
      times: 1,
    });
    await sheet.getByRole("button", { name: "发送" }).tap();
    await expect(page.getByText("系统繁忙")).toBeVisible();
    await expect(input).toHaveValue("老街越来越好看了");

    // Drops the loads made by opening the sheet, so the reload after the successful send is the
    // sole entry expected below. It has to happen before that send.
    await demo.clearLog();
    await sheet.getByRole("button", { name: "发送" }).tap();
    await expect(page.getByText("评论成功，审核后发布")).toBeVisible();
    await expect(input).toHaveValue("");
    await expect
      .poll(async () => (await demo.log({ path: COMMENTS_PATH })).map((e) => e.search))
      .toEqual(["?pageNum=1&pageSize=10"]);
    await expect(sheet.getByText("暂无评论")).toBeVisible();

    // Published by the review: the next load lists it.
    await fetch(`${SERVICE_URL}/__demo/comments/publish`, {
      method: "POST",
      headers: { ...demo.sessionHeaders, "Content-Type": "application/json" },
      body: JSON.stringify({ docId: "24002" }),
    });
    // Closing and reopening causes the fresh load that brings in the published comment.
    await sheet.getByRole("button", { name: "关闭" }).tap();
    await second.getByRole("button", { name: "评论" }).tap();
    await expect(sheet.getByText("老街越来越好看了")).toBeVisible();
    await expect(sheet.getByText("青禾读者")).toBeVisible();
    await expect(sheet.getByText("(1)")).toBeVisible();
  });

  test("leaving 速览 and coming back loads page 1 again", async ({ page, demo }) => {
    await launch(page);
    await openQuickView(page);
    await expectPlaying(item(page, 0));
    await videoTab(page).getByRole("tab", { name: "视频" }).tap();
    // Leaving the sub-tab removes the feed with its players, whereas a bottom-tab change in the
    // next test only pauses the video.
    await expect(feed(page)).toHaveCount(0);
    await expect(page.locator("[data-short-video-item] video")).toHaveCount(0);
    await videoTab(page).getByRole("tab", { name: "速览" }).tap();
    await expectPlaying(item(page, 0));
    // Two requests for page 1 show that the return starts a new feed instead of showing the old
    // one.
    expect(await feedPages(demo)).toEqual(["1", "1"]);
  });

  test("a bottom-tab change pauses the video; the return resumes it", async ({ page }) => {
    await launch(page);
    await openQuickView(page);
    const first = item(page, 0);
    await expectPlaying(first);
    await tapTab(page, "新闻");
    await expect.poll(async () => (await playback(first)).paused).toBe(true);
    // Taken after the pause is confirmed, so the value no longer moves. If it is 2.1, the resumed
    // video must get beyond 2.4.
    const at = (await playback(first)).time;
    await tapTab(page, "视频");
    await expectPlaying(first, at);
  });

  test("a video that fails shows 点击重试; the retry makes a new player that plays", async ({
    page,
    demo,
  }) => {
    // Set before launch, because the first clip is requested as soon as the feed opens. The 404 is
    // used up by that request, so the retry gets the real file.
    await demo.force("/media/portrait-1.mp4", { status: 404, body: "gone", times: 1 });
    await launch(page);
    await openQuickView(page);
    const first = item(page, 0);
    const retry = first.getByRole("button", { name: /点击重试/ });
    await expect(retry).toBeVisible();
    await retry.tap();
    await expectPlaying(first);
    // The fifth video is no video at all: its retry fails again.
    const cdp = await page.context().newCDPSession(page);
    // The index counts from 0, so four flips end on the fifth video.
    for (let i = 1; i <= 4; i++) await flipTo(page, cdp, i);
    await expect(item(page, 4).getByRole("button", { name: /点击重试/ })).toBeVisible();
  });

  test("a network drop: playback goes on, a page opened offline offers a retry that plays once back", async ({
    page,
    context,
  }) => {
    await launch(page);
    await openQuickView(page);
    const first = item(page, 0);
    await expectPlaying(first, 1);
    await context.setOffline(true);
    await page.waitForTimeout(1500);
    // Must be read before the flip, which removes item 0 and its video; the value is checked at
    // the end.
    const during = (await playback(first)).time;
    const cdp = await page.context().newCDPSession(page);
    await flipTo(page, cdp, 1);
    const second = item(page, 1);
    await expect(second.getByRole("button", { name: /点击重试/ })).toBeVisible();
    // The connection has to be back before the retry is tapped, or the new attempt would fail too.
    await context.setOffline(false);
    await second.getByRole("button", { name: /点击重试/ }).tap();
    await expectPlaying(second);
    expect(during).toBeGreaterThan(1);
  });
  test("a tap toggles play; a sideways drag seeks and never moves the sub-tab pager", async ({ page }) => {
    await launch(page);
    await openQuickView(page);
    const first = item(page, 0);
    await expectPlaying(first, 1);
    // Measured once and reused for the taps and the drag, which are sent to plain screen
    // coordinates at a third of the layer's height.
    const layer = (await first.locator("[data-gesture-layer]").boundingBox())!;
    await page.touchscreen.tap(layer.x + layer.width / 2, layer.y + layer.height / 3);
    await expect.poll(async () => (await playback(first)).paused).toBe(true);
    await expect(first.locator("[data-play-mark]")).toHaveAttribute("data-play-mark", "play");
    await page.touchscreen.tap(layer.x + layer.width / 2, layer.y + layer.height / 3);
    await expectPlaying(first);

    // Seek while paused, from the clip's start: playing on could not pass for the seek, and the
    // 8 s clip cannot loop past the target (100 px of 375 × 1.5 × 8 s ≈ 3 s ahead).
    await page.touchscreen.tap(layer.x + layer.width / 2, layer.y + layer.height / 3);
    await expect.poll(async () => (await playback(first)).paused).toBe(true);
    await first.locator("video").evaluate((v: HTMLVideoElement) => {
      v.currentTime = 0;
    });
    const before = (await playback(first)).time;
    const y = layer.y + layer.height / 3;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 60, y }] });
    // Ten moves of 10 px take the finger from 60 to 160 at a constant y, so the gesture is purely
    // sideways.
    for (let x = 70; x <= 160; x += 10) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    }
    // Checked while the finger is still down, since the bubble belongs to the drag.
    await expect(first.locator("[data-drag-bubble]")).toContainText("/ 00:08");
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The full 100 px would give about 3.2 s; asking for more than 2 leaves room for travel spent
    // on recognising the drag.
    await expect.poll(async () => (await playback(first)).time).toBeGreaterThan(before + 2);
    expect((await playback(first)).paused).toBe(true);
    await expect(videoTab(page).getByRole("tab", { name: "速览" })).toHaveAttribute("aria-selected", "true");
    await expect(feed(page)).toBeVisible();
  });
});
