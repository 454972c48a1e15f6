/**
 * The settings of a web view. The first group is honoured in a browser (by the iframe or by the
 * agent inside the page); the second is kept for a native shell, which honours it itself: a
 * browser gives an iframe no control over it (the README lists them under "What it does not do").
 */
export interface WebViewSettings {
  // ---- honoured in a browser ----
  /** Off: the frame runs no script at all (and so has no bridge and no agent). */
  javaScriptEnabled?: boolean;
  /** What `navigator.userAgent` answers inside the page (the HTTP header stays the browser's). */
  userAgent?: string;
  /** Appended, after a blank, to the user agent the page sees. */
  applicationNameForUserAgent?: string;
  /** Ask `shouldOverrideUrlLoading` before each navigation the page starts. */
  useShouldOverrideUrlLoading?: boolean;
  /** `target=_blank` links and `window.open` ask `onCreateWindow`; off: they load in this view. */
  supportMultipleWindows?: boolean;
  /** Scripts may open windows without a user gesture. */
  javaScriptCanOpenWindowsAutomatically?: boolean;
  /** Media with sound plays only after a user gesture inside the page. */
  mediaPlaybackRequiresUserGesture?: boolean;
  /** Pages may ask for the position. */
  geolocationEnabled?: boolean;
  /** Text zoom in per cent (the page's `text-size-adjust`). */
  textZoom?: number;
  /** The font family of text that names none. */
  standardFontFamily?: string;
  /** The web view takes the focus when a page has loaded (unless the app's focus is in a field). */
  needInitialFocus?: boolean;
  /** The colour shown under and around the page. */
  underPageBackgroundColor?: string;
  /**
   * Origins whose pages may receive user data: handlers and evaluations marked `trustedOnly`
   * answer only while the current document has one of these origins.
   */
  trustedOrigins?: string[];
  /**
   * The agent script's address, included in documents the web view writes itself (`loadData`).
   * Service pages include the agent on their own.
   */
  agentScriptUrl?: string;

  // ---- kept for a native shell ----
  cacheEnabled?: boolean;
  cacheMode?: "default" | "noCache" | "cacheElseNetwork" | "cacheOnly";
  domStorageEnabled?: boolean;
  databaseEnabled?: boolean;
  safeBrowsingEnabled?: boolean;
  allowContentAccess?: boolean;
  allowFileAccess?: boolean;
  allowFileAccessFromFileURLs?: boolean;
  allowUniversalAccessFromFileURLs?: boolean;
  mixedContentMode?: "neverAllow" | "alwaysAllow" | "compatibilityMode";
  loadsImagesAutomatically?: boolean;
  blockNetworkImage?: boolean;
  blockNetworkLoads?: boolean;
  supportZoom?: boolean;
  builtInZoomControls?: boolean;
  displayZoomControls?: boolean;
  useWideViewPort?: boolean;
  loadWithOverviewMode?: boolean;
  defaultFontSize?: number;
  defaultFixedFontSize?: number;
  minimumLogicalFontSize?: number;
  defaultTextEncodingName?: string;
  serifFontFamily?: string;
  sansSerifFontFamily?: string;
  fixedFontFamily?: string;
  cursiveFontFamily?: string;
  fantasyFontFamily?: string;
  forceDark?: "off" | "on" | "auto";
  saveFormData?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  hardwareAcceleration?: boolean;
  useHybridComposition?: boolean;
  overScrollMode?: "always" | "ifContentScrolls" | "never";
  scrollBarStyle?: "insideOverlay" | "insideInset" | "outsideOverlay" | "outsideInset";
  verticalScrollbarPosition?: "default" | "left" | "right";
  scrollbarFadingEnabled?: boolean;
  disableDefaultErrorPage?: boolean;
  rendererPriority?: "important" | "bound" | "waived";
  rendererPriorityWaivedWhenNotVisible?: boolean;
  allowsInlineMediaPlayback?: boolean;
  allowsAirPlayForMediaPlayback?: boolean;
  allowsLinkPreview?: boolean;
  scrollsToTop?: boolean;
  ignoresViewportScaleLimits?: boolean;
  sharedCookiesEnabled?: boolean;
  minimumZoomScale?: number;
  maximumZoomScale?: number;
}

/** What a setting left out means. */
export const defaultWebViewSettings = {
  javaScriptEnabled: true,
  useShouldOverrideUrlLoading: false,
  supportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  mediaPlaybackRequiresUserGesture: true,
  geolocationEnabled: true,
  textZoom: 100,
  needInitialFocus: false,
  underPageBackgroundColor: "transparent",
  trustedOrigins: [] as string[],
} as const;

/** The part of the settings the agent applies inside the page. */
export interface AgentSettings {
  userAgent: string | null;
  applicationNameForUserAgent: string | null;
  supportMultipleWindows: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  textZoom: number;
  standardFontFamily: string | null;
}

export function agentSettingsOf(settings: WebViewSettings): AgentSettings {
  return {
    userAgent: settings.userAgent ?? null,
    applicationNameForUserAgent: settings.applicationNameForUserAgent ?? null,
    supportMultipleWindows: settings.supportMultipleWindows ?? defaultWebViewSettings.supportMultipleWindows,
    javaScriptCanOpenWindowsAutomatically:
      settings.javaScriptCanOpenWindowsAutomatically ??
      defaultWebViewSettings.javaScriptCanOpenWindowsAutomatically,
    textZoom: settings.textZoom ?? defaultWebViewSettings.textZoom,
    standardFontFamily: settings.standardFontFamily ?? null,
  };
}

/** The iframe's `sandbox`: no navigation of the app's own window, no script when JavaScript is off. */
export function sandboxOf(settings: WebViewSettings): string {
  const tokens = [
    "allow-same-origin",
    "allow-forms",
    "allow-modals",
    "allow-popups",
    "allow-popups-to-escape-sandbox",
    "allow-downloads",
  ];
  if (settings.javaScriptEnabled ?? defaultWebViewSettings.javaScriptEnabled) tokens.unshift("allow-scripts");
  return tokens.join(" ");
}

/** An origin as a permissions-policy allow-list entry, or null when it is none. */
function policyOrigin(origin: string): string | null {
  try {
    const url = new URL(origin);
    if (url.protocol !== "https:" && url.protocol !== "http:") return null;
    return url.origin;
  } catch {
    return null;
  }
}

/**
 * The iframe's permissions policy (`allow`). Geolocation is delegated only to the trusted
 * (allow-listed service) origins: an outside page opened from a push or a link may not ask.
 */
export function permissionsOf(settings: WebViewSettings): string {
  const allow = ["fullscreen", "clipboard-write", "encrypted-media", "picture-in-picture"];
  if (settings.geolocationEnabled ?? defaultWebViewSettings.geolocationEnabled) {
    const origins = (settings.trustedOrigins ?? defaultWebViewSettings.trustedOrigins)
      .map(policyOrigin)
      .filter((o): o is string => o !== null);
    if (origins.length > 0) allow.push(`geolocation ${[...new Set(origins)].join(" ")}`);
  }
  if (
    !(settings.mediaPlaybackRequiresUserGesture ?? defaultWebViewSettings.mediaPlaybackRequiresUserGesture)
  ) {
    allow.push("autoplay");
  }
  return allow.join("; ");
}
