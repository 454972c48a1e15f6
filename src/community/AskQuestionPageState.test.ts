/*
 * Checks what submitting a question does, from the order of the input checks to the way each kind
 * of answer ends. Host calls are written to one shared list of steps, so a test can compare their
 * order, while toasts and requests are read from the recording services. Each test starts logged
 * in with an empty list of steps, and requests stay open until the test answers them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiUrls } from "../core/ApiUrls";
import { Global } from "../core/Global";
import { JsonReal } from "../model/json/JsonValue";
import { ASK_TEXTS, AskQuestionPageState, questionAccepted } from "./AskQuestionPageState";
import { RecordingCommunityServices } from "./RecordingCommunityServices";

let services: RecordingCommunityServices;
let restore: () => void;
let steps: string[];

beforeEach(() => {
  services = new RecordingCommunityServices();
  restore = services.install();
  Global.userId = "10001";
  steps = [];
});

afterEach(() => {
  restore();
  // The user id is global, so it is cleared here to keep a login from reaching other tests.
  Global.userId = "";
});

function askPage(input: { title?: string; body?: string; tags?: string[] } = {}) {
  const state = new AskQuestionPageState({ type: 0 });
  state._attach(() => {});
  state.host = {
    askLogin: () => steps.push("login"),
    showPublishing: () => steps.push("show"),
    hidePublishing: () => steps.push("hide"),
    close: () => steps.push("close"),
  };
  state.onTitleChanged(input.title ?? "");
  state.onBodyChanged(input.body ?? "");
  // Only the names matter to these tests: the state joins them with commas into the text it checks
  // and sends.
  state.onTagsChanged((input.tags ?? []).map((name) => ({ name, position: -1 })));
  return state;
}

const toasts = () => services.toasts.map((t) => t.message);

describe("AskQuestionPageState", () => {
  it.each<[string, string, { title?: string; body?: string; tags?: string[] }, string[], string[]]>([
    ["logged out comes before every check", "", {}, ["login"], []],
    ["no title", "10001", { body: "b", tags: ["t"] }, [], [ASK_TEXTS.noTitle]],
    ["no body", "10001", { title: "t", tags: ["t"] }, [], [ASK_TEXTS.noBody]],
    ["no tags", "10001", { title: "t", body: "b" }, [], [ASK_TEXTS.noTags]],
  ])("%s", (_label, userId, input, expectedSteps, expectedToasts) => {
    Global.userId = userId;
    const state = askPage(input);
    state.submit();
    expect(steps).toEqual(expectedSteps);
    expect(toasts()).toEqual(expectedToasts);
    // Each refusal returns before the publishing box is shown, so neither a step "show" nor a
    // request may appear.
    expect(services.requests).toEqual([]);
  });

  it("sends the input as typed, blanks included, with the tags joined by commas", () => {
    const state = askPage({ title: "   ", body: "   ", tags: ["春", "夏", "秋"] });
    state.submit();
    expect(steps).toEqual(["show"]);
    // Comparing entries also fixes the order of the keys, which toEqual on plain objects would
    // ignore. The blanks pass because the checks refuse only an empty text.
    expect(Object.entries(services.last(ApiUrls.addTopic).body)).toEqual([
      ["siteid", "1"],
      ["uid", "10001"],
      ["topicTitle", "   "],
      ["topicContext", "   "],
      ["topicTag", "春,夏,秋"],
    ]);
  });

  it("closes after the number 200, with the box down first", () => {
    const state = askPage({ title: "t", body: "b", tags: ["x"] });
    state.submit();
    services.last(ApiUrls.addTopic).reply({ code: 200 });
    expect(steps).toEqual(["show", "hide", "close"]);
    expect(toasts()).toEqual([ASK_TEXTS.accepted]);
  });

  it.each<[string, unknown]>([
    ["the text 200", { code: "200" }],
    ["another number", { code: 500 }],
    ["a reply that is not JSON", "<html>"],
  ])("%s fails, keeps the input and lets the reader send again", (_label, body) => {
    const state = askPage({ title: "t", body: "b", tags: ["x"] });
    state.submit();
    services.last(ApiUrls.addTopic).reply(body as string);
    expect(steps).toEqual(["show", "hide"]);
    expect(toasts()).toEqual([ASK_TEXTS.failed]);
    expect([state.title, state.body, state.tagText]).toEqual(["t", "b", "x"]);
    // The sending flag is cleared as soon as a reply arrives, before it is judged, so a second
    // submit goes through and makes two requests.
    state.submit();
    expect(services.to(ApiUrls.addTopic)).toHaveLength(2);
  });

  it("a transport failure only closes the box", () => {
    const state = askPage({ title: "t", body: "b", tags: ["x"] });
    state.submit();
    // The first request is still open, so this call returns at the sending flag, before the box is
    // shown again; the steps hold a single "show".
    state.submit();
    expect(services.to(ApiUrls.addTopic)).toHaveLength(1);
    services.last(ApiUrls.addTopic).fail();
    expect(steps).toEqual(["show", "hide"]);
    expect(toasts()).toEqual([]);
  });

  it("takes an integral real 200.0 as the number 200", () => {
    // The code is compared by numeric value, so the wrapped real equals 200, while 200.5 is a
    // number but not the right one.
    expect(questionAccepted({ code: new JsonReal(200) })).toBe(true);
    expect(questionAccepted({ code: 200.5 })).toBe(false);
  });
});
