// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { SeedState } from "../SeedState.ts";

const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
const BASE = "http://localhost:5180";
const PATH = "/platform/app-api/comment/myRecord";

/**
 * One app serves all the tests here; what they write is cleared through the seed state instead.
 */
const app = createApp({ appOrigins: ["http://localhost:5173"] });

/**
 * Rows and total are optional because the 401 and 403 replies carry neither, and 209 carries a
 * total without rows.
 */
type Page = { code: unknown; msg: string; rows?: Array<Record<string, unknown>>; total?: unknown };

async function post(path: string, body: Record<string, string>, token = ""): Promise<Page> {
  const reply = await app.request(
    BASE + path,
    {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: token },
      body: JSON.stringify(body),
    },
    LOCAL as never,
  );
  return (await reply.json()) as Page;
}

// Without this, a comment added by one test would still count in another, giving 24 where 23 is
// expected.
beforeEach(() => SeedState.resetAll());

describe("the reader's own comments", () => {
  // With 23 seeded comments and 15 to a page, page 2 covers positions 15 to 29 and holds the last
  // 8. Page 3 would start at 30, past the end, hence 209.
  it("pages the token user's comments in both body forms, code and total as numbers, every field a text or null", async () => {
    const tab = await post(PATH, { siteid: "1", uid: "10001", pageNum: "2", pageSize: "15" }, "demo-token-1");
    const page = await post(PATH, { siteid: "1", page: "2", pagesize: "15" }, "demo-token-1");
    expect(tab).toEqual(page);
    expect([tab.code, tab.total, tab.rows?.length]).toEqual([200, 23, 8]);
    for (const row of tab.rows ?? []) {
      for (const value of Object.values(row)) expect(value === null || typeof value === "string").toBe(true);
      expect(row.appUserId).toBe("10001");
    }
    const first = await post(PATH, { siteid: "1", page: "1", pagesize: "15" }, "demo-token-1");
    // The three newest seeded comments are held, so the status changes at the fourth row.
    expect(first.rows?.slice(0, 4).map((r) => r.commentStatus)).toEqual(["0", "0", "0", "1"]);
    expect((await post(PATH, { siteid: "1", page: "3", pagesize: "15" }, "demo-token-1")).code).toBe(209);
  });

  // The uid is compared only when one is sent, so the last two requests leave it out: one fails
  // for want of a user, the other gets the two comments of its token's user.
  it("refuses another user's uid and answers 401 without a token", async () => {
    expect(
      (await post(PATH, { siteid: "1", uid: "10002", pageNum: "1", pageSize: "15" }, "demo-token-1")).code,
    ).toBe(403);
    expect((await post(PATH, { siteid: "1", page: "1", pagesize: "15" })).code).toBe(401);
    const other = await post(PATH, { siteid: "1", page: "1", pagesize: "15" }, "demo-token-2");
    expect([other.total, other.rows?.every((r) => r.appUserId === "10002")]).toEqual([2, true]);
  });

  // Written comments are placed before the seeded ones, so the new one is row 0 and the total is 1
  // + 23 = 24. Its status is "0" because it is not yet published.
  it("puts a comment written through the app first, held for review", async () => {
    await post(
      "/platform/app-api/comment/add",
      { docId: "1001", commentContext: "刚写的评论", uid: "10001" },
      "demo-token-1",
    );
    const first = await post(PATH, { siteid: "1", page: "1", pagesize: "15" }, "demo-token-1");
    expect([first.total, first.rows?.[0]?.commentContext, first.rows?.[0]?.commentStatus]).toEqual([
      24,
      "刚写的评论",
      "0",
    ]);
  });
});
