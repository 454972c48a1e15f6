/*
 * Checks, on a harness page, what a reply that reports an expired session does: the login page
 * opens over the current one and the stored login is cleared while the token stays. The expiry is
 * read from the code in the body, since the forced replies have HTTP status 200. window.__session
 * logs in and reads the stored entries from within the page, and the demo fixture supplies the
 * replies and the request log.
 */
import { expect, test } from "./fixtures.ts";

const USER_REPLY =
  '{"code":200,"msg":"操作成功","data":{"id":10001,"nickname":"青禾读者","token":"demo-token-1"}}';

test.describe("expired session", () => {
  test('a reply with "code" "401" opens the login page once, clears the stored login and keeps the token', async ({
    page,
    demo,
  }) => {
    await page.goto("/e2e/harness/session.html");
    await expect(page.getByRole("heading", { name: "会话页" })).toBeVisible();
    // The user reply is handed over as text next to the token, so the later check has a stored
    // user to see cleared.
    await page.evaluate((reply) => window.__session.login("demo-token-1", reply), USER_REPLY);
    await demo.force("/appnews/news/getTopNews", { status: 200, body: { code: "401", msg: "请先登录" } });

    // Two expired replies in quick succession: one login page.
    await page.getByRole("button", { name: "连续发送两次" }).click();
    await expect(page.getByTestId("replies")).toHaveText("回复:2");
    await expect(page.getByRole("heading", { name: "手机验证登录" })).toBeVisible();
    await expect(page.getByTestId("login-page")).toHaveCount(1);

    const requests = await demo.log({ path: "/appnews/news/getTopNews", method: "POST" });
    // Both requests were really sent and both were answered, so the single login page comes from
    // merging two expiries, not from a dropped request.
    expect(requests).toHaveLength(2);
    expect(requests[0]?.headers.authorization).toBe("demo-token-1");

    const stored = async () =>
      page.evaluate(async () => ({
        user: await window.__session.read("user_entity"),
        state: await window.__session.read("login_state"),
        token: await window.__session.read("token"),
      }));
    expect(await stored()).toEqual({ user: "", state: "0", token: "demo-token-1" });

    // The same after a restart: the token comes back from its sealed entry, nothing in the clear.
    await page.evaluate(() => window.__session.flush());
    // The flush before this completes pending writes; without it the raw storage could lack the
    // token merely because it had not been written yet.
    expect(await page.evaluate(() => window.__session.rawStorage())).not.toContain("demo-token-1");
    await page.reload();
    await expect(page.getByRole("heading", { name: "会话页" })).toBeVisible();
    // The reload has emptied the page's memory, so these values can come from storage alone.
    expect(await stored()).toEqual({ user: "", state: "0", token: "demo-token-1" });
  });

  test("the login page closes with its close button and the page beneath is as it was", async ({
    page,
    demo,
  }) => {
    await page.goto("/e2e/harness/session.html");
    // Here the code is a number, in the test above a string; both count as expired.
    await demo.force("/appnews/news/getTopNews", { status: 200, body: { code: 401 } });
    await page.getByRole("button", { name: "发送请求" }).click();
    await expect(page.getByRole("heading", { name: "手机验证登录" })).toBeVisible();
    await page.getByRole("button", { name: "关闭" }).click();
    await expect(page.getByRole("heading", { name: "手机验证登录" })).toHaveCount(0);
    await expect(page.getByTestId("replies")).toHaveText("回复:1");
  });
});
