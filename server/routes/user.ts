import type { DemoRoute } from "../DemoEnv.ts";
import type { DemoUser } from "../DemoUsers.ts";
import { SeedState } from "../SeedState.ts";

type Json = Record<string, unknown>;

/**
 * How each seeded user's record looks on the wire. The service answers some accounts in the
 * current key set ("id", "phone", "headPortrait", "appUserThirdPartyAccounts", ...) and older
 * ones in the older set ("uid", "mobile", "avatar_path", "wxinfo", ...); the app reads both.
 */
interface UserRecordSeed {
  keySet: "current" | "older";
  username: string;
  email: string;
  gender: string;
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
  for (const { type, ...account } of seed.linked) {
    older[type === "wechat" ? "wxinfo" : type === "qq" ? "qqinfo" : "wbinfo"] = account;
  }
  return older;
}

/** POST platform/app-api/user/info: the user named by the "Authorization" token. */
export const userRoutes: DemoRoute = (app) => {
  app.post("/platform/app-api/user/info", (c) => {
    const user = c.get("user");
    if (!user) return c.json({ code: 401, msg: "登录已过期，请重新登录" });
    return c.json({ code: 200, msg: "操作成功", data: userRecord(user) });
  });
};
