/*
 * These browser tests drive the login, register and reset forms against a demo service, then check
 * both what the page shows and what the service recorded. Most begin at loginFromArticle, which
 * leaves the login page open over an article; the last one gets there through an expired session.
 * DemoClient is the second channel: it hands over the SMS codes, lists the logged requests, forces
 * single replies and moves the service's clock. Tests that compare session events empty
 * window.__sessionEvents just before the login tap, so only that login's events count.
 */
import type { Page } from "@playwright/test";
import type { DemoClient } from "../server/DemoClient.ts";
import { expect, test } from "./fixtures.ts";

const READER = { phone: "13800000001", password: "qinghe2024", userId: "10001" };
const REPORTER = { phone: "13800000002", password: "mingchuan2024", userId: "10002" };

/** Opens an article logged out, taps praise and confirms the login question: the login page. */
async function loginFromArticle(page: Page) {
  await page.goto("/e2e/harness/article.html");
  // The first button of row type 1 opens the article whose action bar the callers go on using.
  await page.locator("button[data-rtype='1']").first().tap();
  const bar = page.getByTestId("article-action-bar");
  await bar.getByRole("button", { name: "点赞" }).tap();
  await page
    .getByRole("alertdialog", { name: "您还未登录，请先去登录" })
    .getByRole("button", { name: "确定" })
    .tap();
  await expect(page.getByRole("heading", { name: "手机验证登录" })).toBeVisible();
  // The bar is returned with the login page because two tests praise again once logged in. Both
  // are locators, looked up anew at each use, so they stay usable while pages open and close above
  // the article.
  return { bar, login: page.getByTestId("login-page") };
}

/**
 * Needs the login page open in its SMS mode. The code is read from the demo service, not from the
 * page, so it is the one the service holds for this phone.
 */
async function sendLoginCode(page: Page, demo: DemoClient, phone: string): Promise<string> {
  const login = page.getByTestId("login-page");
  await login.getByRole("textbox", { name: "手机号" }).fill(phone);
  await login.getByRole("button", { name: "获取验证码" }).tap();
  await expect(page.getByText("获取验证码成功!")).toBeVisible();
  // The countdown may already have ticked once before the check looks, so 58 is accepted as well
  // as 59.
  await expect(login.getByRole("button", { name: /^(59|58)秒$/ })).toBeVisible();
  const sms = await demo.sms(phone);
  // With no message the optional chain gives undefined and this check fails first, so the
  // assertion in the next line is reached only with a message at hand.
  expect(sms?.sendType).toBe("1");
  return sms!.code;
}

/**
 * A request without the header gives an empty string, so it still takes a place in a mapped list
 * and makes a comparison with a real token fail.
 */
const tokenOf = (entry: { headers: Record<string, string> }) => entry.headers.authorization ?? "";

test.describe("login from an article", () => {
  test("by SMS code: the article's next request carries the new token, the session events come in order", async ({
    page,
    demo,
  }) => {
    const { bar, login } = await loginFromArticle(page);
    const code = await sendLoginCode(page, demo, READER.phone);
    // The log is read after the success text is up, so the request has reached the service by
    // then. toEqual on the parsed query allows no further parameter but ignores the order.
    const send = (await demo.log({ path: "/platform/app-api/sms/loginSend" }))[0]!;
    expect(send.query).toEqual({ sendType: "1", phone: READER.phone });

    await login.getByLabel("验证码", { exact: true }).fill(code);
    await login.getByRole("checkbox", { name: "阅读并同意用户协议和隐私政策" }).check();
    // Setting the length to 0 empties the same array object instead of replacing it, so code that
    // holds a reference to it goes on adding to the list read below.
    await page.evaluate(() => {
      window.__sessionEvents.length = 0;
    });
    await login.getByRole("button", { name: "登录", exact: true }).tap();
    await expect(page.getByTestId("login-page")).toHaveCount(0);
    await expect(page.getByText("登录成功")).toHaveCount(1);
    // Events arrive one after another, hence the poll. The whole list is compared, so a missing
    // event or a changed order fails; "user" is expected twice, before and after "follow".
    await expect
      .poll(() => page.evaluate(() => window.__sessionEvents))
      .toEqual(["login", "user", "follow", "user"]);

    // The code travelled only in the body, and the request log keeps it masked.
    const byPhone = (await demo.log({ path: "/platform/app-api/user/loginByPhone" }))[0]!;
    // An empty search means the URL had no query string, so neither phone nor code was in the
    // address.
    expect(byPhone.search).toBe("");
    expect(JSON.parse(byPhone.body)).toEqual({ phone: READER.phone, code: "***" });
    const info = (await demo.log({ path: "/platform/app-api/user/info" }))[0]!;
    const token = tokenOf(info);
    // The pattern refuses the empty string that tokenOf gives for a missing header. Without it the
    // comparison at the end could match two empty values.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // The praise tap before login only raised the question. The expected list therefore has
    // exactly one push of type "1", the one sent by this tap, and it must carry the token seen on
    // the user-info request.
    await bar.getByRole("button", { name: "点赞" }).tap();
    await expect
      .poll(async () =>
        (await demo.log({ path: "/appnews/push/savePush" }))
          .filter((e) => JSON.parse(e.body).type === "1")
          .map(tokenOf),
      )
      .toEqual([token]);
  });

  test("by password: the password stays when the mode changes and a new login replaces the token", async ({
    page,
    demo,
  }) => {
    const { bar, login } = await loginFromArticle(page);
    // The phone is typed before the mode changes and not again. The logged body below must hold it
    // as username, so the field has to keep its text through the switch.
    await login.getByRole("textbox", { name: "手机号" }).fill(REPORTER.phone);
    await login.getByRole("button", { name: "账号密码登录 >" }).tap();
    await expect(page.getByRole("heading", { name: "账号密码登录" })).toBeVisible();
    const password = login.getByLabel("密码", { exact: true });
    // The type keeps the characters hidden, and the autocomplete value tells a password manager to
    // offer a stored password instead of a new one.
    await expect(password).toHaveAttribute("type", "password");
    await expect(password).toHaveAttribute("autocomplete", "current-password");
    await password.fill(REPORTER.password);
    // The agreement comes first.
    await login.getByRole("button", { name: "登录", exact: true }).tap();
    await expect(page.getByText("请阅读并同意用户协议和隐私政策")).toBeVisible();
    await login.getByRole("checkbox").check();
    // Emptied after the refused tap, so the list compared below covers the accepted login alone.
    await page.evaluate(() => {
      window.__sessionEvents.length = 0;
    });
    await login.getByRole("button", { name: "登录", exact: true }).tap();
    await expect(page.getByTestId("login-page")).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => window.__sessionEvents))
      .toEqual(["login", "user", "follow", "user"]);

    const passwordLogin = (await demo.log({ path: "/platform/app-api/user/login" }))[0]!;
    expect(passwordLogin.search).toBe("");
    // The phone travels as "username" here, whereas the SMS login sends it as "phone". The log
    // shows the password masked.
    expect(JSON.parse(passwordLogin.body)).toEqual({ username: REPORTER.phone, password: "***" });
    const token = tokenOf((await demo.log({ path: "/platform/app-api/user/info" }))[0]!);
    // As in the SMS test, one push of type "1" is expected, carrying the token that this login's
    // user-info request used.
    await bar.getByRole("button", { name: "点赞" }).tap();
    await expect
      .poll(async () =>
        (await demo.log({ path: "/appnews/push/savePush" }))
          .filter((e) => JSON.parse(e.body).type === "1")
          .map(tokenOf),
      )
      .toEqual([token]);
  });
});

test.describe("register and reset", () => {
  test("register, then log in with that password", async ({ page, demo }) => {
    const { login } = await loginFromArticle(page);
    await login.getByRole("button", { name: "注册" }).tap();
    await expect(page.getByRole("heading", { name: "注册" })).toBeVisible();
    const form = page.getByTestId("register-page");
    const phone = "13912345678";
    // The field drops everything but digits: "139a1234b5678" loses its a and b and becomes
    // "13912345678", the 11 digits expected next.
    await form.getByRole("textbox", { name: "手机号" }).fill("139a1234b5678");
    await expect(form.getByRole("textbox", { name: "手机号" })).toHaveValue(phone);
    await form.getByRole("button", { name: "获取验证码" }).tap();
    await expect(form.getByRole("button", { name: /^(59|58)秒$/ })).toBeVisible();
    await expect(page.getByText("获取验证码成功!")).toBeVisible();
    const sms = await demo.sms(phone);
    // Each form asks for its own kind of code: "2" here, "1" for login and "3" for reset. The
    // service ties a code to its kind.
    expect(sms?.sendType).toBe("2");
    const send = (await demo.log({ path: "/platform/app-api/sms/loginSend" }))[0]!;
    // This compares the raw query string, so the order counts too: phone first, then sendType.
    expect(send.search).toBe(`?phone=${phone}&sendType=2`);

    await form.getByLabel("验证码", { exact: true }).fill(sms!.code);
    // Eight letters meet the length but contain no digit, and both fields agree, so only the
    // letters-and-digits rule can refuse them. The label must match exactly, because 密码 is also
    // part of 确认密码 and a locator that finds two elements is an error.
    await form.getByLabel("密码", { exact: true }).fill("abcdefgh");
    await form.getByLabel("确认密码", { exact: true }).fill("abcdefgh");
    await form.getByRole("checkbox", { name: "我已阅读并同意用户协议及隐私政策" }).check();
    await form.getByRole("button", { name: "确定" }).tap();
    await expect(page.getByText("请输入八位以上数字和字母组成的密码")).toBeVisible();
    // "abcd1234" has exactly eight characters, the shortest length allowed. The SMS code is not
    // typed again, so the refused attempt must neither clear the field nor use up the code.
    await form.getByLabel("密码", { exact: true }).fill("abcd1234");
    await form.getByLabel("确认密码", { exact: true }).fill("abcd1234");
    await form.getByRole("button", { name: "确定" }).tap();
    await expect(page.getByText("注册成功")).toBeVisible();
    await expect(page.getByRole("heading", { name: "注册" })).toHaveCount(0);

    // Closing the register page leaves the login page beneath it, so the same locator carries on.
    // The new account has to log in by password, which needs the other mode.
    await login.getByRole("button", { name: "账号密码登录 >" }).tap();
    await login.getByRole("textbox", { name: "手机号" }).fill(phone);
    await login.getByLabel("密码", { exact: true }).fill("abcd1234");
    await login.getByRole("checkbox").check();
    await login.getByRole("button", { name: "登录", exact: true }).tap();
    await expect(page.getByTestId("login-page")).toHaveCount(0);
    await expect(page.getByText("登录成功")).toBeVisible();

    // The same phone cannot register twice.
    const again = await page.request.post(`${demoBase(demo)}/platform/app-api/user/register`, {
      data: { phone, password: "abcd1234", code: "000000" },
    });
    // The request goes straight to the service, past the form's own checks. Its code is a fixed
    // one, not read from an SMS, yet the answer is about the phone.
    expect(await again.json()).toMatchObject({ msg: "该手机号已注册" });
  });

  test("reset from 找回密码; the old password is then refused and the new one works", async ({
    page,
    demo,
  }) => {
    const { login } = await loginFromArticle(page);
    await login.getByRole("button", { name: "账号密码登录 >" }).tap();
    // This entry is reached from the password mode, hence the switch one line earlier.
    await login.getByRole("button", { name: "找回密码" }).tap();
    await expect(page.getByRole("heading", { name: "找回密码" })).toBeVisible();
    const form = page.getByTestId("change-password-page");
    await form.getByRole("textbox", { name: "手机号" }).fill(READER.phone);
    await form.getByRole("button", { name: "获取验证码" }).tap();
    await expect(page.getByText("获取验证码成功!")).toBeVisible();
    // The reset form sends again during the countdown: the service answers "210".
    await form.getByRole("button", { name: /秒$/ }).tap();
    await expect(page.getByText("获取验证码失败,请稍后再试!")).toBeVisible();
    // Both sends are in the log, the refused one too, so the refusal came from the service and not
    // from a button that held the second tap back.
    expect((await demo.log({ path: "/platform/app-api/sms/loginSend" })).map((e) => e.search)).toEqual([
      `?sendType=3&phone=${READER.phone}`,
      `?sendType=3&phone=${READER.phone}`,
    ]);
    // Read after the refused send. The reset below succeeds with this code, so the refusal did not
    // void the one already sent.
    const sms = await demo.sms(READER.phone);
    await form.getByLabel("验证码", { exact: true }).fill(sms!.code);
    await form.getByLabel("新密码", { exact: true }).fill("fresh2025");
    // The two values differ in the last digit only, and each meets the password rule, so the
    // mismatch is the one reason left for a refusal.
    await form.getByLabel("确认新密码", { exact: true }).fill("fresh2026");
    await form.getByRole("button", { name: "确定" }).tap();
    await expect(page.getByText("请确认密码和确认密码一致")).toBeVisible();
    await form.getByLabel("确认新密码", { exact: true }).fill("fresh2025");
    await form.getByRole("button", { name: "确定" }).tap();
    await expect(page.getByText("修改成功")).toBeVisible();
    await expect(page.getByRole("heading", { name: "找回密码" })).toHaveCount(0);
    const reset = (await demo.log({ path: "/platform/app-api/user/resetPassword" }))[0]!;
    // Both secrets are masked in the log while the phone stays readable. toEqual also proves that
    // the confirmation field is not sent.
    expect(JSON.parse(reset.body)).toEqual({ newPassword: "***", code: "***", phone: READER.phone });

    // The login page is still in password mode from before the reset, so no switch is needed here.
    await login.getByRole("textbox", { name: "手机号" }).fill(READER.phone);
    await login.getByLabel("密码", { exact: true }).fill(READER.password);
    await login.getByRole("checkbox").check();
    await login.getByRole("button", { name: "登录", exact: true }).tap();
    await expect(page.getByText("账号或密码错误")).toBeVisible();
    await expect(login).toBeVisible();
    // Only the password is replaced. The phone and the ticked agreement must have outlived the
    // refused login for this tap to succeed.
    await login.getByLabel("密码", { exact: true }).fill("fresh2025");
    await login.getByRole("button", { name: "登录", exact: true }).tap();
    await expect(page.getByTestId("login-page")).toHaveCount(0);
  });
});

function demoBase(demo: DemoClient): string {
  return demo.baseUrl;
}

test.describe("refusals and failures", () => {
  test("a wrong code, a voided code, an expired code and a code of another kind each get the service's text", async ({
    page,
    demo,
  }) => {
    const { login } = await loginFromArticle(page);
    const code = await sendLoginCode(page, demo, READER.phone);
    // The service chooses the code, so a fixed wrong value could happen to be right. If the code
    // is "000000" the test uses "111111", otherwise "000000".
    const wrong = code === "000000" ? "111111" : "000000";
    await login.getByRole("checkbox").check();
    const codeField = login.getByLabel("验证码", { exact: true });
    const tap = () => login.getByRole("button", { name: "登录", exact: true }).tap();
    await codeField.fill(wrong);
    await tap();
    await expect(page.getByText("验证码错误", { exact: true })).toBeVisible();
    // With the tap above this makes five with the same wrong code, after which the service voids
    // the code it sent.
    for (let i = 0; i < 4; i++) await tap();
    await expect(page.getByText("验证码错误次数过多，已失效，请重新获取")).toBeVisible();
    // Now the right code is typed, so the refusal can only come from the voiding, not from a
    // mismatch.
    await codeField.fill(code);
    await tap();
    await expect(page.getByText("验证码已失效，请重新获取")).toBeVisible();
    // Nothing was stored and the page kept its fields.
    await expect(login.getByRole("textbox", { name: "手机号" })).toHaveValue(READER.phone);
    await expect(codeField).toHaveValue(code);
    // No user-info request means that none of the refused logins was taken for a success.
    expect(await demo.log({ path: "/platform/app-api/user/info" })).toEqual([]);

    // A reset code does not log in; an expired login code neither (the service's clock moves on).
    const reset = await page.request.post(
      `${demo.baseUrl}/platform/app-api/sms/loginSend?sendType=3&phone=${REPORTER.phone}`,
    );
    expect((await reset.json()).code).toBe(200);
    const resetCode = (await demo.sms(REPORTER.phone))!.code;
    // The second phone has no failed tries behind it, so the kind of the code is the only thing
    // wrong with this login.
    await login.getByRole("textbox", { name: "手机号" }).fill(REPORTER.phone);
    await codeField.fill(resetCode);
    await tap();
    await expect(page.getByText("该验证码不能用于当前操作")).toBeVisible();

    // This phone was sent a reset code a moment ago, and a send that follows too soon is refused,
    // so the clock first moves on by 60 seconds.
    await demo.advanceAuthClock(60_000);
    const fresh = await page.request.post(
      `${demo.baseUrl}/platform/app-api/sms/loginSend?sendType=1&phone=${REPORTER.phone}`,
    );
    expect((await fresh.json()).code).toBe(200);
    // 5 × 60,000 + 1,000 = 301,000 ms puts the clock one second past five minutes. Moving the
    // service's clock spares the test the real wait.
    await demo.advanceAuthClock(5 * 60_000 + 1000);
    await codeField.fill((await demo.sms(REPORTER.phone))!.code);
    await tap();
    await expect(page.getByText("验证码已过期，请重新获取")).toBeVisible();
    await expect(login).toBeVisible();
  });

  test("five wrong passwords lock password login, with the same text as an unknown account", async ({
    page,
    demo,
  }) => {
    const { login } = await loginFromArticle(page);
    await login.getByRole("button", { name: "账号密码登录 >" }).tap();
    await login.getByRole("checkbox").check();
    // A number that no test registers. It must get the same text as a wrong password, so the reply
    // does not tell whether an account exists.
    await login.getByRole("textbox", { name: "手机号" }).fill("13899999999");
    await login.getByLabel("密码", { exact: true }).fill("whatever1");
    const tap = () => login.getByRole("button", { name: "登录", exact: true }).tap();
    await tap();
    await expect(page.getByText("账号或密码错误")).toBeVisible();

    await login.getByRole("textbox", { name: "手机号" }).fill(READER.phone);
    const button = login.getByRole("button", { name: "登录", exact: true });
    // Each round waits until the button is no longer busy, so that the taps become separate tries
    // instead of running into one another.
    for (let i = 0; i < 5; i++) {
      await tap();
      await expect(button).toHaveAttribute("aria-busy", "false");
    }
    // One try for the unknown number and five for the reader make 6 requests, which shows that no
    // tap was lost before the lock is tested.
    expect(await demo.log({ path: "/platform/app-api/user/login" })).toHaveLength(6);
    // The right password is used on purpose: only the lock can refuse it now.
    await login.getByLabel("密码", { exact: true }).fill(READER.password);
    await tap();
    await expect(page.getByText("密码错误次数过多，请15分钟后再试")).toHaveCount(1);
    await expect(login).toBeVisible();
  });

  test("a malformed reply and a network failure end in 登录失败; the fields keep their text", async ({
    page,
    demo,
  }) => {
    const { login } = await loginFromArticle(page);
    await login.getByRole("textbox", { name: "手机号" }).fill(READER.phone);
    await login.getByLabel("验证码", { exact: true }).fill("123456");
    await login.getByRole("checkbox").check();
    const tap = () => login.getByRole("button", { name: "登录", exact: true }).tap();

    // The status says success but the body is HTML, so the page has to cope with a reply it cannot
    // read as JSON. times: 1 limits the forced reply to one request.
    await demo.force("/platform/app-api/user/loginByPhone", {
      status: 200,
      body: "<html>维护中</html>",
      contentType: "text/html",
      times: 1,
    });
    await tap();
    await expect(page.getByText("登录失败")).toBeVisible();

    // A "code" in text is no token reply; nothing is asked for the user.
    await demo.force("/platform/app-api/user/loginByPhone", {
      status: 200,
      body: { code: "200", msg: "伪造的回复", token: "forged" },
      times: 1,
    });
    await tap();
    // The reply is not accepted as a login, but its msg is still shown in place of the general
    // failure text.
    await expect(page.getByText("伪造的回复")).toBeVisible();
    expect(await demo.log({ path: "/platform/app-api/user/info" })).toEqual([]);

    // The request is cut off in the browser and never reaches the service, unlike the forced
    // replies above, which the service itself gives.
    await page.route("**/platform/app-api/user/loginByPhone", (route) => route.abort("internetdisconnected"));
    await tap();
    // The text from the first failure may still be on the page. first() keeps a second match from
    // being an error.
    await expect(page.getByText("登录失败").first()).toBeVisible();
    await expect(login.getByRole("textbox", { name: "手机号" })).toHaveValue(READER.phone);
    await expect(login.getByLabel("验证码", { exact: true })).toHaveValue("123456");
    await expect(login.getByRole("checkbox")).toBeChecked();
  });

  test("a user-info step that fails starts no session and drops the token", async ({ page, demo }) => {
    const { login } = await loginFromArticle(page);
    const code = await sendLoginCode(page, demo, READER.phone);
    await login.getByLabel("验证码", { exact: true }).fill(code);
    await login.getByRole("checkbox").check();
    // The login request itself gets its real answer. Only the next step is forced: it reports
    // success with code 200, but its data holds no user.
    await demo.force("/platform/app-api/user/info", {
      status: 200,
      body: { code: 200, msg: "操作成功", data: {} },
      times: 1,
    });
    await page.evaluate(() => {
      window.__sessionEvents.length = 0;
    });
    await login.getByRole("button", { name: "登录", exact: true }).tap();
    await expect(page.getByText("登录失败")).toBeVisible();
    await expect(page.getByText("登录成功")).toHaveCount(0);
    await expect(login).toBeVisible();
    // Read once, after the failure text is up. Not even "login" may be in the list, although the
    // service accepted the code.
    expect(await page.evaluate(() => window.__sessionEvents)).toEqual([]);
  });
});

test.describe("in the app", () => {
  test("an expired session opens the login page, grey under level 2 and dark in dark mode", async ({
    page,
    demo,
  }) => {
    // Posted before the page opens, so the app finds the grey level at its launch. The session
    // headers tie the setting to this test's own demo session.
    const settings = await fetch(`${demo.baseUrl}/__demo/launch-settings`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...demo.sessionHeaders },
      body: JSON.stringify({ isSettingGrey: "2" }),
    });
    expect(settings.ok).toBe(true);
    // The expiry is told by the code in the body while the HTTP status stays 200, so a check of
    // the status alone would miss it.
    await demo.force("/appnews/news/getNewsListCache", {
      status: 200,
      body: { code: "401", msg: "请先登录" },
      times: 1,
    });
    await page.emulateMedia({ colorScheme: "dark" });
    await page.goto("/");
    await page.getByRole("button", { name: "同意" }).tap();
    const login = page.getByTestId("login-page");
    await expect(login).toBeVisible();
    await expect(page.getByRole("heading", { name: "手机验证登录" })).toBeVisible();
    await expect(login).toHaveCSS("background-color", "rgb(29, 29, 29)");
    // Counts the grey elements that contain the login page. Exactly one is expected: with none the
    // page would keep its colours.
    await expect(page.locator("[data-grey]").filter({ has: login })).toHaveCount(1);
    await page.getByRole("button", { name: "关闭" }).tap();
    await expect(login).toHaveCount(0);
  });
});
