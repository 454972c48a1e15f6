import type { Context, Next } from "hono";
import type { DemoApp, DemoEnv, DemoRoute } from "../DemoEnv.ts";
import { adFixtures } from "./launch.ts";

/**
 * The branded columns' lists, the 服务 tab's ads (place "5") and its service channels.
 *
 * - POST appnews/news/getNewsListCache for the branded tids 612 to 622 (form: reqPagenum, tid;
 *   pages of 10, "209" past the last page). Column 621 has 3 items, 622 has 25, the others 4 to 12.
 *   Every other tid goes on to the news feed's lists.
 * - POST platform/app-api/ad/getAdList with adType "5": two ads, the first with 3 pictures (their
 *   paths relative to the service; the links are whole addresses).
 * - POST platform/app-api//service/getChannelAnfServiceList (two slashes, as the app sends it):
 *   three channels of 5, 3 and 4 services, with names of 6, 7 and 9 characters, one with 活动,
 *   http links and mini-program links of the form "path?key=name".
 */

type Json = Record<string, unknown>;

export const BRAND_PAGE_SIZE = 10;

/** Items per branded column, by tid. */
export const BRAND_COUNTS: Readonly<Record<number, number>> = {
  622: 25,
  621: 3,
  620: 4,
  619: 5,
  618: 6,
  617: 7,
  616: 8,
  615: 9,
  614: 10,
  613: 11,
  612: 12,
};

const BRAND_TOPICS: Readonly<Record<number, string>> = {
  622: "声音",
  621: "访谈",
  620: "书院",
  619: "档案",
  618: "振兴",
  617: "帮办",
  616: "文化",
  615: "时评",
  614: "科技",
  613: "健康",
  612: "观察",
};

const BRAND_HEADLINES = [
  "倾听一线：社区网格员的一天",
  "对话非遗传承人：让老手艺走进新生活",
  "读书札记：在古籍里寻找城市的记忆",
  "口述历史：老码头的变迁",
  "田间新农人：种出来的好日子",
  "帮办回音：小区电梯加装难题有了进展",
  "周末去哪儿：博物馆里的春天",
  "一周评论：让营商环境更有温度",
  "走进实验室：年轻团队的攻关故事",
  "健康课堂：春季过敏怎么防",
  "深度观察：县域经济的新引擎",
  "记者手记：山村里的新学期",
];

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
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? "00";
  return `${get("year")}-${get("month")}-${get("day")} ${get("hour")}:${get("minute")}:${get("second")}`;
}

function originOf(c: Context<DemoEnv>): string {
  return new URL(c.req.url).origin;
}

/** Item i (0-based) of branded column `tid`. */
export function brandItem(base: string, tid: number, i: number, now: number): Json {
  const nid = tid * 1000 + i + 1;
  const topic = BRAND_TOPICS[tid] ?? "栏目";
  const headline = BRAND_HEADLINES[(i + tid) % BRAND_HEADLINES.length]!;
  const withPicture = i % 3 === 0;
  return {
    nid: String(nid),
    tid: String(tid),
    title: `【${topic}】${headline}（${i + 1}）`,
    subtitle: "",
    chnlname: "品牌栏目",
    type: withPicture ? 2 : 1,
    // Every fourth item is an H5 page or a special topic: the column page opens them as articles too.
    rtype: i % 4 === 1 ? 7 : i % 4 === 3 ? 4 : 1,
    imgs: withPicture ? [`${base}/images/news/gen/brand-${tid}-${i}.svg?w=480&h=360`] : [],
    newsurl: `${base}/h5/news/detail.html?nid=${nid}`,
    shareUrl: `${base}/h5/news/detail.html?nid=${nid}`,
    publish_time: wallTime(now - (i * 90 + 5) * 60_000),
    docFirstPublishTime: now - (i + 1) * 3_600_000,
    is_original: 0,
    videoflag: "0",
    videourl: "",
    viewcount: String(50 + i * 7),
    comcount: "0",
  };
}

/** The form fields of a request, read from a copy of its body, so a later handler reads it afresh. */
async function formOf(c: Context<DemoEnv>): Promise<Record<string, string>> {
  const out: Record<string, string> = { ...c.req.query() };
  try {
    const body = await c.req.raw.clone().formData();
    for (const [k, v] of body.entries()) if (typeof v === "string") out[k] = v;
  } catch {
    // A body that is not a form reads as no fields.
  }
  return out;
}

const envelope = (code: string, data: unknown) => ({
  code,
  message: code === "200" ? "success" : "暂无更多数据",
  data,
  timestamp: Date.now(),
});

/** The ads of place "5": the first has three pictures, the second one. Paths are relative. */
export function serviceAds(base: string): Json[] {
  const detail = (ad: number, k: number, link: string) => ({
    id: `5${ad}${k}`,
    appAdId: `5${ad}`,
    adPic: `/images/news/gen/service-ad-${ad}-${k}.svg?w=750&h=400`,
    adDuration: null,
    adLink: link,
  });
  return [
    {
      id: "51",
      adTitle: "便民服务",
      adType: "5",
      status: "0",
      appAdDetailList: [
        detail(1, 0, `${base}/h5/news/detail.html?nid=95001`),
        detail(1, 1, `${base}/h5/news/detail.html?nid=95002`),
        detail(1, 2, ""),
      ],
    },
    {
      id: "52",
      adTitle: "第二则广告",
      adType: "5",
      status: "0",
      appAdDetailList: [detail(2, 0, `${base}/h5/news/detail.html?nid=95003`)],
    },
  ];
}

/** The service channels and their tiles. */
export function serviceChannels(base: string): Json[] {
  const tile = (channel: number, k: number, serviceName: string, linkAddress: string) => ({
    id: `${channel}${k}`,
    serviceName,
    servicePic: `/images/news/gen/service-${channel}-${k}.svg?w=90&h=90`,
    appServiceChannelId: String(channel),
    serviceStatus: "0",
    linkAddress,
    channelName: null,
  });
  return [
    {
      id: "1",
      channelName: "政务服务",
      channelOrder: 1,
      serviceList: [
        tile(1, 0, "社保查询", `${base}/h5/webview/activity.html?service=shebao`),
        tile(1, 1, "公积金查询", "pages/gjj/index?appid=gh_demo_gjj"),
        tile(1, 2, "青禾活动广场", `${base}/h5/webview/activity.html`),
        tile(1, 3, "交通违章查询", `${base}/h5/webview/activity.html?service=traffic`),
        tile(1, 4, "不动产登记进度查询", "pages/estate/progress?user=gh_demo_estate"),
      ],
    },
    {
      id: "2",
      channelName: "生活服务",
      channelOrder: 2,
      serviceList: [
        tile(2, 0, "水电燃气费缴纳", `${base}/h5/webview/activity.html?service=bill`),
        tile(2, 1, "医院挂号", "gh_demo_hospital"),
        tile(2, 2, "天气", "httpx-not-an-address"),
      ],
    },
    {
      id: "3",
      channelName: "文化旅游",
      channelOrder: 3,
      serviceList: [
        tile(3, 0, "景区预约", `${base}/h5/webview/activity.html?service=scenic`),
        tile(3, 1, "图书馆", "pages/library/home?appid=gh_demo_library"),
        tile(3, 2, "演出票务", `${base}/h5/webview/activity.html?service=show`),
        tile(3, 3, "文化活动日历", `${base}/h5/webview/activity.html?service=calendar`),
      ],
    },
  ];
}

export const columnRoutes: DemoRoute = (app: DemoApp) => {
  adFixtures.set("5", (origin) => serviceAds(origin));

  app.post("/appnews/news/getNewsListCache", async (c, next: Next) => {
    const form = await formOf(c);
    const tid = Number(form.tid);
    const count = BRAND_COUNTS[tid];
    if (count === undefined) return next();
    const page = Math.max(1, Math.floor(Number(form.reqPagenum) || 1));
    const start = (page - 1) * BRAND_PAGE_SIZE;
    if (start >= count) return c.json(envelope("209", []));
    const base = originOf(c);
    const now = Date.now();
    const items: Json[] = [];
    for (let i = start; i < Math.min(count, start + BRAND_PAGE_SIZE); i++)
      items.push(brandItem(base, tid, i, now));
    return c.json(envelope("200", items));
  });

  app.post("/platform/app-api//service/getChannelAnfServiceList", (c) =>
    c.json({ code: 200, msg: "查询成功", data: serviceChannels(originOf(c)) }),
  );
};
