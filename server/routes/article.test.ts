// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { SeedState } from "../SeedState.ts";

/**
 * Passed as the third argument of app.request, which Hono gives to handlers as c.env. It imitates
 * the Node server's bindings, with a loopback client address.
 */
const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
/**
 * Equals the base the app falls back to when no service variables are set.
 */
const BASE = "http://localhost:5180";
/**
 * The tests pair this token with user id 10001 and the second one with 10002.
 */
const USER_1 = "demo-token-1";
const USER_2 = "demo-token-2";

/**
 * The helpers read this variable when called, so they reach the app that beforeEach has just
 * built.
 */
let app = createApp({ appOrigins: ["http://localhost:5173"] });

/**
 * These routes answer code as a string, unlike the numeric code of the activity lists.
 */
type Reply = { code: string; message: string; data?: Record<string, unknown> };

/**
 * An empty token stands for a visitor who is not logged in, since the app reads a missing
 * Authorization header as an empty string too.
 */
async function json(path: string, body: Record<string, string>, token = ""): Promise<Reply> {
  const reply = await app.request(
    BASE + path,
    {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: token },
      body: JSON.stringify(body),
    },
    LOCAL as never,
  );
  return (await reply.json()) as Reply;
}

/**
 * Parameters travel in the URL even for POST, and no body is sent.
 */
async function query(
  path: string,
  params: Record<string, string>,
  token = "",
  method = "POST",
): Promise<Reply> {
  const reply = await app.request(
    `${BASE}${path}?${new URLSearchParams(params)}`,
    { method, headers: { Authorization: token } },
    LOCAL as never,
  );
  return (await reply.json()) as Reply;
}

async function form(path: string, fields: Record<string, string>): Promise<Reply> {
  // Content-Type is left unset so that the multipart boundary is generated from the FormData. No
  // token is sent either, so these requests are anonymous.
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return (await (await app.request(BASE + path, { method: "POST", body }, LOCAL as never)).json()) as Reply;
}

/**
 * Token and userId are separate arguments so that a test can make them disagree.
 */
const praise = (docId: string, token: string, userId: string) =>
  json(
    "/appnews/push/savePush",
    { docId, siteid: "1", userId, userName: "x", type: "1", resource: "app" },
    token,
  );
/**
 * Names no user, so the token alone decides whose record comes back.
 */
const record = (docId: string, token: string) =>
  query("/appnews/push/getInteractionRecord", { docId, resource: "app" }, token);

// Runs before each test, so expectations such as an empty list of held comments do not depend on
// what an earlier test wrote.
beforeEach(() => {
  SeedState.resetAll();
  app = createApp({ appOrigins: ["http://localhost:5173"] });
});

describe("user-action records belong to the token's user", () => {
  it("keeps praise and favourite per user, and the record shows only the asker's", async () => {
    expect((await praise("1001", USER_1, "10001")).code).toBe("200");
    // Type 2 is the favourite, and unlike the praise above it carries a title.
    const favourite = await json(
      "/appnews/push/savePush",
      { docId: "1001", siteid: "1", userId: "10001", userName: "x", type: "2", resource: "app", title: "t" },
      USER_1,
    );
    expect(favourite.code).toBe("200");
    expect((await record("1001", USER_1)).data).toMatchObject({
      praise: { isPraised: 1 },
      collection: { iscollection: 1 },
    });
    // Same article, other token: both flags must be 0, which fails if records are kept by article
    // alone.
    expect((await record("1001", USER_2)).data).toMatchObject({
      praise: { isPraised: 0 },
      collection: { iscollection: 0 },
    });
  });

  it("refuses a body user id that is not the token's, and requests without a token", async () => {
    // The second user's token with id 10001 gives 403, while the same id with no token gives 401.
    expect((await praise("1001", USER_2, "10001")).code).toBe("403");
    expect((await praise("1001", "", "10001")).code).toBe("401");
    expect((await record("1001", "")).code).toBe("401");
    // Checks that the refused praises were not stored before the refusal went out.
    expect((await record("1001", USER_1)).data).toMatchObject({ praise: { isPraised: 0 } });
  });

  it("takes the reading record, which has no user id, as the token's user's", async () => {
    // The body has no userId, so the 10001 expected below can only come from the token.
    const reading = await json(
      "/appnews/push/savePush",
      { docId: "1001", siteid: "1", userName: "青禾读者", type: "3", resource: "app", title: "标题" },
      USER_1,
    );
    expect(reading.code).toBe("200");
    const stored = (await (
      await app.request(`${BASE}/__demo/article/pushes`, {}, LOCAL as never)
    ).json()) as {
      userId: string;
      type: string;
      docId: string;
    }[];
    // Filtering by article keeps other records out of the comparison, and the one-element array
    // also demands that the reading was stored just once.
    expect(stored.filter((r) => r.docId === "1001")).toEqual([
      expect.objectContaining({ userId: "10001", type: "3" }),
    ]);
  });

  it("removes only the asker's own record", async () => {
    // Both users praise the same article first, so a delete that matched only article and type
    // would also clear the first user's praise and fail the last expectation.
    await praise("1001", USER_1, "10001");
    await praise("1001", USER_2, "10002");
    expect(
      (await query("/appnews/push/deletePush", { docId: "1001", resource: "app", type: "1" }, USER_2)).code,
    ).toBe("200");
    expect((await record("1001", USER_2)).data).toMatchObject({ praise: { isPraised: 0 } });
    expect((await record("1001", USER_1)).data).toMatchObject({ praise: { isPraised: 1 } });
  });
});

describe("comments", () => {
  // The defaults make a comment that is accepted for the first user. Overrides are spread last, so
  // a case states only what it changes.
  const comment = (fields: Record<string, string>, token = USER_1) =>
    json(
      "/platform/app-api/comment/add",
      {
        uid: "10001",
        siteid: "1",
        docId: "1001",
        docTitle: "标题",
        commentType: "1",
        commentContext: "写得好",
        ...fields,
      },
      token,
    );

  it("holds an accepted comment for review under the token's user", async () => {
    const reply = await comment({});
    expect(reply).toMatchObject({ code: "200", message: "评论成功，审核后发布" });
    const held = await (await app.request(`${BASE}/__demo/article/comments`, {}, LOCAL as never)).json();
    expect(held).toEqual([
      expect.objectContaining({ uid: "10001", docId: "1001", commentContext: "写得好", status: "reviewing" }),
    ]);
  });

  // Each row departs from the accepted comment in one respect. The first keeps uid 10001 in the
  // body and changes only the token; the blank text is three spaces, so a plain check for an empty
  // string would let it through.
  it.each<{ name: string; fields: Record<string, string>; token: string; code: string }>([
    { name: "another user's id", fields: {}, token: USER_2, code: "403" },
    { name: "no token", fields: {}, token: "", code: "401" },
    { name: "121 characters", fields: { commentContext: "好".repeat(121) }, token: USER_1, code: "400" },
    { name: "blank text", fields: { commentContext: "   " }, token: USER_1, code: "400" },
  ])("refuses $name", async ({ fields, token, code }) => {
    const reply = await comment(fields, token);
    expect(reply.code).toBe(code);
    expect(reply.message).not.toBe("");
    const held = await (await app.request(`${BASE}/__demo/article/comments`, {}, LOCAL as never)).json();
    // A refusal must also leave nothing held for review.
    expect(held).toEqual([]);
  });
});

describe("article records", () => {
  it("gives the detail of a listed item with its list title, and its share overrides and switches", async () => {
    const list = await form("/appnews/news/getNewsListCache", { tid: "1", reqPagenum: "1", pageSize: "10" });
    // The list reply carries an array where Reply declares an object, hence the double cast.
    // Taking the id from the list keeps the test from depending on a particular article.
    const first = (list.data as unknown as { nid: string; title: string }[])[0]!;
    const detail = await query(
      "/appnews/news/newsinfoToH5",
      { tid: "1", nid: first.nid, uid: "", resource: "app" },
      "",
      "GET",
    );
    expect(detail.code).toBe("200");
    expect(detail.data).toMatchObject({ nid: first.nid, tid: "1", title: first.title, comflag: "1" });
    const share = await form("/appnews/news/getShareDetail", { nid: first.nid, uid: "", resource: "app" });
    // The share title is the list title plus a suffix, so it must differ from the plain title the
    // detail returned.
    expect(share.data).toMatchObject({ title: `${first.title} | 青禾+` });
    const switches = await form("/appnews/news/getInteractiveDataSwitch", {
      nid: first.nid,
      uid: "",
      resource: "app",
    });
    // An exact comparison: an added or missing switch fails, not just a changed value.
    expect(switches.data).toEqual({ comment: 3, share: 1, favorite: 1, praise: 1 });
  });

  it("serves the H5 page of an article with its page functions", async () => {
    const reply = await app.request(`${BASE}/h5/news/detail.html?nid=1001`, {}, LOCAL as never);
    expect(reply.headers.get("Content-Type")).toContain("text/html");
    const html = await reply.text();
    // The script is only looked for in the HTML text and is not run.
    expect(html).toContain("window.size = function");
    expect(html).toContain('href="/h5/news/detail.html?nid=1002"');
  });
});
