/*
 * Drives the analytics front end against a recording channel host and compares the records that
 * reach it, in order. Log lines are captured through a replaced sink, because missing fields and
 * unknown keys show up only there. Consent and the waiting login are module state, and the host,
 * sink and error handler are global, so the hooks set them up and put them back around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingChannelHost, setChannelHost } from "../platform/channels";
import { LogUtil } from "./log/LogUtil";
import { NATIVE_CHANNEL, TRACK_METHOD } from "./NativeTracker";
import { Tracker } from "./Tracker";
import { setUncaughtErrorHandler } from "./UncaughtErrors";

let host: RecordingChannelHost;
let lines: string[];
const originalSink = LogUtil.sink;

beforeEach(() => {
  // Consent given in an earlier test would otherwise let a login through at once.
  Tracker.resetForTests();
  host = new RecordingChannelHost(true);
  setChannelHost(host);
  lines = [];
  LogUtil.sink = (line) => lines.push(line);
});
afterEach(() => {
  setChannelHost(null);
  setUncaughtErrorHandler(null);
  LogUtil.sink = originalSink;
});

/**
 * Reads the host's record afresh at each call, so it can be compared before and after a step.
 */
const sent = () => host.callsTo(NATIVE_CHANNEL, TRACK_METHOD).map((c) => c.args);

// A login before the consent is held in a single slot, which `agreePrivacy` empties after sending
// its own record.
describe("Tracker consent rule", () => {
  it.each([
    [
      "login then consent",
      () => Tracker.login("7", "青禾"),
      [{ tracktype: "STAgreePrivacy" }, { tracktype: "STLOGIN", uid: "7", nickname: "青禾" }],
    ],
    [
      "two logins then consent: only the second",
      () => {
        // The second login overwrites the waiting one, and its null nickname is sent as an empty
        // text.
        Tracker.login("7", "a");
        Tracker.login("8", null);
      },
      [{ tracktype: "STAgreePrivacy" }, { tracktype: "STLOGIN", uid: "8", nickname: "" }],
    ],
    [
      "login then logout then consent: nothing but the consent",
      () => {
        // Logout clears the waiting login and, without consent, sends no record of its own.
        Tracker.login("7", "a");
        Tracker.logout();
      },
      [{ tracktype: "STAgreePrivacy" }],
    ],
    ["an empty uid is ignored", () => Tracker.login("", "a"), [{ tracktype: "STAgreePrivacy" }]],
  ])("%s", (_, before, expected) => {
    before();
    // Checked before the consent, since the final list alone would not show that a record went out
    // too early.
    expect(sent()).toEqual([]);
    Tracker.agreePrivacy();
    expect(sent()).toEqual(expected);
  });

  it("sends login and logout at once after the consent", () => {
    Tracker.agreePrivacy();
    Tracker.login("9", "n");
    Tracker.logout();
    // Skips the consent record, which is the first one sent.
    expect(sent().slice(1)).toEqual([
      { tracktype: "STLOGIN", uid: "9", nickname: "n" },
      { tracktype: "STLOGOUT" },
    ]);
  });

  it("sends page records whatever the consent", () => {
    Tracker.pageBegin("文章详情页");
    Tracker.pageEnd("文章详情页");
    expect(sent()).toEqual([
      { tracktype: "STPageBegin", pageName: "文章详情页" },
      { tracktype: "STPageEnd", pageName: "文章详情页" },
    ]);
  });
});

describe("Tracker.trackEvent", () => {
  it("sends the entry's code with only the se_ fields, unconverted, and reports missing ones", () => {
    Tracker.trackEvent("A0010_readDetail", {
      se_name: "阅读文章",
      se_objectID: 12,
      se_pagePercent: null,
      title: "dropped",
      nid: "dropped",
    });
    // The null percentage is still sent, and the number 12 stays a number; `title` and `nid` lack
    // the "se_" prefix and are left out.
    expect(sent()).toEqual([
      { tracktype: "A0010", se_name: "阅读文章", se_objectID: 12, se_pagePercent: null },
    ]);
    // Null counts as missing just like an absent field, so `se_pagePercent` is reported although
    // it was sent.
    expect(lines).toContain("事件 A0010 缺少必填字段: se_pagePercent");
    expect(lines).toContain("事件 A0010 缺少必填字段: se_pageType");
    expect(lines).not.toContain("事件 A0010 缺少必填字段: se_name");
  });

  // "constructor" and "toString" are inherited by every plain object, so a bare lookup in the
  // table would find something; the own-property check makes them unknown.
  it.each(["A9999", "constructor", "toString"])("prints and sends nothing for the unknown key %s", (key) => {
    Tracker.trackEvent(key, { se_name: "x" });
    expect(sent()).toEqual([]);
    expect(lines).toContain(`未知事件编码: ${key}`);
  });

  it("knows the ten entries; every key is its own code except the article read", () => {
    const defs = Tracker.eventDefinitions;
    expect(Object.keys(defs)).toHaveLength(10);
    // `A0010` and `A0010_readDetail` send the same code but require different fields, which is why
    // the table key and the code are kept apart.
    for (const [key, def] of Object.entries(defs))
      expect(def.code).toBe(key === "A0010_readDetail" ? "A0010" : key);
    expect(defs.A0013?.required).toContain("se_searchWord");
  });
});

describe("Tracker.send", () => {
  it("passes a failing host to the uncaught-error handler, not to the caller", async () => {
    host.answer(NATIVE_CHANNEL, TRACK_METHOD, { error: { code: "E", message: "down" } });
    const errors: unknown[] = [];
    setUncaughtErrorHandler((e) => errors.push(e));
    expect(() => Tracker.pageBegin("p")).not.toThrow();
    // The failure arrives through a promise's `catch`, after `pageBegin` has returned; a timer
    // turn lets it run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).toHaveLength(1);
  });

  it("stays quiet in a plain browser without an analytics host", async () => {
    // With no host, the handler stays unused because `send` swallows a `MissingPluginError`.
    setChannelHost(null);
    const errors: unknown[] = [];
    setUncaughtErrorHandler((e) => errors.push(e));
    Tracker.pageBegin("p");
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).toEqual([]);
  });
});
