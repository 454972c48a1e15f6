/*
 * Answers the demo's news requests with data worked out from constant tables; the only state kept
 * between requests is the map of page delays. A list request is read by formOf, waits if a delay
 * is set, is resolved by findChannel and then built item by item by articleOf. Kind, title and
 * source follow from the channel's tid and the item's index by modulo, so the same item keeps its
 * number and title on each request while its times move with the clock. pushSeed.ts names items by
 * the same indexes, so the numbering, HEADLINES and the order of SHAPES must stay in step with it.
 */
import type { Context } from "hono";
import type { DemoApp, DemoEnv, DemoRoute } from "../DemoEnv.ts";
import { SeedState } from "../SeedState.ts";

/**
 * The news feed: the home channel list, sub-channels, one channel's articles page by page,
 * its banners and the top news. The headlines are the demo's own; pictures are drawn on the
 * fly as SVG under /images/news/gen/.
 *
 * Lists answer "209" past their last page. Test controls (loopback only):
 * - POST /__demo/news/page-delay {"tid", "page", "ms"}: holds that page of that channel back.
 */

type Json = Record<string, unknown>;

/** The channel whose list is long enough to measure scrolling. */
export const BENCH_TID = 9000;
/**
 * Used when pageSize is missing, zero or not a number.
 */
const PAGE_SIZE_DEFAULT = 10;

/**
 * What the routes need to know of a top-level channel; its articles and banners are made up from
 * tid and an index when asked for.
 */
interface ChannelSeed {
  tid: number;
  cnname: string;
  type: number;
  isMain?: boolean;
  isFixed?: number;
  /** How many articles the channel has. */
  count: number;
  /**
   * Zero makes getFlashList answer "209" instead of an empty success.
   */
  banners: number;
}

/**
 * The order here is the order shown: getTypeListCache numbers sortOrder from 1 along it. Channel 4
 * has no articles of its own, so its list answers "209" at page 1; its articles are in the
 * sub-channels below.
 */
const CHANNELS: ChannelSeed[] = [
  { tid: 1, cnname: "首页", type: 1, isMain: true, isFixed: 1, count: 28, banners: 3 },
  { tid: 2, cnname: "政事", type: 1, isFixed: 1, count: 26, banners: 1 },
  { tid: 612, cnname: "明川观察", type: 1, count: 12, banners: 0 },
  { tid: 3, cnname: "明川", type: 1, count: 27, banners: 2 },
  { tid: 4, cnname: "区县", type: 4, count: 0, banners: 0 },
  { tid: 615, cnname: "江畔时评", type: 1, count: 12, banners: 0 },
  { tid: 5, cnname: "雁岭号", type: 1, count: 25, banners: 2 },
  { tid: 6, cnname: "视听", type: 1, count: 25, banners: 2 },
  { tid: 7, cnname: "文旅", type: 1, count: 25, banners: 2 },
  { tid: 620, cnname: "青禾书院", type: 1, count: 12, banners: 0 },
  { tid: 8, cnname: "教育", type: 1, count: 25, banners: 3 },
];

/**
 * Keyed by the parent's tid. findChannel looks here after CHANNELS, so a sub-channel must not
 * reuse a top-level tid or it would never be found.
 */
const SUB_CHANNELS: Record<number, Array<{ tid: number; cnname: string; count: number; banners: number }>> = {
  4: [
    { tid: 41, cnname: "明城区", count: 25, banners: 2 },
    { tid: 42, cnname: "江北区", count: 25, banners: 1 },
    { tid: 43, cnname: "临溪县", count: 25, banners: 2 },
  ],
};

/**
 * Adding, removing or moving a line changes the titles of listed items, because listedTitle picks
 * by position modulo the length.
 */
const HEADLINES = [
  "明川新区首批智慧公交线路开通运营",
  "江北滨水步道全线贯通 市民周末打卡新去处",
  "临溪县茶农喜迎春茶开采 今年产量预计增长一成",
  "市中医院开设夜间门诊 方便上班族就医",
  "雁岭山森林防火进入关键期 各级守护员全员上岗",
  "明川一中科技社团作品获全省青少年创新大赛金奖",
  "老旧小区改造提速 今年计划完成八十个小区",
  "城东菜市场升级改造完成 摊位统一亮码经营",
  "明川图书馆推出二十四小时自助借阅服务",
  "全市首个社区养老服务综合体投入使用",
  "青禾湖湿地迎来越冬候鸟 观鸟爱好者齐聚湖畔",
  "明川港一季度集装箱吞吐量创同期新高",
  "市民政局发布冬季救助热线 寒潮期间全天候值守",
  "城西快速路高架段完成主体施工",
  "临溪古镇修缮工程启动 保留原有街巷格局",
  "明川职业技术学院新增三个智能制造专业",
  "市区新增五处口袋公园 让绿意走进家门口",
  "江北区举办首届邻里文化节 百余户家庭参加",
  "明川马拉松报名开启 今年赛道首次经过滨江大桥",
  "全市中小学课后服务实现全覆盖",
  "明城区推行“一窗通办” 群众办事最多跑一次",
  "雁岭隧道通车在即 两地车程缩短至二十分钟",
  "明川非遗剪纸进校园 孩子们体验传统技艺",
  "市气象台发布大风蓝色预警 请注意出行安全",
  "明川日报记者走基层：山村里的“流动超市”",
  "新能源汽车充电桩进小区 今年新建两千个",
  "明川博物馆新展开幕 百件文物讲述千年运河",
  "市区主干道路灯更换节能灯具 年省电费三成",
  "临溪县特色农产品直播带货 一场卖出三万单",
  "暑期青少年游泳培训班开班 免费名额已满",
  "城南污水处理厂扩建工程通过验收",
  "明川籍运动员在全国锦标赛夺得两枚金牌",
  "社区食堂让老人吃上热乎饭",
  "江北区新建三所幼儿园 新增学位一千个",
  "明川湾海滩清洁行动 志愿者捡拾垃圾两吨",
  "市区停车难有解 智慧停车平台上线运行",
  "明川地铁二号线进入试运行阶段",
  "雁岭号走进乡村：一位老教师的三十年坚守",
  "市场监管部门开展节前食品安全检查",
  "明川发布人才新政 高校毕业生落户零门槛",
];

/**
 * Index 4 is the long name that articleOf picks for longSource shapes; keep it there when changing
 * the list.
 */
const SOURCES = ["明川日报", "青禾+", "明川晚报", "明川广播电视台", "明川市融媒体中心新闻部", "雁岭号"];

/**
 * The first three fill a topic's subjectArticleList, the fourth its subjectArticles.
 */
const TOPIC_ARTICLES = [
  "专题｜一图读懂今年政府工作报告",
  "代表委员热议民生实事",
  "十件民生实事清单发布",
  "聚焦城市更新：老街区焕新颜",
];

/** The display kinds walked through by the items of every channel, so each cell style shows. */
type Shape = {
  /**
   * "real4" goes out as the JSON number 4.0 rather than 4, by way of REAL_FOUR and jsonReply.
   */
  type?: number | "real4";
  rtype?: number;
  videoflag?: string;
  /**
   * How many generated pictures the item carries; an "articles" topic replaces them with its one
   * top picture.
   */
  imgs: number;
  original?: boolean;
  /**
   * "articles" fills both article lists, "empty" sends an empty subjectArticleList, and without it
   * the item has neither field.
   */
  topic?: "articles" | "empty";
  /**
   * Sends a null nid and a newsurl without one; shareUrl still carries the number.
   */
  noNid?: boolean;
  longSource?: boolean;
};

/**
 * Item i takes entry i modulo 16, so item 17 looks like item 1. Positions matter elsewhere:
 * listedTitle lengthens the title at 3, bannerOf points at the topic at 7, and PLAIN in
 * pushSeed.ts lists the indexes it treats as plain articles. Insert or reorder only together with
 * those.
 */
const SHAPES: Shape[] = [
  { type: 2, rtype: 1, imgs: 1, original: true },
  { type: 1, rtype: 1, imgs: 0 },
  { type: 4, rtype: 1, imgs: 3 },
  { type: 5, rtype: 1, imgs: 1 },
  { type: 3, rtype: 1, imgs: 2, longSource: true },
  { type: 6, rtype: 1, imgs: 1, original: true },
  { type: 2, rtype: 7, imgs: 1 },
  { type: 1, rtype: 4, imgs: 1, topic: "articles" },
  { type: 2, rtype: 1, imgs: 1, videoflag: "1" },
  { type: "real4", rtype: 1, imgs: 3 },
  { type: 0, rtype: 1, imgs: 1 },
  { type: 1, rtype: 6, imgs: 1 },
  { type: 4, rtype: 3, imgs: 1 },
  { type: 1, rtype: 1, imgs: 0, noNid: true },
  { type: 1, rtype: 4, imgs: 1, topic: "empty" },
  { type: 8, rtype: 1, imgs: 0, original: true },
];

/**
 * JSON.stringify writes 4.0 as 4, so the value travels as this text until jsonReply swaps it. No
 * real text field may equal it.
 */
const REAL_FOUR = "__real_4_0__";

/**
 * Formats an instant as "YYYY-MM-DD HH:mm:ss" in Shanghai time whatever the server's zone; 0 gives
 * "1970-01-01 08:00:00". The h23 cycle makes midnight "00" and not "24".
 */
function wallTime(ms: number): string {
  const parts = new Intl.DateTimeFormat("en-CA", {
    timeZone: "Asia/Shanghai",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
    hourCycle: "h23",
  }).formatToParts(new Date(ms));
  // Parts are fetched by name, so the order and separators of the locale don't matter.
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? "00";
  return `${get("year")}-${get("month")}-${get("day")} ${get("hour")}:${get("minute")}:${get("second")}`;
}

/**
 * Links and pictures are built on the origin of the request itself, so they lead back to the
 * address the client used.
 */
function origin(c: Context<DemoEnv>): string {
  return new URL(c.req.url).origin;
}

/**
 * The seed is encoded to stay one path segment. The image route reads w and h back and draws from
 * these three values alone.
 */
function picture(base: string, seed: string, w = 640, h = 360): string {
  return `${base}/images/news/gen/${encodeURIComponent(seed)}.svg?w=${w}&h=${h}`;
}

/** A channel outside the list whose first item is an rtype 7 item with neither shareUrl nor newsurl. */
export const NO_LINK_TID = 880;

/**
 * Channel 7, item 0 is 7001. Numbers of neighbouring channels stay apart up to 1000 items each,
 * which is just what the bench channel has. pushSeed.ts repeats this formula.
 */
function nidOf(tid: number, i: number): number {
  return tid * 1000 + i + 1;
}

/** The title of item i (0-based) of channel `tid`. */
export function listedTitle(tid: number, i: number): string {
  // The factor 7 starts each channel at another headline: channel 7, item 0 takes (0 + 49) % 40 =
  // 9.
  const headline = HEADLINES[(i + tid * 7) % HEADLINES.length]!;
  // Items 3, 19, 35 and so on join two headlines to give a long title.
  return i % SHAPES.length === 3 ? `${headline}：${HEADLINES[(i + 3) % HEADLINES.length]}` : headline;
}

/** Item i (0-based) of channel `tid`. */
function articleOf(base: string, tid: number, cnname: string, i: number, now: number): Json {
  const shape = SHAPES[i % SHAPES.length]!;
  const nid = nidOf(tid, i);
  const title = listedTitle(tid, i);
  const source = shape.longSource ? SOURCES[4]! : SOURCES[(i + tid) % SOURCES.length]!;
  // publish_time is Shanghai text while docFirstPublishTime is epoch milliseconds. The age in
  // publish_time grows with the square of i: 3 minutes for item 0, 703 minutes for item 10.
  const item: Json = {
    nid: shape.noNid ? null : String(nid),
    tid: String(tid),
    title,
    subtitle: "",
    chnlname: source,
    type: shape.type === "real4" ? REAL_FOUR : shape.type,
    rtype: shape.rtype,
    imgs: Array.from({ length: shape.imgs }, (_, k) => picture(base, `${tid}-${i}-${k}`, 480, 360)),
    newsurl: shape.noNid
      ? `${base}/h5/news/detail.html?u=${tid}-${i}`
      : `${base}/h5/news/detail.html?nid=${nid}`,
    shareUrl: `${base}/h5/news/detail.html?nid=${nid}`,
    // Older items first appear hours and then days back.
    publish_time: wallTime(now - (i * i * 7 + 3) * 60_000),
    docFirstPublishTime: now - (i + 1) * 3_600_000,
    is_original: shape.original ? 1 : 0,
    videoflag: shape.videoflag ?? "0",
    videourl:
      shape.videoflag === "1" || shape.type === 0 || shape.rtype === 6 ? `${base}/media/clip-30s.mp4` : "",
    viewcount: String(100 + i * 13),
    comcount: String(i % 5),
  };
  // Overrides the shape for this one item; the rest of the channel follows SHAPES as usual.
  if (tid === NO_LINK_TID && i === 0) {
    // An H5 item without any link: its share panel has no valid link.
    item.rtype = 7;
    item.title = "无链接的 H5 稿件";
    // Deleting the keys leaves them out of the JSON altogether, unlike an empty text or null.
    delete item.shareUrl;
    delete item.newsurl;
  }
  // The nested articles take their numbers from the topic's: topic 7008 lists 70080 to 70082, then
  // 70089 and 70088 in subjectArticles. That last one has an empty title and no newsurl.
  if (shape.topic === "articles") {
    item.topicTopPic = picture(base, `topic-${tid}-${i}`, 700, 200);
    item.imgs = [picture(base, `topic-${tid}-${i}`, 700, 200)];
    item.chnlname = i % 2 === 0 ? "专题" : "";
    item.subjectArticleList = TOPIC_ARTICLES.slice(0, 3).map((t, k) => ({
      nid: String(nid * 10 + k),
      title: t,
      listTitle: t,
      publishTime: wallTime(now - k * 600_000),
      newsurl: `${base}/h5/news/detail.html?nid=${nid * 10 + k}`,
      imgs: [],
    }));
    item.subjectArticles = [
      {
        nid: String(nid * 10 + 9),
        title: TOPIC_ARTICLES[3],
        publishTime: wallTime(now),
        newsurl: `${base}/h5/news/detail.html?nid=${nid * 10 + 9}`,
        imgs: [],
      },
      { nid: String(nid * 10 + 8), title: "", imgs: [] },
    ];
  } else if (shape.topic === "empty") {
    item.subjectArticleList = [];
  }
  void cnname;
  return item;
}

/**
 * The two special channels come first and are in no channel list, so a client reaches them only by
 * tid. A tid that is not a number matches nothing and gives undefined, which callers answer with
 * "209".
 */
function findChannel(
  tid: number,
): { tid: number; cnname: string; count: number; banners: number } | undefined {
  if (tid === BENCH_TID) return { tid, cnname: "长列表", count: 1000, banners: 0 };
  if (tid === NO_LINK_TID) return { tid, cnname: "分享测试", count: 12, banners: 0 };
  const top = CHANNELS.find((ch) => ch.tid === tid);
  if (top) return top;
  for (const list of Object.values(SUB_CHANNELS)) {
    const sub = list.find((ch) => ch.tid === tid);
    if (sub) return sub;
  }
  return undefined;
}

/** The JSON text of a reply; the marker of the real number 4.0 becomes "4.0". */
function jsonReply(value: Json): Response {
  // The quotes are part of the search, so the text "__real_4_0__" becomes a bare number.
  const text = JSON.stringify(value).replaceAll(`"${REAL_FOUR}"`, "4.0");
  return new Response(text, { headers: { "Content-Type": "application/json; charset=utf-8" } });
}

/**
 * The result code is a text inside the body; "209" still goes out with HTTP status 200. The
 * message follows from the code unless one is given.
 */
const envelope = (code: string, data: unknown, message = code === "200" ? "success" : "暂无更多数据") => ({
  code,
  message,
  data,
  timestamp: Date.now(),
});

/**
 * Merges query and body into one map of texts, the body winning where both name a field. JSON
 * values are turned into text, so 7 and "7" read alike; uploaded files and other non-text form
 * parts are dropped.
 */
async function formOf(c: Context<DemoEnv>): Promise<Record<string, string>> {
  const out: Record<string, string> = { ...c.req.query() };
  try {
    const type = c.req.header("Content-Type") ?? "";
    if (type.includes("application/json")) {
      const body: unknown = await c.req.json();
      if (body && typeof body === "object") {
        for (const [k, v] of Object.entries(body)) out[k] = String(v);
      }
    } else {
      const body = await c.req.parseBody();
      for (const [k, v] of Object.entries(body)) if (typeof v === "string") out[k] = v;
    }
  } catch {
    // A body that is not a form reads as no fields.
  }
  return out;
}

/**
 * Milliseconds by "tid:page". The routes read `current` at each use instead of holding on to the
 * map, so a reset of the seed state takes effect at once.
 */
const pageDelays = new SeedState(() => new Map<string, number>());

function bannerOf(base: string, tid: number, k: number): Json {
  const nid = nidOf(tid, k);
  // The third banner of channel 1 stands for the topic at index 7 of that channel's list, so its
  // nid is 1008 and its rtype is 4 like that item's.
  const topic = tid === 1 && k === 2;
  return {
    nid: topic ? nidOf(tid, 7) : nid,
    rvalue: "",
    title: topic
      ? "专题｜聚焦明川两会"
      : [`${HEADLINES[(k + tid) % HEADLINES.length]}`, "青禾湖畔春意浓 游客赏花踏青", "夜色中的明川港"][
          k % 3
        ],
    type: 1,
    tid,
    sid: "1",
    rtype: topic ? 4 : 1,
    imgurl: picture(base, `banner-${tid}-${k}`, 800, 450),
    isLogin: "0",
    updateTime: wallTime(Date.now()),
    newsurl: `${base}/h5/news/detail.html?nid=${nid}`,
    actType: "",
    shareUrl: `${base}/h5/news/detail.html?nid=${nid}`,
  };
}

/** A picture of soft bands of colour, different for every seed. */
function svgPicture(seed: string, w: number, h: number): string {
  // Math.imul keeps the product within 32 bits and `>>> 0` makes it unsigned, so `hash % 360` is a
  // hue from 0 to 359. The same seed gives the same hash and so the same picture.
  let hash = 2166136261;
  for (const ch of seed) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  const hue = hash % 360;
  const hue2 = (hue + 40 + ((hash >> 9) % 80)) % 360;
  const cx = 20 + ((hash >> 3) % 60);
  const cy = 20 + ((hash >> 11) % 50);
  // The drawing is 100 units wide and its height follows the ratio: 640 by 360 gives 56, which
  // puts the wave's left end at 48.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 100 ${Math.round((100 * h) / w)}" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,62%)"/><stop offset="1" stop-color="hsl(${hue2},60%,38%)"/></linearGradient></defs>
<rect width="100" height="100" fill="url(#g)"/>
<circle cx="${cx}" cy="${cy}" r="${12 + (hash % 14)}" fill="hsl(${(hue + 180) % 360},70%,85%)" fill-opacity="0.45"/>
<path d="M0 ${Math.round((100 * h) / w) - 8} Q 30 ${Math.round((100 * h) / w) - 22} 60 ${Math.round((100 * h) / w) - 10} T 100 ${Math.round((100 * h) / w) - 14} V 100 H 0 Z" fill="hsl(${hue2},45%,25%)" fill-opacity="0.6"/>
</svg>`;
}

export const newsRoutes: DemoRoute = (app: DemoApp) => {
  app.post("/__demo/news/page-delay", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Json;
    const { tid, page, ms } = body;
    // A body that isn't JSON was read as {}, so it fails here too, ms being undefined.
    if (typeof ms !== "number" || ms < 0 || ms > 600_000)
      return c.json({ error: "ms must be 0 to 600000" }, 400);
    // A tid of "*" makes a key the list route uses for every channel without a delay of its own on
    // that page.
    const key = `${String(tid)}:${String(page)}`;
    // Zero removes the entry rather than storing it; a stored 0 would hide a "*" delay for the
    // same page.
    if (ms === 0) pageDelays.current.delete(key);
    else pageDelays.current.set(key, ms);
    return c.json({ ok: true });
  });

  app.post("/appnews/type/getTypeListCache", (c) =>
    c.json(
      envelope(
        "200",
        CHANNELS.map((ch, i) => ({
          cnname: ch.cnname,
          link: "",
          logo: "",
          style: 1,
          type: ch.type,
          sortOrder: i + 1,
          tid: ch.tid,
          typeStyle: "1",
          isFixed: ch.isFixed ?? 0,
          isMain: ch.isMain ?? false,
        })),
      ),
    ),
  );

  app.post("/appnews/type/getTypeChilds", async (c) => {
    const form = await formOf(c);
    // A missing tid becomes NaN, finds no entry and answers "209" like a channel without children.
    const subs = SUB_CHANNELS[Number(form.tid)];
    if (!subs) return c.json(envelope("209", []));
    return c.json(
      envelope(
        "200",
        subs.map((s, i) => ({
          cnname: s.cnname,
          link: "",
          styleInfo: { typeStyle: 1 },
          logo: "",
          alias: "",
          style: 1,
          type: 1,
          typeStyle: 1,
          sortOrder: i + 1,
          childs: [],
          tid: s.tid,
          desc: "",
        })),
      ),
    );
  });

  app.post("/appnews/news/getNewsListCache", async (c) => {
    const form = await formOf(c);
    const tid = Number(form.tid);
    // Missing, zero or unreadable gives page 1, as does a negative number; "2.7" gives 2.
    const page = Math.max(1, Math.floor(Number(form.reqPagenum) || 1));
    // Kept within 1 to 100: "500" gives 100 and "-5" gives 1.
    const size = Math.max(1, Math.min(100, Math.floor(Number(form.pageSize) || PAGE_SIZE_DEFAULT)));
    // The exact channel goes before "*". The tid is compared as the text sent, the page after it
    // was cleaned up.
    const delay = pageDelays.current.get(`${form.tid}:${page}`) ?? pageDelays.current.get(`*:${page}`);
    // Waits before the channel is looked up, so "209" replies are held back as well.
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    const channel = findChannel(tid);
    const start = (page - 1) * size;
    // With 28 articles and size 10, page 3 holds items 20 to 27 and page 4 starts at 30, past the
    // end.
    if (!channel || start >= channel.count) return c.json(envelope("209", []));
    const base = origin(c);
    // One clock reading serves the whole page, so the times of its items keep their distances.
    const now = Date.now();
    const items: Json[] = [];
    for (let i = start; i < Math.min(channel.count, start + size); i++) {
      items.push(articleOf(base, tid, channel.cnname, i, now));
    }
    // Page 2 begins with the last item of page 1 again, as a list that moved on between requests does.
    if (page === 2 && channel.count > size && tid !== BENCH_TID) {
      // With size 10, page 2 holds item 9 and then 10 to 19, eleven in all, so a client has to
      // drop the repeated nid.
      items.unshift(articleOf(base, tid, channel.cnname, size - 1, now));
    }
    // Not c.json, which would send the marker for 4.0 as plain text.
    return jsonReply(envelope("200", items));
  });

  app.post("/appnews/flash/getFlashList", async (c) => {
    const form = await formOf(c);
    const channel = findChannel(Number(form.tid));
    // Unknown channels and those without banners, such as 612, answer alike.
    if (!channel || channel.banners === 0) return c.json(envelope("209", []));
    const base = origin(c);
    return c.json(
      envelope(
        "200",
        Array.from({ length: channel.banners }, (_, k) => bannerOf(base, channel.tid, k)),
      ),
    );
  });

  // Reads no fields. The items are numbered 900 to 903, half an hour apart, with the second of
  // rtype 7 and the third of rtype 4.
  app.post("/appnews/news/getTopNews", (c) => {
    const base = origin(c);
    const now = Date.now();
    const titles = [
      "明川市第十六届人民代表大会第三次会议隆重开幕，代表们围绕城市更新、民生保障与产业发展建言献策",
      "市委召开常委会议 研究部署春季重点工作",
      "明川新区重大项目集中开工 总投资超百亿元",
      "全市安全生产工作会议召开",
    ];
    return c.json(
      envelope(
        "200",
        titles.map((title, k) => ({
          nid: String(900 + k),
          tid: "1",
          title,
          type: 1,
          rtype: k === 1 ? 7 : k === 2 ? 4 : 1,
          imgs: [],
          newsurl: `${base}/h5/news/detail.html?nid=${900 + k}`,
          publish_time: wallTime(now - k * 1_800_000),
        })),
      ),
    );
  });

  app.get("/images/news/gen/:name", (c) => {
    const name = c.req.param("name").replace(/\.svg$/, "");
    // Missing, zero or unreadable sizes fall back to 640 by 360; others are held within 16 to
    // 2000. The day-long cache works because the picture depends on nothing but the name and these
    // two numbers.
    const w = Math.max(16, Math.min(2000, Number(c.req.query("w")) || 640));
    const h = Math.max(16, Math.min(2000, Number(c.req.query("h")) || 360));
    return new Response(svgPicture(name, w, h), {
      headers: { "Content-Type": "image/svg+xml", "Cache-Control": "public, max-age=86400" },
    });
  });
};
