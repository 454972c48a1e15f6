import { type Context, Hono } from "hono";
import type { DemoApp, DemoEnv, DemoRoute } from "../DemoEnv.ts";
import { type DemoUser, DemoUsers } from "../DemoUsers.ts";
import { SeedState } from "../SeedState.ts";
import { newsRoutes } from "./news.ts";
import { seededPushes } from "./pushSeed.ts";
import { SHARE_FIXTURES } from "./share.ts";
import { bindSocialAccount, saveQqAccount } from "./social.ts";

/**
 * The article pages' side of the service: an article's detail record, its share overrides and
 * interaction switches, the user-action records (praise "1", favourite "2", reading "3", share
 * "4") and the praise and favourite state read from them, comments (held for review, never
 * published by the demo) and the H5 article pages the news items link to.
 *
 * Every user-action record, interaction record and comment belongs to the user the request's
 * "Authorization" token names; a body user id that differs from it is refused, and no request
 * reads or removes another user's records.
 *
 * Test controls (loopback only):
 * - GET /__demo/article/comments: the comments held for review, oldest first.
 * - GET /__demo/article/pushes: every stored user-action record, oldest first.
 * - POST /__demo/comments/publish {docId?}: publishes the held comments (of that item, or all);
 *   the comment lists show them from then on.
 */

type Json = Record<string, unknown>;

export interface PushRecord {
  pushId: number;
  userId: string;
  docId: string;
  resource: string;
  /** "1" praise, "2" favourite, "3" reading, "4" share, "5" the follow of a 青禾号 account. */
  type: string;
  title: string;
  userName: string;
  crTime: string;
}

export interface HeldComment {
  id: number;
  uid: string;
  docId: string;
  docTitle: string;
  commentType: string;
  commentContext: string;
  status: "reviewing" | "published";
  crTime: string;
}

/** Longest comment the service takes, in characters. */
const COMMENT_LIMIT = 120;
const SLOGAN = "明川日报（青禾⁺），有温度的青禾视角。";

const pushes = new SeedState<{ nextId: number; records: PushRecord[] }>(() => seededPushes());

/** The user-action records of this demo session (the favourites and history lists read them). */
export function pushStore(): { nextId: number; records: PushRecord[] } {
  return pushes.current;
}

/** The 青禾号 follows (user-action records of type "5", resource "qhh"), of one user or of all. */
export function accountFollows(userId?: string): PushRecord[] {
  return pushes.current.records.filter(
    (r) => r.type === "5" && r.resource === "qhh" && (userId === undefined || r.userId === userId),
  );
}
const comments = new SeedState<{ nextId: number; held: HeldComment[] }>(() => ({ nextId: 1, held: [] }));

/** The comments one user wrote through the app, oldest first. */
export function heldCommentsOf(userId: string): HeldComment[] {
  return comments.current.held.filter((comment) => comment.uid === userId);
}

/** Whether `userId` praises the item (resource "app"). */
export function praisedBy(userId: string, docId: string): boolean {
  return pushes.current.records.some(
    (r) => r.type === "1" && r.resource === "app" && r.docId === docId && r.userId === userId,
  );
}

/** How many users praise the item (resource "app"). */
export function praiseCountOf(docId: string): number {
  return pushes.current.records.filter((r) => r.type === "1" && r.resource === "app" && r.docId === docId)
    .length;
}

/** A reader's name as lists show it: a phone number with its middle four digits hidden. */
export function maskedName(name: string): string {
  return /^\d{11}$/.test(name) ? `${name.slice(0, 3)}****${name.slice(7)}` : name;
}

/**
 * The published comments of an item, oldest first, as the comment list gives them: every value
 * text, the writer's nickname and avatar, the phone never (the user name comes masked).
 */
export function publishedComments(docId: string): Json[] {
  return comments.current.held
    .filter((h) => h.status === "published" && h.docId === docId)
    .map((h) => {
      const user = DemoUsers.byId(h.uid);
      return {
        id: String(h.id),
        appUserId: h.uid,
        commentContext: h.commentContext,
        docId: h.docId,
        publishTime: h.crTime,
        commentStatus: "2",
        parentId: "",
        commentType: h.commentType,
        username: maskedName(user?.phone ?? ""),
        nickname: user?.nickname ?? "",
        headPortrait: user?.headPortrait ?? "",
      };
    });
}

const envelope = (code: string, message: string, data?: unknown): Json => ({
  code,
  message,
  ...(data === undefined ? {} : { data }),
  timestamp: Date.now(),
});

function wallTime(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace("T", " ");
}

/** The fields of a request: its query, then its JSON or form body. */
export async function fieldsOf(c: Context<DemoEnv>): Promise<Record<string, string>> {
  const out: Record<string, string> = { ...c.req.query() };
  try {
    const type = c.req.header("Content-Type") ?? "";
    if (type.includes("application/json")) {
      const body: unknown = await c.req.json();
      if (body && typeof body === "object" && !Array.isArray(body)) {
        for (const [k, v] of Object.entries(body)) out[k] = v === null || v === undefined ? "" : String(v);
      }
    } else if (c.req.method !== "GET") {
      const body = await c.req.parseBody();
      for (const [k, v] of Object.entries(body)) if (typeof v === "string") out[k] = v;
    }
  } catch {
    // A body that cannot be read gives no fields.
  }
  return out;
}

/**
 * The user a request acts for: the token's user. A body or query user id, when given and not
 * empty, must be the same user.
 */
function actingUser(
  c: Context<DemoEnv>,
  claimed: string | undefined,
): { user: DemoUser } | { refusal: Json } {
  const user = c.var.user;
  if (!user) return { refusal: envelope("401", "请先登录") };
  if (claimed !== undefined && claimed !== "" && claimed !== user.userId) {
    return { refusal: envelope("403", "用户信息不符") };
  }
  return { user };
}

// ---------------------------------------------------------------- articles

/** A news item as the news lists give it, found by its nid (a source without logs or sessions). */
const newsSource = new Hono<DemoEnv>();
newsRoutes(newsSource);

async function listedItems(base: string, path: string, fields: Record<string, string>): Promise<Json[]> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  try {
    const reply = await newsSource.request(new Request(base + path, { method: "POST", body: form }));
    const json = (await reply.json()) as { data?: unknown };
    return Array.isArray(json.data) ? (json.data as Json[]) : [];
  } catch {
    return [];
  }
}

async function listedItem(base: string, nid: string): Promise<Json | undefined> {
  const n = Number(nid);
  if (!/^\d+$/.test(nid) || !Number.isSafeInteger(n)) return undefined;
  // The lists number their items tid × 1000 + position; the top news have their own ids.
  const tid = Math.floor((n - 1) / 1000);
  const page = Math.floor(((n - 1) % 1000) / 100) + 1;
  const found = (
    await listedItems(base, "/appnews/news/getNewsListCache", {
      tid: String(tid),
      reqPagenum: String(page),
      pageSize: "100",
    })
  ).find((item) => String(item.nid) === nid);
  if (found) return found;
  return (await listedItems(base, "/appnews/news/getTopNews", {})).find((item) => String(item.nid) === nid);
}

export interface ArticleRecord {
  nid: string;
  tid: string;
  title: string;
  subtitle: string;
  chnlname: string;
  source: string;
  imgs: string[];
  shareUrl: string;
  newsurl: string;
  paragraphs: string[];
  publishTime: string;
  /** The pictures its H5 page shows (its first picture when absent). */
  bodyPictures?: string[];
}

const PARAGRAPHS = [
  "记者从相关部门获悉，这项工作自启动以来进展顺利，各项准备已基本就绪，预计将在近期全面铺开。",
  "“我们希望让更多市民切实感受到变化。”负责人介绍，下一步将广泛听取群众意见，持续优化服务细节。",
  "据了解，今年以来全市围绕民生实事持续发力，一批重点项目陆续落地，群众的获得感不断提升。",
  "不少市民表示，身边的变化看得见、摸得着，期待今后有更多这样的好消息。",
];

/** The article behind a news item (or a plain one for an id no list knows). */
export async function articleRecord(base: string, nid: string): Promise<ArticleRecord> {
  const item = await listedItem(base, nid);
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  const tid = item ? String(item.tid ?? "") : "";
  const imgs =
    item && Array.isArray(item.imgs) ? item.imgs.filter((v): v is string => typeof v === "string") : [];
  const fixture = SHARE_FIXTURES[nid];
  const record: ArticleRecord = {
    nid,
    tid,
    title: item ? text(item.title) : `明川日报 ${nid} 号稿件`,
    subtitle: item ? text(item.subtitle) : "",
    chnlname: tid === "" ? "" : "明川新闻",
    source: item ? text(item.chnlname) || "明川日报" : "明川日报",
    imgs,
    shareUrl: `${base}/h5/news/detail.html?nid=${encodeURIComponent(nid)}`,
    newsurl: `${base}/h5/news/detail.html?nid=${encodeURIComponent(nid)}`,
    paragraphs: PARAGRAPHS,
    publishTime: item ? text(item.publish_time) : wallTime(Date.now()),
  };
  if (!fixture) return record;
  return {
    ...record,
    ...(fixture.title !== undefined ? { title: fixture.title } : {}),
    ...(fixture.subtitle !== undefined ? { subtitle: fixture.subtitle } : {}),
    ...(fixture.imgs ? { imgs: fixture.imgs(base) } : {}),
    ...(fixture.bodyPictures ? { bodyPictures: fixture.bodyPictures(base) } : {}),
  };
}

function detailJson(article: ArticleRecord): Json {
  return {
    nid: article.nid,
    tid: article.tid,
    title: article.title,
    subtitle: article.subtitle,
    chnlname: article.chnlname,
    copyfrom: article.source,
    imgs: article.imgs,
    shareUrl: article.shareUrl,
    newsurl: article.newsurl,
    comflag: "1",
    rtype: "1",
    type: "1",
    updateTime: article.publishTime,
    content: article.paragraphs.map((p) => `<p>${p}</p>`).join(""),
  };
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** The 青禾号 account of a self-media article of the content query (nids 5000 on), if it has one. */
function qhhAccountOf(nid: string): number | null {
  const n = Number(nid);
  if (!Number.isInteger(n) || n < 5000 || n >= 5100) return null;
  return [301, 302, 303, 304, null, 306][(n - 5000) % 6] ?? null;
}

/** The button of a self-media article that opens its account's home in the app. */
function accountButton(nid: string): string {
  const account = qhhAccountOf(nid);
  if (account === null) return "";
  const payload = JSON.stringify(JSON.stringify({ qhhId: account }));
  return `<p><button type="button" id="open-account" onclick='if (window.appBridge) window.appBridge.callHandler("toQhhDetail", ${escapeHtml(payload)})'>进入青禾号</button></p>`;
}

/** The H5 rendering of an article, with the page functions and share buttons the app talks to. */
export function articleHtml(article: ArticleRecord, next: string | null): string {
  const paragraphs = article.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("\n");
  // A gallery article names its pictures the lazy-loading way too, as picture-heavy pages do.
  const pictures = article.bodyPictures
    ? article.bodyPictures
        .map((src) => `<p><img src="${escapeHtml(src)}" data-src="${escapeHtml(src)}" alt="" /></p>`)
        .join("")
    : article.imgs
        .slice(0, 1)
        .map((src) => `<p><img src="${escapeHtml(src)}" alt="" /></p>`)
        .join("");
  const nextLink =
    next === null
      ? ""
      : `<a id="next-article" href="/h5/news/detail.html?nid=${encodeURIComponent(next)}">下一篇</a>`;
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(article.title)}</title>
<style>
body { margin: 0; font-family: sans-serif; color: #333; background: #fff; font-size: 17px; }
h1 { font-size: 1.25em; margin: 16px; line-height: 1.4; }
.meta { color: #999; font-size: 13px; margin: 0 16px; }
.article-content { padding: 0 16px; line-height: 1.7; }
.article-content img { width: 100%; height: auto; display: block; border-radius: 4px; }
.share { display: flex; gap: 8px; padding: 12px 16px; flex-wrap: wrap; }
.share button { border: 1px solid #ddd; background: #fafafa; border-radius: 14px; padding: 4px 12px; font-size: 13px; }
.related { padding: 8px 16px 24px; }
.related a { display: block; padding: 6px 0; color: #0645ad; }
</style>
<script>
  // The page functions the app calls.
  window.size = function (n) {
    var px = Number(n);
    if (!isFinite(px) || px <= 0) return;
    document.documentElement.style.setProperty("--article-font", px + "px");
    document.body.style.fontSize = px + "px";
    document.body.setAttribute("data-font-size", String(n));
  };
  window.handleColorMode = function (mode) {
    document.body.setAttribute("data-color-mode", mode && mode.isDark ? "dark" : "light");
  };
  window.userInfo = function (text) {
    try {
      var info = JSON.parse(text);
      document.body.setAttribute("data-uid", info.uid || "");
    } catch (e) {}
  };
  function share(target) {
    if (window.appBridge) window.appBridge.callHandler("showshare", target);
  }
  document.addEventListener("DOMContentLoaded", function () {
    if (window.appBridge) window.appBridge.callHandler("getUserInfo");
    console.log("article ready");
  });
</script>
</head>
<body data-nid="${escapeHtml(article.nid)}">
<h1 id="article-title">${escapeHtml(article.title)}</h1>
<p class="meta">${escapeHtml(article.source)} ${escapeHtml(article.publishTime)}</p>
<div class="article-content">
${paragraphs}
${pictures}
</div>
<div class="share">
<button type="button" onclick="share('Wechat')">微信</button>
<button type="button" onclick="share('Moment')">朋友圈</button>
<button type="button" onclick="share('Weibo')">微博</button>
<button type="button" onclick="share('QQ')">QQ</button>
</div>
${accountButton(article.nid)}
<div class="related">${nextLink}</div>
</body>
</html>`;
}

// ---------------------------------------------------------------- routes

export const articleRoutes: DemoRoute = (app: DemoApp) => {
  const base = (c: Context<DemoEnv>) => new URL(c.req.url).origin;

  app.get("/__demo/article/comments", (c) => c.json(comments.current.held));
  app.get("/__demo/article/pushes", (c) => c.json(pushes.current.records));
  app.post("/__demo/comments/publish", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Json;
    const docId = typeof body.docId === "string" ? body.docId : null;
    let published = 0;
    for (const held of comments.current.held) {
      if (held.status !== "reviewing" || (docId !== null && held.docId !== docId)) continue;
      held.status = "published";
      published += 1;
    }
    return c.json({ published });
  });

  app.get("/appnews/news/newsinfoToH5", async (c) => {
    const nid = c.req.query("nid") ?? "";
    if (nid === "") return c.json(envelope("209", "暂无数据"));
    return c.json(envelope("200", "success", detailJson(await articleRecord(base(c), nid))));
  });

  app.post("/appnews/news/getShareDetail", async (c) => {
    const fields = await fieldsOf(c);
    const nid = fields.nid ?? "";
    if (nid === "") return c.json(envelope("209", "暂无数据"));
    const article = await articleRecord(base(c), nid);
    const fixture = SHARE_FIXTURES[nid];
    if (fixture?.shareDetail === null) return c.json(envelope("209", "暂无数据"));
    if (fixture?.shareDetail) return c.json(envelope("200", "success", fixture.shareDetail));
    return c.json(
      envelope("200", "success", {
        title: `${article.title} | 青禾+`,
        textContent: article.subtitle || SLOGAN,
        shareImg: article.imgs[0] ?? "",
        newurl: article.shareUrl,
      }),
    );
  });

  app.post("/appnews/news/getInteractiveDataSwitch", async (c) => {
    const fields = await fieldsOf(c);
    if ((fields.nid ?? "") === "") return c.json(envelope("209", "暂无数据"));
    return c.json(envelope("200", "success", { comment: 3, share: 1, favorite: 1, praise: 1 }));
  });

  app.post("/appnews/push/savePush", async (c) => {
    const fields = await fieldsOf(c);
    // The bind of a social account is made before any login: its own checks stand in for the token's.
    if (fields.type === "7") return c.json(bindSocialAccount(fields));
    if (fields.third === "QQ") return c.json(saveQqAccount(fields));
    const acting = actingUser(c, fields.userId);
    if ("refusal" in acting) return c.json(acting.refusal);
    const { user } = acting;
    const type = fields.type ?? "";
    const docId = fields.docId ?? "";
    if (!["1", "2", "3", "4", "5"].includes(type) || docId === "") return c.json(envelope("400", "参数错误"));
    const resource = fields.resource || "app";
    const store = pushes.current;
    // A praise saved again is withdrawn (the record switches); favourite and follow are a state:
    // saving one that exists keeps it.
    const existing =
      type === "1" || type === "2" || type === "5"
        ? store.records.find(
            (r) =>
              r.userId === user.userId && r.docId === docId && r.resource === resource && r.type === type,
          )
        : undefined;
    const record =
      existing ??
      ({
        pushId: store.nextId++,
        userId: user.userId,
        docId,
        resource,
        type,
        title: fields.title ?? "",
        userName: user.nickname,
        crTime: wallTime(Date.now()),
      } satisfies PushRecord);
    if (existing && type === "1") {
      store.records = store.records.filter((r) => r !== existing);
      return c.json(envelope("200", "取消点赞", { pushId: existing.pushId, praised: "0" }));
    }
    if (!existing) store.records.push(record);
    return c.json(
      envelope("200", "操作成功", { pushId: record.pushId, ...(type === "1" ? { praised: "1" } : {}) }),
    );
  });

  app.post("/appnews/push/deletePush", async (c) => {
    const fields = await fieldsOf(c);
    const acting = actingUser(c, fields.userId);
    if ("refusal" in acting) return c.json(acting.refusal);
    const { user } = acting;
    const docId = fields.docId ?? "";
    const type = fields.type ?? "";
    const resource = fields.resource || "app";
    if (docId === "" || type === "") return c.json(envelope("400", "参数错误"));
    const store = pushes.current;
    store.records = store.records.filter(
      (r) => !(r.userId === user.userId && r.docId === docId && r.resource === resource && r.type === type),
    );
    return c.json(envelope("200", "操作成功"));
  });

  app.post("/appnews/push/getInteractionRecord", async (c) => {
    const fields = await fieldsOf(c);
    const acting = actingUser(c, fields.userId);
    if ("refusal" in acting) return c.json(acting.refusal);
    const { user } = acting;
    const docId = fields.docId ?? "";
    const resource = fields.resource || "app";
    const mine = pushes.current.records.filter(
      (r) => r.userId === user.userId && r.docId === docId && r.resource === resource,
    );
    const praise = mine.find((r) => r.type === "1");
    const favourite = mine.find((r) => r.type === "2");
    return c.json(
      envelope("200", "success", {
        praise: { isPraised: praise ? 1 : 0, pushId: praise?.pushId ?? 0 },
        collection: { iscollection: favourite ? 1 : 0, pushId: favourite?.pushId ?? 0 },
      }),
    );
  });

  app.post("/platform/app-api/comment/add", async (c) => {
    const fields = await fieldsOf(c);
    const acting = actingUser(c, fields.uid);
    if ("refusal" in acting) return c.json(acting.refusal);
    const text = fields.commentContext ?? "";
    const docId = fields.docId ?? "";
    if (docId === "") return c.json(envelope("400", "参数错误"));
    if (text.trim() === "") return c.json(envelope("400", "评论内容不能为空"));
    if ([...text].length > COMMENT_LIMIT) return c.json(envelope("400", `评论不能超过${COMMENT_LIMIT}字`));
    const store = comments.current;
    store.held.push({
      id: store.nextId++,
      uid: acting.user.userId,
      docId,
      docTitle: fields.docTitle ?? "",
      commentType: fields.commentType ?? "1",
      commentContext: text,
      status: "reviewing",
      crTime: wallTime(Date.now()),
    });
    return c.json(envelope("200", "评论成功，审核后发布"));
  });

  /** The H5 article pages the news items link to. */
  app.get("/h5/news/detail.html", async (c) => {
    const nid = c.req.query("nid") ?? "";
    const article = await articleRecord(base(c), nid === "" ? "0" : nid);
    const n = Number(nid);
    const next = /^\d+$/.test(nid) && Number.isSafeInteger(n + 1) ? String(n + 1) : null;
    return c.html(articleHtml(article, next));
  });
};
