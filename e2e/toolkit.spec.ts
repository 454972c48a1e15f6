/*
 * Drives a harness page to check the toolkit's page routes, toast, dialog, requests and
 * screen-width unit. Each test loads the harness afresh with the service address in its query,
 * acts on the page and reads the outcome from it. The request test also reads the demo service's
 * log, so it checks what really arrived there and not only what the page displays.
 */
import { expect, SERVICE_URL, test } from "./fixtures.ts";

test.describe("platform toolkit in a phone-sized browser", () => {
  test("push a page and come back with the browser back button", async ({ page }) => {
    await page.goto(`/e2e/harness/toolkit.html?service=${encodeURIComponent(SERVICE_URL)}`);
    await expect(page.getByRole("heading", { name: "工具页" })).toBeVisible();
    const historyBefore = await page.evaluate(() => history.length);
    await page.getByRole("button", { name: "打开详情" }).tap();
    await expect(page.getByRole("heading", { name: "详情页" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "工具页" })).toBeHidden();
    // Routes add no browser history entries of their own.
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    await page.goBack();
    // Count 0 demands that the closed page has left the document, while `toBeHidden` above would
    // also accept a page that is still there but not shown.
    await expect(page.getByRole("heading", { name: "详情页" })).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "工具页" })).toBeVisible();
    // Going back closes the page without a result; the page's own close button below hands back
    // `from-detail`.
    await expect(page.getByTestId("result")).toHaveText("结果:无");
    // Still armed: a second round trip works the same way.
    await page.getByRole("button", { name: "打开详情" }).tap();
    await page.getByRole("button", { name: "关闭详情" }).tap();
    await expect(page.getByTestId("result")).toHaveText("结果:from-detail");
  });

  test("toast at the centre with the host's look, and a dialog that an outside tap does not close", async ({
    page,
  }) => {
    await page.goto(`/e2e/harness/toolkit.html?service=${encodeURIComponent(SERVICE_URL)}`);
    await page.getByRole("button", { name: "提示" }).tap();
    const toast = page.getByRole("status").filter({ hasText: "已收藏" });
    await expect(toast).toBeVisible();
    const look = await toast.evaluate((el) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return {
        bg: s.backgroundColor,
        radius: s.borderRadius,
        padding: s.paddingLeft,
        size: s.fontSize,
        color: s.color,
        middle: Math.round(r.top + r.height / 2),
      };
    });
    expect(look).toMatchObject({
      radius: "10px",
      padding: "20px",
      size: "15px",
      color: "rgb(255, 255, 255)",
    });
    // The pattern ends after 0.86, so further alpha digits such as 0.867 still match.
    expect(look.bg).toMatch(/^rgba\(0, 0, 0, 0\.86/);
    // The middle of a 667px high viewport is 333.5, so the rounded value may be 332 to 335.
    expect(Math.abs(look.middle - 667 / 2)).toBeLessThanOrEqual(2);
    await expect(toast).toHaveCount(0, { timeout: 4000 });

    await page.getByRole("button", { name: "对话框" }).tap();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("确定删除吗？")).toBeVisible();
    // This tap lands on the barrier near its corner, and the dialog must stay until its own button
    // answers.
    await page.getByTestId("modal-barrier").tap({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "确定" }).tap();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByTestId("result")).toHaveText("对话框:true");
  });

  test("the request log of the demo service shows what the page sent", async ({ page, demo }) => {
    await page.goto(`/e2e/harness/toolkit.html?service=${encodeURIComponent(SERVICE_URL)}`);
    await demo.clearLog();
    // The answer has to be in place before the tap, because the page echoes its code.
    await demo.force("/harness/probe", { status: 200, body: { code: "200" } });
    await page.getByRole("button", { name: "请求" }).tap();
    await expect(page.getByTestId("echo")).toHaveText("回显:200");
    const log = await demo.log({ path: "/harness/probe" });
    // Selecting by method passes over an OPTIONS preflight, should the browser have sent one.
    const post = log.find((e) => e.method === "POST");
    expect(post).toBeDefined();
    expect(post?.query).toMatchObject({ from: "harness" });
    expect(post?.headers.version).toBe("2.1.13");
    // Compared as text, so key order and spacing count as well as the value.
    expect(post?.body).toBe(JSON.stringify({ siteid: "1" }));
  });

  test("design units follow the screen width with the cap", async ({ page }) => {
    await page.goto(`/e2e/harness/toolkit.html?service=${encodeURIComponent(SERVICE_URL)}`);
    // Reads the property anew on each poll, which gives the page time to react to the resize.
    const u = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--u"));
    await expect.poll(u).toBe("1px");
    await page.setViewportSize({ width: 540, height: 960 });
    await expect.poll(u).toBe("1.2px");
  });
});
