// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { createApp } from "./app.ts";
import { withAgent } from "./routes/webview.ts";
import { parseRange } from "./staticFiles.ts";

const app = createApp({ appOrigins: ["http://localhost:5173"] });
/**
 * The third argument is Hono's env; it supplies the loopback address that a real socket would
 * otherwise give.
 */
const get = (path: string, headers: Record<string, string> = {}, method = "GET") =>
  app.request(`http://localhost${path}`, { method, headers }, {
    incoming: { socket: { remoteAddress: "127.0.0.1" } },
  } as never);
/**
 * Reads the same file straight from disk as the reference for the replies. The path is resolved
 * against this module, so the working directory doesn't matter.
 */
const file = (path: string) => readFileSync(new URL(`./static${path}`, import.meta.url));

describe("parseRange", () => {
  // For 100 bytes the last index is 99, so "90-200" is cut to [90, 99] and "-500" covers the whole
  // file. Undefined means the header is ignored and the full file goes out, as for two ranges or a
  // unit other than bytes; "unsatisfiable" leads to 416.
  it.each([
    [undefined, 100, undefined],
    ["bytes=0-", 100, [0, 99]],
    ["bytes=10-19", 100, [10, 19]],
    ["bytes=90-200", 100, [90, 99]],
    ["bytes=-10", 100, [90, 99]],
    ["bytes=-500", 100, [0, 99]],
    ["bytes=100-", 100, "unsatisfiable"],
    ["bytes=20-10", 100, "unsatisfiable"],
    ["bytes=-0", 100, "unsatisfiable"],
    ["bytes=-", 100, undefined],
    ["bytes=0-1,5-6", 100, undefined],
    ["items=0-1", 100, undefined],
  ])("%j of %i bytes → %j", (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe("static files", () => {
  it.each([
    ["/media/live/index.m3u8", "application/vnd.apple.mpegurl"],
    ["/media/live/segment-0.ts", "video/mp2t"],
    ["/media/clip.mp4", "video/mp4"],
    ["/media/short.mp4", "video/mp4"],
    ["/media/clip.webm", "video/webm"],
    ["/images/demo/cover-1.jpg", "image/jpeg"],
    ["/images/demo/avatar-1.png", "image/png"],
    ["/h5/demo.html", "text/html; charset=utf-8"],
  ])("serves %s as %s", async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    const body = new Uint8Array(await res.arrayBuffer());
    // H5 pages go out with the web-view agent as the first script of their head.
    const expected = path.endsWith(".html")
      ? new TextEncoder().encode(withAgent(file(path).toString("utf8"), ["http://localhost:5173"]))
      : new Uint8Array(file(path));
    expect(body).toEqual(expected);
  });

  it("answers a byte range with 206 and exactly those bytes", async () => {
    const whole = file("/media/clip.mp4");
    const res = await get("/media/clip.mp4", { Range: "bytes=100-199" });
    expect(res.status).toBe(206);
    expect(res.headers.get("content-range")).toBe(`bytes 100-199/${whole.length}`);
    expect(res.headers.get("content-length")).toBe("100");
    // The header's end is inclusive while subarray's is exclusive, hence 199 in one and 200 in the
    // other.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array(whole.subarray(100, 200)));

    // An open end runs to the last byte, so starting 10 before the length yields exactly 10 bytes.
    const tail = await get("/media/clip.mp4", { Range: `bytes=${whole.length - 10}-` });
    expect(tail.status).toBe(206);
    expect((await tail.arrayBuffer()).byteLength).toBe(10);
  });

  it("answers 416 for a range past the end", async () => {
    const res = await get("/media/clip.mp4", { Range: "bytes=99999999-" });
    expect(res.status).toBe(416);
    expect(res.headers.get("content-range")).toMatch(/^bytes \*\/\d+$/);
  });

  it("answers HEAD with the length and no body", async () => {
    const res = await get("/images/demo/cover-1.jpg", {}, "HEAD");
    expect(res.status).toBe(200);
    // HEAD announces the size a GET would send, although the body stays empty.
    expect(res.headers.get("content-length")).toBe(String(file("/images/demo/cover-1.jpg").length));
    expect(await res.text()).toBe("");
  });

  // Plain ".." and "%2e%2e" segments are resolved by URL parsing before the handler sees the path.
  // With "%2f" they survive until decoding and are refused there. "%E0%A4%A" is malformed, so
  // decodeURIComponent throws, and "/imagesx" merely shares its first letters with the "/images"
  // prefix.
  it.each([
    "/images/missing.png",
    "/h5/../app.ts",
    "/h5/%2e%2e/app.ts",
    "/h5/..%2fapp.ts",
    "/media/%2e%2e%2f%2e%2e%2fpackage.json",
    "/images/%E0%A4%A",
    "/imagesx/demo/cover-1.jpg",
  ])("answers 404 for %s", async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
