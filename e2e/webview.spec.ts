import type { Page } from "@playwright/test";
import { expect, SERVICE_URL, test } from "./fixtures.ts";

/** The same demo service under its other host name: another origin. */
const FOREIGN_URL = SERVICE_URL.includes("localhost")
  ? SERVICE_URL.replace("localhost", "127.0.0.1")
  : SERVICE_URL.replace("127.0.0.1", "localhost");

async function openWebView(page: Page, url: string, extra = "") {
  const query = `service=${encodeURIComponent(SERVICE_URL)}&url=${encodeURIComponent(url)}${extra}`;
  await page.goto(`/e2e/harness/webview.html?${query}`);
  await page.getByRole("button", { name: "打开网页" }).tap();
  const frame = page.frameLocator("iframe[title='网页']");
  return { frame, events: page.getByTestId("events").locator("li") };
}

/** The web view's document (the harness page's own address names it too, in its query). */
function webFrame(page: Page) {
  const frame = page
    .frames()
    .find((f) => f !== page.mainFrame() && /^https?:\/\/[^/]+\/(h5|app)\//.test(f.url()));
  if (!frame) throw new Error("no web view document");
  return frame;
}

async function eventLines(page: Page): Promise<string[]> {
  return page.getByTestId("events").locator("li").allTextContents();
}

test.describe("platform web view in Chromium", () => {
  test("a page's handler call gets the app's answer, and the app's page function call reaches the page", async ({
    page,
  }) => {
    const { frame } = await openWebView(page, `${SERVICE_URL}/h5/webview/bridge.html`);
    await frame.getByRole("button", { name: "getUserInfo" }).tap();
    const call = frame.locator("#calls li[data-handler='getUserInfo']");
    await expect(call).toHaveAttribute("data-outcome", "resolved");
    await expect(call).toHaveText('getUserInfo: "{\\"uid\\":\\"10001\\",\\"token\\":\\"harness-token\\"}"');
    await expect(frame.locator("#received li[data-function='userInfo']")).toHaveText(
      '{"uid":"10001","token":"harness-token"}',
    );
    // Arguments travel as JSON values, and the page sees the app's user agent.
    const echoed = await webFrame(page).evaluate(() =>
      (
        window as unknown as { appBridge: { callHandler(n: string, ...a: unknown[]): Promise<unknown> } }
      ).appBridge.callHandler("echo", "it's \\ fine", { n: 1 }),
    );
    expect(echoed).toEqual(["it's \\ fine", { n: 1 }]);
    await expect(frame.locator("#ua")).toHaveText("HarnessAgent/1.0");
    // A handler that does not exist rejects.
    await frame.getByRole("button", { name: "showshare" }).tap();
    await expect(frame.locator("#calls li[data-handler='showshare']")).toHaveAttribute(
      "data-outcome",
      "rejected",
    );
  });

  test("the document-start script runs before the page's own scripts, the document-end one after parsing", async ({
    page,
  }) => {
    const { frame } = await openWebView(page, `${SERVICE_URL}/h5/webview/links.html`);
    await expect(frame.getByRole("heading", { name: "链接测试页" })).toBeVisible();
    await expect
      .poll(() =>
        webFrame(page).evaluate(() => [(window as never)["__startState"], (window as never)["__endState"]]),
      )
      .toEqual(["loading", "interactive"]);
  });

  test("a link the app refuses stays, one it allows loads in place, and the browser's history does not grow", async ({
    page,
  }) => {
    const { frame } = await openWebView(page, `${SERVICE_URL}/h5/webview/links.html`);
    await expect(frame.getByRole("heading", { name: "链接测试页" })).toBeVisible();
    const historyBefore = await page.evaluate(() => history.length);

    await frame.locator("#refused").tap();
    await expect
      .poll(() => eventLines(page))
      .toContain(`refuse link ${SERVICE_URL}/h5/webview/activity.html?refuse=1`);
    await expect(frame.getByRole("heading", { name: "链接测试页" })).toBeVisible();
    await expect(page.getByTestId("can-go-back")).toHaveText("不可后退");

    await frame.locator("#ordinary").tap();
    await expect(frame.getByRole("heading", { name: "春日读书活动" })).toBeVisible();
    expect(await eventLines(page)).toContain(`allow link ${SERVICE_URL}/h5/webview/activity.html`);
    await expect(page.getByTestId("can-go-back")).toHaveText("可后退");
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
  });

  test("back walks the web view's own history; the browser back closes the web page", async ({ page }) => {
    const { frame } = await openWebView(page, `${SERVICE_URL}/h5/webview/links.html`);
    await expect(frame.getByRole("heading", { name: "链接测试页" })).toBeVisible();
    const historyBefore = await page.evaluate(() => history.length);
    await frame.locator("#script").tap();
    await expect(frame.getByRole("heading", { name: "春日读书活动" })).toBeVisible();
    expect(await eventLines(page)).toContain(
      `allow script ${SERVICE_URL}/h5/webview/activity.html?from=script`,
    );
    // The page's own history.back() goes through the web view's list.
    await frame.getByRole("button", { name: "返回上一页" }).tap();
    await expect(frame.getByRole("heading", { name: "链接测试页" })).toBeVisible();
    await frame.locator("#push").tap();
    await expect.poll(() => page.evaluate(() => window.__webView?.canGoBack())).toBe(true);
    await page.getByRole("button", { name: "网页后退" }).tap();
    await expect
      .poll(() => page.evaluate(() => window.__webView?.getUrl()))
      .toBe(`${SERVICE_URL}/h5/webview/links.html`);
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    const list = await page.evaluate(() => window.__webView?.getCopyBackForwardList());
    expect(list?.list.map((e) => e.url)).toEqual([
      `${SERVICE_URL}/h5/webview/links.html`,
      `${SERVICE_URL}/h5/webview/links.html?step=1`,
    ]);

    await page.goBack();
    await expect(page.getByRole("heading", { name: "网页测试" })).toBeVisible();
    await expect(page.locator("iframe")).toHaveCount(0);
  });

  test("title and progress reports, and console lines", async ({ page }) => {
    const { frame } = await openWebView(page, `${SERVICE_URL}/h5/webview/links.html`);
    await expect(frame.getByRole("heading", { name: "链接测试页" })).toBeVisible();
    await expect.poll(() => eventLines(page)).toContain(`stop ${SERVICE_URL}/h5/webview/links.html`);
    const lines = await eventLines(page);
    const at = (line: string) => lines.indexOf(line);
    expect(at(`start ${SERVICE_URL}/h5/webview/links.html`)).toBe(0);
    expect(lines).toContain("title 链接测试页");
    expect(lines).toContain("console log: links page ready");
    expect(at("progress 10")).toBeLessThan(at("progress 70"));
    expect(at("progress 70")).toBeLessThan(at("progress 100"));
    expect(at("progress 100")).toBeLessThan(at(`stop ${SERVICE_URL}/h5/webview/links.html`));
    await frame.locator("#retitle").tap();
    await expect.poll(() => eventLines(page)).toContain("title 新标题");
  });

  test("a page of a foreign origin gets no user data; the service's page does", async ({ page }) => {
    const { frame } = await openWebView(page, `${FOREIGN_URL}/h5/webview/bridge.html?auto=getUserInfo`);
    const call = frame.locator("#calls li[data-handler='getUserInfo']");
    await expect(call).toHaveAttribute("data-outcome", "rejected");
    await expect(call).toHaveText("getUserInfo: no handler named getUserInfo");
    await expect(frame.locator("#received li")).toHaveCount(0);
    expect(await webFrame(page).content()).not.toContain("harness-token");

    await page.evaluate(
      (url) => window.__webView?.loadUrl({ url }),
      `${SERVICE_URL}/h5/webview/bridge.html?auto=getUserInfo`,
    );
    await expect(frame.locator("#calls li[data-handler='getUserInfo']")).toHaveAttribute(
      "data-outcome",
      "resolved",
    );
  });

  test("new windows: offered to the app with multiple windows on, which loads them in the same view", async ({
    page,
  }) => {
    const { frame } = await openWebView(page, `${SERVICE_URL}/h5/webview/links.html`, "&windows=1");
    await expect(frame.getByRole("heading", { name: "链接测试页" })).toBeVisible();
    await frame.locator("#blank").tap();
    await expect(frame.locator("#query")).toHaveText("?from=blank");
    expect(await eventLines(page)).toContain(`window ${SERVICE_URL}/h5/webview/activity.html?from=blank`);
    await page.evaluate(() => window.__webView?.goBack());
    await frame.locator("#open").tap();
    await expect(frame.locator("#query")).toHaveText("?from=open");
    expect(page.context().pages()).toHaveLength(1);
  });
});
