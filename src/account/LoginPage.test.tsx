/*
 * Drives the login page through its visible controls and checks the requests, toasts, stored
 * values, session events and the result its route completes with. Before each test the page is
 * opened in a new world, whose service answers with the replies registered through `on` and
 * records what was sent. A tap only starts the work, so a reply is registered before the tap that
 * needs it and `settle` is awaited before its effects are checked. The last group follows a login
 * through its two requests, the login itself and the user info, and fails each of them in turn.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerAgreementPage } from "../core/agreementPageBuilders";
import { Global } from "../core/Global";
import { SpUtil } from "../core/SpUtil";
import { loadingOverlay } from "../platform/overlay/LoadingOverlay";
import { type AccountWorld, accountWorld, settle, toastTexts, USER_INFO } from "./accountTestKit";
import { LoginPage } from "./LoginPage";

let world: AccountWorld;
/**
 * Settles when the login route completes, so a test awaits it only after closing the page or
 * logging in; awaiting it earlier would hang.
 */
let result: Promise<unknown>;

const SEND = "platform/app-api/sms/loginSend";
const BY_PHONE = "platform/app-api/user/loginByPhone";
const BY_PASSWORD = "platform/app-api/user/login";
const INFO = "platform/app-api/user/info";

beforeEach(() => {
  // Only the interval functions are faked: the tests move the countdown by hand, while promises
  // and other timers run as usual.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  world = accountWorld();
  registerAgreementPage((title) => <h1>{title}页</h1>);
  result = world.open(() => <LoginPage />);
});

afterEach(() => {
  world.done();
  vi.useRealTimers();
});

const phoneField = () => screen.getByRole("textbox", { name: "手机号" });
/**
 * The label follows the mode, so both names are accepted. A password input has no textbox role,
 * which is why this field is found by its label and the phone field by its role.
 */
const secondField = () => screen.getByLabelText(/^(密码|验证码)$/) as HTMLInputElement;
const type = (field: HTMLElement, text: string) =>
  act(() => fireEvent.change(field, { target: { value: text } }));
const tap = (name: string | RegExp) =>
  act(() => fireEvent.click(screen.getByRole("button", { name, exact: true } as never)));
const agree = () => act(() => fireEvent.click(screen.getByRole("checkbox")));
/**
 * A string name must match in full, so the social buttons such as "QQ登录" are not found here.
 */
const loginButton = () => screen.getByRole("button", { name: "登录" });
/**
 * Clicking the submit button fires the form's submit event, and that handler calls `onLoginTap`.
 */
const tapLogin = () => act(() => fireEvent.click(loginButton()));

describe("the page", () => {
  it("titles the mode; the mode link keeps the text, the box and the countdown", async () => {
    world.service.on(SEND, { code: "200", msg: "ok" });
    expect(screen.getByRole("heading", { name: "手机验证登录" })).toBeInTheDocument();
    type(phoneField(), "13800000001");
    tap("获取验证码");
    await settle();
    // Typed while the field still asks for the SMS code. Both modes share one controller, so the
    // same text must appear as the password after the switch.
    type(secondField(), "secret99");
    agree();
    tap("账号密码登录 >");
    expect(screen.getByRole("heading", { name: "账号密码登录" })).toBeInTheDocument();
    expect(secondField()).toHaveAccessibleName("密码");
    expect(secondField()).toHaveValue("secret99");
    expect(secondField()).toHaveAttribute("type", "password");
    expect(screen.getByRole("checkbox")).toBeChecked();
    tap("手机验证登录 >");
    expect(screen.getByRole("button", { name: /^\d+秒$/ })).toBeInTheDocument();
    // The field is masked in both modes; only its label, placeholder and autocomplete hint change.
    expect(secondField()).toHaveAttribute("type", "password");
    expect(secondField()).toHaveAttribute("autocomplete", "one-time-code");
  });

  it("takes digits only in the phone field, at most 11", () => {
    // The text holds 15 digits and two letters, and the first 11 digits stay. Cutting to 11
    // characters before dropping the letters would leave just nine digits, 138000000.
    type(phoneField(), "1a3b8000000012345");
    expect(phoneField()).toHaveValue("13800000001");
  });

  it("opens registration, the agreements and, in password mode, 找回密码", () => {
    tap("《用户协议》");
    expect(screen.getByRole("heading", { name: "用户协议页" })).toBeInTheDocument();
    act(() => world.nav().pop());
    tap("《隐私政策》");
    expect(screen.getByRole("heading", { name: "隐私政策页" })).toBeInTheDocument();
    act(() => world.nav().pop());
    tap("注册");
    expect(screen.getByRole("heading", { name: "注册" })).toBeInTheDocument();
    act(() => world.nav().pop());
    tap("账号密码登录 >");
    tap("找回密码");
    expect(screen.getByRole("heading", { name: "找回密码" })).toBeInTheDocument();
  });

  it("closes without a result", async () => {
    tap("关闭");
    // The close button passes no value, so the result is undefined rather than false; a login
    // gives true.
    await expect(result).resolves.toBeUndefined();
  });

  it("social pictures ask for the agreement first; without a native host the way is not supported", async () => {
    // The box is still unticked, so `socialLogin` stops at the agreement toast before it asks the
    // share SDK. The second tap gets that far and receives the state "unavailable".
    tap("QQ登录");
    agree();
    tap("微信登录");
    await settle();
    expect(toastTexts()).toEqual(["请阅读并同意用户协议和隐私政策", "当前环境不支持该登录方式"]);
  });
});

describe("the checks of 登录, in order", () => {
  // The columns are the case, box ticked, password mode, phone, second field and expected toast.
  // In the first row every check would fail, so its toast shows that the agreement is tested
  // first. The ten-digit row fails because `loginCheck` wants a length of exactly 11.
  it.each([
    ["nothing filled, box unticked", false, false, "", "", "请阅读并同意用户协议和隐私政策"],
    ["no phone", true, false, "", "1234", "请填写手机号"],
    ["ten digits", true, false, "1380000000", "1234", "请填写正确的手机号"],
    ["no code", true, false, "13800000001", "", "请填写验证码"],
    ["no password", true, true, "13800000001", "", "请填写密码"],
  ])("%s: %s", async (_case, ticked, passwordMode, phone, second, text) => {
    if (ticked) agree();
    if (passwordMode) tap("账号密码登录 >");
    type(phoneField(), phone);
    type(secondField(), second);
    tapLogin();
    await settle();
    expect(toastTexts()).toEqual([text]);
    // A failed check returns before the login starts, so not even a request is made.
    expect(world.service.requests).toEqual([]);
  });
});

describe("the code button", () => {
  it("with an empty phone toasts; any other number is sent, without the agreement", async () => {
    // The numeric 200 here and the text "200" in other tests both count as success, because
    // `sendLoginCode` compares the code in text form.
    world.service.on(SEND, { code: 200, msg: "ok" });
    tap("获取验证码");
    type(phoneField(), "138");
    tap("获取验证码");
    // Checked before `settle`, since the overlay is shown in the tap itself and hidden again when
    // the reply arrives.
    expect(loadingOverlay.text).toBe("发送中...");
    await settle();
    expect(toastTexts()).toEqual(["请填写正确的手机号", "获取验证码成功!"]);
    // The first tap, with an empty phone, sent nothing. The second sent "138", as this button
    // refuses only an empty number and leaves the length check to the login.
    expect(world.service.sent(SEND).map((r) => r.search)).toEqual(["?sendType=1&phone=138"]);
  });

  it("counts 59秒 … 1秒 after the reply, then 获取验证码; taps meanwhile send nothing", async () => {
    world.service.on(SEND, { code: "200", msg: "ok" });
    type(phoneField(), "13800000001");
    tap("获取验证码");
    // The countdown starts with a successful reply and not with the tap, so the idle label is
    // still there.
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeInTheDocument();
    await settle();
    expect(screen.getByRole("button", { name: "59秒" })).toBeInTheDocument();
    // The reply itself shows 59, and each tick shows one less: after 58 ticks the label is "1秒".
    // The 59th tick finds the counter at 0, restores the idle label and stops the interval.
    act(() => vi.advanceTimersByTime(58_000));
    tap("1秒");
    await settle();
    expect(world.service.sent(SEND)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeInTheDocument();
  });

  // Code "210" has a fixed text and its msg is ignored. Other refusals show their msg, with the
  // same fixed text when there is none or the reply is not an object.
  it.each([
    [{ code: "210", msg: "x" }, "获取验证码失败,请稍后再试!"],
    [{ code: 500, msg: "x" }, "x"],
    [{ code: 500 }, "获取验证码失败,请稍后再试!"],
    [{ raw: "oops" }, "获取验证码失败,请稍后再试!"],
  ])("a reply %j shows %s and starts no countdown", async (reply, text) => {
    world.service.on(SEND, reply);
    type(phoneField(), "13800000001");
    tap("获取验证码");
    await settle();
    expect(toastTexts()).toEqual([text]);
    expect(loadingOverlay.isVisible).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a transport failure is only logged; leaving the page mid-count cancels the countdown", async () => {
    world.service.on(SEND, { fail: "offline" });
    type(phoneField(), "13800000001");
    tap("获取验证码");
    await settle();
    expect(toastTexts()).toEqual([]);
    expect(world.log.join("\n")).toContain("错误处理");
    world.service.on(SEND, { code: "200", msg: "ok" });
    // The failed request left no countdown running, so the button can send again at once.
    tap("获取验证码");
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    tap("关闭");
    // Closing removes the route and disposes the state, which clears the interval; otherwise it
    // would go on ticking for a page that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * Fills the form so that `loginCheck` finds no problem in SMS mode: eleven digits, a code and a
 * ticked box.
 */
async function fillSmsLogin() {
  type(phoneField(), "13800000001");
  type(secondField(), "123456");
  agree();
}

describe("login and session start", () => {
  it("by code: one 登录成功, the raw user reply stored, the events in order, the page closes with true", async () => {
    const infoText = JSON.stringify(USER_INFO);
    world.service.on(BY_PHONE, { code: 200, msg: "登录成功", token: "t-new" });
    world.service.on(INFO, { raw: infoText, contentType: "application/json" });
    // An old token is in place so that the header check below proves the user-info request already
    // carries the new one.
    Global.token = "t-old";
    await fillSmsLogin();
    tapLogin();
    await settle();
    await expect(result).resolves.toBe(true);
    expect(world.service.sent(BY_PHONE)[0]!.body).toEqual({ phone: "13800000001", code: "123456" });
    expect(world.service.sent(INFO)[0]!.headers.Authorization).toBe("t-new");
    expect(world.service.sent(INFO)[0]!.body).toEqual({});
    expect(toastTexts()).toEqual(["登录成功"]);
    expect([Global.token, Global.userId, Global.nickname, Global.avatar]).toEqual([
      "t-new",
      "10001",
      "青禾读者",
      "/a.png",
    ]);
    expect(await SpUtil.get("token")).toBe("t-new");
    // The stored text equals the reply character for character; it is not rebuilt from the parsed
    // user.
    expect(await SpUtil.get("user_entity")).toBe(infoText);
    expect(await SpUtil.get("login_state")).toBe("1");
    expect(world.events).toEqual(["login", "user", "follow"]);
    expect(world.log.join("\n")).not.toMatch(/123456|t-new/);
  });

  it("by password, with the password typed in SMS mode", async () => {
    world.service.on(BY_PASSWORD, { code: 200, msg: "ok", token: "t1" });
    world.service.on(INFO, USER_INFO);
    type(phoneField(), "13800000001");
    type(secondField(), "pw12345678");
    agree();
    tap("账号密码登录 >");
    tapLogin();
    await settle();
    await expect(result).resolves.toBe(true);
    expect(world.service.sent(BY_PASSWORD)[0]!.body).toEqual({
      username: "13800000001",
      password: "pw12345678",
    });
  });

  // The login code must be the number 200, so the text "200" is refused here although the SMS
  // request accepts it. With no token, the toast is "登录失败" and not the reply's "ok": the login
  // step passes, but `startSession` gets an empty token and ends without asking for the user.
  it.each([
    ["a refusal", { code: 500, msg: "验证码错误" }, "验证码错误"],
    ["a text code", { code: "200", msg: "文字的码", token: "t" }, "文字的码"],
    ["no msg", { code: 200, token: "t" }, "登录失败"],
    ["not JSON", { raw: "<html/>", contentType: "text/html" }, "登录失败"],
    ["no token", { code: 200, msg: "ok" }, "登录失败"],
    ["a transport failure", { fail: "offline" }, "登录失败"],
  ])("%s ends in one toast; nothing stored, the page stays with its fields", async (_case, reply, text) => {
    world.service.on(BY_PHONE, reply);
    // A good user reply is ready, so the missing request below shows that the login stopped before
    // that step.
    world.service.on(INFO, USER_INFO);
    await fillSmsLogin();
    tapLogin();
    await settle();
    expect(toastTexts()).toEqual([text]);
    expect(world.service.sent(INFO)).toEqual([]);
    expect(await SpUtil.get("user_entity")).toBe("");
    expect(world.events).toEqual([]);
    expect(phoneField()).toHaveValue("13800000001");
    expect(secondField()).toHaveValue("123456");
    expect(screen.getByRole("checkbox")).toBeChecked();
  });

  // A refusal shows its own msg. Replies with code 200 but no usable user show "登录失败", since their
  // msg speaks of success.
  it.each([
    ["code not 200", { code: 401, msg: "登录已过期" }, "登录已过期"],
    ["an empty user id", { code: 200, msg: "操作成功", data: {} }, "登录失败"],
    ["no data", { code: 200, msg: "操作成功" }, "登录失败"],
    ["unreadable", { raw: "[]", contentType: "application/json" }, "登录失败"],
    ["a transport failure", { fail: "offline" }, "登录失败"],
  ])("a user-info step with %s starts no session and drops the token", async (_case, reply, text) => {
    // The old token is put in storage and in memory, so the empty values below prove it was
    // removed and not merely never replaced.
    await SpUtil.setString("token", "t-old");
    Global.token = "t-old";
    world.service.on(BY_PHONE, { code: 200, msg: "ok", token: "t-new" });
    world.service.on(INFO, reply);
    await fillSmsLogin();
    tapLogin();
    await settle();
    expect(toastTexts()).toEqual([text]);
    expect(Global.token).toBe("");
    expect(await SpUtil.get("token")).toBe("");
    expect(await SpUtil.get("login_state")).toBe("");
    expect(Global.userId).toBe("");
    expect(world.events.filter((e) => e === "login")).toEqual([]);
    expect(screen.getByRole("heading", { name: "手机验证登录" })).toBeInTheDocument();
  });

  it("sends one login at a time; taps meanwhile are ignored", async () => {
    // Replaced by the real resolver once the request reaches the service, so it must be called
    // after that request was sent.
    let release: () => void = () => {};
    world.service.on(
      BY_PHONE,
      () => new Promise((resolve) => (release = () => resolve({ code: 500, msg: "不对" }))),
    );
    await fillSmsLogin();
    tapLogin();
    await settle();
    expect(loginButton()).toHaveAttribute("aria-busy", "true");
    tapLogin();
    tapLogin();
    await settle();
    expect(world.service.sent(BY_PHONE)).toHaveLength(1);
    // The reply is a refusal, which keeps the page open for another try. The request of that next
    // tap stays pending, as only its sending is counted.
    release();
    await settle();
    expect(loginButton()).toHaveAttribute("aria-busy", "false");
    tapLogin();
    await settle();
    expect(world.service.sent(BY_PHONE)).toHaveLength(2);
  });
});
