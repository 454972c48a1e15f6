/*
 * Registers the account endpoints on the app and keeps their state in memory: password hashes,
 * pending codes, send times, login failures and a shiftable clock. A code is made by the send
 * handler, stored under its phone and send type, and spent through consumeCode by whichever of
 * code login, registration or reset it was sent for. Password login goes through scrypt instead,
 * and both kinds of login end by issuing a token. Time limits are measured with now(), so the demo
 * clock route moves them all together.
 */
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import type { Context } from "hono";
import { isLoopback } from "../DemoControls.ts";
import type { DemoEnv, DemoRoute } from "../DemoEnv.ts";
import { DemoUsers } from "../DemoUsers.ts";
import { SeedState } from "../SeedState.ts";

/**
 * The demo service's reader accounts: SMS codes, login by code or password, registration and
 * password reset, with the limits a real service keeps:
 * - passwords are stored only as scrypt hashes with a salt per user;
 * - codes are 6 digits, one per (phone, send type), valid 5 minutes, used once, void after 5
 *   wrong tries; a resend within 50 s answers "210"; at most 10 sends a day per phone;
 * - 5 wrong passwords within 15 minutes lock password login for 15 minutes; an unknown account
 *   gets the same answer as a wrong password;
 * - every login issues a new random token; a reset signs the user out everywhere else.
 * Passwords and codes are never printed.
 */

/** The seeded readers' demo passwords (README). */
export const DEMO_PASSWORDS: Readonly<Record<string, string>> = {
  "10001": "qinghe2024",
  "10002": "mingchuan2024",
  "10003": "linxi2024",
  "10004": "jiangbei2024",
  "10005": "shuyuan2024",
};

export const AUTH_LIMITS = {
  codeTtlMs: 5 * 60 * 1000,
  codeTries: 5,
  resendMs: 50 * 1000,
  sendsPerDay: 10,
  dayMs: 24 * 60 * 60 * 1000,
  passwordTries: 5,
  passwordWindowMs: 15 * 60 * 1000,
  lockMs: 15 * 60 * 1000,
} as const;

/**
 * These costs need about 128 * N * r = 16 MiB per hash, within Node's default scrypt limit of 32
 * MiB; doubling N would reach that limit. The blocking and asynchronous paths must share them, or
 * seeded passwords would stop matching.
 */
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
/**
 * Both sides of a comparison need this length, because timingSafeEqual throws on buffers of
 * different sizes.
 */
const KEY_LENGTH = 32;

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

interface PendingCode {
  code: string;
  sentAt: number;
  wrongTries: number;
  voided: boolean;
}

/**
 * Failure times in milliseconds, oldest first, and the moment the lock ends; 0 means it was never
 * locked.
 */
interface LoginFailures {
  times: number[];
  lockedUntil: number;
}

function hashSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH, SCRYPT) };
}

/**
 * Wraps the callback form of scrypt, which runs off the main thread, so other requests are served
 * while a login is being checked.
 */
function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, SCRYPT, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

// The seed hashes are made once per process; each demo world starts from a copy.
let seedHashes: Map<string, PasswordHash> | null = null;
/**
 * The copy is shallow: worlds share the hash objects, which holds as long as a password change
 * replaces the map entry and never edits its buffers.
 */
function seedPasswordHashes(): Map<string, PasswordHash> {
  seedHashes ??= new Map(Object.entries(DEMO_PASSWORDS).map(([id, pw]) => [id, hashSync(pw)]));
  return new Map(seedHashes);
}
/** Compared against when the account is unknown, so that both answers take as long. */
let dummyHash: PasswordHash | null = null;

/**
 * Keyed by user id, while the failures below are keyed by the username as typed, so that unknown
 * accounts are counted too.
 */
const passwords = new SeedState(seedPasswordHashes);
const codes = new SeedState(() => new Map<string, PendingCode>());
const sends = new SeedState(() => new Map<string, number[]>());
/**
 * Kept apart from the pending codes and keyed by phone alone, so a code can still be read back
 * after it was used, until the next send of any type replaces it.
 */
const lastSms = new SeedState(() => new Map<string, { code: string; sendType: string; sentAt: number }>());
const failures = new SeedState(() => new Map<string, LoginFailures>());
const clock = new SeedState(() => ({ offsetMs: 0 }));

const now = () => Date.now() + clock.current.offsetMs;

/** The registration's rule: at least 8 characters, not letters only, not digits only. */
export function passwordRuleHolds(password: string): boolean {
  // "abcd1234" holds; "abcdefgh" and "12345678" have the length but fail one pattern each.
  return password.length >= 8 && !/^[A-Za-z]+$/.test(password) && !/^[0-9]*$/.test(password);
}

const PHONE = /^1\d{10}$/;
/**
 * As the handlers use them: "1" logs in, "2" registers, "3" resets a password.
 */
const SEND_TYPES = new Set(["1", "2", "3"]);

type Json = Record<string, unknown>;

/**
 * Bad JSON, null, arrays and bare values all read as an empty object, so the handlers answer with
 * their own field messages instead of throwing.
 */
async function body(c: Context<DemoEnv>): Promise<Json> {
  try {
    const value: unknown = await c.req.json();
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : {};
  } catch {
    return {};
  }
}

/**
 * A phone sent as a JSON number becomes "" here and fails the phone pattern.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * The HTTP status stays 200; clients learn of the refusal from the code field.
 */
const refuse = (c: Context<DemoEnv>, msg: string, code = 500) => c.json({ code, msg, message: msg });

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // The byte lengths are compared first because timingSafeEqual throws when they differ.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks a code against the pending one of (phone, send type) and uses it up when it matches.
 * Gives null when it matched, else the refusal's text.
 */
export function consumeCode(phone: string, sendType: string, code: string): string | null {
  const pending = codes.current.get(`${phone}:${sendType}`);
  // Only picks a more helpful refusal text; a code of another type is neither accepted nor used
  // up.
  const ofAnotherType = () =>
    [...SEND_TYPES].some((other) => {
      if (other === sendType) return false;
      const p = codes.current.get(`${phone}:${other}`);
      return p !== undefined && !p.voided && sameText(p.code, code);
    });
  if (!pending) return ofAnotherType() ? "该验证码不能用于当前操作" : "请先获取验证码";
  if (pending.voided) return "验证码已失效，请重新获取";
  // A code exactly 5 minutes old still passes.
  if (now() - pending.sentAt > AUTH_LIMITS.codeTtlMs) return "验证码已过期，请重新获取";
  if (!sameText(pending.code, code)) {
    // Changes the stored entry itself, so the count lasts between requests. The fifth wrong try
    // voids the code, and after that even the right one is refused.
    pending.wrongTries += 1;
    if (pending.wrongTries >= AUTH_LIMITS.codeTries) {
      pending.voided = true;
      return "验证码错误次数过多，已失效，请重新获取";
    }
    return ofAnotherType() ? "该验证码不能用于当前操作" : "验证码错误";
  }
  codes.current.delete(`${phone}:${sendType}`);
  return null;
}

function login(c: Context<DemoEnv>, userId: string) {
  return c.json({ code: 200, msg: "登录成功", token: DemoUsers.issueToken(userId) });
}

export const authRoutes: DemoRoute = (app) => {
  app.post("/platform/app-api/sms/loginSend", (c) => {
    const phone = c.req.query("phone") ?? "";
    const sendType = c.req.query("sendType") ?? "";
    if (!PHONE.test(phone)) return refuse(c, "请输入正确的手机号");
    if (!SEND_TYPES.has(sendType)) return refuse(c, "发送类型不正确");
    const t = now();
    const key = `${phone}:${sendType}`;
    const pending = codes.current.get(key);
    // Checked before the daily limit, so a refused resend does not count as a send. A voided code
    // still holds up the next send until 50 s have passed.
    if (pending && t - pending.sentAt < AUTH_LIMITS.resendMs)
      return refuse(c, "验证码已发送，请稍后再试", 210);
    // The day is a rolling 24 hours, and all send types of a phone share the count.
    const today = (sends.current.get(phone) ?? []).filter((at) => t - at < AUTH_LIMITS.dayMs);
    if (today.length >= AUTH_LIMITS.sendsPerDay) return refuse(c, "今日发送次数已达上限，请明天再试");
    today.push(t);
    sends.current.set(phone, today);
    // The upper bound is exclusive, giving 0 to 999999; 42 is sent as "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // Replaces the older code of this type and starts its wrong tries from zero.
    codes.current.set(key, { code, sentAt: t, wrongTries: 0, voided: false });
    lastSms.current.set(phone, { code, sendType, sentAt: t });
    return c.json({ code: 200, msg: "发送成功", message: "发送成功" });
  });

  app.post("/platform/app-api/user/loginByPhone", async (c) => {
    const b = await body(c);
    const phone = text(b.phone);
    const code = text(b.code);
    if (!PHONE.test(phone)) return refuse(c, "请输入正确的手机号");
    if (code === "") return refuse(c, "请填写验证码");
    const problem = consumeCode(phone, "1", code);
    if (problem) return refuse(c, problem);
    const user = DemoUsers.byPhone(phone);
    if (!user) return refuse(c, "该手机号尚未注册");
    return login(c, user.userId);
  });

  app.post("/platform/app-api/user/login", async (c) => {
    const b = await body(c);
    const username = text(b.username);
    const password = text(b.password);
    if (username === "" || password === "") return refuse(c, "账号或密码错误");
    const t = now();
    const record = failures.current.get(username) ?? { times: [], lockedUntil: 0 };
    // Comes before any hashing, so tries made during a lock cost little and do not lengthen it.
    if (record.lockedUntil > t) return refuse(c, "密码错误次数过多，请15分钟后再试");
    const user = DemoUsers.byPhone(username);
    const stored = user ? passwords.current.get(user.userId) : undefined;
    dummyHash ??= hashSync(randomBytes(12).toString("hex"));
    const against = stored ?? dummyHash;
    const key = await derive(password, against.salt);
    // The test for user and stored keeps a match against the dummy hash from ever logging anyone
    // in.
    if (user && stored && timingSafeEqual(key, stored.hash)) {
      failures.current.delete(username);
      return login(c, user.userId);
    }
    // Failures at minutes 0, 3, 6, 9 and 14 all lie in the window, so the fifth locks until minute
    // 29. Had the last come at minute 16, the first would have dropped out and four would remain.
    record.times = record.times.filter((at) => t - at < AUTH_LIMITS.passwordWindowMs);
    record.times.push(t);
    if (record.times.length >= AUTH_LIMITS.passwordTries) {
      record.lockedUntil = t + AUTH_LIMITS.lockMs;
      record.times = [];
    }
    failures.current.set(username, record);
    return refuse(c, "账号或密码错误");
  });

  app.post("/platform/app-api/user/register", async (c) => {
    const b = await body(c);
    const phone = text(b.phone);
    const password = text(b.password);
    const code = text(b.code);
    if (!PHONE.test(phone)) return refuse(c, "请输入正确的手机号");
    if (DemoUsers.byPhone(phone)) return refuse(c, "该手机号已注册");
    if (!passwordRuleHolds(password) || password.length > 50) {
      return refuse(c, "请输入八位以上数字和字母组成的密码");
    }
    if (code === "") return refuse(c, "请填写验证码");
    // Comes after the form checks, so a weak password or a taken phone does not cost the user the
    // code.
    const problem = consumeCode(phone, "2", code);
    if (problem) return refuse(c, problem);
    const userId = DemoUsers.nextUserId();
    DemoUsers.put({ userId, nickname: `青禾用户${phone.slice(-4)}`, phone, headPortrait: "" });
    passwords.current.set(userId, await hashPassword(password));
    return c.json({ code: 200, msg: "注册成功", message: "注册成功" });
  });

  app.post("/platform/app-api/user/resetPassword", async (c) => {
    const b = await body(c);
    const phone = text(b.phone);
    const password = text(b.newPassword);
    const code = text(b.code);
    if (!PHONE.test(phone)) return refuse(c, "请输入正确的手机号");
    if (password === "" || password.length > 50) return refuse(c, "请输入新密码");
    if (code === "") return refuse(c, "请填写验证码");
    const current = c.get("user");
    // Applies only to a signed-in request; someone who forgot the password has no current user and
    // relies on the code alone.
    if (current && current.phone !== phone) return refuse(c, "手机号与当前登录账号不一致");
    const problem = consumeCode(phone, "3", code);
    if (problem) return refuse(c, problem);
    const user = DemoUsers.byPhone(phone);
    if (!user) return refuse(c, "该手机号尚未注册");
    passwords.current.set(user.userId, await hashPassword(password));
    const token = c
      .get("token")
      .replace(/^Bearer\s+/i, "")
      .trim();
    // The request's token is handed over only when it belongs to the account being reset.
    DemoUsers.revokeTokensOf(user.userId, current?.userId === user.userId ? token : undefined);
    // Lifts a running lock, so the new password works at once; the phone is also the login's
    // username.
    failures.current.delete(phone);
    return c.json({ code: 200, msg: "修改成功", message: "修改成功" });
  });

  // Test controls (this machine only): the last code sent to a phone, and the auth clock.
  app.get("/__demo/sms", (c) => {
    // Callers from other machines get the answer of a route that does not exist.
    if (!isLoopback(c)) return c.notFound();
    const phone = c.req.query("phone") ?? "";
    const sms = lastSms.current.get(phone);
    if (!sms) return c.json({ code: 404, msg: "没有发给该手机号的验证码" }, 404);
    return c.json({
      phone,
      code: sms.code,
      sendType: sms.sendType,
      sentAt: new Date(sms.sentAt).toISOString(),
    });
  });

  app.post("/__demo/auth/clock", async (c) => {
    if (!isLoopback(c)) return c.notFound();
    const b = await body(c);
    const advance = b.advanceMs;
    // JSON such as 1e999 parses to Infinity, hence the finite check. Refusing negatives keeps the
    // offset from shrinking.
    if (typeof advance !== "number" || !Number.isFinite(advance) || advance < 0) {
      return c.json({ error: "advanceMs must be a number of at least 0" }, 400);
    }
    // Advances add up: 60000 sent twice gives an offset of 120000.
    clock.current.offsetMs += advance;
    return c.json({ ok: true, offsetMs: clock.current.offsetMs });
  });
};
