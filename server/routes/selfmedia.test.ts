// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { SeedState } from "../SeedState.ts";

const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
const BASE = "http://localhost:5180";
const USER_1 = "demo-token-1";

let app = createApp({ appOrigins: ["http://localhost:5173"] });

// Following an account saves a record, so the state is reset before each test to keep follows from
// leaking into the next one.
beforeEach(() => {
  SeedState.resetAll();
  app = createApp({ appOrigins: ["http://localhost:5173"] });
});

/**
 * Returns the raw response and not its JSON, because one test checks the HTTP status. The
 * multipart Content-Type is left to the request, which adds the boundary.
 */
async function form(path: string, fields: Record<string, string>, token = "") {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return app.request(
    BASE + path,
    { method: "POST", headers: { Authorization: token }, body },
    LOCAL as never,
  );
}

/**
 * No token is sent, since these lists are open to everyone. The level goes into mediaSecType, and
 * the reply is a bare array without a code or message around it.
 */
const matrix = async (level: string, page = "1", size = "20") =>
  (await (
    await form("/appnews/push/getQhhList", {
      siteid: "1",
      currPage: page,
      pageSize: size,
      uid: "",
      resource: "qhh",
      isMatrix: "1",
      mediaType: "1",
      mediaSecType: level,
    })
  ).json()) as Array<Record<string, unknown>>;

/**
 * Carries a userId and no mediaSecType, which sets it apart from the matrix request. A page size
 * of 100 keeps all follows on one page.
 */
const followedForm = (userId: string) => ({
  siteid: "1",
  mediaType: "",
  currPage: "1",
  pageSize: "100",
  userId,
  resource: "qhh",
  isMatrix: "1",
});

/**
 * The reply isn't checked here; a save that failed would show up as a missing id in the follow
 * list.
 */
async function follow(docId: string) {
  await app.request(
    `${BASE}/appnews/push/savePush`,
    {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: USER_1 },
      body: JSON.stringify({ docId, userId: "10001", userName: "", siteid: "1", type: "5", resource: "qhh" }),
    },
    LOCAL as never,
  );
}

describe("the account lists", () => {
  it("pages every matrix level without a login, 26 accounts in the first", async () => {
    // With 20 to a page, the 26 accounts split into 20 and 6, and page 3 is empty.
    const first = [...(await matrix("1")), ...(await matrix("1", "2"))];
    expect(first).toHaveLength(26);
    expect(await matrix("1", "3")).toEqual([]);
    // Object.keys keeps insertion order and toEqual compares arrays by position, so this pins the
    // order of the fields as well as their names.
    expect(Object.keys(first[0]!)).toEqual(["usernum", "media_type", "user_name", "logo", "qhhId"]);
    expect(first[0]).toMatchObject({ qhhId: "301", user_name: "明川发布" });
    // Account ids come as text, as numbers, or not at all in level 4, which is why other tests
    // wrap qhhId in String before using it.
    expect(first.some((a) => typeof a.qhhId === "number")).toBe(true);
    for (const level of ["2", "3", "4"]) expect((await matrix(level)).length).toBeGreaterThan(2);
    expect((await matrix("4")).some((a) => !("qhhId" in a))).toBe(true);
    expect(await matrix("9")).toEqual([]);
  });

  it("answers a matrix account's counts", async () => {
    const id = String((await matrix("2"))[0]!.qhhId);
    const reply = await form("/appnews/push/getQhhCountByUserId", { userId: id, uid: "", siteid: "1" });
    expect(await reply.json()).toMatchObject({ success: true, gjnum: 0 });
  });

  it("answers the token's user's follows, in order, and only theirs", async () => {
    // The higher id is followed first, so the expected result can't come from sorting by ascending
    // id.
    await follow("431");
    await follow("301");
    const mine = await form("/appnews/push/getQhhList", followedForm("10001"), USER_1);
    expect(((await mine.json()) as Array<{ qhhId: unknown }>).map((a) => String(a.qhhId))).toEqual([
      "431",
      "301",
    ]);
    // Without a token the reply is an object with code "401" in place of the array, whereas asking
    // for another user's follows is refused through the HTTP status 403.
    expect(await (await form("/appnews/push/getQhhList", followedForm(""))).json()).toMatchObject({
      code: "401",
    });
    const other = await form("/appnews/push/getQhhList", followedForm("10002"), USER_1);
    expect(other.status).toBe(403);
  });
});
