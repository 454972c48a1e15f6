/*
 * Checks how NetworkStatus turns connection reports into its two flags, its log lines and its
 * notifications. Except in the last test, a hand-driven fake plays the platform: reply settles the
 * initial check and emit delivers a later change. The last test runs the browser source against
 * window events and a stubbed navigator.onLine. A status has to exist before emit is called, since
 * its constructor registers the listener that emit needs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConnectionKind, Connectivity } from "../platform/connectivity/Connectivity";
import { browserConnectivity } from "../platform/connectivity/Connectivity";
import { NetworkStatus } from "./NetworkStatus";

class FakeConnectivity implements Connectivity {
  listener: ((kinds: ConnectionKind[]) => void) | null = null;
  cancelled = false;
  private answer!: (kinds: ConnectionKind[]) => void;
  /**
   * The executor runs at once during construction, so answer is set before a test can call reply.
   */
  readonly answered = new Promise<ConnectionKind[]>((resolve) => {
    this.answer = resolve;
  });

  check(): Promise<ConnectionKind[]> {
    return this.answered;
  }
  /**
   * The returned promise hangs on the same promise as the status's own handler. Handlers run in
   * the order they were attached, so after awaiting reply a status built earlier has already
   * applied the kinds.
   */
  reply(kinds: ConnectionKind[]): Promise<void> {
    this.answer(kinds);
    return this.answered.then(() => {});
  }
  onChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listener = listener;
    return () => {
      this.cancelled = true;
    };
  }
  emit(kinds: ConnectionKind[]): void {
    this.listener?.(kinds);
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("NetworkStatus", () => {
  it("starts online without Wi-Fi and takes the first answer", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const fake = new FakeConnectivity();
    const status = new NetworkStatus(fake);
    expect([status.isWifi, status.isOnline]).toEqual([false, true]);
    const listener = vi.fn();
    status.addListener(listener);
    await fake.reply(["wifi"]);
    expect([status.isWifi, status.isOnline]).toEqual([true, true]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("🔗 已连接 Wi-Fi");
  });

  // Written as [isWifi, isOnline], Wi-Fi to mobile data goes from [true, true] to [false, true]
  // and notifies. Mobile data to ethernet stays at [false, true], so neither a call nor a log line
  // follows.
  it.each<[string, ConnectionKind[], ConnectionKind[], boolean, string | null]>([
    ["Wi-Fi to mobile data", ["wifi"], ["mobile"], true, "📱 使用移动数据"],
    ["mobile data to none", ["mobile"], ["none"], true, "❌ 无网络连接"],
    ["Wi-Fi to Wi-Fi and ethernet", ["wifi"], ["wifi", "ethernet"], false, null],
    ["mobile data to ethernet", ["mobile"], ["ethernet"], false, null],
  ])("%s", async (_label, from, to, notifies, line) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const fake = new FakeConnectivity();
    const status = new NetworkStatus(fake);
    await fake.reply(from);
    // A first answer of Wi-Fi has logged its own line, which would break the exactly-once check
    // below.
    log.mockClear();
    const listener = vi.fn();
    status.addListener(listener);
    fake.emit(to);
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
    if (line) expect(log).toHaveBeenCalledExactlyOnceWith(line);
    else expect(log).not.toHaveBeenCalled();
  });

  it("keeps a change that arrives before the first answer", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const fake = new FakeConnectivity();
    const status = new NetworkStatus(fake);
    fake.emit(["none"]);
    // The earlier change makes the status drop this answer; applying it would give [true, true].
    await fake.reply(["wifi"]);
    expect([status.isWifi, status.isOnline]).toEqual([false, false]);
  });

  it("cancels its subscription when released", () => {
    const fake = new FakeConnectivity();
    const status = new NetworkStatus(fake);
    status.dispose();
    expect(fake.cancelled).toBe(true);
  });

  it("follows the browser's online and offline events", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
    const status = new NetworkStatus(browserConnectivity);
    await Promise.resolve();
    const listener = vi.fn();
    status.addListener(listener);
    // The stub changes before the event goes out, so a handler that reads navigator.onLine sees
    // the new state.
    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event("offline"));
    expect(status.isOnline).toBe(false);
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event("online"));
    expect(status.isOnline).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
    status.dispose();
    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event("offline"));
    // The flag keeps its last value, because the offline event no longer reaches a disposed
    // status.
    expect(status.isOnline).toBe(true);
  });
});
