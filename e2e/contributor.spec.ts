/*
 * Browser tests that take the contributor login from empty form to logged-in requests. Each
 * captcha picture's reply carries a token in a header, and the login request sends that token
 * back, so the tests read it from the picture's response and later look for it in the service's
 * log. A response has to be awaited from before the tap that causes it. The second test is one
 * long sequence in which every part relies on the state left by the part before.
 */
import type { Page, Response } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const CONTRIBUTOR = { loginName: "tongxunyuan", password: "tg2024demo" };
/**
 * Matches on part of the URL, so query parameters on the picture request make no difference.
 */
const isCaptcha = (r: Response) => r.url().includes("/mcnww/web/code/image.do");

/** Opens the harness, pushes "/login" and waits for the first captcha: its token. */
async function openLogin(page: Page): Promise<string> {
  await page.goto("/e2e/harness/contributor.html");
  // Registered before the tap, because the picture may arrive before the heading has been checked.
  const first = page.waitForResponse(isCaptcha);
  await page.getByRole("button", { name: "通讯员登录" }).tap();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
  return (await (await first).headerValue("verificationcodetoken")) ?? "";
}

test.describe("contributor login", () => {
  test("the three validation texts; nothing is sent", async ({ page, demo }) => {
    await openLogin(page);
    const form = page.getByTestId("contributor-login-page");
    await form.getByRole("button", { name: "登录" }).tap();
    // One tap must show all three texts together, not just the first missing field.
    for (const text of ["请输入用户名", "请输入密码", "请输入验证码"])
      await expect(form.getByText(text)).toBeVisible();
    expect(await demo.log({ path: "/mcnww/web/user/login.do" })).toEqual([]);
  });

  test("a wrong captcha gives a new picture and token and keeps the typed one; then a login sets accessToken for the service only, none after a reload", async ({
    page,
    demo,
  }) => {
    const token = await openLogin(page);
    const form = page.getByTestId("contributor-login-page");
    await form.getByLabel("用户名").fill(CONTRIBUTOR.loginName);
    await form.getByLabel("密码", { exact: true }).fill(CONTRIBUTOR.password);
    await form.getByLabel("验证码", { exact: true }).fill("zzzz");
    // The refused login itself fetches the next picture, so the wait starts before the tap.
    const next = page.waitForResponse(isCaptcha);
    await form.getByRole("button", { name: "登录" }).tap();
    await expect(page.getByText("验证码错误")).toBeVisible();
    const token2 = (await (await next).headerValue("verificationcodetoken")) ?? "";
    expect(token2).not.toBe("");
    expect(token2).not.toBe(token);
    await expect(form.getByLabel("验证码", { exact: true })).toHaveValue("zzzz");

    // The code is looked up by the second token, since that is the picture now on the form.
    const code = await demo.contributorCaptcha(token2);
    await form.getByLabel("验证码", { exact: true }).fill(code!);
    await form.getByRole("button", { name: "登录" }).tap();
    await expect(page.getByText("登录成功")).toBeVisible();
    await expect(form).toHaveCount(0);
    const logins = await demo.log({ path: "/mcnww/web/user/login.do" });
    // Each attempt carries the token of the picture shown at that moment: first the refused one,
    // then its replacement.
    expect(logins.map((e) => e.headers.verificationcodetoken)).toEqual([token, token2]);
    expect(logins[1]!.body).toBe("***");

    await page.getByRole("button", { name: "发送请求" }).tap();
    await page.getByRole("button", { name: "发往其他主机" }).tap();
    // Both replies must be in before the log is read, as it is read only once.
    await expect(page.getByTestId("replies")).toHaveText("2");
    const sent = await demo.log({ path: "/appnews/news/getTopNews" });
    // Both requests land in the same log and are told apart by host name, so the service URL
    // itself must not use the numeric loopback host.
    const service = sent.filter((e) => !e.headers.host?.startsWith("127.0.0.1"));
    const other = sent.filter((e) => e.headers.host?.startsWith("127.0.0.1"));
    // A missing header becomes "", which fails the pattern, and the one-element array also
    // requires exactly one service request.
    expect(service.map((e) => e.headers.accesstoken ?? "")).toEqual([
      expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    ]);
    expect(other).toHaveLength(1);
    expect(other[0]!.headers.accesstoken).toBeUndefined();

    await page.reload();
    await page.getByRole("button", { name: "发送请求" }).tap();
    await expect(page.getByTestId("replies")).toHaveText("1");
    // The log still holds the two requests from before the reload, so the last entry is the new
    // one.
    const after = (await demo.log({ path: "/appnews/news/getTopNews" })).at(-1)!;
    expect(after.headers.accesstoken).toBeUndefined();
    // The stored reply is sealed: no account field shows in the storage.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain("tongxunyuan");
  });
});
