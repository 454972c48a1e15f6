import type { Context } from "hono";
import type { DemoApp, DemoEnv, DemoRoute } from "../DemoEnv.ts";
import { DemoUsers } from "../DemoUsers.ts";
import { fieldsOf, heldCommentsOf } from "./article.ts";

/**
 * The reader's own comments: POST platform/app-api/comment/myRecord (JSON), always the comments of
 * the token's user, newest first. It takes both body forms the app sends: {siteid, uid, pageNum,
 * pageSize} (a "uid" that is not the token's user is refused with code 403) and {siteid, page,
 * pagesize}. It answers {code, msg, rows, total}, "code" and "total" as JSON numbers and every
 * field of a row as text; page 1 always answers 200, a later page past the last one 209. Without a
 * token: code 401.
 *
 * Seeded: 23 comments of user 10001 (the older ones published, the three newest held for review,
 * "commentStatus" "0"), 2 of user 10002; comments written through comment/add come first.
 */

type Row = Record<string, string | null>;

const DOCS: Array<[string, string]> = [
  ["1001", "明川春茶开采季 临溪茶园迎来游客高峰"],
  ["1002", "青禾湖湿地公园新增观鸟步道"],
  ["1003", "明川地铁二号线试运行首日体验"],
  ["1004", "江北老街改造完成 百年骑楼焕新颜"],
  ["5000", "明川发布：春季旅游线路推荐"],
];

const TEXTS = [
  "支持！希望早日全面开放。",
  "周末带孩子去看看，环境真不错。",
  "这条路线设计得很用心，点赞。",
  "期待更多这样的民生好消息<b>！</b>",
  "请问停车方便吗？",
  "老街的味道还在，改造得很好。\n第二行：夜景也很美。",
  "这篇报道写得很细致，把来龙去脉都讲清楚了，作为老明川人看了特别感动，也希望相关部门继续把好事办好、实事办实，让更多市民受益。",
];

function wallTime(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace("T", " ");
}

/** The seeded comments of a user, newest first, relative to `now`. */
function seededComments(userId: string, now: number): Row[] {
  const user = DemoUsers.byId(userId);
  if (!user) return [];
  const count = userId === "10001" ? 23 : userId === "10002" ? 2 : 0;
  return Array.from({ length: count }, (_, i) => {
    const [docId, docTitle] = DOCS[i % DOCS.length] ?? ["1001", ""];
    const time = wallTime(now - (i * 5 + 2) * 3_600_000);
    return {
      appUserId: userId,
      commentContext: `${i + 1}. ${TEXTS[i % TEXTS.length]}`,
      commentStatus: i < 3 ? "0" : "1",
      commentType: "1",
      createBy: user.nickname,
      createTime: time,
      docId,
      docTitle,
      id: String(90_000 + Number(userId) * 100 + i),
      parentId: null,
      phone: user.phone,
      publishTime: i < 3 ? null : time,
      updateBy: null,
      updateTime: null,
      username: user.nickname,
    };
  });
}

/** Every comment of the user, newest first: those written through the app, then the seeded ones. */
function commentsOf(userId: string): Row[] {
  const user = DemoUsers.byId(userId);
  const written: Row[] = heldCommentsOf(userId)
    .slice()
    .reverse()
    .map((comment) => ({
      appUserId: userId,
      commentContext: comment.commentContext,
      commentStatus: comment.status === "published" ? "1" : "0",
      commentType: comment.commentType,
      createBy: user?.nickname ?? null,
      createTime: comment.crTime,
      docId: comment.docId,
      docTitle: comment.docTitle,
      id: String(comment.id),
      parentId: null,
      phone: user?.phone ?? null,
      publishTime: comment.status === "published" ? comment.crTime : null,
      updateBy: null,
      updateTime: null,
      username: user?.nickname ?? null,
    }));
  return [...written, ...seededComments(userId, Date.now())];
}

const whole = (text: string | undefined, fallback: number, max: number) => {
  const n = Math.floor(Number(text));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
};

export const myCommentRoutes: DemoRoute = (app: DemoApp) => {
  app.post("/platform/app-api/comment/myRecord", async (c: Context<DemoEnv>) => {
    const fields = await fieldsOf(c);
    const user = c.var.user;
    if (!user) return c.json({ code: 401, msg: "请先登录" });
    const claimed = fields.uid ?? "";
    if (claimed !== "" && claimed !== user.userId) return c.json({ code: 403, msg: "用户信息不符" });
    const page = whole(fields.pageNum ?? fields.page, 1, 10_000);
    const size = whole(fields.pageSize ?? fields.pagesize, 10, 50);
    const all = commentsOf(user.userId);
    const rows = all.slice((page - 1) * size, page * size);
    if (page > 1 && rows.length === 0) return c.json({ code: 209, msg: "暂无更多数据", total: all.length });
    return c.json({ code: 200, msg: "查询成功", rows, total: all.length });
  });
};
