/*
 * Drives NewsSearchPageState without rendering anything, over recorded services that hold each
 * request until the test answers it. A reply is applied synchronously, so results can be checked
 * right after it, while preferences go through promises and need a flush first. The groups cover
 * the stored history, the page sequence, the dropping of late replies, and the tracking records
 * with the opening of results. Each test gets fresh services and fresh lists of what the host was
 * told.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ListNewsItem } from "../../model/ListNewsJson";
import { NewsSearchPageState } from "./NewsSearchPageState";
import { RecordingSearchServices } from "./RecordingSearchServices";
import { HISTORY_KEY, parseHistory, pushHistory } from "./SearchPageStateBase";
import { useSearchServices } from "./SearchServices";

/**
 * Compared with the request URL after scheme and host are cut off. The hot-word request that
 * initState sends goes to another path, so it doesn't disturb the counts.
 */
const SEARCH = "appnews/Search/getSearch";

let services: RecordingSearchServices;
let closed: Array<ListNewsItem | undefined>;
let opened: string[];

beforeEach(() => {
  services = new RecordingSearchServices();
  // Must be in place before open(), because initState already reads the history and asks for the
  // hot words through the installed services.
  useSearchServices(services);
  closed = [];
  opened = [];
});
afterEach(() => useSearchServices(null));

/**
 * Stands in for the component: attaches with an empty callback, sets a host that writes down its
 * calls, then runs initState. The stored history is still being read on return, so a test that
 * needs it has to flush first.
 */
function open(pickMode = false): NewsSearchPageState {
  const state = new NewsSearchPageState({ pickMode });
  state._attach(() => {});
  state.host = {
    close: (result) => closed.push(result),
    openTopic: (title, tid) => opened.push(`topic:${title}:${tid}`),
    openArticle: (item) => opened.push(`article:${String(item.nid)}`),
  };
  state.initState();
  return state;
}

/**
 * Detaches before disposing, the order in which replies stop being applied and the history is then
 * saved. The save is asynchronous; flush before reading the preference.
 */
function close(state: NewsSearchPageState): void {
  state._detach();
  state.dispose();
}

/**
 * A zero timer fires after the promise callbacks already queued, so a pending getPref or setPref
 * and what follows it have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Records with consecutive nids: items(11, 10) gives 11 to 20. The extra fields come last, so they
 * can override the defaults such as rtype.
 */
const items = (from: number, n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    nid: from + i,
    title: `标题${from + i}`,
    rtype: 1,
    newsurl: `u${from + i}`,
    ...extra,
  }));

function searchAs(state: NewsSearchPageState, text: string): void {
  state.setFieldText(text);
  state.submit();
}

describe("history", () => {
  // Repeats are kept, and six searches lose the oldest, "1", to the limit of five. Closing without
  // any search still writes an empty list.
  it.each([
    { searches: ["a", "b", "a"], stored: ["a", "b", "a"] },
    { searches: ["1", "2", "3", "4", "5", "6"], stored: ["6", "5", "4", "3", "2"] },
    { searches: [], stored: [] },
  ])("searching $searches stores $stored, newest first, at closing", async ({ searches, stored }) => {
    const state = open();
    await flush();
    for (const text of searches) searchAs(state, text);
    // Searching changes the list in memory only; dispose is what writes it.
    expect(services.prefs.has(HISTORY_KEY)).toBe(false);
    close(state);
    await flush();
    // A missing key becomes null here, so the comparison fails plainly instead of JSON.parse
    // throwing.
    expect(JSON.parse(services.prefs.get(HISTORY_KEY) ?? "null")).toEqual(stored);
  });

  it("a tapped entry is searched and goes on top again; the old one stays", async () => {
    services.prefs.set(HISTORY_KEY, JSON.stringify(["c", "b", "a"]));
    const state = open();
    await flush();
    expect(state.history).toEqual(["c", "b", "a"]);
    // A tapped word passes through search() like a typed one, so it is pushed on top; with four
    // entries nothing is cut yet.
    state.tapWord("a");
    expect(state.fieldText).toBe("a");
    expect(state.history).toEqual(["a", "c", "b", "a"]);
    expect(services.last(SEARCH).fields).toMatchObject({ content: "a", page: "1" });
  });

  // The object and the quoted text parse but are no arrays, [1, 2] fails the check for strings,
  // and "not json" fails in JSON.parse itself.
  it.each(['{"a": 1}', "[1, 2]", "not json", '"text"'])(
    "a stored %s reads as empty and is overwritten",
    async (bad) => {
      services.prefs.set(HISTORY_KEY, bad);
      const state = open();
      await flush();
      expect(state.history).toEqual([]);
      expect(services.logs.some((l) => l.startsWith("读取历史记录失败: "))).toBe(true);
      searchAs(state, "x");
      close(state);
      await flush();
      expect(services.prefs.get(HISTORY_KEY)).toBe('["x"]');
    },
  );

  it("clearing removes the key at once; a search before the stored list is read is not lost", async () => {
    services.prefs.set(HISTORY_KEY, '["old"]');
    const state = open();
    // No flush before this search, so it runs while the stored list is still being read;
    // loadHistory then puts "old" below "new" instead of replacing it.
    searchAs(state, "new");
    await flush();
    expect(state.history).toEqual(["new", "old"]);
    state.clearHistory();
    await flush();
    expect(services.prefs.has(HISTORY_KEY)).toBe(false);
    expect(state.history).toEqual([]);
    // Closing saves whatever is in memory, so the removed key comes back holding an empty list.
    close(state);
    await flush();
    expect(services.prefs.get(HISTORY_KEY)).toBe("[]");
  });

  it("keeps the helpers' rules", () => {
    // Six entries are cut to five: "5" drops out, while the older "1" stays in second place.
    expect(pushHistory(["1", "2", "3", "4", "5"], "1")).toEqual(["1", "1", "2", "3", "4"]);
    expect(() => parseHistory("")).toThrow();
    expect(parseHistory('["a","a"]')).toEqual(["a", "a"]);
  });
});

describe("paging", () => {
  it("a page-1 200 replaces and chains page 2; a load-more meanwhile sends nothing; later pages append", async () => {
    const state = open();
    // The spaces are part of the test: the query is sent as typed, without trimming.
    searchAs(state, " 明川 ");
    expect(services.last(SEARCH).fields).toEqual({
      page: "1",
      pageSize: "10",
      content: " 明川 ",
      siteid: "1",
      uid: "",
      keyword: "title",
    });
    // Applying page 1 sends page 2 within the same call. This works because the running request is
    // cleared before its reply is applied; otherwise requestPage would just return the old
    // promise.
    services.last(SEARCH).reply({ code: 200, data: items(1, 10) });
    expect(state.results).toHaveLength(10);
    expect(services.to(SEARCH).map((r) => r.fields.page)).toEqual(["1", "2"]);
    // Page 2 is still unanswered in this generation, so both calls get its promise and no request
    // goes out.
    void state.loadMore();
    void state.loadMore();
    expect(services.to(SEARCH)).toHaveLength(2);
    // The code may be a number or a text, since it is compared in text form.
    services.last(SEARCH).reply({ code: "200", data: items(11, 10) });
    expect(state.results).toHaveLength(20);
    expect(state.page).toBe(3);
    void state.loadMore();
    expect(services.last(SEARCH).fields.page).toBe("3");
    // Past page 1 a 209 with an empty list takes the append path: nothing is added, page goes from
    // 3 to 4, and no toast appears.
    services.last(SEARCH).reply({ code: 209, data: [] });
    expect(state.results).toHaveLength(20);
    expect(state.page).toBe(4);
    expect(services.toasts).toEqual([]);
  });

  it("a 209 on page 1 empties the results and says 暂无数据", () => {
    const state = open();
    searchAs(state, "a");
    services.last(SEARCH).reply({ code: 200, data: items(1, 3) });
    services.last(SEARCH).reply({ code: 200, data: [] });
    void state.refresh();
    // The 209 check for page 1 comes before the check for a data list, so this reply needs no
    // data. The page stays in its searched view.
    services.last(SEARCH).reply({ code: 209, message: "暂无数据" });
    expect(state.results).toEqual([]);
    expect(state.searched).toBe(true);
    expect(services.toasts).toEqual(["暂无数据"]);
  });

  it("a field tab runs the query again from page 1 without touching the history", () => {
    const state = open();
    searchAs(state, "a");
    const before = [...state.history];
    // Sent although the first search is unanswered, because a tab starts a new generation. It
    // bypasses search(), which is where the history grows.
    state.tapField(1);
    expect(services.last(SEARCH).fields).toMatchObject({ page: "1", keyword: "authorname", content: "a" });
    expect(state.history).toEqual(before);
    searchAs(state, "b");
    expect(services.last(SEARCH).fields).toMatchObject({ keyword: "authorname", content: "b" });
  });

  it.each([
    ["another code", { code: 500, data: items(1, 2) }],
    ["a list element that is no record", { code: 200, data: [5] }],
    ["no JSON", "<html>"],
    ["a list", "[1]"],
    ["no data list", { code: 200 }],
  ])("%s changes nothing and throws nothing", (_name, body) => {
    const state = open();
    searchAs(state, "a");
    services.last(SEARCH).reply({ code: 200, data: items(1, 2) });
    // The latest request is now the chained page 2, so the odd body meets a page that already
    // shows two results. Page stays at 2 and the next load-more asks for it again.
    services.last(SEARCH).reply(body);
    expect(state.results).toHaveLength(2);
    expect(state.page).toBe(2);
    void state.loadMore();
    expect(services.last(SEARCH).fields.page).toBe("2");
  });

  it("a transport failure logs and keeps the state; the next load-more asks again", () => {
    const state = open();
    searchAs(state, "a");
    // A failure also clears the running request; without that the load-more below would wait on
    // the failed one and send nothing.
    services.last(SEARCH).fail();
    expect(services.logs).toContain("错误处理");
    void state.loadMore();
    expect(services.to(SEARCH)).toHaveLength(2);
  });
});

describe("generations", () => {
  it("a reply that comes after the field was cleared fills nothing", () => {
    const state = open();
    searchAs(state, "a");
    const pending = services.last(SEARCH);
    // Clearing raises the generation and sends nothing, so the late reply is dropped whole: no
    // results, no chained page 2, no tracking record.
    state.clearField();
    expect(state.searched).toBe(false);
    pending.reply({ code: 200, data: items(1, 5) });
    expect(state.results).toEqual([]);
    expect(services.to(SEARCH)).toHaveLength(1);
    expect(services.tracked).toEqual([]);
  });

  it("a new search, a tab and a refresh each drop the replies asked before them", () => {
    const state = open();
    searchAs(state, "a");
    const first = services.last(SEARCH);
    searchAs(state, "b");
    const second = services.last(SEARCH);
    state.tapField(3);
    const third = services.last(SEARCH);
    void state.refresh();
    const fourth = services.last(SEARCH);
    // The three older replies arrive after the refresh has begun the fourth generation. Only the
    // reply with nids 4 and 5 belongs to it.
    first.reply({ code: 200, data: items(1, 1) });
    second.reply({ code: 200, data: items(2, 1) });
    third.reply({ code: 200, data: items(3, 1) });
    expect(state.results).toEqual([]);
    fourth.reply({ code: 200, data: items(4, 2) });
    expect(state.results.map((i) => Number(i.nid))).toEqual([4, 5]);
  });

  it("nothing applies once the page is closed", () => {
    const state = open();
    searchAs(state, "a");
    // Closing leaves the generation as it is, so here it is the mounted check that keeps the reply
    // out.
    close(state);
    services.last(SEARCH).reply({ code: 200, data: items(1, 1) });
    expect(state.results).toEqual([]);
  });
});

describe("records and taps", () => {
  it("sends A0013 for each applied page with the nine fields", () => {
    const state = open();
    searchAs(state, "明川");
    services.last(SEARCH).reply({ code: 200, data: items(7, 2) });
    services.last(SEARCH).reply({ code: 200, data: [] });
    // Each record covers the page just applied, not the whole list: two ids for page 1, then an
    // empty id text and amount 0 for page 2.
    expect(services.tracked).toEqual([
      {
        eventKey: "A0013",
        fields: {
          se_name: "搜索",
          se_action: "搜索",
          se_pageType: "搜索列表页",
          se_objectType: "C01",
          se_objectIDs: "7,8",
          se_classID: "",
          se_classShortName: "搜索",
          se_searchWord: "明川",
          se_objectAmount: 2,
        },
      },
      expect.objectContaining({ fields: expect.objectContaining({ se_objectIDs: "", se_objectAmount: 0 }) }),
    ]);
  });

  it("normal mode opens topics by nid and everything else as an article; pick mode hands the item back", () => {
    const state = open();
    searchAs(state, "a");
    // Only rtype 4 counts as a topic, and its nid is passed on as the tid; 7 and 3 both open as
    // articles.
    services.last(SEARCH).reply({
      code: 200,
      data: [...items(1008, 1, { rtype: 4 }), ...items(2, 1, { rtype: 7 }), ...items(3, 1, { rtype: 3 })],
    });
    for (const item of state.results) state.openResult(item);
    expect(opened).toEqual(["topic:标题1008:1008", "article:2", "article:3"]);

    // A second state on the same services; its search is sent last, so last(SEARCH) finds it and
    // not the first state's pending page 2.
    const pick = open(true);
    searchAs(pick, "a");
    services.last(SEARCH).reply({ code: 200, data: items(1008, 1, { rtype: 4 }) });
    pick.openResult(pick.results[0]!);
    expect(closed.map((item) => Number(item?.nid))).toEqual([1008]);
    pick.cancel();
    expect(closed[1]).toBeUndefined();
  });
});
