/*
 * Follows shares from the panel, the article page, the H5 page and the e-paper to where they end:
 * the clipboard, the Web Share API, a scripted native host or the poster sheet. openHarness loads
 * a test page whose query says what to open, the test taps a target, and then posterArgs or
 * hostCalls reads back the arguments that arrived. Scripts that replace browser or host functions
 * must be installed before the page is loaded. Failures are recognised by their toasts.
 */
import type { Page } from "@playwright/test";
import { APP_URL, expect, SERVICE_URL, test } from "./fixtures.ts";

const DEFAULT_PICTURE = `${SERVICE_URL}/qhh-pic/qhh-pic.png`;

interface RecordedCall {
  channel: string;
  method: string;
  args: Record<string, unknown>;
}

function harness(query: Record<string, string>): string {
  // URLSearchParams encodes the values, so links with their own query, spaces and Chinese titles
  // reach the harness unchanged.
  return `/e2e/harness/share.html?${new URLSearchParams(query).toString()}`;
}

async function openHarness(page: Page, query: Record<string, string>) {
  // Each call loads the page afresh, so a second call within a test starts without the panel and
  // toasts of the first.
  await page.goto(harness(query));
  await page.getByRole("button", { name: "打开" }).tap();
}

const sheet = (page: Page) => page.getByRole("dialog", { name: "分享" });

/** What the poster sheet was opened with: the title, the poster picture and the link. */
async function posterArgs(page: Page): Promise<unknown> {
  const sheet = page.getByRole("dialog", { name: "分享海报" });
  await expect(sheet).toBeVisible();
  // A missing attribute is read as null and therefore differs from every expected text; nothing
  // missing goes unnoticed in an exact comparison.
  return {
    title: await sheet.getAttribute("data-title"),
    posterImage: await sheet.getAttribute("data-poster-image"),
    link: await sheet.getAttribute("data-link"),
  };
}

/** Closes the poster sheet with its 取消. */
async function closePoster(page: Page) {
  await page.getByRole("dialog", { name: "分享海报" }).getByRole("button", { name: "取消" }).tap();
  // The sheet has to be gone before the next step, or it would still cover the page and a later
  // posterArgs could read the old values.
  await expect(page.getByRole("dialog", { name: "分享海报" })).toHaveCount(0);
}

async function hostCalls(page: Page, channel: string, method: string): Promise<RecordedCall[]> {
  // The callback runs in the browser and can't see this function's variables, so both names travel
  // as one array argument. Without a host in the page the result is an empty list, not an error.
  return page.evaluate(
    ([c, m]) => (window.__channelHost?.callsTo(c!, m) ?? []) as unknown as RecordedCall[],
    [channel, method],
  );
}

/** A native host that takes every share; Weibo answers with a failure. */
async function scriptNativeHost(page: Page) {
  // Init scripts run on the next page load before the page's own code. This must therefore be
  // called ahead of openHarness; afterwards it would have no effect on the page already loaded.
  await page.addInitScript(() => {
    window.__channelScript = {
      answers: {
        "wechat_sdk/shareWebPage": true,
        "platform_files/getTemporaryDirectory": "/data/tmp",
        "platform_files/fileLength": -1,
        "platform_files/writeFile": null,
        "qq_sdk/setIsPermissionGranted": null,
        "qq_sdk/registerApp": null,
        "qq_sdk/shareWebPage": null,
        "share_sdk/share": { state: "fail", error: "微博客户端未安装" },
        "share_sdk/uploadPrivacyPermissionStatus": true,
      },
    };
  });
}

test.describe("share panel", () => {
  test("复制链接 puts the normalised link on the clipboard; an invalid link toasts and leaves it alone", async ({
    page,
    context,
  }) => {
    // Without the grant the test's own readText and writeText calls could be refused or wait for a
    // prompt.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: APP_URL });
    // One link for several rules: scheme and host become lower case, 443 is dropped as the default
    // port of https, and the Chinese characters and the space are percent-encoded, the space as
    // %20.
    await openHarness(page, { url: "HTTPS://Localhost.TEST:443/新闻 页.html", title: "标题" });
    await sheet(page).getByRole("button", { name: "复制链接" }).tap();
    await expect(page.getByText("复制成功")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "https://localhost.test/%E6%96%B0%E9%97%BB%20%E9%A1%B5.html",
    );
    // The panel stays open after a share.
    await expect(sheet(page)).toBeVisible();

    await openHarness(page, { url: "ftp://files.test/a", title: "标题" });
    // A known text is placed first, so that an untouched clipboard can be told from an overwritten
    // one.
    await page.evaluate(() => navigator.clipboard.writeText("原来的内容"));
    // For a link that cannot be shared the panel leaves out the poster button, whereas the copy
    // button stays and answers with a toast.
    await expect(sheet(page).getByRole("button", { name: "分享海报" })).toHaveCount(0);
    await sheet(page).getByRole("button", { name: "复制链接" }).tap();
    await expect(page.getByText("分享链接无效")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("原来的内容");
    // 取消 closes the panel; the page below stays.
    await sheet(page).getByRole("button", { name: "取消" }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "分享测试" })).toBeVisible();
  });

  test("a browser shares through the Web Share API, inside the tap, with each target's texts", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[]; __shareAnswer: string };
      w.__shared = [];
      w.__shareAnswer = "ok";
      Object.defineProperty(navigator, "share", {
        configurable: true,
        value: (data: ShareData) => {
          // userActivation tells whether the call still falls under the user's tap. Browsers
          // refuse to share without it, so a panel that waited too long before calling would work
          // against this function but not in practice; the recorded flag makes that visible.
          w.__shared.push({ ...data, active: navigator.userActivation?.isActive ?? null });
          // AbortError is what the Web Share API reports when the user closes the share dialog; it
          // has to lead to 分享取消 and not to 分享失败.
          if (w.__shareAnswer === "abort") return Promise.reject(new DOMException("closed", "AbortError"));
          if (w.__shareAnswer === "fail")
            return Promise.reject(new DOMException("denied", "NotAllowedError"));
          return Promise.resolve();
        },
      });
    });
    const url = `${SERVICE_URL}/h5/news/detail.html?nid=1001`;
    await openHarness(page, { url, title: "标题", description: "摘要" });
    await sheet(page).getByRole("button", { name: "微博" }).tap();
    await expect(page.getByText("分享成功")).toBeVisible();
    await sheet(page).getByRole("button", { name: "QQ", exact: true }).tap();
    await sheet(page).getByRole("button", { name: "微信" }).tap();
    // The three calls are compared in the order of the taps. Weibo's text joins title and
    // description to 标题——摘要, while QQ and WeChat get the description alone; all three were made
    // within the tap.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        { title: "标题", text: "标题——摘要", url, active: true },
        { title: "标题", text: "摘要", url, active: true },
        { title: "标题", text: "摘要", url, active: true },
      ]);

    await page.evaluate(() => {
      (window as unknown as { __shareAnswer: string }).__shareAnswer = "abort";
    });
    await sheet(page).getByRole("button", { name: "微博" }).tap();
    await expect(page.getByText("分享取消")).toBeVisible();

    await page.evaluate(() => {
      (window as unknown as { __shareAnswer: string }).__shareAnswer = "fail";
    });
    await sheet(page).getByRole("button", { name: "QQ空间" }).tap();
    await expect(page.getByText("分享失败")).toBeVisible();
  });

  test("without Web Share every target fails with 分享失败", async ({ page }) => {
    await page.addInitScript(() => {
      // An own property with the value undefined hides the browser's function, so a check for
      // navigator.share finds nothing even where the browser supports it.
      Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
    });
    await openHarness(page, { url: `${SERVICE_URL}/h5/a.html` });
    await sheet(page).getByRole("button", { name: "微博" }).tap();
    await expect(page.getByText("分享失败")).toHaveCount(1);
    await expect(sheet(page)).toBeVisible();
  });

  test("WeChat, QQ and Weibo go to a scripted native host with their arguments", async ({ page, demo }) => {
    await scriptNativeHost(page);
    const url = `${SERVICE_URL}/h5/news/detail.html?nid=1001`;
    // Longer than the 128 characters QQ is given below, so the cut shows: WeChat and Weibo receive
    // all 300.
    const longTitle = "长".repeat(300);
    await openHarness(page, { url, title: longTitle, description: "摘要", image: "/share-thumbs/photo.jpg" });

    await sheet(page).getByRole("button", { name: "微信" }).tap();
    // The thumbnail is downloaded and written before the host is called, so the call comes some
    // time after the tap and has to be polled for.
    await expect.poll(async () => (await hostCalls(page, "wechat_sdk", "shareWebPage")).length).toBe(1);
    const [wechat] = await hostCalls(page, "wechat_sdk", "shareWebPage");
    expect(wechat!.args).toMatchObject({
      webpage: url,
      title: longTitle,
      description: "摘要",
      scene: "session",
      compressThumbnail: true,
    });
    const thumbnail = (wechat!.args.thumbnail as { file: string }).file;
    // The folder is the scripted answer to getTemporaryDirectory and the ending is that of the
    // shared image. The number in the name is left open.
    expect(thumbnail).toMatch(/^\/data\/tmp\/share_thumbnail_\d+\.jpg$/);
    const [written] = await hostCalls(page, "platform_files", "writeFile");
    // The file handed to WeChat must be the one that was written, or the share would point to a
    // picture that does not exist.
    expect(written!.args.path).toBe(thumbnail);
    // The thumbnail download carried no service headers.
    const downloads = (await demo.log()).filter(
      (r) => r.path === "/share-thumbs/photo.jpg" && r.method === "GET",
    );
    expect(downloads).toHaveLength(1);
    // The picture address may belong to any server, so the login token must not go along with the
    // download.
    expect(downloads[0]!.headers.authorization).toBeUndefined();

    await sheet(page).getByRole("button", { name: "QQ", exact: true }).tap();
    await sheet(page).getByRole("button", { name: "QQ空间" }).tap();
    await expect.poll(async () => (await hostCalls(page, "qq_sdk", "shareWebPage")).length).toBe(2);
    // Two shares went out, but the SDK is registered just once, on the first.
    expect(await hostCalls(page, "qq_sdk", "registerApp")).toHaveLength(1);
    const qq = await hostCalls(page, "qq_sdk", "shareWebPage");
    // QQ and QQ空间 differ by scene, 0 and 1. The relative image path has become a full address on
    // the service, because the host app cannot resolve it against a page.
    expect(qq.map((c) => c.args)).toEqual([
      {
        scene: 0,
        title: "长".repeat(128),
        summary: "摘要",
        imageUri: `${SERVICE_URL}/share-thumbs/photo.jpg`,
        targetUrl: url,
        extInt: 0,
      },
      expect.objectContaining({ scene: 1 }),
    ]);

    await sheet(page).getByRole("button", { name: "微博" }).tap();
    // The scripted host answers Weibo with the state fail, which has to reach the user as this
    // toast.
    await expect(page.getByText("分享失败")).toHaveCount(1);
    const [weibo] = await hostCalls(page, "share_sdk", "share");
    expect(weibo!.args).toMatchObject({
      platform: 1,
      params: {
        general: { type: 3, text: `${longTitle}——摘要`, url },
        sinaWeibo: { type: 3, isStory: false },
      },
    });
    await page.waitForTimeout(300);
    // Checked again after a pause: one failure must not raise a second toast a little later.
    await expect(page.getByText("分享失败")).toHaveCount(1);
  });

  test("a thumbnail answering 404 shares the app icon", async ({ page }) => {
    await scriptNativeHost(page);
    await openHarness(page, { url: `${SERVICE_URL}/h5/a.html`, image: "/share-thumbs/missing.png" });
    await sheet(page).getByRole("button", { name: "朋友圈" }).tap();
    await expect.poll(async () => (await hostCalls(page, "wechat_sdk", "shareWebPage")).length).toBe(1);
    const [call] = await hostCalls(page, "wechat_sdk", "shareWebPage");
    // Instead of giving up, the share goes on with a picture under a fixed name, without the
    // number a downloaded thumbnail gets. The user sees no failure.
    expect(call!.args).toMatchObject({
      scene: "timeline",
      thumbnail: { file: "/data/tmp/share_thumbnail_default.png" },
    });
    await expect(page.getByText("分享失败")).toHaveCount(0);
  });
});

test.describe("the article page's own share buttons", () => {
  test("reach the SDKs directly with the share detail's decoded texts", async ({ page }) => {
    await scriptNativeHost(page);
    // The listeners are set up before the page is opened; a reply that arrived earlier would be
    // missed and the wait would run into its timeout.
    const details = Promise.all([
      page.waitForResponse((r) => r.url().includes("newsinfoToH5")),
      page.waitForResponse((r) => r.url().includes("getShareDetail")),
    ]);
    await openHarness(page, { open: "article", nid: "880001" });
    // Both replies have to be in before the first tap, since the expected texts come from the
    // share detail.
    await details;
    const frame = page.frameLocator("[data-testid='article-detail-page'] iframe");
    await frame.getByRole("button", { name: "QQ" }).tap();
    await expect.poll(async () => (await hostCalls(page, "qq_sdk", "shareWebPage")).length).toBe(1);
    const [qq] = await hostCalls(page, "qq_sdk", "shareWebPage");
    // The title is passed on with its &quot; as literal text, while the summary has plain quotes.
    // The comparison is exact, so decoding the title once more would fail here.
    expect(qq!.args).toEqual({
      scene: 0,
      title: "&quot;分享&quot;标题",
      summary: "'分享'摘要",
      imageUri: DEFAULT_PICTURE,
      targetUrl: `${SERVICE_URL}/h5/news/detail.html?nid=880001`,
      extInt: 0,
    });

    await frame.getByRole("button", { name: "微博" }).tap();
    await expect(page.getByText("分享失败")).toBeVisible();
    const [weibo] = await hostCalls(page, "share_sdk", "share");
    // These buttons use a flatter form than the panel: type, text, title and images lie directly
    // in params, with no general or sinaWeibo part, and the text is the summary without the title
    // in front.
    expect(weibo!.args).toMatchObject({
      platform: 1,
      params: { type: 3, text: "'分享'摘要", title: "&quot;分享&quot;标题", images: [DEFAULT_PICTURE] },
    });

    await frame.getByRole("button", { name: "朋友圈" }).tap();
    await expect.poll(async () => (await hostCalls(page, "wechat_sdk", "shareWebPage")).length).toBe(1);
    const [wechat] = await hostCalls(page, "wechat_sdk", "shareWebPage");
    // The picture is passed as a network address for the host to load, where the panel passes a
    // file it has written itself.
    expect(wechat!.args).toMatchObject({
      scene: "timeline",
      thumbnail: { network: DEFAULT_PICTURE, suffix: ".png" },
    });
    // Neither a panel nor a thumbnail download.
    await expect(sheet(page)).toHaveCount(0);
    expect(await hostCalls(page, "platform_files", "writeFile")).toHaveLength(0);
  });

  test("the action bar's share opens the panel with the article", async ({ page }) => {
    await openHarness(page, { open: "article", nid: "1001" });
    await page.getByTestId("article-action-bar").getByRole("button", { name: "分享" }).tap();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole("button", { name: "分享海报" })).toBeVisible();
  });
});

test.describe("the H5 page's share", () => {
  test("shares the news item only: an item without links toasts 分享链接无效 for every target", async ({
    page,
  }) => {
    await page.goto("/e2e/harness/article.html?tid=880");
    await page.getByRole("button", { name: "无链接的 H5 稿件" }).tap();
    await expect(page.getByTestId("h5-page")).toBeVisible();
    await page.getByTestId("h5-page").getByRole("button", { name: "分享" }).tap();
    await expect(sheet(page).getByRole("button", { name: "分享海报" })).toHaveCount(0);
    await sheet(page).getByRole("button", { name: "微信" }).tap();
    await sheet(page).getByRole("button", { name: "复制链接" }).tap();
    // Two taps, two toasts: the first must still be showing when the second appears for the count
    // to reach 2.
    await expect(page.getByText("分享链接无效")).toHaveCount(2);
  });

  test("an item with a link shares its own link and title", async ({ page }) => {
    await page.goto("/e2e/harness/article.html?tid=880");
    // The second of the matching buttons, counted from zero. Its text is read before the tap, as
    // it is the title the share must carry.
    const h5 = page.locator("button[data-rtype='7']").nth(1);
    const title = (await h5.textContent()) ?? "";
    await h5.tap();
    await page.getByTestId("h5-page").getByRole("button", { name: "分享" }).tap();
    await sheet(page).getByRole("button", { name: "分享海报" }).tap();
    // toMatchObject leaves the poster picture open. The link's id must begin with 880, the tid the
    // harness was opened with.
    expect(await posterArgs(page)).toMatchObject({
      title,
      link: expect.stringMatching(/\/h5\/news\/detail\.html\?nid=880\d+$/),
    });
  });
});

test.describe("e-paper page", () => {
  // The paper's own links and headings are inside the iframe, while the back and share buttons are
  // in the header of the surrounding page; hence two locators.
  const paperFrame = (page: Page) => page.frameLocator("[data-testid='epaper-page'] iframe");
  const header = (page: Page) => page.getByTestId("epaper-page").locator("header");

  test("shares the page view with the defaults and an article detail with its paper data", async ({
    page,
    demo,
  }) => {
    await openHarness(page, { open: "epaper" });
    await expect(paperFrame(page).getByRole("heading", { name: "明川日报 第1版" })).toBeVisible();
    await header(page).getByRole("button", { name: "分享" }).tap();
    await sheet(page).getByRole("button", { name: "分享海报" }).tap();
    // On the page view the title and the picture are the defaults and the link is the paper's own
    // address.
    expect(await posterArgs(page)).toEqual({
      title: "青禾+客户端",
      posterImage: DEFAULT_PICTURE,
      link: `${SERVICE_URL}/appH5/paper`,
    });
    // Paper data belongs to a single article, so sharing the page view must not ask for it.
    expect((await demo.log()).filter((r) => r.path === "/reader/layout/detailData.do")).toEqual([]);
    await closePoster(page);

    await paperFrame(page).getByRole("link", { name: "明川新区建设提速" }).tap();
    await expect(paperFrame(page).getByRole("heading", { name: "明川新区建设提速" })).toBeVisible();
    await header(page).getByRole("button", { name: "分享" }).tap();
    await sheet(page).getByRole("button", { name: "分享海报" }).tap();
    expect(await posterArgs(page)).toEqual({
      title: "明川新区建设提速",
      posterImage: `${SERVICE_URL}/share-thumbs/photo.jpg`,
      link: `${SERVICE_URL}/appH5/paperDetails?guid=p1`,
    });
    const asked = (await demo.log()).filter((r) => r.path === "/reader/layout/detailData.do");
    // One request in all, with the guid of the opened article: the earlier share of the page view
    // adds none.
    expect(asked.map((r) => r.query)).toEqual([{ guid: "p1" }]);
  });

  test("a reply that is no JSON shares with the defaults; getShareInfo fills its defaults", async ({
    page,
  }) => {
    // Needed for the look at the host's calls further down; without a host hostCalls would give an
    // empty list.
    await scriptNativeHost(page);
    await openHarness(page, { open: "epaper" });
    await paperFrame(page).getByRole("link", { name: "马拉松报名开启" }).tap();
    await header(page).getByRole("button", { name: "分享" }).tap();
    await sheet(page).getByRole("button", { name: "分享海报" }).tap();
    // Losing the reply costs title and picture, but not the link: it still names article p6, not
    // the paper's front page.
    expect(await posterArgs(page)).toEqual({
      title: "青禾+客户端",
      posterImage: DEFAULT_PICTURE,
      link: `${SERVICE_URL}/appH5/paperDetails?guid=p6`,
    });
    await closePoster(page);

    // Called bare: the current address, "青禾+", the slogan, the default picture.
    await paperFrame(page).getByRole("button", { name: "页面分享" }).tap();
    await sheet(page).getByRole("button", { name: "分享海报" }).tap();
    // The title differs from the header's share above, 青禾+ instead of 青禾+客户端: the two ways of
    // sharing have separate defaults.
    expect(await posterArgs(page)).toEqual({
      title: "青禾+",
      posterImage: DEFAULT_PICTURE,
      link: `${SERVICE_URL}/appH5/paperDetails?guid=p6`,
    });
    // The comparison is exact, so by now the privacy status has been passed on once and no more,
    // although two shares have been opened.
    expect(await hostCalls(page, "share_sdk", "uploadPrivacyPermissionStatus")).toEqual([
      { channel: "share_sdk", method: "uploadPrivacyPermissionStatus", args: { status: 1 } },
    ]);
    await closePoster(page);

    // A relative url is replaced by the current address; the picture resolves against it.
    await paperFrame(page).getByRole("button", { name: "相对地址分享" }).tap();
    await sheet(page).getByRole("button", { name: "分享海报" }).tap();
    expect(await posterArgs(page)).toEqual({
      title: "马拉松报名开启",
      posterImage: `${SERVICE_URL}/images/demo/cover-2.jpg`,
      link: `${SERVICE_URL}/appH5/paperDetails?guid=p6`,
    });
  });

  test("back walks the paper's history, then closes the page; the tab returns to the first view", async ({
    page,
  }) => {
    await openHarness(page, { open: "epaper" });
    const frame = paperFrame(page);
    await frame.getByRole("link", { name: "春耕备耕正当时" }).tap();
    await expect(frame.getByRole("heading", { name: "春耕备耕正当时" })).toBeVisible();
    // Tapping the tab leaves the article without using a back button; the frame has to show the
    // paper's first page again.
    await page.getByRole("tab", { name: "数字报" }).tap();
    await expect(frame.getByRole("heading", { name: "明川日报 第1版" })).toBeVisible();

    await frame.getByRole("link", { name: "老街焕新颜" }).tap();
    await expect(frame.getByRole("heading", { name: "老街焕新颜" })).toBeVisible();
    await header(page).getByRole("button", { name: "返回" }).tap();
    await expect(frame.getByRole("heading", { name: "明川日报 第1版" })).toBeVisible();
    // The view changing back is not enough: the surrounding page must have stayed open, as there
    // was still history to walk.
    await expect(page.getByTestId("epaper-page")).toBeVisible();
    // The browser's back acts as the system back: the same rule.
    await frame.getByRole("link", { name: "老街焕新颜" }).tap();
    await expect(frame.getByRole("heading", { name: "老街焕新颜" })).toBeVisible();
    await page.goBack();
    await expect(frame.getByRole("heading", { name: "明川日报 第1版" })).toBeVisible();
    await expect(page.getByTestId("epaper-page")).toBeVisible();
  });

  test("back on the paper's first view closes the page", async ({ page }) => {
    await openHarness(page, { open: "epaper" });
    await expect(paperFrame(page).getByRole("heading", { name: "明川日报 第1版" })).toBeVisible();
    // Nothing has been opened in the paper, so there is no view to return to and the same button
    // now closes the whole page.
    await header(page).getByRole("button", { name: "返回" }).tap();
    await expect(page.getByTestId("epaper-page")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "分享测试" })).toBeVisible();
  });

  test("a foreign page's getShareInfo is not answered", async ({ page }) => {
    await openHarness(page, { open: "epaper" });
    await expect(paperFrame(page).getByRole("heading", { name: "明川日报 第1版" })).toBeVisible();
    const foreign = `${SERVICE_URL.replace("localhost", "127.0.0.1")}/appH5/paperDetails?guid=p1`;
    // The address is set from inside the frame, as a link in the paper would do it, so the
    // surrounding page stays loaded.
    await paperFrame(page)
      .locator("body")
      .evaluate((_b, url) => {
        location.href = url;
      }, foreign);
    // Proves that the foreign page did load and has its buttons. Otherwise the missing panel could
    // simply come from an empty frame.
    await expect(paperFrame(page).getByRole("heading", { name: "明川新区建设提速" })).toBeVisible();
    await paperFrame(page).getByRole("button", { name: "完整分享" }).tap();
    // The panel's absence says something only after the time an answer would have needed.
    await page.waitForTimeout(500);
    await expect(sheet(page)).toHaveCount(0);
  });
});
