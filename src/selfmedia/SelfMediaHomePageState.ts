import { ApiUrls } from "../core/ApiUrls";
import type { ArticlePageArgs } from "../core/articlePageBuilder";
import { Global } from "../core/Global";
import type { HttpResponse } from "../core/HttpUtil";
import { AccountArticle } from "../model/AccountArticle";
import { FocusEntity } from "../model/FocusEntity";
import { jsonNumberValue } from "../model/json/JsonValue";
import { SelfMediaArticle } from "../model/SelfMediaArticleQueryResponse";
import { ViewState } from "../platform/toolkit/ViewState";
import { PageGate } from "./PageGate";
import { rankedArticle } from "./rankedArticle";
import { articlePageOf, replyList } from "./replyReaders";
import { selfMediaServices } from "./SelfMediaServices";

export type SelfMediaEntry = "apply" | "follows" | "matrix";

/** How the page opens what its rows lead to. */
export interface SelfMediaHomeHost {
  openArticle(args: ArticlePageArgs, slideIn?: boolean): void;
  openLogin(): void;
  openHotRank(): void;
  openEntry(entry: SelfMediaEntry): void;
}

/**
 * The id a banner link names: the query's "id" when it is a whole number above 0, else the last
 * path segment without ".html", ".htm" or ".php" when that is one; otherwise null.
 */
export function parseJumpUrlId(jump: string): number | null {
  if (jump === "") return null;
  const positive = (text: string | null): number | null => {
    if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
    const n = Number.parseInt(text.trim(), 10);
    return n > 0 ? n : null;
  };
  try {
    const uri = new URL(jump, "relative:/");
    const fromQuery = positive(uri.searchParams.get("id"));
    if (fromQuery !== null) return fromQuery;
    const segments = uri.pathname.split("/").filter((s) => s !== "");
    const last = segments[segments.length - 1];
    if (last === undefined) return null;
    return positive(decodeURIComponent(last).replace(/\.(html?|php)$/, ""));
  } catch {
    return null;
  }
}

/** The rows of the list in order, given whether the hot preview shows. */
export type HomeRow =
  | { kind: "banner" }
  | { kind: "hot" }
  | { kind: "entries" }
  | { kind: "feed"; item: SelfMediaArticle; index: number };

/**
 * The 青禾号 tab's page: banner, hot preview, entry tiles and the paged feed of self-media
 * articles. Every applied feed reply moves the page on; paging never stops.
 */
export class SelfMediaHomePageState extends ViewState<Record<string, never>> {
  feed: SelfMediaArticle[] = [];
  page = 1;
  hotArticles: AccountArticle[] = [];
  bannerItems: FocusEntity[] = [];
  host: SelfMediaHomeHost | null = null;
  private readonly feedGate = new PageGate();

  override initState(): void {
    this.loadBanner();
    this.loadFeed();
    this.loadHotPreview();
  }

  get rowCount(): number {
    return this.feed.length + 2 + (this.hotArticles.length > 0 ? 1 : 0);
  }

  row(r: number): HomeRow | null {
    if (r === 0) return { kind: "banner" };
    const hot = this.hotArticles.length > 0;
    if (hot && r === 1) return { kind: "hot" };
    if (r === (hot ? 2 : 1)) return { kind: "entries" };
    const index = r - (hot ? 3 : 2);
    const item = this.feed[index];
    return item ? { kind: "feed", item, index } : null;
  }

  loadBanner(): void {
    selfMediaServices().postJson(
      ApiUrls.getFocusList,
      { resource: "qhh" },
      (response) => {
        const items = replyList(response, (json) => FocusEntity.fromJson(json));
        if (items === null) return;
        this.setState(() => (this.bannerItems = items));
      },
      () => selfMediaServices().log("错误处理"),
    );
  }

  loadHotPreview(): void {
    const form = { siteid: "1", currPage: "1", pageSize: "3" };
    selfMediaServices().postForm(
      ApiUrls.getQhhDocCount,
      form,
      (response) => {
        if (response.statusCode !== 200) return;
        const items = replyList(response, (json) => AccountArticle.fromJson(json));
        if (items === null) return;
        this.setState(() => (this.hotArticles = items));
      },
      () => selfMediaServices().log("错误处理"),
    );
  }

  /** Asks for the current feed page unless one is already on its way (a refresh starts anew). */
  loadFeed(): Promise<void> {
    this.feedGate.run((settle) => {
      const page = this.page;
      selfMediaServices().postJson(
        ApiUrls.queryQhh,
        {
          method: "queryArticles",
          currPage: String(page),
          siteid: "1",
          pageSize: "15",
          uid: Global.userId,
        },
        (response) => settle(() => this.applyFeed(response, page)),
        () => settle(() => selfMediaServices().log("错误处理")),
      );
    });
    return Promise.resolve();
  }

  private applyFeed(response: HttpResponse, page: number): void {
    const items = articlePageOf(response);
    if (!items) return;
    this.setState(() => {
      this.feed = page === 1 ? [...items] : [...this.feed, ...items];
      this.page = page + 1;
    });
  }

  /** Pull-to-refresh: after one turn, page 1 again with banner, feed and hot in that order. */
  refresh(): Promise<void> {
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        this.page = 1;
        this.feedGate.reset();
        this.loadBanner();
        void this.loadFeed();
        this.loadHotPreview();
        resolve();
      }, 0);
    });
  }

  loadMore(): Promise<void> {
    return this.loadFeed();
  }

  /** A tap on banner slide `index`. */
  openBannerItem(item: FocusEntity, index: number): void {
    const jump = item.jump_url ?? "";
    let id = parseJumpUrlId(jump);
    if (id === null && item.id !== null) id = Math.trunc(jsonNumberValue(item.id));
    if (id === null || !(id >= 1)) {
      this.host?.openArticle({ url: jump, position: index }, true);
      return;
    }
    const article = SelfMediaArticle.create({
      articleTitle: item.focus_title ?? "",
      id,
      newsurl: jump,
      userName: "",
      postTime: "",
      featuredImage: item.cover_img,
    });
    this.host?.openArticle({ url: jump, selfMediaArticle: article, position: index }, true);
  }

  openHotArticle(item: AccountArticle): void {
    this.host?.openArticle({ url: item.newsurl ?? "", selfMediaArticle: rankedArticle(item) });
  }

  openArticle(item: SelfMediaArticle): void {
    this.host?.openArticle({ url: item.newsurl ?? "", selfMediaArticle: item });
  }

  /** The hot preview's picture: the ranking, or the login page when logged out. */
  async tapHotPicture(): Promise<void> {
    const state = await selfMediaServices().getLoginState();
    if (state === "0") this.host?.openLogin();
    else this.host?.openHotRank();
  }

  /** A tile: 申请入驻 and 我的关注 test the login state read now; 矩阵 has no test. */
  async tapEntry(entry: SelfMediaEntry): Promise<void> {
    if (entry !== "matrix") {
      const state = await selfMediaServices().getLoginState();
      if (state === "0") {
        this.host?.openLogin();
        return;
      }
    }
    this.host?.openEntry(entry);
  }
}
