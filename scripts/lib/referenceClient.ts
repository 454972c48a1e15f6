/**
 * The benchmark's reference client: a minimal page, for the benchmark only, that makes the requests
 * a returning reader must wait for before the first channel's first item can be shown, in the order
 * their data depends on each other (what may run side by side does), with the app's own methods,
 * headers and bodies, so that the browser makes the same preflights. It decodes each reply with
 * JSON.parse and draws plain DOM, marked like the app's list (`data-article-list`, `data-row`), so
 * that the benchmark's probe measures both alike.
 *
 * Road: the start-up settings (the first view waits for them), the splash-ad list (the launch page
 * goes on when it brings none), the channel list, then the first channel's first page with its
 * banners and, for the main channel, its top news. The first screen is complete when the top news,
 * the first banner's picture and the first item's picture are in. A tab "政事" asks for the second
 * channel's first page and banners.
 */
export function referencePage(apiBase: string, version: string): string {
  const script = `
const API = ${JSON.stringify(apiBase)};
const VERSION = ${JSON.stringify(version)};
const device = crypto.randomUUID();
const list = document.getElementById("list");
function ask(path, init) {
  return fetch(API + path, { credentials: "include", ...init }).then((r) => r.text()).then((t) => JSON.parse(t));
}
function askJson(path, body) {
  return ask(path, {
    method: "POST",
    headers: { Authorization: "", version: VERSION, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}
function askForm(path, fields) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return ask(path, { method: "POST", headers: { Authorization: "", version: VERSION }, body: form });
}
function row(kind, text, picture) {
  const el = document.createElement("div");
  el.dataset.row = kind;
  if (text) el.append(text);
  if (picture) {
    const img = document.createElement("img");
    img.src = picture;
    el.append(img);
  }
  return el;
}
function page(tid) {
  return [
    askForm("appnews/news/getNewsListCache", { reqPagenum: "1", pageSize: "10", tid, siteid: "1" }),
    askForm("appnews/flash/getFlashList", { uid: "", tid, siteid: "1" }),
  ];
}
function showItems(target, reply) {
  for (const item of reply.data || []) target.append(row("item", item.title, (item.imgs || [])[0]));
}
(async () => {
  await ask("platform/app-api/system/getThemeAndLogoInfo?siteid=1", {
    headers: { Authorization: "" },
    credentials: "omit",
    cache: "no-store",
  });
  await askJson("platform/app-api/ad/getAdList", { adType: 1, siteid: "1", device });
  const channels = await askForm("appnews/type/getTypeListCache", { siteid: "1", device, tid: "0" });
  const first = channels.data[0];
  const tid = String(first.tid);
  list.dataset.articleList = tid;
  // The first page, its banners and (main channel) the top news need only the channel: side by side.
  const top = first.isMain ? askJson("appnews/news/getTopNews", {}) : Promise.resolve({ data: [] });
  const [items, banners] = page(tid);
  const topRow = row("top-news");
  const bannerRow = row("banner");
  list.append(topRow, bannerRow);
  items.then((reply) => showItems(list, reply));
  banners.then((reply) => {
    const slide = row("slide", "", (reply.data || [])[0] && reply.data[0].imgurl);
    slide.dataset.slideIndex = "0";
    bannerRow.append(slide);
  });
  top.then((reply) => {
    for (const item of (reply.data || []).slice(0, 3)) topRow.append(row("top", item.title));
  });
})();
document.getElementById("second").addEventListener("click", () => {
  const second = document.createElement("div");
  second.dataset.articleList = "2";
  list.replaceWith(second);
  page("2")[0].then((reply) => showItems(second, reply));
});
`;
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>reference client</title>
<style>
body { margin: 0; font: 16px sans-serif; }
[data-row="banner"] { aspect-ratio: 16 / 9; }
[data-row="banner"] img { width: 100%; height: 100%; object-fit: cover; }
[data-row="item"] img { width: 120px; height: 90px; object-fit: cover; }
</style>
</head>
<body>
<div role="tablist"><button id="second" role="tab">政事</button></div>
<div id="list"></div>
<script>${script}</script>
</body>
</html>`;
}
