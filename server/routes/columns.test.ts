// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createApp } from "../app.ts";

/**
 * Passed to app.request as its env: an in-process call has no real connection to take a peer
 * address from.
 */
const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
const app = createApp({ appOrigins: ["http://localhost:5173"] });

/**
 * A URLSearchParams body sets the urlencoded content type by itself. These lists answer with a
 * text code, "200" or "209".
 */
const form = async (path: string, fields: Record<string, string>) =>
  (await (
    await app.request(
      `http://localhost:5180${path}`,
      { method: "POST", body: new URLSearchParams(fields) },
      LOCAL as never,
    )
  ).json()) as { code: string; data: Array<{ title: string; tid: string }> };

/**
 * The type must be named here, since a plain string body would go out as text. The code is a
 * number in these replies.
 */
const json = async (path: string, body: unknown) =>
  (await (
    await app.request(
      `http://localhost:5180${path}`,
      { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
      LOCAL as never,
    )
  ).json()) as { code: number; data: Array<Record<string, unknown>> };

const LIST = "/appnews/news/getNewsListCache";

describe("branded column lists", () => {
  it.each([
    ["621", 3],
    ["622", 25],
    ["612", 12],
    ["617", 7],
  ])("column %s holds %i items in pages of 10, then 209", async (tid, count) => {
    let seen = 0;
    // Has no upper bound: it ends on "209" or on a failed expectation. Column 622 gives 10, 10 and
    // 5 items, and page 4 would start at item 30 of 25, which answers "209".
    for (let page = 1; ; page++) {
      const reply = await form(LIST, { reqPagenum: String(page), tid, siteid: "1", uid: "" });
      if (reply.code === "209") break;
      expect(reply.code).toBe("200");
      expect(reply.data.every((item) => item.tid === tid)).toBe(true);
      seen += reply.data.length;
    }
    expect(seen).toBe(count);
  });

  it("every branded tid has at least 3 items, and other tids still reach the news feed", async () => {
    for (let tid = 612; tid <= 622; tid++) {
      const reply = await form(LIST, { reqPagenum: "1", tid: String(tid) });
      expect(reply.data.length).toBeGreaterThanOrEqual(3);
      // The bracketed topic opens only branded titles, so it shows which handler answered; tid 3
      // below must lack it.
      expect(reply.data[0]!.title).toMatch(/^【/);
    }
    const channel = await form(LIST, { reqPagenum: "1", tid: "3" });
    expect(channel.code).toBe("200");
    expect(channel.data[0]!.title).not.toMatch(/^【/);
  });
});

describe("service tab", () => {
  it("answers place 5 with two ads, the first with three relative pictures", async () => {
    const reply = await json("/platform/app-api/ad/getAdList", { adType: "5", siteid: "1" });
    expect(reply.code).toBe(200);
    expect(reply.data).toHaveLength(2);
    const pictures = reply.data[0]!.appAdDetailList as Array<{ adPic: string }>;
    expect(pictures).toHaveLength(3);
    expect(pictures.every((p) => p.adPic.startsWith("/images/"))).toBe(true);
  });

  it("answers the channels at the path with two slashes", async () => {
    // The double slash is part of the registered route, so tidying it to one would miss the
    // handler.
    const reply = await json("/platform/app-api//service/getChannelAnfServiceList", { siteid: "1" });
    expect(reply.code).toBe(200);
    // The channels hold 5, 3 and 4 services; the two lengths checked are the extremes.
    const lists = reply.data.map((c) => (c.serviceList as unknown[]).length);
    expect(lists).toContain(3);
    expect(lists).toContain(5);
    const names = reply.data.flatMap((c) =>
      (c.serviceList as Array<{ serviceName: string }>).map((s) => s.serviceName),
    );
    expect(names.some((n) => n.includes("活动"))).toBe(true);
    // Spreading counts whole characters, not UTF-16 units. Names such as 青禾活动广场 (6), 水电燃气费缴纳 (7)
    // and 不动产登记进度查询 (9) meet the three lengths.
    for (const length of [6, 7, 9]) expect(names.some((n) => [...n].length === length)).toBe(true);
  });
});
