// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { SeedState } from "../SeedState.ts";

const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
const BASE = "http://localhost:5180";

const app = createApp({ appOrigins: ["http://localhost:5173"] });

/**
 * Without a token an empty Authorization header is sent, which the routes must treat as signed
 * out. The result is the parsed body, so codes checked below are its code field, not the HTTP
 * status.
 */
async function post(
  path: string,
  body: Record<string, string>,
  token = "",
): Promise<Record<string, unknown>> {
  const reply = await app.request(
    BASE + path,
    {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: token },
      body: JSON.stringify(body),
    },
    LOCAL as never,
  );
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Reads back what the routes stored, as "reports" or "questions", through the demo endpoints.
 */
async function kept(what: string): Promise<unknown[]> {
  const reply = await app.request(`${BASE}/__demo/community/${what}`, {}, LOCAL as never);
  return (await reply.json()) as unknown[];
}

/**
 * The uid is that of the user behind demo-token-1, so both bodies are accepted unchanged and each
 * refusal case spoils one thing.
 */
const QUESTION = { siteid: "1", uid: "10001", topicTitle: "标题", topicContext: "正文", topicTag: "a,b" };
const REPORT = { uid: "10001", appCommentId: "1", appImpeachReasonId: "2", othenImpeachReason: "" };

// The stores live at module level and outlast a test; without the reset, kept entries could leak
// into the checks for empty lists.
beforeEach(() => SeedState.resetAll());

describe("community routes", () => {
  it("pages the 23 topics ten at a time with a numeric code", async () => {
    const pages = await Promise.all(
      ["1", "2", "3", "4"].map((pageNum) =>
        post("/platform/app-api/topic/list", { pageNum, pageSize: "10" }),
      ),
    );
    // Promise.all keeps the page order. The 23 topics fill two pages and leave 3; page 4 starts
    // past the end and gives no rows, not an error.
    expect(pages.map((p) => (p.rows as unknown[]).length)).toEqual([10, 10, 3, 0]);
    expect(pages[0]).toMatchObject({ code: 200, total: 23 });
  });

  it.each<[string, string, Record<string, string>, string, number]>([
    ["a question without a token", "/platform/app-api/topic/add", QUESTION, "", 401],
    [
      "a question for another user",
      "/platform/app-api/topic/add",
      { ...QUESTION, uid: "10002" },
      "demo-token-1",
      403,
    ],
    ["a report without a token", "/platform/app-api/impeach/impeach", REPORT, "", 401],
    [
      "a report for another user",
      "/platform/app-api/impeach/impeach",
      { ...REPORT, uid: "10002" },
      "demo-token-1",
      403,
    ],
    [
      "a report with neither reason nor text",
      "/platform/app-api/impeach/impeach",
      { ...REPORT, appImpeachReasonId: "" },
      "demo-token-1",
      400,
    ],
    [
      "six tags",
      "/platform/app-api/topic/add",
      { ...QUESTION, topicTag: "a,b,c,d,e,f" },
      "demo-token-1",
      400,
    ],
  ])("refuses %s", async (_label, path, body, token, code) => {
    expect(await post(path, body, token)).toMatchObject({ code });
    // A refusal must come before anything is stored, so both lists are checked whichever route was
    // called.
    expect([...(await kept("questions")), ...(await kept("reports"))]).toEqual([]);
  });

  it("keeps a question and a report for the token's user", async () => {
    expect(await post("/platform/app-api/topic/add", QUESTION, "demo-token-1")).toMatchObject({ code: 200 });
    expect(await post("/platform/app-api/impeach/impeach", REPORT, "demo-token-1")).toMatchObject({
      code: 200,
    });
    // An array given to toMatchObject must also match in length, so this proves exactly one
    // question was kept, while fields not named here, such as the id, are ignored.
    expect(await kept("questions")).toMatchObject([{ uid: "10001", topicTag: "a,b", status: "reviewing" }]);
    expect(await kept("reports")).toMatchObject([
      { uid: "10001", appCommentId: "1", appImpeachReasonId: "2" },
    ]);
  });
});
