/*
 * Covers the path of an agreement from the service to the screen: `loadAgreement` with its
 * callbacks, the page that shows the text, and the way back from a splash ad. The loader tests
 * replace the fetch of the shared `HttpUtil` instance, while the page tests pass their own `load`
 * and so need no service. Log lines are collected through `LogUtil.sink`. The fetch and the toasts
 * are put back after each test because they are shared.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpUtil } from "../core/HttpUtil";
import { LogUtil } from "../core/log/LogUtil";
import { Navigator, NavigatorKey, pageRoute } from "../platform/navigator";
import { toasts } from "../platform/toast/Toast";
import { AgreementWebPage } from "./AgreementWebPage";
import { loadAgreement } from "./loadAgreement";
import { splashAdBack } from "./SplashAdWebPage";

const lines: string[] = [];
const originalFetch = HttpUtil.instance.fetch;

/**
 * The returned list is filled as requests are made, so it is read after the call under test has
 * finished.
 */
function serviceReplies(body: string, status = 200) {
  const seen: { url: string; body: string }[] = [];
  HttpUtil.instance.fetch = async (input, init) => {
    seen.push({ url: String(input), body: String(init?.body ?? "") });
    return new Response(body, { status, headers: { "Content-Type": "application/json" } });
  };
  return seen;
}

/**
 * The page goes above a home route, so there is something to go back to: two routes before a back,
 * one after it.
 */
function openOnTop(page: () => React.ReactNode) {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} bindBrowserBack={false} home={() => <p>首页</p>} />);
  act(() => {
    void key.currentState!.push(pageRoute(page));
  });
  return key;
}

const frame = () => screen.getByTitle("协议") as HTMLIFrameElement;

beforeEach(() => {
  lines.length = 0;
  LogUtil.sink = (line) => lines.push(line);
});

afterEach(() => {
  HttpUtil.instance.fetch = originalFetch;
  toasts.dismissAll();
});

describe("loadAgreement", () => {
  it("posts the type as text with the site and hands over the content", async () => {
    const seen = serviceReplies('{"msg":"操作成功","code":200,"data":{"content":"<p>条款</p>"}}');
    const html = await new Promise<string>((resolve) =>
      loadAgreement(2, { onHtml: resolve, onDone: () => {} }),
    );
    expect(html).toBe("<p>条款</p>");
    expect(seen[0]?.url).toMatch(/platform\/app-api\/agreement\/get$/);
    expect(JSON.parse(seen[0]?.body ?? "")).toEqual({ type: "2", siteid: "1" });
  });

  it.each([
    ['{"msg":"协议不存在","code":500}', "协议不存在"],
    ['{"msg":"未找到","code":"200"}', null],
  ])("shows the message of a reply that is not the number 200: %s", async (body, toast) => {
    serviceReplies(body);
    const onHtml = vi.fn();
    await new Promise<void>((resolve) => loadAgreement(1, { onHtml, onDone: resolve }));
    // `onDone` ends the wait above; one more timer turn lets anything that follows it happen
    // before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(onHtml).not.toHaveBeenCalled();
    // Only a reply that was read properly and holds another code has a message to toast.
    if (toast) expect(toasts.toasts.map((t) => t.message)).toEqual([toast]);
    // A "code" of the wrong kind fails the reading: only logged.
    else
      expect(lines).toContain('错误处理JsonTypeError: AgreementResp."code": expected a number, found a text');
  });

  // Code 200 without `data` counts as success, so `onHtml` is called with an empty text and the
  // page shows an empty document.
  it("gives an empty text when the reply has no data", async () => {
    serviceReplies('{"msg":"","code":200}');
    const html = await new Promise<string>((resolve) =>
      loadAgreement(1, { onHtml: resolve, onDone: () => {} }),
    );
    expect(html).toBe("");
  });

  it("logs a transport error", async () => {
    serviceReplies("oops", 502);
    await new Promise<void>((resolve) => loadAgreement(1, { onHtml: () => {}, onDone: resolve }));
    expect(lines).toContain("错误处理");
  });
});

describe("AgreementWebPage", () => {
  it("shows 加载... until the text arrives, then the text without a title", async () => {
    // The callbacks are kept here so the test decides when the load ends.
    let deliver: (html: string) => void = () => {};
    let done: () => void = () => {};
    openOnTop(() => (
      <AgreementWebPage
        title="隐私政策"
        url=""
        agreementType={2}
        load={(type, callbacks) => {
          expect(type).toBe(2);
          deliver = callbacks.onHtml;
          done = callbacks.onDone;
        }}
      />
    ));
    expect(screen.getByRole("status")).toHaveTextContent("加载...");
    // The title is shown only for a non-empty `url`, and this page is opened with an empty one.
    expect(screen.queryByRole("heading", { name: "隐私政策" })).toBeNull();
    act(() => {
      // `done` comes before the text on purpose: the loading flag and the text are set separately,
      // so the page must not rely on their order.
      done();
      deliver("<p>条款正文</p>");
    });
    expect(screen.queryByRole("status")).toBeNull();
    await waitFor(() => expect(frame()).toHaveAttribute("data-ready", "true"));
    expect(frame()).toHaveAttribute("sandbox", "");
    expect(frame().getAttribute("srcdoc")).toContain("条款正文");
  });

  it("closes on its back arrow and on the system back", async () => {
    // This `load` never answers, so back is also shown to work while the page is still loading.
    const key = openOnTop(() => (
      <AgreementWebPage title="用户协议" url="" agreementType={1} load={() => {}} />
    ));
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(key.currentState!.routes).toHaveLength(1);
    act(() => {
      void key.currentState!.push(
        pageRoute(() => <AgreementWebPage title="用户协议" url="" agreementType={1} load={() => {}} />),
      );
    });
    // The page's own handler pops the route and returns false, so the navigator must not pop a
    // second one.
    await act(() => key.currentState!.handleSystemBack());
    expect(key.currentState!.routes).toHaveLength(1);
  });
});

describe("splashAdBack", () => {
  it("puts a new main screen in place of every route", () => {
    const key = openOnTop(() => <p>广告页</p>);
    act(() => splashAdBack(key.currentState!));
    expect(key.currentState!.routes).toHaveLength(1);
    // One remaining route would also be the result of a plain pop, so the old home must be gone
    // too.
    expect(screen.queryByText("首页")).toBeNull();
    expect(screen.queryByText("广告页")).toBeNull();
  });
});
