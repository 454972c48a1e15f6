/*
 * Tests the topic page's state against recorded services: what it sends, how each reply fills its
 * own part, how a report travels from the tap to the toast, and how the page scrolls for the
 * keyboard. Creating the state sends three requests, which stay open until a test replies to them
 * or fails them. The login is a global user id, set before each test and emptied after it. The
 * mappings for a report's choice and reply are checked as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiUrls } from "../core/ApiUrls";
import { Global } from "../core/Global";
import { ReportReason } from "../model/TopicRecords";
import { RecordingCommunityServices } from "./RecordingCommunityServices";
import { reportChoice } from "./ReportDialog";
import {
  REPORT_FAILED_TEXT,
  REPORT_SENT_TEXT,
  type ReportChoice,
  reportReplyText,
  TopicDetailPageState,
} from "./TopicDetailPageState";

let services: RecordingCommunityServices;
let restore: () => void;

beforeEach(() => {
  services = new RecordingCommunityServices();
  restore = services.install();
  // Logged in by default; a test of the logged-out page empties the id before it creates the
  // state.
  Global.userId = "10001";
});

afterEach(() => {
  restore();
  // The id is a global that outlives the test, so it is emptied for whatever runs next.
  Global.userId = "";
});

/**
 * Attaches and then initialises, so the requests for detail, comments and reasons are already
 * recorded when this returns.
 */
function detailPage(id = "1") {
  const state = new TopicDetailPageState({ id });
  state._attach(() => {});
  state.initState();
  return state;
}

describe("TopicDetailPageState", () => {
  it("sends its three requests at creation, in order, with the topic's id", () => {
    // Emptied before creation because the requests carry the id held when they are sent.
    Global.userId = "";
    detailPage("");
    expect(services.requests.map((r) => [r.url, r.body])).toEqual([
      [ApiUrls.topicDetail, { uid: "", id: "" }],
      [
        `${ApiUrls.commentList}?pageNum=1&pageSize=10`,
        { docId: "", siteid: "1", parentId: "", commentStatus: "2" },
      ],
      [ApiUrls.reportReasonList, { uid: "", id: "" }],
    ]);
  });

  it("fills each part from its own reply, in any order", () => {
    const state = detailPage();
    // The replies come in the reverse of the order sent, so no part may wait for another.
    services.last(ApiUrls.reportReasonList).reply({ code: 200, data: [{ id: "1", impeachReason: "广告" }] });
    services
      .last(ApiUrls.commentList)
      .reply({ code: "200", rows: [{ username: "甲", commentContext: "好" }] });
    services.last(ApiUrls.topicDetail).reply({ code: 200, data: { id: "1", topicTitle: "标题" } });
    expect(state.title).toBe("标题");
    expect(state.comments.map((c) => c.username)).toEqual(["甲"]);
    expect(state.commentsLoading).toBe(false);
    expect(state.reasons?.map((r) => r.impeachReason)).toEqual(["广告"]);
  });

  // The detail needs the number 200 as its code, unlike the comment list, which takes the text
  // "200" in the test above. A numeric id spoils the whole record, so no detail is kept at all.
  it.each<[string, unknown]>([
    ["another code", { code: 500, data: { topicTitle: "x" } }],
    ["a text code", { code: "200", data: { topicTitle: "x" } }],
    ["a numeric id", { code: 200, data: { id: 1 } }],
    ["not JSON", "oops"],
  ])("a detail reply with %s keeps the bar's fallback title", (_label, body) => {
    const state = detailPage();
    services.last(ApiUrls.topicDetail).reply(body as string);
    expect(state.detail).toBeNull();
    expect(state.title).toBe("话题详情");
  });

  it("a failed comment request clears its loading flag and keeps the list", () => {
    const state = detailPage();
    expect(state.commentsLoading).toBe(true);
    // The first comment request is still open, so this second call must send nothing; the count
    // stays at one.
    state.loadComments();
    expect(services.to(ApiUrls.commentList)).toHaveLength(1);
    services.last(ApiUrls.commentList).fail();
    expect([state.commentsLoading, state.comments]).toEqual([false, []]);
  });

  it("logged out, 举报 asks to log in and opens no dialog", () => {
    Global.userId = "";
    const state = detailPage();
    const asked: string[] = [];
    state.host = {
      askLogin: () => asked.push("login"),
      openReportDialog: () => {
        asked.push("dialog");
        return Promise.resolve(undefined);
      },
    };
    state.onReportTap();
    expect(asked).toEqual(["login"]);
  });

  it("logged in, the dialog gets the reasons held now and its choice is sent as the report", async () => {
    const state = detailPage("9");
    // Starts as an empty list, so the later check shows that the dialog opens even though the
    // reasons request has had no reply.
    let offered: readonly ReportReason[] = [];
    let choose: (choice: ReportChoice | undefined) => void = () => {};
    state.host = {
      askLogin: () => {},
      openReportDialog: (reasons) => {
        offered = reasons;
        return new Promise((resolve) => {
          // Keeps the promise's resolve function, so the test can play the user and choose after
          // the dialog has opened.
          choose = resolve;
        });
      },
    };
    state.onReportTap();
    expect(offered).toEqual([]);
    choose({ reasonId: "", otherReason: "不实" });
    // The state goes on in a microtask once the dialog's promise resolves; without this turn the
    // report would not have been sent yet.
    await Promise.resolve();
    expect(services.last(ApiUrls.submitReport).body).toEqual({
      uid: "10001",
      appCommentId: "9",
      appImpeachReasonId: "",
      othenImpeachReason: "不实",
    });
    // A refusing code still shows the service's own message.
    services.last(ApiUrls.submitReport).reply({ code: 500, msg: "重复举报" });
    expect(services.toasts.map((t) => t.message)).toEqual(["重复举报"]);
  });

  // An index equal to the number of reasons means "其他": 1 with one reason held, 0 with none. A
  // listed reason without an id sends empty text for it.
  it.each<[string, ReportReason[], number, string, ReportChoice]>([
    [
      "a listed reason sends its id, not the description",
      [reason("3")],
      0,
      "写了一半",
      { reasonId: "3", otherReason: "" },
    ],
    [
      "其他 sends the trimmed description",
      [reason("3")],
      1,
      "  不实  ",
      { reasonId: "", otherReason: "不实" },
    ],
    ["其他 alone (no reasons held)", [], 0, "   ", { reasonId: "", otherReason: "" }],
    ["a reason without an id", [new ReportReason()], 0, "", { reasonId: "", otherReason: "" }],
  ])("%s", (_label, reasons, selected, description, expected) => {
    expect(reportChoice(reasons, selected, description)).toEqual(expected);
  });

  // A text msg wins whatever the code is. When msg is missing, null or a number, the code decides:
  // 200 shows the sent text, 400 the failed one.
  it.each<[string, unknown, string]>([
    ["its msg whatever the code", { code: 500, msg: "失败了" }, "失败了"],
    ["a success without msg", { code: 200 }, REPORT_SENT_TEXT],
    ["a null msg", { code: 400, msg: null }, REPORT_FAILED_TEXT],
    ["a numeric msg", { code: 200, msg: 5 }, REPORT_SENT_TEXT],
    ["a reply that is not an object", null, REPORT_FAILED_TEXT],
  ])("a report reply shows %s", (_label, reply, text) => {
    expect(reportReplyText(reply as never)).toBe(text);
  });
});

/**
 * A function declaration is hoisted, so the table above can call it although it stands later in
 * the file.
 */
function reason(id: string): ReportReason {
  return ReportReason.fromJson({ id, impeachReason: `理由${id}` });
}

describe("TopicDetailPageState keyboard", () => {
  it("scrolls to the end when the keyboard opens at a new height, and again after it closed", () => {
    // Only the frame callbacks and the performance clock are faked, which lets the test step
    // through the scroll's animation.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    try {
      const state = detailPage();
      const scroller = document.createElement("div");
      // The element is never laid out, so its sizes are given by hand: 900 of content in a view of
      // 400 puts the end at 900 - 400 = 500.
      Object.defineProperty(scroller, "scrollHeight", { value: 900 });
      Object.defineProperty(scroller, "clientHeight", { value: 400 });
      state.scroller = scroller;
      state.onMetricsChanged(300);
      vi.advanceTimersByTime(400);
      expect(scroller.scrollTop).toBe(500);
      // Moved back to the top so that a second scroll would show; the same height of 300 reported
      // again must leave it at 0.
      scroller.scrollTop = 0;
      state.onMetricsChanged(300);
      vi.advanceTimersByTime(400);
      expect(scroller.scrollTop).toBe(0);
      // A height of 0 means the keyboard closed, after which 300 counts as a new opening and
      // scrolls again.
      state.onMetricsChanged(0);
      state.onMetricsChanged(300);
      vi.advanceTimersByTime(400);
      expect(scroller.scrollTop).toBe(500);
    } finally {
      // In a finally block, so a failed expectation does not leave the faked clock to later tests.
      vi.useRealTimers();
    }
  });
});
