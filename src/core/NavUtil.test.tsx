/*
 * Exercises logout, the jump to the login page and the return to the home screen against a real
 * route stack. Before each test a logged-in session is seeded into the preferences and the global
 * fields, log lines and session events are collected in arrays, and a recording host stands in for
 * the native channel. A test then attaches a navigator to the shared key, or leaves it out, calls
 * one navigation method and checks stack, stored values and events. Since key, store, log sink and
 * host are shared by the whole module, they are put back after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingChannelHost, setChannelHost } from "../platform/channels";
import { Navigator, NavigatorState, pageRoute } from "../platform/navigator";
import { PreferenceStore } from "../platform/prefs";
import { FollowStateEvent, LoginStateEvent, UserInfoChangedEvent } from "./events/AppEvents";
import { eventBus } from "./events/EventBus";
import { Global } from "./Global";
import { LogUtil } from "./log/LogUtil";
import { registerLoginPage } from "./loginPageBuilder";
import { replaceAllWithMainScreen } from "./mainScreenBuilder";
import { NATIVE_CHANNEL, TRACK_METHOD } from "./NativeTracker";
import { NavUtil } from "./NavUtil";
import { navGK } from "./navGK";
import { SpUtil } from "./SpUtil";
import { Tracker } from "./Tracker";
import { PlaceholderPage } from "./views/PlaceholderPage";

/**
 * A zero-delay timer fires only after the promise callbacks already queued, so awaiting this lets
 * pending event deliveries and route completions run before the next assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Builds a route that renders nothing, as only its place in the stack and its name matter. Without
 * a name no settings are passed at all, which gives the unnamed first route of the table below.
 */
const page = (name?: string) => pageRoute(() => null, name ? { name } : undefined);

let lines: string[];
let events: string[];
let host: RecordingChannelHost;
const originalSink = LogUtil.sink;
let subs: { cancel(): void }[] = [];

function attach(state: NavigatorState | undefined) {
  navGK._attach(state);
}

beforeEach(async () => {
  SpUtil.setStore(PreferenceStore.open({ storage: null }));
  // The seeded values differ from the cleared ones, so a change shows: login_state goes from "1"
  // to "0" and user_entity to an empty text, while the token must still read "tk".
  await SpUtil.setString("token", "tk");
  await SpUtil.setString("user_entity", '{"code":200,"data":{"id":"7"}}');
  await SpUtil.setString("login_state", "1");
  Global.userId = "7";
  Global.token = "tk";
  lines = [];
  LogUtil.sink = (line) => lines.push(line);
  events = [];
  // Each listener adds its own tag to one array, so comparing the whole array checks the order and
  // number of events as well as their kinds.
  subs = [
    eventBus.on(LoginStateEvent).listen(() => events.push("login")),
    eventBus.on(UserInfoChangedEvent).listen(() => events.push("user")),
    eventBus.on(FollowStateEvent).listen(() => events.push("follow")),
  ];
  Tracker.resetForTests();
  Tracker.agreePrivacy();
  host = new RecordingChannelHost(true);
  setChannelHost(host);
});

afterEach(() => {
  for (const s of subs) s.cancel();
  attach(undefined);
  setChannelHost(null);
  // One test registers another login page, and the builder outlives it; this puts back the page
  // whose heading "登录" the login page test looks up.
  registerLoginPage(() => <PlaceholderPage title="登录" />);
  SpUtil.setStore(null);
  LogUtil.sink = originalSink;
});

describe("NavUtil.clearLogin", () => {
  it("logs out but keeps the token, reports the logout and fires the session events", async () => {
    NavUtil.clearLogin();
    expect(Global.userId).toBe("");
    expect(Global.token).toBe("tk");
    expect(await SpUtil.get("user_entity")).toBe("");
    expect(await SpUtil.get("login_state")).toBe("0");
    expect(await SpUtil.get("token")).toBe("tk");
    // Comparing the full list of arguments proves that exactly one record was sent and that it
    // carries no other field.
    expect(host.callsTo(NATIVE_CHANNEL, TRACK_METHOD).map((c) => c.args)).toEqual([
      { tracktype: "STLOGOUT" },
    ]);
    await settle();
    expect(events).toEqual(["login", "user", "follow"]);
  });
});

describe("NavUtil.goLogin", () => {
  it("does nothing, not even clearing, before the navigator is mounted", async () => {
    NavUtil.goLogin();
    await settle();
    expect(await SpUtil.get("login_state")).toBe("1");
    expect(events).toEqual([]);
  });

  it("pushes one login page above the current pages and clears the login at once", async () => {
    const nav = new NavigatorState([page("/")]);
    nav.push(page("/detail"));
    attach(nav);
    NavUtil.goLogin();
    expect(nav.routes).toHaveLength(3);
    expect(nav.routes[1]?.name).toBe("/detail");
    expect(await SpUtil.get("login_state")).toBe("0");
    expect(lines).toContain("已跳转到登录页并清理登录信息");
  });

  it("clears again but pushes no second login page while the first is open; a later one pushes anew", async () => {
    const nav = new NavigatorState([page("/")]);
    attach(nav);
    NavUtil.goLogin();
    NavUtil.goLogin();
    expect(nav.routes).toHaveLength(2);
    await settle();
    // Three events per call: the second call adds no route but still runs the whole clearing,
    // hence six.
    expect(events).toEqual(["login", "user", "follow", "login", "user", "follow"]);
    nav.pop();
    await settle();
    NavUtil.goLogin();
    expect(nav.routes).toHaveLength(2);
    expect(nav.top?.isCompleted).toBe(false);
  });

  it("opens the registered login page, and the one registered later; back closes it with no result", async () => {
    render(<Navigator navigatorKey={navGK} home={() => <p>首页</p>} bindBrowserBack={false} />);
    act(() => NavUtil.goLogin());
    expect(screen.getByRole("heading", { name: "登录" })).toBeInTheDocument();
    // Taken before the click, because after the pop the top is the home route and the login
    // route's result could no longer be reached through the stack.
    const route = navGK.currentState!.top!;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "返回" }));
    });
    await expect(route.popped).resolves.toBeUndefined();
    expect(navGK.currentState!.routes).toHaveLength(1);

    registerLoginPage(() => <p>真正的登录页</p>);
    act(() => NavUtil.goLogin());
    expect(screen.getByText("真正的登录页")).toBeInTheDocument();
  });
});

describe("NavUtil.navigateToHome", () => {
  it("prints and fires nothing without a navigator", async () => {
    NavUtil.navigateToHome();
    await settle();
    expect(lines).toContain("navigateToHome: navGK.currentState 为空，无法导航");
    expect(events).toEqual([]);
  });

  // Names run from the bottom of the stack to the top, and the number is how many routes remain.
  // In the last row "/b" and "/a" are popped and "/StartApp" stops the search, leaving two of
  // four.
  it.each([
    ["the first route", [undefined, "/a", "/b"], 1],
    ['a first route named "/"', ["/", "/a", "/b"], 1],
    ["a route whose name ends with StartApp", ["/", "/StartApp", "/a", "/b"], 2],
  ])("pops back to %s and fires the session events", async (_, names, left) => {
    const nav = new NavigatorState([page(names[0])]);
    for (const name of names.slice(1)) nav.push(page(name));
    attach(nav);
    NavUtil.navigateToHome();
    expect(nav.routes).toHaveLength(left);
    await settle();
    expect(events).toEqual(["login", "user", "follow"]);
  });

  it("stops at a route whose test fails, pops once more and still fires the events", async () => {
    const nav = new NavigatorState([page("/")]);
    nav.push(page("/a"));
    const broken = page("/b");
    // Only the route's own name getter throws. The walk removes "/c", fails on this route, and the
    // one extra pop removes it too, leaving "/" and "/a".
    Object.defineProperty(broken, "name", {
      get() {
        throw new Error("bad route");
      },
    });
    nav.push(broken);
    nav.push(page("/c"));
    attach(nav);
    NavUtil.navigateToHome();
    await settle();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/", "/a"]);
    expect(lines.some((l) => l.startsWith("navigateToHome popUntil 异常（非致命，已尽量回退）: "))).toBe(
      true,
    );
    expect(events).toEqual(["login", "user", "follow"]);
  });
});

describe("an expired session during the launch", () => {
  it("clears the login at once and shows the login page over the main screen once it is in place", async () => {
    const nav = new NavigatorState([page("/launch")]);
    attach(nav);
    NavUtil.goLogin();
    expect(nav.routes).toHaveLength(2);
    expect(await SpUtil.get("login_state")).toBe("0");
    expect(Global.userId).toBe("");
    // The launch puts the main screen in place of every route.
    replaceAllWithMainScreen(nav);
    await settle();
    // Two routes again, but different ones: the main screen has taken the place of "/launch", and
    // a login page lies above it.
    expect(nav.routes).toHaveLength(2);
    expect(nav.routes[0]?.name).not.toBe("/launch");
    expect(NavUtil.isLoginPageOpen(nav)).toBe(true);
    // Without an expired session the main screen stands alone.
    const other = new NavigatorState([page("/launch")]);
    replaceAllWithMainScreen(other);
    expect(other.routes).toHaveLength(1);
    attach(undefined);
  });
});
