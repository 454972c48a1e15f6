/*
 * Supplies the ads of places "6" and "7" and serves the course list, the course pages and the
 * contributor page. Loading the module is enough to add the ads: it puts builder functions into
 * the map that the getAdList route of launch.ts reads, and that route runs them with the origin of
 * each request. The course list and the details page draw on the same array, so an id taken from
 * the list finds its course. The data is fixed and no request changes it.
 */
import type { DemoRoute } from "../DemoEnv.ts";
import { fieldsOf } from "./article.ts";
import { adFixtures } from "./launch.ts";

/**
 * What the Me page shows besides the user:
 * - POST platform/app-api/ad/getAdList with adType "6" (activities, 3 slides) and "7" (products,
 *   2 slides): pictures relative to the service, links to its H5 pages;
 * - POST platform/app-api/curriculum/list: three courses under "rows";
 * - GET /activity/lesson/ and /activity/lesson/pages/index/details?id=: the course pages;
 * - GET /tougao: the contributor site's page.
 */

type Json = Record<string, unknown>;

const audit = { createBy: "admin", createTime: "2026-12-01 08:00:00", updateBy: "", updateTime: null };

function ad(id: string, adType: string, title: string, details: Json[]): Json {
  return { id, adTitle: title, adType, status: "1", ...audit, appAdDetailList: details };
}

/**
 * The adId has to repeat the id of the ad that holds the picture, since nothing here derives or
 * checks it.
 */
function detail(id: string, adId: string, pic: string, link: string): Json {
  return { id, appAdId: adId, adPic: pic, adDuration: 3, adLink: link, ...audit };
}

// The key is text because the route turns "adType" into text before the lookup, so 6 and "6" both
// arrive here. The last slide differs on purpose of shape: its picture path has no leading slash
// and its link is empty.
adFixtures.set("6", (origin) => [
  ad("601", "6", "活动", [
    detail("6011", "601", "/images/demo/cover-1.jpg", `${origin}/h5/webview/activity.html?from=me`),
    detail("6012", "601", "/images/demo/cover-2.jpg", `${origin}/h5/webview/activity.html?from=me2`),
    detail("6013", "601", "images/demo/cover-3.jpg", ""),
  ]),
]);

adFixtures.set("7", (origin) => [
  ad("701", "7", "文创", [
    detail("7011", "701", "/images/demo/cover-2.jpg", `${origin}/h5/news/detail.html?nid=1001`),
    detail("7012", "701", "/images/demo/cover-3.jpg", ""),
  ]),
  // Only the first ad of a reply is read.
  ad("702", "7", "不读的第二条", [detail("7021", "702", "/images/demo/cover-1.jpg", "")]),
]);

/**
 * The list route cuts from the front, so this order, newest first, is the order of the reply. The
 * second course has a date without a time.
 */
const COURSES: Json[] = [
  {
    id: "301",
    curriculumName: "新闻写作入门",
    curriculumPic: "/images/demo/cover-1.jpg",
    channelName: "写作",
    createTime: "2026-11-20 10:00:00",
  },
  {
    id: "302",
    curriculumName: "手机摄影十讲",
    curriculumPic: "/images/demo/cover-2.jpg",
    channelName: "摄影",
    createTime: "2026-11-18",
  },
  {
    id: "303",
    curriculumName: "短视频剪辑",
    curriculumPic: "images/demo/cover-3.jpg",
    channelName: "视频",
    createTime: "2026-11-15 09:30:00",
  },
];

/**
 * Title and body go into the markup unescaped, so callers pass only text held in this module.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>${title}</title></head><body style="margin:0;padding:16px;font-family:sans-serif"><h1>${title}</h1>${body}</body></html>`;
}

export const meRoutes: DemoRoute = (app) => {
  app.post("/platform/app-api/curriculum/list", async (c) => {
    const fields = await fieldsOf(c);
    // A missing, zero or non-numeric size becomes 3, a negative one 1, and 100 is cut to 20.
    const size = Math.min(Math.max(Number(fields.pageSize) || 3, 1), 20);
    // The total stays 3 even when a smaller size shortens the rows. No page number is read, so a
    // reply starts at the first course every time.
    return c.json({ code: 200, msg: "查询成功", total: COURSES.length, rows: COURSES.slice(0, size) });
  });
  app.get("/activity/lesson/", (c) => c.html(page("课程", "<p>全部课程</p>")));
  app.get("/activity/lesson/pages/index/details", (c) => {
    const id = c.req.query("id") ?? "";
    const course = COURSES.find((row) => row.id === id);
    // An unknown id still gets a page, with the general title and an empty "data-course". The id
    // is written out only when it equals that of a course.
    return c.html(
      page(String(course?.curriculumName ?? "课程"), `<p data-course="${course ? id : ""}">课程详情</p>`),
    );
  });
  app.get("/tougao", (c) => c.html(page("通讯员投稿", "<p>欢迎投稿。</p>")));
};
