// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { SeedState } from "../SeedState.ts";

const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
let app = createApp({ appOrigins: ["http://localhost:5173"] });
const call = (path: string, init: RequestInit = {}) =>
  app.request(`http://localhost${path}`, init, LOCAL as never);

beforeEach(() => {
  SeedState.resetAll();
  app = createApp({ appOrigins: ["http://localhost:5173"] });
});

/**
 * Posts the fields as a form and gathers the cover addresses of all returned items. An item
 * without a cover has an empty imgs and adds nothing.
 */
async function listCovers(path: string, fields: Record<string, string>): Promise<string[]> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.set(k, v);
  const reply = (await (await call(path, { method: "POST", body: form })).json()) as {
    data: Array<{ imgs: string[] }>;
  };
  return reply.data.flatMap((item) => item.imgs);
}

describe("video covers", () => {
  it("the video list's and the broadcasts' covers are JPEGs, each at an address of its own", async () => {
    // isLandScape "1" keeps the request off the short-video feed, whose pictures are SVGs. Page
    // one gives 9 covers from 10 videos and the broadcasts 3 from 4, so 12 in all.
    const covers = [
      ...(await listCovers("/appnews/news/getVideoList", { reqPagenum: "1", isLandScape: "1" })),
      ...(await listCovers("/appnews/news/getLiveList", { reqPagenum: "1", tid: "2" })),
    ];
    expect(covers.length).toBeGreaterThan(10);
    // Only eight JPEG files exist, so addresses must differ even where the pictures repeat.
    expect(new Set(covers).size).toBe(covers.length);
    for (const cover of covers) {
      // Covers are absolute addresses, while call puts its own origin in front of a path.
      const res = await call(new URL(cover).pathname);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("image/jpeg");
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    }
  });

  it("answers only .jpg names", async () => {
    // The extension is checked before a cover is picked; otherwise any name would get a JPEG.
    expect((await call("/images/video/gen/video-18-1.svg")).status).toBe(404);
  });
});
