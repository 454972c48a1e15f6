import { readFileSync } from "node:fs";
import type { Context } from "hono";
import type { DemoApp, DemoEnv, DemoRoute } from "../DemoEnv.ts";
import { SeedState } from "../SeedState.ts";
import { fieldsOf, praiseCountOf, praisedBy, publishedComments } from "./article.ts";

/**
 * The video lists and the broadcasts.
 *
 * - getVideoList (channel 18's videos) and getSpecialList: pages of 10, then "209". Durations in
 *   ms (one over 100 minutes, one absent), label chips, an item without a cover, one whose video
 *   is a corrupt file.
 * - getLiveList: the broadcast column, every key of its records present; liveStatus 0 (announced,
 *   not on air: its playlist answers 404), 1 (on air: a live playlist sliding with the clock), 2
 *   (a replay over an hour long) and 3 (a replay of type "7" with its own page address).
 * - /live/<nid>/index.m3u8, a broadcast's newsurl: a page (document or frame) request gets the
 *   broadcast's H5 page, any other request (the player's) the playlist.
 *
 * - getVideoList with isLandScape "0": the short-video feed, portrait clips that loop, pages of 10
 *   (three pages, then "209"); ispraise is the token's user's whatever "uid" the form names, the
 *   counts are text: praisecount the seed plus every user's praises, comcount the published
 *   comments. The fifth video is a file that cannot be decoded.
 * - getSumByDocId?resource&docId: DZNUM (seed plus praises) and PLNUM (published comments), as text.
 * - The seeded comments of the feed's first video (14, one by a reader without nickname whose
 *   user name is a masked phone number); the second has none.
 *
 * Test controls (loopback only): POST /__demo/video/list-size {"count"}: how many videos the video
 * list holds (default 25; 0 to 1000); POST /__demo/video/feed-size {"count"}: how many the
 * short-video feed holds (default 30; 0 to 1000).
 */

type Json = Record<string, unknown>;

const PAGE_SIZE = 10;
const DEFAULT_COUNT = 25;
const SEGMENT_MS = 2000;
/** The committed segments, 2 s each; the streams repeat them. */
const SEGMENTS = 3;

const listSize = new SeedState(() => ({ count: DEFAULT_COUNT }));
const FEED_COUNT = 30;
const feedSize = new SeedState(() => ({ count: FEED_COUNT }));
/** The feed's videos are 24001 on. */
const FEED_FIRST_NID = 24_001;

const VIDEO_TITLES = [
  "航拍明川：春日里的青禾湖",
  "江北滨水步道全线贯通 一起去走走",
  "临溪县春茶开采 茶农的一天",
  "明川一中科技社团的机器人来了",
  "夜色中的明川港 灯火璀璨",
  "雁岭山森林守护员的巡山路",
  "老街新颜：城南历史街区改造记",
  "明川新区智慧公交体验",
];
const LABELS = ["热点", "", "原创", "", "", "独家", "", ""];
const SOURCES = ["明川日报", "明川电视台", "青禾+", "江北发布"];

function origin(c: Context<DemoEnv>): string {
  return new URL(c.req.url).origin;
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** A wall time of the newspaper's zone (UTC+8), "yyyy-MM-dd HH:mm:ss". */
function wallTime(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

function picture(base: string, seed: string): string {
  return `${base}/images/news/gen/${encodeURIComponent(seed)}.svg?w=640&h=360`;
}

/** The committed JPEG covers (scripts/makeVideoCovers.ts); each video's address is its own. */
const COVER_DIR = new URL("../static/images/demo/video/", import.meta.url).pathname;
const COVERS = Array.from({ length: 8 }, (_, k) => readFileSync(`${COVER_DIR}cover-${k}.jpg`));

/** A video's or broadcast's cover: a raster picture at an address of its own, as a real list has. */
function coverPicture(base: string, seed: string): string {
  return `${base}/images/video/gen/${encodeURIComponent(seed)}.jpg`;
}

function coverFor(seed: string): Buffer {
  let hash = 2166136261;
  for (const ch of seed) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  return COVERS[hash % COVERS.length]!;
}

/** Video i (0-based) of a list. */
function videoOf(base: string, list: string, i: number, now: number): Json {
  const nid = (list === "special" ? 13_000 : 18_000) + i + 1;
  const k = i % 8;
  const clip =
    k === 5
      ? `${base}/media/broken.mp4`
      : k === 1
        ? `${base}/media/clip.mp4`
        : k === 6
          ? `${base}/media/clip.webm`
          : `${base}/media/clip-30s.mp4`;
  const item: Json = {
    nid: String(nid),
    tid: list === "special" ? "13" : "18",
    title: `${VIDEO_TITLES[i % VIDEO_TITLES.length]}${i >= VIDEO_TITLES.length ? `（${Math.floor(i / 8) + 1}）` : ""}`,
    type: 0,
    rtype: k === 7 ? 6 : 1,
    videoflag: "1",
    imgs: k === 4 ? [] : [coverPicture(base, `video-${list}-${i}`)],
    videourl: clip,
    newsurl: `${base}/h5/news/detail.html?nid=${nid}`,
    shareUrl: `${base}/h5/news/detail.html?nid=${nid}`,
    copyfrom: SOURCES[i % SOURCES.length],
    publish_time: wallTime(now - (i * 37 + 5) * 60_000),
    listLable: LABELS[k],
    viewcount: String(200 + i * 17),
    comcount: String(i % 4),
  };
  // Durations in ms: the real ones, one over 100 minutes, one absent.
  if (k === 2) item.duration = 6_180_000;
  else if (k !== 3) item.duration = k === 1 ? 4000 : 30_000;
  return item;
}

const envelope = (code: string, data: unknown) => ({
  code,
  message: code === "200" ? "success" : "暂无更多数据",
  data,
  timestamp: Date.now(),
});

async function formOf(c: Context<DemoEnv>): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  try {
    const body = await c.req.parseBody();
    for (const [k, v] of Object.entries(body)) if (typeof v === "string") out[k] = v;
  } catch {
    // A body that is not a form reads as no fields.
  }
  return out;
}

function pageOf(c: Context<DemoEnv>, list: string, count: number, form: Record<string, string>): Response {
  const page = Math.max(1, Math.floor(Number(form.reqPagenum) || 1));
  const start = (page - 1) * PAGE_SIZE;
  if (start >= count) return c.json(envelope("209", []));
  const base = origin(c);
  const now = Date.now();
  const items: Json[] = [];
  for (let i = start; i < Math.min(count, start + PAGE_SIZE); i++) items.push(videoOf(base, list, i, now));
  return c.json(envelope("200", items));
}

const FEED_TITLES = [
  "清晨的青禾湖，薄雾里的第一缕阳光",
  "老街新颜：一分钟看城南街区的变化",
  "明川港的夜，灯火与江风",
  "雁岭山的云海，今天又刷屏了",
  "这段视频出了点问题",
  "临溪春茶开采，跟着茶农上山",
  "明川一中的机器人社团来了",
  "滨水步道全线贯通，周末去走走",
];

function feedIndexOf(nid: string): number | null {
  if (!/^\d+$/.test(nid)) return null;
  const i = Number(nid) - FEED_FIRST_NID;
  return i >= 0 && i < 1000 ? i : null;
}

/** Praises the demo counts for a feed video before any user's. */
function seedPraises(i: number): number {
  return i === 0 ? 0 : 3 + ((i * 7) % 40);
}

const COMMENT_LINES = [
  "湖边的早晨太美了，周末就去！",
  "拍得真好，这是在哪个位置拍的？",
  "住在附近，每天跑步都能看到。",
  "青禾湖越来越漂亮了。",
  "求背景音乐！",
  "航拍视角绝了。",
  "下次能拍拍秋天的湖吗？",
  "小时候常去，现在变化好大。",
  "已转发给家里人看。",
  "明川欢迎你。",
  "早上六点的光线最好。",
  "点赞家乡！",
  "湖边步道修得很舒服。",
  "第十四条：看了好几遍。",
];

function two2(n: number): string {
  return String(n).padStart(2, "0");
}

/** The seeded, published comments of a feed video: the first has 14, every other none. */
export function feedComments(docId: string): Json[] {
  if (feedIndexOf(docId) !== 0) return [];
  return COMMENT_LINES.map((text, i) => ({
    id: String(9000 + i),
    appUserId: String(30000 + i),
    commentContext: text,
    docId,
    publishTime: `2026-12-${two2(1 + i)} 09:${two2(i)}:00`,
    commentStatus: "2",
    parentId: "",
    commentType: "3",
    // The third is a reader without nickname: the list gives the phone number masked.
    username: i === 2 ? "139****6688" : `reader${i + 1}`,
    nickname: i === 2 ? "" : `明川网友${i + 1}`,
    headPortrait: i % 2 === 0 ? "/images/demo/avatar-1.png" : "/images/demo/avatar-2.png",
  }));
}

function feedCommentCount(docId: string): number {
  return feedComments(docId).length + publishedComments(docId).length;
}

/** Video i (0-based) of the short-video feed, as the token's user sees it. */
function feedVideoOf(base: string, i: number, userId: string | null, now: number): Json {
  const nid = String(FEED_FIRST_NID + i);
  const clip = i === 4 ? `${base}/media/broken.mp4` : `${base}/media/portrait-${(i % 3) + 1}.mp4`;
  return {
    nid,
    tid: "18",
    title: `${FEED_TITLES[i % FEED_TITLES.length]}${i >= FEED_TITLES.length ? `（${Math.floor(i / 8) + 1}）` : ""}`,
    type: 0,
    rtype: 1,
    videoflag: "1",
    imgs: [picture(base, `short-${i}`)],
    videourl: clip,
    newsurl: `${base}/h5/news/detail.html?nid=${nid}`,
    shareUrl: `${base}/h5/news/detail.html?nid=${nid}`,
    copyfrom: SOURCES[i % SOURCES.length],
    publish_time: wallTime(now - (i * 23 + 3) * 60_000),
    listLable: "",
    duration: 8000,
    ispraise: userId !== null && praisedBy(userId, nid) ? "1" : "0",
    praisecount: String(seedPraises(i) + praiseCountOf(nid)),
    comcount: String(feedCommentCount(nid)),
  };
}

function feedPage(c: Context<DemoEnv>, form: Record<string, string>): Response {
  const page = Math.max(1, Math.floor(Number(form.reqPagenum) || 1));
  const start = (page - 1) * PAGE_SIZE;
  const count = feedSize.current.count;
  if (start >= count) return c.json(envelope("209", []));
  const base = origin(c);
  const now = Date.now();
  const userId = c.var.user?.userId ?? null;
  const items: Json[] = [];
  for (let i = start; i < Math.min(count, start + PAGE_SIZE); i++)
    items.push(feedVideoOf(base, i, userId, now));
  return c.json(envelope("200", items));
}

interface Broadcast {
  nid: number;
  title: string;
  liveStatus: number;
  type: number;
  /** "live": sliding with the clock; "replay": over an hour; "short": the committed segments once; "none": not on air. */
  stream: "live" | "replay" | "short" | "none";
  cover: boolean;
}

const BROADCASTS: Broadcast[] = [
  { nid: 7001, title: "直播｜明川两会开幕式", liveStatus: 1, type: 1, stream: "live", cover: true },
  { nid: 7002, title: "回放｜青禾湖马拉松全程", liveStatus: 2, type: 1, stream: "replay", cover: true },
  { nid: 7003, title: "预告｜春季招聘会现场直播", liveStatus: 0, type: 1, stream: "none", cover: true },
  { nid: 7004, title: "回看｜非遗技艺进校园", liveStatus: 3, type: 7, stream: "short", cover: false },
];

function broadcastUrl(base: string, nid: number): string {
  return `${base}/live/${nid}/index.m3u8`;
}

/** A broadcast record with every key of its kind. */
function broadcastOf(base: string, b: Broadcast, i: number, now: number): Json {
  return {
    share_open: 1,
    nid: b.nid,
    is_praise: 0,
    chnlDocId: b.nid,
    title: b.title,
    type: b.type,
    isRelated: 0,
    is_collect: 0,
    metadataId: b.nid,
    rtype: b.type,
    docStatus: 10,
    ISLANDSCAPE: 1,
    id: String(b.nid),
    up: 0,
    videoflag: 1,
    contentType: 0,
    sort_order: i,
    imgs: b.cover ? [coverPicture(base, `live-${b.nid}`)] : [],
    publishTime: wallTime(now - i * 86_400_000),
    is_original: 0,
    words: 0,
    liveStatus: b.liveStatus,
    url: b.type === 7 ? `${base}/h5/news/detail.html?nid=${b.nid}` : null,
    newsurl: broadcastUrl(base, b.nid),
    siteId: 1,
    position: i,
    isFavorite: "0",
    topPic: null,
  };
}

function segmentLine(base: string, i: number): string {
  return `#EXTINF:2.000000,\n${base}/media/live/segment-${i % SEGMENTS}.ts\n`;
}

/**
 * Segments `first` .. `first + n - 1` of an endless repetition of the committed segments; the
 * stream's timestamps start again at every repetition, so each begins with a discontinuity.
 */
function segmentsFrom(base: string, first: number, n: number): string {
  let out = "";
  for (let i = first; i < first + n; i++) {
    if (i > first && i % SEGMENTS === 0) out += "#EXT-X-DISCONTINUITY\n";
    out += segmentLine(base, i);
  }
  return out;
}

function playlist(base: string, b: Broadcast, now: number): string | null {
  const head = "#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n";
  switch (b.stream) {
    case "live": {
      // A window of three segments that moves on every 2 s; no end.
      const first = Math.floor(now / SEGMENT_MS) - 3;
      return `${head}#EXT-X-MEDIA-SEQUENCE:${first}\n#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / SEGMENTS)}\n${segmentsFrom(base, first, 3)}`;
    }
    case "replay":
      // 1,830 segments: 1 h 1 min.
      return `${head}#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n${segmentsFrom(base, 0, 1830)}#EXT-X-ENDLIST\n`;
    case "short":
      return `${head}#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n${segmentsFrom(base, 0, SEGMENTS)}#EXT-X-ENDLIST\n`;
    default:
      return null;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function broadcastPage(b: Broadcast): string {
  const state = b.liveStatus === 0 ? "预约" : b.liveStatus === 1 ? "直播中" : "回放";
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(b.title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333}h1{font-size:20px}.state{display:inline-block;background:#dd1f26;color:#fff;border-radius:4px;padding:2px 8px;font-size:13px}</style>
</head><body data-broadcast="${b.nid}"><h1>${escapeHtml(b.title)}</h1><p class="state">${state}</p>
<p>明川电视台与青禾+客户端同步播出。</p></body></html>`;
}

/** Bytes that claim to be an MP4 file but are not one. */
const BROKEN_MP4 = (() => {
  const bytes = new Uint8Array(4096);
  let x = 12345;
  for (let i = 0; i < bytes.length; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
})();

export const videoRoutes: DemoRoute = (app: DemoApp) => {
  app.post("/__demo/video/list-size", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Json;
    const count = body.count;
    if (typeof count !== "number" || !Number.isInteger(count) || count < 0 || count > 1000)
      return c.json({ error: "count must be a whole number 0 to 1000" }, 400);
    listSize.current.count = count;
    return c.json({ ok: true });
  });

  app.post("/__demo/video/feed-size", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Json;
    const count = body.count;
    if (typeof count !== "number" || !Number.isInteger(count) || count < 0 || count > 1000)
      return c.json({ error: "count must be a whole number 0 to 1000" }, 400);
    feedSize.current.count = count;
    return c.json({ ok: true });
  });

  app.post("/appnews/news/getVideoList", async (c) => {
    const form = await formOf(c);
    if (form.isLandScape === "0") return feedPage(c, form);
    return pageOf(c, "video", listSize.current.count, form);
  });

  app.post("/appnews/push/getSumByDocId", async (c) => {
    const fields = await fieldsOf(c);
    const docId = fields.docId ?? "";
    if (docId === "") return c.json({ code: "400", message: "参数错误", timestamp: Date.now() });
    const i = feedIndexOf(docId);
    const praises = (i === null ? 0 : seedPraises(i)) + praiseCountOf(docId);
    return c.json({
      code: "200",
      message: "success",
      data: {
        DZNUM: String(praises),
        PLNUM: String(feedCommentCount(docId)),
        SCNUM: "0",
        FXNUM: "0",
        LLNUM: String(100 + (i ?? 0) * 13),
        DYNUM: "0",
      },
      timestamp: Date.now(),
    });
  });

  app.post("/appnews/news/getSpecialList", async (c) => {
    const form = await formOf(c);
    return pageOf(c, "special", 12, form);
  });

  app.post("/appnews/news/getLiveList", async (c) => {
    const base = origin(c);
    const now = Date.now();
    return c.json(
      envelope(
        "200",
        BROADCASTS.map((b, i) => broadcastOf(base, b, i, now)),
      ),
    );
  });

  app.get("/images/video/gen/:name", (c) => {
    const name = c.req.param("name");
    if (!name.endsWith(".jpg")) return c.notFound();
    return c.body(new Uint8Array(coverFor(name.slice(0, -4))), 200, {
      "Content-Type": "image/jpeg",
      "Cache-Control": "public, max-age=86400",
    });
  });

  app.get("/live/:nid/index.m3u8", (c) => {
    const b = BROADCASTS.find((x) => String(x.nid) === c.req.param("nid"));
    if (!b) return c.json({ code: 404, msg: "Not Found" }, 404);
    const dest = c.req.header("Sec-Fetch-Dest") ?? "";
    if (dest === "document" || dest === "iframe") {
      return c.html(broadcastPage(b));
    }
    const text = playlist(origin(c), b, Date.now());
    if (text === null) return c.text("not on air", 404);
    return c.body(text, 200, {
      "Content-Type": "application/vnd.apple.mpegurl",
      "Cache-Control": "no-store",
    });
  });

  app.get("/media/broken.mp4", (c) =>
    c.body(BROKEN_MP4, 200, { "Content-Type": "video/mp4", "Content-Length": String(BROKEN_MP4.length) }),
  );
};
