import { ApiUrls } from "../core/ApiUrls";
import { replyJson } from "../core/decodeReplyText";
import type { BrandColumnEntry } from "../model/BrandColumnEntry";
import { type FlashItem, flashListResponseFromJson } from "../model/FlashListJson";
import { isJsonObject, type JsonValue, jsonGet, jsonTextForm } from "../model/json/JsonValue";
import { type NewsItem, NewsListResponse } from "../model/NewsItem";
import { ImageStore } from "../platform/image/ImageStore";
import type { NavigatorState } from "../platform/navigator";
import { ViewState } from "../platform/toolkit/ViewState";
import {
  bannerForm,
  channelItemCache,
  listPageForm,
  openChannelPages,
  sendChannelPageAhead,
  takeBannersAhead,
  takePageAhead,
} from "./channelPagesAhead";
import { NewsRoutes } from "./NewsRoutes";
import { newsServices } from "./NewsServices";
import { type Outcome, type PendingReply, postForm as post } from "./PendingReply";
import { TopNewsStore } from "./TopNewsList";

export interface ArticleListPageProps {
  /** The channel's tid in decimal; the cache key. */
  tid: string;
  /** The channel's name; empty for a sub-channel. */
  channelName: string;
  /** The position of the channel's tab in the news header (a sub-channel: its parent's). */
  tabIndex: number;
  isMain: boolean;
}

/** One banner slide, built when a banner reply is applied. */
export interface BannerSlide {
  readonly imgurl: string;
  /** The main channel's slides carry the dark gradient at their bottom. */
  readonly withGradient: boolean;
}

interface BannerList {
  items: FlashItem[];
  slides: BannerSlide[];
}

export type ArticleListRow =
  { kind: "topNews" } | { kind: "banner" } | { kind: "brandStrip" } | { kind: "item"; index: number };

const TINTS = ["#D81712", "#004564", "#2C6D95"] as const;

/** The band colour of a tab position. */
export function channelTint(tabIndex: number): string {
  return TINTS[((tabIndex % 3) + 3) % 3]!;
}

/** The key duplicates are found by: the nid, else the URL, else title and publish time. */
export function itemKey(item: NewsItem): string {
  if (item.nid !== "") return "nid:" + item.nid;
  if (item.newsurl !== "") return "url:" + item.newsurl;
  return "fallback:" + item.title + "|" + (item.publish_time ?? "null");
}

/** The list without later items whose key was seen before; the first of equal keys wins. */
export function dedupItems(items: readonly NewsItem[]): NewsItem[] {
  const seen = new Set<string>();
  const out: NewsItem[] = [];
  for (const item of items) {
    const key = itemKey(item);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out;
}

/** The strip row: after the 7th item (or the last) on the main channel, row 2 elsewhere. */
export function stripRow(itemCount: number, isMain: boolean): number {
  return isMain ? Math.min(itemCount + 2, 9) : 2;
}

/** What row r of the list shows. */
export function rowAt(r: number, itemCount: number, isMain: boolean): ArticleListRow {
  const s = stripRow(itemCount, isMain);
  if (r === 0) return { kind: "topNews" };
  if (r === 1) return { kind: "banner" };
  if (r === s) return { kind: "brandStrip" };
  return { kind: "item", index: r < s ? r - 2 : r - 3 };
}

/** How long banners that came before the channel's first page wait for it at most. */
const BANNERS_WAIT_MS = 400;

/**
 * How long the main channel's first page waits for the top news at most, so that the top news
 * come in the same frame as the rows below them and move none of them.
 */
export const TOP_NEWS_WAIT_MS = 800;

/** The read marks are stored one change after another, so two quick taps lose none. */
let readListChain: Promise<unknown> = Promise.resolve();

/**
 * How a page request ended: applied (a "200" or "209" reply), failed (transport, another code or
 * an unreadable reply), or dropped (a refresh started meanwhile, or the page closed).
 */
export type PageLoadResult = "applied" | "failed" | "dropped";

/** A refresh or load-more whose page request failed; the list shows its failure text. */
export class PageLoadError extends Error {
  constructor() {
    super("page request failed");
    this.name = "PageLoadError";
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The article list of one channel: pages with pull-to-refresh and load-more, duplicate removal,
 * the per-tid caches, the generation counter that lets a refresh win over a load under way, the
 * banners, the read marks and the list analytics.
 */
export class ArticleListPageState extends ViewState<ArticleListPageProps> {
  /** tid → a copy of the items last applied. Shared by all pages, never cleared. */
  static readonly itemCache = channelItemCache;
  /** tid → a copy of the banners last applied. */
  static readonly bannerCache = new Map<string, BannerList>();
  /** tid → how many pages of the channel are open: such a channel is not asked for ahead. */
  static readonly openPages = openChannelPages;

  items: NewsItem[] = [];
  page = 1;
  loading = false;
  generation = 0;
  firstOpenSent = false;
  bannerItems: FlashItem[] = [];
  bannerSlides: BannerSlide[] = [];
  bannerIndex = 0;
  readIds: string[] = [];
  topNewsKey = 0;
  /** The top news of the main channel, kept while their row is built again. */
  readonly topNews = new TopNewsStore();
  /** The last page request failed (cleared by the next one that is applied). */
  lastLoadFailed = false;
  /** The request under way, with the one it restarts after a refresh (see `loadPage`). */
  private pendingLoad: Promise<PageLoadResult> | null = null;
  /** The branded columns handed to the strip; stays empty. */
  readonly brandColumns: BrandColumnEntry[] = [];

  private get tid(): string {
    return this.widget.tid;
  }

  /**
   * Asks for a channel's first page and banners as soon as the channel is known to be shown, so
   * the requests go out while its page is still being built; the page takes the replies (once)
   * when it starts. A channel with cached items is not asked ahead. The main channel's top news
   * go out beside its first page.
   */
  static prefetch(tid: string, isMain = false): void {
    sendChannelPageAhead(tid, isMain);
  }

  override initState(): void {
    const open = ArticleListPageState.openPages;
    open.set(this.tid, (open.get(this.tid) ?? 0) + 1);
    const services = newsServices();
    services.getReadList().then(
      (list) => {
        if (this.mounted) this.setState(() => (this.readIds = [...list]));
      },
      () => {},
    );
    if (this.tid !== "") {
      const cached = ArticleListPageState.itemCache.get(this.tid);
      if (cached) this.items = dedupItems([...cached]);
      const banners = ArticleListPageState.bannerCache.get(this.tid);
      if (banners) {
        this.bannerItems = [...banners.items];
        this.bannerSlides = [...banners.slides];
      }
    }
    // The main channel's top news are asked for with its first page (their row, built with the
    // first rows, finds them asked for).
    if (this.widget.isMain) this.topNews.ensure(this.topNewsKey);
    void this.loadPage(takePageAhead(this.tid));
    void this.loadBanners(takeBannersAhead(this.tid));
  }

  override dispose(): void {
    const open = ArticleListPageState.openPages;
    const count = (open.get(this.tid) ?? 1) - 1;
    if (count > 0) open.set(this.tid, count);
    else open.delete(this.tid);
    this.heldPage?.();
    // Held banners are let go (a page that is gone applies nothing).
    this.releaseBanners();
    // Closing a list page releases the decoded pictures of the whole app.
    ImageStore.instance.clearDecoded();
  }

  /**
   * True until the first banner reply of a page without banners is in: the main channel's page
   * holds the banner's space meanwhile, so the banners coming after the first rows move nothing.
   */
  awaitingBanners = true;

  /** Banners that came while the empty list still waited for its first page (see loadBanners). */
  private heldBanners: { apply: () => void; timer: ReturnType<typeof setTimeout> } | null = null;

  /** Applies the first page that waits for the top news (see `afterTopNews`). */
  private heldPage: (() => void) | null = null;

  /**
   * Runs `apply` once the main channel's top news are answered, or after `TOP_NEWS_WAIT_MS`,
   * when `firstPage` came for the empty list; at once otherwise.
   */
  private afterTopNews(firstPage: boolean, apply: () => void): void {
    const store = this.topNews;
    if (!firstPage || !this.widget.isMain || this.items.length > 0 || store.answered || !this.mounted) {
      apply();
      return;
    }
    const release = () => {
      if (this.heldPage !== release) return;
      this.heldPage = null;
      clearTimeout(timer);
      store.removeListener(release);
      apply();
    };
    const timer = setTimeout(release, TOP_NEWS_WAIT_MS);
    store.addListener(release);
    this.heldPage = release;
  }

  private releaseBanners(): void {
    const held = this.heldBanners;
    if (!held) return;
    this.heldBanners = null;
    clearTimeout(held.timer);
    held.apply();
  }

  /**
   * Requests `page` and applies the reply. While a request is under way nothing is sent; the
   * completion is that request's (and, after a refresh, the one it starts again for page 1), so a
   * refresh learns how its page ended. `ahead` is the first page's reply when it was already asked
   * for (see `prefetch`).
   */
  loadPage(ahead?: PendingReply): Promise<PageLoadResult> {
    if (this.loading && this.pendingLoad) return this.pendingLoad;
    this.loading = true;
    const p = this.page;
    const g = this.generation;
    const services = newsServices();
    const reply = ahead && p === 1 ? ahead : post(ApiUrls.getNewsListCache, listPageForm(this.tid, p));
    const load = new Promise<PageLoadResult>((resolve) => {
      reply.take((outcome) =>
        this.afterTopNews(outcome.ok && p === 1, () => {
          let result: PageLoadResult = "failed";
          try {
            if (!outcome.ok) {
              services.log("news 请求错误: " + outcome.message);
            } else if (this.generation === g && this.mounted) {
              result = this.applyPage(replyJson(outcome.response), p) ? "applied" : "failed";
            } else {
              result = "dropped";
            }
          } catch (error) {
            services.log(
              "解析新闻列表失败: " + errorText(error) + "\n" + String((error as Error)?.stack ?? ""),
            );
          } finally {
            this.loading = false;
            this.pendingLoad = null;
            if (this.generation === g && this.mounted && result !== "dropped") {
              const failed = result === "failed";
              if (failed !== this.lastLoadFailed) this.setState(() => (this.lastLoadFailed = failed));
            }
            this.releaseBanners();
            if (this.generation !== g && this.mounted) resolve(this.loadPage());
            else resolve(result);
          }
        }),
      );
    });
    // The reply may already be in (asked ahead): then the request is over and nothing is pending.
    if (this.loading) this.pendingLoad = load;
    return load;
  }

  /** Applies a page reply; false when its code says it failed. */
  private applyPage(json: JsonValue, p: number): boolean {
    const services = newsServices();
    const response = NewsListResponse.fromJson(json);
    const code = response.code;
    if (code !== "200" && code !== "209") {
      services.log("Request failed with status: " + code + ".");
      return false;
    }
    const list = dedupItems(response.data);
    if (code === "209" && p === 1) {
      this.setState(() => {
        this.items = [];
      });
      return true;
    }
    this.setState(() => {
      if (p === 1) {
        this.items = list;
        ArticleListPageState.itemCache.set(this.tid, [...list]);
        services.track("A0011", this.listFields(list, "拉取列表的新记录"));
        if (!this.firstOpenSent) {
          this.firstOpenSent = true;
          services.track("A0010", {
            ...this.listFields(list, "首次打开文章列表页"),
            se_action: "打开文章列表页",
          });
        }
      } else {
        const keys = new Set(this.items.map(itemKey));
        const appended = [...this.items];
        for (const item of list) {
          const key = itemKey(item);
          if (keys.has(key)) continue;
          keys.add(key);
          appended.push(item);
        }
        this.items = appended;
        ArticleListPageState.itemCache.set(this.tid, [...appended]);
        services.track("A0012", this.listFields(list, "拉取列表的老记录"));
      }
      this.page = p + 1;
    });
    return true;
  }

  private listFields(list: readonly NewsItem[], name: string): Record<string, unknown> {
    return {
      se_name: name,
      se_action: name,
      se_pageType: "文章列表页",
      se_objectType: "C01",
      se_objectIDs: list.map((item) => item.nid).join(","),
      se_classID: this.tid,
      se_classShortName: this.widget.channelName,
      se_objectAmount: list.length,
    };
  }

  /**
   * Requests the channel's banners and applies a "200" reply unless a refresh started since.
   * `ahead` is the reply when it was already asked for (see `prefetch`).
   */
  loadBanners(ahead?: PendingReply): Promise<void> {
    const g = this.generation;
    if (this.bannerSlides.length === 0 && this.mounted) {
      this.setState(() => {
        this.bannerIndex = 0;
        this.bannerSlides = [];
      });
    }
    const reply = ahead ?? post(ApiUrls.getFlashList, bannerForm(this.tid));
    return new Promise<void>((resolve) =>
      reply.take((outcome) => {
        // Banners that come before an empty list's first page wait for it (a little while at
        // most), so the page's first rows are drawn once, with their banners, and sooner.
        if (this.mounted && this.loading && this.items.length === 0 && this.page === 1) {
          this.releaseBanners();
          this.heldBanners = {
            apply: () => resolve(this.applyBanners(outcome, g)),
            timer: setTimeout(() => this.releaseBanners(), BANNERS_WAIT_MS),
          };
          return;
        }
        resolve(this.applyBanners(outcome, g));
      }),
    );
  }

  /** The space held for the banners is let go: they did not come. */
  private endBannerWait(): void {
    if (this.awaitingBanners && this.mounted) this.setState(() => (this.awaitingBanners = false));
  }

  private applyBanners(outcome: Outcome, g: number): void {
    const services = newsServices();
    if (!outcome.ok) {
      services.log("flash 请求错误: " + outcome.message);
      this.endBannerWait();
      return;
    }
    try {
      const json = replyJson(outcome.response);
      const code = isJsonObject(json) ? jsonGet(json, "code") : undefined;
      if (code !== undefined && code !== null && jsonTextForm(code) === "209") {
        this.endBannerWait();
        return;
      }
      const reply = flashListResponseFromJson(json as never);
      if (reply.code !== "200") {
        services.log("Request failed with status: " + reply.code + ".");
        this.endBannerWait();
        return;
      }
      if (!this.mounted || this.generation !== g) return;
      const items = [...reply.data];
      const slides = items.map((item) => ({ imgurl: item.imgurl, withGradient: this.widget.isMain }));
      // The banners give way to the channel's first page, which usually comes just after.
      this.setStateWhenIdle(() => {
        this.awaitingBanners = false;
        this.bannerItems = items;
        this.bannerSlides = slides;
        // A shorter banner list brings the caption back to its first banner.
        if (this.bannerIndex >= slides.length) this.bannerIndex = 0;
      });
      if (this.tid !== "") {
        ArticleListPageState.bannerCache.set(this.tid, { items: [...items], slides: [...slides] });
      }
    } catch (error) {
      services.log("flash 请求错误: " + errorText(error));
      this.endBannerWait();
    }
  }

  /**
   * Pull-to-refresh: a new generation, page 1, items and banners together. Fails (so the header
   * says so) when the page request failed; the items shown stay as they were.
   */
  async refreshList(): Promise<void> {
    this.generation += 1;
    this.page = 1;
    const [result] = await Promise.all([this.loadPage(), this.loadBanners()]);
    if (this.mounted && this.widget.isMain) this.setState(() => (this.topNewsKey += 1));
    if (result === "failed") throw new PageLoadError();
  }

  /** Load-more at the end of the list; fails (so the footer says so) when the request failed. */
  async loadMore(): Promise<void> {
    if ((await this.loadPage()) === "failed") throw new PageLoadError();
  }

  /**
   * Asks again after a failure (a tap on the empty page, the network coming back): the whole
   * first page when nothing is shown, else the page that failed.
   */
  retry(): Promise<void> {
    const again = this.showsEmptyPage ? this.refreshList() : this.loadMore();
    return again.catch(() => {});
  }

  /** The carousel moved to banner `index`. */
  showBanner(index: number): void {
    if (index === this.bannerIndex || index < 0 || index >= this.bannerSlides.length) return;
    this.setState(() => (this.bannerIndex = index));
  }

  /** A tap on item `position`: opens it and marks it read. */
  tapItem(position: number): void {
    const item = this.items[position];
    if (!item) return;
    // A topic whose nid is no whole number has nowhere to go and is not marked read.
    if (item.rtype === "4" && !/^-?\d+$/.test(item.nid)) return;
    this.openItem(item.newsurl, item, position);
    void this.markRead(item);
  }

  openItem(url: string, item: NewsItem, position: number): void {
    const nav = newsServices().navigator();
    if (!nav) return;
    switch (item.rtype) {
      case "7":
      case "3":
        void NewsRoutes.h5Page(nav, { url, title: "", newsItem: item });
        return;
      case "4": {
        if (!/^-?\d+$/.test(item.nid)) return;
        void NewsRoutes.specialTopic(nav, { cnname: item.title, tid: Number(item.nid) });
        return;
      }
      default:
        void NewsRoutes.articleDetail(nav, {
          url,
          newsItem: item,
          channelName: this.widget.channelName,
          position,
        });
    }
  }

  openBanner(url: string, banner: FlashItem, position: number, nav?: NavigatorState): void {
    const navigator = nav ?? newsServices().navigator();
    if (!navigator) return;
    if (Number(banner.rtype) !== 4) {
      void NewsRoutes.articleDetail(navigator, {
        url,
        bannerItem: banner,
        channelName: this.widget.channelName,
        position,
      });
    } else {
      void NewsRoutes.specialTopic(navigator, { cnname: banner.title, tid: Number(banner.nid) });
    }
  }

  /** Records the item in "read_list" once; the row is drawn read while the page is open. */
  markRead(item: NewsItem): Promise<void> {
    const services = newsServices();
    const run = async () => {
      const list = [...(await services.getReadList())];
      const nid = item.nid;
      // An item without a nid has nothing to be told apart by: it is not recorded.
      if (nid === "" || list.includes(nid)) return;
      list.push(nid);
      if (this.mounted) this.setState(() => (this.readIds = [...list]));
      // Stored whether or not the page is still open: the mark must not be lost.
      await services.setReadList(list);
    };
    const next = readListChain.then(run, run);
    readListChain = next.catch(() => {});
    return next.catch(() => {});
  }

  /** The number of rows of the list: items, top news, banner and strip. */
  get rowCount(): number {
    return this.items.length + 3;
  }

  row(r: number): ArticleListRow {
    return rowAt(r, this.items.length, this.widget.isMain);
  }

  /** The list is empty because its last request failed (not because the channel has no news). */
  get showsFailure(): boolean {
    return this.showsEmptyPage && this.lastLoadFailed;
  }

  /** Nothing to show yet: the empty-page picture stands in for the list. */
  get showsEmptyPage(): boolean {
    return this.items.length === 0 && this.bannerSlides.length === 0;
  }
}
