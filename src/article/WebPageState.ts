import { ViewState } from "../platform/toolkit/ViewState";
import type { CreateWindowAction, NavigationActionPolicy } from "../platform/webview";
import { ArticleImagePreview, type ImagePreviewHost } from "./ArticleImagePreview";
import {
  applyColorMode,
  openLoginFromWeb,
  type PageWebView,
  sendUserInfo,
  WebHandlers,
  webUserInfoJson,
} from "./webBridge";

/** What the in-app web page would share: the page's address and title and its pictures. */
export interface WebPageShare {
  url: string;
  title: string;
  image: string;
  posterImage: string;
  description: string;
}

/** How the page leaves itself. */
export interface WebPageHost {
  /** Closes the page (pops its route). */
  close(): void;
  /** Opens the login page; settles when it closes. */
  openLogin(): Promise<unknown>;
  openGallery(index: number, urls: readonly string[]): Promise<unknown>;
  openShare(share: WebPageShare): void;
  /** The main screen in place of every route (the back of a page opened from a splash ad). */
  toMainScreen(): void;
}

export interface WebPageProps {
  /** Shown in the title bar. */
  title: string;
  /** The address to load (empty for agreements). */
  url: string;
  /** 1 user agreement, 2 privacy policy; 0 (the default) loads `url`. */
  agreementType?: number;
  /** Show the share button. */
  share?: boolean;
  shareImage?: string;
  posterImage?: string;
  /** Set when the page was opened from a splash ad. */
  fromSplashAd?: boolean;
}

/** How long back waits to see whether the web history moved. */
export const BACK_SETTLE_MS = 300;

/** The state of the in-app web page for an address. */
export class WebPageState extends ViewState<WebPageProps & { host: WebPageHost }> {
  controller: PageWebView | null = null;
  created = false;
  /** The dark flag of the last build. */
  dark = false;
  /** The dark flag last acted on (none at the start). */
  actedDark: boolean | null = null;
  readonly imagePreview = new ArticleImagePreview();

  private get host(): WebPageHost {
    return this.widget.host;
  }

  private readonly previewHost: ImagePreviewHost = {
    isMounted: () => this.mounted,
    openGallery: (index, urls) => this.host.openGallery(index, urls),
  };

  onWebViewCreated(controller: PageWebView): void {
    this.controller = controller;
    this.created = true;
    this.imagePreview.register(controller, this.previewHost, this.widget.url);
    controller.addJavaScriptHandler({
      handlerName: WebHandlers.getUserInfo,
      trustedOnly: true,
      callback: () => {
        sendUserInfo(controller, "userInfo", webUserInfoJson());
        return webUserInfoJson({ nullUid: true });
      },
    });
    controller.addJavaScriptHandler({
      handlerName: WebHandlers.jumpToLogin,
      callback: () => {
        void openLoginFromWeb(
          () => this.host.openLogin(),
          () => (this.mounted ? this.controller : null),
          "userInfo",
          () => webUserInfoJson(),
        );
      },
    });
    controller.addJavaScriptHandler({
      handlerName: WebHandlers.closeH5,
      callback: () => {
        if (this.mounted) this.host.close();
      },
    });
  }

  /** Every navigation loads in place. */
  shouldOverrideUrlLoading(): NavigationActionPolicy {
    return "allow";
  }

  /** A new window: its address loads in this same web view; without one it is refused. */
  onCreateWindow(action: CreateWindowAction): boolean {
    const controller = this.controller;
    if (!controller || action.url === null || action.url === "") return false;
    controller.loadUrl({ url: action.url }).catch(() => {});
    return true;
  }

  async onLoadStop(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    await ArticleImagePreview.inject(controller);
    if (this.mounted) await this.applyColorMode();
  }

  /** Each build: a change of the dark flag is acted on after the frame (`onFrame`). */
  onBuild(isDark: boolean): boolean {
    this.dark = isDark;
    if (isDark === this.actedDark) return false;
    this.actedDark = isDark;
    return true;
  }

  async applyColorMode(): Promise<void> {
    if (!this.created || !this.mounted) return;
    await applyColorMode(this.controller, this.dark);
  }

  share(): void {
    this.host.openShare({
      url: this.widget.url,
      title: this.widget.title,
      image: this.widget.shareImage ?? "",
      posterImage: this.widget.posterImage ?? "",
      description: "",
    });
  }

  /**
   * Back (the arrow and the system back): from a splash ad to the main screen; otherwise one
   * step back in the web history when the step changes the address within 300 ms, else closes.
   */
  async handleBack(): Promise<void> {
    if (this.widget.fromSplashAd) {
      this.host.toMainScreen();
      return;
    }
    const controller = this.controller;
    if (controller && (await controller.canGoBack().catch(() => false))) {
      const before = await controller.getUrl().catch(() => null);
      await controller.goBack().catch(() => {});
      await new Promise((resolve) => setTimeout(resolve, BACK_SETTLE_MS));
      if (!this.mounted) return;
      const after = await controller.getUrl().catch(() => null);
      if (String(before) !== String(after)) return;
    }
    if (this.mounted) this.host.close();
  }
}
