/*
 * Mounts the share panel as a real sheet route over a small home page and checks what a user sees
 * and which routes remain after a tap. Platform calls go to a recording bridge and toasts to an
 * array, both installed before each test and removed afterwards because they are module-wide. The
 * tests reach the navigator through a variable that the home page fills while it renders.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, type NavigatorState, sheetRoute, useNavigator } from "../../platform/navigator";
import { RecordingShareBridge } from "../../platform/share/RecordingShareBridge";
import { setShareBridge } from "../../platform/share/ShareBridge";
import { setShareServices } from "./ShareServices";
import { ShareSheet } from "./ShareSheet";
import styles from "./ShareSheet.module.css";
import type { ShareSheetProps } from "./ShareSheetState";

let nav: NavigatorState;
let toasts: string[];
let bridge: RecordingShareBridge;

/**
 * Only a component below the navigator can use its hook, so this page hands the navigator out to
 * the tests.
 */
function Home() {
  nav = useNavigator();
  return <p>文章页</p>;
}

beforeEach(() => {
  toasts = [];
  bridge = new RecordingShareBridge();
  setShareBridge(bridge);
  setShareServices({ toast: (m) => toasts.push(m), log: () => {}, track: () => {} });
});

afterEach(() => {
  setShareBridge(null);
  setShareServices(null);
});

/**
 * The push runs inside act, so the panel is mounted when this returns and queries can follow at
 * once.
 */
function open(props: ShareSheetProps) {
  render(<Navigator home={() => <Home />} bindBrowserBack={false} />);
  act(() => {
    void nav.push(sheetRoute(() => <ShareSheet {...props} />, { name: "/share" }));
  });
}

/**
 * Searches inside the dialog only, in document order, so the expected arrays also fix the order of
 * the entries.
 */
const labels = () =>
  Array.from(screen.getByRole("dialog", { name: "分享" }).querySelectorAll("button"), (b) => b.textContent);

describe("ShareSheet", () => {
  it("offers the seven entries and 取消 over the visible page for a valid link", () => {
    open({ url: "https://h.cn/a.html", title: "标题" });
    expect(labels()).toEqual(["微信", "朋友圈", "QQ", "QQ空间", "微博", "分享海报", "复制链接", "取消"]);
    expect(screen.getByText("文章页")).toBeInTheDocument();
  });

  it("hides 分享海报 without a valid link", () => {
    open({ url: "ftp://h.cn/a" });
    expect(labels()).not.toContain("分享海报");
  });

  it("keeps the 微博 label at 12 units whatever the font scale", () => {
    open({ url: "https://h.cn/a" });
    const weibo = screen.getByRole("button", { name: "微博" }).querySelector("span");
    const wechat = screen.getByRole("button", { name: "微信" }).querySelector("span");
    // Compares class names only; the size itself is set in the style sheet.
    expect(weibo?.className).toContain(styles.fixedLabel);
    expect(wechat?.className).not.toContain(styles.fixedLabel);
  });

  it("stays open after a share and after 复制链接", async () => {
    open({ url: "https://h.cn/a" });
    // The async act lets the promises started by both taps finish, so both toasts are there, in
    // tap order.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "微博" }));
      fireEvent.click(screen.getByRole("button", { name: "复制链接" }));
    });
    expect(toasts).toEqual(["分享成功", "复制成功"]);
    expect(nav.top?.name).toBe("/share");
  });

  it.each([
    ["取消", () => fireEvent.click(screen.getByRole("button", { name: "取消" }))],
    ["a tap outside", () => fireEvent.click(screen.getByTestId("modal-barrier"))],
  ])("closes on %s", async (_name, tap) => {
    open({ url: "https://h.cn/a" });
    await act(async () => tap());
    expect(screen.queryByRole("dialog", { name: "分享" })).toBeNull();
    // One route left means that the sheet's route itself was removed, not just its content, and
    // that the home page stayed.
    expect(nav.routes).toHaveLength(1);
  });

  it("分享海报 closes the panel and opens the poster with the resolved title, picture and link", async () => {
    // The poster's picture is fetched by the sheet: no network in unit tests.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("offline")));
    open({ url: "https://h.cn/x/a", title: "海报标题", posterImage: "p.png" });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "分享海报" })));
    expect(screen.queryByRole("dialog", { name: "分享" })).toBeNull();
    expect(nav.top?.name).toBe("/posterShare");
    expect(nav.top?.settings.arguments).toEqual({
      title: "海报标题",
      posterImage: "https://h.cn/x/p.png",
      link: "https://h.cn/x/a",
    });
    expect(nav.top?.kind).toBe("sheet");
    // The sheet's code loads on first use.
    expect(await screen.findByRole("dialog", { name: "分享海报" }, { timeout: 10_000 })).toBeInTheDocument();
    vi.unstubAllGlobals();
  });
});
