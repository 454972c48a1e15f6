import type { Context } from "hono";
import type { DemoApp, DemoEnv, DemoRoute } from "../DemoEnv.ts";

/**
 * News search, its hot words and the 青禾号 content query.
 *
 * - POST appnews/Search/getSearch (multipart: page, pageSize, content, siteid, uid, keyword): the
 *   news whose field `keyword` (title, authorname, editorname or content) contains `content`,
 *   page by page; "209" when nothing matches or past the last page. "明川" matches 25+ items across
 *   the four fields (topics of rtype 4, H5 items of rtype 7 and videos among them); "长列表" 1,000.
 * - POST platform/app-api/hotword/list: ten hot words, the first of them "明川".
 * - POST appnews/api/qhh/query (JSON: currPage, pageSize, method, siteid, uid and one of
 *   postUser, articleTitle, searchWord): articles of the self-media accounts whose account name,
 *   title or body contains the text; "明川" matches 20+ of each. Some have no userId, some no
 *   cover, logos are relative paths. Past the last page the list is empty. With none of the three
 *   fields it answers every article (the 青禾号 feed), or with userId that account's.
 */

type Json = Record<string, unknown>;

/** The word of the search benchmark: it matches this many titles. */
export const LONG_SEARCH_WORD = "长列表";
export const LONG_SEARCH_HITS = 1000;

const TITLES = [
  "明川新区首批智慧公交线路开通运营",
  "明川港一季度集装箱吞吐量创同期新高",
  "专题｜聚焦明川两会",
  "明川地铁二号线进入试运行阶段",
  "明川马拉松报名开启 今年赛道首次经过滨江大桥",
  "明川首个社区养老服务综合体投入使用",
  "明川非遗剪纸进校园 孩子们体验传统技艺",
  "临溪县茶农喜迎春茶开采 今年产量预计增长一成",
  "明川图书馆推出二十四小时自助借阅服务",
  "明川一中科技社团作品获全省青少年创新大赛金奖",
  "明川博物馆新展开幕 百件文物讲述千年运河",
  "明川江北滨水步道全线贯通 市民周末打卡新去处",
  "明川发布人才新政 高校毕业生落户零门槛",
  "明川籍运动员在全国锦标赛夺得两枚金牌",
  "明川湾海滩清洁行动 志愿者捡拾垃圾两吨",
  "市区停车难有解 明川智慧停车平台上线运行",
  "明川职业技术学院新增三个智能制造专业",
  "明川日报记者走基层：山村里的“流动超市”",
  "明川雁岭隧道通车在即 两地车程缩短至二十分钟",
  "明川市民政局发布冬季救助热线",
  "明川城西快速路高架段完成主体施工",
  "明川老旧小区改造提速 今年计划完成八十个小区",
  "明川夜间门诊开设 方便上班族就医",
  "明川新能源汽车充电桩进小区 今年新建两千个",
  "明川江北区新建三所幼儿园 新增学位一千个",
  "明川临溪古镇修缮工程启动 保留原有街巷格局",
  "明川城南污水处理厂扩建工程通过验收",
  "明川特色农产品直播带货 一场卖出三万单",
  "青禾湖湿地迎来越冬候鸟 观鸟爱好者齐聚湖畔",
  "暑期青少年游泳培训班开班 免费名额已满",
];

const AUTHORS = ["明川日报记者 李青", "王禾", "明川融媒 陈川", "赵一鸣"];
const EDITORS = ["明川编辑部 周舟", "孙蕾", "明川日报 吴桐"];

/** Where an item of the corpus goes: a topic, an H5 page, a video, or a plain article. */
function shapeOf(i: number): { rtype: number; type: string; videoflag: string; imgs: number } {
  if (i === 2) return { rtype: 4, type: "1", videoflag: "0", imgs: 1 };
  if (i === 5) return { rtype: 7, type: "2", videoflag: "0", imgs: 1 };
  if (i === 8) return { rtype: 1, type: "2", videoflag: "1", imgs: 1 };
  return [
    { rtype: 1, type: "2", videoflag: "0", imgs: 1 },
    { rtype: 1, type: "1", videoflag: "0", imgs: 0 },
    { rtype: 1, type: "4", videoflag: "0", imgs: 3 },
    { rtype: 1, type: "3", videoflag: "0", imgs: 2 },
  ][i % 4]!;
}

interface CorpusItem {
  json: Json;
  title: string;
  authorname: string;
  editorname: string;
  content: string;
}

/** The demo topic a search result of rtype 4 leads to (a topic of the 首页 channel). */
const SEARCH_TOPIC_NID = 1008;

function picture(base: string, seed: string, w: number, h: number): string {
  return `${base}/images/news/gen/${encodeURIComponent(seed)}.svg?w=${w}&h=${h}`;
}

function searchItem(base: string, i: number, title: string, now: number): Json {
  const shape = shapeOf(i);
  const nid = shape.rtype === 4 ? SEARCH_TOPIC_NID : 70_000 + i;
  return {
    nid,
    listVideoUrl: shape.videoflag === "1" ? `${base}/media/demo-clip.mp4` : "",
    type: shape.type,
    title,
    tid: 1,
    rtype: shape.rtype,
    updateTime: "",
    publishTime: now - (i + 1) * 3_600_000,
    wemedia: 0,
    authorname: AUTHORS[i % AUTHORS.length],
    videoflag: shape.videoflag,
    favoritecount: "0",
    contentType: 0,
    sortOrder: i,
    imgs: Array.from({ length: shape.imgs }, (_, k) => picture(base, `search-${i}-${k}`, 480, 360)),
    comcount: String(i % 4),
    isOriginal: i % 3 === 0 ? 1 : 0,
    praisecount: "0",
    newsFlag: "",
    newsurl: `${base}/h5/news/detail.html?nid=${nid}`,
    subtitle: "",
    isrelated: 0,
    isfavorite: 0,
    viewcount: String(200 + i * 17),
    shareUrl: `${base}/h5/news/detail.html?nid=${nid}`,
    position: i,
    ispraise: 0,
    status: 1,
    copyfrom: "明川日报",
  };
}

function corpus(base: string): CorpusItem[] {
  const now = Date.now();
  return TITLES.map((title, i) => ({
    json: searchItem(base, i, title, now),
    title,
    authorname: AUTHORS[i % AUTHORS.length]!,
    editorname: EDITORS[i % EDITORS.length]!,
    content: `${title}。记者从明川相关部门获悉，这项工作进展顺利。`,
  }));
}

function longCorpus(base: string): CorpusItem[] {
  const now = Date.now();
  return Array.from({ length: LONG_SEARCH_HITS }, (_, i) => {
    const title = `${LONG_SEARCH_WORD}第${i + 1}条：${TITLES[i % TITLES.length]}`;
    const json = searchItem(base, 9 + (i % 4) * 4, title, now);
    json.nid = 80_000 + i;
    json.newsurl = `${base}/h5/news/detail.html?nid=${80_000 + i}`;
    return { json, title, authorname: "", editorname: "", content: title };
  });
}

const HOT_WORDS = ["明川", "青禾湖", "地铁", "马拉松", "养老", "非遗", "春茶", "智慧公交", "湿地", "长列表"];

// ---------------------------------------------------------------- 青禾号

const ACCOUNTS: Array<{ userId: number | null; userName: string; logo: string }> = [
  { userId: 301, userName: "明川发布", logo: "images/news/gen/qhh-301.svg?w=96&h=96" },
  { userId: 302, userName: "明城区融媒", logo: "images/news/gen/qhh-302.svg?w=96&h=96" },
  { userId: 303, userName: "明川江北发布", logo: "" },
  { userId: 304, userName: "临溪文旅", logo: "/images/news/gen/qhh-304.svg?w=96&h=96" },
  { userId: null, userName: "明川雁岭号", logo: "images/news/gen/qhh-305.svg?w=96&h=96" },
  { userId: 306, userName: "明川教育", logo: "absolute" },
];

interface QhhArticle {
  json: Json;
  userName: string;
  articleTitle: string;
  body: string;
}

function qhhTime(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace("T", " ");
}

function qhhArticles(base: string): QhhArticle[] {
  const now = Date.now();
  return Array.from({ length: 42 }, (_, i) => {
    const account = ACCOUNTS[i % ACCOUNTS.length]!;
    const articleTitle = TITLES[(i * 7) % TITLES.length]!;
    const id = 5000 + i;
    const logo = account.logo === "absolute" ? picture(base, "qhh-306", 96, 96) : account.logo;
    return {
      userName: account.userName,
      articleTitle,
      body: `明川${account.userName}消息：${articleTitle}。`,
      json: {
        id,
        ...(account.userId === null ? {} : { userId: account.userId }),
        userName: account.userName,
        truename: account.userName,
        logo,
        articleTitle,
        featuredImage: i % 3 === 1 ? "" : `images/news/gen/qhh-cover-${i}.svg?w=400&h=300`,
        postTime: qhhTime(now - (i * i * 11 + 5) * 60_000),
        newsurl: `${base}/h5/news/detail.html?nid=${id}`,
        docType: 1,
        articleType: 1,
      },
    };
  });
}

// ---------------------------------------------------------------- routes

async function formOf(c: Context<DemoEnv>): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  try {
    const type = c.req.header("Content-Type") ?? "";
    if (type.includes("application/json")) {
      const body: unknown = await c.req.json();
      if (body && typeof body === "object" && !Array.isArray(body)) {
        for (const [k, v] of Object.entries(body)) if (typeof v === "string") out[k] = v;
      }
    } else {
      const body = await c.req.parseBody();
      for (const [k, v] of Object.entries(body)) if (typeof v === "string") out[k] = v;
    }
  } catch {
    // A body that cannot be read gives no fields.
  }
  return out;
}

const pageNumber = (text: string | undefined) => Math.max(1, Math.floor(Number(text) || 1));
const pageSizeOf = (text: string | undefined) => Math.max(1, Math.min(100, Math.floor(Number(text) || 10)));

const SEARCH_FIELDS = new Set(["title", "authorname", "editorname", "content"]);

export const searchRoutes: DemoRoute = (app: DemoApp) => {
  const base = (c: Context<DemoEnv>) => new URL(c.req.url).origin;

  app.post("/appnews/Search/getSearch", async (c) => {
    const form = await formOf(c);
    const query = form.content ?? "";
    const field = SEARCH_FIELDS.has(form.keyword ?? "") ? (form.keyword as keyof CorpusItem) : "title";
    const page = pageNumber(form.page);
    const size = pageSizeOf(form.pageSize);
    const items = query === LONG_SEARCH_WORD ? longCorpus(base(c)) : corpus(base(c));
    const hits = query === "" ? [] : items.filter((item) => String(item[field]).includes(query));
    const slice = hits.slice((page - 1) * size, page * size);
    if (slice.length === 0) return c.json({ code: 209, message: "暂无数据", data: [] });
    return c.json({ code: 200, message: "success", data: slice.map((item) => item.json) });
  });

  app.post("/platform/app-api/hotword/list", (c) =>
    c.json({
      code: 200,
      msg: "操作成功",
      data: HOT_WORDS.map((hotWord, k) => ({
        id: String(k + 1),
        hotWord,
        sort: k + 1,
        createBy: "admin",
        createTime: "2026-01-01 08:00:00",
        updateBy: null,
        updateTime: null,
      })),
    }),
  );

  app.post("/appnews/api/qhh/query", async (c) => {
    const form = await formOf(c);
    const page = pageNumber(form.currPage);
    const size = pageSizeOf(form.pageSize);
    const articles = qhhArticles(base(c));
    const match = (a: QhhArticle): boolean => {
      if (form.postUser !== undefined) return form.postUser !== "" && a.userName.includes(form.postUser);
      if (form.articleTitle !== undefined) {
        return form.articleTitle !== "" && a.articleTitle.includes(form.articleTitle);
      }
      if (form.searchWord !== undefined) return form.searchWord !== "" && a.body.includes(form.searchWord);
      // No search field: the 青禾号 feed, all accounts' articles, or one account's with userId.
      if (form.userId !== undefined) return String(a.json.userId ?? "") === form.userId;
      return true;
    };
    const hits = form.method === "queryArticles" ? articles.filter(match) : [];
    const slice = hits.slice((page - 1) * size, page * size);
    return c.json({
      success: true,
      data: {
        pageSize: size,
        startPage: page,
        totalResults: hits.length,
        totalPages: Math.ceil(hits.length / size),
        startIndex: (page - 1) * size,
        _nPageCount: Math.ceil(hits.length / size),
        pager: [],
        ldata: slice.map((a) => a.json),
        firstPage: page === 1,
      },
    });
  });
};
