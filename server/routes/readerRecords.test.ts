// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { SeedState } from "../SeedState.ts";

/**
 * Hono's app.request opens no socket, so this object, passed as its third argument and read by
 * handlers as c.env, supplies the loopback peer address in the shape a Node server would give.
 */
const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
const BASE = "http://localhost:5180";
const USER_1 = "demo-token-1";
const USER_2 = "demo-token-2";

/**
 * Reassigned before each test; the helpers read the variable when called, so they reach the
 * current app.
 */
let app = createApp({ appOrigins: ["http://localhost:5173"] });

type Row = { id: number; docId: string; type: number; resource: string; title: string; userId: string };
type Reply = { code: string; message: string; data?: Row[] };

/**
 * Fields travel in the query string with no body. Only the parsed JSON is returned, so the tests
 * judge success by the code inside it and not by the HTTP status.
 */
async function post(path: string, params: Record<string, string>, token = ""): Promise<Reply> {
  const reply = await app.request(
    `${BASE}${path}?${new URLSearchParams(params)}`,
    { method: "POST", headers: { Authorization: token } },
    LOCAL as never,
  );
  return (await reply.json()) as Reply;
}

/**
 * The extra fields are spread last, so they win: extra { type: "1" } replaces the "2" passed as
 * type.
 */
const list = (type: string, currPage: string, token = USER_1, extra: Record<string, string> = {}) =>
  post("/appnews/push/getListByUserId", { currPage, pageSize: "15", type, ...extra }, token);
const remove = (id: string, token = USER_1) => post("/appnews/push/deletePushById", { id }, token);

// Some tests save or delete records while others expect exact counts, such as four favourites, so
// each test must start from the seeded state.
beforeEach(() => {
  SeedState.resetAll();
  app = createApp({ appOrigins: ["http://localhost:5173"] });
});

describe("favourites and history lists", () => {
  it("page the token user's records newest first, with numbers for id, type and status", async () => {
    const first = await list("3", "1");
    const second = await list("3", "2");
    const third = await list("3", "3");
    expect(first.code).toBe("200");
    expect(first.data).toHaveLength(15);
    expect(second.data).toHaveLength(4);
    expect(third).toMatchObject({ code: "200", data: [] });
    // The 15 and 4 ids are joined before the order check, so the step from one page to the next is
    // covered too. The expected side sorts a copy, because sort works in place and would otherwise
    // compare the array with itself.
    const ids = [...(first.data ?? []), ...(second.data ?? [])].map((r) => r.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(first.data?.[0]).toMatchObject({ type: 3, status: 1, resource: "qhh", docId: "5003" });
    expect(typeof first.data?.[0]?.docId).toBe("string");

    const favourites = await list("2", "1");
    expect(favourites.data?.map((r) => r.resource)).toEqual(["app", "qhh", "app", "app"]);
    expect((await list("2", "1", USER_2)).data).toHaveLength(1);
  });

  // The handler checks the user before the type: a missing token gives "401", a userId other than
  // the token's gives "403", and only then is type "1" turned down with "400".
  it.each<[string, string, Record<string, string>, string]>([
    ["no token", "", {}, "401"],
    ["another user's id", USER_1, { userId: "10002" }, "403"],
    ["an unknown type", USER_1, { type: "1" }, "400"],
  ])("refuse a request with %s", async (_label, token, extra, code) => {
    expect((await list("2", "1", token, extra)).code).toBe(code);
  });

  it("shows a new favourite first", async () => {
    await app.request(
      `${BASE}/appnews/push/savePush`,
      {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: USER_1 },
        body: JSON.stringify({ docId: "1001", siteid: "1", type: "2", resource: "app", title: "新收藏" }),
      },
      LOCAL as never,
    );
    expect((await list("2", "1")).data?.[0]).toMatchObject({ docId: "1001", title: "新收藏" });
  });
});

describe("deletePushById", () => {
  it("deletes only the asker's own favourites and reading records", async () => {
    const mine = (await list("2", "1")).data ?? [];
    const theirs = (await list("2", "1", USER_2)).data ?? [];
    // The request mixes one own id with one of the other user's. The answer is still "200",
    // because ids that aren't the asker's are passed over without an error.
    expect((await remove(`${mine[0]?.id},${theirs[0]?.id}`)).code).toBe("200");
    expect((await list("2", "1")).data?.map((r) => r.id)).toEqual(mine.slice(1).map((r) => r.id));
    expect((await list("2", "1", USER_2)).data).toHaveLength(1);
  });

  // Both inputs leave no id after splitting and the digits-only test: "" gives one empty piece,
  // and "a,,b" gives "a", "" and "b". The handler then answers before it touches the store.
  it.each<[string, string, string]>([
    ["an empty id", "", "400"],
    ["ids that are no numbers", "a,,b", "400"],
  ])("deletes nothing for %s", async (_label, id, code) => {
    expect((await remove(id)).code).toBe(code);
    expect((await list("2", "1")).data).toHaveLength(4);
  });

  it("needs a token", async () => {
    expect((await remove("1", "")).code).toBe("401");
  });
});

describe("the article H5 pages the records open", () => {
  it("answer an app article and a 青禾号 article titled as its record", async () => {
    const app1 = await (
      await app.request(`${BASE}/appH5/details?nid=7001&tid=-1`, {}, LOCAL as never)
    ).text();
    expect(app1).toContain('data-nid="7001"');
    // The title expected below comes from the seeded "qhh" record with docId "5003", which
    // overrides the article's own title.
    const qhh = await (await app.request(`${BASE}/appH5/qhhDetails?id=5003`, {}, LOCAL as never)).text();
    expect(qhh).toContain("明川江北发布：江北老街夜市开市");
  });
});
