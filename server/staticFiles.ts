/*
 * Serves files from a directory under a URL prefix. A request passes the method and prefix checks,
 * is decoded and looked up on disk, and then its Range header decides between the whole file, a
 * part of it and a 416. Requests outside the prefix, or with other methods, go on to the next
 * handler, while a missing file under the prefix ends in not found.
 */
import { createReadStream, type Stats } from "node:fs";
import { stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import { Readable } from "node:stream";
import type { MiddlewareHandler } from "hono";
import { getMimeType } from "hono/utils/mime";
import type { DemoEnv } from "./DemoEnv.ts";

/**
 * Looked up before Hono's own table, so ".ts" goes out as a video segment here.
 */
const TYPES: Record<string, string> = {
  ".m3u8": "application/vnd.apple.mpegurl",
  ".ts": "video/mp2t",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
};

export function contentTypeOf(file: string): string {
  const ext = extname(file).toLowerCase();
  return TYPES[ext] ?? getMimeType(file) ?? "application/octet-stream";
}

/**
 * Parses a single-range "Range" header against a file of `size` bytes.
 * Returns the inclusive byte span, "unsatisfiable", or undefined when the header
 * is absent or not a single byte range (the whole file is sent then).
 */
export function parseRange(
  header: string | undefined,
  size: number,
): [number, number] | "unsatisfiable" | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? "");
  if (!match) return undefined;
  const [, from = "", to = ""] = match;
  if (from === "" && to === "") return undefined;
  if (from === "") {
    // A suffix range counts from the end: "bytes=-10" of 100 bytes gives [90, 99], and a suffix
    // longer than the file starts at 0.
    const suffix = Number(to);
    if (suffix === 0 || size === 0) return "unsatisfiable";
    return [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(from);
  const end = to === "" ? size - 1 : Math.min(Number(to), size - 1);
  // Also catches an empty file, where even start 0 is not below size 0.
  if (start >= size || end < start) return "unsatisfiable";
  return [start, end];
}

async function findFile(root: string, relative: string): Promise<{ path: string; stats: Stats } | undefined> {
  // The "." in front keeps a leading slash in `relative` from making resolve discard the root.
  const path = resolve(root, "." + sep + relative);
  // Comparing with the separator included keeps out a sibling directory whose name merely begins
  // with the root's.
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  try {
    const stats = await stat(path);
    if (stats.isFile()) return { path, stats };
    if (stats.isDirectory()) {
      const index = join(path, "index.html");
      const indexStats = await stat(index);
      if (indexStats.isFile()) return { path: index, stats: indexStats };
    }
  } catch {
    // missing: falls through to not found
  }
  return undefined;
}

/**
 * Serves the files under `dir` at `prefix` (e.g. "/media"), answering single byte
 * ranges with 206 as media elements expect.
 */
export function staticFiles(prefix: string, dir: string): MiddlewareHandler<DemoEnv> {
  const root = resolve(dir);
  return async (c, next) => {
    if (c.req.method !== "GET" && c.req.method !== "HEAD") return next();
    const path = new URL(c.req.url).pathname;
    if (path !== prefix && !path.startsWith(prefix + "/")) return next();
    let relative: string;
    try {
      relative = decodeURIComponent(path.slice(prefix.length));
    } catch {
      return c.notFound();
    }
    // Checked after decoding, since "..%2f" shows its ".." only then; backslashes count as
    // separators too.
    if (relative.includes("\0") || relative.split(/[/\\]/).some((part) => part === "..")) return c.notFound();
    const found = await findFile(root, relative);
    if (found === undefined) return c.notFound();
    const { path: file, stats } = found;
    const size = stats.size;
    const headers: Record<string, string> = {
      "Content-Type": contentTypeOf(file),
      "Accept-Ranges": "bytes",
      "Last-Modified": stats.mtime.toUTCString(),
      "Cache-Control": "no-cache",
    };
    const range = parseRange(c.req.header("Range"), size);
    if (range === "unsatisfiable") {
      return c.body(null, 416, { ...headers, "Content-Range": `bytes */${size}` });
    }
    const [start, end] = range ?? [0, size - 1];
    // An empty file makes end -1, so its length is set to 0 and no stream is opened for it below.
    const length = size === 0 ? 0 : end - start + 1;
    headers["Content-Length"] = String(length);
    if (range !== undefined) headers["Content-Range"] = `bytes ${start}-${end}/${size}`;
    const status = range === undefined ? 200 : 206;
    if (c.req.method === "HEAD" || length === 0) return c.body(null, status, headers);
    // createReadStream takes an inclusive end, matching the span from parseRange.
    const stream = Readable.toWeb(createReadStream(file, { start, end })) as ReadableStream<Uint8Array>;
    return c.body(stream, status, headers);
  };
}
