import { ApiUrls } from "../core/ApiUrls";
import { Global } from "../core/Global";
import { jsonGet } from "../model/json/JsonValue";
import type { NewsItem } from "../model/NewsItem";
import { ViewState } from "../platform/toolkit/ViewState";
import type { ConsoleMessage } from "../platform/webview";
import { articleServices } from "./ArticleServices";
import { argumentObject, REQUEST_ERROR_LINE, replyCode, replyObject } from "./articleReplies";
import {
  addPageHandlers,
  openLoginFromWeb,
  type PageWebView,
  sendUserInfo,
  webUserInfoJson,
} from "./webBridge";

export interface H5PageProps {
  url: string;
  /** Given as the empty text by every caller; not shown. */
  title?: string;
  /** The item the page was opened from: shared by the share button, identifies the detail request. */
  newsItem?: NewsItem | null;
}

/** How the H5 page leaves itself. */
export interface H5PageHost {
  close(): void;
  /** Opens the login page; settles when it closes, whatever its result. */
  openLogin(): Promise<unknown>;
  openShare(newsItem: NewsItem | null): void;
}

/**
 * One H5 page of the service under the detail app bar: user info, the login hand-off and
 * closing through the bridge, the detail request on every page load of a news item's page, and
 * a back button that walks the web view's history.
 */
export class H5PageState extends ViewState<H5PageProps> {
  controller: PageWebView | null = null;
  host: H5PageHost | null = null;
  private closed = false;

  override dispose(): void {
    this.closed = true;
    this.controller = null;
  }

  onWebViewCreated(controller: PageWebView): void {
    this.controller = controller;
    addPageHandlers(controller, [
      ["getUserInfo", () => this.onGetUserInfo(), true],
      ["jumpToLogin", () => this.onJumpToLogin(), true],
      ["setShareInfo", (args) => this.onSetShareInfo(args), false],
      ["closeH5", () => this.host?.close(), false],
    ]);
  }

  /** Every page load of a news item's page asks for the item's detail again. */
  onLoadStart(): void {
    const item = this.widget.newsItem;
    if (!item) return;
    this.loadArticleDetail(item);
  }

  loadArticleDetail(item: NewsItem): void {
    const services = articleServices();
    services.getWithQuery(
      ApiUrls.newsInfoToH5,
      { nid: item.nid, tid: item.tid, uid: Global.userId },
      (response) => {
        if (this.closed) return;
        const code = replyCode(replyObject(response));
        if (code === "200" || code === "209") {
          // The page does not use the detail; the reply only rebuilds it.
          this.setState();
          return;
        }
        services.log("Request failed with status: " + code + ".");
      },
      () => {
        if (!this.closed) services.log(REQUEST_ERROR_LINE);
      },
    );
  }

  onConsoleMessage(message: ConsoleMessage): void {
    articleServices().log("H5 console: " + message.message);
  }

  onEnterFullscreen(): void {
    articleServices().setOrientations(["landscapeLeft"]);
  }

  onExitFullscreen(): void {
    articleServices().setOrientations(["portraitUp"]);
  }

  /** The app-bar back: one entry back in the web view, or close the page on its first entry. */
  async onBackTap(): Promise<void> {
    const host = this.host;
    if (!host) return;
    const controller = this.controller;
    let canGoBack = false;
    try {
      canGoBack = controller ? await controller.canGoBack() : false;
    } catch {
      canGoBack = false;
    }
    if (this.closed) return;
    if (canGoBack && controller) {
      await controller.goBack().catch(() => {});
      return;
    }
    host.close();
  }

  onShareTap(): void {
    this.host?.openShare(this.widget.newsItem ?? null);
  }

  private onGetUserInfo(): void {
    const controller = this.controller;
    if (controller) sendUserInfo(controller, "userInfo", webUserInfoJson());
  }

  private onJumpToLogin(): void {
    const host = this.host;
    if (!host) return;
    void openLoginFromWeb(
      () => host.openLogin(),
      () => (this.closed ? null : this.controller),
      "newUserInfo",
      () => webUserInfoJson(),
    );
  }

  /** The page's share information is read and not used: the share button shares the news item. */
  private onSetShareInfo(args: unknown[]): void {
    const json = argumentObject(args);
    if (json === null) return;
    for (const key of ["share_title", "share_link", "share_desc", "share_img"]) jsonGet(json, key);
  }
}
