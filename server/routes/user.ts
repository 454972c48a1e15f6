/*
 * Answers the requests that read, change and delete the account a request is signed in as. The
 * handlers take that account from the context's "user", which must be set before they run. An
 * account's data lies in two places: nickname, phone and portrait in DemoUsers, and gender, points
 * and linked accounts in a resettable map keyed by user id. userRecord joins the two for both the
 * info and the edit reply. Refusals carry their code in the JSON body, while the HTTP status stays
 * 200.
 */
import type { Context } from "hono";
import type { DemoEnv, DemoRoute } from "../DemoEnv.ts";
import { type DemoUser, DemoUsers } from "../DemoUsers.ts";
import { SeedState } from "../SeedState.ts";

type Json = Record<string, unknown>;

/**
 * How each seeded user's record looks on the wire. The service answers some accounts in the
 * current key set ("id", "phone", "headPortrait", "appUserThirdPartyAccounts", ...) and older
 * ones in the older set ("uid", "mobile", "avatar_path", "wxinfo", ...); the app reads both.
 */
interface UserRecordSeed {
  /**
   * Chooses the branch of userRecord that builds the reply, and so both the key names and some
   * value types.
   */
  keySet: "current" | "older";
  username: string;
  email: string;
  gender: string;
  /**
   * Sent as a number in the current key set and as text in the older one, so 35 goes out as "35".
   */
  points: number;
  invitationCode: string;
  createTime: string;
  linked: {
    type: "wechat" | "qq" | "weibo";
    openid: string;
    unionid: string;
    nickname: string;
    avatar: string;
  }[];
}

/**
 * The factory builds the map anew, so genders written by the edit route do not leak into a freshly
 * seeded state.
 */
const seeds = new SeedState<Map<string, UserRecordSeed>>(
  () =>
    new Map([
      [
        "10001",
        {
          keySet: "current",
          username: "qh_reader",
          email: "reader@example.com",
          gender: "1",
          points: 120,
          invitationCode: "QH10001",
          createTime: "2024-03-01 09:30:00",
          linked: [
            {
              type: "wechat",
              openid: "o-demo-wx-10001",
              unionid: "u-demo-wx-10001",
              nickname: "青禾读者",
              avatar: "/images/demo/avatar-1.png",
            },
          ],
        },
      ],
      [
        "10002",
        {
          keySet: "older",
          username: "mc_reporter",
          email: "",
          gender: "2",
          points: 35,
          invitationCode: "QH10002",
          createTime: "2023-11-20 18:05:00",
          linked: [
            { type: "qq", openid: "o-demo-qq-10002", unionid: "", nickname: "明川小记者", avatar: "" },
            { type: "weibo", openid: "o-demo-wb-10002", unionid: "", nickname: "小记者", avatar: "" },
          ],
        },
      ],
    ]),
);

/**
 * Stands in for users without an entry in the map. It is one shared object, so code that changes a
 * seed has to copy it first, as the edit route does.
 */
const DEFAULT_SEED: UserRecordSeed = {
  keySet: "current",
  username: "",
  email: "",
  gender: "",
  points: 0,
  invitationCode: "",
  createTime: "",
  linked: [],
};

/** The user's record as the user-info reply's "data". */
export function userRecord(user: DemoUser): Json {
  // Read on each call, so a gender stored just before shows in the record built next.
  const seed = seeds.current.get(user.userId) ?? DEFAULT_SEED;
  const common = {
    username: seed.username,
    nickname: user.nickname,
    email: seed.email,
    createBy: "",
    createTime: seed.createTime,
    updateBy: "",
    updateTime: "",
    prohibitEvent: "0",
    prohibitComment: "0",
    isDel: 0,
    status: 1,
  };
  if (seed.keySet === "current") {
    return {
      id: Number(user.userId),
      phone: user.phone,
      headPortrait: user.headPortrait,
      gender: seed.gender,
      points: seed.points,
      invitationCode: seed.invitationCode,
      ...common,
      appUserThirdPartyAccounts: seed.linked.map((account) => ({ ...account })),
    };
  }
  const older: Json = {
    uid: user.userId,
    mobile: user.phone,
    avatar_path: user.headPortrait,
    sex: seed.gender,
    integral: String(seed.points),
    invitcode: seed.invitationCode,
    ...common,
  };
  // The older set has one key per account type instead of a list, and the type itself is left out
  // of the value. User 10002 gets "qqinfo" and "wbinfo" but no "wxinfo" key. A second account of
  // the same type would replace the first.
  for (const { type, ...account } of seed.linked) {
    older[type === "wechat" ? "wxinfo" : type === "qq" ? "qqinfo" : "wbinfo"] = account;
  }
  return older;
}

/** A JSON body's fields as texts; anything unreadable gives no fields. */
async function jsonFields(c: Context<DemoEnv>): Promise<Record<string, string>> {
  try {
    const body: unknown = await c.req.json();
    if (!body || typeof body !== "object" || Array.isArray(body)) return {};
    const out: Record<string, string> = {};
    // Values that are not text are dropped, so {"gender": 1} reads as if no gender had been sent.
    for (const [key, value] of Object.entries(body)) if (typeof value === "string") out[key] = value;
    return out;
  } catch {
    return {};
  }
}

/**
 * POST platform/app-api/user/info: the user named by the "Authorization" token.
 * POST platform/app-api/user/edit {headPortrait? | nickname? | gender?}: changes the token's user
 * (kept, so the user info shows it); "code" the number 200.
 * POST platform/app-api/user/del {uid}: deletes the token's user (the uid must be theirs) and
 * every token that names them.
 */
export const userRoutes: DemoRoute = (app) => {
  app.post("/platform/app-api/user/edit", async (c) => {
    const user = c.get("user");
    if (!user) return c.json({ code: 401, msg: "登录已过期，请重新登录" });
    const fields = await jsonFields(c);
    // Changes go into a copy, so a refusal further down leaves the stored user as it was.
    const next = { ...user };
    if (fields.nickname !== undefined) {
      const nickname = fields.nickname.trim();
      // Spreading counts code points, not UTF-16 units: twenty simple emoji pass although their
      // length is 40.
      if (nickname === "" || [...nickname].length > 20) return c.json({ code: 400, msg: "昵称为1到20个字" });
      next.nickname = nickname;
    }
    if (fields.headPortrait !== undefined) {
      const path = fields.headPortrait.trim();
      if (path === "" || /^[a-z]+:/i.test(path) || path.includes(".."))
        return c.json({ code: 400, msg: "头像地址无效" });
      // The upload route answers "uploads/<name>" without a leading slash; stored here it becomes
      // "/uploads/<name>".
      next.headPortrait = path.startsWith("/") ? path : `/${path}`;
    }
    if (fields.gender !== undefined) {
      if (fields.gender !== "1" && fields.gender !== "2") return c.json({ code: 400, msg: "性别无效" });
      // A user without a seed gets an entry of their own, with a new linked list, so DEFAULT_SEED
      // stays unchanged for the others.
      const seed = seeds.current.get(user.userId) ?? { ...DEFAULT_SEED, linked: [] };
      // This is the first write of the handler and comes after the last check. A new field that
      // can be refused belongs above it, or a refused request would still have changed the gender.
      seeds.current.set(user.userId, { ...seed, gender: fields.gender });
    }
    DemoUsers.put(next);
    return c.json({ code: 200, msg: "修改成功", data: userRecord(next) });
  });

  app.post("/platform/app-api/user/del", async (c) => {
    const user = c.get("user");
    if (!user) return c.json({ code: 401, msg: "登录已过期，请重新登录" });
    const fields = await jsonFields(c);
    // A missing or empty uid is accepted, since the token already settles whose account is
    // deleted; the field only serves to catch a mismatch.
    if (fields.uid !== undefined && fields.uid !== "" && fields.uid !== user.userId) {
      return c.json({ code: 403, msg: "用户信息不符" });
    }
    DemoUsers.remove(user.userId);
    return c.json({ code: 200, msg: "注销成功" });
  });

  app.post("/platform/app-api/user/info", (c) => {
    const user = c.get("user");
    if (!user) return c.json({ code: 401, msg: "登录已过期，请重新登录" });
    return c.json({ code: 200, msg: "操作成功", data: userRecord(user) });
  });
};
