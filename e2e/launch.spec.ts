/*
 * Drives the app's start-up in a browser against the demo service, from the first consent card to
 * the order of a returning reader's requests. The tests steer the service through `demo`, which
 * forces or delays replies and keeps a request log, and prepare the app through its stored
 * entries. They then compare what the page shows with the document root's data attributes and CSS
 * variables and with the logged requests. A returning launch is made either by agreeing and
 * reloading or by storing `qh.first_login` before the app's scripts run.
 */
import type { Page } from "@playwright/test";
import type { DemoClient } from "../server/DemoClient.ts";
import { expect, SERVICE_URL, test } from "./fixtures.ts";

const SETTINGS_PATH = "/platform/app-api/system/getThemeAndLogoInfo";
const ADS_PATH = "/platform/app-api/ad/getAdList";
/** The build's top-bar colour (a setting; this is its default). */
const BUILD_TOP_BAR = "#D0121B";

/**
 * Call it before the page load that should see the settings, since the app asks for them at
 * start-up. The check makes a refused change fail here, not later as a puzzling colour.
 */
async function launchSettings(demo: DemoClient, settings: Record<string, unknown>) {
  const response = await fetch(`${SERVICE_URL}/__demo/launch-settings`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...demo.sessionHeaders },
    body: JSON.stringify(settings),
  });
  expect(response.ok).toBe(true);
}

const consentCard = (page: Page) => page.getByRole("dialog", { name: "服务协议和隐私政策" });
const mainScreen = (page: Page) => page.getByTestId("home-tab-shell");
/**
 * Matches the whole name with any number, so the locator still finds the button while the count
 * falls.
 */
const skipButton = (page: Page) => page.getByRole("button", { name: /^跳过 \d+$/ });
/**
 * The name is in dataset form: "greyLevel" reads `data-grey-level`. An absent attribute gives
 * null.
 */
const rootData = (page: Page, name: string) =>
  page.evaluate((n) => document.documentElement.dataset[n] ?? null, name);
/**
 * Reads only the inline style of the root element; a variable that is not set there gives "".
 */
const rootVar = (page: Page, name: string) =>
  page.evaluate((n) => document.documentElement.style.getPropertyValue(n), name);

test.describe("first launch", () => {
  test("shows the consent card; agreeing reaches the main screen without ads", async ({ page, demo }) => {
    await page.goto("/");
    await expect(consentCard(page)).toBeVisible();
    await expect(consentCard(page)).toContainText("欢迎您使用明川日报客户端！请您在使用前充分阅读并理解");
    await expect(page.getByRole("button", { name: "暂不使用" })).toBeVisible();

    const settings = await demo.log({ path: SETTINGS_PATH, method: "GET" });
    expect(settings).toHaveLength(1);
    expect(settings[0]?.query).toEqual({ siteid: "1" });
    // The header is expected to be present but empty, as nobody is logged in.
    expect(settings[0]?.headers.authorization).toBe("");

    await page.getByRole("button", { name: "同意" }).tap();
    await expect(mainScreen(page)).toBeVisible();
    await expect(consentCard(page)).toHaveCount(0);
    // The ads belong to the returning launch: here the main screen is already up and no ad request
    // has been logged.
    expect(await demo.log({ path: ADS_PATH })).toHaveLength(0);
  });

  test("the privacy policy link opens the service's text and back returns to the card", async ({ page }) => {
    await page.goto("/");
    // `.first()` is needed if the card names the policy more than once, because a tap on several
    // matches is an error in Playwright.
    await consentCard(page).getByRole("button", { name: "《隐私政策》" }).first().tap();
    const frame = page.frameLocator('iframe[title="协议"]');
    await expect(frame.getByRole("heading", { name: "明川日报隐私政策" })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).tap();
    await expect(consentCard(page)).toBeVisible();
  });

  test("暂不使用 ends the app one second later", async ({ page }) => {
    await page.goto("/");
    await expect(consentCard(page)).toBeVisible();
    // Taken before the tap, so the measured span can't be shorter than the app's own delay. The
    // bound below is 950 ms, 50 less than the full second.
    const tapped = Date.now();
    await page.getByRole("button", { name: "暂不使用" }).tap();
    await expect(consentCard(page)).toBeVisible();
    await expect(page.getByText("应用已退出")).toBeVisible();
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(950);
    // Declined: the next launch asks again.
    await page.reload();
    await expect(consentCard(page)).toBeVisible();
  });
});

test.describe("returning launch", () => {
  test("shows the splash ads counting down with their changes; skip reaches the main screen", async ({
    page,
    demo,
  }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "同意" }).tap();
    await expect(mainScreen(page)).toBeVisible();

    await page.reload();
    const ad = page.getByTestId("splash-ad");
    // The button counts the seconds of all three ads together, so it starts at 6; 5 is accepted
    // because a second may pass before the check.
    await expect(skipButton(page)).toHaveText(/^跳过 [56]$/);
    await expect(ad).toHaveAttribute("data-ad-index", "0");
    const requests = await demo.log({ path: ADS_PATH, method: "POST" });
    // With no logged request the fallback "{}" parses and then fails the match, which reads better
    // than a parse error.
    expect(JSON.parse(requests[0]?.body ?? "{}")).toMatchObject({ adType: 1, siteid: "1" });
    expect(JSON.parse(requests[0]?.body ?? "{}").device).not.toBe("");

    // 3 + 2 + 1 seconds: the second ad from "跳过 3", the third from "跳过 1".
    await expect(ad).toHaveAttribute("data-ad-index", "1", { timeout: 5000 });
    await expect(skipButton(page)).toHaveText(/^跳过 [32]$/);
    await skipButton(page).tap();
    await expect(mainScreen(page)).toBeVisible();
    await expect(page.getByTestId("splash-page")).toHaveCount(0);
  });

  test("a 401 on the splash-ad request logs out and shows the login page over the main screen", async ({
    page,
    demo,
  }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "同意" }).tap();
    await expect(mainScreen(page)).toBeVisible();
    await page.evaluate(() => {
      localStorage.setItem("qh.login_state", JSON.stringify({ s: "1" }));
    });
    // The HTTP status stays 200 and only the `code` in the body says "401", so the app has to act
    // on the body. It is forced before the reload, because the ads are requested during the
    // launch.
    await demo.force(ADS_PATH, { status: 200, body: { code: "401", msg: "请先登录" } });
    await page.reload();
    // The login page stands over the main screen (mounted under it), the launch page is gone.
    await expect(page.getByRole("heading", { name: "登录" })).toBeVisible();
    await expect(mainScreen(page)).toHaveCount(1);
    await expect(page.getByTestId("splash-page")).toHaveCount(0);
    // Logging out keeps the entry and changes its value from "1" to "0".
    expect(await page.evaluate(() => localStorage.getItem("qh.login_state"))).toBe(
      JSON.stringify({ s: "0" }),
    );
  });

  test("a tapped ad opens its page above the launch page; its back opens the main screen", async ({
    page,
  }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "同意" }).tap();
    await page.reload();
    await expect(page.getByTestId("splash-ad")).toHaveAttribute("data-ad-index", "0");
    await page.getByTestId("splash-ad").tap();
    await expect(page.getByRole("heading", { name: "详情", level: 1 })).toBeVisible();
    const adPage = page.frameLocator('iframe[title="详情"]');
    await expect(adPage.getByRole("heading", { name: "春日明川 · 赏花季" })).toBeVisible();
    // The countdown has stopped: nothing takes over meanwhile.
    await page.waitForTimeout(6500);
    // The 6.5 seconds waited exceed the 6 seconds of the three ads, so a countdown still running
    // would have opened the main screen by now. The count of 0 below shows that it isn't mounted
    // underneath either.
    await expect(page.getByRole("heading", { name: "详情", level: 1 })).toBeVisible();
    await expect(mainScreen(page)).toHaveCount(0);
    await page.getByRole("button", { name: "返回" }).tap();
    await expect(mainScreen(page)).toBeVisible();
    await expect(page.getByTestId("splash-page")).toHaveCount(0);
  });
});

test.describe("start-up settings", () => {
  test("a settings request that does not answer within 5 s still starts the app", async ({ page, demo }) => {
    // The reply comes after 9 seconds, later than the 8 allowed below for the card, so the card
    // can't have waited for it. The lower bound of 4.5 seconds shows that the app did wait for the
    // settings and didn't start without trying.
    await demo.delay(SETTINGS_PATH, 9000);
    const started = Date.now();
    await page.goto("/");
    await expect(consentCard(page)).toBeVisible({ timeout: 8000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(4500);
    // Without settings the app falls back to no grey level and white top bars.
    expect(await rootData(page, "greyLevel")).toBeNull();
    expect(await rootVar(page, "--top-bar-color")).toBe("#FFFFFF");
  });

  test("each grey level greys the launch page", async ({ page, demo }) => {
    // Consent is never given in this test, so every load stops at the card, with the launch page
    // there to be examined.
    for (const level of ["2", "4", "3"]) {
      await launchSettings(demo, { isSettingGrey: level });
      await page.goto("/");
      await expect(consentCard(page)).toBeVisible();
      expect(await rootData(page, "greyLevel")).toBe(level);
      await expect(page.getByTestId("splash-page").locator("xpath=..")).toHaveAttribute("data-grey", "color");
      // The grey layer is a pseudo-element of the launch page's parent, which a locator can't
      // reach, so its blend mode is read from the computed style.
      const overlay = await page
        .getByTestId("splash-page")
        .locator("xpath=..")
        .evaluate((el) => getComputedStyle(el, "::after").mixBlendMode);
      expect(overlay).toBe("color");
    }
    // Level "1" is the case without grey: the attribute must be absent, not merely hold another
    // value.
    await launchSettings(demo, { isSettingGrey: "1" });
    await page.goto("/");
    await expect(consentCard(page)).toBeVisible();
    await expect(page.getByTestId("splash-page").locator("xpath=..")).not.toHaveAttribute("data-grey");
  });

  test("the top bars are white for theme 1 and the build's colour otherwise", async ({ page, demo }) => {
    await page.goto("/");
    await expect(consentCard(page)).toBeVisible();
    expect(await rootVar(page, "--top-bar-color")).toBe("#FFFFFF");
    // Theme "0" stands for the values other than 1, where the build's own colour applies.
    await launchSettings(demo, { theme: "0" });
    await page.goto("/");
    await expect(consentCard(page)).toBeVisible();
    expect(await rootVar(page, "--top-bar-color")).toBe(BUILD_TOP_BAR);
  });
});

test.describe("theme and errors", () => {
  test("theme mode system follows the platform live; a stored light mode does not", async ({ page }) => {
    await page.goto("/");
    await expect(consentCard(page)).toBeVisible();
    expect(await rootData(page, "theme")).toBe("light");
    expect(await rootData(page, "statusBarIcons")).toBe("dark");
    await page.emulateMedia({ colorScheme: "dark" });
    // The change reaches the page as an event, so the theme is polled. The icons and the
    // background are then read at once, so they have to change together with it.
    await expect.poll(() => rootData(page, "theme")).toBe("dark");
    expect(await rootData(page, "statusBarIcons")).toBe("light");
    expect(await rootVar(page, "--page-bg")).toBe("#1D1D1D");
    // The same colour as `--page-bg` in another notation: hexadecimal 1D is 29.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "rgb(29, 29, 29)");

    // The platform is still emulated as dark here, so a light theme after the reload can only come
    // from the stored mode.
    await page.evaluate(() => localStorage.setItem("qh.theme_mode", JSON.stringify({ i: 1 })));
    await page.reload();
    await expect(consentCard(page)).toBeVisible();
    expect(await rootData(page, "theme")).toBe("light");
  });

  test("setting the theme mode switches the running app at once and is kept", async ({ page }) => {
    await page.goto("/");
    await expect(consentCard(page)).toBeVisible();
    const setMode = (mode: string) =>
      page.evaluate(async (m) => {
        // The settings page's call, made on the running app's own theme manager.
        const path = "/src/core/theme/ThemeManager.ts";
        // A browser keeps one module instance per address, so importing the path the app has
        // loaded yields the same `ThemeManager`, not a second one with its own state.
        const { ThemeManager } = await import(/* @vite-ignore */ path);
        await ThemeManager.instance.setThemeMode(m);
      }, mode);
    await setMode("dark");
    // Read without polling: once the promise of `setThemeMode` resolves, the root must already
    // carry the new theme.
    expect(await rootData(page, "theme")).toBe("dark");
    await expect(consentCard(page)).toBeVisible();
    await setMode("light");
    expect(await rootData(page, "theme")).toBe("light");
    // Ends on dark, which differs from the light theme this page started with, so the reload shows
    // that the choice was stored.
    await setMode("dark");
    await page.reload();
    await expect(consentCard(page)).toBeVisible();
    expect(await rootData(page, "theme")).toBe("dark");
  });

  test("an uncaught error reaches the crash bridge with its three fields", async ({ page }) => {
    // An init script runs before the page's own scripts, so the channel script is in place when
    // the app starts.
    await page.addInitScript(() => {
      window.__channelScript = { answerUnscriptedWithNull: true };
    });
    await page.goto("/");
    await expect(consentCard(page)).toBeVisible();
    await page.evaluate(() => {
      // Thrown from a timer because an error thrown directly in `evaluate` would reject that call
      // and never reach the page's global error handling.
      setTimeout(() => {
        throw new TypeError("测试用的未捕获错误");
      }, 0);
      // Nothing handles this promise, so it arrives as an unhandled rejection, the second way into
      // the crash bridge.
      void Promise.reject(new RangeError("测试用的未处理拒绝"));
    });
    const reports = () =>
      page.evaluate(
        () => window.__channelHost?.callsTo("crash_report", "postCatchedException").map((c) => c.args) ?? [],
      );
    await expect.poll(async () => (await reports()).length).toBe(2);
    const [first, second] = (await reports()) as Array<Record<string, string>>;
    // Keyed by type, so the checks don't depend on which of the two reports came first.
    const byType = Object.fromEntries([first, second].map((r) => [r?.crash_type, r]));
    expect(byType.TypeError?.crash_message).toBe("TypeError: 测试用的未捕获错误");
    expect(byType.TypeError?.crash_detail).toContain("测试用的未捕获错误");
    expect(byType.RangeError?.crash_message).toBe("RangeError: 测试用的未处理拒绝");
    // The app runs on.
    await page.getByRole("button", { name: "同意" }).tap();
    await expect(mainScreen(page)).toBeVisible();
  });
});

test.describe("start-up road", () => {
  test("the banner's carousel takes over the still first slide after its picture is in, without a blink", async ({
    page,
    demo,
  }) => {
    test.setTimeout(60_000);
    // With an empty ad list there is no countdown between the launch and the main screen.
    await demo.force(ADS_PATH, { status: 200, body: { code: 200, msg: "", data: [] } });
    await page.addInitScript(() => localStorage.setItem("qh.first_login", JSON.stringify({ s: "1" })));
    // The carousel's code is asked for only once the still slide's picture is in; it is held a
    // while so that the take-over comes well after the picture has faded in.
    let askedWithPictureIn: boolean | null = null;
    await page.route(/\/src\/platform\/carousel\/Carousel\.tsx(\?|$)/, async (route) => {
      // `??=` keeps the first answer if the module is requested again. An evaluation that fails
      // counts as "not in".
      askedWithPictureIn ??= await page
        .evaluate(() => {
          const slide = document.querySelector(
            '[data-article-list="1"] [data-row="banner"] [data-slide-index="0"]',
          );
          const img = [...(slide?.querySelectorAll("img") ?? [])].find(
            (i) => !i.closest("[data-image-state]"),
          );
          // `complete` is also true for a picture that failed to load; a natural width above 0
          // rules that out.
          return !!img && img.complete && img.naturalWidth > 0;
        })
        .catch(() => false);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    // Frame by frame: how many slides the banner holds and whether its first slide's picture is
    // fully shown (the picture itself at full opacity, its placeholder gone).
    await page.addInitScript(() => {
      const frames: { slides: number; shown: boolean; src: string | null }[] = [];
      (window as unknown as { bannerFrames: typeof frames }).bannerFrames = frames;
      const sample = () => {
        const banner = document.querySelector('[data-article-list="1"] [data-row="banner"]');
        const slide = banner?.querySelector('[data-slide-index="0"]');
        // Frames before the first slide exists are not recorded, so index 0 is the first frame
        // with a slide.
        if (slide) {
          const img = [...slide.querySelectorAll("img")].find((i) => !i.closest("[data-image-state]"));
          const stand = slide.querySelector("[data-image-state]");
          const shown =
            !!img &&
            img.complete &&
            img.naturalWidth > 0 &&
            getComputedStyle(img).opacity === "1" &&
            (!stand || getComputedStyle(stand).opacity === "0");
          frames.push({
            slides: banner?.querySelectorAll("[data-slide-index]").length ?? 0,
            shown,
            src: img?.getAttribute("src") ?? null,
          });
        }
        // Asks for the next frame each time, so sampling goes on through the take-over and after
        // it.
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goto("/");
    const banner = page.locator('[data-article-list="1"] [data-banner=main]');
    await expect(banner.locator("[data-slide-index]")).toHaveCount(3, { timeout: 30_000 });
    // Collects half a second of frames beyond the take-over, where a blink would show.
    await page.waitForTimeout(500);
    expect(askedWithPictureIn).toBe(true);
    const frames = await page.evaluate(
      () =>
        (window as unknown as { bannerFrames: { slides: number; shown: boolean; src: string | null }[] })
          .bannerFrames,
    );
    // For example, slides 1, 1, 1, 3 with shown false, true, true, true give `firstShown` 1 and
    // `takeOver` 3. From index 1 on no frame may be unshown, and the picture's address must stay
    // the same. A missing take-over gives -1 and fails the comparison.
    const firstShown = frames.findIndex((f) => f.shown);
    const takeOver = frames.findIndex((f) => f.slides > 1);
    expect(firstShown).toBeGreaterThanOrEqual(0);
    expect(takeOver).toBeGreaterThan(firstShown);
    expect(frames.slice(firstShown).filter((f) => !f.shown)).toEqual([]);
    expect(new Set(frames.slice(firstShown).map((f) => f.src)).size).toBe(1);
    // The carousel works as before: dots, and it moves on by itself.
    await expect(banner.locator("[data-banner-dots] span")).toHaveCount(3);
    await expect(banner.locator("[data-banner-dots] [data-current]")).toHaveCount(1);
    // The title is read first and then has to change within 6 seconds without any touch.
    const title = await banner.locator("[data-banner-title]").textContent();
    await expect(banner.locator("[data-banner-title]")).not.toHaveText(title ?? "", { timeout: 6000 });
  });

  test("a returning reader's requests go out as their data allows, each once, before the code that reads them", async ({
    page,
    demo,
  }) => {
    test.setTimeout(60_000);
    await demo.force(ADS_PATH, { status: 200, body: { code: 200, msg: "", data: [] } });
    await page.addInitScript(() => localStorage.setItem("qh.first_login", JSON.stringify({ s: "1" })));
    const paths = {
      settings: SETTINGS_PATH,
      ads: ADS_PATH,
      channels: "/appnews/type/getTypeListCache",
      page: "/appnews/news/getNewsListCache",
      banners: "/appnews/flash/getFlashList",
      top: "/appnews/news/getTopNews",
    };
    // The app's start and the main screen's code are held until the request that could be waiting
    // for them is out (at most 10 s): whether it was out before the code is noted.
    const outBeforeCode: Record<string, boolean> = {};
    // Looks into the service's log every 100 ms while the code request is held. After the deadline
    // the code is let through all the same, so a request that needs that code is noted as false
    // and the test fails on the comparison, not on a page that hangs.
    const holdUntilSent = (code: RegExp, name: keyof typeof paths) =>
      page.route(code, async (route) => {
        const deadline = Date.now() + 10_000;
        while (Date.now() < deadline && (await demo.log({ path: paths[name] })).length === 0)
          await new Promise((resolve) => setTimeout(resolve, 100));
        // Asked again after the loop, which may have ended by the deadline and not by a logged
        // request.
        outBeforeCode[name] = (await demo.log({ path: paths[name] })).length > 0;
        await route.continue();
      });
    await holdUntilSent(/\/src\/app\/main\.ts(\?|$)/, "ads");
    await holdUntilSent(/\/src\/app\/MainScreen\.tsx(\?|$)/, "page");
    await page.goto("/");
    const list = page.locator('[data-article-list="1"]');
    await expect(list.locator('[data-row="item"]').first()).toBeVisible({ timeout: 30_000 });
    await expect(list.locator("[data-top-news-row]").first()).toBeVisible();
    expect(outBeforeCode).toEqual({ ads: true, page: true });

    const log = await demo.log();
    // Preflight requests share the path of the real one, so OPTIONS entries are dropped before
    // counting.
    const sent = Object.fromEntries(
      Object.entries(paths).map(([name, path]) => [
        name,
        log.filter((e) => e.path === path && e.method !== "OPTIONS"),
      ]),
    );
    // One request each means that the code loaded later takes over the reply already asked for and
    // doesn't send its own.
    expect(Object.fromEntries(Object.entries(sent).map(([name, entries]) => [name, entries.length]))).toEqual(
      {
        settings: 1,
        ads: 1,
        channels: 1,
        page: 1,
        banners: 1,
        top: 1,
      },
    );
    const at = (name: string) => sent[name]![0]!.seq;
    // The chain is settings, ads, channels, then the other three; among `page`, `banners` and
    // `top` no order is required.
    expect(at("settings")).toBeLessThan(at("ads"));
    expect(at("ads")).toBeLessThan(at("channels"));
    for (const name of ["page", "banners", "top"]) expect(at("channels")).toBeLessThan(at(name));
  });
});
