import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../core/Global";
import { ThrottledCallbacks } from "../../core/ThrottledCallbacks";
import { AppThemes } from "../../core/theme/AppThemes";
import { ThemeContext } from "../../core/theme/ThemeContext";
import {
  type RecordingNewsServices,
  startRecordingNews,
  stopRecordingNews,
} from "../../news/RecordingNewsServices";
import { Navigator, NavigatorKey } from "../../platform/navigator";
import { HomeTabShell } from "./HomeTabShell";

let key: NavigatorKey;
let news: RecordingNewsServices;
let fetchSpy: ReturnType<typeof vi.spyOn>;

function renderShell(dark = false, onExit = () => {}) {
  key = new NavigatorKey();
  return render(
    <ThemeContext.Provider value={AppThemes.of(dark)}>
      <Navigator navigatorKey={key} home={() => <HomeTabShell />} bindBrowserBack={false} onExit={onExit} />
    </ThemeContext.Provider>,
  );
}

/**
 * Looks inside the navigation only, which leaves out the round centre button: it sits beside the
 * bar, not in it.
 */
function item(label: string): HTMLElement {
  return within(screen.getByRole("navigation")).getByRole("button", { name: label });
}

async function back() {
  await act(async () => {
    await key.currentState?.handleSystemBack();
  });
}

beforeEach(() => {
  // The news tab's requests are recorded, never sent: a component test stays off the network.
  news = startRecordingNews();
  fetchSpy = vi.spyOn(globalThis, "fetch");
  ThrottledCallbacks.callbacks = [];
  // Puts the last run infinitely far back, so a run from an earlier test cannot count as recent.
  ThrottledCallbacks.lastRun = Number.NEGATIVE_INFINITY;
  Global.fontScale = 1;
});

afterEach(() => {
  expect(fetchSpy).not.toHaveBeenCalled();
  fetchSpy.mockRestore();
  stopRecordingNews();
  Global.fontScale = 1;
  vi.useRealTimers();
});

describe("HomeTabShell", () => {
  it("shows the five tabs and switches pages by the bar and the centre button", async () => {
    renderShell();
    const labels = within(screen.getByRole("navigation"))
      .getAllByRole("button")
      .map((b) => b.textContent);
    expect(labels).toEqual(["新闻", "视频", "服务", "青禾号", "我的"]);
    // The news tab asked for its channels through the recording services.
    expect(news.to("appnews/type/getTypeListCache")).toHaveLength(1);
    expect(item("新闻")).toHaveAttribute("aria-current", "page");
    expect(within(item("新闻")).getByRole("presentation", { hidden: true })).toHaveAttribute(
      "src",
      "/images/homeSelect.png",
    );
    // The selected icon is an `img`, so the first span is the label.
    expect(item("新闻").querySelector("span")).toHaveStyle({ color: "#DD1F26" });

    fireEvent.click(item("我的"));
    expect(item("我的")).toHaveAttribute("aria-current", "page");
    expect(item("新闻").querySelector("img")).toHaveAttribute("src", "/images/home.png");
    expect(item("新闻").querySelector("span")).toHaveStyle({ color: "#333333" });

    fireEvent.click(screen.getByRole("button", { name: "打开服务页" }));
    expect(item("服务")).toHaveAttribute("aria-current", "page");
  });

  it("draws the dark bar with tinted icons and white selected labels", () => {
    renderShell(true);
    expect(screen.getByRole("navigation")).toHaveStyle({ background: "#1D1D1D" });
    expect(item("新闻").querySelector("span")).toHaveStyle({ color: "#FFFFFF" });
    expect(item("视频").querySelector("img")).toBeNull();
    // An unselected dark icon is itself a span, drawn as a mask, which makes the label the second
    // span.
    expect(item("视频").querySelectorAll("span")[1]).toHaveStyle({ color: "#6D6D6D" });
  });

  it("rebuilds the bar with the new sizes when the font size changes", () => {
    renderShell();
    const icon = () => item("视频").querySelector("img") as HTMLElement;
    expect(icon().style.width).toBe("23px");
    Global.fontScale = 1.3;
    act(() => ThrottledCallbacks.fire());
    // 23 × 1.3 = 29.9 for the icon and 12 × 1.3 = 15.6 for the label, compared loosely because the
    // products are floating point.
    expect(Number.parseFloat(icon().style.width)).toBeCloseTo(29.9);
    const label = item("视频").querySelector("span") as HTMLElement;
    // The size reads like "calc(15.6 * var(--u))"; with the prefix removed, `parseFloat` stops at
    // the first space after the number.
    expect(Number.parseFloat(label.style.fontSize.replace("calc(", ""))).toBeCloseTo(15.6);
  });

  it("asks before leaving; a back press while it asks only closes the question", async () => {
    const onExit = vi.fn();
    renderShell(false, onExit);
    await back();
    expect(screen.getByText("确认要退出吗？")).toBeInTheDocument();
    // This press is used up by the open question, so the shell's own back rule does not see it.
    await back();
    expect(screen.queryByText("确认要退出吗？")).toBeNull();
    expect(onExit).not.toHaveBeenCalled();
    // The shell recorded only the first press: this one is within 800 ms of it.
    await back();
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("确认要退出吗？")).toBeNull();
  });

  it("closes the question with 取消 and with a tap outside", async () => {
    renderShell();
    await back();
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(screen.queryByText("确认要退出吗？")).toBeNull();
    // Moves the clock five seconds past the first press. Within 800 ms of it, the next press would
    // leave the app instead of asking again.
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + 5000);
    await back();
    await act(async () => {
      fireEvent.click(screen.getByTestId("modal-barrier"));
    });
    expect(screen.queryByText("确认要退出吗？")).toBeNull();
  });
});
