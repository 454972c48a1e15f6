import type { UserScript } from "../platform/webview";
import { imagePreviewScript } from "./imagePreviewScript";
import type { PageWebView } from "./webBridge";
import { WebHandlers } from "./webBridge";

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function isHttp(url: URL): boolean {
  return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** Whether a data URI is a picture the gallery may show: not SVG and not empty. */
function isShowableDataImage(text: string): boolean {
  const comma = text.indexOf(",");
  if (comma < 0) return false;
  const header = text.slice("data:".length, comma);
  const mimeType = (header.split(";")[0] ?? "").trim().toLowerCase();
  if (mimeType === "" || mimeType === "image/svg+xml") return false;
  return text.slice(comma + 1).trim() !== "";
}

/** The integer of a value's text form, or null (no fractions, no other characters). */
function integerOf(value: unknown): number | null {
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The pictures a page asked to show and the one to show first. */
export class ArticleImageMessage {
  private constructor(
    /** Never empty, without repeats. */
    readonly urls: readonly string[],
    readonly index: number,
  ) {}

  /**
   * A picture address the gallery may show: an http(s) URL with a host (a relative one resolved
   * against an http(s) `base`) as its text form, or a non-SVG data:image URI; else null.
   */
  static normaliseUrl(value: unknown, base: string): string | null {
    if (typeof value !== "string") return null;
    const text = value.trim();
    if (text === "" || text === "null" || text === "undefined") return null;
    if (text.startsWith("data:image/")) return isShowableDataImage(text) ? text : null;
    try {
      let url: URL;
      if (SCHEME.test(text)) {
        url = new URL(text);
      } else {
        const baseUrl = parseUrl(base);
        if (!baseUrl || (baseUrl.protocol !== "http:" && baseUrl.protocol !== "https:")) return null;
        url = new URL(text, baseUrl);
      }
      return isHttp(url) ? url.href : null;
    } catch {
      return null;
    }
  }

  /**
   * Reads a handler call's arguments: one object {urls, index, url} (or its JSON text), or two
   * texts, a picture address and the list (a JSON array, or addresses joined by ","). Null when
   * nothing showable is in it.
   */
  static parse(args: readonly unknown[], base: string): ArticleImageMessage | null {
    if (args.length === 0) return null;
    const first = args[0];
    let data: unknown;
    if (typeof first === "string" && args.length > 1) {
      data = { url: first, urls: args[1] };
    } else if (typeof first === "string") {
      try {
        data = JSON.parse(first);
      } catch {
        return null;
      }
    } else {
      data = first;
    }
    if (!isMap(data)) return null;

    let list: unknown = data.urls;
    if (typeof list === "string") {
      const text = list;
      try {
        list = JSON.parse(text);
      } catch {
        list = text.startsWith("data:image/") ? [text] : text.split(",");
      }
    }
    const items: unknown[] = Array.isArray(list) ? list : [];

    const index = integerOf(data.index) ?? 0;
    const url = ArticleImageMessage.normaliseUrl(data.url, base);
    const atIndex =
      items.length > 0
        ? ArticleImageMessage.normaliseUrl(items[Math.min(Math.max(index, 0), items.length - 1)], base)
        : null;

    const urls: string[] = [];
    for (const item of items) {
      const normalised = ArticleImageMessage.normaliseUrl(item, base);
      if (normalised !== null && !urls.includes(normalised)) urls.push(normalised);
    }
    const current = url ?? atIndex;
    if (current !== null && !urls.includes(current)) urls.push(current);
    if (urls.length === 0) return null;
    return new ArticleImageMessage(Object.freeze(urls), current === null ? 0 : urls.indexOf(current));
  }
}

/** Where the preview lives: its page, and the gallery it opens. */
export interface ImagePreviewHost {
  /** The page is still shown. */
  isMounted(): boolean;
  /** Opens the gallery; settles when it is closed. */
  openGallery(index: number, urls: readonly string[]): Promise<unknown>;
}

/**
 * The picture preview of a page with a web view: the injected script takes over taps on the
 * article's pictures and the handlers open them in the gallery. One per page.
 */
export class ArticleImagePreview {
  /** A picture message is being handled (its gallery is opening or open). */
  busy = false;

  /** The script as the web view's initial user script: at document start, every origin. */
  static userScripts(paperDetailOnly = false): UserScript[] {
    return [
      {
        groupName: "imagePreview",
        source: imagePreviewScript(paperDetailOnly),
        injectionTime: "atDocumentStart",
        forMainFrameOnly: true,
        allowedOriginRules: ["*"],
      },
    ];
  }

  /** Runs the script in the current document (it installs itself once); failures are ignored. */
  static async inject(
    controller: Pick<PageWebView, "evaluateJavascript">,
    paperDetailOnly = false,
  ): Promise<void> {
    try {
      await controller.evaluateJavascript({ source: imagePreviewScript(paperDetailOnly) });
    } catch {
      // A page the script cannot run in simply keeps its own taps.
    }
  }

  /** An e-paper article detail: /appH5/paperDetails with a non-blank "guid". */
  static isPaperDetailUrl(text: string | null | undefined): boolean {
    const url = parseUrl(text ?? "");
    if (!url || !isHttp(url)) return false;
    if (!/^\/appH5\/paperDetails\/?$/.test(url.pathname)) return false;
    const guid = url.searchParams.get("guid");
    return guid !== null && guid.trim() !== "";
  }

  /** Adds the handlers "MoluArticleImage" (the script's) and "openImages" (pages' own). */
  register(
    controller: Pick<PageWebView, "addJavaScriptHandler" | "getUrl">,
    host: ImagePreviewHost,
    fallbackUrl: string,
    paperDetailOnly = false,
  ): void {
    const callback = async (args: unknown[]) => {
      await this.onImageMessage(controller, host, args, fallbackUrl, paperDetailOnly);
    };
    controller.addJavaScriptHandler({ handlerName: WebHandlers.articleImage, callback });
    controller.addJavaScriptHandler({ handlerName: WebHandlers.openImages, callback });
  }

  /** A picture message from the page: checked, normalised and shown, one at a time. */
  async onImageMessage(
    controller: Pick<PageWebView, "getUrl">,
    host: ImagePreviewHost,
    args: readonly unknown[],
    fallbackUrl: string,
    paperDetailOnly = false,
  ): Promise<void> {
    if (this.busy || !host.isMounted()) return;
    this.busy = true;
    try {
      let base = fallbackUrl;
      let current: string | null = null;
      try {
        const address = await controller.getUrl();
        const parsed = address ? parseUrl(address) : null;
        if (address && parsed && isHttp(parsed)) {
          base = address;
          current = address;
        }
      } catch {
        // Without the address the fallback serves as the base.
      }
      if (!host.isMounted()) return;
      if (paperDetailOnly && !ArticleImagePreview.isPaperDetailUrl(current)) return;
      const message = ArticleImageMessage.parse(args, base);
      if (!message) return;
      await host.openGallery(message.index, message.urls);
    } finally {
      this.busy = false;
    }
  }
}
