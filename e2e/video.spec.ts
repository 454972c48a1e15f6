/*
 * Checks video playback in the channel list and the broadcast list of the 视频 tab, judging by the
 * `<video>` element itself as well as by the attributes around it. Tests start from a first
 * launch, open a list, start a cell by its cover and then poll position, pause flag and decoded
 * frames. Failures and delays are arranged at the demo service or by replacing browser functions,
 * and this must happen before the request or page load they are meant to affect.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/** First launch: agree to the terms and wait for the home shell. */
async function launch(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "同意" }).tap();
  await expect(page.getByTestId("home-tab-shell")).toHaveCount(1);
}

const bar = (page: Page) => page.getByRole("navigation", { name: "底部导航" });

async function tapTab(page: Page, label: string): Promise<void> {
  // `exact` keeps out buttons whose name merely contains the label; the tap goes to the last span
  // inside the button.
  await bar(page).getByRole("button", { name: label, exact: true }).locator("span").last().tap();
}

/**
 * Includes the first launch with its consent button, so it suits a page whose consent is not yet
 * on record.
 */
async function openVideoTab(page: Page): Promise<void> {
  await launch(page);
  await tapTab(page, "视频");
  await expect(page.locator("[data-video-tab]")).toBeVisible();
}

async function openLiveTab(page: Page): Promise<void> {
  await openVideoTab(page);
  await page.locator("[data-video-tab]").getByRole("tab", { name: "直播" }).tap();
  // Waits for a first built cell, so that tests can look up broadcasts by id straight away.
  await expect(page.locator("[data-broadcast-list] [data-cell='video']").first()).toBeVisible();
}

const videoCells = (page: Page) => page.locator("[data-video-channel-list] [data-cell='video']");
/** Scrolls the list until the cell of `nid` is built, then into view. */
async function scrollToCell(page: Page, list: string, nid: number): Promise<Locator> {
  const cell = page.locator(`${list} [data-cell='video'][data-item-id='${nid}']`);
  // Gives up after 30 steps of 300px, 9000px in all. If the cell still does not exist, the scroll
  // into view after the loop waits for it and fails by timeout.
  for (let i = 0; i < 30 && (await cell.count()) === 0; i++) {
    await page
      .locator(`${list} [class*='scroller']`)
      .first()
      .evaluate((el) => el.scrollBy(0, 300));
    // Gives the list time to build the cells that the last step brought near.
    await page.waitForTimeout(100);
  }
  await cell.scrollIntoViewIfNeeded();
  return cell;
}

const broadcastCell = (page: Page, nid: number) =>
  page.locator(`[data-broadcast-list] [data-cell='video'][data-item-id='${nid}']`);

/** The playback of the `<video>` inside `scope`: position, pause flag, decoded frames. */
async function playback(scope: Locator) {
  // The locator is strict: `scope` must hold exactly one `<video>`, and the call waits for one to
  // appear. A cell that shows its cover has none, so this would time out there.
  return scope.locator("video").evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    paused: v.paused,
    frames: v.getVideoPlaybackQuality().totalVideoFrames,
    rate: v.playbackRate,
    muted: v.muted,
    src: v.currentSrc,
  }));
}

/** Waits until the video in `scope` has moved on past `after` seconds with frames decoded. */
async function expectPlaying(scope: Locator, after = 0): Promise<void> {
  await expect
    .poll(
      async () => {
        const p = await playback(scope);
        // All three conditions must hold in the same reading. With `after` at 10 the position must
        // exceed 10.3, so a frozen picture does not pass, and the frame count rules out a clock
        // that runs without a decoded picture.
        return !p.paused && p.time > after + 0.3 && p.frames > 0;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Needs a cell with a cover. `data-started` says that the cell has switched to its player, not
 * that anything plays, so tests follow it with `expectPlaying` where playback matters.
 */
async function startCell(cell: Locator): Promise<void> {
  await cell.locator("[data-cover]").tap();
  await expect(cell).toHaveAttribute("data-started", "true");
}

/** Marks the page's `<video>` elements so a test can tell the same element from a new one. */
async function markVideo(scope: Locator, mark: string): Promise<void> {
  // A property set on the DOM node moves with it when it is placed elsewhere in the document; a
  // newly created element reads `undefined`.
  await scope.locator("video").evaluate((v, m) => {
    (v as HTMLVideoElement & { __mark?: string }).__mark = m;
  }, mark);
}

async function videoMark(scope: Locator): Promise<string | undefined> {
  return scope.locator("video").evaluate((v) => (v as HTMLVideoElement & { __mark?: string }).__mark);
}

test.describe("video cells", () => {
  test("a cell plays in place; starting the next stops it and returns it to its cover", async ({ page }) => {
    await openVideoTab(page);
    const first = videoCells(page).nth(0);
    await expect(first.locator("[data-duration-badge]")).toHaveText("00:30");
    await startCell(first);
    await expectPlaying(first);

    const second = videoCells(page).nth(1);
    await second.scrollIntoViewIfNeeded();
    // The tap lands on the duration badge, which has to start the cell just as the cover does.
    await second.locator("[data-duration-badge]").tap();
    await expectPlaying(second);
    await expect(first).toHaveAttribute("data-started", "false");
    await expect(first.locator("[data-cover]")).toHaveCount(1);
    // The first cell must give up its element altogether; a merely paused player would still be
    // found here.
    await expect(first.locator("video")).toHaveCount(0);
  });

  test("the cells show labels, long and absent durations, and a box without a cover", async ({ page }) => {
    await openVideoTab(page);
    const cells = videoCells(page);
    await expect(cells.nth(0).locator("[data-label]")).toHaveText("热点");
    // The badge does not roll minutes over into hours: 103 minutes stay 103:00. The player's total
    // does, as the replay's 1:01:00 shows.
    await expect(cells.nth(2).locator("[data-duration-badge]")).toHaveText("103:00");
    await expect(cells.nth(3).locator("[data-duration-badge]")).toHaveText("00:00");
    const noCover = await scrollToCell(page, "[data-video-channel-list]", 18005);
    await expect(noCover.locator("[data-cover]")).toHaveCount(0);
    // Without a cover the badge is absent altogether, unlike the cell above, whose missing
    // duration still reads 00:00.
    await expect(noCover.locator("[data-duration-badge]")).toHaveCount(0);
  });

  test("a bottom-tab change pauses the playing cell", async ({ page }) => {
    await openVideoTab(page);
    const first = videoCells(page).nth(0);
    await startCell(first);
    await expectPlaying(first);
    await tapTab(page, "新闻");
    // The cell stays in the document while another bottom tab is shown, so its attribute can be
    // read there. It has gone back to its cover, not just paused.
    await expect(first).toHaveAttribute("data-started", "false");
    await tapTab(page, "视频");
    await expect(first.locator("[data-cover]")).toBeVisible();
  });

  test("seeks by a tap on the bar and by a drag over the picture", async ({ page }) => {
    await openVideoTab(page);
    const first = videoCells(page).nth(0);
    await startCell(first);
    await expectPlaying(first);
    const track = first.locator("[data-track]");
    const box = (await track.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
    // Three quarters of the 30 second clip is 22.5, so the limit leaves one second of tolerance
    // for the seek.
    await expect.poll(async () => (await playback(first)).time, { timeout: 10_000 }).toBeGreaterThan(21.5);
    await expect(first.locator("[data-total]")).toHaveText("00:30");

    // A drag to the left over the picture: a third of the screen moves back half the duration.
    const layer = (await first.locator("[data-gesture-layer]").boundingBox())!;
    const y = layer.y + layer.height / 3;
    // Playwright's touchscreen offers only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 300, y }] });
    // 24 moves in steps of 5px, from the touch at 300 down to 175. That is 125px, a third of a
    // 375px wide screen, so the position goes back about 15 seconds: from 23 to about 8, well
    // under the limit of 15 below.
    for (let x = 290; x >= 175; x -= 5) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    }
    // The bubble exists only during the drag, so it is checked before the finger lifts.
    await expect(first.locator("[data-drag-bubble]")).toContainText("/ 00:30");
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect(first.locator("[data-drag-bubble]")).toHaveCount(0);
    await expect.poll(async () => (await playback(first)).time, { timeout: 10_000 }).toBeLessThan(15);
    await expectPlaying(first);
  });

  test("the speed menu sets the rate and marks it, in the cell and on the full-screen page", async ({
    page,
  }) => {
    await openVideoTab(page);
    const first = videoCells(page).nth(0);
    await startCell(first);
    await expectPlaying(first);
    await first.getByRole("button", { name: "播放速度" }).tap();
    const menu = page.getByRole("menu", { name: "播放速度" });
    await expect(menu.getByRole("menuitemradio", { checked: true })).toHaveText("1.0 x");
    await menu.getByRole("menuitemradio", { name: "1.5 x" }).tap();
    await expect(menu).toHaveCount(0);
    // Read from the element, so the choice has to reach the video and not only the menu's mark.
    await expect.poll(async () => (await playback(first)).rate).toBe(1.5);

    await first.getByRole("button", { name: "全屏" }).tap();
    const full = page.locator("[data-video-fullscreen]");
    await expect(full).toBeVisible();
    await full.getByRole("button", { name: "播放速度" }).tap();
    // The rate chosen in the cell must already be marked here, without choosing it again.
    await expect(
      page.getByRole("menu", { name: "播放速度" }).getByRole("menuitemradio", { checked: true }),
    ).toHaveText("1.5 x");
  });

  test("full screen takes the same element, keeps its place, and every way back returns it", async ({
    page,
  }) => {
    await openVideoTab(page);
    const first = videoCells(page).nth(0);
    await startCell(first);
    await expectPlaying(first);
    await markVideo(first, "cell-0");
    const full = page.locator("[data-video-fullscreen]");

    // Each entry pairs a name with an action. The name is passed to the expectations as their
    // message, so a failure tells which way back broke.
    const ways: Array<[string, () => Promise<void>]> = [
      ["the exit button", () => full.getByRole("button", { name: "退出全屏" }).tap()],
      [
        "back",
        async () => {
          await page.goBack();
        },
      ],
      ["the browser leaving full screen", () => page.evaluate(() => document.exitFullscreen())],
    ];
    for (const [way, leave] of ways) {
      await first.getByRole("button", { name: "全屏" }).tap();
      await expect(full, way).toBeVisible();
      // The mark set in the cell proves that the playing element itself was moved and no second
      // one was created.
      expect(await videoMark(full), way).toBe("cell-0");
      expect(await page.evaluate(() => document.fullscreenElement !== null), way).toBe(true);
      const before = (await playback(full)).time;
      await expectPlaying(full, before);
      // Taken just before leaving, so the cell has to get past this position after the return.
      // With 6.0 here it must exceed 6.3.
      const atLeave = (await playback(full)).time;
      await leave();
      await expect(full, way).toHaveCount(0);
      expect(await page.evaluate(() => document.fullscreenElement), way).toBeNull();
      expect(await videoMark(first), way).toBe("cell-0");
      await expectPlaying(first, atLeave);
    }
  });

  test("a hidden page pauses the video and does not resume it", async ({ page }) => {
    await openVideoTab(page);
    const first = videoCells(page).nth(0);
    await startCell(first);
    await expectPlaying(first);
    // Imitates hiding by replacing the getter and sending the event by hand. Only
    // `visibilityState` changes; `document.hidden` keeps its real value, so code that reads that
    // one would not notice.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, "visibilityState", {
          configurable: true,
          get: () => (h ? "hidden" : "visible"),
        });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    await setHidden(true);
    await expect.poll(async () => (await playback(first)).paused).toBe(true);
    await setHidden(false);
    // Leaves time for an unwanted resume, which would otherwise come after the check.
    await page.waitForTimeout(500);
    expect((await playback(first)).paused).toBe(true);
    await expect(first.locator("[data-play-badge]")).toBeVisible();
  });

  test("a corrupt file shows 点击重试, and a retry tries again", async ({ page, demo }) => {
    await openVideoTab(page);
    const broken = await scrollToCell(page, "[data-video-channel-list]", 18006);
    await broken.locator("[data-cover]").tap();
    await expect(broken.getByRole("button", { name: "点击重试" })).toBeVisible();
    // Clearing after the first failure means that a request logged from here on belongs to the
    // retry.
    await demo.clearLog();
    await broken.getByRole("button", { name: "点击重试" }).tap();
    await expect(broken.getByRole("button", { name: "点击重试" })).toBeVisible();
    await expect.poll(async () => (await demo.log({ path: "/media/broken.mp4" })).length).toBeGreaterThan(0);
  });

  test("no media data is fetched before a tap; media requests carry no token or app header", async ({
    page,
    demo,
  }) => {
    await openVideoTab(page);
    await expect(videoCells(page).nth(1)).toBeVisible();
    // The cells are already on screen, so this second is the time in which a preload would reach
    // the log.
    await page.waitForTimeout(1000);
    expect(await demo.log({ path: "/media/clip-30s.mp4" })).toEqual([]);
    const first = videoCells(page).nth(0);
    await startCell(first);
    await expectPlaying(first);
    const media = await demo.log({ path: "/media/clip-30s.mp4" });
    // Without this check an empty log would let the loop pass without having examined a request.
    expect(media.length).toBeGreaterThan(0);
    for (const request of media) {
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers.version).toBeUndefined();
    }
  });

  test("a play refused with sound goes on muted and unmutes at the next touch", async ({ page }) => {
    // Init scripts run before the page's own scripts on later loads, so the replacement must be
    // registered before `openVideoTab` navigates.
    await page.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Rejects as browsers do for sound without a user gesture. Muted plays go on to the real
        // function, so the app can reach playback only by muting.
        if (!this.muted) return Promise.reject(new DOMException("sound needs a gesture", "NotAllowedError"));
        return play.call(this);
      };
    });
    await openVideoTab(page);
    const first = videoCells(page).nth(0);
    await startCell(first);
    await expectPlaying(first);
    expect((await playback(first)).muted).toBe(true);
    await first.locator("[data-elapsed]").tap();
    await expect.poll(async () => (await playback(first)).muted).toBe(false);
    // Unmuting must not stop the video. A new `play` call made after unmuting would be refused by
    // the replacement above.
    expect((await playback(first)).paused).toBe(false);
  });

  test("a play refused outright never reports playing", async ({ page }) => {
    await page.addInitScript(() => {
      // Refuses muted plays too, so the fallback of the previous test cannot help.
      HTMLMediaElement.prototype.play = () => Promise.reject(new DOMException("no", "NotAllowedError"));
    });
    await openVideoTab(page);
    const first = videoCells(page).nth(0);
    await startCell(first);
    await page.waitForTimeout(500);
    // The cell counts as started after the tap, yet its controls must not claim playback that was
    // refused.
    await expect(first.locator("[data-video-controls]")).toHaveAttribute("data-playing", "false");
    await expect(first.locator("[data-play-badge]")).toBeVisible();
  });
});

test.describe("broadcasts", () => {
  test("the live badges by state, and the badge opens the article page", async ({ page }) => {
    await openLiveTab(page);
    await expect(broadcastCell(page, 7001).locator("[data-live-badge]")).toHaveText("直播中");
    await expect(broadcastCell(page, 7002).locator("[data-live-badge]")).toHaveText("回放");
    await expect(broadcastCell(page, 7003).locator("[data-live-badge]")).toHaveText("预约");
    await broadcastCell(page, 7004).scrollIntoViewIfNeeded();
    await expect(broadcastCell(page, 7004).locator("[data-live-badge]")).toHaveText("回放");
    await expect(broadcastCell(page, 7004).locator("[data-live-badge]")).toHaveCSS(
      "background-color",
      "rgba(0, 0, 0, 0.7)",
    );
    await expect(broadcastCell(page, 7004).locator("[data-cover]")).toHaveCount(0);

    await broadcastCell(page, 7001).scrollIntoViewIfNeeded();
    await broadcastCell(page, 7001).locator("[data-live-badge]").tap();
    const frame = page.frameLocator("iframe[title='文章']");
    // The selector ties the heading to the broadcast's own article by its id on the body.
    await expect(frame.locator("body[data-broadcast='7001'] h1")).toHaveText("直播｜明川两会开幕式");
    // Unlike the duration badge of a video cell, the live badge opens the article and must leave
    // the player unstarted.
    await expect(broadcastCell(page, 7001)).toHaveAttribute("data-started", "false");
  });

  test("the live broadcast plays through hls.js; its endless duration reads 00:00", async ({ page }) => {
    await openLiveTab(page);
    const live = broadcastCell(page, 7001);
    await startCell(live);
    await expectPlaying(live);
    // A `blob:` source shows that the video is fed through Media Source and not given the
    // playlist's address.
    expect((await playback(live)).src.startsWith("blob:")).toBe(true);
    await expect(live.locator("[data-total]")).toHaveText("00:00");
  });

  test("a tap before the playlist is read plays once it is", async ({ page, demo }) => {
    // Set before the list opens, so that even an early playlist request is held back.
    await demo.delay("/live/7001/index.m3u8", 1500);
    await openLiveTab(page);
    const live = broadcastCell(page, 7001);
    await startCell(live);
    await expectPlaying(live);
  });

  test("a tap while the replay's playlist is still read plays, and the replay plays after it", async ({
    page,
    demo,
  }) => {
    // Only the replay's playlist is slow. The live cell has to start regardless, and the replay
    // must still play when its turn comes.
    await demo.delay("/live/7002/index.m3u8", 1000);
    await openLiveTab(page);
    const live = broadcastCell(page, 7001);
    await startCell(live);
    await expectPlaying(live);
    const replay = broadcastCell(page, 7002);
    await startCell(replay);
    await expectPlaying(replay);
    await expect(replay.locator("[data-total]")).toHaveText("1:01:00");
  });

  test("the replay is over an hour long and reads H:MM:SS", async ({ page }) => {
    await openLiveTab(page);
    const replay = broadcastCell(page, 7002);
    await startCell(replay);
    await expectPlaying(replay);
    await expect(replay.locator("[data-total]")).toHaveText("1:01:00");
  });

  test("a failing stream shows 点击重试, and the retry plays it", async ({ page, demo }) => {
    // Only the first playlist request gets the 404; the retry receives the real stream.
    await demo.force("/live/7001/index.m3u8", { status: 404, body: "gone", times: 1 });
    await openLiveTab(page);
    const live = broadcastCell(page, 7001);
    await live.locator("[data-cover]").tap();
    await expect(live.getByRole("button", { name: "点击重试" })).toBeVisible();
    await live.getByRole("button", { name: "点击重试" }).tap();
    await expectPlaying(live);
  });

  test("an announced broadcast that is not on air shows 点击重试", async ({ page }) => {
    await openLiveTab(page);
    const announced = broadcastCell(page, 7003);
    await announced.locator("[data-cover]").tap();
    // No failure is forced here: the demo service's ordinary answer for this broadcast has to lead
    // to the retry button.
    await expect(announced.getByRole("button", { name: "点击重试" })).toBeVisible();
  });

  test("a cell on a sub-tab swiped out of sight pauses and keeps its player view", async ({ page }) => {
    await openLiveTab(page);
    const replay = broadcastCell(page, 7002);
    await startCell(replay);
    await expectPlaying(replay);
    await page.locator("[data-video-tab]").getByRole("tab", { name: "视频" }).tap();
    await expect.poll(async () => (await playback(replay)).paused).toBe(true);
    // A sub-tab change only pauses: the cell stays started with its `<video>` in place, whereas a
    // bottom-tab change returns it to its cover.
    await expect(replay).toHaveAttribute("data-started", "true");
  });

  test("a network drop mid-play recovers and keeps the position", async ({ page, context }) => {
    await openLiveTab(page);
    const replay = broadcastCell(page, 7002);
    await startCell(replay);
    // Playback must be past 1.3 seconds before the network goes, so there is a position to keep.
    await expectPlaying(replay, 1);
    await context.setOffline(true);
    await page.waitForTimeout(5000);
    // Read while still offline, after any buffered part has had five seconds to play on. Progress
    // after reconnecting is measured from here.
    const during = (await playback(replay)).time;
    await context.setOffline(false);
    await expectPlaying(replay, during);
    // The recovery has to come without the reader's help, so no retry button may be left.
    await expect(replay.getByRole("button", { name: "点击重试" })).toHaveCount(0);
  });
});
