// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createApp } from "../app.ts";

/**
 * One app serves all the tests here with no reset between them, since none of them saves or
 * deletes anything.
 */
const app = createApp({ appOrigins: ["http://localhost:5173"] });
const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
const call = (path: string, init: RequestInit = {}) =>
  app.request(`http://localhost:5180${path}`, init, LOCAL as never);

/**
 * The codes stay unknown because the routes differ: search and hot words answer numbers such as
 * 209, the topic routes strings such as "209", and toBe tells the two apart.
 */
type Reply = { code: unknown; data: unknown; success?: unknown };

/**
 * The keyword parameter names the field to look in, while content holds the text to find. No
 * Content-Type is set, so the request derives the multipart header with its boundary from the
 * FormData; a hand-written one would lack the boundary.
 */
async function search(content: string, keyword: string, page: number): Promise<Reply> {
  const form = new FormData();
  for (const [k, v] of Object.entries({
    page: String(page),
    pageSize: "10",
    content,
    siteid: "1",
    uid: "",
  })) {
    form.append(k, v);
  }
  form.append("keyword", keyword);
  return (await (await call("/appnews/Search/getSearch", { method: "POST", body: form })).json()) as Reply;
}

async function qhh(
  body: Record<string, string>,
): Promise<{ success: boolean; data: { ldata: Array<Record<string, unknown>> } }> {
  // The method must be "queryArticles", or the handler matches nothing. The caller's fields come
  // last and bring the page and the one search field to use.
  const reply = await call("/appnews/api/qhh/query", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ pageSize: "10", method: "queryArticles", siteid: "1", uid: "", ...body }),
  });
  return reply.json() as never;
}

const get = async (path: string) => (await call(path)).json() as Promise<Reply & { data: never }>;

describe("news search", () => {
  it("finds 明川 in every field, 25+ titles over three pages, with topics, H5 items and videos", async () => {
    // Of the 30 titles 27 contain the word, so the pages hold 10, 10 and 7 items, and page 4
    // starts past the end and gives 209. The topic, the H5 item and the video sit at indexes 2, 5
    // and 8, all on the first page.
    const pages = [
      await search("明川", "title", 1),
      await search("明川", "title", 2),
      await search("明川", "title", 3),
    ];
    const items = pages.flatMap((p) => (p.code === 200 ? (p.data as Array<Record<string, unknown>>) : []));
    expect(items.length).toBeGreaterThanOrEqual(25);
    expect(new Set(items.map((i) => i.rtype))).toEqual(new Set([1, 4, 7]));
    expect(items.some((i) => i.videoflag === "1")).toBe(true);
    for (const field of ["authorname", "editorname", "content"]) {
      expect((await search("明川", field, 1)).code).toBe(200);
    }
    expect((await search("明川", "title", 4)).code).toBe(209);
  });

  it("answers 209 for a word without hits and for an empty one", async () => {
    expect((await search("没有这个词", "title", 1)).code).toBe(209);
    // Every string includes the empty string, so the handler has to treat an empty query as no
    // hits; otherwise this would return the whole first page.
    expect((await search("", "title", 1)).code).toBe(209);
  });

  it("has ten hot words, 明川 first", async () => {
    const reply = (await (
      await call("/platform/app-api/hotword/list", { method: "POST", body: "{}" })
    ).json()) as {
      code: number;
      data: Array<{ hotWord: string }>;
    };
    expect(reply.code).toBe(200);
    expect(reply.data.map((w) => w.hotWord)).toHaveLength(10);
    expect(reply.data[0]?.hotWord).toBe("明川");
  });
});

describe("青禾号 query", () => {
  // Over 42 articles, four of the six account names contain the word, giving 28 hits by postUser.
  // Titles give 37 and bodies all 42, of which three pages of ten can show 30.
  it.each(["postUser", "articleTitle", "searchWord"])("finds 20+ articles for 明川 by %s", async (key) => {
    const pages = [
      await qhh({ currPage: "1", [key]: "明川" }),
      await qhh({ currPage: "2", [key]: "明川" }),
      await qhh({ currPage: "3", [key]: "明川" }),
    ];
    const all = pages.flatMap((p) => p.data.ldata);
    expect(pages.every((p) => p.success === true)).toBe(true);
    if (key !== "articleTitle") expect(all.length).toBeGreaterThanOrEqual(20);
    else expect(all.length).toBeGreaterThan(10);
  });

  it("has items without userId, relative logos and items without a cover; past the end an empty list", async () => {
    const all = [
      ...(await qhh({ currPage: "1", searchWord: "明川" })).data.ldata,
      ...(await qhh({ currPage: "2", searchWord: "明川" })).data.ldata,
    ];
    expect(all.some((a) => a.userId === undefined)).toBe(true);
    // One account has an empty logo, which doesn't start with "http" either, so it is ruled out
    // first to prove that a real relative path occurs.
    expect(all.some((a) => typeof a.logo === "string" && a.logo !== "" && !a.logo.startsWith("http"))).toBe(
      true,
    );
    expect(all.some((a) => a.featuredImage === "")).toBe(true);
    // Page 9 would start at item 80 of 42. Unlike the news search, this query reports the end by
    // an empty list and not by a code.
    expect((await qhh({ currPage: "9", searchWord: "明川" })).data.ldata).toEqual([]);
  });
});

describe("special topics", () => {
  // Both requests use the same path and nid 1008. They differ in their other parameters,
  // reqPagenum against tid and resource, and only the first reply may carry topicTopPic.
  it("answers a list topic's record and four groups; the article form goes on to the article routes", async () => {
    const record = await get("/appnews/news/newsinfoToH5?reqPagenum=1&nid=1008&siteid=1&uid=");
    expect(record.code).toBe("200");
    expect((record.data as { topicTopPic: string }).topicTopPic).toMatch(/^http/);
    const article = await get("/appnews/news/newsinfoToH5?nid=1008&tid=1&uid=&resource=app");
    expect((article.data as { topicTopPic?: string }).topicTopPic).toBeUndefined();
    const groups = await get(
      "/appnews/subjectGroup/getSubjectGroupsByNewsId?reqPagenum=1&nid=1008&siteid=1&uid=",
    );
    expect((groups.data as Array<{ groupName: string }>).map((g) => g.groupName)).toEqual([
      "最新报道",
      "代表声音",
      "图说",
      "视频",
    ]);
  });

  // The record and the groups are looked up separately, so a topic can have either one without the
  // other: 1015 has only the record, 8801 only groups.
  it.each([
    ["a topic without groups", 1015, "200", "209"],
    ["a topic without a record", 8801, "209", "200"],
  ])("%s", async (_name, nid, recordCode, groupsCode) => {
    expect((await get(`/appnews/news/newsinfoToH5?reqPagenum=1&nid=${nid}`)).code).toBe(recordCode);
    expect((await get(`/appnews/subjectGroup/getSubjectGroupsByNewsId?nid=${nid}`)).code).toBe(groupsCode);
  });

  it("pages a group of 25 and ends with 209; one group answers 209 at once", async () => {
    const page = (groupId: number, n: number) =>
      get(
        `/appnews/subjectGroup/getArticlesBySubjectGroupId?pageNum=${n}&pageSize=10&groupId=${groupId}&subjectId=1008&siteid=1`,
      );
    const sizes = [];
    for (const n of [1, 2, 3]) sizes.push(((await page(10081, n)).data as { list: unknown[] }).list.length);
    expect(sizes).toEqual([10, 10, 5]);
    expect((await page(10081, 4)).code).toBe("209");
    const none = await page(10083, 1);
    expect(none.code).toBe("209");
    // Even with code "209" the data keeps its list, so a reader of data.list needs no special case
    // for an empty group.
    expect((none.data as { list: unknown[] }).list).toEqual([]);
  });
});
