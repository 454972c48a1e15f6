import type { Context } from "hono";
import type { DemoApp, DemoEnv, DemoRoute } from "../DemoEnv.ts";

/**
 * Special topics: the topic's own record, its groups and each group's articles.
 *
 * Topics are the list items of rtype 4: an item nid n whose position (n - 1) % 1000 leaves 7 when
 * divided by 16 (and the top news 902) has a record and four groups; one that leaves 14 has a
 * record and no groups. Topic 8801 has groups and no record; topic 9001 one group of 1,000
 * articles (the scroll benchmark). The groups of topic t are t × 10 + 1 … t × 10 + 4: "最新报道"
 * (25 articles), "代表声音" (12), "图说" (answers "209"), "视频" (6, among them items of rtype 4
 * and 7).
 *
 * - GET appnews/news/newsinfoToH5 with "reqPagenum" (the topic page's form; the article page's
 *   form goes on to the article routes): the topic's record, "209" for a topic without one.
 * - GET appnews/subjectGroup/getSubjectGroupsByNewsId {nid}: the groups, "209" when none.
 * - GET appnews/subjectGroup/getArticlesBySubjectGroupId {pageNum, pageSize, groupId}: a page of
 *   the group's articles; "209" (with an empty page) past the last one.
 */

type Json = Record<string, unknown>;

export const BENCH_TOPIC = 9001;
export const BENCH_TOPIC_ARTICLES = 1000;
const NO_RECORD_TOPIC = 8801;

type TopicKind = "full" | "noGroups" | "noRecord" | "bench";

function topicKind(nid: number): TopicKind | undefined {
  if (!Number.isSafeInteger(nid) || nid <= 0) return undefined;
  if (nid === BENCH_TOPIC) return "bench";
  if (nid === NO_RECORD_TOPIC) return "noRecord";
  if (nid === 902) return "full";
  const position = (nid - 1) % 1000;
  if (position % 16 === 7) return "full";
  if (position % 16 === 14) return "noGroups";
  return undefined;
}

const GROUPS: Array<{ name: string; count: number | "209" }> = [
  { name: "最新报道", count: 25 },
  { name: "代表声音", count: 12 },
  { name: "图说", count: "209" },
  { name: "视频", count: 6 },
];

const TITLES = [
  "代表委员热议民生实事",
  "十件民生实事清单发布",
  "聚焦城市更新：老街区焕新颜",
  "政府工作报告中的“明川温度”",
  "一图读懂今年的重点工作",
  "基层代表带来了哪些建议",
  "产业发展：新区项目加快落地",
  "教育医疗：家门口的好服务",
];

function wallTime(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace("T", " ");
}

function picture(base: string, seed: string, w: number, h: number): string {
  return `${base}/images/news/gen/${encodeURIComponent(seed)}.svg?w=${w}&h=${h}`;
}

function groupsOf(topic: number): Json[] | undefined {
  const kind = topicKind(topic);
  if (kind === undefined || kind === "noGroups") return undefined;
  const list = kind === "bench" ? [{ name: "全部" }] : GROUPS;
  return list.map((g, k) => ({
    id: topic * 10 + k + 1,
    groupId: topic * 10 + k + 1,
    groupName: g.name,
    gorder: k + 1,
    subjectId: topic,
    createTime: 1_767_225_600_000,
    updateTime: 1_767_225_600_000,
  }));
}

/** How many articles group `groupId` has, "209" for the group that answers so, or none. */
function groupSize(groupId: number): number | "209" | undefined {
  const topic = Math.floor(groupId / 10);
  const k = (groupId % 10) - 1;
  const kind = topicKind(topic);
  if (kind === undefined || kind === "noGroups") return undefined;
  if (kind === "bench") return k === 0 ? BENCH_TOPIC_ARTICLES : undefined;
  return GROUPS[k]?.count;
}

function groupArticle(base: string, groupId: number, i: number, now: number): Json {
  const nid = groupId * 1000 + i + 1;
  const video = groupId % 10 === 4;
  const rtype = video && i === 1 ? 4 : video && i === 2 ? 7 : 1;
  const type = [2, 1, 4, 2][i % 4]!;
  return {
    nid: String(nid),
    tid: "1",
    title: `${TITLES[(i + groupId) % TITLES.length]}（${i + 1}）`,
    subtitle: "",
    chnlname: "明川日报",
    type,
    rtype,
    imgs: Array.from({ length: type === 4 ? 3 : type === 2 ? 1 : 0 }, (_, k) =>
      picture(base, `group-${groupId}-${i}-${k}`, 480, 360),
    ),
    newsurl: `${base}/h5/news/detail.html?nid=${nid}`,
    shareUrl: `${base}/h5/news/detail.html?nid=${nid}`,
    publish_time: wallTime(now - (i * 13 + 2) * 60_000),
    videoflag: video && i === 0 ? "1" : "0",
    videourl: video && i === 0 ? `${base}/media/demo-clip.mp4` : "",
    viewcount: String(50 + i),
    comcount: "0",
  };
}

const envelope = (code: string, data: unknown) => ({
  code,
  message: code === "200" ? "success" : "暂无数据",
  data,
  timestamp: Date.now(),
});

export const topicRoutes: DemoRoute = (app: DemoApp) => {
  const base = (c: Context<DemoEnv>) => new URL(c.req.url).origin;

  app.get("/appnews/news/newsinfoToH5", async (c, next) => {
    // The article page asks without "reqPagenum": its record comes from the article routes.
    if (c.req.query("reqPagenum") === undefined) return next();
    const nid = Number(c.req.query("nid"));
    const kind = topicKind(nid);
    if (kind === undefined) return next();
    if (kind === "noRecord") return c.json(envelope("209", {}));
    const b = base(c);
    const title = kind === "bench" ? "长列表专题" : "专题｜聚焦明川两会";
    return c.json(
      envelope("200", {
        nid: String(nid),
        tid: "1",
        title,
        type: 1,
        rtype: 4,
        imgs: [picture(b, `topic-top-${nid}`, 700, 200)],
        topicTopPic: picture(b, `topic-top-${nid}`, 1050, 300),
        newsurl: `${b}/h5/news/detail.html?nid=${nid}`,
        shareUrl: `${b}/h5/news/detail.html?nid=${nid}`,
        publish_time: wallTime(Date.now()),
      }),
    );
  });

  app.get("/appnews/subjectGroup/getSubjectGroupsByNewsId", (c) => {
    const groups = groupsOf(Number(c.req.query("nid")));
    return c.json(groups ? envelope("200", groups) : envelope("209", []));
  });

  app.get("/appnews/subjectGroup/getArticlesBySubjectGroupId", (c) => {
    const groupId = Number(c.req.query("groupId"));
    const page = Math.max(1, Math.floor(Number(c.req.query("pageNum")) || 1));
    const size = Math.max(1, Math.min(100, Math.floor(Number(c.req.query("pageSize")) || 10)));
    const count = groupSize(groupId);
    const emptyPage = { list: [], pageNum: page, pageSize: size, pages: 0, total: 0 };
    if (count === undefined || count === "209") return c.json(envelope("209", emptyPage));
    const start = (page - 1) * size;
    const pages = Math.ceil(count / size);
    if (start >= count) return c.json(envelope("209", { ...emptyPage, pages, total: count }));
    const now = Date.now();
    const b = base(c);
    const list: Json[] = [];
    for (let i = start; i < Math.min(count, start + size); i++) list.push(groupArticle(b, groupId, i, now));
    return c.json(envelope("200", { list, pageNum: page, pageSize: size, pages, total: count }));
  });
};
