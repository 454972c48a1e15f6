import { ApiUrls } from "../core/ApiUrls";
import { ShareContent } from "../core/share/ShareContent";
import { isJsonObject, type JsonObject, jsonGet, jsonTextForm } from "../model/json/JsonValue";
import { shareSdk } from "../platform/share/ShareSdk";
import { ViewState } from "../platform/toolkit/ViewState";
import type { WebViewController } from "../platform/webview";
import { ArticleImagePreview } from "./ArticleImagePreview";
import { articleServices } from "./ArticleServices";
import { REQUEST_ERROR_LINE, replyObject } from "./articleReplies";
import { addPageHandlers, type PageWebView } from "./webBridge";

/** What the e-paper page needs of its web view. */
export type EPaperWebView = PageWebView & Pick<WebViewController, "clearCache">;

/** How the e-paper page leaves itself. */
export interface EPaperPageHost {
  close(): void;
  openShare(content: ShareContent): void;
  openGallery(index: number, urls: readonly string[]): Promise<unknown>;
}

/** The share SDK's report of the privacy consent (tests hand in a fake). */
export interface PrivacyReporter {
  uploadPrivacyPermissionStatus(status: number, onResult: (success: boolean) => void): void;
}

const SLOGAN = ShareContent.defaultDescription;
const GETSHAREINFO_TITLE = "青禾+";

function argText(args: readonly unknown[], index: number, whenMissing: string): string {
  if (args.length <= index) return whenMissing;
  const value = args[index];
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

/**
 * The newspaper's digital edition: the service's e-paper (a single-page app) in a web view under
 * a header with back, its one picture tab and share. Shares the article detail being read (by
 * its "guid") or the page itself.
 */
export class EPaperPageState extends ViewState<Record<string, never>> {
  controller: EPaperWebView | null = null;
  host: EPaperPageHost | null = null;
  currentUrl = ApiUrls.paperPage;
  readonly imagePreview = new ArticleImagePreview();
  privacy: PrivacyReporter = shareSdk;
  private closed = false;

  override dispose(): void {
    this.closed = true;
    this.controller = null;
  }

  onWebViewCreated(controller: EPaperWebView): void {
    this.controller = controller;
    this.imagePreview.register(
      controller,
      {
        isMounted: () => !this.closed,
        openGallery: (index, urls) => this.host?.openGallery(index, urls) ?? Promise.resolve(),
      },
      ApiUrls.paperPage,
      true,
    );
    // Only the service's own pages may share their link under the app's name.
    addPageHandlers(controller, [["getShareInfo", (args) => void this.onShareInfo(args), true]]);
  }

  async onLoadStop(): Promise<void> {
    const controller = this.controller;
    if (controller) await ArticleImagePreview.inject(controller, true).catch(() => {});
  }

  onNavigation(url: string): void {
    articleServices().log(`数字报导航: ${url}`);
  }

  /** The 数字报 tab: back to the paper's first view. */
  reloadPaper(): void {
    this.currentUrl = ApiUrls.paperPage;
    void this.controller?.loadUrl({ url: ApiUrls.paperPage }).catch(() => {});
  }

  /** The share button: the article detail being read (by its guid), else the page itself. */
  async shareCurrentPage(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const u = await controller.getUrl().catch(() => null);
    if (this.closed || !u) return;
    let guid: string | null = null;
    try {
      guid = new URL(u).searchParams.get("guid");
    } catch {
      guid = null;
    }
    const content =
      guid !== null && guid !== ""
        ? await this.fetchPaperShare(guid, u)
        : ShareContent.create(ApiUrls.defaultShareImage, u);
    if (!this.closed) this.host?.openShare(content);
  }

  /** The share data of one e-paper article; the defaults when the reply is unusable. */
  fetchPaperShare(guid: string, link: string): Promise<ShareContent> {
    const services = articleServices();
    return new Promise((resolve) => {
      services.getWithQuery(
        ApiUrls.paperDetailData,
        { guid },
        (response) => {
          const reply = replyObject(response);
          if (reply === null) {
            services.log("数字报分享数据无法解析");
            resolve(ShareContent.create(ApiUrls.defaultShareImage, link));
            return;
          }
          const value = jsonGet(reply, "data");
          const data: JsonObject = isJsonObject(value) ? value : {};
          resolve(
            ShareContent.create(ApiUrls.defaultShareImage, link, {
              title: EPaperPageState.firstNonBlank(data, ["docTitle", "title"]),
              description: EPaperPageState.firstNonBlank(data, ["docAbstract", "summary", "description"]),
              image: EPaperPageState.firstNonBlank(data, [
                "shareImage",
                "imageUrl",
                "docImage",
                "cover",
                "picUrl",
              ]),
            }),
          );
        },
        () => {
          services.log(REQUEST_ERROR_LINE);
          resolve(ShareContent.create(ApiUrls.defaultShareImage, link));
        },
      );
    });
  }

  /** The first value of the keys whose text is not blank (untrimmed), else "". */
  static firstNonBlank(map: JsonObject, keys: readonly string[]): string {
    for (const key of keys) {
      const value = jsonGet(map, key);
      if (value === null || value === undefined) continue;
      const text = jsonTextForm(value);
      if (text.trim() !== "") return text;
    }
    return "";
  }

  /** "getShareInfo" [url, title, content, shareImage] from the page. */
  async onShareInfo(args: readonly unknown[]): Promise<void> {
    let url = argText(args, 0, "");
    const title = argText(args, 1, GETSHAREINFO_TITLE);
    const description = argText(args, 2, SLOGAN);
    const image = argText(args, 3, "");
    if (ShareContent.validateLink(url) === "") {
      url = (await this.controller?.getUrl().catch(() => null)) ?? "";
    }
    if (this.closed) return;
    const content = ShareContent.create(ApiUrls.defaultShareImage, url, { title, description, image });
    this.privacy.uploadPrivacyPermissionStatus(1, () => {});
    this.host?.openShare(content);
  }

  /** Back: a step back in the web view while it can, else the cache is cleared and the page closes. */
  async onBackTap(): Promise<void> {
    if (await this.goBackInPaper()) return;
    this.host?.close();
  }

  /** The system back: true when the page may close (after clearing the cache). */
  async allowsSystemBack(): Promise<boolean> {
    return !(await this.goBackInPaper());
  }

  /** Goes back one entry when the web view can; otherwise clears its cache. True when it went back. */
  private async goBackInPaper(): Promise<boolean> {
    const controller = this.controller;
    if (controller && (await controller.canGoBack().catch(() => false))) {
      await controller.goBack().catch(() => {});
      return true;
    }
    await controller?.clearCache().catch(() => {});
    return false;
  }
}
