/*
 * Tests which addresses the player accepts or treats as HLS, how holders share one screen wake
 * lock, and what becomes of a play requested before an open has finished. Fake locks, a spied play
 * and hand-dispatched element events stand in for the browser, so no media is loaded or played.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserMediaPlayer, checkMediaAddress, isHlsAddress, MediaAddressError } from "./MediaPlayer";
import { WakeLockKeeper } from "./WakeLock";

describe("media addresses", () => {
  it.each([
    ["", false],
    ["   ", false],
    ["/media/clip.mp4", false],
    ["javascript:alert(1)", false],
    ["data:video/mp4;base64,AAAA", false],
    ["blob:http://a.example/1", false],
    ["file:///etc/passwd", false],
    ["http://a.example/clip.mp4", true],
    ["https://a.example/live/index.m3u8?x=1", true],
  ])("%j opens: %s", (url, opens) => {
    if (opens) expect(checkMediaAddress(url).href).toBeTruthy();
    else expect(() => checkMediaAddress(url)).toThrow(MediaAddressError);
  });

  // Only the path decides, in either letter case: an .m3u8 in the query does not count, and an
  // unparsable address gives false rather than throwing.
  it.each([
    ["https://a.example/live/index.m3u8", true],
    ["https://a.example/LIVE/INDEX.M3U8?token=1", true],
    ["https://a.example/clip.mp4?f=.m3u8", false],
    ["https://a.example/clip.mp4", false],
    ["not a url", false],
  ])("%s is HLS: %s", (url, hls) => {
    expect(isHlsAddress(url)).toBe(hls);
  });
});

describe("WakeLockKeeper", () => {
  // A fake wake lock API that records each lock it grants, so tests can count requests and see
  // which locks were released.
  function api() {
    const locks: Array<{ released: boolean; release(): Promise<void> }> = [];
    return {
      locks,
      request: async () => {
        const lock = {
          released: false,
          release: async () => {
            lock.released = true;
          },
        };
        locks.push(lock);
        return lock;
      },
    };
  }

  it("holds one lock while any holder plays and lets it go with the last", async () => {
    const fake = api();
    const keeper = new WakeLockKeeper(() => fake);
    const a = {};
    const b = {};
    await keeper.hold(a);
    await keeper.hold(b);
    expect(fake.locks).toHaveLength(1);
    keeper.release(a);
    expect(fake.locks[0]!.released).toBe(false);
    // release is not awaited, yet the next line expects the flag: the fake sets it synchronously
    // when called.
    keeper.release(b);
    expect(fake.locks[0]!.released).toBe(true);
    // A released lock is not used again; a new hold after the last release requests a second one.
    await keeper.hold(a);
    expect(fake.locks).toHaveLength(2);
  });

  it("a refused lock is no failure; without the API nothing happens", async () => {
    const refusing = new WakeLockKeeper(() => ({ request: () => Promise.reject(new Error("hidden")) }));
    await expect(refusing.hold({})).resolves.toBeUndefined();
    const none = new WakeLockKeeper(() => undefined);
    await expect(none.hold({})).resolves.toBeUndefined();
  });
});

describe("a play asked while the open runs", () => {
  // The last column is how often the element's play must have been called once the open is
  // complete.
  it.each([
    ["starts once the open completes", false, 1],
    ["is called off by a pause before the open completes", true, 0],
  ])("%s", async (_, pauseMeanwhile, plays) => {
    const player = new BrowserMediaPlayer();
    const play = vi.spyOn(player.video, "play").mockResolvedValue(undefined);
    const opening = player.open("https://a.example/clip.mp4", { loadMetadata: true });
    // Resolves although the open is still running: the player only notes the wish to play, which a
    // pause clears again.
    await player.play();
    if (pauseMeanwhile) await player.pause();
    expect(play).not.toHaveBeenCalled();
    // This event completes the metadata load. The player then calls the element's play before the
    // open resolves, so the count is final after the await.
    player.video.dispatchEvent(new Event("loadedmetadata"));
    await opening;
    expect(play).toHaveBeenCalledTimes(plays);
    await player.dispose();
  });
});
