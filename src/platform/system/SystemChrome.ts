import { hasChannelHost, MethodChannel } from "../channels";

export const SYSTEM_CHROME_CHANNEL = "system_chrome";

/** The look of the status bar: its colour (ARGB) and whether its icons are light or dark. */
export interface SystemUiOverlayStyle {
  statusBarColor: number;
  statusBarIconBrightness: "light" | "dark";
}

export interface SystemChromeBridge {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void;
  readonly currentStyle: SystemUiOverlayStyle | null;
}

function hex(argb: number): string {
  const rgb = (argb >>> 0) & 0xffffff;
  return `#${rgb.toString(16).padStart(6, "0")}`;
}

function isTransparentCss(colour: string): boolean {
  const c = colour.replace(/\s/g, "").toLowerCase();
  return c === "" || c === "transparent" || /^rgba\(.*,0(\.0+)?\)$/.test(c);
}

/**
 * In a browser the status bar takes the page's `theme-color`. A transparent bar shows what lies
 * below it, so the meta gets the page's own background colour; the icon brightness decides when
 * the page has none (dark icons sit on a light bar).
 */
export class BrowserSystemChrome implements SystemChromeBridge {
  private style: SystemUiOverlayStyle | null = null;

  get currentStyle(): SystemUiOverlayStyle | null {
    return this.style;
  }

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    this.style = { ...style };
    if (hasChannelHost()) {
      new MethodChannel(SYSTEM_CHROME_CHANNEL)
        .invokeMethod("setSystemUIOverlayStyle", { ...style })
        .catch(() => {});
    }
    if (typeof document === "undefined") return;
    document.documentElement.dataset.statusBarIcons = style.statusBarIconBrightness;
    const meta = this.themeColorMeta();
    const alpha = (style.statusBarColor >>> 24) & 0xff;
    meta.content = alpha === 0xff ? hex(style.statusBarColor) : this.pageColour(style);
  }

  private pageColour(style: SystemUiOverlayStyle): string {
    const background = getComputedStyle(document.body).backgroundColor;
    if (background && !isTransparentCss(background)) return background;
    return style.statusBarIconBrightness === "dark" ? "#ffffff" : "#000000";
  }

  private themeColorMeta(): HTMLMetaElement {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    return meta;
  }
}

export const systemChrome = new BrowserSystemChrome();
