import { useLayoutEffect, useState } from "react";
import { registerAccountPages } from "../account/registerAccountPages";
import { registerArticlePages } from "../article/registerArticlePages";
import { LogUtil } from "../core/log/LogUtil";
import { registerMainScreen } from "../core/mainScreenBuilder";
import { NetworkStatus } from "../core/NetworkStatus";
import { navGK } from "../core/navGK";
import { AppNotifier, AppNotifierContext } from "../core/notifiers/AppNotifier";
import { ArticleStateContext, ArticleStateNotifier } from "../core/notifiers/ArticleStateNotifier";
import { NetworkStatusContext } from "../core/notifiers/NetworkStatusContext";
import { AppThemes, themeCssVariables } from "../core/theme/AppThemes";
import { greyLevelName } from "../core/theme/GreyMode";
import { ThemeContext } from "../core/theme/ThemeContext";
import { ThemeManager, type ThemeMode } from "../core/theme/ThemeManager";
import { prefetchChannels } from "../news/channelListAhead";
import { registerNewsPages } from "../news/registerNewsPages";
import type { NamedRouteBuilder } from "../platform/navigator";
import { type PlatformBrightness, platformBrightness } from "../platform/system/PlatformBrightness";
import { type SystemChromeBridge, systemChrome } from "../platform/system/SystemChrome";
import { lazyView } from "../platform/toolkit/lazyView";
import { PlatformRoot } from "../platform/toolkit/PlatformRoot";
import { useViewState, ViewState } from "../platform/toolkit/ViewState";
import { registerSelfMediaPages } from "../selfmedia/registerSelfMediaPages";
import { AppLaunchHome } from "./AppLaunchHome";
import "../core/theme/theme.css";

export const APP_TITLE = "明川日报";
export const APP_LOCALE = "zh";

/**
 * The main screen (home shell, news tab and all they use) loads apart from the launch page:
 * start-up begins loading it at once (`preloadMainScreen`), so it is there when the launch ends.
 */
let mainScreenModule: typeof import("./MainScreen") | null = null;
const mainScreen = lazyView(
  () =>
    import("./MainScreen").then((module) => {
      mainScreenModule = module;
      return module.MainScreen;
    }),
  { onLoadError: (error) => LogUtil.print("主界面代码加载失败: ", error) },
);

/** Starts loading the main screen's code; settles when it is there (or failed, tried again on show). */
export function preloadMainScreen(): Promise<void> {
  return mainScreen.preload().catch(() => {});
}

// The launch page and the splash ad's page go on to the main screen; links, pushes and
// broadcast items open the real article page.
registerMainScreen(
  () => <mainScreen.View />,
  () => {
    // The news tab's channel list goes out now, whether or not the main screen's code is in.
    prefetchChannels();
    mainScreenModule?.openingMainScreen();
  },
);
registerArticlePages();
registerNewsPages();
registerAccountPages();
registerSelfMediaPages();

const MODE_NAMES: Record<ThemeMode, string> = { system: "system", light: "light", dark: "dark" };

/** The contributor login for "/login": its code (RSA included) loads when the route first opens. */
const contributorLogin = lazyView(() =>
  import("../account/contributor/ContributorLoginPage").then((m) => m.ContributorLoginPage),
);

/** The Me tab's page for "/me", its code loaded when the route first opens. */
const meTab = lazyView(() => import("../account/me/MeTab").then((m) => m.MeTab));

/** The named routes; nothing in the app opens them by name. */
/** The app root's named routes. */
export const namedRoutes: Record<string, NamedRouteBuilder> = {
  "/me": () => <meTab.View />,
  "/login": () => <contributorLogin.View />,
};

export interface AppRootProps {
  themeManager?: ThemeManager;
  brightness?: PlatformBrightness;
  chrome?: SystemChromeBridge;
}

/** The root's state: the theme manager and the mode it builds with; it follows the platform too. */
export class AppRootState extends ViewState<AppRootProps> {
  readonly themeManager: ThemeManager;
  readonly brightness: PlatformBrightness;
  themeMode: ThemeMode = "system";

  constructor(props: AppRootProps) {
    super(props);
    this.themeManager = props.themeManager ?? ThemeManager.instance;
    this.brightness = props.brightness ?? platformBrightness;
    // The view's first build comes before `initState`: it already builds with the manager's mode.
    this.themeMode = this.themeManager.themeMode;
  }

  override initState(): void {
    const mode = this.themeManager.themeMode;
    if (mode !== this.themeMode) this.setState(() => (this.themeMode = mode));
    this.themeManager.addListener(this.onThemeModeChanged);
    this.brightness.addListener(this.onPlatformBrightnessChanged);
  }

  override dispose(): void {
    this.themeManager.removeListener(this.onThemeModeChanged);
    this.brightness.removeListener(this.onPlatformBrightnessChanged);
  }

  readonly onThemeModeChanged = (mode: ThemeMode): void => {
    if (!this.mounted) return;
    this.setState(() => {
      this.themeMode = mode;
    });
  };

  readonly onPlatformBrightnessChanged = (): void => {
    if (!this.mounted || this.themeMode !== "system") return;
    this.setState();
  };

  /** Dark in mode dark; in mode system when the platform is dark. */
  get isDark(): boolean {
    return this.themeMode === "dark" || (this.themeMode === "system" && this.brightness.isDark);
  }
}

function applyTheme(isDark: boolean): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(themeCssVariables(AppThemes.of(isDark)))) {
    root.style.setProperty(name, value);
  }
  root.dataset.theme = isDark ? "dark" : "light";
  root.style.colorScheme = isDark ? "dark" : "light";
  const grey = greyLevelName();
  if (grey === "") delete root.dataset.greyLevel;
  else root.dataset.greyLevel = grey;
}

/**
 * The app root: the app-wide notifiers, the toast host and the application frame (navigator
 * with the loading overlay around every page) in the light or dark theme of the current mode.
 */
export function AppRoot(props: AppRootProps = {}) {
  const state = useViewState((p: AppRootProps) => new AppRootState(p), props);
  const isDark = state.isDark;
  const chrome = props.chrome ?? systemChrome;
  const theme = AppThemes.of(isDark);
  const [networkStatus] = useState(() => new NetworkStatus());
  // New at each build of the root, as values.
  const articleState = new ArticleStateNotifier();
  const appNotifier = new AppNotifier();

  useLayoutEffect(() => () => networkStatus.dispose(), [networkStatus]);

  // On every build: the theme's colours on the document, then the status bar over them.
  useLayoutEffect(() => {
    applyTheme(isDark);
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
    chrome.setSystemUIOverlayStyle({
      statusBarColor: 0x00000000,
      statusBarIconBrightness: isDark ? "light" : "dark",
    });
    console.log("黑白模式切换" + MODE_NAMES[state.themeMode]);
  });

  return (
    <NetworkStatusContext.Provider value={networkStatus}>
      <ArticleStateContext.Provider value={articleState}>
        <AppNotifierContext.Provider value={appNotifier}>
          <ThemeContext.Provider value={theme}>
            <PlatformRoot navigatorKey={navGK} home={() => <AppLaunchHome />} routes={namedRoutes} />
          </ThemeContext.Provider>
        </AppNotifierContext.Provider>
      </ArticleStateContext.Provider>
    </NetworkStatusContext.Provider>
  );
}
