/*
 * Checks how BrowserMediaPlayer reuses video elements through the idle list its module keeps, and
 * when an open gives an element its source. The idle list outlives a single test, so players are
 * disposed after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BrowserMediaPlayer } from "./MediaPlayer";

const alive: BrowserMediaPlayer[] = [];
// splice empties the list while disposing. Players a test has already disposed are harmless here,
// since a second dispose returns at once.
afterEach(async () => {
  for (const p of alive.splice(0)) await p.dispose();
});
const make = () => {
  const p = new BrowserMediaPlayer();
  alive.push(p);
  return p;
};

describe("the players' video elements", () => {
  it("a new player takes the element of one disposed before, reset to sound and normal rate", async () => {
    const first = make();
    first.video.muted = true;
    first.video.playbackRate = 2;
    first.video.loop = true;
    const element = first.video;
    // dispose puts the element on the idle list, and the next constructor takes it from there and
    // resets it.
    await first.dispose();
    const second = make();
    expect(second.video).toBe(element);
    expect([second.video.muted, second.video.playbackRate, second.video.loop]).toEqual([false, 1, false]);
    expect(second.video.hasAttribute("src")).toBe(false);
  });

  it("keeps no more idle elements than there are players alive", async () => {
    const players = [make(), make(), make()];
    const elements = new Set(players.map((p) => p.video));
    // The first dispose leaves two alive and keeps its element; the second leaves one alive with
    // one already idle, so its element is dropped, as is the third.
    for (const p of players) await p.dispose();
    // Three disposed, none alive: at most one element is kept.
    const next = [make(), make(), make()];
    const reused = next.filter((p) => elements.has(p.video));
    expect(reused).toHaveLength(1);
  });

  it("an open that loads the metadata gives the element its source at once and fails for a file that cannot load", async () => {
    const player = make();
    // Not awaited: for a file address the open runs synchronously as far as setting src, so the
    // attribute can be read on the next line.
    const opened = player.open("https://media.example/a.mp4", { loadMetadata: true });
    expect(player.video.getAttribute("src")).toBe("https://media.example/a.mp4");
    player.video.dispatchEvent(new Event("error"));
    await expect(opened).rejects.toThrow(/media error/);

    const lazy = make();
    await lazy.open("https://media.example/b.mp4");
    expect(lazy.video.hasAttribute("src")).toBe(false);
  });
});
