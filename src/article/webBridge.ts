/**
 * What every web page of the app shares with its H5 page (the article, H5, e-paper, in-app web
 * and task-centre pages): the user agent, the user-info JSON, the handler and page-function
 * names, the handler registration, the login hand-off, the colour-mode sync, the article-link
 * rule and the web-view settings of each page.
 */
import { ApiUrls } from "../core/ApiUrls";
import { UserInfoChangedEvent } from "../core/events/AppEvents";
import { eventBus } from "../core/events/EventBus";
import { Global } from "../core/Global";
import { LogUtil } from "../core/log/LogUtil";
import { loginPageBuilder } from "../core/loginPageBuilder";
import { AppColorsA } from "../core/theme/AppColorsA";
import { type NavigatorState, pageRoute } from "../platform/navigator";
import type { NavigationActionPolicy, WebViewController, WebViewSettings } from "../platform/webview";

/** What the bridge helpers and the web pages use of a web view's controller. */
export type PageWebView = Pick<
  WebViewController,
  | "addJavaScriptHandler"
  | "evaluateJavascript"
  | "loadUrl"
  | "getUrl"
  | "canGoBack"
  | "goBack"
  | "getCopyBackForwardList"
  | "setUnderPageBackgroundColor"
>;

/** The user agent of the app's web pages; pages look for "zadudez-tarvola" to know they run in the app. */
export const webUserAgent =
  "Mozilla/5.0 (Linux; U; Android 10; zh-CN; LIO-AN00 Build/HUAWEILIO-AN00) AppleWebKit/537.36 " +
  "(KHTML, like Gecko) Version/4.0 Chrome/57.0.2987.108 UCBrowser/12.9.1.1071 Mobile Safari/537.36" +
  "zadudez-tarvola";

/** The bridge handlers that H5 pages call. */
export const WebHandlers = {
  getUserInfo: "getUserInfo",
  jumpToLogin: "jumpToLogin",
  closeH5: "closeH5",
  showshare: "showshare",
  toQhhDetail: "toQhhDetail",
  setShareInfo: "setShareInfo",
  getShareInfo: "getShareInfo",
  getTaskCenterInfo: "getTaskCenterInfo",
  articleImage: "MoluArticleImage",
  openImages: "openImages",
} as const;

/** The page functions the app calls. */
export type UserInfoFunction = "userInfo" | "newUserInfo";

/**
 * The user-info JSON text, its values read from `Global` now: "uid", "device", "nid" (only when
 * given: the article page), "nickname", "avatar_path", "token", in this order. With `nullUid`
 * (the in-app web page's answer) an empty user id is written as null.
 */
export function webUserInfoJson(options: { nid?: string; nullUid?: boolean } = {}): string {
  const info: Record<string, string | null> = {};
  info.uid = options.nullUid && Global.userId === "" ? null : Global.userId;
  info.device = Global.deviceId;
  if (options.nid !== undefined) info.nid = options.nid;
  info.nickname = Global.nickname;
  info.avatar_path = Global.avatar;
  info.token = Global.token;
  return JSON.stringify(info);
}

/**
 * The script that calls a page function with a text. The text goes in as a JSON string literal,
 * so every character of it (quotes, backslashes, line breaks, "</script>") reaches the page as
 * it is and none of it can run as script.
 */
export function pageFunctionCall(name: string, text: string): string {
  return `${name}(${JSON.stringify(text)})`;
}

/**
 * Hands the page the user-info JSON through `userInfo` (or `newUserInfo`): only to a page of a
 * trusted origin, since the text carries the login token. The page's answer and errors are not
 * used.
 */
export function sendUserInfo(controller: PageWebView, fn: UserInfoFunction, json: string): void {
  controller.evaluateJavascript({ source: pageFunctionCall(fn, json), trustedOnly: true }).catch(() => {
    // The page has no such function, or it is not a page of the service: nothing to do.
  });
}

/** Opens the login page on `nav`; settles when it closes, whatever its result. */
export function pushLoginPage(nav: NavigatorState): Promise<unknown> {
  return nav.push(pageRoute(loginPageBuilder, { name: "/login" }));
}

/**
 * The login hand-off of "jumpToLogin": `openLogin` opens the login page; when it closes,
 * whatever its result, `UserInfoChangedEvent` is fired and the page (if its web view is still
 * there) gets the user info as it is then, through `fn`.
 */
export async function openLoginFromWeb(
  openLogin: () => Promise<unknown>,
  controllerOf: () => PageWebView | null,
  fn: UserInfoFunction,
  jsonOf: () => string,
): Promise<void> {
  try {
    await openLogin();
  } finally {
    eventBus.fire(new UserInfoChangedEvent());
  }
  const controller = controllerOf();
  if (controller) sendUserInfo(controller, fn, jsonOf());
}

/**
 * A bridge handler of a page: its name, what it does with the page's arguments, and whether only
 * pages of the trusted origins may call it.
 */
export type PageHandler = [handlerName: string, callback: (args: unknown[]) => unknown, trustedOnly: boolean];

/** Registers a page's bridge handlers; each answers the page with nothing. */
export function addPageHandlers(controller: PageWebView, handlers: readonly PageHandler[]): void {
  for (const [handlerName, callback, trustedOnly] of handlers) {
    controller.addJavaScriptHandler({
      handlerName,
      trustedOnly,
      callback: (args) => {
        callback(args);
        return undefined;
      },
    });
  }
}

/** The dark style of a page: its background, text, links and pictures. */
export const darkModeScript =
  "(function(){var d=document,h=d.documentElement,b=d.body;" +
  "if(h){h.style.setProperty('background','#1e1e1e','important');}" +
  "if(b){b.style.setProperty('background','#1e1e1e','important');" +
  "b.style.setProperty('color','#e0e0e0','important');}" +
  "d.querySelectorAll('a').forEach(function(a){a.style.setProperty('color','#5c9dff','important');});" +
  "d.querySelectorAll('img').forEach(function(i){i.style.setProperty('filter','brightness(0.85)','important');});" +
  "})();";

/** Removes exactly what the dark style set. */
export const resetColorModeScript =
  "(function(){var d=document,h=d.documentElement,b=d.body;" +
  "if(h){h.style.removeProperty('background');}" +
  "if(b){b.style.removeProperty('background');b.style.removeProperty('color');}" +
  "d.querySelectorAll('a').forEach(function(a){a.style.removeProperty('color');});" +
  "d.querySelectorAll('img').forEach(function(i){i.style.removeProperty('filter');});" +
  "})();";

const COLOR_MODE_FAILURE = "注入深色模式失败: ";

/**
 * The colour-mode sync: tells the page (`handleColorMode`), sets the colour under the page and
 * applies or removes the dark style. The caller runs it only once its web view exists (and
 * while its page is open). Each step that fails is logged and the next still runs.
 */
export async function applyColorMode(controller: PageWebView | null, isDark: boolean): Promise<void> {
  if (!controller) return;
  const steps: (() => Promise<unknown>)[] = [
    () => controller.evaluateJavascript({ source: `handleColorMode(${JSON.stringify({ isDark })})` }),
    () => controller.setUnderPageBackgroundColor(isDark ? AppColorsA.darkBackground : AppColorsA.white),
    () => controller.evaluateJavascript({ source: isDark ? darkModeScript : resetColorModeScript }),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      LogUtil.print(COLOR_MODE_FAILURE, error instanceof Error ? error.message : String(error));
    }
  }
}

/** The hosts whose article links may open article pages (those of the trusted origins). */
function allowedArticleHosts(): string[] {
  return webTrustedOrigins().map((origin) => new URL(origin).host);
}

/**
 * The article-link rule, asked before each navigation of the article and task-centre pages.
 * `ownUrl` is the page's own initial URL (article page) or null (task-centre page: only an empty
 * URL counts as its own). A link with "app/zadudez" and "/99" never loads in place: when it also
 * has ".html" and names an article by digits on a host of the service, `openArticle` gets the
 * link and the article id; in every case the navigation is cancelled. With `tested` "path" the
 * rule looks at the link's path only.
 */
export function interceptArticleLink(
  url: string,
  ownUrl: string | null,
  openArticle: (url: string, nid: string) => void,
  allowedHosts: readonly string[] = allowedArticleHosts(),
  tested: "url" | "path" = "url",
): NavigationActionPolicy {
  const own = ownUrl === null ? url === "" : url === ownUrl;
  // The task-centre page looks at the link's path only: a query naming an article loads in place.
  const text = tested === "url" ? url : pathOf(url);
  if (!text.includes("app/zadudez") || !text.includes("/99") || own) return "allow";
  if (text.includes(".html")) {
    const beforeHtml = text.slice(0, text.indexOf(".html"));
    const nid = beforeHtml.slice(beforeHtml.lastIndexOf("/99") + 3);
    let host = "";
    try {
      const parsed = new URL(url);
      if (parsed.protocol === "http:" || parsed.protocol === "https:") host = parsed.host;
    } catch {
      host = "";
    }
    if (/^\d+$/.test(nid) && host !== "" && allowedHosts.includes(host)) openArticle(url, nid);
  }
  return "cancel";
}

/** The path of a URL; "" for a text that is no URL. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return "";
  }
}

function setting(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/**
 * The origins whose pages may receive user data (the login token): the build setting
 * `VITE_WEB_TRUSTED_ORIGINS` (comma-separated), by default the service's own origin.
 */
export function webTrustedOrigins(): string[] {
  const listed = setting(import.meta.env.VITE_WEB_TRUSTED_ORIGINS)
    .split(",")
    .map((entry) => {
      try {
        return new URL(entry.trim()).origin;
      } catch {
        return "";
      }
    })
    .filter((origin) => origin !== "" && origin !== "null");
  return listed.length > 0 ? listed : [new URL(ApiUrls.baseUrl).origin];
}

/** The web pages of the app, each with its column of the settings table. */
export type WebPageKind = "article" | "inAppWeb" | "taskCentre" | "ePaper" | "h5";

/** The settings all five pages give their web view. */
const sharedWebViewSettings: WebViewSettings = {
  javaScriptEnabled: true,
  textZoom: 100,
  supportZoom: true,
  builtInZoomControls: true,
  displayZoomControls: false,
  domStorageEnabled: true,
  databaseEnabled: true,
  useWideViewPort: true,
  loadWithOverviewMode: true,
  safeBrowsingEnabled: true,
  allowContentAccess: true,
  allowFileAccess: true,
  loadsImagesAutomatically: true,
  blockNetworkImage: false,
  blockNetworkLoads: false,
  cacheMode: "default",
  defaultFontSize: 16,
  defaultFixedFontSize: 16,
  minimumLogicalFontSize: 8,
  defaultTextEncodingName: "UTF-8",
  standardFontFamily: "sans-serif",
  serifFontFamily: "sans-serif",
  sansSerifFontFamily: "sans-serif",
  fixedFontFamily: "monospace",
  cursiveFontFamily: "cursive",
  fantasyFontFamily: "fantasy",
  forceDark: "off",
  geolocationEnabled: true,
  needInitialFocus: true,
  saveFormData: true,
  thirdPartyCookiesEnabled: true,
  hardwareAcceleration: true,
  useHybridComposition: true,
  overScrollMode: "ifContentScrolls",
  scrollBarStyle: "insideOverlay",
  verticalScrollbarPosition: "default",
  scrollbarFadingEnabled: true,
  disableDefaultErrorPage: false,
  mediaPlaybackRequiresUserGesture: true,
  mixedContentMode: "neverAllow",
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  allowsInlineMediaPlayback: true,
  allowsAirPlayForMediaPlayback: true,
  allowsLinkPreview: true,
  scrollsToTop: true,
  minimumZoomScale: 1,
  maximumZoomScale: 1,
};

/** The per-page column of the settings table. */
const columns: Record<WebPageKind, WebViewSettings> = {
  article: {
    userAgent: webUserAgent,
    useShouldOverrideUrlLoading: true,
    cacheEnabled: true,
    supportMultipleWindows: true,
    javaScriptCanOpenWindowsAutomatically: true,
    rendererPriority: "important",
    rendererPriorityWaivedWhenNotVisible: false,
    ignoresViewportScaleLimits: true,
    sharedCookiesEnabled: true,
  },
  inAppWeb: {
    userAgent: webUserAgent,
    useShouldOverrideUrlLoading: true,
    cacheEnabled: true,
    supportMultipleWindows: true,
    javaScriptCanOpenWindowsAutomatically: true,
    ignoresViewportScaleLimits: true,
    sharedCookiesEnabled: true,
  },
  taskCentre: {
    userAgent: webUserAgent,
    useShouldOverrideUrlLoading: true,
    cacheEnabled: false,
    supportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
  },
  ePaper: {
    userAgent: webUserAgent,
    useShouldOverrideUrlLoading: true,
    cacheEnabled: true,
    supportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
  },
  h5: {
    applicationNameForUserAgent: webUserAgent,
    useShouldOverrideUrlLoading: false,
    cacheEnabled: false,
    supportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
  },
};

/** The web-view settings of the article page. */
export function articleWebSettings(): WebViewSettings {
  return webViewSettingsFor("article");
}

/** The web-view settings of one of the app's web pages. */
export function webViewSettingsFor(kind: WebPageKind): WebViewSettings {
  return {
    ...sharedWebViewSettings,
    ...columns[kind],
    trustedOrigins: webTrustedOrigins(),
    agentScriptUrl: `${ApiUrls.baseUrl}agent/webview-agent.js`,
  };
}
