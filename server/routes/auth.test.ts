// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { DemoUsers } from "../DemoUsers.ts";
import { SeedState } from "../SeedState.ts";
import { AUTH_LIMITS, DEMO_PASSWORDS } from "./auth.ts";

/**
 * The peer address goes in as the request's environment. The code lookup under `/__demo/` answers
 * 404 to REMOTE, so the helpers below default to this loopback one.
 */
const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
const REMOTE = { incoming: { socket: { remoteAddress: "10.0.0.9" } } };

/**
 * Reassigned before each test. The helpers read the variable when they are called, so they reach
 * the current app and not this first one.
 */
let app = createApp({ appOrigins: ["http://localhost:5173"] });
const call = (path: string, init: RequestInit = {}, env: unknown = LOCAL) =>
  app.request(`http://localhost${path}`, init, env as never);
/**
 * Returns the parsed body and drops the HTTP status: the service's own `code` and `msg` are what
 * the tests compare.
 */
const post = async (path: string, body: unknown = undefined, headers: Record<string, string> = {}) =>
  (
    await call(path, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body: body === undefined ? null : JSON.stringify(body),
    })
  ).json() as Promise<Record<string, unknown>>;
const send = (phone: string, sendType: string) =>
  post(`/platform/app-api/sms/loginSend?sendType=${sendType}&phone=${phone}`);
/**
 * Gives the code last sent to the phone, whatever its send type, so it has to be read after the
 * `send` it belongs to. Reading does not use the code up.
 */
const lastCode = async (phone: string) =>
  ((await (await call(`/__demo/sms?phone=${phone}`)).json()) as { code: string }).code;
/**
 * Moves the service's clock forward without waiting; repeated calls add up.
 */
const advance = (ms: number) => post("/__demo/auth/clock", { advanceMs: ms });
/**
 * A code sure to differ from the real one: "000000" gives "111111", everything else gives
 * "000000". A fixed wrong code could by chance equal the random one.
 */
const other = (code: string) => (code === "000000" ? "111111" : "000000");

/**
 * The phone of seeded user 10001, whose password is `DEMO_PASSWORDS["10001"]`.
 */
const READER = "13800000001";

// Tests lock this reader's account and change its password, so without the reset a later login
// with the seeded password would fail.
beforeEach(() => {
  SeedState.resetAll();
  app = createApp({ appOrigins: ["http://localhost:5173"] });
});

describe("codes", () => {
  it("are six digits per (phone, send type), used once; /__demo/sms answers this machine only", async () => {
    expect(await send(READER, "1")).toMatchObject({ code: 200 });
    const code = await lastCode(READER);
    expect(code).toMatch(/^\d{6}$/);
    expect((await call(`/__demo/sms?phone=${READER}`, {}, REMOTE)).status).toBe(404);
    expect(await post("/platform/app-api/user/loginByPhone", { phone: READER, code })).toMatchObject({
      code: 200,
    });
    // A used code is forgotten, not marked as used: the answer is the one a phone that was never
    // sent a code gets.
    expect(await post("/platform/app-api/user/loginByPhone", { phone: READER, code })).toMatchObject({
      code: 500,
      msg: "请先获取验证码",
    });
  });

  it("a code of another send type has its own answer; a wrong one is counted and voids the code at 5", async () => {
    await send(READER, "3");
    const resetCode = await lastCode(READER);
    expect(
      await post("/platform/app-api/user/loginByPhone", { phone: READER, code: resetCode }),
    ).toMatchObject({
      msg: "该验证码不能用于当前操作",
    });
    // Sent right after the type 3 code with no clock advance, so the resend wait has to be counted
    // per send type and not per phone.
    await send(READER, "1");
    const code = await lastCode(READER);
    const answers = [];
    for (let i = 0; i < 5; i++) {
      answers.push(
        (await post("/platform/app-api/user/loginByPhone", { phone: READER, code: other(code) })).msg,
      );
    }
    // Wrong tries one to four get the plain answer; the fifth already reports the code void.
    expect(answers).toEqual([...Array(4).fill("验证码错误"), "验证码错误次数过多，已失效，请重新获取"]);
    // Even the correct code is refused once the fifth wrong try has voided it.
    expect(await post("/platform/app-api/user/loginByPhone", { phone: READER, code })).toMatchObject({
      msg: "验证码已失效，请重新获取",
    });
  });

  it("expire after 5 minutes; a resend within 50 s answers 210; at most 10 a day per phone", async () => {
    await send(READER, "1");
    const code = await lastCode(READER);
    expect(await send(READER, "1")).toMatchObject({ code: 210 });
    await advance(AUTH_LIMITS.codeTtlMs + 1);
    expect(await post("/platform/app-api/user/loginByPhone", { phone: READER, code })).toMatchObject({
      msg: "验证码已过期，请重新获取",
    });
    const answers = [];
    // Stepping exactly `resendMs` is enough for the next send to pass. The step also follows the
    // tenth send, so the eleventh is refused by the daily limit and not by the resend wait. The
    // phone is a fresh one, which keeps the reader's sends out of the count.
    for (let i = 0; i < 10; i++) {
      answers.push((await send("13700000000", "2")).code);
      await advance(AUTH_LIMITS.resendMs);
    }
    expect(answers).toEqual(Array(10).fill(200));
    expect(await send("13700000000", "2")).toMatchObject({
      code: 500,
      msg: "今日发送次数已达上限，请明天再试",
    });
    await advance(AUTH_LIMITS.dayMs);
    expect(await send("13700000000", "2")).toMatchObject({ code: 200 });
  });

  it("refuse a malformed number or send type, and never put the code in the reply", async () => {
    // Ten digits, one short of a phone number.
    expect(await send("1380000000", "1")).toMatchObject({ code: 500 });
    expect(await send(READER, "9")).toMatchObject({ code: 500 });
    const reply = await send(READER, "2");
    expect(JSON.stringify(reply)).not.toContain(await lastCode(READER));
  });
});

// Each password check is a real scrypt derivation: slow on a busy machine.
describe("password login", { timeout: 30_000 }, () => {
  it("issues a new random token for each login; an unknown account reads like a wrong password", async () => {
    const a = await post("/platform/app-api/user/login", {
      username: READER,
      password: DEMO_PASSWORDS["10001"],
    });
    const b = await post("/platform/app-api/user/login", {
      username: READER,
      password: DEMO_PASSWORDS["10001"],
    });
    expect(a).toMatchObject({ code: 200 });
    expect(a.token).not.toBe(b.token);
    // Sixteen decoded bytes are 128 bits, the least the token may carry.
    expect(Buffer.from(String(a.token), "base64url").length).toBeGreaterThanOrEqual(16);
    expect(DemoUsers.forToken(String(b.token))?.userId).toBe("10001");
    const unknown = await post("/platform/app-api/user/login", {
      username: "13899999999",
      password: "x1234567",
    });
    const wrong = await post("/platform/app-api/user/login", { username: READER, password: "x1234567" });
    // Compares the whole replies, so a field that differed would tell a caller which phones are
    // registered.
    expect(unknown).toEqual(wrong);
    expect(wrong).toMatchObject({ msg: "账号或密码错误" });
  });

  it("locks for 15 minutes after 5 wrong passwords within 15 minutes", async () => {
    for (let i = 0; i < 5; i++)
      await post("/platform/app-api/user/login", { username: READER, password: `bad${i}` });
    const right = { username: READER, password: DEMO_PASSWORDS["10001"] };
    // The right password is refused too while the lock lasts.
    expect(await post("/platform/app-api/user/login", right)).toMatchObject({
      msg: "密码错误次数过多，请15分钟后再试",
    });
    await advance(AUTH_LIMITS.lockMs + 1);
    expect(await post("/platform/app-api/user/login", right)).toMatchObject({ code: 200 });

    // Wrong tries further apart than the window do not add up.
    for (let i = 0; i < 4; i++)
      await post("/platform/app-api/user/login", { username: READER, password: "bad" });
    // The four tries before this fall out of the window, so the next wrong one counts as the
    // first. Without the advance it would be the fifth and lock the account.
    await advance(AUTH_LIMITS.passwordWindowMs + 1);
    await post("/platform/app-api/user/login", { username: READER, password: "bad" });
    expect(await post("/platform/app-api/user/login", right)).toMatchObject({ code: 200 });
  });
});

describe("register and reset", { timeout: 30_000 }, () => {
  it("registers with a scrypt hash, refusing an existing phone and a weak password", async () => {
    const phone = "13912345678";
    await send(phone, "2");
    const code = await lastCode(phone);
    // The code was sent to the other phone, yet the answer is about the existing account: that
    // check comes before the code's.
    expect(
      await post("/platform/app-api/user/register", { phone: READER, password: "abcd1234", code }),
    ).toMatchObject({
      msg: "该手机号已注册",
    });
    expect(
      await post("/platform/app-api/user/register", { phone, password: "abcdefgh", code }),
    ).toMatchObject({
      msg: "请输入八位以上数字和字母组成的密码",
    });
    // The same code still works, so the two refusals above did not use it up.
    expect(
      await post("/platform/app-api/user/register", { phone, password: "abcd1234", code }),
    ).toMatchObject({
      code: 200,
    });
    const login = await post("/platform/app-api/user/login", { username: phone, password: "abcd1234" });
    const info = await post("/platform/app-api/user/info", {}, { Authorization: String(login.token) });
    // The default nickname ends in the phone's last four digits: 13912345678 gives 5678.
    expect(info).toMatchObject({ code: 200, data: { phone, nickname: "青禾用户5678" } });
  });

  it("checks (phone, code, 3), keeps to the token's user and signs the user out elsewhere", async () => {
    const first = await post("/platform/app-api/user/login", {
      username: READER,
      password: DEMO_PASSWORDS["10001"],
    });
    const second = await post("/platform/app-api/user/login", {
      username: READER,
      password: DEMO_PASSWORDS["10001"],
    });
    await send(READER, "3");
    const code = await lastCode(READER);
    const reset = { newPassword: "n", code, phone: READER };
    // This token belongs to another user, so the reset is refused although phone and code match
    // each other.
    expect(
      await post("/platform/app-api/user/resetPassword", reset, { Authorization: "demo-token-2" }),
    ).toMatchObject({
      msg: "手机号与当前登录账号不一致",
    });
    // Without a token the phone and code decide alone, and no code was sent to this phone.
    expect(
      await post("/platform/app-api/user/resetPassword", { ...reset, phone: "13800000002" }),
    ).toMatchObject({
      msg: "请先获取验证码",
    });
    expect(
      await post("/platform/app-api/user/resetPassword", reset, { Authorization: String(second.token) }),
    ).toMatchObject({ code: 200, msg: "修改成功" });
    // The reset ends the user's other sessions, the seeded token included, but keeps the one that
    // made the request.
    expect(DemoUsers.forToken(String(first.token))).toBeUndefined();
    expect(DemoUsers.forToken("demo-token-1")).toBeUndefined();
    expect(DemoUsers.forToken(String(second.token))?.userId).toBe("10001");
    expect(
      await post("/platform/app-api/user/login", { username: READER, password: DEMO_PASSWORDS["10001"] }),
    ).toMatchObject({
      msg: "账号或密码错误",
    });
    expect(await post("/platform/app-api/user/login", { username: READER, password: "n" })).toMatchObject({
      code: 200,
    });
  });

  it("keeps passwords and codes out of the request log", async () => {
    await send(READER, "1");
    const code = await lastCode(READER);
    await post("/platform/app-api/user/loginByPhone", { phone: READER, code });
    await post("/platform/app-api/user/login", { username: READER, password: DEMO_PASSWORDS["10001"] });
    const log = JSON.stringify(await (await call("/__demo/log")).json());
    expect(log).not.toContain(code);
    expect(log).not.toContain(DEMO_PASSWORDS["10001"]);
    // The body is logged as JSON text and stringified again here, hence the escaped quotes.
    // Finding the masked entry also proves the request was logged, since an empty log would pass
    // the two checks above.
    expect(log).toContain('{\\"phone\\":\\"13800000001\\",\\"code\\":\\"***\\"}');
  });
});
