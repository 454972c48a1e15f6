import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { readFileSync } from "node:fs";
import forge from "node-forge";
import svgCaptcha from "svg-captcha";
import { isLoopback } from "../DemoControls.ts";
import type { DemoRoute } from "../DemoEnv.ts";
import { SeedState } from "../SeedState.ts";

/**
 * The contributor platform of the demo service (mcnww/web/…): a picture captcha and the login.
 * - A captcha answers with an SVG picture and its token in the header "VerificationCodeToken";
 *   it is used once (right or wrong) and lasts 2 minutes.
 * - The password arrives encrypted with the platform's public key by the bare RSA operation
 *   (Base64 of the blocks); the private key is the demo's own, under server/keys/.
 * - Accounts hold scrypt hashes; 5 failed logins of a name lock it for 15 minutes.
 * - The reply carries the account without its password.
 */

export const CONTRIBUTOR_LIMITS = {
  captchaTtlMs: 2 * 60 * 1000,
  tries: 5,
  lockMs: 15 * 60 * 1000,
} as const;

/** The seeded contributor's demo login (README). */
export const DEMO_CONTRIBUTOR = { loginName: "tongxunyuan", password: "tg2024demo" } as const;

const privateKey = forge.pki.privateKeyFromPem(
  readFileSync(new URL("../keys/contributor-rsa-private.pem", import.meta.url), "utf8"),
) as forge.pki.rsa.PrivateKey;

/** Undoes the client's raw RSA encryption: Base64 of blocks, each m^d mod n, bytes joined. */
export function decryptPassword(base64: string): string | null {
  try {
    const bytes = forge.util.decode64(base64);
    const size = Math.ceil(privateKey.n.bitLength() / 8);
    if (bytes.length === 0 || bytes.length % size !== 0) return null;
    let out = "";
    for (let i = 0; i < bytes.length; i += size) {
      const c = new forge.jsbn.BigInteger(forge.util.bytesToHex(bytes.slice(i, i + size)), 16);
      const m = c.modPow(privateKey.d, privateKey.n).toString(16);
      out += forge.util.hexToBytes(m.length % 2 === 1 ? `0${m}` : m);
    }
    return out;
  } catch {
    return null;
  }
}

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const seedAccounts = () => {
  const salt = randomBytes(16);
  return new Map<string, { id: number; truename: string; salt: Buffer; hash: Buffer }>([
    [
      DEMO_CONTRIBUTOR.loginName,
      { id: 501, truename: "王通讯", salt, hash: scryptSync(DEMO_CONTRIBUTOR.password, salt, 32, SCRYPT) },
    ],
  ]);
};
let seeded: ReturnType<typeof seedAccounts> | null = null;
const accounts = () => {
  seeded ??= seedAccounts();
  return seeded;
};

const captchas = new SeedState(() => new Map<string, { text: string; issuedAt: number }>());
const failures = new SeedState(() => new Map<string, { count: number; lockedUntil: number }>());

function loginUser(id: number, loginName: string, truename: string) {
  const now = new Date().toISOString();
  return {
    id,
    crtime: "2024-03-01T08:00:00.000Z",
    cruser: "admin",
    operTime: "2024-03-01T08:00:00.000Z",
    operUser: null,
    userType: 2,
    userName: loginName,
    password: "",
    nickname: null,
    truename,
    mobile: "13800000003",
    email: "tg@example.com",
    unit: "明川日报通讯站",
    address: "明川市",
    status: 1,
    sex: 1,
    bankName: null,
    bankCardNumber: null,
    alipayCode: null,
    logo: null,
    weakPasswd: null,
    ip: "127.0.0.1",
    loginErrCount: 0,
    lastModify: null,
    isDeleted: 0,
    isAdministrator: 0,
    tenantId: 1,
    schemaname: "mcnww",
    istenantAdmin: 0,
    mediaType: null,
    accountName: null,
    accountDesc: null,
    idNumber: null,
    idNumberPic: null,
    orgName: null,
    orgCode: null,
    province: null,
    city: null,
    loginTime: now,
    logoutTime: null,
    auditStatus: null,
    channelId: null,
    channelNames: null,
  };
}

const refuse = (message: string) => ({ success: false, message });

export const contributorRoutes: DemoRoute = (app) => {
  app.get("/mcnww/web/code/image.do", (c) => {
    const captcha = svgCaptcha.create({ size: 4, noise: 2, ignoreChars: "0oO1ilI", width: 100, height: 50 });
    const token = randomBytes(18).toString("base64url");
    captchas.current.set(token, { text: captcha.text.toLowerCase(), issuedAt: Date.now() });
    c.header("VerificationCodeToken", token);
    c.header("Cache-Control", "no-store");
    return c.body(captcha.data, 200, { "Content-Type": "image/svg+xml" });
  });

  app.post("/mcnww/web/user/login.do", async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const field = (key: string) => (typeof form[key] === "string" ? (form[key] as string) : "");
    const token = c.req.header("VerificationCodeToken") ?? "";
    const captcha = captchas.current.get(token);
    captchas.current.delete(token);
    if (!captcha || Date.now() - captcha.issuedAt > CONTRIBUTOR_LIMITS.captchaTtlMs) {
      return c.json(refuse("验证码已失效，请刷新"));
    }
    if (captcha.text !== field("loginCaptcha").trim().toLowerCase()) return c.json(refuse("验证码错误"));
    const name = field("loginName");
    const record = failures.current.get(name) ?? { count: 0, lockedUntil: 0 };
    if (record.lockedUntil > Date.now()) return c.json(refuse("登录失败次数过多，请15分钟后再试"));
    const account = accounts().get(name);
    const password = decryptPassword(field("password"));
    const key = scryptSync(password ?? "", account?.salt ?? randomBytes(16), 32, SCRYPT);
    if (account && password !== null && timingSafeEqual(key, account.hash)) {
      failures.current.delete(name);
      return c.json({
        loginUser: loginUser(account.id, name, account.truename),
        success: true,
        requestToken: randomBytes(16).toString("hex"),
        accessToken: randomBytes(32).toString("base64url"),
      });
    }
    record.count += 1;
    if (record.count >= CONTRIBUTOR_LIMITS.tries) {
      record.count = 0;
      record.lockedUntil = Date.now() + CONTRIBUTOR_LIMITS.lockMs;
    }
    failures.current.set(name, record);
    return c.json(refuse("用户名或密码错误"));
  });

  // Test control (this machine only): the text of a captcha that is still open.
  app.get("/__demo/contributor/captcha", (c) => {
    if (!isLoopback(c)) return c.notFound();
    const captcha = captchas.current.get(c.req.query("token") ?? "");
    if (!captcha) return c.json({ error: "no such captcha" }, 404);
    return c.json({ code: captcha.text });
  });
};
