/// <reference lib="webworker" />
// The picture index on SQLite in the origin-private file system (the "opfs-sahpool" storage,
// which needs no cross-origin isolation). Loaded only after the first screen is painted.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { ImageIndexReply, ImageIndexRequest } from "./imageIndexProtocol";
import { type SqlDatabase, SqliteImageIndex } from "./SqliteImageIndex";

declare const self: DedicatedWorkerGlobalScope;

/**
 * Null until an init request has opened the database; handle refuses the other operations until
 * then.
 */
let index: SqliteImageIndex | null = null;

async function open(limit: number): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "image-cache-pool", initialCapacity: 4 });
  const db = new pool.OpfsSAHPoolDb("/image-index.sqlite3");
  // Assigned last: if loading SQLite, installing the pool or creating the schema fails, index is
  // not set and the init request is answered with the error.
  index = new SqliteImageIndex(db as unknown as SqlDatabase, limit);
}

async function handle(request: ImageIndexRequest): Promise<unknown> {
  if (request.op === "init") {
    await open(request.limit);
    return true;
  }
  // A request that arrives while the open is still running fails here instead of waiting, so the
  // page must await init first.
  if (!index) throw new Error("index not open");
  switch (request.op) {
    case "touch":
      return index.touchSync(request.key);
    case "put":
      return index.putSync(request.key, request.size);
    case "remove":
      return index.remove(request.key);
    case "clear":
      return index.clear();
    case "count":
      return index.count();
  }
}

self.onmessage = (event: MessageEvent<ImageIndexRequest>) => {
  const request = event.data;
  // Both outcomes answer with the request's id, so no caller is left waiting. The undefined from
  // remove and clear is sent as null, and an error travels as its message text only.
  handle(request).then(
    (result) =>
      self.postMessage({ id: request.id, ok: true, result: result ?? null } satisfies ImageIndexReply),
    (error: unknown) =>
      self.postMessage({
        id: request.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      } satisfies ImageIndexReply),
  );
};
