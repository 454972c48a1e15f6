// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DemoClient } from "../../server/DemoClient";
import { type DemoServer, startDemoServer } from "../../server/startDemoServer";
import type { NavigatorState } from "../platform/navigator";
import type { HttpResponse } from "./HttpUtil";

// The modules are loaded after the base URL points at the in-process demo service.
type Core = typeof import("./HttpUtil") &
  typeof import("./Global") &
  typeof import("./navGK") &
  typeof import("./SpUtil") &
  typeof import("./CommonFunction") &
  typeof import("./log/LogUtil") &
  typeof import("./UncaughtErrors") &
  typeof import("./ApiUrls") &
  typeof import("../platform/navigator") &
  typeof import("../platform/prefs") &
  typeof import("../model/UserInfoResponse") &
  typeof import("./decodeReplyText") &
  typeof import("./requestsAhead");

let service: DemoServer;
let mediaCloud: DemoServer;
let foreign: DemoServer;
let demo: DemoClient;
let core: Core;
let nav: NavigatorState;
let lines: string[];
let uncaught: unknown[];

// Prepares three demo services and one merged view of the modules under test, shared by every test
// below. The order matters: the services must run before their addresses are known, and the
// environment must be set before the modules load.
beforeAll(async () => {
  // Three separate services let a test force the same reply at the app's own host, the media cloud
  // and an unrelated host, so that only the host differs.
  [service, mediaCloud, foreign] = await Promise.all([
    startDemoServer(),
    startDemoServer(),
    startDemoServer(),
  ]);
  vi.stubEnv("VITE_API_BASE", service.url);
  // `host` keeps the port of the address, which `hostname` would drop.
  vi.stubEnv("VITE_MEDIA_CLOUD_HOST", new URL(mediaCloud.url).host);
  // Clears the module cache, so the imports below are evaluated anew and read the stubbed values,
  // not ones from an earlier load.
  vi.resetModules();
  // Merges the exports into one object. The classes are shared by reference, so setting
  // `core.Global.token` here is seen by the HttpUtil module loaded with it.
  core = Object.assign(
    {},
    ...(await Promise.all([
      import("./HttpUtil"),
      import("./Global"),
      import("./navGK"),
      import("./SpUtil"),
      import("./CommonFunction"),
      import("./log/LogUtil"),
      import("./UncaughtErrors"),
      import("./ApiUrls"),
      import("../platform/navigator"),
      import("../platform/prefs"),
      import("../model/UserInfoResponse"),
      import("./decodeReplyText"),
      import("./requestsAhead"),
    ])),
  ) as Core;
  demo = new DemoClient(service.url);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await Promise.all([service.close(), mediaCloud.close(), foreign.close()]);
});

beforeEach(async () => {
  // Tests force replies on each of the three services, so all of them are reset.
  await Promise.all([
    demo.reset(),
    new DemoClient(mediaCloud.url).reset(),
    new DemoClient(foreign.url).reset(),
  ]);
  // The tests run under node, so the store is opened without browser storage, and each test gets
  // its own.
  core.SpUtil.setStore(core.PreferenceStore.open({ storage: null }));
  core.Global.token = "";
  core.Global.contributorToken = "";
  core.Global.userId = "";
  // The stack starts with one home route, the base from which `loginPages` counts.
  nav = new core.NavigatorState([core.pageRoute(() => null, { name: "/" })]);
  core.navGK._attach(nav);
  lines = [];
  core.LogUtil.sink = (line) => lines.push(line);
  // Gathers what would otherwise surface as an uncaught error, so a test can assert on it and on
  // its absence.
  uncaught = [];
  core.setUncaughtErrorHandler((error) => uncaught.push(error));
  // Some tests cut these limits to 50 ms on the shared instance, so the long values are set again
  // before each test.
  core.HttpUtil.instance.connectTimeoutMs = 200_000;
  core.HttpUtil.instance.receiveTimeoutMs = 200_000;
  // Undoes a replaced `fetch` from an earlier test. The wrapper looks up `globalThis.fetch` at
  // each call.
  core.HttpUtil.instance.fetch = (input, init) => globalThis.fetch(input, init);
});

afterEach(() => {
  core.navGK._attach(undefined);
  core.setUncaughtErrorHandler(null);
  // An untaken request sent ahead would otherwise stay around and could answer an equal request in
  // a later test.
  core.clearRequestsAhead();
});

interface Outcome {
  response?: HttpResponse;
  error?: string | null;
}

type Operation = "postJson" | "postForm" | "getWithQuery" | "postWithQuery";

/** Runs one operation and waits for its callback. */
function run(op: Operation, url: string, data: Record<string, unknown> = {}): Promise<Outcome> {
  // Resolves with whichever callback comes first and never rejects, so a failed request is an
  // outcome with `error` set. If neither callback ran, the test would time out.
  return new Promise((resolve) => {
    const onSuccess = (response: HttpResponse) => resolve({ response });
    const onError = (error: string | null) => resolve({ error });
    // Unlike the other three branches, `postWithQuery` has a promise that also rejects on failure.
    // The empty catch below keeps that from becoming an unhandled rejection, since `onError` has
    // already reported it.
    const { HttpUtil } = core;
    if (op === "postJson") HttpUtil.postJson(url, data, onSuccess, onError);
    else if (op === "postForm") HttpUtil.postForm(url, data, null, onSuccess, onError);
    else if (op === "getWithQuery") HttpUtil.getWithQuery(url, data, onSuccess, onError);
    else HttpUtil.postWithQuery(url, data, onSuccess, onError).catch(() => {});
  });
}

interface Echo {
  method: string;
  search: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/**
 * The echo endpoint answers with the request it received, so header, query and body checks look at
 * what was really sent.
 */
const echoOf = (outcome: Outcome) => outcome.response?.data as unknown as Echo;
/**
 * Counts the routes above the home route. In these tests only the session check pushes any.
 */
const loginPages = () => nav.routes.length - 1;

describe("JSON bodies", () => {
  it("send an integer beyond 2^53 as a JSON number with its exact digits, like every integer", async () => {
    const echo = echoOf(
      await run("postJson", `${service.url}/__echo`, {
        id: 12345678901234567891n,
        n: 7,
        when: new Date(0),
        skipped: undefined,
        list: [-9007199254740993n, 1.5],
      }),
    );
    // 12345678901234567891 is beyond what a number holds exactly, and plain `JSON.stringify`
    // throws on a bigint. The digits must appear unquoted, the date as ISO text, and the undefined
    // field not at all.
    expect(echo.body).toBe(
      '{"id":12345678901234567891,"n":7,"when":"1970-01-01T00:00:00.000Z","list":[-9007199254740993,1.5]}',
    );
  });
});

describe("a request sent ahead", () => {
  const adBody = { adType: 1, siteid: "1", device: "d-1" };
  const sendAhead = (body: unknown, headers: Record<string, string> = core.standingHeaders()) =>
    core.sendRequestAhead("POST", core.ApiUrls.getAdList, headers, JSON.stringify(body));
  const adRequests = async () => (await demo.log({ path: "/platform/app-api/ad/getAdList" })).length;

  it("is the client's reply to exactly that request, taken once, session check included", async () => {
    // The early reply carries a 401 code, to show that the session check still runs when the
    // client picks up a reply it did not request itself.
    await demo.force("/platform/app-api/ad/getAdList", { status: 200, body: { code: "401", msg: "未登录" } });
    sendAhead(adBody);
    // Waits until the early request has reached the service. The count still being 1 after the
    // client's call then proves that no second request was sent.
    await vi.waitFor(async () => expect(await adRequests()).toBe(1));
    const outcome = await run("postJson", core.ApiUrls.getAdList, adBody);
    expect(outcome.response?.data).toEqual({ code: "401", msg: "未登录" });
    expect(loginPages()).toBe(1);
    expect(await adRequests()).toBe(1);
    // Taken: the same request asks again.
    await run("postJson", core.ApiUrls.getAdList, adBody);
    expect(await adRequests()).toBe(2);
  });

  it.each([
    ["another body", () => sendAhead({ ...adBody, device: "d-2" })],
    ["another token", () => sendAhead(adBody, { ...core.standingHeaders(), Authorization: "old" })],
  ])("is not taken for %s: the client sends its own", async (_, send) => {
    send();
    // The early request must be logged first, because the log is later read by position: entry one
    // is the early request, entry two the client's own.
    await vi.waitFor(async () => expect(await adRequests()).toBe(1));
    await run("postJson", core.ApiUrls.getAdList, adBody);
    const [, own] = await demo.log({ path: "/platform/app-api/ad/getAdList" });
    expect(JSON.parse(own!.body)).toEqual(adBody);
    // The logged-out client sends an empty Authorization, not the "old" one of the early request.
    expect(own!.headers.authorization ?? "").toBe("");
  });

  it("is not handed out once stale", async () => {
    // Only `Date` is faked. Timers and network calls keep running in real time, so the requests
    // can still complete.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      sendAhead(adBody);
      // Moves the clock by exactly the freshness limit, so an age equal to the limit already
      // counts as stale.
      vi.setSystemTime(Date.now() + core.REQUEST_AHEAD_FRESH_MS);
      await run("postJson", core.ApiUrls.getAdList, adBody);
      // The early request was never awaited and may reach the log later than the client's own,
      // hence the polling for two.
      await vi.waitFor(async () => expect(await adRequests()).toBe(2));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("headers", () => {
  const ops: Operation[] = ["postJson", "postForm", "getWithQuery", "postWithQuery"];

  it.each(ops)("%s sends the standing headers with an empty Authorization when logged out", async (op) => {
    const echo = echoOf(await run(op, `${service.url}/__echo`));
    expect(echo.headers.version).toBe("2.1.13");
    // The header is present but empty when logged out, whereas accessToken is left out entirely.
    // Node gives header names in lower case, so the checks use that form.
    expect(echo.headers.authorization).toBe("");
    expect(echo.headers).not.toHaveProperty("accesstoken");
    // The form's type must carry the boundary that separates its fields, so it cannot be a fixed
    // text like the JSON type.
    expect(echo.headers["content-type"]).toMatch(
      op === "postForm" ? /^multipart\/form-data; boundary=/ : /^application\/json/,
    );
  });

  it.each([
    ["postJson", true],
    ["postForm", true],
    ["getWithQuery", true],
    ["postWithQuery", false],
  ] as const)(
    "%s after both logins carries the login token; accessToken: %s",
    async (op, withAccessToken) => {
      core.Global.token = "demo-token-1";
      core.Global.contributorToken = "ctk-1";
      const echo = echoOf(await run(op, `${service.url}/__echo`));
      expect(echo.headers.authorization).toBe("demo-token-1");
      // Absence is checked as a missing key, since a header sent with an empty value would still
      // be in the record.
      if (withAccessToken) expect(echo.headers.accesstoken).toBe("ctk-1");
      else expect(echo.headers).not.toHaveProperty("accesstoken");
    },
  );

  it("sends the token current at each request, and drops accessToken once it is gone", async () => {
    core.Global.contributorToken = "ctk-1";
    core.Global.token = "t1";
    await run("postJson", `${service.url}/__echo`);
    core.Global.token = "t2";
    core.Global.contributorToken = "";
    const echo = echoOf(await run("postJson", `${service.url}/__echo`));
    // The tokens changed between two calls on the same client, so headers have to be built per
    // request and not kept from the first.
    expect(echo.headers.authorization).toBe("t2");
    expect(echo.headers).not.toHaveProperty("accesstoken");
  });

  it("adds a form's extra headers, and a stale token never outlives a logout", async () => {
    core.Global.token = "t1";
    const echo = await new Promise<Echo>((resolve) =>
      core.HttpUtil.postForm(
        `${service.url}/__echo`,
        { name: "a" },
        { VerificationCodeToken: "vc" },
        (r) => resolve(r.data as unknown as Echo),
        () => {},
      ),
    );
    // The extra header goes out beside the standing ones. The second call passes none and has the
    // token cleared, so neither value may carry over from the first.
    expect(echo.headers.verificationcodetoken).toBe("vc");
    core.Global.token = "";
    const after = await new Promise<Echo>((resolve) =>
      core.HttpUtil.postForm(
        `${service.url}/__echo`,
        {},
        {},
        (r) => resolve(r.data as unknown as Echo),
        () => {},
      ),
    );
    expect(after.headers.authorization).toBe("");
  });

  it("posts bodies as JSON and forms as multipart fields", async () => {
    const json = echoOf(await run("postJson", `${service.url}/__echo`, { siteid: "1", n: 2 }));
    // The body is parsed before comparing, because the multipart form below has no such structure
    // and is searched as text.
    expect(JSON.parse(json.body)).toEqual({ siteid: "1", n: 2 });
    const form = echoOf(await run("postForm", `${service.url}/__echo`, { tid: "12", page: 1 }));
    expect(form.body).toContain('name="tid"');
    expect(form.body).toContain("12");
  });
});

describe("query strings", () => {
  it.each([
    [{ q: "a b" }, "?q=a%20b"],
    [{ u: "-_.!~*'()" }, "?u=-_.!~*'()"],
    [{ "k y": "a&b=c", zh: "青禾" }, "?k%20y=a%26b%3Dc&zh=%E9%9D%92%E7%A6%BE"],
    [{ n: 3, b: true, z: null }, "?n=3&b=true&z=null"],
  ])("postWithQuery encodes %j as %s", async (params, search) => {
    const outcome = await run("postWithQuery", `${service.url}/__echo`, params);
    // The response reports the address as the client wrote it, while the echoed query shows it
    // after URL parsing. The two differ only for the apostrophe.
    expect(outcome.response?.url).toBe(`${service.url}/__echo${search}`);
    const echo = echoOf(outcome);
    expect(echo.method).toBe("POST");
    // On the wire the URL standard writes the apostrophe of a query as %27, in every browser.
    expect(echo.search).toBe(search.replaceAll("'", "%27"));
    // The parameters travel in the query alone, so this POST has an empty body.
    expect(echo.body).toBe("");
  });

  it("postWithQuery with an empty map leaves a trailing ? and completes with the response", async () => {
    const response = await core.HttpUtil.postWithQuery(
      `${service.url}/__echo`,
      {},
      () => {},
      () => {},
    );
    // The "?" is appended even when there is nothing to put after it, and the logged address shows
    // the same form.
    expect(response.url).toBe(`${service.url}/__echo?`);
    expect(lines).toContain(`完整请求URL: ${service.url}/__echo?`);
  });

  it.each([
    ["an empty map keeps the URL as it is", "?z=a%20b", {}, "?z=a%20b"],
    ["the map's value wins for a key of both, once", "?a=1&b=2", { b: "x", c: 3 }, "?a=1&b=x&c=3"],
    ["keys are added to a URL without query", "", { nid: "9" }, "?nid=9"],
  ])("getWithQuery: %s", async (_, own, query, search) => {
    const echo = echoOf(await run("getWithQuery", `${service.url}/__echo${own}`, query));
    expect(echo.method).toBe("GET");
    // For "?a=1&b=2" with b "x" and c 3, b keeps its place with the new value and c is added at
    // the end. An already encoded "%20" is not encoded a second time.
    expect(echo.search).toBe(search);
  });
});

describe("the session check", () => {
  // Forces a reply for one path, by default with HTTP status 200, because the session check reads
  // the `code` in the body and not the HTTP status.
  const reply401 = async (path: string, body: unknown, status = 200, server = service) =>
    new DemoClient(server.url).force(path, { status, body });

  it.each([
    ["the number 401", { code: 401, msg: "未登录" }],
    ["the text 401", { code: "401", msg: "未登录" }],
  ])("opens the login page for %s and still gives the reply to the caller", async (_, body) => {
    await reply401("/appnews/news/getNewsListCache", body);
    const outcome = await run("postForm", core.ApiUrls.getNewsListCache, { tid: "1" });
    // Opening the login page does not consume the reply: the caller still gets the same body
    // through its success callback.
    expect(outcome.response?.data).toEqual(body);
    expect(loginPages()).toBe(1);
    expect(lines).toContain("检测到未登录状态，跳转到登录页");
  });

  it.each([
    ["appnews/push/savePush", "postJson"],
    ["appnews/push/getInteractionRecord", "postWithQuery"],
    ["appnews/news/getInteractiveDataSwitch", "postForm"],
  ] as const)("leaves %s alone", async (path, op) => {
    // The three paths are exempt from the check. Each is called with a different operation, so the
    // exemption does not hang on one of them.
    await reply401(`/${path}`, { code: "401" });
    const outcome = await run(op, `${service.url}/${path}`);
    expect(outcome.response?.statusCode).toBe(200);
    expect(loginPages()).toBe(0);
  });

  it("leaves a 401 sent with an HTTP error status to the error callback", async () => {
    // Here 401 is the HTTP status as well. The request then fails before the body's code is
    // considered, so the caller gets an error and no page opens.
    await reply401("/appnews/news/getTopNews", { code: "401" }, 401);
    const outcome = await run("postJson", core.ApiUrls.getTopNews);
    expect(outcome.response).toBeUndefined();
    expect(outcome.error).toContain("401");
    expect(loginPages()).toBe(0);
  });

  it("checks the media cloud's replies but not a foreign host's", async () => {
    await reply401("/vod/info", { code: 401 }, 200, foreign);
    // Path, body and operation equal those of the media cloud call below, so the host alone
    // decides whether the login page opens.
    await run("postJson", `${foreign.url}/vod/info`);
    expect(loginPages()).toBe(0);
    await reply401("/vod/info", { code: 401 }, 200, mediaCloud);
    await run("postJson", `${mediaCloud.url}/vod/info`);
    expect(loginPages()).toBe(1);
  });

  it("ignores a 401 inside a list or a non-object body, and other codes", async () => {
    await reply401("/a", [{ code: 401 }]);
    await reply401("/b", { code: 4010 });
    await reply401("/c", { data: { code: 401 } });
    // Covers three near misses: a 401 inside a list, the code 4010 that merely begins with the
    // same digits, and a 401 one level down under `data`.
    for (const p of ["/a", "/b", "/c"]) await run("postJson", `${service.url}${p}`);
    expect(loginPages()).toBe(0);
  });

  it("two 401 replies in a row clear the login twice but open one login page", async () => {
    await core.SpUtil.setString("login_state", "1");
    await core.SpUtil.setString("token", "kept");
    await reply401("/platform/app-api/comment/list", { code: "401" });
    // Both requests are in flight together, so the second 401 can arrive while the login page from
    // the first is already open.
    await Promise.all([run("postJson", core.ApiUrls.commentList), run("postJson", core.ApiUrls.commentList)]);
    expect(loginPages()).toBe(1);
    // Each reply completes the clearing, so the line appears twice, although the navigator gained
    // one page.
    expect(lines.filter((l) => l === "已跳转到登录页并清理登录信息")).toHaveLength(2);
    expect(await core.SpUtil.get("login_state")).toBe("0");
    // Clearing resets the stored login state to "0" but leaves the stored token text in place.
    expect(await core.SpUtil.get("token")).toBe("kept");
  });
});

describe("callbacks and failures", () => {
  it("hands a throwing success callback to the uncaught-error handler, not to onError; the next request works", async () => {
    const onError = vi.fn();
    const boom = new Error("caller bug");
    core.HttpUtil.postJson(
      `${service.url}/__echo`,
      {},
      () => {
        throw boom;
      },
      onError,
    );
    // The throw happens after `postJson` has returned, so the test polls for it. A caller's own
    // error must not look like a failed request, hence the untouched `onError`.
    await vi.waitFor(() => expect(uncaught).toEqual([boom]));
    expect(onError).not.toHaveBeenCalled();
    expect((await run("postJson", `${service.url}/__echo`)).response?.statusCode).toBe(200);
  });

  it("gives a reply declared JSON that cannot be decoded to the caller as text; the caller's decode failure is uncaught", async () => {
    await demo.force("/appnews/news/getTopNews", {
      status: 200,
      body: '{"code":200,',
      contentType: "application/json",
    });
    core.HttpUtil.postJson(
      core.ApiUrls.getTopNews,
      {},
      (r) => {
        // If this check failed, its error would also land in `uncaught`, and the SyntaxError test
        // below would catch it.
        expect(r.data).toBe('{"code":200,');
        core.decodeReplyText(r.text);
      },
      () => {},
    );
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    expect(uncaught[0]).toBeInstanceOf(SyntaxError);
    // Broken JSON has no readable `code`, even though the text begins with one, so the session
    // check does nothing.
    expect(loginPages()).toBe(0);
  });

  it("passes a text reply through as text", async () => {
    await demo.force("/appH5/paper", { status: 200, body: "<html>报纸</html>", contentType: "text/html" });
    const outcome = await run("getWithQuery", core.ApiUrls.paperPage);
    expect(outcome.response?.data).toBe("<html>报纸</html>");
    expect(outcome.response?.text).toBe("<html>报纸</html>");
  });

  it("keeps the reply text exactly as received", async () => {
    // The spaces, "2.0" and the 20-digit integer would all change if the text were parsed and
    // written again. Callers that decode or store `text` rely on getting it untouched.
    const text = '{ "code" : 200, "data": {"n": 2.0, "big": 12345678901234567890} }';
    await demo.force("/appnews/news/getTopNews", { status: 200, body: text });
    const outcome = await run("postJson", core.ApiUrls.getTopNews);
    expect(outcome.response?.text).toBe(text);
  });

  it("postWithQuery: a throwing success callback calls onError and fails the completion", async () => {
    const onError = vi.fn();
    const boom = new Error("caller bug");
    // This operation differs from `postJson`: an error thrown by the success callback reaches
    // `onError` as text and also rejects the returned promise with the same error object.
    await expect(
      core.HttpUtil.postWithQuery(
        `${service.url}/__echo`,
        {},
        () => {
          throw boom;
        },
        onError,
      ),
    ).rejects.toBe(boom);
    expect(onError).toHaveBeenCalledWith("Error: caller bug");
    expect(lines.some((l) => l.startsWith("请求失败: "))).toBe(true);
  });

  it("postWithQuery: a transport failure calls onError and fails the completion", async () => {
    await demo.force("/appnews/push/deletePush", { status: 500, body: { code: 500 } });
    const onError = vi.fn();
    await expect(
      core.HttpUtil.postWithQuery(core.ApiUrls.deletePush, { docId: "1" }, () => {}, onError),
    ).rejects.toThrow(/500/);
    // The failure goes both ways, but the callback must run only once.
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it("reports a connection failure to onError", async () => {
    // Starting and then closing a service gives an address at which nothing listens any more.
    const closed = await startDemoServer();
    await closed.close();
    const outcome = await run("postJson", `${closed.url}/x`);
    expect(outcome.response).toBeUndefined();
    expect(typeof outcome.error).toBe("string");
  });

  it("ends a request with onError when the service does not answer within the connect time-out", async () => {
    core.HttpUtil.instance.connectTimeoutMs = 50;
    // The answer is held back for 1000 ms against a limit of 50 ms, so the time-out ends the
    // request first.
    await demo.delay("/appnews/news/getTopNews", 1000);
    const outcome = await run("postJson", core.ApiUrls.getTopNews);
    expect(outcome.error).toBe("连接超时");
  });

  it("ends a request with onError when the body stalls past the receive time-out", async () => {
    core.HttpUtil.instance.receiveTimeoutMs = 50;
    // The response with its headers is there at once, but the stream never delivers a chunk and
    // never closes. The connect limit is therefore met, and only the receive limit can end the
    // request.
    core.HttpUtil.instance.fetch = async () =>
      new Response(new ReadableStream({ start: () => {} }), {
        headers: { "Content-Type": "application/json" },
      });
    const outcome = await run("getWithQuery", core.ApiUrls.getTopNews);
    expect(outcome.error).toBe("接收超时");
  });

  it("sends an unsupported method to the uncaught-error handler, not onError", async () => {
    const onError = vi.fn();
    // The awaited call resolves instead of rejecting, and the error shows up in `uncaught` alone.
    // A wrong method is the caller's mistake, not a failed request.
    await core.HttpUtil.request(core.ApiUrls.getTopNews, null, () => {}, "put", null, onError);
    expect(onError).not.toHaveBeenCalled();
    expect(uncaught).toHaveLength(1);
  });
});

describe("the user-info endpoint", () => {
  const userInfo = async () => {
    const outcome = await run("postJson", core.ApiUrls.userInfo, {});
    // Decodes the raw `text` and not `data`, the same way `getUser` reads a stored user.
    return core.UserInfoResponse.fromJson(core.decodeReplyText(outcome.response!.text) as never);
  };

  it("answers a seeded user in the current key set", async () => {
    core.Global.token = "demo-token-1";
    const reply = await userInfo();
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({
      id: "10001",
      nickname: "青禾读者",
      phone: "13800000001",
      points: 120,
    });
    expect(reply.data.wxinfo?.openid).toBe("o-demo-wx-10001");
  });

  it("answers a seeded user in the older key set", async () => {
    core.Global.token = "demo-token-2";
    const reply = await userInfo();
    // In this key set the score arrives as the text `integral`, while `points` is missing from the
    // reply and falls back to 0.
    expect(reply.data).toMatchObject({
      id: "10002",
      phone: "13800000002",
      integral: "35",
      points: 0,
      gender: "2",
    });
    expect(reply.data.qqinfo?.openid).toBe("o-demo-qq-10002");
    expect(reply.data.wbinfo?.openid).toBe("o-demo-wb-10002");
  });

  it("answers 401 without a known token, which opens the login page", async () => {
    core.Global.token = "unknown";
    // The 401 comes inside a normal reply, so it can be read like any other while the session
    // check opens the login page.
    const reply = await userInfo();
    expect(reply.code).toBe(401);
    expect(loginPages()).toBe(1);
  });
});

describe("no secret in any log line", () => {
  it("masks a login body, the replies and the stored user on every log path", async () => {
    const secrets = [
      "P@ss-secret-1",
      "864209",
      "LOGIN-TOKEN-SECRET",
      "o-demo-wx-10001",
      "u-demo-wx-10001",
      "ctk-secret",
    ];
    // Set before any request, so the value travels as the accessToken header and also comes back
    // inside the forced login reply.
    core.Global.contributorToken = "ctk-secret";
    const loginReply = {
      code: 200,
      msg: "ok",
      data: { token: "LOGIN-TOKEN-SECRET", accessToken: "ctk-secret" },
    };
    await demo.force("/platform/app-api/user/login", { status: 200, body: loginReply });
    // The same reply under status 500 sends it down the failure path, which has log lines of its
    // own.
    await demo.force("/platform/app-api/user/loginByPhone", { status: 500, body: loginReply });

    await run("postJson", core.ApiUrls.login, { username: "13800000001", password: "P@ss-secret-1" });
    await run("postJson", core.ApiUrls.loginByPhone, { phone: "13800000001", code: "864209" });
    await run("postForm", core.ApiUrls.contributorLogin, {
      username: "c",
      password: "P@ss-secret-1",
      loginCaptcha: "x",
    });
    // The token sits in the address itself and the other values in the query map, so both sources
    // of the final URL are covered.
    await run("getWithQuery", `${core.ApiUrls.userInfo}?token=LOGIN-TOKEN-SECRET`, {
      code: "864209",
      pwd: "P@ss-secret-1",
    });
    // This operation logs its complete URL, so the values must be masked inside a query string
    // too.
    await run("postWithQuery", core.ApiUrls.login, { phone: "1", code: "864209", password: "P@ss-secret-1" });
    core.Global.token = "demo-token-1";
    const info = await run("postJson", core.ApiUrls.userInfo, {});
    // Stores the real user reply and reads it back, which adds the log lines of SpUtil and
    // `getUser` to those of the requests.
    await core.SpUtil.setString("user_entity", info.response!.text);
    await core.CommonFunction.getUser();

    // Guards the loop below, which would pass without checking anything if no lines had been
    // collected.
    expect(lines.length).toBeGreaterThan(10);
    const log = lines.join("\n");
    for (const secret of secrets) expect(log).not.toContain(secret);
    // The harmless part of a reply must still be readable, so masking cannot simply blank whole
    // bodies.
    expect(log).toContain('"code":200');
  });
});
