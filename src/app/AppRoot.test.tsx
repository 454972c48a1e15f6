/*
 * Renders the app root with a fake theme store, a fake platform brightness and a recording status
 * bar, then reads the result off the document element and the recorded styles. The root's layout
 * effect runs on every build and sends one style each time, so the length of `styles` counts the
 * builds. A probe takes the place of the launch page and shows what reaches a page through
 * context.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../core/Global";
import { useAppNotifier } from "../core/notifiers/AppNotifier";
import { useArticleState } from "../core/notifiers/ArticleStateNotifier";
import { useNetworkStatus } from "../core/notifiers/NetworkStatusContext";
import { AppColorsA } from "../core/theme/AppColorsA";
import { useIsDark } from "../core/theme/ThemeContext";
import { ThemeManager, type ThemeModeStore } from "../core/theme/ThemeManager";
import { PlatformBrightness } from "../platform/system/PlatformBrightness";
import type { SystemChromeBridge, SystemUiOverlayStyle } from "../platform/system/SystemChrome";
import { AppRoot } from "./AppRoot";

/**
 * A null from one of the three notifier hooks turns the text into "missing"; the theme goes
 * separately into `data-dark`.
 */
function Probe() {
  const dark = useIsDark();
  const network = useNetworkStatus();
  const article = useArticleState();
  const app = useAppNotifier();
  return (
    <p data-testid="probe" data-dark={String(dark)}>
      {[network, article, app].every((n) => n !== null) ? "notifiers" : "missing"}
    </p>
  );
}

// vitest hoists this call above the imports, so `Probe` is named only inside the component, which
// runs at render time.
vi.mock("./AppLaunchHome", () => ({ AppLaunchHome: () => <Probe /> }));

/**
 * `query.matches` keeps its first value for good: a later turn carries the new brightness in the
 * event alone. Before a listener is added, `turn` does nothing.
 */
function brightnessSource(dark: boolean) {
  let listener: ((e: MediaQueryListEvent) => void) | null = null;
  const query = {
    matches: dark,
    addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => {
      listener = l;
    },
    removeEventListener: () => {},
  };
  return {
    brightness: new PlatformBrightness({ matchMedia: () => query as unknown as MediaQueryList }),
    // `act` lets React finish the rebuild and its layout effects, so the caller can check the
    // document straight after.
    turn: (next: boolean) => act(() => listener?.({ matches: next } as MediaQueryListEvent)),
  };
}

/**
 * A test that passes `stored` awaits `themeManager.init()` before it renders, because the root
 * copies the manager's mode in its constructor.
 */
function setUp(options: { stored?: number; platformDark?: boolean } = {}) {
  const store: ThemeModeStore = {
    getInt: async () => options.stored,
    setInt: async () => true,
  };
  const { brightness, turn } = brightnessSource(options.platformDark ?? false);
  const themeManager = new ThemeManager(() => store, brightness);
  const styles: SystemUiOverlayStyle[] = [];
  const chrome: SystemChromeBridge = {
    currentStyle: null,
    setSystemUIOverlayStyle: (s) => styles.push(s),
  };
  return { themeManager, brightness, turn, chrome, styles };
}

const root = document.documentElement;
const icons = (styles: SystemUiOverlayStyle[]) => styles.at(-1)?.statusBarIconBrightness;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Both values live in modules and outlast a render; left set, they would colour or grey the next
// test's document.
afterEach(() => {
  AppColorsA.reset();
  Global.greyLevel4 = false;
});

describe("AppRoot", () => {
  it("builds light with dark status-bar icons, the title, the locale and the notifiers", () => {
    const s = setUp();
    render(<AppRoot themeManager={s.themeManager} brightness={s.brightness} chrome={s.chrome} />);
    expect(root.dataset.theme).toBe("light");
    expect(root.style.getPropertyValue("--page-bg")).toBe("#FFFFFF");
    expect(icons(s.styles)).toBe("dark");
    expect(s.styles.at(-1)?.statusBarColor).toBe(0);
    expect(document.title).toBe("明川日报");
    expect(root.lang).toBe("zh");
    expect(screen.getByTestId("probe")).toHaveTextContent("notifiers");
    expect(screen.getByTestId("probe")).toHaveAttribute("data-dark", "false");
  });

  it("follows the platform turning dark in mode system", () => {
    const s = setUp();
    render(<AppRoot themeManager={s.themeManager} brightness={s.brightness} chrome={s.chrome} />);
    s.turn(true);
    expect(root.dataset.theme).toBe("dark");
    expect(root.style.getPropertyValue("--page-bg")).toBe("#1D1D1D");
    expect(icons(s.styles)).toBe("light");
    expect(screen.getByTestId("probe")).toHaveAttribute("data-dark", "true");
  });

  it("ignores the platform in mode light", async () => {
    const s = setUp({ stored: 1 });
    await s.themeManager.init();
    render(<AppRoot themeManager={s.themeManager} brightness={s.brightness} chrome={s.chrome} />);
    // In mode light the root's brightness listener returns before `setState`, so the turn must add
    // no style to this count.
    const builds = s.styles.length;
    s.turn(true);
    expect(s.styles).toHaveLength(builds);
    expect(root.dataset.theme).toBe("light");
  });

  it("switches at once when the mode is set, and not after it is closed", async () => {
    const s = setUp();
    const view = render(
      <AppRoot themeManager={s.themeManager} brightness={s.brightness} chrome={s.chrome} />,
    );
    await act(() => s.themeManager.setThemeMode("dark"));
    expect(root.dataset.theme).toBe("dark");
    await act(() => s.themeManager.setThemeMode("light"));
    expect(root.dataset.theme).toBe("light");
    view.unmount();
    const builds = s.styles.length;
    // Needs no `act`: the unmounted root has removed its listener, so there is no component left
    // to rebuild.
    await s.themeManager.setThemeMode("dark");
    expect(s.styles).toHaveLength(builds);
  });

  it("gives the top bars the start-up colour in light mode and the dark background in dark mode", async () => {
    // Both globals are set before the render, since the theme is put on the document during the
    // first build and setting them later triggers no rebuild.
    AppColorsA.topBarColor = AppColorsA.buildTopBarColor;
    Global.greyLevel4 = true;
    const s = setUp();
    render(<AppRoot themeManager={s.themeManager} brightness={s.brightness} chrome={s.chrome} />);
    expect(root.style.getPropertyValue("--top-bar-color")).toBe(AppColorsA.buildTopBarColor);
    expect(root.dataset.greyLevel).toBe("4");
    await act(() => s.themeManager.setThemeMode("dark"));
    expect(root.style.getPropertyValue("--top-bar-color")).toBe("#1D1D1D");
  });
});

describe("AppRoot's first build", () => {
  it("already uses the stored mode, whatever the platform", async () => {
    const s = setUp({ stored: 1, platformDark: true });
    await s.themeManager.init();
    render(<AppRoot themeManager={s.themeManager} brightness={s.brightness} chrome={s.chrome} />);
    // The whole list is compared, not just its last entry. Had the first build used mode system on
    // this dark platform, the list would read light, then dark: a flash of the wrong theme.
    expect(s.styles.map((style) => style.statusBarIconBrightness)).toEqual(["dark"]);
    expect(root.dataset.theme).toBe("light");
  });
});
