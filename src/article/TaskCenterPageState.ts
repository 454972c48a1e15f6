import { DepartmentChannelEvent } from "../core/events/AppEvents";
import { eventBus } from "../core/events/EventBus";
import { ViewState } from "../platform/toolkit/ViewState";
import type { NavigationActionPolicy } from "../platform/webview";
import { ArticleImagePreview, type ImagePreviewHost } from "./ArticleImagePreview";
import {
  applyColorMode,
  interceptArticleLink,
  openLoginFromWeb,
  type PageWebView,
  sendUserInfo,
  WebHandlers,
  webUserInfoJson,
} from "./webBridge";

export interface TaskCenterPageProps {
  /** Given by the Me tab (empty); the page always loads the task centre. */
  url?: string;
  /** Given by the Me tab ("积分"); the bar always reads "积分". */
  title?: string;
}

/** How the page leaves itself. */
export interface TaskCenterHost {
  close(): void;
  openLogin(): Promise<unknown>;
  openGallery(index: number, urls: readonly string[]): Promise<unknown>;
  openArticle(url: string, nid: string): void;
}

/** The text "getTaskCenterInfo" hands the home shell: it shows the news tab's 雁岭号 channel. */
export const DEPARTMENT_CHANNEL_TEXT = "部门直达";

/**
 * The points page "积分": the service's task-centre H5 page in the web view. The page gets the
 * reader's identity through the bridge (pages of the trusted origins only), can send the reader
 * to the login page, close itself, or close itself and switch to the news tab; its colours follow
 * the app's dark mode.
 */
export class TaskCenterPageState extends ViewState<TaskCenterPageProps & { host: TaskCenterHost }> {
  isDark = false;
  /** The dark flag last acted on (none at the start). */
  lastDark: boolean | null = null;
  webController: PageWebView | null = null;
  webViewCreated = false;
  readonly imagePreview = new ArticleImagePreview();

  private get host(): TaskCenterHost {
    return this.widget.host;
  }

  private readonly previewHost: ImagePreviewHost = {
    isMounted: () => this.mounted,
    openGallery: (index, urls) => this.host.openGallery(index, urls),
  };

  onWebViewCreated(controller: PageWebView): void {
    this.webController = controller;
    this.webViewCreated = true;
    this.imagePreview.register(controller, this.previewHost, "");
    controller.addJavaScriptHandler({
      handlerName: WebHandlers.getUserInfo,
      trustedOnly: true,
      callback: () => this.onGetUserInfo(),
    });
    controller.addJavaScriptHandler({
      handlerName: WebHandlers.jumpToLogin,
      trustedOnly: true,
      callback: () => {
        this.onJumpToLogin();
      },
    });
    controller.addJavaScriptHandler({
      handlerName: WebHandlers.closeH5,
      trustedOnly: true,
      callback: () => {
        this.onCloseH5();
      },
    });
    controller.addJavaScriptHandler({
      handlerName: WebHandlers.getTaskCenterInfo,
      trustedOnly: true,
      callback: () => {
        this.onGetTaskCenterInfo();
      },
    });
  }

  /** Hands the page the reader's identity (through "userInfo") and answers it too. */
  onGetUserInfo(): string {
    const json = webUserInfoJson();
    if (this.webController) sendUserInfo(this.webController, "userInfo", json);
    return json;
  }

  onJumpToLogin(): void {
    void openLoginFromWeb(
      () => this.host.openLogin(),
      () => (this.mounted ? this.webController : null),
      "userInfo",
      () => webUserInfoJson(),
    );
  }

  onCloseH5(): void {
    if (this.mounted) this.host.close();
  }

  onGetTaskCenterInfo(): void {
    if (!this.mounted) return;
    this.host.close();
    eventBus.fire(new DepartmentChannelEvent(DEPARTMENT_CHANNEL_TEXT));
  }

  /** Every navigation: an article link of the service opens the article page above this one. */
  interceptLink(url: string): NavigationActionPolicy {
    return interceptArticleLink(
      url,
      null,
      (link, nid) => this.host.openArticle(link, nid),
      undefined,
      "path",
    );
  }

  async onLoadStop(): Promise<void> {
    const controller = this.webController;
    if (!controller) return;
    await ArticleImagePreview.inject(controller);
    if (this.mounted) await this.applyColorMode();
  }

  /** Each build: whether the dark flag changed, so the page's colours follow after the frame. */
  onBuild(isDark: boolean): boolean {
    this.isDark = isDark;
    if (isDark === this.lastDark) return false;
    this.lastDark = isDark;
    return true;
  }

  async applyColorMode(): Promise<void> {
    if (!this.webViewCreated || !this.mounted) return;
    await applyColorMode(this.webController, this.isDark);
  }

  /** The back arrow: one step back in the web history when there is one, else closes the page. */
  async onBackTap(): Promise<void> {
    const controller = this.webController;
    if (controller && (await controller.canGoBack().catch(() => false))) {
      await controller.goBack().catch(() => {});
      return;
    }
    if (this.mounted) this.host.close();
  }
}
