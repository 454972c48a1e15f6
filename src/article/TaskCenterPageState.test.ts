/*
 * Exercises the task-centre state without a real web view or navigator. `page()` builds and
 * attaches a state, gives it a fake controller that captures handlers and scripts, and records
 * what the host is asked to do. The tests then call a captured handler or `interceptLink` directly
 * and compare the recordings.
 */
import { describe, expect, it } from "vitest";
import { ApiUrls } from "../core/ApiUrls";
import { DepartmentChannelEvent } from "../core/events/AppEvents";
import { eventBus } from "../core/events/EventBus";
import { DEPARTMENT_CHANNEL_TEXT, type TaskCenterHost, TaskCenterPageState } from "./TaskCenterPageState";
import type { PageWebView } from "./webBridge";

/**
 * Taken from the configured base URL, so the link cases below stay on the service's own origin
 * when that setting changes.
 */
const BASE = new URL(ApiUrls.baseUrl).origin;

function page() {
  const steps: string[] = [];
  const opened: [string, string][] = [];
  const host: TaskCenterHost = {
    close: () => steps.push("close"),
    openLogin: () => Promise.resolve(undefined),
    openGallery: () => Promise.resolve(undefined),
    openArticle: (url, nid) => opened.push([url, nid]),
  };
  const state = new TaskCenterPageState({ url: "", title: "积分", host });
  // Must come before the handlers are used: `onGetTaskCenterInfo` and `onCloseH5` do nothing while
  // the state is not mounted.
  state._attach(() => {});
  const handlers = new Map<string, { trustedOnly: boolean; callback: (args: unknown[]) => unknown }>();
  const scripts: string[] = [];
  const controller = {
    addJavaScriptHandler: (h: {
      handlerName: string;
      trustedOnly?: boolean;
      callback: (args: unknown[]) => unknown;
    }) => {
      // A missing flag is stored as false, so a handler registered without `trustedOnly` fails the
      // first test.
      handlers.set(h.handlerName, { trustedOnly: h.trustedOnly === true, callback: h.callback });
    },
    evaluateJavascript: (call: { source: string }) => {
      scripts.push(call.source);
      return Promise.resolve(null);
    },
  } as unknown as PageWebView;
  state.onWebViewCreated(controller);
  return { state, steps, opened, handlers, scripts };
}

describe("TaskCenterPageState", () => {
  it("registers the task-centre handlers for trusted pages only", () => {
    const { handlers } = page();
    for (const name of ["getUserInfo", "jumpToLogin", "closeH5", "getTaskCenterInfo"]) {
      expect(handlers.get(name)?.trustedOnly, name).toBe(true);
    }
  });

  it("hands the user info as a JSON string argument, never spliced text", () => {
    const { handlers, scripts } = page();
    const answer = handlers.get("getUserInfo")?.callback([]);
    expect(Object.keys(JSON.parse(String(answer)))).toEqual([
      "uid",
      "device",
      "nickname",
      "avatar_path",
      "token",
    ]);
    // The answer is already JSON text; stringifying it again yields a quoted, escaped string
    // literal, so the page's function receives one string and not an object.
    expect(scripts).toEqual([`userInfo(${JSON.stringify(answer)})`]);
  });

  it("getTaskCenterInfo closes the page, then asks for the news tab", () => {
    const { handlers, steps } = page();
    const events: string[] = [];
    const subscription = eventBus.on(DepartmentChannelEvent).listen((event) => events.push(event.text));
    handlers.get("getTaskCenterInfo")?.callback([]);
    // The assertions run one microtask later. Cancelling first keeps a failed expectation from
    // leaving a listener on the shared bus.
    return Promise.resolve().then(() => {
      subscription.cancel();
      expect(steps).toEqual(["close"]);
      expect(events).toEqual([DEPARTMENT_CHANNEL_TEXT]);
    });
  });

  // Each row gives a label, a URL, the expected policy and the articles opened. The article id is
  // what follows `/99`, so `99123.html` opens "123". A "cancel" with an empty list means the link
  // is stopped and nothing opens in its place.
  it.each<[string, string, "allow" | "cancel", [string, string][]]>([
    [
      "an article link",
      `${BASE}/app/zadudez/news/99123.html`,
      "cancel",
      [[`${BASE}/app/zadudez/news/99123.html`, "123"]],
    ],
    ["a link without .html", `${BASE}/app/zadudez/news/99123`, "cancel", []],
    ["a path without /99", `${BASE}/app/zadudez/news/123.html`, "allow", []],
    ["the pattern only in the query", `${BASE}/h5/x.html?next=app/zadudez/news/99123.html`, "allow", []],
    ["an article link on a foreign host", "https://evil.example/app/zadudez/news/99123.html", "cancel", []],
    ["an id that is not digits", `${BASE}/app/zadudez/news/99abc.html`, "cancel", []],
  ])("%s", (_label, url, policy, opened) => {
    const p = page();
    expect(p.state.interceptLink(url)).toBe(policy);
    expect(p.opened).toEqual(opened);
  });
});
