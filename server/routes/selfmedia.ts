import type { Context } from "hono";
import type { DemoApp, DemoEnv, DemoRoute } from "../DemoEnv.ts";
import { accountFollows, fieldsOf } from "./article.ts";

/**
 * The 青禾号 tab's banner and hot ranking (the feed itself is the content query of search.ts).
 *
 * - POST appnews/push/getFocusList (JSON: resource "qhh"): a bare array of three banner items: one
 *   whose link names the article with `?id=`, one whose link ends in `<id>.html`, one without a
 *   link.
 * - POST appnews/push/getQhhDocCount (multipart: siteid, currPage, pageSize): a bare array, the
 *   ranking of 20 self-media articles page by page; past the end an empty array.
 * - POST appnews/push/getQhhCountByUserId (multipart: userId, uid, siteid): one flat object with
 *   "success", the account's name, logo and counts ("gjnum" published, "dynum" followers, moving
 *   with the follows); an unknown account answers "success" false. Account 303 lacks its counts.
 * - POST appnews/push/getFollowRecord?qhhId=&resource=qhh: whether the token's user follows the
 *   account ("data"."isFollowed" 1 or 0); "401" without a token. Follows themselves are the
 *   user-action records of type "5", resource "qhh" (savePush / deletePush of article.ts).
 */

const RANK_TITLES = [
  "明川春茶开采季 临溪茶园迎来游客高峰",
  "青禾湖湿地公园新增观鸟步道",
  "明川地铁二号线试运行首日体验",
  "江北老街改造完成 百年骑楼焕新颜",
  "明川马拉松志愿者招募开启",
  "明城区社区食堂覆盖所有街道",
  "明川非遗剪纸亮相省博物馆",
  "智慧公交上线 等车时间缩短三成",
  "明川籍学子获全国数学竞赛金牌",
  "临溪文旅推出十条乡村研学线路",
];

function pictureOf(base: string, seed: string, w: number, h: number): string {
  return `${base}/images/news/gen/${seed}.svg?w=${w}&h=${h}`;
}

function shanghaiTime(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace("T", " ");
}

/** The ranking, most read first. */
function ranking(base: string): Array<Record<string, unknown>> {
  const now = Date.now();
  return Array.from({ length: 20 }, (_, i) => {
    const id = 6000 + i;
    return {
      article_title: `${RANK_TITLES[i % RANK_TITLES.length]}${i >= RANK_TITLES.length ? "（续）" : ""}`,
      ydnum: 9000 - i * 311,
      user_name: ["明川发布", "明城区融媒", "临溪文旅", "明川教育"][i % 4],
      id,
      post_time: shanghaiTime(now - (i * 37 + 3) * 60_000),
      newsurl: `${base}/h5/news/detail.html?nid=${id}`,
      featured_image: i % 2 === 0 ? `images/news/gen/qhh-rank-${i}.svg?w=400&h=300` : "",
    };
  });
}

const pageNumber = (text: unknown) => Math.max(1, Math.floor(Number(text) || 1));
const pageSizeOf = (text: unknown) => Math.max(1, Math.min(100, Math.floor(Number(text) || 10)));

async function formFields(c: Context<DemoEnv>): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  try {
    const body = await c.req.parseBody();
    for (const [k, v] of Object.entries(body)) if (typeof v === "string") out[k] = v;
  } catch {
    // A body that cannot be read gives no fields.
  }
  return out;
}

/** The 青禾号 accounts of the content query, with their counts. */
const ACCOUNTS: Record<
  string,
  { name: string; logo: string; published: number | null; followers: number | null }
> = {
  "301": { name: "明川发布", logo: "images/news/gen/qhh-301.svg?w=96&h=96", published: 6, followers: 1280 },
  "302": { name: "明城区融媒", logo: "images/news/gen/qhh-302.svg?w=96&h=96", published: 5, followers: 342 },
  "303": { name: "明川江北发布", logo: "", published: null, followers: null },
  "304": { name: "临溪文旅", logo: "/images/news/gen/qhh-304.svg?w=96&h=96", published: 5, followers: 87 },
  "306": { name: "明川教育", logo: "images/news/gen/qhh-306.svg?w=96&h=96", published: 5, followers: 15 },
};

export const selfMediaRoutes: DemoRoute = (app: DemoApp) => {
  const base = (c: Context<DemoEnv>) => new URL(c.req.url).origin;

  app.post("/appnews/push/getFocusList", (c) => {
    const b = base(c);
    return c.json([
      {
        id: 7001,
        focus_title: "青禾号年度优秀账号评选揭晓",
        cover_img: "images/news/gen/qhh-focus-1.svg?w=640&h=360",
        jump_url: `${b}/h5/news/detail.html?id=5003`,
      },
      {
        id: 7002,
        focus_title: "跟着青禾号 打卡明川十大新地标",
        cover_img: pictureOf(b, "qhh-focus-2", 640, 360),
        jump_url: `${b}/h5/news/5005.html`,
      },
      {
        id: 7003,
        focus_title: "青禾号创作者扶持计划上线",
        cover_img: "images/news/gen/qhh-focus-3.svg?w=640&h=360",
        jump_url: null,
      },
    ]);
  });

  app.post("/appnews/push/getQhhDocCount", async (c) => {
    const form = await formFields(c);
    const page = pageNumber(form.currPage);
    const size = pageSizeOf(form.pageSize);
    return c.json(ranking(base(c)).slice((page - 1) * size, page * size));
  });

  app.post("/appnews/push/getQhhCountByUserId", async (c) => {
    const form = await fieldsOf(c);
    const id = form.userId ?? "";
    const account = ACCOUNTS[id];
    if (!account) return c.json({ success: false, message: "账号不存在" });
    const followers =
      account.followers === null
        ? null
        : account.followers + accountFollows().filter((r) => r.docId === id).length;
    const mine = c.var.user ? accountFollows(c.var.user.userId).some((r) => r.docId === id) : false;
    return c.json({
      success: true,
      message: "success",
      ...(account.published === null
        ? {}
        : { usernum: 3, ydnum: 1000 + account.published * 17, gjnum: account.published }),
      ...(followers === null ? {} : { dynum: followers }),
      userId: Number(id),
      user_name: account.name,
      logo: account.logo,
      isfocus: mine,
    });
  });

  app.post("/appnews/push/getFollowRecord", async (c) => {
    const form = await fieldsOf(c);
    const user = c.var.user;
    if (!user) return c.json({ code: "401", message: "请先登录", timestamp: Date.now() });
    const record = accountFollows(user.userId).find((r) => r.docId === (form.qhhId ?? ""));
    return c.json({
      code: "200",
      message: "success",
      data: { isFollowed: record ? 1 : 0, pushId: record ? record.pushId : 0 },
      timestamp: Date.now(),
    });
  });
};
