import type { Context } from "hono";
import type { DemoEnv, DemoRoute } from "../DemoEnv.ts";
import type { DemoUser } from "../DemoUsers.ts";
import { SeedState } from "../SeedState.ts";
import { fieldsOf, publishedComments } from "./article.ts";
import { feedComments } from "./video.ts";

/**
 * The community: the topic square, a topic's detail and comments, report reasons and reports,
 * and questions asked for review. "code" is a JSON number in every reply here.
 *
 * - POST /platform/app-api/topic/list {pageNum, pageSize}: 23 topics, newest first.
 * - POST /platform/app-api/topic/detail {id}: one topic.
 * - POST /platform/app-api/comment/list?pageNum&pageSize {docId}: published comments of an item
 *   (topic "1" has 12, topic "2" none).
 * - POST /platform/app-api/impeach/reasonList: the report reasons, in a fixed order.
 * - POST /platform/app-api/impeach/impeach {uid, appCommentId, appImpeachReasonId,
 *   othenImpeachReason}: a report, kept for review.
 * - POST /platform/app-api/topic/add {uid, topicTitle, topicContext, topicTag}: a question, held
 *   for review (never listed).
 * - GET /__demo/community/reports, GET /__demo/community/questions: what was kept, oldest first.
 *
 * Reports and questions act for the token's user: no token answers code 401, a body "uid" of
 * another user 403. The reads take any "uid", the empty one included.
 */

type Json = Record<string, unknown>;

interface Topic {
  id: string;
  topicTitle: string;
  topicStatus: string;
  topicContext: string;
  topicTag: string;
  createBy: string;
  createTime: string;
  updateBy: string;
  updateTime: string;
}

interface Report {
  id: number;
  uid: string;
  appCommentId: string;
  appImpeachReasonId: string;
  othenImpeachReason: string;
  status: "reviewing";
}

interface Question {
  id: number;
  uid: string;
  topicTitle: string;
  topicContext: string;
  topicTag: string;
  status: "reviewing";
}

/** Tags as readers type them: blanks around pieces and empty pieces among them. */
const TAGS = [
  "民生,交通",
  " 教育 , 校园 ",
  "文旅,,非遗",
  "医疗",
  "",
  "社区, 养老 ,志愿者",
  "就业,创业",
  ",环保,",
];

const TITLES = [
  "地铁三号线什么时候通车？",
  "老城区停车难怎么解决",
  "孩子入学需要准备哪些材料",
  "明川古镇周末人多吗",
  "社区医院可以办慢病卡吗",
  "雁岭公园的夜跑步道几点关闭",
  "公交卡能在外地使用吗",
  "垃圾分类投放时间是几点",
  "新开的图书馆需要预约吗",
  "老年人免费乘车怎么办理",
  "河滨路修路到什么时候",
  "夏天哪里可以免费游泳",
  "电动车上牌去哪里办",
  "明川的非遗展览在哪里看",
  "小区加装电梯怎么申请",
  "高考报名点在哪里",
  "哪里有周末亲子活动",
  "政务大厅周六上班吗",
  "社保卡丢了怎么补办",
  "城南菜市场改造好了吗",
  "志愿者活动怎么报名",
  "夜市开到几点",
  "共享单车乱停放谁来管",
];

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

function seedTopics(): Topic[] {
  return TITLES.map((title, i) => {
    const day = pad(28 - i);
    return {
      id: String(i + 1),
      topicTitle: title,
      topicStatus: "1",
      topicContext: `${title}\n\n有读者来信询问：${title.replace(/[？?]$/, "")}。欢迎知道的朋友在下面说说。`,
      topicTag: TAGS[i % TAGS.length] ?? "",
      createBy: "青禾读者",
      createTime: `2026-11-${day} 09:${pad(i)}:00`,
      updateBy: "",
      updateTime: `2026-11-${day} 09:${pad(i)}:00`,
    };
  });
}

const COMMENT_TEXTS = [
  "听说明年年中就能通车了。",
  "期待！每天上班能省半小时。",
  "站点附近的停车场也要跟上。",
  "希望票价别太贵。",
  "早高峰能不能加密班次？",
  "施工期间注意安全。",
  "我家门口就有一站，太好了。",
  "换乘站设计得合理一点。",
  "无障碍设施要配齐。",
  "能不能延长末班车时间？",
  "点赞建设者们！",
  "第十二条评论：坐等通车。",
];

/** Published comments per item id. */
const COMMENTS: Record<string, Json[]> = {
  "1": COMMENT_TEXTS.map((text, i) => ({
    id: String(100 + i),
    appUserId: String(20000 + i),
    commentContext: text,
    docId: "1",
    publishTime: `2026-12-${pad(1 + i)} 10:00:00`,
    commentStatus: "2",
    parentId: "",
    commentType: "1",
    username: `读者${i + 1}`,
  })),
  "3": [
    {
      id: "200",
      appUserId: "20100",
      commentContext: "户口本、房产证明和疫苗接种证明。",
      docId: "3",
      publishTime: "2026-12-20 08:30:00",
      commentStatus: "2",
      parentId: "",
      commentType: "1",
      username: "热心家长",
    },
  ],
};

/** The reasons offered for a report, in the order the dialog lists them. */
const REASONS: Json[] = [
  ["1", "色情低俗", "含有色情、低俗内容", 1],
  ["2", "政治敏感", "含有违法违规的政治内容", 2],
  ["3", "广告营销", "含有广告或营销推广", 3],
  ["4", "谣言诈骗", "散布不实信息或诈骗", 4],
  ["5", "人身攻击", "辱骂、歧视或人身攻击", 5],
].map(([id, reason, explanation, order]) => ({
  id,
  impeachReason: reason,
  impeachReasonExplanation: explanation,
  module: "topic",
  impeachReasonStatus: "0",
  impeachReasonOrder: order,
  createBy: "admin",
  createTime: "2026-01-01 00:00:00",
  updateBy: "",
  updateTime: null,
}));

const TITLE_LIMIT = 50;
const CONTENT_LIMIT = 1000;
const TAG_LIMIT = 5;
const TAG_LENGTH = 10;

const topics = new SeedState(seedTopics);
const reports = new SeedState<{ nextId: number; kept: Report[] }>(() => ({ nextId: 1, kept: [] }));
const questions = new SeedState<{ nextId: number; held: Question[] }>(() => ({ nextId: 1, held: [] }));

const reply = (code: number, msg: string, extra: Json = {}): Json => ({ code, msg, ...extra });

/** A positive whole number from a text, else the fallback. */
function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The token's user, who must be the body's "uid" when one is given. */
function actingUser(
  c: Context<DemoEnv>,
  claimed: string | undefined,
): { user: DemoUser } | { refusal: Json } {
  const user = c.var.user;
  if (!user) return { refusal: reply(401, "请先登录") };
  if (claimed !== undefined && claimed !== "" && claimed !== user.userId) {
    return { refusal: reply(403, "用户信息不符") };
  }
  return { user };
}

export const communityRoutes: DemoRoute = (app) => {
  app.post("/platform/app-api/topic/list", async (c) => {
    const fields = await fieldsOf(c);
    const pageSize = Math.min(positive(fields.pageSize, 10), 50);
    const pageNum = positive(fields.pageNum, 1);
    const all = topics.current;
    const rows = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return c.json(reply(200, "查询成功", { total: all.length, rows }));
  });

  app.post("/platform/app-api/topic/detail", async (c) => {
    const fields = await fieldsOf(c);
    const topic = topics.current.find((t) => t.id === fields.id);
    if (!topic) return c.json(reply(500, "话题不存在"));
    return c.json(reply(200, "查询成功", { data: topic }));
  });

  app.post("/platform/app-api/comment/list", async (c) => {
    const fields = await fieldsOf(c);
    const pageSize = Math.min(positive(fields.pageSize, 10), 50);
    const pageNum = positive(fields.pageNum, 1);
    const docId = fields.docId ?? "";
    // Seeded comments first, then the held ones published since.
    const all = [...(COMMENTS[docId] ?? feedComments(docId)), ...publishedComments(docId)];
    const rows = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return c.json(reply(200, "查询成功", { total: all.length, rows }));
  });

  app.post("/platform/app-api/impeach/reasonList", (c) => c.json(reply(200, "查询成功", { data: REASONS })));

  app.post("/platform/app-api/impeach/impeach", async (c) => {
    const fields = await fieldsOf(c);
    const acting = actingUser(c, fields.uid);
    if ("refusal" in acting) return c.json(acting.refusal);
    const topicId = fields.appCommentId ?? "";
    const reasonId = fields.appImpeachReasonId ?? "";
    const other = (fields.othenImpeachReason ?? "").trim();
    if (!topics.current.some((t) => t.id === topicId)) return c.json(reply(400, "举报的内容不存在"));
    if (reasonId === "" && other === "") return c.json(reply(400, "请选择或填写举报原因"));
    if (reasonId !== "" && !REASONS.some((r) => r.id === reasonId))
      return c.json(reply(400, "举报原因不存在"));
    const store = reports.current;
    store.kept.push({
      id: store.nextId++,
      uid: acting.user.userId,
      appCommentId: topicId,
      appImpeachReasonId: reasonId,
      othenImpeachReason: other,
      status: "reviewing",
    });
    return c.json(reply(200, "举报成功，我们会尽快处理"));
  });

  app.post("/platform/app-api/topic/add", async (c) => {
    const fields = await fieldsOf(c);
    const acting = actingUser(c, fields.uid);
    if ("refusal" in acting) return c.json(acting.refusal);
    const title = fields.topicTitle ?? "";
    const content = fields.topicContext ?? "";
    const tags = (fields.topicTag ?? "").split(",").filter((tag) => tag !== "");
    if (title.trim() === "" || title.length > TITLE_LIMIT)
      return c.json(reply(400, "标题不能为空且不超过50字"));
    if (content.trim() === "" || content.length > CONTENT_LIMIT) {
      return c.json(reply(400, "正文不能为空且不超过1000字"));
    }
    if (tags.length === 0 || tags.length > TAG_LIMIT || tags.some((tag) => tag.length > TAG_LENGTH)) {
      return c.json(reply(400, "标签为1到5个，每个不超过10个字"));
    }
    const store = questions.current;
    store.held.push({
      id: store.nextId++,
      uid: acting.user.userId,
      topicTitle: title,
      topicContext: content,
      topicTag: tags.join(","),
      status: "reviewing",
    });
    return c.json(reply(200, "提交成功，等待审核"));
  });

  app.get("/__demo/community/reports", (c) => c.json(reports.current.kept));
  app.get("/__demo/community/questions", (c) => c.json(questions.current.held));
};
