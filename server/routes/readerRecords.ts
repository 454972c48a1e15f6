import type { Context } from "hono";
import type { DemoApp, DemoEnv, DemoRoute } from "../DemoEnv.ts";
import { articleHtml, articleRecord, fieldsOf, pushStore } from "./article.ts";

/**
 * The reader's favourites and reading history: the user-action records of type "2" and "3" of
 * the article routes' store (seeded in pushSeed.ts), listed and deleted for the token's user only.
 *
 * - POST appnews/push/getListByUserId?currPage&pageSize&type: the token's user's records of that
 *   type, newest first, a page at a time: {code "200", message, data: [records]} ("id" and
 *   "type" and "status" numbers, "docId" a text); past the last page an empty list; "401" without
 *   a token; a body or query "userId" of another user "403"; another type "400".
 * - POST appnews/push/deletePushById?id=a,b: deletes those of the listed records that are the
 *   token user's own favourites or reading records; ids naming nothing of the user's are passed
 *   over; no id at all deletes nothing and answers "400".
 * - GET appH5/details?nid&tid: the H5 page of an app article; GET appH5/qhhDetails?id: of a 青禾号
 *   article (titled as the records that name it).
 */

type Json = Record<string, unknown>;

const envelope = (code: string, message: string, data?: unknown): Json => ({
  code,
  message,
  ...(data === undefined ? {} : { data }),
  timestamp: Date.now(),
});

const LIST_TYPES = ["2", "3"];

function positive(text: string | undefined, fallback: number, max: number): number {
  const n = Math.floor(Number(text));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
}

function actingUserId(c: Context<DemoEnv>, fields: Record<string, string>): { userId: string } | Json {
  const user = c.var.user;
  if (!user) return envelope("401", "请先登录");
  const claimed = fields.userId ?? fields.uid ?? "";
  if (claimed !== "" && claimed !== user.userId) return envelope("403", "用户信息不符");
  return { userId: user.userId };
}

export const readerRecordRoutes: DemoRoute = (app: DemoApp) => {
  const base = (c: Context<DemoEnv>) => new URL(c.req.url).origin;

  app.post("/appnews/push/getListByUserId", async (c) => {
    const fields = await fieldsOf(c);
    const acting = actingUserId(c, fields);
    if (!("userId" in acting)) return c.json(acting);
    const type = fields.type ?? "";
    if (!LIST_TYPES.includes(type)) return c.json(envelope("400", "参数错误"));
    const page = positive(fields.currPage, 1, 10_000);
    const size = positive(fields.pageSize, 15, 100);
    const mine = pushStore()
      .records.filter((r) => r.userId === acting.userId && r.type === type)
      .sort((a, b) => b.pushId - a.pushId);
    const data = mine.slice((page - 1) * size, page * size).map((r) => ({
      id: r.pushId,
      docId: r.docId,
      userId: r.userId,
      type: Number(r.type),
      crTime: r.crTime,
      status: 1,
      userName: r.userName,
      resource: r.resource,
      comment: null,
      title: r.title,
    }));
    return c.json(envelope("200", "success", data));
  });

  app.post("/appnews/push/deletePushById", async (c) => {
    const fields = await fieldsOf(c);
    const acting = actingUserId(c, fields);
    if (!("userId" in acting)) return c.json(acting);
    const ids = new Set(
      (fields.id ?? "")
        .split(",")
        .map((id) => id.trim())
        .filter((id) => /^\d+$/.test(id))
        .map(Number),
    );
    if (ids.size === 0) return c.json(envelope("400", "请选择要删除的内容"));
    const store = pushStore();
    store.records = store.records.filter(
      (r) => !(ids.has(r.pushId) && r.userId === acting.userId && LIST_TYPES.includes(r.type)),
    );
    return c.json(envelope("200", "删除成功"));
  });

  app.get("/appH5/details", async (c) => {
    const nid = c.req.query("nid") ?? "";
    return c.html(articleHtml(await articleRecord(base(c), nid === "" ? "0" : nid), null));
  });

  app.get("/appH5/qhhDetails", async (c) => {
    const id = c.req.query("id") ?? "";
    const article = await articleRecord(base(c), id === "" ? "0" : id);
    const named = pushStore().records.find((r) => r.resource === "qhh" && r.docId === id && r.title !== "");
    return c.html(articleHtml(named ? { ...article, title: named.title } : article, null));
  });
};
