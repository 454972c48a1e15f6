// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createApp } from "./app.ts";
import { DemoClient, type LoggedRequest } from "./DemoClient.ts";
import { LOG_BODY_BYTES, LOG_BUDGET_BYTES } from "./DemoControls.ts";
import { DemoSession } from "./DemoSession.ts";
import { DemoUsers } from "./DemoUsers.ts";
import { SeedState } from "./SeedState.ts";
import { type DemoServer, startDemoServer } from "./startDemoServer.ts";

const APP_ORIGIN = "http://localhost:5173";
/**
 * Supplies just the path that isLoopback reads, c.env.incoming.socket.remoteAddress, so a test can
 * pick the TCP peer's address without opening a socket.
 */
const peer = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });
const LOCAL = peer("127.0.0.1");

/**
 * The extra routes are added after createApp has returned, and the tests rely on the request log
 * still covering them.
 */
function makeApp() {
  const app = createApp({ appOrigins: [APP_ORIGIN] });
  app.post("/test/form", async (c) => c.json(await c.req.parseBody()));
  app.post("/test/length", async (c) => c.json({ length: (await c.req.text()).length }));
  // The token is stored for the session of the request that asks for it, so it is unknown to other
  // sessions and gone after that session's reset.
  app.get("/test/issue", (c) => c.json({ token: DemoUsers.issueToken("10002") }));
  return app;
}

let app = makeApp();
/**
 * Hono hands the third argument to the handlers as c.env. The default is a loopback peer, since
 * without one the controls answer 404. The variable app is read at call time, so calls reach the
 * instance that beforeEach made last.
 */
const call = (path: string, init: RequestInit = {}, env: unknown = LOCAL) =>
  app.request(`http://localhost${path}`, init, env as never);
const json = async (path: string, init: RequestInit = {}) => (await call(path, init)).json();
/**
 * The JSON content type is needed to get past controlsOnly, which answers 415 to other types. The
 * caller's headers are spread last and can replace it.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  call(path, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });

// A new app alone would not isolate the tests: the log, delays, forced replies, users and tokens
// live in module-level SeedState objects that all apps share. resetAll clears the named sessions
// too, while the log's seq counter is outside SeedState and keeps counting.
beforeEach(() => {
  SeedState.resetAll();
  app = makeApp();
});

describe("loopback guard", () => {
  it.each([
    ["10.0.0.5", 404],
    ["192.168.1.20", 404],
    ["::ffff:10.1.2.3", 404],
    ["fe80::1", 404],
    ["127.0.0.1", 200],
    ["127.8.0.1", 200],
    ["::1", 200],
    ["::ffff:127.0.0.1", 200],
  ])("peer %s gets %i for the controls and the echo", async (address, status) => {
    for (const path of ["/__demo/log", "/__echo"]) {
      expect((await call(path, {}, peer(address))).status).toBe(status);
    }
    expect((await call("/__demo/reset", { method: "POST" }, peer(address))).status).toBe(status);
  });

  // With an empty environment the optional chain in isLoopback ends in "", which matches neither
  // the IPv6 nor the IPv4 form, so an unknown peer is treated as a remote one.
  it("answers 404 when the peer is unknown", async () => {
    expect((await call("/__demo/log", {}, {})).status).toBe(404);
  });

  // isLoopback looks at the socket's address and at no header, so a client can't claim to be
  // local.
  it("does not let a forwarded-for header pass a remote peer", async () => {
    const res = await call("/__demo/log", { headers: { "X-Forwarded-For": "127.0.0.1" } }, peer("10.0.0.5"));
    expect(res.status).toBe(404);
  });
});

describe("request log", () => {
  // The entry is stored with status 0 before the handlers run and gets its real status afterwards.
  // The 404 here therefore shows that the second step ran, and that paths without a route are
  // logged as well.
  it("records method, path, query, headers and raw body, not the controls' own calls", async () => {
    await post(
      "/api/news/list?page=2&siteid=1",
      { tid: "0" },
      { Authorization: "demo-token-1", version: "2.1.13" },
    );
    // This extra control call would make the length 2 below if the log recorded requests to the
    // controls.
    await call("/__demo/log");
    const log = (await json("/__demo/log")) as LoggedRequest[];
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      method: "POST",
      path: "/api/news/list",
      search: "?page=2&siteid=1",
      query: { page: "2", siteid: "1" },
      body: '{"tid":"0"}',
      status: 404,
    });
    // The names are checked in lower case because a Headers object yields them that way, however
    // the client wrote them.
    expect(log[0]?.headers).toMatchObject({ authorization: "demo-token-1", version: "2.1.13" });
  });

  // The log reads a clone of the request. If it consumed the original body, parseBody in the
  // handler would have nothing left to parse.
  it("keeps a multipart body as text and still lets the handler parse it", async () => {
    const form = new FormData();
    form.append("siteid", "1");
    form.append("keyword", "明川");
    const res = await call("/test/form", { method: "POST", body: form });
    expect(await res.json()).toEqual({ siteid: "1", keyword: "明川" });
    const [entry] = (await json("/__demo/log")) as LoggedRequest[];
    expect(entry?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry?.body).toContain('name="keyword"');
    expect(entry?.body).toContain("明川");
  });

  it("is emptied by DELETE", async () => {
    await call("/images/none.png");
    expect(await json("/__demo/log")).toHaveLength(1);
    expect((await call("/__demo/log", { method: "DELETE" })).status).toBe(200);
    expect(await json("/__demo/log")).toEqual([]);
  });
});

describe("delay", () => {
  it("holds requests to the path (or prefix) until it is removed", async () => {
    expect((await post("/__demo/delay", { path: "/slow", ms: 150 })).status).toBe(200);
    expect((await post("/__demo/delay", { path: "/prefix/*", ms: 150 })).status).toBe(200);
    for (const path of ["/slow", "/prefix/a/b"]) {
      const started = performance.now();
      await call(path);
      // The bound is 10 ms under the delay to allow for timer rounding. The undelayed requests
      // below must stay under 100 ms, well short of 150, so the two cases can't be confused.
      expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    }
    const started = performance.now();
    await call("/other");
    expect(performance.now() - started).toBeLessThan(100);

    // A delay of 0 deletes the map entry instead of storing a zero.
    await post("/__demo/delay", { path: "/slow", ms: 0 });
    const again = performance.now();
    await call("/slow");
    expect(performance.now() - again).toBeLessThan(100);
  });

  // In order: no path, a path without its leading slash, a negative delay, a string instead of a
  // number, and a delay above the limit of 600000 ms.
  it.each([
    [{ ms: 10 }],
    [{ path: "slow", ms: 10 }],
    [{ path: "/slow", ms: -1 }],
    [{ path: "/slow", ms: "10" }],
    [{ path: "/slow", ms: 1e12 }],
  ])("rejects %j", async (body) => {
    expect((await post("/__demo/delay", body)).status).toBe(400);
  });
});

describe("forced reply", () => {
  // The forced Response sets nothing but Content-Type, so the CORS header checked here has to be
  // added around delayAndForce.
  it("answers with the given status and JSON body, with CORS headers, the given number of times", async () => {
    await post("/__demo/force", {
      path: "/api/login",
      status: 200,
      body: { code: "401", msg: "请先登录" },
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      const res = await call("/api/login", { method: "POST", headers: { Origin: APP_ORIGIN } });
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toMatch(/^application\/json/);
      expect(res.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
      expect(await res.json()).toEqual({ code: "401", msg: "请先登录" });
    }
    // The count went from 2 to 1 on the first reply and to 0 on the second, which deleted the
    // pattern. The third request therefore reaches the app's own routing.
    expect((await call("/api/login", { method: "POST" })).status).toBe(404);
  });

  // A string skips JSON.stringify, which lets a test serve malformed JSON on purpose. Without
  // times there is no countdown, so the reply stays until a reset.
  it("sends a string body as it stands and keeps going without times", async () => {
    await post("/__demo/force", {
      path: "/images/*",
      status: 503,
      body: "{not json",
      contentType: "text/plain",
    });
    for (let i = 0; i < 3; i++) {
      const res = await call("/images/demo/cover-1.jpg");
      expect(res.status).toBe(503);
      expect(res.headers.get("content-type")).toBe("text/plain");
      expect(await res.text()).toBe("{not json");
    }
  });

  // A Response with status 204 may not have a body, and its constructor throws on one.
  // delayAndForce passes null for such statuses instead of the text "null" that a missing body
  // would otherwise become.
  it("can answer without a body", async () => {
    await post("/__demo/force", { path: "/empty", status: 204 });
    const res = await call("/empty");
    expect(res.status).toBe(204);
    expect(await res.text()).toBe("");
  });

  // Statuses must be integers from 200 to 599, so 99 and 700 fall just outside at either end and
  // "500" fails on its type. A times of 0 is refused because the count is of replies still to
  // give.
  it.each([
    [{ status: 500 }],
    [{ path: "/x", status: 99 }],
    [{ path: "/x", status: 700 }],
    [{ path: "/x", status: "500" }],
    [{ path: "/x", status: 500, times: 0 }],
    [{ path: "/x", status: 500, times: 1.5 }],
    [{ path: "/x", status: 500, contentType: 3 }],
  ])("rejects %j", async (body) => {
    expect((await post("/__demo/force", body)).status).toBe(400);
  });

  // readJson turns arrays, null and unparsable text alike into undefined, so all three end in the
  // same 400 and none surfaces as a server error. The JSON content type is set so that
  // controlsOnly doesn't answer 415 first.
  it("rejects a body that is not a JSON object", async () => {
    for (const body of ["[]", "null", "{oops"]) {
      const res = await call("/__demo/force", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body,
      });
      expect(res.status).toBe(400);
    }
  });
});

describe("users and reset", () => {
  it.each([
    ["demo-token-1", "10001"],
    ["Bearer demo-token-2", "10002"],
    ["", null],
    ["unknown", null],
  ])("Authorization %j names user %j", async (authorization, userId) => {
    // An empty string is falsy, so that case sends no Authorization header at all.
    const body = await json("/__echo", { headers: authorization ? { Authorization: authorization } : {} });
    expect(body.userId).toBe(userId);
  });

  it("reset drops issued tokens, the log, delays and forced replies", async () => {
    const { token } = await json("/test/issue");
    // Proving that the token works before the reset is what gives the null after it a meaning.
    expect((await json("/__echo", { headers: { Authorization: token } })).userId).toBe("10002");
    await post("/__demo/force", { path: "/x", status: 500 });
    await post("/__demo/delay", { path: "/y", ms: 300 });

    expect((await call("/__demo/reset", { method: "POST" })).status).toBe(200);
    expect(await json("/__demo/log")).toEqual([]);

    expect((await json("/__echo", { headers: { Authorization: token } })).userId).toBeNull();
    // The seeded tokens survive because the next use after a reset rebuilds the map from
    // DEMO_TOKENS; just the issued ones are lost.
    expect((await json("/__echo", { headers: { Authorization: "demo-token-1" } })).userId).toBe("10001");
    expect((await call("/x")).status).toBe(404);
    const started = performance.now();
    await call("/y");
    // The delay was 300 ms, so a reply within 200 ms shows that it is gone.
    expect(performance.now() - started).toBeLessThan(200);
  });

  it("keeps sessions apart", async () => {
    const a = { [DemoSession.HEADER]: "test-a" };
    const b = { [DemoSession.HEADER]: "test-b" };
    await post("/__demo/force", { path: "/x", status: 500 }, a);
    expect((await call("/x", { headers: a })).status).toBe(500);
    expect((await call("/x", { headers: b })).status).toBe(404);
    expect((await call("/x")).status).toBe(404);
    // Session b made one logged request. The calls from session a and from the default session
    // went to logs of their own, and the control calls to none.
    expect(await json("/__demo/log", { headers: b })).toHaveLength(1);

    // The reset route passes no session, so SeedState.reset takes the one the request's header
    // names and leaves the forced reply of session a in place.
    await call("/__demo/reset", { method: "POST", headers: b });
    expect((await call("/x", { headers: a })).status).toBe(500);
    expect(await json("/__demo/log", { headers: b })).toEqual([]);
  });
});

describe("CORS", () => {
  it("answers the app origin's preflight", async () => {
    const res = await call("/api/news/list", {
      method: "OPTIONS",
      headers: {
        Origin: APP_ORIGIN,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "version,authorization,accesstoken,content-type",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    expect(res.headers.get("access-control-allow-credentials")).toBe("true");
    expect(res.headers.get("access-control-allow-methods")).toContain("POST");
    // Header names ignore case, hence the lower-casing. The parts are not trimmed, so a list
    // written with spaces after its commas would fail this check.
    const allowed = (res.headers.get("access-control-allow-headers") ?? "").toLowerCase().split(",");
    expect(allowed).toEqual(
      expect.arrayContaining(["version", "authorization", "accesstoken", "content-type"]),
    );
    // The browser may keep the answer, so repeated requests skip the preflight's round trip.
    expect(res.headers.get("access-control-max-age")).toBe("7200");
  });

  // Browser scripts can read just a few basic headers of a cross-origin reply unless the server
  // exposes more. For a foreign origin the missing allow-origin header is enough to make the
  // browser block the request.
  it("exposes VerificationCodeToken to the app origin and nothing to other origins", async () => {
    const ok = await call("/__echo", { headers: { Origin: APP_ORIGIN } });
    expect(ok.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    expect(ok.headers.get("access-control-expose-headers")).toBe("VerificationCodeToken");

    const other = await call("/api/x", {
      method: "OPTIONS",
      headers: { Origin: "http://evil.example", "Access-Control-Request-Method": "POST" },
    });
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
  });

  // Without Timing-Allow-Origin a browser hides most of the timing details of cross-origin
  // resources, pictures included.
  it("lets the app origin, and only it, read the timing of its replies and pictures", async () => {
    for (const path of ["/__echo", "/images/news/gen/1-0-0.svg"]) {
      const ok = await call(path, { headers: { Origin: APP_ORIGIN } });
      expect(ok.headers.get("timing-allow-origin")).toBe(APP_ORIGIN);
    }
    const other = await call("/__echo", { headers: { Origin: "http://evil.example" } });
    expect(other.headers.get("timing-allow-origin")).toBeNull();
  });
});

describe("over a real socket", () => {
  let server: DemoServer;
  let client: DemoClient;
  beforeAll(async () => {
    server = await startDemoServer({ appOrigins: [APP_ORIGIN] });
    // The named session keeps this client's log and forced replies apart from requests that carry
    // no session header.
    client = new DemoClient(server.url, "socket-test");
  });
  afterAll(() => server.close());

  it("serves the controls to a loopback peer through the client", async () => {
    await client.reset();
    // The echo path is skipped by the log just like the controls, so the PUT must not show up in
    // the exact one-entry list expected below.
    await fetch(`${server.url}/__echo?q=1`, { method: "PUT", body: "hello", headers: client.sessionHeaders });
    await fetch(`${server.url}/api/a`, { headers: client.sessionHeaders });
    expect(await client.log()).toEqual([
      expect.objectContaining({ method: "GET", path: "/api/a", status: 404 }),
    ]);
    await client.force("/api/a", { status: 200, body: { code: 200 }, times: 1 });
    expect(await (await fetch(`${server.url}/api/a`, { headers: client.sessionHeaders })).json()).toEqual({
      code: 200,
    });
    await client.clearLog();
    expect(await client.log()).toEqual([]);
    // The client puts the status into its error message, as in "POST /__demo/delay answered 400:
    // ...", and the pattern looks for it there.
    await expect(client.delay("no-slash", 5)).rejects.toThrow(/400/);
  });

  // %E6%98%8E is 明 in percent-encoded UTF-8, so the query must come back decoded. The text/plain
  // body is accepted because the JSON-only rule covers /__demo/ paths, not the echo.
  it("echoes the request", async () => {
    const res = await fetch(`${server.url}/__echo?a=1&b=%E6%98%8E`, {
      method: "POST",
      headers: { "Content-Type": "text/plain", version: "2.1.13" },
      body: "原文",
    });
    expect(await res.json()).toMatchObject({
      method: "POST",
      path: "/__echo",
      query: { a: "1", b: "明" },
      body: "原文",
      headers: { version: "2.1.13", "content-type": "text/plain" },
    });
  });
});

describe("the controls take only a test's own JSON requests", () => {
  // The Origin check comes before the content type check, so a page gets 403 even with a valid
  // JSON body and even from the app's own origin.
  it.each([
    [
      "a page's request (Origin header)",
      { "Content-Type": "application/json", Origin: "http://127.0.0.1:5180" },
      403,
    ],
    ["a page of the app's own origin", { "Content-Type": "application/json", Origin: APP_ORIGIN }, 403],
    ["a text/plain body", { "Content-Type": "text/plain" }, 415],
    ["a form body", { "Content-Type": "application/x-www-form-urlencoded" }, 415],
    ["a JSON body", { "Content-Type": "application/json; charset=utf-8" }, 200],
  ])("%s", async (_name, headers, status) => {
    const res = await call("/__demo/force", {
      method: "POST",
      headers,
      body: JSON.stringify({ path: "/api/x", status: 500 }),
    });
    expect(res.status).toBe(status);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
    // Asking for the path afterwards shows whether the control took effect: a refused request must
    // leave no forced reply behind, whatever status it got.
    expect((await call("/api/x")).status).toBe(status === 200 ? 500 : 404);
  });

  it("answers no preflight, while the app's paths still get theirs", async () => {
    const preflight = {
      method: "OPTIONS",
      headers: {
        Origin: APP_ORIGIN,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    };
    // The request carries an Origin too, but controlsOnly tests for OPTIONS first, which is why
    // the answer is 405 and not 403.
    const control = await call("/__demo/reset", preflight);
    expect(control.status).toBe(405);
    expect(control.headers.get("access-control-allow-origin")).toBeNull();
    expect(control.headers.get("access-control-allow-methods")).toBeNull();
    const api = await call("/appnews/news/getNewsListCache", preflight);
    expect(api.status).toBe(204);
    expect(api.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
  });

  // With no Content-Type and no sign of a body, controlsOnly skips its JSON check. DemoClient's
  // reset and clearLog depend on this, as they send neither.
  it("still takes bodiless requests from a test", async () => {
    expect((await call("/__demo/reset", { method: "POST" })).status).toBe(200);
    expect((await call("/__demo/log", { method: "DELETE" })).status).toBe(200);
  });
});

describe("the request log's size", () => {
  it("keeps the start of a large body and its size, and a byte budget in all", async () => {
    // The body is 3 * 4096 = 12288 ASCII characters, so its length in characters equals its size
    // in bytes.
    const big = "x".repeat(LOG_BODY_BYTES * 3);
    const res = await call("/test/length", {
      method: "POST",
      body: big,
      headers: { "Content-Length": String(big.length) },
    });
    // The handler still gets the whole body.
    expect(await res.json()).toEqual({ length: big.length });
    const [entry] = (await json("/__demo/log")) as LoggedRequest[];
    expect(entry?.body).toBe(big.slice(0, LOG_BODY_BYTES));
    // The log stops reading at the limit, so it takes the full size from the Content-Length header
    // set above. Without that header it would record 4097, one byte over the limit.
    expect(entry?.bodyBytes).toBe(big.length);

    // This gives 2 * 2097152 / 4096 = 1024 requests. The budget holds 512 kept bodies of 4096
    // bytes, so about half must be dropped, while 1024 stays well below the limit of 5000 entries.
    // The byte budget alone is thus at work here.
    const rounds = Math.ceil((LOG_BUDGET_BYTES * 2) / LOG_BODY_BYTES);
    for (let i = 0; i < rounds; i++) await call(`/api/${i}`, { method: "POST", body: big });
    const entries = (await json("/__demo/log")) as LoggedRequest[];
    const kept = entries.reduce((sum, e) => sum + e.body.length, 0);
    expect(kept).toBeLessThanOrEqual(LOG_BUDGET_BYTES);
    // Old entries are dropped from the front, and the budget rule never removes the newest one.
    expect(entries.at(-1)?.path).toBe(`/api/${rounds - 1}`);
    expect(entries.length).toBeLessThan(rounds);
  }, 30_000);
});

describe("absolute URLs", () => {
  // The configured base differs from both the request URL and the Host header. Searching the raw
  // text catches a wrong address in any field of the reply.
  it("are built from the configured base URL, whatever the Host header says", async () => {
    const configured = createApp({ appOrigins: [APP_ORIGIN], baseUrl: "http://news.example:8080" });
    const res = await configured.request(
      "http://evil.example/appnews/news/getNewsListCache",
      {
        method: "POST",
        headers: { Host: "evil.example", "Content-Type": "application/x-www-form-urlencoded" },
        body: "tid=1&reqPagenum=1",
      },
      LOCAL as never,
    );
    const text = await res.text();
    expect(text).toContain("http://news.example:8080/");
    expect(text).not.toContain("evil.example");
  });

  it("point the news lists' video items at a clip the service has", async () => {
    const server = await startDemoServer({ appOrigins: [APP_ORIGIN] });
    try {
      const res = await fetch(`${server.url}/appnews/news/getNewsListCache`, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: "tid=1&reqPagenum=1",
      });
      const reply = (await res.json()) as { data: { videourl?: string }[] };
      // Items without a video are filtered out, and the Set makes sure that a clip shared by
      // several items is fetched once.
      const videos = [...new Set(reply.data.map((item) => item.videourl).filter((url) => !!url))];
      // Without this check an empty list would skip the loop and the test would pass having proved
      // nothing.
      expect(videos.length).toBeGreaterThan(0);
      for (const url of videos) {
        // The range asks for the first 16 bytes. A server that ignores Range would answer 200 with
        // the whole clip, so 206 shows that partial requests work.
        const clip = await fetch(url!, { headers: { Range: "bytes=0-15" } });
        expect(clip.status).toBe(206);
        expect(clip.headers.get("content-type")).toMatch(/^video\//);
      }
    } finally {
      await server.close();
    }
  });
});

describe("a large upload", () => {
  it("is refused as soon as it passes the limit, without reading it whole", async () => {
    const server = await startDemoServer({ appOrigins: [APP_ORIGIN] });
    try {
      let sent = 0;
      const chunk = new Uint8Array(256 * 1024);
      const total = 100 * 1024 * 1024;
      // Chunks are made on demand, so sent tells how much the connection really took. The full
      // body would be 400 chunks of 256 KiB, or 100 MiB.
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (sent >= total) return controller.close();
          sent += chunk.length;
          controller.enqueue(chunk);
        },
      });
      // A stream has no length known in advance, so no Content-Length announces the size and the
      // limit has to act on the bytes as they arrive. Node's fetch requires duplex "half" for a
      // stream body.
      const res = await fetch(`${server.url}/platform/app-api/common/uploads`, {
        method: "POST",
        headers: { "Content-Type": "multipart/form-data; boundary=x" },
        body,
        duplex: "half",
      } as RequestInit);
      expect(res.status).toBe(413);
      expect(await res.json()).toEqual({ code: 500, message: "图片过大" });
      // The bound is 50 MiB, which leaves ample room for chunks already buffered on the way when
      // the refusal comes.
      expect(sent).toBeLessThan(total / 2);
      // Neither the upload nor this call names a session, so both use the default one. Reading the
      // log adds no entry, which leaves the upload as the last.
      const log = (await (await fetch(`${server.url}/__demo/log`)).json()) as LoggedRequest[];
      expect(log.at(-1)?.body.length).toBeLessThanOrEqual(LOG_BODY_BYTES);
    } finally {
      await server.close();
    }
  });
});
