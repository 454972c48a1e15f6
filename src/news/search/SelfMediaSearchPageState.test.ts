/*
 * Checks the state object of the self-media search without rendering a page. Each test opens a
 * state over a RecordingSearchServices, submits a text, answers the recorded request by hand and
 * then looks at the results, the page number and the tracked events. Because replies are sent
 * explicitly, a test can also look at the moment between request and reply.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../../core/Global";
import { RecordingSearchServices } from "./RecordingSearchServices";
import { useSearchServices } from "./SearchServices";
import { SelfMediaSearchPageState } from "./SelfMediaSearchPageState";

const QHH = "appnews/api/qhh/query";

let services: RecordingSearchServices;
let accounts: string[];

// New services and an empty accounts list for each test, so counts such as one request or
// tracked[0] start from zero.
beforeEach(() => {
  services = new RecordingSearchServices();
  useSearchServices(services);
  accounts = [];
});
// Both are shared by the whole module graph and would otherwise carry over into the next test.
afterEach(() => {
  useSearchServices(null);
  Global.userId = "";
});

/**
 * The host is set before initState, and only openAccount records anything; closing and opening
 * articles do nothing here.
 */
function open(): SelfMediaSearchPageState {
  const state = new SelfMediaSearchPageState({});
  state._attach(() => {});
  state.host = { close: () => {}, openAccount: (id) => accounts.push(id), openArticle: () => {} };
  state.initState();
  return state;
}

/**
 * Builds a successful reply. page(11, 10) holds the ids 11 to 20 with user ids 300 to 309. The
 * fields of extra are spread last, so they can replace any of the defaults.
 */
const page = (from: number, n: number, extra: (i: number) => Record<string, unknown> = () => ({})) => ({
  success: true,
  data: {
    ldata: Array.from({ length: n }, (_, i) => ({
      id: from + i,
      userId: 300 + i,
      articleTitle: `t${from + i}`,
      ...extra(i),
    })),
  },
});

function searchAs(state: SelfMediaSearchPageState, text: string): void {
  state.setFieldText(text);
  state.submit();
}

describe("self-media search", () => {
  it("sends the JSON body with the field's key; each tab asks page 1 again under its own key", () => {
    Global.userId = "10001";
    const state = open();
    searchAs(state, "明川");
    expect(services.last(QHH)).toMatchObject({
      kind: "json",
      fields: {
        currPage: "1",
        pageSize: "10",
        method: "queryArticles",
        siteid: "1",
        uid: "10001",
        postUser: "明川",
      },
    });
    // toMatchObject above ignores additional keys and order; this comparison pins the exact set of
    // keys and has the searched field come last.
    expect(Object.keys(services.last(QHH).fields)).toEqual([
      "currPage",
      "pageSize",
      "method",
      "siteid",
      "uid",
      "postUser",
    ]);
    state.tapField(1);
    expect(services.last(QHH).fields).toMatchObject({ currPage: "1", articleTitle: "明川" });
    state.tapField(2);
    expect(services.last(QHH).fields).toMatchObject({ currPage: "1", searchWord: "明川" });
  });

  it("replaces, appends and always advances the page; A0013 lists all results", () => {
    const state = open();
    searchAs(state, "a");
    services.last(QHH).reply(page(1, 10));
    expect(services.to(QHH)).toHaveLength(1);
    // The second call comes while the first request is still unanswered and must not send another,
    // hence two requests in total and not three.
    void state.loadMore();
    void state.loadMore();
    expect(services.to(QHH)).toHaveLength(2);
    expect(services.last(QHH).fields.currPage).toBe("2");
    services.last(QHH).reply(page(11, 10));
    expect(state.results).toHaveLength(20);
    expect(services.tracked[1]?.fields).toMatchObject({
      se_objectIDs: Array.from({ length: 20 }, (_, i) => String(i + 1)).join(","),
      se_objectAmount: 20,
    });
    // The page number goes from 2 to 3 with the second reply and to 4 with this empty one, while
    // the 20 results stay.
    void state.loadMore();
    services.last(QHH).reply({ success: true, data: { ldata: [] } });
    expect(state.page).toBe(4);
    expect(state.results).toHaveLength(20);
  });

  it("an empty first page shows no rows and no toast, and still records A0013 with nothing", () => {
    const state = open();
    searchAs(state, "none");
    services.last(QHH).reply({ success: true, data: null });
    expect(state.results).toEqual([]);
    expect(services.toasts).toEqual([]);
    expect(services.tracked[0]?.fields).toMatchObject({ se_objectIDs: "", se_objectAmount: 0 });
  });

  it.each([
    ["success false", { success: false, data: { ldata: [{ id: 1 }] } }],
    ["text for a number", { success: true, data: { ldata: [{ id: "1" }] } }],
    ["no JSON", "oops"],
  ])("%s changes nothing", (_name, body) => {
    const state = open();
    searchAs(state, "a");
    services.last(QHH).reply(page(1, 2));
    // The bad body answers page 2, so the two rows of page 1 must survive and the page number must
    // stay at 2 for another try.
    void state.loadMore();
    services.last(QHH).reply(body);
    expect(state.results).toHaveLength(2);
    expect(state.page).toBe(2);
  });

  it("rows follow the field the results were asked with; the count line only for article rows", () => {
    const state = open();
    searchAs(state, "a");
    services.last(QHH).reply(page(1, 3));
    expect(state.accountRows).toBe(true);
    expect(state.showsCountLine).toBe(false);
    state.tapField(1);
    // The tab is already the second one, but its reply is still out, so the shown rows remain
    // accounts.
    expect(state.accountRows).toBe(true);
    services.last(QHH).reply(page(1, 3));
    expect(state.accountRows).toBe(false);
    expect(state.showsCountLine).toBe(true);
  });

  it("an account row opens the account's home by its user id, nothing without one", () => {
    const state = open();
    searchAs(state, "a");
    // Only the first article loses its user id; the second keeps 300 + 1, which reaches the host
    // as the text "301".
    services.last(QHH).reply(page(1, 2, (i) => (i === 0 ? { userId: null } : {})));
    for (const item of state.results) state.openAccount(item);
    expect(accounts).toEqual(["301"]);
  });
});
