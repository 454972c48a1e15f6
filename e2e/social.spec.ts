/*
 * Logs in through social accounts against a scripted native host and the demo service. openLogin
 * installs the host's answer before the page loads and leads to the login page; from there a test
 * either taps a provider's button, which makes the app query the host, or emits a QQ response
 * event itself. The results are read from the page and from the service's request log, where
 * tokens appear masked as "***". The credentials come from the demo service and are issued for one
 * resource and account id.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/** What the share SDK of the recording native host answers to "getUserInfo". */
function sdkAnswer(userID: string, token: string) {
  // dbInfo is a JSON string inside the answer, so the app has to parse it separately. Its nickname
  // differs from those the tests expect in the header, which shows that the displayed name comes
  // from the service's account.
  return {
    state: "success",
    user: { dbInfo: JSON.stringify({ userID, token, nickname: "平台昵称" }) },
    error: null,
  };
}

/** Scripts the native host, launches (terms agreed) and opens the login page from the 我的 tab. */
async function openLogin(page: Page, answer: unknown | null): Promise<{ me: Locator; login: Locator }> {
  // Has to be registered before goto, since init scripts run ahead of the page's own. The function
  // is serialised into the browser and cannot see local variables, so the answer is handed over as
  // an argument. Null scripts a host with no answers at all.
  await page.addInitScript((a) => {
    window.__channelScript = a === null ? { answers: {} } : { answers: { "share_sdk/getUserInfo": a } };
  }, answer);
  await page.goto("/");
  await page.getByRole("button", { name: "同意" }).tap();
  await page.getByRole("navigation", { name: "底部导航" }).getByRole("button", { name: "我的" }).tap();
  const me = page.getByTestId("me-page");
  // Tapping 收藏 while logged out is what brings up the login page.
  await me.getByRole("button", { name: "收藏" }).tap();
  const login = page.getByTestId("login-page");
  await expect(login).toBeVisible();
  await login.getByRole("checkbox").check();
  return { me, login };
}

/**
 * The fields follow the destructuring in the loop below: button name, platform number expected in
 * the host call, resource, account id and the nickname shown after login.
 */
const SOCIAL_BUTTONS: [string, number, string, string, string][] = [
  ["微信登录", 22, "wx", "wx-reader-1", "青禾读者"],
  ["QQ登录", 24, "qq", "qq-reader-1", "青禾读者"],
  ["微博登录", 1, "wb", "wb-reporter-2", "明川小记者"],
];

test.describe("social login", () => {
  for (const [button, platform, resource, userID, nickname] of SOCIAL_BUTTONS) {
    test(`${button}: a bound account logs in`, async ({ page, demo }) => {
      const credential = await demo.socialCredential(resource, userID);
      const { me, login } = await openLogin(page, sdkAnswer(userID, credential));
      await login.getByRole("button", { name: button }).tap();
      await expect(login).toHaveCount(0);
      await expect(me.getByTestId("me-header")).toContainText(nickname);
      // Expects exactly one recorded call. If the host were absent, the optional chaining would
      // give undefined and the comparison would fail.
      const calls = await page.evaluate(() => window.__channelHost?.callsTo("share_sdk", "getUserInfo"));
      expect(calls?.map((c) => c.args)).toEqual([{ platform }]);
      const check = (await demo.log({ path: "/appnews/push/getBindRecord" }))[0]!;
      expect(check.query).toEqual({ docId: userID, resource, socialToken: "***" });
      // Looks for the start of the credential in the raw query as well, so a logged URL that leaks
      // it is caught even when the parsed field is masked.
      expect(check.search).not.toContain(credential.slice(0, 20));
    });
  }

  test("unbound → 绑定手机 → a code (sendType 2) → home, logged in; the account then logs in directly", async ({
    page,
    demo,
  }) => {
    const credential = await demo.socialCredential("wx", "wx-new-7");
    const { me, login } = await openLogin(page, sdkAnswer("wx-new-7", credential));
    await login.getByRole("button", { name: "微信登录" }).tap();
    await expect(page.getByText("暂未绑定手机号")).toBeVisible();
    const bind = page.getByTestId("bind-phone-page");
    await expect(bind.getByRole("heading", { name: "绑定手机" })).toBeVisible();
    const phone = "13912340007";
    await bind.getByRole("textbox", { name: "手机号" }).fill(phone);
    await bind.getByRole("button", { name: "获取验证码" }).tap();
    // Until the message is sent there is no record and the value is undefined, so this poll also
    // makes the read of the code below possible.
    await expect.poll(async () => (await demo.sms(phone))?.sendType).toBe("2");
    const sms = await demo.sms(phone);
    await bind.getByLabel("验证码", { exact: true }).fill(sms!.code);
    await bind.getByRole("button", { name: "确定" }).tap();
    await expect(page.getByText("注册成功")).toBeVisible();
    await expect(bind).toHaveCount(0, { timeout: 10_000 });
    await expect(login).toHaveCount(0);
    await expect(page.getByText("登录成功")).toBeVisible();
    // The account is new, and its name ends in the last four digits of the phone: 13912340007
    // gives 0007.
    await expect(me.getByTestId("me-header")).toContainText("青禾用户0007");
    // Other records may go to the same path, so the binding is picked by its type, "7".
    const saved = (await demo.log({ path: "/appnews/push/savePush" })).find(
      (e) => JSON.parse(e.body).type === "7",
    )!;
    expect(JSON.parse(saved.body)).toEqual({
      userId: phone,
      code: "***",
      resource: "wx",
      docId: "wx-new-7",
      type: "7",
      socialToken: "***",
    });
    // The same account is bound now.
    const again = await page.request.post(
      `${demo.baseUrl}/appnews/push/getBindRecord?docId=wx-new-7&resource=wx&socialToken=${encodeURIComponent(credential)}`,
    );
    expect((await again.json()).data.isBind).toBe("1");
  });

  test("cancel and no host: nothing is sent", async ({ page, demo }) => {
    const cancel = await openLogin(page, { state: "cancel", user: null, error: null });
    await cancel.login.getByRole("button", { name: "QQ登录" }).tap();
    await expect(page.getByText("取消登录")).toBeVisible();
    // Read after the message has appeared; any earlier, an empty log would prove nothing.
    expect(await demo.log({ path: "/appnews/push/getBindRecord" })).toEqual([]);
  });

  test("no host: the way is not supported, nothing is sent", async ({ page, demo }) => {
    const none = await openLogin(page, null);
    await none.login.getByRole("button", { name: "微博登录" }).tap();
    await expect(page.getByText("当前环境不支持该登录方式")).toBeVisible();
    expect(await demo.log({ path: "/appnews/push/getBindRecord" })).toEqual([]);
  });

  test("a credential signed for another account is refused; no session starts", async ({ page, demo }) => {
    // The host claims wx-reader-1, an account that logs in above, but the credential was issued
    // for a different id. The refusal must therefore come from checking the two against each
    // other.
    const wrong = await demo.socialCredential("wx", "wx-someone-else");
    const forged = await openLogin(page, sdkAnswer("wx-reader-1", wrong));
    await forged.login.getByRole("button", { name: "微信登录" }).tap();
    await expect(page.getByText("第三方账号验证失败，请重新登录")).toBeVisible();
    await expect(forged.login).toBeVisible();
    expect(await demo.log({ path: "/platform/app-api/user/info" })).toEqual([]);
  });
});

test.describe("QQ SDK login", () => {
  // Plays the QQ SDK's reply as a host event, without a button being tapped. openLogin must have
  // run before, because with no host the optional call does nothing. The two values travel in one
  // array, as evaluate takes a single argument.
  async function qqResponse(page: Page, openid: string, accessToken: string) {
    await page.evaluate(
      ([o, t]) =>
        window.__channelHost?.emit("qq_sdk", "onResp", {
          type: "login",
          ret: 0,
          msg: "",
          openid: o,
          accessToken: t,
          expiresIn: 7_776_000,
          createAt: Date.now(),
        }),
      [openid, accessToken],
    );
  }

  test('a bound QQ account: the fake QQ host\'s profile and union id, the save, "200" → logged in', async ({
    page,
    demo,
  }) => {
    const token = await demo.socialCredential("qqopen", "openid-reader-1");
    const { me, login } = await openLogin(page, null);
    await qqResponse(page, "openid-reader-1", token);
    await expect(login).toHaveCount(0);
    await expect(me.getByTestId("me-header")).toContainText("青禾读者");
    const save = (await demo.log({ path: "/appnews/push/savePush" }))[0]!;
    // The expected values derive from the openid: userid is the union id built from
    // openid-reader-1, and the nickname ends in its last four characters, er-1.
    expect(JSON.parse(save.body)).toEqual({
      gender: "0",
      userid: "qq-union-openid-reader-1",
      nickname: "QQ用户er-1",
      third: "QQ",
      photo: "/images/demo/avatar-1.png",
      accessToken: "***",
      openid: "***",
    });
    const info = (await demo.log({ path: "/qq-open/user/get_user_info" }))[0]!;
    // The QQ profile request must not carry the app's Authorization header.
    expect(info.headers.authorization).toBeUndefined();
  });

  test('an unbound QQ account: "202" → 绑定手机 → home, logged in; a forged token saves nothing', async ({
    page,
    demo,
  }) => {
    const { me, login } = await openLogin(page, null);
    await qqResponse(page, "openid-new-3", "forged.token");
    await expect(page.getByText(/^UnionID100016/)).toBeVisible();
    // The forged token has to be stopped before the save, and the login page stays usable: the
    // same openid is sent again below with a valid token.
    expect(await demo.log({ path: "/appnews/push/savePush" })).toEqual([]);

    const token = await demo.socialCredential("qqopen", "openid-new-3");
    await qqResponse(page, "openid-new-3", token);
    const bind = page.getByTestId("bind-phone-page");
    await expect(bind.getByRole("heading", { name: "绑定手机" })).toBeVisible();
    // This number already has an account, so the outcome is 绑定成功 and that account's nickname; the
    // fresh number in the WeChat test gives 注册成功 and a generated name.
    const phone = "13800000001";
    await bind.getByRole("textbox", { name: "手机号" }).fill(phone);
    await bind.getByRole("button", { name: "获取验证码" }).tap();
    await expect.poll(async () => (await demo.sms(phone))?.sendType).toBe("2");
    await bind.getByLabel("验证码", { exact: true }).fill((await demo.sms(phone))!.code);
    await bind.getByRole("button", { name: "确定" }).tap();
    await expect(page.getByText("绑定成功")).toBeVisible();
    await expect(bind).toHaveCount(0, { timeout: 10_000 });
    await expect(login).toHaveCount(0);
    await expect(me.getByTestId("me-header")).toContainText("青禾读者");
  });
});
