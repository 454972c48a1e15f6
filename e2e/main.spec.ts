/*
 * Browser tests run the app's home shell from its first launch: the tab bar, the back button,
 * launch links and pushes, and a pull-to-refresh list on harness pages. Most tests go through
 * launch, which agrees to the terms and waits for the shell. What must shape the start, such as
 * fakeHost or launchSettings, has to run before it, while recordTabEvents needs the app already
 * loaded. Page and test share state through window globals: the fake host's call list and emitter,
 * and the recorded events. A reload loses the recorded events and starts the host's list afresh.
 */
import type { Page } from "@playwright/test";
import type { DemoClient } from "../server/DemoClient.ts";
import { expect, SERVICE_URL, test } from "./fixtures.ts";

/** Channels of the main screen's set-up, in the order their first calls are expected. */
const SETUP_CHANNELS = [
  "package_info",
  "app_links",
  "amap_location",
  "share_sdk",
  "wechat_sdk",
  "tarvola_channel_native",
  "qq_sdk",
];
/**
 * Dropped by setupCalls, so that a tracking call falling between the set-up calls changes neither
 * their count nor their order.
 */
const TRACK_METHOD = "tarvola_method_com_orvi_devadedu_track";

/**
 * The three outcomes a scripted call can have: resolve with the value, never settle, or reject
 * with the message. It holds plain data only, because the table is serialised on its way into the
 * page.
 */
type HostAnswer = { value: unknown } | { pending: true } | { error: string };

/**
 * One recorded call of the native host. The entries stay in the order the app made the calls,
 * which the set-up test relies on.
 */
interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

declare global {
  // All three are optional because they exist only after fakeHost or recordTabEvents has run in
  // the page; readers therefore fall back to an empty list or use an optional call.
  interface Window {
    __hostCalls?: HostCall[];
    __hostEmit?: (channel: string, method: string, args?: unknown) => Promise<unknown>;
    __events?: string[];
  }
}

/**
 * Installs a native host before the app loads: it records every call and answers from the table
 * ("channel/method" → a value, an error, or no answer at all); unscripted calls answer null.
 */
async function fakeHost(page: Page, answers: Record<string, HostAnswer>): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // host from its first line on. The function is sent to the browser as text and can't reach test
  // variables, which is why the answers come in as an argument.
  await page.addInitScript((table: Record<string, HostAnswer>) => {
    const calls: HostCall[] = [];
    const handlers = new Map<string, (method: string, args: unknown) => unknown>();
    window.__hostCalls = calls;
    // Plays the native side calling into the app. A channel without a handler gives undefined,
    // omitted arguments arrive as null, and a handler that throws becomes a rejected promise.
    window.__hostEmit = async (channel, method, args) => handlers.get(channel)?.(method, args ?? null);
    window.nativeChannelHost = {
      invoke(channel: string, method: string, args: unknown) {
        // Recorded before the answer is looked up, so calls that stay pending or are rejected
        // appear in the list too.
        calls.push({ channel, method, args });
        const answer = table[`${channel}/${method}`];
        if (!answer) return Promise.resolve(null);
        // This promise never settles: app code that awaits it stops there, which is how a test
        // shows that the launch doesn't depend on the answer.
        if ("pending" in answer) return new Promise(() => {});
        if ("error" in answer) return Promise.reject(new Error(answer.error));
        return Promise.resolve(answer.value);
      },
      // Keeps one handler per channel: a second registration replaces the first, and null removes
      // it.
      setHandler(channel: string, handler: ((method: string, args: unknown) => unknown) | null) {
        if (handler) handlers.set(channel, handler);
        else handlers.delete(channel);
      },
    };
  }, answers);
}

/**
 * Stores launch settings with the demo service. It has to finish before launch is called, because
 * the app is to start with them.
 */
async function launchSettings(demo: DemoClient, settings: Record<string, unknown>): Promise<void> {
  // The request leaves from the test process and not from the page, so the session headers must be
  // added by hand.
  const response = await fetch(`${SERVICE_URL}/__demo/launch-settings`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...demo.sessionHeaders },
    body: JSON.stringify(settings),
  });
  expect(response.ok).toBe(true);
}

/** First launch: agree to the terms (no splash ads then) and wait for the home shell to be built. */
async function launch(page: Page, query = ""): Promise<void> {
  // The query is appended as it stands and must bring its own question mark, as in "?link=...".
  await page.goto(`/${query}`);
  // The tap waits for the terms' button, so launch suits only a browser that hasn't agreed yet;
  // the grey test clears the storage before it launches again.
  await page.getByRole("button", { name: "同意" }).tap();
  await expect(page.getByTestId("home-tab-shell")).toHaveCount(1);
}

/** Taps a bar item on its label (the centre button covers the middle item's icon). */
async function tapTab(page: Page, label: string): Promise<void> {
  await tab(page, label).locator("span").last().tap();
}

const bar = (page: Page) => page.getByRole("navigation", { name: "底部导航" });
/**
 * Role names match on a part of the text by default; exact keeps a short label from also matching
 * a longer name that contains it.
 */
const tab = (page: Page, label: string) => bar(page).getByRole("button", { name: label, exact: true });
/** The page of a bottom tab: the video, service or 青禾号 tab, or a tab's empty stand-in page. */
const tabPage = (page: Page, label: string) =>
  label === "视频"
    ? page.locator("[data-video-tab]")
    : label === "服务"
      ? page.locator("[data-service-tab]")
      : label === "我的"
        ? page.getByTestId("me-page")
        : page.getByTestId("self-media-tab");
const h5Pages = (page: Page) => page.getByTestId("h5-page");
/**
 * Tests compare the iframe's src attribute, so the addressed page itself need not load.
 */
const h5Url = (page: Page) => h5Pages(page).locator("iframe");
const exitQuestion = (page: Page) => page.getByText("确认要退出吗？");

/**
 * Returns the set-up calls made so far in call order, since filtering keeps the order. It is a
 * snapshot: a test that expects a certain number has to poll.
 */
async function setupCalls(page: Page): Promise<HostCall[]> {
  const calls = (await page.evaluate(() => window.__hostCalls ?? [])) as HostCall[];
  return calls.filter(
    (c) =>
      SETUP_CHANNELS.includes(c.channel) &&
      c.method !== TRACK_METHOD &&
      c.method !== "uploadPrivacyPermissionStatus",
  );
}

/** Records the app events of tab changes from the app's own event bus (the dev server's module). */
async function recordTabEvents(page: Page): Promise<void> {
  // The import runs inside the page. It yields the bus the app itself uses only while the path
  // equals the URL under which the app loaded that module; another URL would create a second bus
  // that stays silent.
  await page.evaluate(async () => {
    const bus = await import(/* @vite-ignore */ `${"/src/core/events/EventBus.ts"}`);
    const events = await import(/* @vite-ignore */ `${"/src/core/events/AppEvents.ts"}`);
    window.__events = [];
    for (const name of [
      "PauseVideoEvent",
      "TabSwitchEvent",
      "NewsTabSelectedEvent",
      "VideoTabSelectedEvent",
      "UserInfoChangedEvent",
    ]) {
      // An event with a text is noted together with it, so a pause event carrying 暂停电视 becomes
      // "PauseVideoEvent(暂停电视)"; one without a text leaves just its name.
      bus.eventBus.on(events[name]).listen((event: { text?: string }) => {
        window.__events?.push(event.text ? `${name}(${event.text})` : name);
      });
    }
  });
}

async function takeEvents(page: Page): Promise<string[]> {
  // Gives events that follow shortly after the tap time to arrive; otherwise they would slip into
  // the next batch.
  await page.waitForTimeout(50);
  // Splicing from 0 returns the whole list and empties it in one step, so each expectation sees
  // only what happened since the previous call.
  return page.evaluate(() => (window.__events ?? []).splice(0));
}

test.describe("home shell", () => {
  test("shows the five tabs after launch and switches between them", async ({ page }) => {
    await launch(page);
    // With an array, the check covers the number and the order of the buttons as well as their
    // texts.
    await expect(bar(page).getByRole("button")).toHaveText(["新闻", "视频", "服务", "青禾号", "我的"]);
    await expect(tab(page, "新闻")).toHaveAttribute("aria-current", "page");
    await expect(tab(page, "新闻").locator("img")).toHaveAttribute("src", "/images/homeSelect.png");

    for (const label of ["视频", "青禾号", "我的", "服务"]) {
      await tapTab(page, label);
      await expect(tab(page, label)).toHaveAttribute("aria-current", "page");
      // Being in the viewport is the stricter test here: a page that is merely moved off to the
      // side still counts as visible.
      await expect(tabPage(page, label)).toBeInViewport();
    }
    await tapTab(page, "新闻");
    await expect(page.getByTestId("me-page")).not.toBeInViewport();
    await expect(tab(page, "我的").locator("span")).toHaveCSS("color", "rgb(51, 51, 51)");
    await expect(tab(page, "新闻").locator("span")).toHaveCSS("color", "rgb(221, 31, 38)");

    // The pager follows only the bar: a sideways swipe leaves the page where it is.
    await tapTab(page, "视频");
    // Playwright's touchscreen offers only taps, so the drag is sent through the DevTools
    // protocol, which ties this step to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 320, y: 300 }] });
    // Eleven moves from x = 300 down to 40 in steps of 26, after a start at 320: a leftward drag
    // of 280 px that is almost level.
    for (let x = 300; x >= 40; x -= 26) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: 302 }] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The checks below already hold before the swipe could take effect, so without this pause they
    // would pass even if the page changed a moment later.
    await page.waitForTimeout(400);
    await expect(tab(page, "视频")).toHaveAttribute("aria-current", "page");
    await expect(tabPage(page, "视频")).toBeInViewport();
  });

  test("tab taps and the centre button fire their event sequences", async ({ page }) => {
    await launch(page);
    await recordTabEvents(page);
    await tapTab(page, "视频");
    expect(await takeEvents(page)).toEqual([
      "PauseVideoEvent(暂停电视)",
      "TabSwitchEvent",
      "VideoTabSelectedEvent",
      "UserInfoChangedEvent",
    ]);
    // Tapping the tab that is already current pauses nothing and switches nothing; only the user
    // info event is expected.
    await tapTab(page, "视频");
    expect(await takeEvents(page)).toEqual(["UserInfoChangedEvent"]);
    await tapTab(page, "我的");
    expect(await takeEvents(page)).toEqual([
      "PauseVideoEvent(暂停电视)",
      "TabSwitchEvent",
      "UserInfoChangedEvent",
    ]);
    await page.getByRole("button", { name: "打开服务页" }).tap();
    await expect(tab(page, "服务")).toHaveAttribute("aria-current", "page");
    // The second press comes while the service tab is already current. Unlike a repeated tap on a
    // bar item it fires the pause and switch events again, so the batch below holds the same pair
    // twice, with no user info event.
    await page.getByRole("button", { name: "打开服务页" }).tap();
    expect(await takeEvents(page)).toEqual([
      "PauseVideoEvent(暂停电视)",
      "TabSwitchEvent",
      "PauseVideoEvent(暂停电视)",
      "TabSwitchEvent",
    ]);
    await tapTab(page, "新闻");
    expect(await takeEvents(page)).toEqual([
      "PauseVideoEvent(暂停电视)",
      "TabSwitchEvent",
      "NewsTabSelectedEvent",
      "UserInfoChangedEvent",
    ]);
  });

  test("grey levels 2 and 4 grey tabs 1 to 4, level 3 leaves the shell's pages in colour", async ({
    page,
    demo,
  }) => {
    const newsGreyParts: number[] = [];
    for (const [level, greyed] of [
      ["2", true],
      ["4", true],
      ["3", false],
    ] as const) {
      await launchSettings(demo, { isSettingGrey: level });
      // On the first pass no app page is open yet and reading the storage throws, hence the catch.
      // On later passes this removes the stored agreement, so that launch meets the terms again.
      await page.evaluate(() => localStorage.clear()).catch(() => {});
      await launch(page);
      // Every tab behind the news tab is opened first, so a count of zero at level 3 can't come
      // from a page that was never shown.
      for (const label of ["视频", "服务", "青禾号", "我的"]) await tapTab(page, label);
      for (const index of [1, 2, 3, 4]) {
        // The child combinator counts only a grey wrapper directly under the page slot; grey parts
        // deeper inside a page don't matter here.
        await expect(page.locator(`[data-page-index="${index}"] > [data-grey="color"]`)).toHaveCount(
          greyed ? 1 : 0,
        );
      }
      // The news tab greys parts of itself at every level; the shell adds nothing around it.
      newsGreyParts.push(await page.locator('[data-page-index="0"] [data-grey]').count());
    }
    // One distinct value means the news tab had the same number of grey parts at all three levels,
    // whatever that number is.
    expect(new Set(newsGreyParts).size).toBe(1);
  });
});

test.describe("back button", () => {
  async function launchAfterAnotherPage(page: Page): Promise<void> {
    // A page before the app, so that leaving the app lands somewhere.
    await page.goto(`${SERVICE_URL}/__demo/log`);
    await launch(page);
  }

  test("one press asks; 取消 and a later press ask again", async ({ page }) => {
    await launchAfterAnotherPage(page);
    await page.goBack();
    await expect(exitQuestion(page)).toBeVisible();
    await page.getByRole("button", { name: "取消" }).tap();
    await expect(exitQuestion(page)).toHaveCount(0);
    // Waits out the 800 ms within which another press would leave the app, so the next press has
    // to ask again.
    await page.waitForTimeout(900);
    await page.goBack();
    await expect(exitQuestion(page)).toBeVisible();
    // A press while it asks only closes the question.
    await page.goBack();
    await expect(exitQuestion(page)).toHaveCount(0);
    await expect(page.getByTestId("home-tab-shell")).toBeVisible();
  });

  test("a second press that reaches the shell within 800 ms leaves the app", async ({ page }) => {
    await launchAfterAnotherPage(page);
    // The three presses run inside the page so that a loaded test machine cannot stretch them
    // past the 800 ms: the first asks, the second closes the question, the third leaves.
    await page.evaluate(async () => {
      const press = () =>
        new Promise<void>((resolve) => {
          // Resolves 50 ms after the popstate event, leaving the app time to react before the next
          // press. The listener is added before going back and removes itself after one event.
          addEventListener("popstate", () => setTimeout(resolve, 50), { once: true });
          history.back();
        });
      await press();
      for (let i = 0; !document.body.textContent?.includes("确认要退出吗？"); i++) {
        // Gives up after 30 waits of 20 ms, about 600 ms, so a question that never appears fails
        // with a clear message instead of looping on.
        if (i === 30) throw new Error("no exit question");
        await new Promise((r) => setTimeout(r, 20));
      }
      await press();
      // Not awaited through press: this step leaves the document, so the page's popstate listener
      // would not be there to resolve the promise.
      history.back();
    });
    await expect(page).toHaveURL(`${SERVICE_URL}/__demo/log`);
  });

  test("退出 in the question leaves the app", async ({ page }) => {
    await launchAfterAnotherPage(page);
    await page.goBack();
    await page.getByRole("button", { name: "退出" }).tap();
    await expect(page).toHaveURL(`${SERVICE_URL}/__demo/log`);
  });
});

test.describe("links and pushes", () => {
  test("a launch link opens its page once", async ({ page, demo }) => {
    const link = "zadudez://news.example/topic?rtype=4&tid=12&title=专题";
    const topics = page.getByTestId("special-topic-page");
    await launch(page, `?link=${encodeURIComponent(link)}`);
    await expect(page.getByRole("heading", { name: "专题" })).toBeVisible();
    // The request may reach the service's log after the heading shows, so the log is polled; until
    // then the first entry is undefined and the match fails. The link's tid=12 is expected to
    // arrive as nid "12".
    await expect
      .poll(
        async () => (await demo.log({ path: "/appnews/subjectGroup/getSubjectGroupsByNewsId" }))[0]?.query,
      )
      .toMatchObject({ nid: "12" });
    await page.getByRole("button", { name: "返回" }).tap();
    await expect(topics).toHaveCount(0);
    // The count is zero right after closing, so the test waits and counts again to catch a page
    // that opens a second time with a delay.
    await page.waitForTimeout(700);
    await expect(topics).toHaveCount(0);
  });

  test("a web launch link opens the H5 page with the normalised URL", async ({ page }) => {
    // The address is encoded twice, once as the part after molu? and once more as the value of the
    // link parameter. Both layers must be undone to reach the src expected below.
    const link = `zadudez://molu?${encodeURIComponent("https://news.example/h5/a?x=1")}`;
    await launch(page, `?link=${encodeURIComponent(link)}`);
    await expect(h5Pages(page)).toBeVisible();
    await expect(h5Url(page)).toHaveAttribute("src", "https://news.example/h5/a?x=1");
  });

  test("the SDK registrations and push calls go out in order without waiting for answers", async ({
    page,
  }) => {
    // None of the set-up calls gets an answer. That launch still completes and all the calls still
    // go out shows that neither waits for one.
    const never = { pending: true } as const;
    await fakeHost(page, {
      "package_info/getAll": never,
      "app_links/getInitialLink": never,
      "amap_location/updatePrivacyStatement": never,
      "amap_location/setApiKey": never,
      "share_sdk/regist": never,
      "wechat_sdk/registerApp": never,
      "tarvola_channel_native/umeng_init_push": never,
      "qq_sdk/setIsPermissionGranted": never,
    });
    await launch(page);
    // Nine calls from seven channels: amap_location makes three and each of the others one.
    await expect.poll(async () => (await setupCalls(page)).length).toBe(9);
    const calls = await setupCalls(page);
    expect(calls.map((c) => `${c.channel}/${c.method}`)).toEqual([
      "package_info/getAll",
      "app_links/getInitialLink",
      "amap_location/updatePrivacyStatement",
      "amap_location/updatePrivacyStatement",
      "amap_location/setApiKey",
      "share_sdk/regist",
      "wechat_sdk/registerApp",
      "tarvola_channel_native/umeng_init_push",
      "qq_sdk/setIsPermissionGranted",
    ]);
    // The two privacy calls share channel and method, so only their arguments prove which comes
    // first: the agreement at index 2, then the contains and show flags at index 3.
    expect(calls[2]?.args).toEqual({ hasAgree: true });
    expect(calls[3]?.args).toEqual({ hasContains: true, hasShow: true });
    // If the arguments or the list are missing, the empty fallback makes the comparison below fail
    // instead of throwing a type error here.
    const platforms = (calls[5]?.args as { platforms?: { platform: number }[] } | undefined)?.platforms ?? [];
    expect(platforms.map((p) => p.platform)).toEqual([997, 1, 998]);
    expect(calls[6]?.args).toMatchObject({ iOS: true, android: true });
  });

  test("a push that launched the app opens its page; the same push opened twice within 2 s opens one", async ({
    page,
  }) => {
    // The extras are a JSON string inside a JSON string, so the app has to parse twice to reach
    // the url. The push emitted later in this test has its fields at the top level, so both shapes
    // are covered.
    const push = JSON.stringify({
      extras: JSON.stringify({ url: "https://news.example/h5/push", rtype: "7" }),
    });
    await fakeHost(page, {
      "tarvola_channel_native/umeng_init_push": { value: null },
      "tarvola_channel_native/tarvola_method_push": { value: push },
      "qq_sdk/setIsPermissionGranted": { error: "QQ 未安装" },
    });
    await launch(page);
    await expect(h5Pages(page)).toHaveCount(1);
    await expect(h5Url(page)).toHaveAttribute("src", "https://news.example/h5/push");
    // The first page is closed before the next push, so the single page counted later can only
    // come from the emitted one.
    await h5Pages(page).getByRole("button", { name: "返回" }).tap();
    await expect(h5Pages(page)).toHaveCount(0);

    const opened = JSON.stringify({ nid: "31", rtype: "7", url: "https://news.example/h5/31" });
    // Both pushes are emitted inside the page, one right after the other, which keeps them well
    // within the 2 s.
    const answers = await page.evaluate(async (payload) => {
      const first = await window.__hostEmit?.("tarvola_channel_native", "onPushOpen", payload);
      const second = await window.__hostEmit?.("tarvola_channel_native", "onPushOpen", payload);
      return [first, second];
    }, opened);
    // The repeated push is answered with true as well, although it opens no second page.
    expect(answers).toEqual([true, true]);
    await expect(h5Pages(page)).toHaveCount(1);
    await expect(h5Url(page)).toHaveAttribute("src", "https://news.example/h5/31");
    await page.waitForTimeout(300);
    await expect(h5Pages(page)).toHaveCount(1);
  });
});

test.describe("pull-to-refresh list", () => {
  /** A finger on the screen, moved through the browser's own touch input. */
  async function finger(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    const x = 180;
    // Remembers where the finger is between calls: down sets it and move goes on from it, so down
    // has to come first.
    let y = 0;
    return {
      async down(at: number) {
        y = at;
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      },
      // Moves by dy in ten equal steps, downwards when positive. From 100 with dy = 70 the points
      // are 107, 114 and so on up to 170.
      async move(dy: number) {
        const from = y;
        for (let i = 1; i <= 10; i++) {
          await cdp.send("Input.dispatchTouchEvent", {
            type: "touchMove",
            touchPoints: [{ x, y: from + (dy * i) / 10 }],
          });
        }
        y = from + dy;
      },
      async up() {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      },
    };
  }

  test("pulls, shows the texts, refreshes on release and loads more at the end", async ({ page }) => {
    await page.goto("/e2e/harness/refresh.html");
    const indicator = page.locator("[data-refresh-text]");
    const counts = page.getByTestId("counts");
    await expect(counts).toHaveText("刷新0 加载0 行20");
    // Some texts show too briefly for polling to catch reliably, so an observer notes each change
    // of text. Comparing with the last entry drops repeats caused by unrelated mutations.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __texts: string[] }).__texts = seen;
      new MutationObserver(() => {
        const text = document.querySelector("[data-refresh-text]")?.getAttribute("data-refresh-text");
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });

    const touch = await finger(page);
    // Half the trigger distance (the list follows half the finger's travel).
    await touch.down(100);
    await touch.move(70);
    await expect(indicator).toHaveAttribute("data-refresh-text", "下拉可以刷新");
    const opacity = await indicator
      .locator("div")
      .first()
      .evaluate((el) => Number(getComputedStyle(el).opacity));
    // A finger travel of 70 px moves the list 35 px, half the trigger distance, so the opacity
    // should be near 0.5; the range leaves room for rounding.
    expect(opacity).toBeGreaterThan(0.4);
    expect(opacity).toBeLessThan(0.6);
    await touch.up();
    await expect(indicator).toHaveCount(0);

    await touch.down(100);
    // 200 px of finger travel moves the list 100 px, well past the trigger distance, so releasing
    // now refreshes.
    await touch.move(200);
    await expect(indicator).toHaveAttribute("data-refresh-text", "松开立即刷新");
    await touch.up();
    await expect(indicator).toHaveAttribute("data-refresh-text", "正在刷新数据...");
    await expect(indicator.locator("svg[data-step]")).toBeVisible();
    await expect(counts).toHaveText("刷新1 加载0 行20");
    await expect(indicator).toHaveCount(0, { timeout: 3000 });
    const texts = await page.evaluate(() => (window as unknown as { __texts: string[] }).__texts);
    // Cutting at the first refreshing text removes what the two pulls recorded before it; the rest
    // must be exactly these three texts in this order.
    expect(texts.slice(texts.indexOf("正在刷新数据..."))).toEqual([
      "正在刷新数据...",
      "刷新完成",
      "刷新结束",
    ]);

    // Only the rows near the screen are built.
    expect(await page.locator("[data-row]").count()).toBeLessThan(20);
    // Jumping to the bottom of the scroll area sets off the loading of more rows, which takes the
    // list from 20 to 40.
    await page.locator("[data-refresh-state]").evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(page.locator("[data-load-text]")).toHaveAttribute("data-load-text", "加载中...");
    await expect(counts).toHaveText("刷新1 加载1 行40");
    await expect(page.locator("[data-load-text]")).toHaveAttribute("data-load-text", "加载完成");
    await expect(page.locator("[data-load-text]")).toContainText(/更新于 \d{1,2}:\d{2}/);
  });

  test("the blank footer loads without an indicator", async ({ page }) => {
    await page.goto("/e2e/harness/refresh.html?footer=blank");
    await page.locator("[data-refresh-state]").evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(page.getByTestId("counts")).toHaveText("刷新0 加载1 行40");
    // The blank footer still loads on reaching the end, as the counts show, but has no text
    // element; what remains is the plain band checked below.
    await expect(page.locator("[data-load-text]")).toHaveCount(0);
    const band = page.locator("[data-load-state]").last();
    await expect(band).toHaveCSS("height", "12px");
    await expect(band).toHaveCSS("background-color", "rgb(240, 240, 240)");
  });
});
