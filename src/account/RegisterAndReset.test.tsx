/*
 * Drives the registration and reset forms through their pages the way a user would: fields are
 * found by label and changed, the 确定 button is clicked, and the outcome is read from the toasts,
 * the recorded requests and the value the page closes with. A new world is built before each test
 * and ended after it, because the checks count on starting with no requests and no toasts. A reply
 * has to be set before the submit, and settle() awaited before the outcome is read.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../core/Global";
import { SpUtil } from "../core/SpUtil";
import { type AccountWorld, accountWorld, settle, toastTexts } from "./accountTestKit";
import { ChangePasswordPage } from "./ChangePasswordPage";
import { RegisterPage } from "./RegisterPage";

let world: AccountWorld;

beforeEach(() => {
  world = accountWorld();
});

afterEach(() => {
  world.done();
});

const REGISTER = "platform/app-api/user/register";
const RESET = "platform/app-api/user/resetPassword";

/**
 * The match must be exact because 密码 is also part of 确认密码, and 新密码 of 确认新密码: a substring match
 * would find two fields, and getByLabelText throws on more than one.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true });
const fill = (values: Record<string, string>) => {
  for (const [label, value] of Object.entries(values)) {
    act(() => fireEvent.change(field(label), { target: { value } }));
  }
};
const submit = () => act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));

/**
 * Passes every check of the form: eleven characters of phone, a password of eight with letters and
 * digits, and an equal confirmation. A row below can therefore spoil one value and be sure which
 * check answers.
 */
const GOOD_REGISTRATION = { 手机号: "13912345678", 验证码: "123456", 密码: "abcd1234", 确认密码: "abcd1234" };

describe("RegisterForm", () => {
  // The weak-password rows change both password fields alike, so the strength rule is the one
  // thing broken: abc1234 has letters and digits but is seven long. The last row keeps a good
  // password and changes the confirmation's final digit.
  it.each([
    ["nothing, unticked", false, {}, "请阅读并同意隐私政策"],
    ["no phone", true, { 手机号: "" }, "请填写手机号"],
    ["ten digits", true, { 手机号: "1391234567" }, "请填写正确的手机号"],
    ["no code", true, { 验证码: "" }, "请填写验证码"],
    ["no password", true, { 密码: "" }, "请填写密码"],
    ["no confirmation", true, { 确认密码: "" }, "请填写确认密码"],
    ["letters only", true, { 密码: "abcdefgh", 确认密码: "abcdefgh" }, "请输入八位以上数字和字母组成的密码"],
    [
      "seven characters",
      true,
      { 密码: "abc1234", 确认密码: "abc1234" },
      "请输入八位以上数字和字母组成的密码",
    ],
    ["a differing confirmation", true, { 确认密码: "abcd1235" }, "密码和确认密码需保持一致"],
  ])("%s: %s", async (_case, ticked, changes, text) => {
    void world.open(() => <RegisterPage />);
    // The first row changes nothing and so leaves all fields empty. Its expected text shows that
    // the agreement is checked before the phone, which would otherwise complain first.
    if (Object.keys(changes).length > 0) fill({ ...GOOD_REGISTRATION, ...changes });
    if (ticked) act(() => fireEvent.click(screen.getByRole("checkbox")));
    submit();
    await settle();
    expect(toastTexts()).toEqual([text]);
    expect(world.service.requests).toEqual([]);
  });

  // The code counts as success both as text and as a number. A success shows the form's own text
  // even when the reply says 好了; a refusal shows the reply's msg, and 注册失败 stands in when there is
  // none, when the body is not JSON or when the request fails.
  it.each([
    [{ code: "200", msg: "注册成功" }, "注册成功", true],
    [{ code: 200, msg: "好了" }, "注册成功", true],
    [{ code: "500", msg: "该手机号已注册" }, "该手机号已注册", false],
    [{ code: "500" }, "注册失败", false],
    [{ raw: "<html/>", contentType: "text/html" }, "注册失败", false],
    [{ fail: "offline" }, "注册失败", false],
  ])("a reply %j shows %s", async (reply, text, closes) => {
    world.service.on(REGISTER, reply);
    const result = world.open(() => <RegisterPage />);
    fill(GOOD_REGISTRATION);
    act(() => fireEvent.click(screen.getByRole("checkbox")));
    submit();
    await settle();
    expect(world.service.sent(REGISTER)[0]!.body).toEqual({
      phone: "13912345678",
      password: "abcd1234",
      code: "123456",
    });
    expect(toastTexts()).toEqual([text]);
    expect(screen.queryByRole("heading", { name: "注册" }) === null).toBe(closes);
    // Success closes the page without a value, unlike the back arrow, which gives an empty text.
    // After a failure the page stays with its input, so the user can try again.
    if (closes) await expect(result).resolves.toBeUndefined();
    else expect(field("密码")).toHaveValue("abcd1234");
    // Registration does not log in.
    expect(Global.token).toBe("");
    expect(await SpUtil.get("token")).toBe("");
  });

  it("the back arrow closes the page with an empty text; the box starts unticked each time", async () => {
    const result = world.open(() => <RegisterPage />);
    expect(screen.getByRole("checkbox")).not.toBeChecked();
    act(() => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    await expect(result).resolves.toBe("");
  });
});

/**
 * One character is enough for the new password here: the reset checks that both fields are filled
 * and equal but has no strength rule.
 */
const GOOD_RESET = { 手机号: "13800000001", 验证码: "123456", 新密码: "x", 确认新密码: "x" };

describe("ChangePasswordPage", () => {
  it("is titled 修改密码 without a title, else with its title", () => {
    void world.open(() => <ChangePasswordPage />);
    expect(screen.getByRole("heading", { name: "修改密码" })).toBeInTheDocument();
    void world.open(() => <ChangePasswordPage title="找回密码" />);
    expect(screen.getByRole("heading", { name: "找回密码" })).toBeInTheDocument();
  });

  it.each([
    ["no phone", { 手机号: "" }, "请填写手机号"],
    ["ten digits", { 手机号: "1380000000" }, "请填写正确的手机号"],
    ["no code", { 验证码: "" }, "请填写验证码"],
    ["no password", { 新密码: "" }, "请填写密码"],
    ["no confirmation", { 确认新密码: "" }, "请填写确认密码"],
    ["a differing confirmation", { 确认新密码: "y" }, "请确认密码和确认密码一致"],
  ])("%s: %s, as a system toast", async (_case, changes, text) => {
    void world.open(() => <ChangePasswordPage />);
    fill({ ...GOOD_RESET, ...changes });
    submit();
    await settle();
    expect(toastTexts()).toEqual([text]);
    expect(world.service.requests).toEqual([]);
  });

  // The texts are lists because a failed request shows no toast at all here, while registration
  // shows one. A success shows the reply's own msg and falls back to 修改成功 without it.
  it.each([
    [{ code: "200", msg: "修改成功" }, ["修改成功"], true],
    [{ code: 200, msg: "已修改" }, ["已修改"], true],
    [{ code: "200" }, ["修改成功"], true],
    [{ code: "500", msg: "验证码错误" }, ["验证码错误"], false],
    [{ code: "500" }, ["修改失败"], false],
    [{ raw: "x" }, ["修改失败"], false],
    [{ fail: "offline" }, [], false],
  ])("a reply %j shows %j", async (reply, texts, closes) => {
    world.service.on(RESET, reply);
    const result = world.open(() => <ChangePasswordPage title="找回密码" />);
    fill(GOOD_RESET);
    submit();
    await settle();
    // A one-character password is sent; the phone goes with it.
    expect(world.service.sent(RESET)[0]!.body).toEqual({
      newPassword: "x",
      code: "123456",
      phone: "13800000001",
    });
    expect(toastTexts()).toEqual(texts);
    if (closes) await expect(result).resolves.toBeUndefined();
    else expect(field("新密码")).toHaveValue("x");
  });

  it("sends one reset at a time", async () => {
    let release: () => void = () => {};
    // The reply is held back until release() is called, which keeps the first request running
    // during the second tap. The handler sets release when it runs, so settle() must come before
    // release() or the empty function would be called.
    world.service.on(
      RESET,
      () => new Promise((resolve) => (release = () => resolve({ code: "500", msg: "慢" }))),
    );
    void world.open(() => <ChangePasswordPage />);
    fill(GOOD_RESET);
    submit();
    submit();
    await settle();
    expect(world.service.sent(RESET)).toHaveLength(1);
    // A refusal ends the request but leaves the page open, so the third tap can send again and the
    // count goes from 1 to 2.
    release();
    await settle();
    submit();
    await settle();
    expect(world.service.sent(RESET)).toHaveLength(2);
  });
});
