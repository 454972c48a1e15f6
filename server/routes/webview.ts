import { readFile } from "node:fs/promises";
import type { MiddlewareHandler } from "hono";
import { AGENT_FILE, ensureAgentBuilt } from "../../scripts/buildAgent.ts";
import type { DemoEnv, DemoRoute } from "../DemoEnv.ts";

/**
 * The web-view side of the demo service: the agent script that every H5 page carries, and the
 * service's article pages under "app/zadudez" (the addresses the app's article-link rule knows).
 * The test pages of the web view (bridge, links, pictures, an activity) are static files under
 * /h5/webview/.
 */

export const AGENT_PATH = "/agent/webview-agent.js";

function escapeAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** The agent's script tag: first in <head>, naming the app origins the page accepts. */
export function agentScriptTag(appOrigins: readonly string[]): string {
  return `<script src="${AGENT_PATH}" data-app-origins="${escapeAttribute(appOrigins.join(" "))}"></script>`;
}

/** Puts the agent's script first into an HTML page (once). */
export function withAgent(html: string, appOrigins: readonly string[]): string {
  if (html.includes(AGENT_PATH)) return html;
  const tag = agentScriptTag(appOrigins);
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const start = /<html(\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  if (start)
    return html.slice(0, start.index + start[0].length) + tag + html.slice(start.index + start[0].length);
  return tag + html;
}

/** Every HTML page the service answers carries the agent. */
export function webViewAgent(appOrigins: readonly string[]): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    await next();
    if (c.req.method !== "GET" || c.req.path.startsWith("/__demo")) return;
    const type = c.res.headers.get("Content-Type") ?? "";
    if (c.res.status !== 200 || !type.toLowerCase().startsWith("text/html")) return;
    const html = await c.res.text();
    const headers = new Headers(c.res.headers);
    headers.delete("Content-Length");
    headers.delete("Accept-Ranges");
    // Replace the reply as a whole (assigning over it would keep the old length).
    c.res = undefined;
    c.res = new Response(withAgent(html, appOrigins), { status: 200, headers });
  };
}

interface DemoArticle {
  title: string;
  source: string;
  paragraphs: string[];
  pictures: string[];
}

const ARTICLES: Record<string, DemoArticle> = {
  "101": {
    title: "明川新区首批人才公寓交付使用",
    source: "明川日报",
    paragraphs: [
      "3月1日上午，明川新区首批人才公寓正式交付，首批入住的120户青年人才领到了新家的钥匙。",
      "公寓配套了共享书房、健身空间和托育中心，步行十分钟可达地铁站。",
    ],
    pictures: ["/images/demo/cover-1.jpg", "/images/demo/cover-2.jpg"],
  },
  "102": {
    title: "青禾湾湿地公园迎来候鸟观测季",
    source: "青禾+",
    paragraphs: [
      "随着气温回升，青禾湾湿地公园迎来一年一度的候鸟观测季，已记录到鸟类46种。",
      "公园在观鸟区增设了三处木栈道和科普展板，请游客文明观鸟。",
    ],
    pictures: ["/images/demo/cover-3.jpg"],
  },
  "103": {
    title: "市图书馆推出夜间阅读专场",
    source: "明川日报",
    paragraphs: ["每周五、周六，市图书馆开放至晚上十点，读者可预约夜读座位。"],
    pictures: ["/images/demo/banner-1.jpg"],
  },
};

function articlePage(id: string, article: DemoArticle): string {
  const paragraphs = article.paragraphs.map((p) => `<p>${p}</p>`).join("");
  const pictures = article.pictures.map((src) => `<p><img src="${src}" alt=""></p>`).join("");
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${article.title}</title>
<style>
body{margin:0;font-family:sans-serif;color:#333;background:#fff}
.nav{display:flex;align-items:center;gap:8px;padding:8px 16px;border-bottom:1px solid #eee}
.nav img{width:24px;height:24px}
h1{font-size:20px;margin:16px}
.meta{color:#999;font-size:13px;margin:0 16px}
.article-content{padding:0 16px;font-size:17px;line-height:1.7}
.article-content img{width:100%;height:auto;display:block}
.related{padding:8px 16px}
.related a{display:block;padding:6px 0}
#footer{padding:16px;color:#999;font-size:12px}
</style></head>
<body data-article="${id}">
<div class="nav"><img src="/images/demo/avatar-1.png" alt="">青禾+</div>
<h1>${article.title}</h1>
<p class="meta">${article.source}</p>
<div class="article-content">${paragraphs}${pictures}</div>
<div class="related">
<a id="next-article" href="/app/zadudez/news/99102.html">下一篇：青禾湾湿地公园迎来候鸟观测季</a>
<a id="next-no-html" href="/app/zadudez/news/99103">夜间阅读专场（无扩展名）</a>
<a id="next-letters" href="/app/zadudez/news/99abc.html">专题（字母编号）</a>
<a id="ordinary" href="/h5/webview/activity.html">春日读书活动</a>
</div>
<div id="footer">明川日报社 版权所有</div>
</body></html>`;
}

export const webViewRoutes: DemoRoute = (app) => {
  // Build the agent as the service starts (not in unit tests of the service); requests wait for it.
  if (!process.env.VITEST) {
    void ensureAgentBuilt().catch((error: unknown) => console.error("[service] agent build failed:", error));
  }

  app.get(AGENT_PATH, async (c) => {
    await ensureAgentBuilt();
    const script = await readFile(AGENT_FILE, "utf8");
    return c.body(script, 200, {
      "Content-Type": "text/javascript; charset=utf-8",
      "Cache-Control": "no-cache",
    });
  });

  /** The service's article pages: ".../99" + the article id + ".html". */
  app.get("/app/zadudez/:section/:file", (c) => {
    const match = /^99(\d+)\.html$/.exec(c.req.param("file"));
    const article = match ? ARTICLES[match[1]!] : undefined;
    if (!match || !article) return c.notFound();
    return c.html(articlePage(match[1]!, article));
  });
};
