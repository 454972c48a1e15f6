// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { SeedState } from "../SeedState.ts";

/**
 * Passed as the request's environment, so a test chooses the caller's machine by its socket
 * address: the launch control answers this one with 200 and REMOTE with 404.
 */
const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
const REMOTE = { incoming: { socket: { remoteAddress: "10.0.0.9" } } };

let app = createApp({ appOrigins: ["http://localhost:5173"] });
/**
 * The host and port matter beyond routing: the splash ads build their links from the origin of the
 * request URL, so the "adLink" expected below starts with this same origin.
 */
const call = (path: string, init: RequestInit = {}, env: unknown = LOCAL) =>
  app.request(`http://localhost:5180${path}`, init, env as never);
const post = (path: string, body: unknown, env: unknown = LOCAL) =>
  call(
    path,
    { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
    env,
  );
const settings = async () =>
  (await (await call("/platform/app-api/system/getThemeAndLogoInfo?siteid=1")).json()) as {
    code: number;
    data: { theme: unknown; logoInfo: { isSettingGrey: unknown } | null };
  };

// The launch settings live in a module-level SeedState that each new app shares, so creating the
// app again would not clear them. Without the reset, the theme "0" set by one test would still be
// there when a later one expects the default "1".
beforeEach(() => {
  SeedState.resetAll();
  app = createApp({ appOrigins: ["http://localhost:5173"] });
});

describe("start-up settings", () => {
  it("answers white top bars without grey mode by default, for site 1 in the query", async () => {
    const reply = await settings();
    expect(reply.code).toBe(200);
    expect(reply.data.theme).toBe("1");
    expect(reply.data.logoInfo?.isSettingGrey).toBe("0");
  });

  it("refuses another site", async () => {
    const reply = await (await call("/platform/app-api/system/getThemeAndLogoInfo?siteid=9")).json();
    expect(reply.code).toBe(400);
  });

  // The second post names only "withLogoInfo", and the control changes just the keys it finds in
  // the body. Turning that one off nulls the whole "logoInfo", the grey level inside it included.
  it("switches per session through the loopback control", async () => {
    expect((await post("/__demo/launch-settings", { theme: "0", isSettingGrey: "4" })).status).toBe(200);
    let reply = await settings();
    expect(reply.data.theme).toBe("0");
    expect(reply.data.logoInfo?.isSettingGrey).toBe("4");
    await post("/__demo/launch-settings", { withLogoInfo: false });
    reply = await settings();
    expect(reply.data.logoInfo).toBeNull();
  });

  // An array is neither text, number nor null, and the text "no" is not a boolean. The control
  // returns 400 before it assigns anything, so a refused body leaves the settings as they were.
  it.each([
    [{ theme: [] }, 400],
    [{ withLogoInfo: "no" }, 400],
  ])("rejects a bad control body %j", async (body, status) => {
    expect((await post("/__demo/launch-settings", body)).status).toBe(status);
  });

  // The status alone would not prove that nothing was written, so the settings are read back as
  // well.
  it("keeps the control from other machines", async () => {
    expect((await post("/__demo/launch-settings", { theme: "0" }, REMOTE)).status).toBe(404);
    expect((await settings()).data.theme).toBe("1");
  });
});

describe("splash ads", () => {
  it("answers adType 1 with three pictures whose durations make 6 seconds", async () => {
    const reply = await (
      await post("/platform/app-api/ad/getAdList", { adType: 1, siteid: "1", device: "d" })
    ).json();
    expect(reply.code).toBe(200);
    const pictures = reply.data[0].appAdDetailList as Array<Record<string, unknown>>;
    // The durations keep their mixed types on the wire: a number, a text, and a key that is absent
    // altogether, which reads as undefined.
    expect(pictures.map((p) => p.adDuration)).toEqual([3, "2", undefined]);
    expect(pictures[0]?.adLink).toBe("http://localhost:5180/h5/launch/spring-festival.html");
    expect((await call(String(pictures[0]?.adPic))).status).toBe(200);
    // This picture path has no leading slash, so one is added; the 404 is expected, as the fixture
    // names a file the service does not have.
    expect((await call(`/${pictures[1]?.adPic}`)).status).toBe(404);
    // The third picture is an absolute URL. Only its path is passed on, because call puts the
    // origin in front itself.
    expect((await call(new URL(String(pictures[2]?.adPic)).pathname)).status).toBe(200);
  });

  it("answers an empty list for a place without ads", async () => {
    const reply = await (await post("/platform/app-api/ad/getAdList", { adType: "42", siteid: "1" })).json();
    expect(reply).toMatchObject({ code: 200, data: [] });
  });
});

describe("agreements", () => {
  it.each([
    ["1", "明川日报用户协议"],
    ["2", "明川日报隐私政策"],
  ])("type %s is %s", async (type, title) => {
    const reply = await (await post("/platform/app-api/agreement/get", { type, siteid: "1" })).json();
    expect(reply.code).toBe(200);
    expect(reply.data.title).toBe(title);
    expect(reply.data.content).toContain(`<h2 style="text-align:center">${title}</h2>`);
  });

  // The refusal is carried by "code" in the JSON body; the handler sets no HTTP status of its own.
  it("answers an unknown type with its message", async () => {
    const reply = await (await post("/platform/app-api/agreement/get", { type: "3", siteid: "1" })).json();
    expect(reply).toEqual({ code: 500, msg: "协议不存在", data: null });
  });
});
