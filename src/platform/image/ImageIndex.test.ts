// @vitest-environment node
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { describe, expect, it } from "vitest";
import { type ImageIndex, MemoryImageIndex, UseClock } from "./ImageIndex";
import { type SqlDatabase, SqliteImageIndex } from "./SqliteImageIndex";

/**
 * Awaited at module level so that the makers below can open databases synchronously inside the
 * tests.
 */
const sqlite3 = await sqlite3InitModule();

function frozenClock(): () => number {
  // Every use in the same millisecond: order must still follow the calls.
  return () => 1000;
}

/**
 * Each call builds a new index, and every ":memory:" database is separate, so no entries carry
 * over from one test to the next.
 */
const makers: Array<[string, (limit: number) => ImageIndex]> = [
  ["memory", (limit) => new MemoryImageIndex(limit)],
  [
    "sqlite",
    (limit) =>
      new SqliteImageIndex(
        new sqlite3.oo1.DB(":memory:", "c") as unknown as SqlDatabase,
        limit,
        frozenClock(),
      ),
  ],
];

describe.each(makers)("%s picture index", (_name, make) => {
  it("evicts the least recently put entries beyond the limit", async () => {
    const index = make(3);
    expect(await index.put("a", 10)).toEqual([]);
    expect(await index.put("b", 10)).toEqual([]);
    expect(await index.put("c", 10)).toEqual([]);
    // The fourth entry exceeds the limit of 3, so `put` reports the oldest key for the caller to
    // drop its bytes.
    expect(await index.put("d", 10)).toEqual(["a"]);
    expect(await index.count()).toBe(3);
    expect(await index.touch("a")).toBe(false);
  });

  it("a use moves an entry to the back of the eviction order", async () => {
    const index = make(3);
    for (const key of ["a", "b", "c"]) await index.put(key, 1);
    // The order is now b, c, a, so the three puts below evict them in just that sequence.
    expect(await index.touch("a")).toBe(true);
    expect(await index.put("d", 1)).toEqual(["b"]);
    expect(await index.put("e", 1)).toEqual(["c"]);
    expect(await index.put("f", 1)).toEqual(["a"]);
  });

  it("putting a key again refreshes it without adding an entry", async () => {
    const index = make(2);
    await index.put("a", 1);
    await index.put("b", 1);
    // The limit counts entries, not bytes: the larger size evicts nothing, but "a" moves behind
    // "b", which goes next.
    expect(await index.put("a", 5)).toEqual([]);
    expect(await index.count()).toBe(2);
    expect(await index.put("c", 1)).toEqual(["b"]);
  });

  it("remove and clear forget entries", async () => {
    const index = make(5);
    await index.put("a", 1);
    await index.put("b", 1);
    await index.remove("a");
    expect(await index.touch("a")).toBe(false);
    expect(await index.count()).toBe(1);
    await index.clear();
    expect(await index.count()).toBe(0);
  });
});

describe("SqliteImageIndex", () => {
  it("keeps the use order across a reopen of the same database", async () => {
    const db = new sqlite3.oo1.DB(":memory:", "c") as unknown as SqlDatabase;
    let now = 5000;
    const first = new SqliteImageIndex(db, 2, () => now);
    await first.put("a", 1);
    await first.put("b", 1);
    // The clock goes back after a restart: new uses still count as later ones.
    now = 10;
    const second = new SqliteImageIndex(db, 2, () => now);
    // If this use were recorded as 10, "a" would still rank before "b", which was put around 5000,
    // and would be evicted instead.
    await second.touch("a");
    expect(await second.put("c", 1)).toEqual(["b"]);
  });
});

describe("UseClock", () => {
  it("moves forward when the wall clock stands still or goes back", () => {
    // Each result is the larger of the clock and the last value plus one: 100, then 101 over 100,
    // 102 over 50, and 200 over 103.
    const times = [100, 100, 50, 200];
    const clock = new UseClock(0, () => times.shift() ?? 0);
    expect([clock.next(), clock.next(), clock.next(), clock.next()]).toEqual([100, 101, 102, 200]);
  });
});
