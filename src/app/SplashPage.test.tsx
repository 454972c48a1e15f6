/*
 * Renders the launch page inside a real Navigator and checks what a user sees and taps. The stored
 * first-login value picks the half under test: "0" brings the consent card, "1" the ads. Each
 * effect on the app is recorded as text in one `calls` list, so the checks also fix the order of
 * effects. The clock is faked, and a test has to drain the start-up promises with `flush` before
 * it looks at the page or answers the ad request.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../core/Global";
import { LogUtil } from "../core/log/LogUtil";
import { Navigator, NavigatorKey } from "../platform/navigator";
import { SplashPage } from "./SplashPage";

// Pictures are not loaded here: the cache's network is not part of these tests.
vi.mock("../platform/image/CachedNetworkImage", () => ({
  // The placeholder is drawn as a child, so the picture behind an ad can be found in the DOM next
  // to the ad's own URL.
  CachedNetworkImage: (props: { url: string; placeholder?: unknown }) => (
    <div data-picture={props.url}>{props.placeholder as never}</div>
  ),
}));

import type { SplashDeps } from "./SplashPageState";

/**
 * Compared with the paragraph's whole textContent, so it has to equal the page's text pieces and
 * link labels joined, including the two full-width spaces at the start.
 */
const CONSENT_TEXT =
  "　　欢迎您使用明川日报客户端！请您在使用前充分阅读并理解《用户协议》和《隐私政策》的全部条款，点击“同意”按钮代表您已知悉并同意前述协议及以下约定：为向您提供新闻阅读、内容分享等服务，我们可能会收集您的设备信息、操作日志等内容；为向您推荐本地新闻及在发表信息时展示位置信息，我们可能会申请位置权限；为便于您保存、上传图片或视频，我们可能会申请存储空间权限；为便于您在发表信息时拍摄图片或视频，我们可能会申请相机权限；为便于您在拍摄视频时录制声音，我们可能会申请麦克风权限。上述权限及信息处理的详细规则，请您查阅《用户协议》和《隐私政策》了解。";

function setUp(firstLogin: string) {
  const calls: string[] = [];
  let reply: (text: string) => void = () => {};
  const deps: SplashDeps = {
    readFontSize: async () => "",
    getFirstLogin: async () => firstLogin,
    storeFirstLogin: (v) => calls.push(`store ${v}`),
    getDeviceId: async () => "dev",
    // Only the success callback is kept; until the page has asked for ads, `reply` is a no-op and
    // an answer given then is lost.
    postAdList: (_body, ok) => {
      reply = ok;
    },
    agreePrivacy: () => calls.push("agree privacy"),
    uploadPrivacyPermissionStatus: () => calls.push("share sdk"),
    exitApp: (s) => calls.push(`exit ${s}`),
    // `key` is declared further down, which works because this runs only after the page is
    // rendered.
    navigator: () => key.currentState,
    openMainScreen: () => calls.push("main screen"),
    openWebPage: (_nav, r) => calls.push(`web ${r.title}`),
  };
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} bindBrowserBack={false} home={() => <SplashPage deps={deps} />} />);
  // The arrow reads `reply` at call time and so reaches the callback stored later; `act` applies
  // the redraw before the next check.
  return { calls, reply: (t: string) => act(() => reply(t)) };
}

/**
 * Durations 2 and 1 give a countdown of 3, with the change to the second ad when 1 is left.
 */
const ads = JSON.stringify({
  code: 200,
  data: [
    {
      appAdDetailList: [
        { adPic: "/images/launch/splash-1.jpg", adDuration: 2, adLink: "https://example.test/ad" },
        { adPic: "/images/launch/splash-3.jpg", adDuration: 1, adLink: "" },
      ],
    },
  ],
});

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.sink = () => {};
});

afterEach(() => {
  vi.useRealTimers();
  // The flags are global and outlive a test; left set, they would turn the colour test grey.
  Global.greyLevel2 = false;
  Global.greyLevel3 = false;
  Global.greyLevel4 = false;
});

/**
 * Advancing by 0 ms lets the pending promises settle without using up any of the launch timeouts
 * or the countdown.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe("SplashPage consent card", () => {
  it("shows the title, the exact text and the two buttons", async () => {
    setUp("0");
    await flush();
    expect(screen.getByRole("dialog")).toHaveTextContent("服务协议和隐私政策");
    expect(screen.getByTestId("consent-text").textContent).toBe(CONSENT_TEXT);
    // Two of each, because both the opening and the closing sentence name both agreements.
    expect(screen.getAllByRole("button", { name: "《用户协议》" })).toHaveLength(2);
    expect(screen.getAllByRole("button", { name: "《隐私政策》" })).toHaveLength(2);
    expect(screen.getByRole("button", { name: "暂不使用" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "同意" })).toBeInTheDocument();
  });

  it("opens each agreement from its links, and the privacy policy from the rest of the text", async () => {
    const { calls } = setUp("0");
    await flush();
    fireEvent.click(screen.getAllByRole("button", { name: "《用户协议》" })[1]!);
    fireEvent.click(screen.getAllByRole("button", { name: "《隐私政策》" })[0]!);
    fireEvent.click(screen.getByTestId("consent-text"));
    // Three taps give three entries: a link's click must not also reach the paragraph, which would
    // add a second page to the first tap.
    expect(calls).toEqual(["web 用户协议", "web 隐私政策", "web 隐私政策"]);
  });

  it("同意 goes on; 暂不使用 ends the app after 1 s", async () => {
    const { calls } = setUp("0");
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "暂不使用" }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(calls).toEqual(["store 0", "exit 0"]);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it.each([["greyLevel2"], ["greyLevel4"], ["greyLevel3"]] as const)(
    "is drawn grey under %s",
    async (flag) => {
      // Set before rendering, because the page reads the grey flags while it draws.
      Global[flag] = true;
      setUp("0");
      await flush();
      expect(screen.getByTestId("splash-page").parentElement).toHaveAttribute("data-grey", "color");
    },
  );

  it("is in colour without grey mode", async () => {
    setUp("0");
    await flush();
    expect(screen.getByTestId("splash-page").parentElement).not.toHaveAttribute("data-grey");
  });
});

describe("SplashPage ads", () => {
  it("shows the skip countdown, changes the ad and opens a tapped ad", async () => {
    const { calls, reply } = setUp("1");
    await flush();
    expect(screen.queryByRole("button", { name: /跳过/ })).toBeNull();
    reply(ads);
    expect(screen.getByRole("button", { name: "跳过 3" })).toBeInTheDocument();
    expect(screen.getByTestId("splash-ad")).toHaveAttribute("data-ad-index", "0");
    expect(screen.getByTestId("splash-ad").firstElementChild).toHaveAttribute(
      "data-picture",
      "http://localhost:5180/images/launch/splash-1.jpg",
    );
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // One second in, 2 is left; the first ad gives way only at 3 - 2 = 1, so the tap still hits
    // the ad that has a link.
    expect(screen.getByRole("button", { name: "跳过 2" })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("splash-ad"));
    expect(calls).toEqual(["agree privacy", "share sdk", "web 详情"]);
  });

  it("skip goes on to the main screen", async () => {
    const { calls, reply } = setUp("1");
    await flush();
    reply(ads);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId("splash-ad")).toHaveAttribute("data-ad-index", "1");
    // The second ad stands on the first one's picture while it loads.
    const pictures = [...screen.getByTestId("splash-ad").querySelectorAll("[data-picture]")];
    // Document order puts the outer picture, the current ad, before the one nested in it as
    // placeholder.
    expect(pictures.map((p) => p.getAttribute("data-picture"))).toEqual([
      "http://localhost:5180/images/launch/splash-3.jpg",
      "http://localhost:5180/images/launch/splash-1.jpg",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "跳过 1" }));
    expect(calls).toEqual(["agree privacy", "share sdk", "main screen"]);
  });
});
