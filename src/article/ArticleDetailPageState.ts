import { ApiUrls } from "../core/ApiUrls";
import type { ArticlePageArgs } from "../core/articlePageBuilder";
import { PauseVideoEvent } from "../core/events/AppEvents";
import { Global } from "../core/Global";
import type { HttpResponse } from "../core/HttpUtil";
import { ArticleStateNotifier } from "../core/notifiers/ArticleStateNotifier";
import type { ShareTargetName } from "../core/share/ShareTarget";
import type { AdDetail } from "../model/AdListResponse";
import { ArticleDetailResponse, type NewsDetailModelData } from "../model/ArticleDetailResponse";
import type { FlashItem } from "../model/FlashListJson";
import { InteractionRecordResponse } from "../model/InteractionRecordResponse";
import { InteractionSwitch, InteractionSwitchResponse } from "../model/InteractionSwitchResponse";
import { type JsonObject, jsonGet, jsonTextForm } from "../model/json/JsonValue";
import type { ListNewsItem } from "../model/ListNewsJson";
import type { NewsItem } from "../model/NewsItem";
import type { SelfMediaArticle } from "../model/SelfMediaArticleQueryResponse";
import { type ShareDetail, ShareDetailResponse } from "../model/ShareDetailResponse";
import { ViewState } from "../platform/toolkit/ViewState";
import type {
  BackForwardList,
  ConsoleMessage,
  CreateWindowAction,
  NavigationAction,
  NavigationActionPolicy,
} from "../platform/webview";
import { ArticleImagePreview } from "./ArticleImagePreview";
import { articleServices } from "./ArticleServices";
import {
  argumentObject,
  argumentText,
  numberText,
  REQUEST_ERROR_LINE,
  replyCode,
  replyObject,
} from "./articleReplies";
import {
  addPageHandlers,
  applyColorMode,
  interceptArticleLink,
  openLoginFromWeb,
  type PageWebView,
  sendUserInfo,
  webUserInfoJson,
} from "./webBridge";

/** What the article page is opened with: the page arguments, the source item and its place in a list. */
export interface ArticleDetailPageProps extends ArticlePageArgs {
  /** The source item from a channel list. */
  data?: NewsItem | null;
  selfMediaArticle?: SelfMediaArticle | null;
  ad?: AdDetail | null;
  bannerItem?: FlashItem | null;
  listItem?: ListNewsItem | null;
  channelShortName?: string;
  position?: number;
  /** Neither record the reading nor load the interaction record at creation. */
  skipStartRequests?: boolean;
}

/** How the page leaves itself and opens others (the navigator it lives in). */
export interface ArticlePageHost {
  /** Closes this page. */
  close(): void;
  /** The news search in pick mode; settles with the picked result, if any. */
  pickFromSearch(): Promise<ListNewsItem | undefined>;
  /** Puts a new article page in this page's place. */
  replaceWith(props: ArticleDetailPageProps): void;
  /** Opens another article page above this one. */
  openArticle(props: ArticleDetailPageProps): void;
  openAccountHome(accountId: string): void;
  /** The article's own share path, asked for by the page's share buttons. */
  openShare(target: ShareTargetName): void;
  /** Opens the login page; settles when it closes, whatever its result. */
  openLogin(): Promise<unknown>;
  /** The picture gallery of the article's pictures; settles when it closes. */
  openGallery(index: number, urls: readonly string[]): Promise<unknown>;
}

/** Where the article body's font size comes from: 17 design units times the user's text size. */
export const ARTICLE_FONT_SIZE = 17;
export const RESUME_RECOVERY_DELAY_MS = 250;
export const RECOVERY_GUARD_MS = 800;

function textOf(value: number | bigint | null | undefined): string {
  return value === null || value === undefined ? "" : String(value);
}

/** A number as a floating-point literal: 17 → "17.0", 22.1 → "22.1". */
export function floatLiteral(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The article's identity: which document the page shows and under which names. */
export interface ArticleIdentity {
  documentId: string;
  resource: "qhh" | "app";
  /** The tid of the detail request. */
  detailTid: string;
  pageTitle: string;
  pageName: string;
}

/** Works out the identity: each source item that is present replaces the argument's value. */
export function articleIdentity(props: ArticleDetailPageProps): ArticleIdentity {
  const { data, selfMediaArticle, ad, bannerItem, listItem } = props;
  let documentId = props.nid ?? "";
  if (data) documentId = data.nid;
  if (selfMediaArticle) documentId = numberText(selfMediaArticle.id);
  if (bannerItem) documentId = textOf(bannerItem.nid);
  if (listItem) documentId = textOf(listItem.nid);

  let pageTitle = props.title ?? "";
  if (data) pageTitle = data.title;
  if (selfMediaArticle) pageTitle = selfMediaArticle.articleTitle ?? "";
  if (ad) pageTitle = ad.appAdId ?? "";
  if (listItem) pageTitle = listItem.title;
  if (bannerItem) pageTitle = bannerItem.title;

  let nameId: string;
  if (data && data.nid !== "") nameId = data.nid;
  else if (selfMediaArticle) nameId = numberText(selfMediaArticle.id);
  else if (bannerItem) nameId = textOf(bannerItem.nid);
  else nameId = props.nid ?? "";

  return {
    documentId,
    resource: selfMediaArticle ? "qhh" : "app",
    detailTid: data ? data.tid : (props.tid ?? ""),
    pageTitle,
    pageName: nameId === "" ? "NewsDetail" : "NewsDetail_" + nameId,
  };
}

/**
 * The article page: works out the document, records the reading, loads the user's praise and
 * favourite state, the switches, share overrides and detail on every page load of its web view,
 * sends the read event once, and drives the web view (scripts, handlers, links, recovery).
 */
export class ArticleDetailPageState extends ViewState<ArticleDetailPageProps> {
  readonly identity: ArticleIdentity;
  readonly notifier = new ArticleStateNotifier();
  articleDetail: NewsDetailModelData | null = null;
  shareDetail: ShareDetail | null = null;
  switches: InteractionSwitch | null = null;
  readReported = false;
  /** When the interaction record that the notifier holds was asked for. */
  interactionAskedAt: number | null = null;
  host: ArticlePageHost | null = null;

  // The web view.
  controller: PageWebView | null = null;
  readonly imagePreview = new ArticleImagePreview();
  ready = false;
  webViewKey = 1;
  currentUrl = "";
  currentTitle = "";
  dark = false;
  lastDark = false;
  fullScreen = false;
  reloadPending = false;
  recovering = false;
  backgrounded = false;

  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private colorFrame: number | null = null;
  private readonly onVisibility = () => this.onLifecycle(document.visibilityState === "visible");

  constructor(props: ArticleDetailPageProps) {
    super(props);
    this.identity = articleIdentity(props);
  }

  get pageName(): string {
    return this.identity.pageName;
  }

  get documentId(): string {
    return this.identity.documentId;
  }

  override initState(): void {
    const services = articleServices();
    document.addEventListener("visibilitychange", this.onVisibility);
    services.fire(new PauseVideoEvent("暂停电视"));
    services.pageBegin(this.pageName);
    const w = this.widget;
    if (!w.bannerItem && !w.ad && !w.skipStartRequests) {
      this.recordReading();
      this.loadInteractionRecord();
    }
    if (w.selfMediaArticle) this.switches = new InteractionSwitch(3, 1, 1, 1);
  }

  override dispose(): void {
    this.closed = true;
    document.removeEventListener("visibilitychange", this.onVisibility);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.colorFrame !== null) cancelAnimationFrame(this.colorFrame);
    articleServices().pageEnd(this.pageName);
    this.controller = null;
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  // ---------------------------------------------------------------- requests

  recordReading(): void {
    if (Global.userId === "") return;
    const services = articleServices();
    services.postJson(
      ApiUrls.savePush,
      {
        docId: this.documentId,
        siteid: "1",
        userName: Global.nickname,
        type: "3",
        resource: this.identity.resource,
        title: this.identity.pageTitle,
      },
      () => {},
      () => services.log(REQUEST_ERROR_LINE),
    );
  }

  loadInteractionRecord(): void {
    if (Global.userId === "") return;
    const services = articleServices();
    const askedAt = services.now();
    services.postWithQuery(
      ApiUrls.getInteractionRecord,
      { docId: this.documentId, resource: this.identity.resource },
      (response) => {
        if (this.closed) return;
        const reply = this.read(response, InteractionRecordResponse.fromJson);
        if (reply?.code !== "200" || !reply.data) return;
        this.interactionAskedAt = askedAt;
        this.notifier.setInteraction(reply.data);
      },
      () => services.log(REQUEST_ERROR_LINE),
    );
  }

  /** The three requests of every page load, in this order, none waiting for another. */
  onLoadStart(): void {
    if (!this.widget.selfMediaArticle) this.loadInteractionSwitches();
    this.loadShareDetail();
    this.loadArticleDetail();
  }

  loadInteractionSwitches(): void {
    articleServices().postForm(
      ApiUrls.getInteractiveDataSwitch,
      { nid: this.documentId, uid: Global.userId, resource: "app" },
      (response) => {
        const reply = this.accepted(response, InteractionSwitchResponse.fromJson);
        if (!reply?.data) return;
        const switches = reply.data;
        this.setState(() => {
          this.switches = switches;
        });
      },
      () => this.requestFailed(),
    );
  }

  loadShareDetail(): void {
    articleServices().postForm(
      ApiUrls.getShareDetail,
      { nid: this.documentId, uid: Global.userId, resource: this.identity.resource },
      (response) => {
        const reply = this.accepted(response, ShareDetailResponse.fromJson);
        if (reply?.data) this.shareDetail = reply.data;
      },
      () => this.requestFailed(),
    );
  }

  loadArticleDetail(): void {
    articleServices().getWithQuery(
      ApiUrls.newsInfoToH5,
      {
        tid: this.identity.detailTid,
        nid: this.documentId,
        uid: Global.userId,
        resource: this.identity.resource,
      },
      (response) => {
        const reply = this.accepted(response, ArticleDetailResponse.fromJson);
        if (!reply?.data) return;
        this.articleDetail = reply.data;
        this.notifier.setDetail(reply.data);
        this.notifier.refresh();
        this.reportRead();
      },
      () => this.requestFailed(),
    );
  }

  /** Reads a reply; a body that is no object of that form is logged and read as none. */
  private read<T>(response: HttpResponse, reader: (json: JsonObject) => T): T | null {
    const json = replyObject(response);
    if (json === null) {
      articleServices().log("Request failed with status: " + replyCode(null) + ".");
      return null;
    }
    try {
      return reader(json);
    } catch (error) {
      articleServices().log("回复无法读取: " + String(error));
      return null;
    }
  }

  /** A reply of a load-start request with the code "200", or null (logged) for any other. */
  private accepted<T extends { code: string | null }>(
    response: HttpResponse,
    reader: (json: JsonObject) => T,
  ): T | null {
    if (this.closed) return null;
    const json = replyObject(response);
    const code = replyCode(json);
    if (code !== "200") {
      articleServices().log("Request failed with status: " + code + ".");
      return null;
    }
    return this.read(response, reader);
  }

  private requestFailed(): void {
    if (this.closed) return;
    articleServices().log(REQUEST_ERROR_LINE);
  }

  reportRead(): void {
    if (this.readReported) return;
    const detail = this.articleDetail;
    if (!detail) return;
    this.readReported = true;
    const w = this.widget;
    const chnlname = detail.chnlname ?? "";
    articleServices().track("A0010_readDetail", {
      se_name: "阅读文章",
      se_pageType: "文章详情页",
      se_objectType: "C01",
      se_objectID: detail.nid ?? "",
      se_objectShortName: detail.title ?? this.identity.pageTitle,
      se_classID: detail.tid ?? w.tid ?? "",
      se_classShortName: chnlname !== "" ? chnlname : (w.channelShortName ?? ""),
      se_objectAmount: 1,
      se_objectNO: w.position ?? 0,
      se_pagePercent: 0,
    });
  }

  /** The bar's share link: the last "files/jhxt" page, else the share detail's link. */
  get barShareUrl(): string {
    if (this.currentUrl !== "") return this.currentUrl;
    return this.shareDetail?.newurl ?? "";
  }

  /** The bar shows once the switches and the detail are known. */
  get showsBar(): boolean {
    return this.switches !== null && this.notifier.detail !== null;
  }

  // ---------------------------------------------------------------- navigation

  async onBackTap(): Promise<void> {
    const controller = this.controller;
    const host = this.host;
    if (!host) return;
    if (!controller) {
      host.close();
      return;
    }
    let canGoBack = false;
    let list: BackForwardList | null = null;
    try {
      canGoBack = await controller.canGoBack();
      list = await controller.getCopyBackForwardList();
    } catch {
      // A web view that cannot answer: treat it as one without history.
    }
    if (this.closed) return;
    const first = list?.list[0];
    if (list && list.currentIndex === 1 && (first?.title ?? "") === "") {
      host.close();
      return;
    }
    if (canGoBack) {
      await controller.goBack().catch(() => {});
      return;
    }
    host.close();
  }

  /** The system back: closes the page, except while a video of the page is in full screen. */
  allowsSystemBack(): boolean {
    return !this.fullScreen;
  }

  async openSearch(): Promise<void> {
    const host = this.host;
    if (!host) return;
    const picked = await host.pickFromSearch();
    if (!picked || this.closed) return;
    host.replaceWith({
      url: picked.newsurl,
      nid: textOf(picked.nid),
      type: picked.type,
      tid: textOf(picked.tid),
      rtype: textOf(picked.rtype),
      title: picked.title,
      listItem: picked,
    });
  }

  // ---------------------------------------------------------------- web view

  /** A build saw the theme's brightness; a change syncs the page's colour mode after the frame. */
  onBuild(dark: boolean): void {
    this.dark = dark;
    if (dark === this.lastDark) return;
    this.lastDark = dark;
    if (this.colorFrame !== null) cancelAnimationFrame(this.colorFrame);
    this.colorFrame = requestAnimationFrame(() => {
      this.colorFrame = null;
      void this.applyColorMode();
    });
  }

  async applyColorMode(): Promise<void> {
    const controller = this.controller;
    if (!this.ready || !controller || this.closed) return;
    await applyColorMode(controller, this.dark);
  }

  onWebViewCreated(controller: PageWebView): void {
    this.controller = controller;
    this.ready = true;
    this.imagePreview.register(
      controller,
      {
        isMounted: () => !this.closed,
        openGallery: (index, urls) => this.host?.openGallery(index, urls) ?? Promise.resolve(),
      },
      this.widget.url,
    );
    addPageHandlers(controller, [
      ["showshare", (args) => this.onShowShare(args), false],
      ["getUserInfo", () => this.onGetUserInfo(), true],
      ["jumpToLogin", () => this.onJumpToLogin(), true],
      ["closeH5", () => this.host?.close(), false],
      ["toQhhDetail", (args) => this.onToQhhDetail(args), false],
    ]);
  }

  /** The font size the page's `size` function is called with. */
  fontSizeScript(): string {
    return `size(${floatLiteral(ARTICLE_FONT_SIZE * Global.fontScale)})`;
  }

  private callSize(): void {
    this.controller?.evaluateJavascript({ source: this.fontSizeScript() }).catch(() => {});
  }

  onProgressChanged(): void {
    this.callSize();
  }

  async onLoadStop(url: string | null): Promise<void> {
    const controller = this.controller;
    if (controller) await ArticleImagePreview.inject(controller);
    if (this.closed) return;
    this.reloadPending = false;
    this.notifier.refresh();
    const text = url ?? "";
    this.currentUrl = text.includes("files/jhxt") ? text : "";
    this.callSize();
    void this.applyColorMode();
  }

  onConsoleMessage(_message: ConsoleMessage): void {
    const controller = this.controller;
    if (!controller) return;
    controller.evaluateJavascript({ source: "document.title" }).then(
      (title) => {
        if (title === null || title === undefined || this.closed) return;
        const text = typeof title === "string" ? title : String(title);
        if (text === this.currentTitle) return;
        this.setState(() => {
          this.currentTitle = text;
        });
      },
      () => {},
    );
  }

  shouldOverrideUrlLoading(action: NavigationAction): NavigationActionPolicy {
    return interceptArticleLink(action.url, this.widget.url, (url, nid) =>
      this.host?.openArticle({ url, nid }),
    );
  }

  onCreateWindow(action: CreateWindowAction): boolean {
    const url = action.url;
    if (url === null || url === "") return false;
    this.controller?.loadUrl({ url }).catch(() => {});
    return true;
  }

  onEnterFullscreen(): void {
    this.fullScreen = true;
    articleServices().setOrientations(["landscapeLeft"]);
  }

  onExitFullscreen(): void {
    this.fullScreen = false;
    articleServices().setOrientations(["portraitUp"]);
  }

  /** Rebuilds the web view from the page URL; a second recovery within 800 ms does nothing. */
  recoverWebView(reason: string): void {
    if (this.closed || this.recovering) return;
    this.recovering = true;
    articleServices().log("News WebView recovery: " + reason);
    this.setState(() => {
      this.ready = false;
      this.reloadPending = true;
      this.controller = null;
      this.webViewKey += 1;
    });
    this.later(RECOVERY_GUARD_MS, () => {
      this.recovering = false;
    });
  }

  /** The app went to the background (hidden) or came back (visible). */
  onLifecycle(visible: boolean): void {
    if (!visible) {
      this.backgrounded = true;
      return;
    }
    if (!this.backgrounded) return;
    this.backgrounded = false;
    this.later(RESUME_RECOVERY_DELAY_MS, () => {
      if (!this.closed) this.recoverWebView("app resumed");
    });
  }

  // ---------------------------------------------------------------- bridge handlers

  private onShowShare(args: unknown[]): void {
    if (args.length === 0) return;
    // The share needs the article's detail and its link.
    if ((this.articleDetail?.shareUrl ?? "") === "") return;
    const t = argumentText(args[0]);
    for (const [name, target] of [
      ["Moment", "wechatMoments"],
      ["Wechat", "wechat"],
      ["Weibo", "sinaWeibo"],
      ["QQ", "qq"],
    ] as const) {
      if (t.includes(name)) this.host?.openShare(target);
    }
  }

  private onGetUserInfo(): void {
    const controller = this.controller;
    if (controller) sendUserInfo(controller, "userInfo", webUserInfoJson({ nid: this.widget.nid ?? "" }));
  }

  private onJumpToLogin(): void {
    const host = this.host;
    if (!host) return;
    void openLoginFromWeb(
      () => host.openLogin(),
      () => (this.closed ? null : this.controller),
      "userInfo",
      () => webUserInfoJson({ nid: this.widget.nid ?? "" }),
    );
  }

  private onToQhhDetail(args: unknown[]): void {
    const json = argumentObject(args);
    if (json === null) return;
    const id = jsonGet(json, "qhhId");
    this.host?.openAccountHome(id === undefined ? "0" : id === null ? "null" : jsonTextForm(id));
  }
}
