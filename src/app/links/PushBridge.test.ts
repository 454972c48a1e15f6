/*
 * Runs `PushBridge` against a recording channel host, with `LinkOpener.open` replaced by a spy
 * that only notes its argument. The tests of `init` script the host's answers first, then read
 * three records: the host's calls, the texts in `opened` and the log lines in `lines`. The hooks
 * renew these records and put the shared log sink, host and timers back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtil } from "../../core/log/LogUtil";
import { NATIVE_CHANNEL } from "../../core/NativeTracker";
import { RecordingChannelHost, setChannelHost } from "../../platform/channels";
import { LinkOpener } from "./LinkOpener";
import {
  INIT_PUSH_METHOD,
  PENDING_PUSH_METHOD,
  PUSH_CALL_LIMIT_MS,
  PushBridge,
  payloadText,
} from "./PushBridge";

let host: RecordingChannelHost;
let lines: string[];
let opened: (string | null | undefined)[];
const originalSink = LogUtil.sink;

beforeEach(() => {
  host = new RecordingChannelHost();
  setChannelHost(host);
  lines = [];
  LogUtil.sink = (line) => lines.push(line);
  opened = [];
  vi.spyOn(LinkOpener, "open").mockImplementation((s) => {
    opened.push(s);
  });
});

afterEach(() => {
  setChannelHost(null);
  LogUtil.sink = originalSink;
  vi.useRealTimers();
});

describe("PushBridge.init", () => {
  it("installs the handler, starts push, then routes the pending push", async () => {
    host.answer(NATIVE_CHANNEL, INIT_PUSH_METHOD, { value: null });
    host.answer(NATIVE_CHANNEL, PENDING_PUSH_METHOD, { value: '{"nid": "9"}' });
    await PushBridge.init();
    expect(host.hasHandler(NATIVE_CHANNEL)).toBe(true);
    // `init` awaits the push start before it asks for the pending push, so this order is fixed.
    expect(host.callsTo(NATIVE_CHANNEL).map((c) => c.method)).toEqual([
      INIT_PUSH_METHOD,
      PENDING_PUSH_METHOD,
    ]);
    // The payload is already text and passes `payloadText` untouched; re-encoding would have
    // dropped the space after the colon.
    expect(opened).toEqual(['{"nid": "9"}']);
    expect(lines).toEqual([]);
  });

  it("routes nothing when there is no pending push", async () => {
    host.answer(NATIVE_CHANNEL, INIT_PUSH_METHOD, { value: true });
    host.answer(NATIVE_CHANNEL, PENDING_PUSH_METHOD, { value: null });
    await PushBridge.init();
    expect(opened).toEqual([]);
  });

  // The pending-push call has no scripted answer and fails too. Each call has its own catch, so
  // the first failure does not stop the second call.
  it("goes on past a failing push start and prints both failures", async () => {
    host.answer(NATIVE_CHANNEL, INIT_PUSH_METHOD, { error: { code: "E", message: "no push" } });
    await PushBridge.init();
    expect(host.callsTo(NATIVE_CHANNEL, PENDING_PUSH_METHOD)).toHaveLength(1);
    expect(lines[0]).toMatch(/^Umeng push init failed: .*no push/);
    expect(lines[1]).toMatch(/^Read pending push failed: /);
  });

  // At 9,999 ms the first call is still pending, at 10,000 ms it times out and the second starts,
  // and at 20,000 ms `init` completes.
  it("gives each host call 10 s and drops a late answer", async () => {
    vi.useFakeTimers();
    let lateAnswer: (v: unknown) => void = () => {};
    host.answer(NATIVE_CHANNEL, INIT_PUSH_METHOD, () => new Promise(() => {}));
    host.answer(NATIVE_CHANNEL, PENDING_PUSH_METHOD, () => new Promise((resolve) => (lateAnswer = resolve)));
    let done = false;
    void PushBridge.init().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(PUSH_CALL_LIMIT_MS - 1);
    expect(host.callsTo(NATIVE_CHANNEL, PENDING_PUSH_METHOD)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.callsTo(NATIVE_CHANNEL, PENDING_PUSH_METHOD)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(PUSH_CALL_LIMIT_MS);
    expect(done).toBe(true);
    // This answers a call that has already timed out; advancing by 0 ms lets pending promise
    // callbacks run before the check.
    lateAnswer('{"nid": "1"}');
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([]);
    expect(lines.map((l) => l.split(":")[0])).toEqual(["Umeng push init failed", "Read pending push failed"]);
  });
});

describe("PushBridge.onNativeCall", () => {
  it("routes an opened push and answers true, also without a payload", async () => {
    host.answer(NATIVE_CHANNEL, INIT_PUSH_METHOD, { value: null });
    host.answer(NATIVE_CHANNEL, PENDING_PUSH_METHOD, { value: null });
    await PushBridge.init();
    await expect(host.emit(NATIVE_CHANNEL, "onPushOpen", '{"nid": "3"}')).resolves.toBe(true);
    // Without a payload the router is still called, with null, whereas `init` skips it when the
    // pending text is null.
    await expect(host.emit(NATIVE_CHANNEL, "onPushOpen")).resolves.toBe(true);
    await expect(host.emit(NATIVE_CHANNEL, "somethingElse", "x")).resolves.toBeNull();
    expect(opened).toEqual(['{"nid": "3"}', null]);
  });

  it.each([
    ["text", "abc", "abc"],
    ["map", { nid: 5 }, '{"nid":5}'],
    ["number", 12, "12"],
    ["null", null, null],
  ])("hands a %s payload over as text", (_kind, value, text) => {
    expect(payloadText(value)).toBe(text);
  });
});
