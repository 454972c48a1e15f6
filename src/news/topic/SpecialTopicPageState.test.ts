import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingSearchServices } from "../search/RecordingSearchServices";
import { useSearchServices } from "../search/SearchServices";
import { SpecialTopicPageState } from "./SpecialTopicPageState";
import { TopicGroupListState } from "./TopicGroupListState";

const RECORD = "appnews/news/newsinfoToH5";
const GROUPS = "appnews/subjectGroup/getSubjectGroupsByNewsId";
const ARTICLES = "appnews/subjectGroup/getArticlesBySubjectGroupId";

/**
 * Rebuilt before each test, so request counts start at zero and `last` can't find a request from
 * an earlier test.
 */
let services: RecordingSearchServices;

beforeEach(() => {
  services = new RecordingSearchServices();
  useSearchServices(services);
});
afterEach(() => useSearchServices(null));

/**
 * The ids are numbers because the reader is strict: the "text for a number" case below changes
 * just `groupId` to text and the whole reply is refused.
 */
const group = (groupId: number, groupName: string) => ({
  id: groupId,
  groupId,
  groupName,
  gorder: 1,
  subjectId: 7,
  createTime: 0,
  updateTime: 0,
});
/**
 * All four keys must be there. The "a missing key" case is this same shape without `timestamp`.
 */
const envelope = (code: string, data: unknown) => ({ code, message: "", data, timestamp: 1 });
/**
 * articles(11, 10) gives nids "11" to "20". The first row has rtype 4 and the rest 1, so a list
 * mixes kinds. The paging numbers stay the same for any page, which does no harm: the state goes
 * by the code and the list's length.
 */
const articles = (from: number, n: number) =>
  envelope("200", {
    list: Array.from({ length: n }, (_, i) => ({
      nid: String(from + i),
      title: `t${from + i}`,
      rtype: i === 0 ? 4 : 1,
    })),
    pageNum: 1,
    pageSize: 10,
    pages: 3,
    total: 25,
  });
const emptyPage = envelope("209", { list: [], pageNum: 1, pageSize: 10, pages: 0, total: 0 });

/**
 * Attaching has to come before any reply, because `read` drops replies while the state is not
 * mounted. On return both requests are out and unanswered.
 */
function topicPage(tid: number | bigint): SpecialTopicPageState {
  const state = new SpecialTopicPageState({ topic: { cnname: "专题", tid } });
  state._attach(() => {});
  state.initState();
  return state;
}

/**
 * On return the request for page 1 is still on its way, so `loading` is true until the test
 * replies.
 */
function groupList(): TopicGroupListState {
  const state = new TopicGroupListState({ groupId: "71", subjectId: "7" });
  state._attach(() => {});
  state.initState();
  return state;
}

describe("special-topic page", () => {
  it("asks for the record and the groups at once with the same four keys; either may come first", () => {
    const state = topicPage(7);
    const keys = { reqPagenum: "1", nid: "7", siteid: "1", uid: "" };
    expect(services.last(RECORD).fields).toEqual(keys);
    expect(services.last(GROUPS).fields).toEqual(keys);
    // The groups are answered while the record is still pending, which shows that neither reply
    // waits for the other.
    services.last(GROUPS).reply(envelope("200", [group(71, "要闻"), group(72, "声音")]));
    expect(state.groups.map((g) => g.groupName)).toEqual(["要闻", "声音"]);
    expect(state.headerSlides).toEqual([]);
    services
      .last(RECORD)
      .reply(envelope("200", { nid: "7", title: "专题", topicTopPic: "https://p/top.png" }));
    expect(state.headerSlides).toEqual([{ picture: "https://p/top.png" }]);
  });

  it.each([
    ["an empty list", envelope("200", [])],
    ["209", envelope("209", [])],
    ["another code", envelope("500", [group(1, "x")])],
    ["a missing key", { code: "200", data: [group(1, "x")], message: "" }],
    ["text for a number", envelope("200", [{ ...group(1, "x"), groupId: "1" }])],
    ["no JSON", "<html>"],
  ])("groups answered with %s leave the spinner", (_name, body) => {
    // The empty list is applied but adds nothing, 209 is ignored, 500 is logged, and the malformed
    // replies are dropped before `apply`. In every case `groups` keeps its initial empty array.
    const state = topicPage(7);
    services.last(GROUPS).reply(body);
    expect(state.groups).toEqual([]);
  });

  // `topicIdText` gives null for these, so `query` does too and both loaders return before
  // sending.
  it.each([Number.NaN, 1.5, Number.POSITIVE_INFINITY])("a topic id %s sends nothing", (tid) => {
    topicPage(tid);
    expect(services.requests).toEqual([]);
  });

  it("a chip or a settled swipe selects its group once", () => {
    const state = topicPage(7n);
    services.last(GROUPS).reply(envelope("200", [group(71, "a"), group(72, "b"), group(73, "c")]));
    state.selectGroup(2);
    expect(state.selectedGroup).toBe(2);
    // With three groups the valid indexes are 0 to 2, so 5 is ignored and the selection stays at
    // 2.
    state.selectGroup(5);
    expect(state.selectedGroup).toBe(2);
  });
});

describe("group list", () => {
  it("pages of ten: 200 replaces then appends, the page grows on non-empty pages; 209 ends it", () => {
    const state = groupList();
    expect(state.showsSpinner).toBe(true);
    expect(services.last(ARTICLES).fields).toEqual({
      pageNum: "1",
      pageSize: "10",
      groupId: "71",
      subjectId: "7",
      siteid: "1",
    });
    // A load during a load returns the running promise, so no second request goes out.
    void state.loadMore();
    expect(services.to(ARTICLES)).toHaveLength(1);
    services.last(ARTICLES).reply(articles(1, 10));
    expect(state.items).toHaveLength(10);
    expect(state.page).toBe(2);
    void state.loadMore();
    // An empty page 2 under code 200 appends nothing, sets `noMore` and leaves `page` at 2, since
    // the page number grows only when rows arrived.
    services.last(ARTICLES).reply(articles(11, 0));
    expect(state.items).toHaveLength(10);
    expect(state.page).toBe(2);
    expect(state.noMore).toBe(true);
    void state.loadMore();
    expect(services.to(ARTICLES)).toHaveLength(2);
    // Refresh clears `noMore` and goes back to page 1. Without that, the `loadMore` below would
    // return at once and page 2 would not be asked for again.
    void state.refresh();
    services.last(ARTICLES).reply(articles(1, 10));
    void state.loadMore();
    services.last(ARTICLES).reply(emptyPage);
    // 209 clears the rows only when it answers page 1. Here it answers page 2, so the ten rows
    // stay.
    expect(state.items).toHaveLength(10);
    expect(state.page).toBe(2);
    expect(state.noMore).toBe(true);
  });

  it.each([
    ["209", emptyPage],
    ["another code", { ...emptyPage, code: "500" }],
  ])("a first page answered %s shows the empty picture", (_name, body) => {
    const state = groupList();
    services.last(ARTICLES).reply(body);
    expect(state.showsEmptyPage).toBe(true);
  });

  it("a first page that fails to arrive shows the empty picture; the next pull asks again", async () => {
    const state = groupList();
    services.last(ARTICLES).fail();
    expect(state.showsEmptyPage).toBe(true);
    expect(services.logs).toContain("错误处理");
    // The failure has already reset `loading`, so this refresh sends its request at once instead
    // of waiting.
    void state.refresh();
    expect(services.to(ARTICLES)).toHaveLength(2);
  });

  it("a reply the reader refuses changes nothing, and the next load asks again", () => {
    const state = groupList();
    services.last(ARTICLES).reply(articles(1, 10));
    void state.loadMore();
    // Without `data` the reader throws. `page` stays 2 and `noMore` false, so the next load asks
    // for page 2 again.
    services.last(ARTICLES).reply({ code: "200", message: "", timestamp: 1 });
    expect(state.items).toHaveLength(10);
    void state.loadMore();
    expect(services.to(ARTICLES).map((r) => r.fields.pageNum)).toEqual(["1", "2", "2"]);
  });

  it("a refresh while a page is on its way drops that reply, then asks for page 1", async () => {
    const state = groupList();
    services.last(ARTICLES).reply(articles(1, 10));
    void state.loadMore();
    // Kept by reference, because `last` will mean the refresh's own request once that is sent.
    const page2 = services.last(ARTICLES);
    const refreshed = state.refresh();
    expect(services.to(ARTICLES)).toHaveLength(2);
    // The refresh raised the generation from 0 to 1, so this reply, sent under 0, is not applied.
    // Settling it sends the waiting request for page 1 in the same call, which is why the next
    // lines need no await.
    page2.reply(articles(11, 10));
    expect(state.items).toHaveLength(10);
    expect(services.last(ARTICLES).fields.pageNum).toBe("1");
    services.last(ARTICLES).reply(articles(100, 10));
    // This promise first waits for page 2 to settle, then for whatever is running by then, which
    // is the new page 1.
    await refreshed;
    expect(state.items[0]?.nid).toBe("100");
    expect(state.page).toBe(2);
  });

  it("every row opens the article page, topics included, with its URL", () => {
    const state = groupList();
    const opened: string[] = [];
    state.host = { openArticle: (url, item) => opened.push(`${url}|${item.nid}`) };
    services.last(ARTICLES).reply(articles(1, 2));
    // The rows have rtype 4 and 1, and both must reach the host through the same call.
    for (const item of state.items) state.openArticle(item);
    expect(opened).toEqual(["|1", "|2"]);
  });
});
