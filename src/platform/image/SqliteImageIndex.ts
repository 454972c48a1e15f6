/*
 * Keeps a least-recently-used record of keys in one SQLite table and tells the caller which keys
 * dropped out. A touch or a put stamps its row with the next clock value. A put that leaves more
 * rows than the limit deletes those with the smallest stamps and returns their keys. Only index
 * rows are deleted here, so the caller has to act on the returned keys.
 */
import { DEFAULT_IMAGE_ENTRY_LIMIT, type ImageIndex, UseClock } from "./ImageIndex";

/** The part of an SQLite database handle (sqlite-wasm's oo1 API) the index uses. */
export interface SqlDatabase {
  exec(opts: { sql: string; bind?: unknown[]; rowMode?: "array"; returnValue?: "resultRows" }): unknown;
  selectValue(sql: string, bind?: unknown[]): unknown;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS image_entry (
  key TEXT PRIMARY KEY NOT NULL,
  size INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_entry_last_used ON image_entry(last_used);
`;

/** The picture index in an SQLite table; the worker runs it on the OPFS-backed database. */
export class SqliteImageIndex implements ImageIndex {
  private readonly clock: UseClock;

  constructor(
    private readonly db: SqlDatabase,
    private readonly limit: number = DEFAULT_IMAGE_ENTRY_LIMIT,
    now: () => number = Date.now,
  ) {
    // Runs one statement per exec. Splitting on semicolons works because no schema statement
    // contains one inside it; the blank piece after the last is skipped.
    for (const statement of SCHEMA.split(";")) {
      if (statement.trim() !== "") db.exec({ sql: statement });
    }
    // MAX over an empty table is NULL, which becomes 0. Otherwise the clock is seeded with the
    // newest stored stamp, so the order carries over from earlier sessions.
    const latest = Number(db.selectValue("SELECT MAX(last_used) FROM image_entry") ?? 0);
    this.clock = new UseClock(Number.isFinite(latest) ? latest : 0, now);
  }

  async touch(key: string): Promise<boolean> {
    return this.touchSync(key);
  }

  touchSync(key: string): boolean {
    this.db.exec({
      sql: "UPDATE image_entry SET last_used = ? WHERE key = ?",
      bind: [this.clock.next(), key],
    });
    // changes() counts the rows of the latest write on this connection, so nothing may write in
    // between. An unknown key gives 0, hence false, and no row is added.
    return Number(this.db.selectValue("SELECT changes()")) > 0;
  }

  async put(key: string, size: number): Promise<string[]> {
    return this.putSync(key, size);
  }

  putSync(key: string, size: number): string[] {
    // A known key keeps its single row and gets the new size and stamp. Sizes are stored whole and
    // not negative: 10.6 becomes 11, -3 becomes 0.
    this.db.exec({
      sql:
        "INSERT INTO image_entry (key, size, last_used) VALUES (?, ?, ?) " +
        "ON CONFLICT(key) DO UPDATE SET size = excluded.size, last_used = excluded.last_used",
      bind: [key, Math.max(0, Math.round(size)), this.clock.next()],
    });
    const excess = Number(this.db.selectValue("SELECT COUNT(*) FROM image_entry")) - this.limit;
    if (excess <= 0) return [];
    // With a limit of 3 and 4 rows, excess is 1 and the oldest row goes; equal stamps fall back to
    // key order.
    const rows = this.db.exec({
      sql: "SELECT key FROM image_entry ORDER BY last_used ASC, key ASC LIMIT ?",
      bind: [excess],
      rowMode: "array",
      returnValue: "resultRows",
    }) as unknown[][];
    const evicted = rows.map((row) => String(row[0]));
    for (const k of evicted) this.db.exec({ sql: "DELETE FROM image_entry WHERE key = ?", bind: [k] });
    return evicted;
  }

  async remove(key: string): Promise<void> {
    this.db.exec({ sql: "DELETE FROM image_entry WHERE key = ?", bind: [key] });
  }

  async clear(): Promise<void> {
    this.db.exec({ sql: "DELETE FROM image_entry" });
  }

  async count(): Promise<number> {
    return Number(this.db.selectValue("SELECT COUNT(*) FROM image_entry"));
  }
}
