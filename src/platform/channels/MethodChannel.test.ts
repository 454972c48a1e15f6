/*
 * Checks how a channel call finds its host and how it settles: with a value, a host error, a
 * missing-plugin error or a time-out. Each test puts a recording host in place, either through the
 * module-wide override or on the window, and then calls through a fresh channel. That shared state
 * has to be cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ChannelTimeoutError,
  MethodChannel,
  MissingPluginError,
  PlatformError,
  setChannelHost,
} from "./MethodChannel";
import { hostFromScript, RecordingChannelHost } from "./RecordingChannelHost";

// An override left in place would win over the window's host in a later test, and fake timers left
// on would stall real time-outs.
afterEach(() => {
  setChannelHost(null);
  vi.useRealTimers();
});

describe("MethodChannel", () => {
  it("answers 'not available' in a plain browser", async () => {
    await expect(new MethodChannel("c").invokeMethod("m")).rejects.toBeInstanceOf(MissingPluginError);
  });

  it("uses the native shell's host object when there is one", async () => {
    const host = new RecordingChannelHost().answer("c", "m", { value: 1 });
    window.nativeChannelHost = host;
    try {
      await expect(new MethodChannel("c").invokeMethod("m", { a: 1 })).resolves.toBe(1);
      expect(host.calls).toEqual([{ channel: "c", method: "m", args: { a: 1 } }]);
    } finally {
      // The shared clean-up clears only the override, so the window's host is removed here even
      // when an expectation fails.
      delete window.nativeChannelHost;
    }
  });

  it("records calls, answers from the script and rejects with the host's error", async () => {
    const host = new RecordingChannelHost()
      .answer("ch", "value", { value: "v" })
      .answer("ch", "fn", (args) => (args as { n: number }).n * 2)
      .answer("ch", "fail", { error: { code: "E1", message: "broken" } });
    setChannelHost(host);
    const ch = new MethodChannel("ch");
    await expect(ch.invokeMethod("value")).resolves.toBe("v");
    await expect(ch.invokeMethod("fn", { n: 4 })).resolves.toBe(8);
    await expect(ch.invokeMethod("fail")).rejects.toEqual(new PlatformError("E1", "broken"));
    await expect(ch.invokeMethod("unscripted")).rejects.toBeInstanceOf(MissingPluginError);
    // The unscripted call is listed too, because the host logs a call before it looks for an
    // answer.
    expect(host.callsTo("ch").map((c) => c.method)).toEqual(["value", "fn", "fail", "unscripted"]);
  });

  it("fails with a time-out when the host does not answer in time", async () => {
    // The fake clock must be in before the call, which starts its time-out timer at once.
    vi.useFakeTimers();
    setChannelHost(new RecordingChannelHost().answer("ch", "slow", () => new Promise(() => {})));
    const call = new MethodChannel("ch").invokeMethod("slow", null, { timeoutMs: 10_000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const check = expect(call).rejects.toBeInstanceOf(ChannelTimeoutError);
    await vi.advanceTimersByTimeAsync(10_000);
    await check;
  });

  it("delivers host-to-app calls to the handler and builds hosts from a page script", async () => {
    // The key is split at its last slash, giving channel "tarvola/x" and method "getInfo".
    const host = hostFromScript({ answers: { "tarvola/x/getInfo": { ok: true } } });
    setChannelHost(host);
    const ch = new MethodChannel("tarvola/x");
    await expect(ch.invokeMethod("getInfo")).resolves.toEqual({ ok: true });
    const handler = vi.fn(async (method: string) => `handled ${method}`);
    ch.setMethodCallHandler(handler);
    await expect(host.emit("tarvola/x", "onPush", { id: 1 })).resolves.toBe("handled onPush");
    expect(handler).toHaveBeenCalledWith("onPush", { id: 1 });
  });
});
