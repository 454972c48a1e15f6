import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Context } from "hono";
import { isLoopback } from "../DemoControls.ts";
import type { DemoEnv, DemoRoute } from "../DemoEnv.ts";
import { DemoUsers } from "../DemoUsers.ts";
import { SeedState } from "../SeedState.ts";
import { consumeCode } from "./auth.ts";
import { userRecord } from "./user.ts";

/**
 * Social accounts of the demo service. The demo's fake platforms sign a credential
 * {platform, userID, expiry} with a key that only this process holds (`/__demo/social` hands
 * one out, as a platform's SDK would); the binding check and the bind accept an account only
 * with a valid credential for exactly that platform and id. Credentials are never logged.
 */

/** How long a signed platform credential stays valid. */
export const SOCIAL_CREDENTIAL_TTL_MS = 10 * 60 * 1000;

const SIGNING_KEY = randomBytes(32);

/** The platforms of the share SDK's login, by the resource the app sends. */
const PLATFORMS = new Set(["wx", "qq", "wb", "QQ"]);
/** What `/__demo/social` signs for: the share SDK's platforms and the fake QQ host's access tokens. */
const SIGNABLE = new Set(["wx", "qq", "wb", "qqopen"]);

/** Seeded bindings: "resource:docId" → user id. Other accounts start unbound. */
const seedBindings = () =>
  new Map<string, string>([
    ["wx:wx-reader-1", "10001"],
    ["qq:qq-reader-1", "10001"],
    ["wb:wb-reporter-2", "10002"],
    ["QQ:qq-union-openid-reader-1", "10001"],
  ]);

const bindings = new SeedState(seedBindings);

const sign = (payload: string) => createHmac("sha256", SIGNING_KEY).update(payload).digest("base64url");

/** A credential for the account: base64url(JSON {platform, userID, exp}) "." signature. */
export function signSocialCredential(
  platform: string,
  userID: string,
  ttlMs = SOCIAL_CREDENTIAL_TTL_MS,
): string {
  const payload = Buffer.from(JSON.stringify({ platform, userID, exp: Date.now() + ttlMs })).toString(
    "base64url",
  );
  return `${payload}.${sign(payload)}`;
}

/** Whether `credential` is a valid, unexpired signature for exactly (platform, userID). */
export function verifySocialCredential(credential: string, platform: string, userID: string): boolean {
  const dot = credential.indexOf(".");
  if (dot <= 0 || platform === "" || userID === "") return false;
  const payload = credential.slice(0, dot);
  const given = Buffer.from(credential.slice(dot + 1));
  const expected = Buffer.from(sign(payload));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
  try {
    const claim: unknown = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    if (!claim || typeof claim !== "object") return false;
    const { platform: p, userID: u, exp } = claim as Record<string, unknown>;
    return p === platform && u === userID && typeof exp === "number" && exp > Date.now();
  } catch {
    return false;
  }
}

const refusal = (message: string) => ({ code: "403", msg: message, message });

/** The user bound to the account, if any. */
export function boundUser(resource: string, docId: string): string | undefined {
  return bindings.current.get(`${resource}:${docId}`);
}

/** The QQ open platform's union id of an openid (the fake host gives it itself). */
export const qqUnionOf = (openid: string) => `qq-union-${openid}`;

/** The openid an access token of the fake QQ host was issued for, when it is valid. */
export function qqOpenidOf(accessToken: string): string | null {
  const dot = accessToken.indexOf(".");
  if (dot <= 0) return null;
  try {
    const claim = JSON.parse(Buffer.from(accessToken.slice(0, dot), "base64url").toString("utf8")) as {
      userID?: unknown;
    };
    const openid = typeof claim.userID === "string" ? claim.userID : "";
    return verifySocialCredential(accessToken, "qqopen", openid) ? openid : null;
  } catch {
    return null;
  }
}

/** Whether the credential proves the account: a platform credential, or for "QQ" a QQ access token. */
function provesAccount(resource: string, docId: string, credential: string): boolean {
  if (resource === "QQ") {
    const openid = qqOpenidOf(credential);
    return openid !== null && qqUnionOf(openid) === docId;
  }
  return verifySocialCredential(credential, resource, docId);
}

/** The QQ account save ("savePush" with third "QQ"): "200" with the user and a token when bound, else "202". */
export function saveQqAccount(fields: Record<string, string>): Record<string, unknown> {
  const userid = fields.userid ?? "";
  const openid = qqOpenidOf(fields.accessToken ?? "");
  if (userid === "" || openid === null || openid !== fields.openid || qqUnionOf(openid) !== userid) {
    return refusal("QQ账号验证失败，请重新登录");
  }
  const userId = boundUser("QQ", userid);
  const user = userId === undefined ? undefined : DemoUsers.byId(userId);
  if (!user) return { code: 202, msg: "请绑定手机号", message: "请绑定手机号" };
  return {
    code: 200,
    msg: "登录成功",
    data: { ...(userRecord(user) as object), token: DemoUsers.issueToken(user.userId) },
  };
}

/** The bind of a social account to a phone ("savePush" type "7"), its credential and code checked. */
export function bindSocialAccount(fields: Record<string, string>): Record<string, unknown> {
  const phone = fields.userId ?? "";
  const code = fields.code ?? "";
  const resource = fields.resource ?? "";
  const docId = fields.docId ?? "";
  if (!/^1\d{10}$/.test(phone)) return { code: "500", message: "请输入正确的手机号" };
  if (code === "") return { code: "500", message: "请填写验证码" };
  if (!PLATFORMS.has(resource) || !provesAccount(resource, docId, fields.socialToken ?? "")) {
    return refusal("第三方账号验证失败，请重新登录");
  }
  const problem = consumeCode(phone, "2", code);
  if (problem) return { code: "500", message: problem };
  let user = DemoUsers.byPhone(phone);
  let registered = false;
  if (!user) {
    user = DemoUsers.put({
      userId: DemoUsers.nextUserId(),
      nickname: `青禾用户${phone.slice(-4)}`,
      phone,
      headPortrait: "",
    });
    registered = true;
  }
  bindings.current.set(`${resource}:${docId}`, user.userId);
  return registered
    ? { code: "200", message: "绑定成功", regist: { msg: "注册成功" } }
    : { code: "200", message: "绑定成功" };
}

export const socialRoutes: DemoRoute = (app) => {
  app.post("/appnews/push/getBindRecord", (c) => {
    const docId = c.req.query("docId") ?? "";
    const resource = c.req.query("resource") ?? "";
    if (!PLATFORMS.has(resource) || docId === "") return c.json({ code: "400", message: "参数错误" });
    if (!provesAccount(resource, docId, c.req.query("socialToken") ?? "")) {
      return c.json(refusal("第三方账号验证失败，请重新登录"));
    }
    const userId = boundUser(resource, docId);
    if (userId === undefined) {
      return c.json({ code: "200", message: "success", data: { isBind: "0", msg: "暂未绑定手机号" } });
    }
    return c.json({
      code: "200",
      message: "success",
      data: { isBind: "1", code: "200", token: DemoUsers.issueToken(userId), msg: "" },
    });
  });

  // The fake QQ open-API host: its tokens are checked, the union id is its own.
  app.get("/qq-open/oauth2.0/me", (c) => {
    const openid = qqOpenidOf(c.req.query("access_token") ?? "");
    const body =
      openid === null
        ? { error: 100016, error_description: "access token check failed" }
        : { client_id: "1000000000", openid, unionid: qqUnionOf(openid) };
    return c.body(`callback( ${JSON.stringify(body)} );\n`, 200, {
      "Content-Type": "text/javascript; charset=utf-8",
    });
  });

  app.get("/qq-open/user/get_user_info", (c) => {
    const openid = qqOpenidOf(c.req.query("access_token") ?? "");
    if (openid === null || openid !== c.req.query("openid"))
      return c.json({ ret: 100016, msg: "access token check failed" });
    return c.json({
      ret: 0,
      msg: "",
      is_lost: 0,
      nickname: `QQ用户${openid.slice(-4)}`,
      gender: "女",
      gender_type: 1,
      province: "",
      city: "",
      year: "1990",
      constellation: "",
      figureurl: "",
      figureurl_1: "",
      figureurl_2: "",
      figureurl_qq: "/images/demo/avatar-1.png",
      figureurl_qq_1: "",
      figureurl_qq_2: "",
      figureurl_type: "1",
      is_yellow_vip: "0",
      vip: "0",
      yellow_vip_level: "0",
      level: "0",
      is_yellow_year_vip: "0",
    });
  });

  // Test control (this machine only): what a platform's SDK hands the app after authorising.
  app.post("/__demo/social", async (c: Context<DemoEnv>) => {
    if (!isLoopback(c)) return c.notFound();
    let body: Record<string, unknown> = {};
    try {
      const value: unknown = await c.req.json();
      if (value && typeof value === "object" && !Array.isArray(value))
        body = value as Record<string, unknown>;
    } catch {
      // an empty body is refused below
    }
    const platform = typeof body.platform === "string" ? body.platform : "";
    const userID = typeof body.userID === "string" ? body.userID : "";
    const ttl = typeof body.ttlMs === "number" && Number.isFinite(body.ttlMs) ? body.ttlMs : undefined;
    if (!SIGNABLE.has(platform) || userID === "") {
      return c.json(
        {
          error:
            "platform (wx, qq, wb, qqopen: a QQ access token for the openid userID) and userID are required",
        },
        400,
      );
    }
    return c.json({ token: signSocialCredential(platform, userID, ttl) });
  });
};
