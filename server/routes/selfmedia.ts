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
 * - POST appnews/push/getQhhList (multipart: siteid, currPage, pageSize, resource, isMatrix,
 *   mediaType, mediaSecType, uid or userId): a bare array of accounts ("usernum", "media_type",
 *   "user_name", "logo", "qhhId").
 *   - With mediaType "1" and mediaSecType 1–4: the matrix accounts of that level, page by page
 *     (public; 26 in level 1, fewer in the others; one account of level 4 has no "qhhId"). Some
 *     ids are numbers, some texts.
 *   - With an empty mediaType: the accounts the token's user follows, in the order followed.
 *     Without a token `{"code": "401"}`; a userId that is not the token's user, HTTP 403.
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

interface Account {
  name: string;
  logo: string;
  published: number | null;
  followers: number | null;
}

/** The 青禾号 accounts of the content query, with their counts. */
const NAMED_ACCOUNTS: Record<string, Account> = {
  "301": { name: "明川发布", logo: "images/news/gen/qhh-301.svg?w=96&h=96", published: 7, followers: 1280 },
  "302": { name: "明城区融媒", logo: "images/news/gen/qhh-302.svg?w=96&h=96", published: 7, followers: 342 },
  "303": { name: "明川江北发布", logo: "", published: null, followers: null },
  "304": { name: "临溪文旅", logo: "/images/news/gen/qhh-304.svg?w=96&h=96", published: 7, followers: 87 },
  "306": { name: "明川教育", logo: "images/news/gen/qhh-306.svg?w=96&h=96", published: 7, followers: 15 },
};

const LEVEL_ONE_UNITS = [
  "市公安局",
  "市交通运输局",
  "市文化和旅游局",
  "市卫生健康委",
  "市生态环境局",
  "市市场监管局",
  "市应急管理局",
  "市气象局",
  "市人社局",
  "市住建局",
  "市水利局",
  "市农业农村局",
  "市商务局",
  "市民政局",
  "市司法局",
  "市税务局",
  "市消防救援支队",
  "市图书馆",
  "市博物馆",
  "市体育局",
  "市退役军人事务局",
  "市医保局",
];

/** One account of a matrix level; `id` null for the one the service sends without "qhhId". */
interface MatrixEntry {
  id: string | null;
  /** The id goes out as a JSON number (else as a text). */
  numeric: boolean;
}

/** The matrix accounts, by level id ("mediaSecType"), with the directory of the generated ones. */
const MATRIX: Record<string, MatrixEntry[]> = { "1": [], "2": [], "3": [], "4": [] };
const GENERATED_ACCOUNTS: Record<string, Account> = {};

function addGenerated(level: string, id: number, name: string, withLogo: boolean): void {
  GENERATED_ACCOUNTS[String(id)] = {
    name,
    logo: withLogo ? `images/news/gen/qhh-${id}.svg?w=96&h=96` : "",
    published: 0,
    followers: 20 + ((id * 37) % 400),
  };
  MATRIX[level]!.push({ id: String(id), numeric: true });
}

for (const id of ["301", "302", "304", "306"]) MATRIX["1"]!.push({ id, numeric: false });
const generated: Array<[level: string, firstId: number, names: string[], noLogo: number[]]> = [
  ["1", 401, LEVEL_ONE_UNITS.map((unit) => `明川${unit}`), [3, 8, 13, 18]],
  ["2", 431, ["省委宣传部", "省融媒体中心", "省文旅厅", "省教育厅", "省广电局"].map((u) => `云岭${u}`), [2]],
  ["3", 441, ["明城区", "江北区", "临溪县融媒", "青禾湖新区", "港区"].map((u) => `${u}发布`), []],
  ["4", 451, ["临溪县城关镇", "临溪县石门乡", "青禾湖街道"].map((u) => `${u}发布`), [1]],
];
for (const [level, firstId, names, noLogo] of generated) {
  if (level === "3") MATRIX["3"]!.push({ id: "303", numeric: false });
  names.forEach((name, i) => {
    addGenerated(level, firstId + i, name, !noLogo.includes(i));
  });
}
MATRIX["4"]!.push({ id: null, numeric: false });

/** Every account the service knows, by id. */
const ACCOUNTS: Record<string, Account> = { ...NAMED_ACCOUNTS, ...GENERATED_ACCOUNTS };

/** An account as the account lists send it. */
function summaryOf(entry: MatrixEntry): Record<string, unknown> {
  const account = entry.id === null ? undefined : ACCOUNTS[entry.id];
  return {
    usernum: account ? 1 + ((account.followers ?? 0) % 5) : 1,
    media_type: 1,
    user_name: account?.name ?? "明川未命名账号",
    logo: account?.logo ?? "",
    ...(entry.id === null ? {} : { qhhId: entry.numeric ? Number(entry.id) : entry.id }),
  };
}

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

  app.post("/appnews/push/getQhhList", async (c) => {
    const form = await fieldsOf(c);
    const page = pageNumber(form.currPage);
    const size = pageSizeOf(form.pageSize);
    const slice = <T>(list: T[]) => list.slice((page - 1) * size, page * size);
    if ((form.mediaType ?? "") === "") {
      // The accounts the user follows: only ever the token's own user.
      const user = c.var.user;
      if (!user) return c.json({ code: "401", message: "请先登录" });
      const claimed = form.userId ?? form.uid ?? "";
      if (claimed !== "" && claimed !== user.userId) {
        return c.json({ code: "403", message: "用户信息不符" }, 403);
      }
      const followed = accountFollows(user.userId).map((r) => ({ id: r.docId, numeric: false }));
      return c.json(slice(followed).map((entry) => summaryOf(entry)));
    }
    const level = form.mediaSecType ?? "";
    const entries = MATRIX[level] ?? [];
    return c.json(slice(entries).map((entry) => summaryOf(entry)));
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
