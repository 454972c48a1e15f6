/*
 * Answers activity, shop and task-centre requests from arrays written into the code, so no request
 * changes what a later one sees. The two list routes read their paging fields, build the complete
 * list anew and cut one page out of it. The activity pages are registered from a table of paths,
 * one route per entry. Absolute links in the commodity rows and the task centre are built from the
 * origin of the request's URL, which createApp has already moved to the configured base.
 */
import type { DemoRoute } from "../DemoEnv.ts";
import { fieldsOf } from "./article.ts";

/**
 * Activities, the task centre and the shop.
 *
 * - POST /platform/app-api/commodity/list {pageNum, pageSize}: 13 commodities (an https link, a
 *   mini-program link, one without link, one without name, relative and absolute pictures).
 * - POST /platform/app-api/activity/list {pageNum, pageSize}: 12 activities under "rows" (every
 *   kind, one "activityType" given as a number, one of kind 5, states 1 to 3, one without
 *   "title", one without "shareImg").
 * - GET the four activity H5 paths (appH5/lottery, appH5/activityRegistration,
 *   activity/new-vote/vote/index.html, activity/lesson/pages/index/courseCheck): a page per kind.
 * - GET /activity/store-web/taskCenter.html: the task centre, which calls each bridge handler,
 *   shows what "userInfo" and "handleColorMode" received, and holds pictures and links.
 */

type Json = Record<string, unknown>;

/**
 * The indexes into this list are taken modulo a literal 3, so a shorter list would give undefined
 * pictures and a longer one would leave entries unused.
 */
const PICTURES = ["/images/demo/cover-1.jpg", "/images/demo/cover-2.jpg", "/images/demo/cover-3.jpg"];

/**
 * The special rows are chosen by position, so a name inserted near the front shifts which
 * commodity gets the odd link or loses its name. Ids follow position too, from 500 to 512.
 */
function commodities(base: string): Json[] {
  const names = [
    "明川日报创刊纪念帆布袋",
    "雁岭风景明信片套装",
    "青禾+定制保温杯",
    "非遗剪纸书签",
    "明川老城手绘地图",
    "报纸版面拼图",
    "青禾笔记本",
    "明川古镇冰箱贴",
    "雁岭公园徽章",
    "文创雨伞",
    "定制钥匙扣",
    "年度合订本",
    "城市记忆台历",
  ];
  // Even positions get a relative picture: index 4 has cover-2.jpg as a bare path, while index 5
  // has cover-3.jpg with the base in front.
  return names.map((name, i) => {
    const row: Json = {
      id: String(500 + i),
      commodityName: name,
      // Relative pictures and absolute ones in turn.
      commodityListPic: i % 2 === 0 ? PICTURES[i % 3] : `${base}${PICTURES[i % 3]}`,
      commodityType: "2",
      commodityStatus: "1",
    };
    // The first three rows are the exceptions: an outside link, a value that is not a URL, and
    // null. From index 3 on, the link leads back to this service and carries the row's own id.
    if (i === 0) row.externalLink = "https://shop.example.com/item/500";
    else if (i === 1) row.externalLink = "gh_1?path=p&k=v";
    else if (i === 2) row.externalLink = null;
    else row.externalLink = `${base}/h5/webview/activity.html?item=${500 + i}`;
    // Deleting the key leaves it out of the JSON altogether, which a client sees differently from
    // null or an empty string.
    if (i === 3) delete row.commodityName;
    return row;
  });
}

/**
 * Text before the question mark is the route, text after it the query parameter that carries the
 * id. Kind 5 appears in the activity list but has no entry here, so no page is registered for it.
 */
const KIND_PATHS: Record<string, string> = {
  "1": "appH5/lottery?id=",
  "2": "appH5/activityRegistration?id=",
  "3": "activity/new-vote/vote/index.html?vid=",
  "4": "activity/lesson/pages/index/courseCheck?id=",
};

/**
 * Rows hold only what differs between activities; ids, dates and pictures are derived from the
 * position below.
 */
function activities(): Json[] {
  const rows: Json[] = [
    { activityType: "1", status: "2", title: "新春幸运大抽奖" },
    { activityType: "2", status: "1", title: "少儿书法班报名" },
    { activityType: 3, status: "2", title: "最美明川人评选投票" },
    { activityType: "4", status: "2", title: "党史知识竞答" },
    { activityType: "5", status: "2", title: "敬请期待的新玩法" },
    { activityType: "2", status: "3" },
    { activityType: "1", status: "3", title: "中秋博饼抽奖" },
    { activityType: "3", status: "1", title: "社区好人推选" },
    { activityType: "2", status: "2", title: "马拉松志愿者招募" },
    { activityType: "4", status: "3", title: "交通安全知识答题" },
    { activityType: "1", status: "2", title: "端午包粽子抽奖" },
    { activityType: "3", status: "2", title: "我心中的老字号" },
  ];
  // Index 11 becomes id 711, running from 2026-12-12 to 2027-01-21. Spreading an empty object at
  // index 2 omits shareImg entirely. The three picture fields start at different offsets, so one
  // row never repeats a picture.
  return rows.map((row, i) => ({
    id: String(700 + i),
    ...row,
    startTime: `2026-12-${String(1 + i).padStart(2, "0")} 09:00:00`,
    // One end time without a time of day.
    endTime: i === 1 ? "2027-01-31" : `2027-01-${String(10 + i).padStart(2, "0")} 18:00:00`,
    pic: PICTURES[i % 3],
    ...(i === 2 ? {} : { shareImg: PICTURES[(i + 1) % 3] }),
    posterImg: PICTURES[(i + 2) % 3],
  }));
}

/**
 * Pages count from 1. With 13 rows, page 2 of size 10 is slice(10, 20) and holds 3 rows; a page
 * past the end is empty.
 */
function page<T>(rows: T[], fields: Record<string, string>): T[] {
  // Missing, non-numeric or zero sizes fall back to 10, because zero is falsy; a negative size
  // becomes 1 and a large one 50.
  const size = Math.min(Math.max(Number(fields.pageSize) || 10, 1), 50);
  const number = Math.max(Number(fields.pageNum) || 1, 1);
  return rows.slice((number - 1) * size, number * size);
}

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: "<" becomes
 * "&#60;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The id comes from the query string and is escaped; kind is a key of KIND_PATHS and goes into the
 * attribute as it is.
 */
function activityPage(kind: string, id: string): string {
  const labels: Record<string, string> = { "1": "抽奖", "2": "报名", "3": "投票", "4": "答题" };
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${labels[kind] ?? "活动"}</title></head>
<body style="margin:0;font-family:sans-serif;padding:16px">
<h1 data-kind="${kind}">${labels[kind] ?? "活动"}活动</h1><p>活动编号：<span id="id">${escapeHtml(id)}</span></p>
</body></html>`;
}

/**
 * The inline script writes each bridge call's result or refusal into the answer paragraph, or "no
 * bridge" when window.appBridge is absent. An undefined result is spelled out, so it can be told
 * from no answer yet.
 */
function taskCenterPage(base: string): string {
  const article = `${base}/app/zadudez/news/99101.html`;
  // The same page on the other name of this machine: another origin, which is never trusted.
  const foreign = base.includes("localhost")
    ? base.replace("localhost", "127.0.0.1")
    : base.replace("127.0.0.1", "localhost");
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>积分任务中心</title>
<style>body{margin:0;font-family:sans-serif;padding:12px}button{margin:4px 0;display:block}img{width:120px}</style></head>
<body>
<h1>积分任务中心</h1>
<p>用户：<span id="user">（未收到）</span></p>
<p>颜色：<span id="color">（未收到）</span></p>
<button type="button" onclick="call('getUserInfo')">获取用户信息</button>
<button type="button" onclick="call('jumpToLogin')">去登录</button>
<button type="button" onclick="call('closeH5')">关闭</button>
<button type="button" onclick="call('getTaskCenterInfo')">部门直达</button>
<p id="answer"></p>
<img src="/images/demo/cover-1.jpg" alt="任务图一" /><img src="/images/demo/cover-2.jpg" alt="任务图二" />
<ul>
<li><a id="article" href="${article}">文章链接</a></li>
<li><a id="no-html" href="${base}/app/zadudez/news/99101">无后缀链接</a></li>
<li><a id="in-query" href="${base}/h5/webview/links.html?next=app/zadudez/news/99101.html">查询里的链接</a></li>
<li><a id="plain" href="${base}/h5/webview/links.html">普通链接</a></li>
<li><a id="foreign" href="${foreign}/activity/store-web/taskCenter.html">外站任务页</a></li>
</ul>
<script>
window.userInfo = function (text) {
  document.getElementById("user").textContent = text;
};
window.handleColorMode = function (mode) {
  document.getElementById("color").textContent = JSON.stringify(mode);
};
function call(name) {
  if (!window.appBridge) { document.getElementById("answer").textContent = "no bridge"; return; }
  window.appBridge.callHandler(name).then(function (value) {
    document.getElementById("answer").textContent = name + ": " + (value === undefined ? "undefined" : String(value));
  }, function (error) {
    document.getElementById("answer").textContent = name + " refused: " + String(error && error.message);
  });
}
</script>
</body></html>`;
}

/** The service's own address as configured for this request's world. */
function baseOf(url: string): string {
  return new URL(url).origin;
}

export const activityRoutes: DemoRoute = (app) => {
  app.post("/platform/app-api/commodity/list", async (c) => {
    const fields = await fieldsOf(c);
    const all = commodities(baseOf(c.req.url));
    // The total counts the rows before paging, so a client can tell whether more pages follow.
    return c.json({ code: 200, msg: "查询成功", total: all.length, rows: page(all, fields) });
  });

  app.post("/platform/app-api/activity/list", async (c) => {
    const fields = await fieldsOf(c);
    const all = activities();
    return c.json({ code: 200, msg: "查询成功", total: all.length, rows: page(all, fields) });
  });

  for (const [kind, path] of Object.entries(KIND_PATHS)) {
    // "appH5/lottery?id=" splits into "appH5/lottery" and "id=". An entry without a question mark
    // would leave param undefined and throw on the next line, while routes are being registered.
    const [route, param] = path.split("?") as [string, string];
    const key = param.replace("=", "");
    // A request without the parameter still gets the page, with an empty id.
    app.get(`/${route}`, (c) => c.html(activityPage(kind, c.req.query(key) ?? "")));
  }

  app.get("/activity/store-web/taskCenter.html", (c) => c.html(taskCenterPage(baseOf(c.req.url))));
};
