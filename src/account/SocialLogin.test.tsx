/*
 * Drives the login page from its buttons to a finished login, with the service, the share SDK and
 * the QQ SDK all faked. Share SDK results are answers registered on `host`, QQ results are events
 * emitted through it, and HTTP replies are registered by path on `world.service`. Replies have to
 * be registered before the tap or event that needs them, because an unknown path is answered with
 * a 404 code. After `settle()` the tests read what was sent, toasted, stored and logged.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../core/Global";
import { NavUtil } from "../core/NavUtil";
import { QqOpenApi } from "../core/QqOpenApi";
import { SpUtil } from "../core/SpUtil";
import { RecordingChannelHost, setChannelHost } from "../platform/channels";
import { type AccountWorld, accountWorld, settle, toastTexts, USER_INFO } from "./accountTestKit";
import { BIND_FOLLOW_UP_MS } from "./BindPhoneState";
import { LoginPage } from "./LoginPage";

/**
 * Refilled before each test. `result` is the promise of the login page's route, so it settles only
 * when that page closes, and a successful login makes it `true`.
 */
let world: AccountWorld;
let host: RecordingChannelHost;
let result: Promise<unknown>;

/**
 * Written without a leading slash, because `FakeService` strips it and then compares the whole
 * path.
 */
const BIND_RECORD = "appnews/push/getBindRecord";
const SAVE_PUSH = "appnews/push/savePush";
const SEND = "platform/app-api/sms/loginSend";
const INFO = "platform/app-api/user/info";

/** The share SDK's answer for a platform user with this id and credential. */
const sdkUser = (userID: string, token = "signed-credential") => ({
  state: "success",
  user: { dbInfo: JSON.stringify({ userID, token, nickname: "n", secret: "s" }) },
  error: null,
});

// The world comes first: it installs the fake service and the empty store and mounts the navigator
// that `open` pushes onto. The host is set before the page is built.
beforeEach(() => {
  world = accountWorld();
  host = new RecordingChannelHost();
  setChannelHost(host);
  result = world.open(() => <LoginPage />);
});

// `world.done()` puts back the fetch, log sink and store it replaced. `restoreAllMocks` undoes the
// `setTimeout` and `navigateToHome` spies, which would otherwise leak into later tests.
afterEach(() => {
  setChannelHost(null);
  world.done();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `getByRole` throws unless exactly one button has this name, so each tap also checks that the
 * button is there.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));
const agree = () => act(() => fireEvent.click(screen.getByRole("checkbox")));
/**
 * Turns a query into an object so that comparisons don't depend on parameter order; the leading
 * "?" is ignored.
 */
const query = (search: string) => Object.fromEntries(new URLSearchParams(search));

describe("social login", () => {
  it.each([
    ["微信登录", 22, "wx"],
    ["QQ登录", 24, "qq"],
    ["微博登录", 1, "wb"],
  ])(
    "%s: SDK platform %i, the binding check with resource %s, a bound account logs in",
    async (name, platform, resource) => {
      host.answer("share_sdk", "getUserInfo", { value: sdkUser("acct-1") });
      // Both the reply and its `data` carry a code here. The token in `data` is the one the user
      // info request must then send.
      world.service.on(BIND_RECORD, { code: "200", data: { isBind: "1", code: "200", token: "tk-1" } });
      world.service.on(INFO, USER_INFO);
      agree();
      tap(name);
      await settle();
      expect(host.callsTo("share_sdk", "getUserInfo").map((c) => c.args)).toEqual([{ platform }]);
      // `docId` is the `userID` and `socialToken` the `token` inside the SDK's `dbInfo` text; only
      // `resource` depends on the button.
      const [check] = world.service.sent(BIND_RECORD);
      expect(query(check!.search)).toEqual({ docId: "acct-1", resource, socialToken: "signed-credential" });
      expect(world.service.sent(INFO)[0]!.headers.Authorization).toContain("tk-1");
      await expect(result).resolves.toBe(true);
      expect(toastTexts()).toEqual(["登录中...", "登录成功"]);
      expect(await SpUtil.get("token")).toBe("tk-1");
      // The platform's credential is never logged.
      expect(world.log.join("\n")).not.toContain("signed-credential");
    },
  );

  // Columns: SDK answer, whether the box is ticked, expected toasts. The loading toast shows up
  // only once the SDK has reported success or failure, so a cancel gives a single toast.
  it.each([
    ["unticked box", null, false, ["请阅读并同意用户协议和隐私政策"]],
    ["no host", "missing", true, ["当前环境不支持该登录方式"]],
    ["cancel", { state: "cancel", user: null, error: null }, true, ["取消登录"]],
    [
      "failure without user",
      { state: "fail", user: null, error: { msg: "x" } },
      true,
      ["登录中...", "登录失败"],
    ],
    ["dbInfo not JSON", { state: "success", user: { dbInfo: "{oops" } }, true, ["登录中...", "登录失败"]],
    ["dbInfo without id", { state: "success", user: { dbInfo: "{}" } }, true, ["登录中...", "登录失败"]],
  ])("%s: nothing is sent", async (_name, answer, tick, toasts) => {
    // Both `null` and "missing" leave the host without an answer: in the first case the unticked
    // box stops the login, in the second the call finds nothing to reply.
    if (answer !== null && answer !== "missing") host.answer("share_sdk", "getUserInfo", { value: answer });
    if (tick) agree();
    tap("QQ登录");
    await settle();
    expect(world.service.requests).toEqual([]);
    expect(toastTexts()).toEqual(toasts);
  });

  // The outer code is read as text or number, and its text comes from `message`, while a refusal
  // inside `data` uses `msg`. The `raw` row arrives as plain text with HTTP status 200.
  it.each([
    ["code 200, no data", { code: "200" }, "登录失败"],
    ["code 500 with message", { code: 500, message: "服务繁忙" }, "服务繁忙"],
    ["code 500 without message", { code: 500 }, "登录失败"],
    ["bound without token", { code: "200", data: { isBind: "1", code: "200" } }, "登录失败"],
    ["bound, data code not 200", { code: "200", data: { isBind: "1", code: "500", msg: "冻结" } }, "冻结"],
    ["no isBind", { code: "200", data: {} }, "登录失败"],
    ["not JSON", { raw: "<html>" }, "登录失败"],
  ])("binding check %s → %s, the page stays", async (_name, reply, toast) => {
    host.answer("share_sdk", "getUserInfo", { value: sdkUser("acct-1") });
    world.service.on(BIND_RECORD, reply);
    agree();
    tap("微信登录");
    await settle();
    expect(toastTexts()).toEqual(["登录中...", toast]);
    expect(screen.getByTestId("login-page")).toBeInTheDocument();
    // `accountWorld` cleared the token, so an empty value shows that a refused check stored
    // nothing.
    expect(Global.token).toBe("");
  });
});

describe("bind phone", () => {
  // Gets to the bind page through an unbound WeChat account. With `msg` the flag is the text "0",
  // without it the number 0, so both forms are covered.
  async function openBind(msg?: string) {
    host.answer("share_sdk", "getUserInfo", { value: sdkUser("wx-new") });
    world.service.on(BIND_RECORD, { code: "200", data: msg ? { isBind: "0", msg } : { isBind: 0 } });
    agree();
    tap("微信登录");
    await settle();
    return screen.getByTestId("bind-phone-page");
  }

  it("an unbound account opens 绑定手机 after the toast; back closes it with an empty text", async () => {
    const page = await openBind();
    expect(toastTexts()).toEqual(["登录中...", "暂未绑定手机号"]);
    expect(within(page).getByRole("heading", { name: "绑定手机" })).toBeInTheDocument();
    expect(page.textContent).toContain("为了更好的为您服务\n请您绑定一个手机号");
    tap("返回");
    await settle();
    expect(screen.queryByTestId("bind-phone-page")).toBeNull();
    expect(screen.getByTestId("login-page")).toBeInTheDocument();
  });

  it("checks the phone, its length and the code in that order", async () => {
    const page = await openBind("请先绑定");
    expect(toastTexts().at(-1)).toBe("请先绑定");
    const phone = within(page).getByRole("textbox", { name: "手机号" });
    const code = within(page).getByLabelText("验证码", { exact: true });
    // Each row passes the check that stopped the row before it: empty, then 7 characters, then the
    // full 11 with no code.
    const steps: [string, string, string][] = [
      ["", "", "请填写手机号"],
      ["1380000", "", "请填写正确的手机号"],
      ["13800000009", "", "请填写验证码"],
    ];
    for (const [p, c, toast] of steps) {
      act(() => fireEvent.change(phone, { target: { value: p } }));
      act(() => fireEvent.change(code, { target: { value: c } }));
      tap("确定");
      expect(toastTexts().at(-1)).toBe(toast);
    }
    expect(world.service.sent(SAVE_PUSH)).toEqual([]);
  });

  // A `regist` object decides the text first: its `msg`, or 注册成功 when it has none. Without
  // `regist` the reply's `message` is shown, or else 绑定成功.
  it.each([
    [{ code: "200", regist: { msg: "x" } }, "x"],
    [{ code: "200", regist: {} }, "注册成功"],
    [{ code: "200" }, "绑定成功"],
    [{ code: 200, message: "y" }, "y"],
  ])("bind reply %j → %s, then 3 s later the binding record and the session, home", async (reply, toast) => {
    // Replaced by an empty function, so the call is counted without leaving the page under test.
    const home = vi.spyOn(NavUtil, "navigateToHome").mockImplementation(() => {});
    const page = await openBind();
    world.service.on(SEND, { code: "200", msg: "ok" });
    world.service.on(SAVE_PUSH, reply);
    world.service.on(INFO, USER_INFO);
    act(() =>
      fireEvent.change(within(page).getByRole("textbox", { name: "手机号" }), {
        target: { value: "13800000009" },
      }),
    );
    act(() =>
      fireEvent.change(within(page).getByLabelText("验证码", { exact: true }), {
        target: { value: "123456" },
      }),
    );
    const followUps: (() => void)[] = [];
    // Taken before the spy is installed; calling `setTimeout` from inside the spy would recurse.
    const realSetTimeout = globalThis.setTimeout;
    vi.spyOn(globalThis, "setTimeout").mockImplementation(((fn: () => void, ms?: number) => {
      // Only the follow-up delay is captured, to be run by hand instead of waiting 3 s. Other
      // delays must stay real, since `settle()` itself waits on `setTimeout`.
      if (ms !== BIND_FOLLOW_UP_MS) return realSetTimeout(fn, ms);
      followUps.push(fn);
      return 0;
    }) as never);
    tap("确定");
    tap("确定"); // one bind request at a time
    await settle();
    // A single body proves the second tap sent nothing. `docId` and `socialToken` are still those
    // of the SDK user from the login page.
    expect(world.service.sent(SAVE_PUSH).map((r) => r.body)).toEqual([
      {
        userId: "13800000009",
        code: "123456",
        resource: "wx",
        docId: "wx-new",
        type: "7",
        socialToken: "signed-credential",
      },
    ]);
    expect(toastTexts().at(-1)).toBe(toast);
    // The follow-up is not tied to the page: it runs after the page closed too.
    tap("返回");
    // Replaces the unbound reply for the same path, so the next check finds the account bound.
    world.service.on(BIND_RECORD, { code: "200", data: { isBind: "1", token: "tk-9" } });
    // The one check so far is from `openBind`; the second may come only from the captured
    // callback.
    expect(world.service.sent(BIND_RECORD)).toHaveLength(1);
    expect(followUps).toHaveLength(1);
    act(() => followUps[0]!());
    await settle();
    expect(world.service.sent(BIND_RECORD)).toHaveLength(2);
    expect(query(world.service.sent(BIND_RECORD)[1]!.search).socialToken).toBe("signed-credential");
    expect(await SpUtil.get("token")).toBe("tk-9");
    expect(await SpUtil.get("login_state")).toBe("1");
    expect(toastTexts().at(-1)).toBe("登录成功");
    expect(home).toHaveBeenCalledTimes(1);
  });
});

describe("QQ SDK responses", () => {
  // A response that passes the checks unless `over` changes a field. `createAt` is in milliseconds
  // and taken at each call, `expiresIn` in seconds.
  const loginResponse = (over: Record<string, unknown> = {}) => ({
    type: "login",
    ret: 0,
    msg: "",
    openid: "oid-1",
    accessToken: "qq-at",
    expiresIn: 3600,
    createAt: Date.now(),
    ...over,
  });
  let openApi: { path: string; reply: () => Response }[];
  const realFetch = QqOpenApi.fetch;

  beforeEach(() => {
    openApi = [];
    // Reads `openApi` at call time, so a test may assign its routes after this hook. Routes match
    // on the end of the path, and an unmatched one gets a 404.
    QqOpenApi.fetch = (async (url: string) => {
      const path = new URL(url).pathname;
      const match = openApi.find((o) => path.endsWith(o.path));
      return match ? match.reply() : new Response("no", { status: 404, statusText: "Not Found" });
    }) as never;
  });
  afterEach(() => {
    // Put back by hand because it was assigned directly, which `restoreAllMocks` doesn't undo.
    QqOpenApi.fetch = realFetch;
  });

  const userInfo = (body: unknown) => ({ path: "user/get_user_info", reply: () => Response.json(body) });
  const unionId = (body: unknown) => ({
    path: "oauth2.0/me",
    // The union id arrives as JSON wrapped in a `callback( … );` call, which has to be stripped
    // before parsing.
    reply: () => new Response(`callback( ${JSON.stringify(body)} );`),
  });
  const emit = async (response: unknown) => {
    await act(async () => {
      await host.emit("qq_sdk", "onResp", response);
    });
    await settle();
  };

  it("counts only with the box ticked, a login response with ret 0 that has not expired", async () => {
    // Both lookups would succeed, so the absence of requests comes from the checks on the response
    // itself.
    openApi = [userInfo({ ret: 0, nickname: "n" }), unionId({ unionid: "u1" })];
    await emit(loginResponse());
    agree();
    await emit({ type: "share", ret: 0 });
    await emit(loginResponse({ ret: -1 }));
    // Exactly at the limit: 3600 s is 3,600,000 ms, so a response of that age already counts as
    // expired.
    await emit(loginResponse({ createAt: Date.now() - 3_600_000 }));
    expect(world.service.requests).toEqual([]);
    expect(toastTexts()).toEqual(["登录中...", "登录中..."]);
  });

  it("a failed user info still saves, with an empty nickname and photo and gender 1; 202 opens the binding", async () => {
    openApi = [userInfo({ ret: 1002, msg: "x" }), unionId({ unionid: "u1", openid: "oid-1" })];
    world.service.on(SAVE_PUSH, { code: "202", message: "请绑定" });
    agree();
    await emit(loginResponse());
    expect(toastTexts()).toEqual(["登录中...", "获取用户信息失败"]);
    // `userid` is the union id, not the `openid`, which is sent separately.
    expect(world.service.sent(SAVE_PUSH).map((r) => r.body)).toEqual([
      {
        gender: "1",
        userid: "u1",
        nickname: "",
        third: "QQ",
        photo: "",
        accessToken: "qq-at",
        openid: "oid-1",
      },
    ]);
    expect(screen.getByTestId("bind-phone-page")).toBeInTheDocument();
    expect(world.log.join("\n")).not.toContain("qq-at");
  });

  // Each row breaks one lookup before the save. A `null` toast means the wording isn't pinned,
  // only that a second toast follows the loading one.
  it.each([
    [
      "a user-info status 500",
      [
        {
          path: "user/get_user_info",
          reply: () => new Response("", { status: 500, statusText: "Server Error" }),
        },
      ],
      "HttpResponse statusCode: 500, reasonPhrase: Server Error.",
    ],
    ["user info of wrong types", [userInfo({ ret: "0" })], null],
    [
      "a missing union id",
      [userInfo({ ret: 0, gender: "女" }), unionId({ error: 100016, error_description: "bad" })],
      "UnionID100016 - bad",
    ],
    [
      "an unwrappable union id",
      [userInfo({ ret: 0 }), { path: "oauth2.0/me", reply: () => new Response("{}") }],
      null,
    ],
  ])("%s: a toast and nothing is sent", async (_name, routes, toast) => {
    openApi = routes as typeof openApi;
    agree();
    await emit(loginResponse());
    expect(world.service.requests).toEqual([]);
    expect(toastTexts()).toHaveLength(2);
    if (toast) expect(toastTexts()[1]).toBe(toast);
  });

  it("200 stores the reply itself and the user's token and closes the page with true", async () => {
    openApi = [
      userInfo({ ret: 0, nickname: "Q", gender: "女", figureurl_qq: "/q.png" }),
      unionId({ unionid: "u1" }),
    ];
    const reply = {
      code: 200,
      msg: "ok",
      data: { id: 10001, nickname: "青禾读者", headPortrait: "/a.png", token: "tk-q" },
    };
    world.service.on(SAVE_PUSH, reply);
    agree();
    await emit(loginResponse());
    await expect(result).resolves.toBe(true);
    // Compares just these fields: 女 becomes "0", and the photo is taken from `figureurl_qq`.
    expect(world.service.sent(SAVE_PUSH)[0]!.body).toMatchObject({
      gender: "0",
      nickname: "Q",
      photo: "/q.png",
    });
    // The whole reply is stored, `code` and `msg` included, not only its `data`.
    expect(await SpUtil.get("user_entity")).toBe(JSON.stringify(reply));
    expect(await SpUtil.get("token")).toBe("tk-q");
    expect(await SpUtil.get("refresh_token")).toBe("");
    expect(Global.token).toBe("tk-q");
    expect(world.events).toEqual(["login", "user", "follow"]);
  });
});
