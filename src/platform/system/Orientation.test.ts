/*
 * Covers how an orientation request ends when the browser refuses the lock, when it never answers
 * and when a host takes the call. The lock is a stub on the global `screen`, and the host and the
 * timers are shared too, so all three are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingChannelHost, setChannelHost } from "../channels";
import { BrowserOrientation } from "./Orientation";
import { SYSTEM_CHROME_CHANNEL } from "./SystemChrome";

function stubLock(lock: (o: string) => Promise<void>) {
  const orientation = { lock: vi.fn(lock) };
  // Configurable, or the deleteProperty in afterEach could not remove it.
  Object.defineProperty(screen, "orientation", { value: orientation, configurable: true });
  return orientation;
}

afterEach(() => {
  setChannelHost(null);
  Reflect.deleteProperty(screen, "orientation");
  vi.useRealTimers();
});

describe("BrowserOrientation", () => {
  it("asks the browser for portrait-primary and tolerates its refusal", async () => {
    const o = stubLock(() => Promise.reject(new DOMException("not in full screen", "NotSupportedError")));
    await expect(new BrowserOrientation().setPreferredOrientations(["portraitUp"])).resolves.toBeUndefined();
    expect(o.lock).toHaveBeenCalledWith("portrait-primary");
  });

  it("does not wait for a browser that never answers", async () => {
    vi.useFakeTimers();
    // This lock never settles, so only the timeout can end the race.
    stubLock(() => new Promise(() => {}));
    const done = vi.fn();
    void new BrowserOrientation().setPreferredOrientations(["portraitUp"]).then(done);
    // Matches the 1000 ms lock wait; the async variant also lets the promise callbacks run before
    // `done` is checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toHaveBeenCalled();
  });

  it("hands the orientations to a host", async () => {
    const host = new RecordingChannelHost(true);
    setChannelHost(host);
    await new BrowserOrientation().setPreferredOrientations(["portraitUp"]);
    expect(host.callsTo(SYSTEM_CHROME_CHANNEL, "setPreferredOrientations")[0]?.args).toEqual(["portraitUp"]);
  });
});
