import { ApiUrls } from "../core/ApiUrls";
import { decodeReplyText } from "../core/decodeReplyText";
import { Global } from "../core/Global";
import { AppColorsA } from "../core/theme/AppColorsA";
import { AppColorsB } from "../core/theme/AppColorsB";
import { type NewsItem, NewsListResponse } from "../model/NewsItem";
import { ScreenUtil } from "../platform/screen/ScreenUtil";
import { ChangeNotifier } from "../platform/toolkit/ChangeNotifier";
import { tappable } from "../platform/toolkit/tappable";
import { useViewState, ViewState } from "../platform/toolkit/ViewState";
import { sendTopNewsAhead, takeTopNewsAhead } from "./channelPagesAhead";
import { NewsRoutes } from "./NewsRoutes";
import { type NewsServices, newsServices } from "./NewsServices";
import { NewsAssets } from "./newsAssets";
import { postJson } from "./PendingReply";
import { sp, u } from "./units";
import { useIsDark } from "./useIsDark";

/** Opens an item of the embedded lists: "7" and "3" in the H5 page, anything else in the article page. */
export function openEmbeddedItem(url: string, item: NewsItem, index: number): void {
  const nav = newsServices().navigator();
  if (!nav) return;
  if (item.rtype === "7" || item.rtype === "3") {
    void NewsRoutes.h5Page(nav, { url: item.newsurl, title: "", newsItem: item });
    return;
  }
  void NewsRoutes.articleDetail(nav, { url, newsItem: item, channelName: "", position: index });
}

/** Reads a list reply: "200" gives its items, "209" none; anything else is logged and null. */
export function readEmbeddedList(text: string): NewsItem[] | null {
  const response = NewsListResponse.fromJson(decodeReplyText(text));
  if (response.code === "200") return response.data;
  if (response.code === "209") return [];
  newsServices().log("Request failed with status: " + response.code + ".");
  return null;
}

/** An embedded list: its items, loaded once at the start; an item opens as `openEmbeddedItem` says. */
abstract class EmbeddedListState<P> extends ViewState<P> {
  items: NewsItem[] = [];

  override initState(): void {
    this.load();
  }

  abstract load(): void;

  /**
   * Shows the items of a list reply while mounted; a reply that cannot be read is logged after
   * `errorLine`.
   */
  protected applyReply(services: NewsServices, text: string, errorLine: string): void {
    if (!this.mounted) return;
    try {
      const items = readEmbeddedList(text);
      if (items) this.setState(() => (this.items = items));
    } catch (error) {
      services.log(errorLine + String(error));
    }
  }

  openItem(url: string, item: NewsItem, index: number): void {
    openEmbeddedItem(url, item, index);
  }
}

/**
 * The top news asked for and the last ones applied, kept apart from the view: the list page holds
 * one for its whole life, so the view, built again when its row scrolls back into the list, shows
 * them at once and asks only for a new reload key. Only the latest request's reply is applied.
 */
export class TopNewsStore extends ChangeNotifier {
  items: NewsItem[] = [];
  private askedFor: { key: number | undefined } | null = null;
  private request = 0;
  /** The latest request was answered (applied, or failed in any way). */
  answered = false;

  /**
   * Asks for the top news beside the main channel's first page, before the page is built; the
   * first store that loads takes the reply (once, while fresh).
   */
  static prefetch(): void {
    sendTopNewsAhead();
  }

  /** Asks unless the top news of `key` were already asked for. */
  ensure(key: number | undefined): void {
    if (this.askedFor && this.askedFor.key === key) return;
    this.load(key);
  }

  load(key: number | undefined): void {
    const first = this.askedFor === null;
    this.askedFor = { key };
    const services = newsServices();
    const request = ++this.request;
    this.answered = false;
    const reply = (first ? takeTopNewsAhead() : undefined) ?? postJson(ApiUrls.getTopNews, {});
    reply.take((outcome) => {
      if (request !== this.request) return;
      this.answered = true;
      if (!outcome.ok) {
        services.log("news 请求错误: " + outcome.message);
        this.notifyListeners();
        return;
      }
      try {
        const items = readEmbeddedList(outcome.response.text);
        if (items) this.items = items;
      } catch (error) {
        services.log("news 请求错误: " + String(error));
      }
      this.notifyListeners();
    });
  }
}

export interface TopNewsListProps {
  /**
   * Raised by the list page at each refresh: the top news are asked for again, and the ones shown
   * stay until the new reply is applied (a failed or slow refresh keeps them in place).
   */
  reloadKey?: number;
  /** Where the top news are kept; a list of its own when absent. */
  store?: TopNewsStore;
}

export class TopNewsListState extends ViewState<TopNewsListProps> {
  items: NewsItem[] = [];
  private readonly store: TopNewsStore;
  private readonly onStore = () => {
    if (this.mounted && this.items !== this.store.items) this.setState(() => (this.items = this.store.items));
  };

  constructor(props: TopNewsListProps) {
    super(props);
    this.store = props.store ?? new TopNewsStore();
    this.items = this.store.items;
  }

  override initState(): void {
    this.store.addListener(this.onStore);
    // The store may have moved on between the first build and now.
    if (this.items !== this.store.items) this.onStore();
    this.store.ensure(this.widget.reloadKey);
  }

  override dispose(): void {
    this.store.removeListener(this.onStore);
  }

  /** Asks for the top news again. */
  load(): void {
    this.store.load(this.widget.reloadKey);
  }

  override didUpdateWidget(): void {
    this.store.ensure(this.widget.reloadKey);
  }

  openItem(url: string, item: NewsItem, index: number): void {
    openEmbeddedItem(url, item, index);
  }
}

/** The first three top news, wrapping titles after a dot; nothing until they arrive. */
export function TopNewsList(props: TopNewsListProps = {}) {
  const state = useViewState((p: TopNewsListProps) => new TopNewsListState(p), props);
  const dark = useIsDark();
  const shown = state.items.slice(0, 3);
  if (shown.length === 0) return <div data-top-news="" />;
  const lineHeight = 1.5 * ScreenUtil.current.scaleHeight;
  return (
    <div
      data-top-news=""
      style={{
        padding: `2px ${u(16)}`,
        background: dark ? AppColorsA.darkBackground : "#FFFFFF",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {shown.map((item, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
          key={i}
          data-top-news-row=""
          {...tappable(() => state.openItem(item.newsurl, item, i))}
          style={{
            display: "flex",
            alignItems: "flex-start",
            marginBottom: i < 2 ? u(8) : 0,
            cursor: "pointer",
          }}
        >
          <img
            src={NewsAssets.dot}
            alt=""
            style={{ width: u(7.5), height: u(7.5), marginTop: u(8), flex: "0 0 auto" }}
          />
          <span
            style={{
              marginLeft: u(8),
              fontSize: sp(17),
              fontWeight: 400,
              letterSpacing: u(0.4),
              lineHeight,
              color: dark ? AppColorsB.primaryTextDark : AppColorsB.primaryTextLight,
            }}
          >
            {item.title}
          </span>
        </div>
      ))}
    </div>
  );
}

export interface ChannelNewsListProps {
  tid: string;
  title: string;
}

export class ChannelNewsListState extends EmbeddedListState<ChannelNewsListProps> {
  load(): void {
    const services = newsServices();
    services.postForm(
      ApiUrls.getNewsListCache,
      { reqPagenum: "1", tid: this.widget.tid, siteid: "1", uid: Global.userId },
      (response) => this.applyReply(services, response.text, "错误处理"),
      () => services.log("错误处理"),
    );
  }

  openMore(): void {
    const nav = newsServices().navigator();
    if (nav) void NewsRoutes.columnNews(nav, this.widget.tid, this.widget.title);
  }
}

/** The first three items of a column in one line each, and "更多" when it has more. */
export function ChannelNewsList(props: ChannelNewsListProps) {
  const state = useViewState((p: ChannelNewsListProps) => new ChannelNewsListState(p), props);
  const dark = useIsDark();
  const shown = state.items.slice(0, 3);
  return (
    <div style={{ padding: `0 ${u(15)}` }} data-channel-news="">
      {shown.map((item, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
          key={i}
          {...tappable(() => state.openItem(item.newsurl, item, i))}
          style={{
            display: "flex",
            alignItems: "center",
            marginTop: i === 0 ? u(12.5) : u(25),
            cursor: "pointer",
          }}
        >
          <span
            style={{ width: 7, height: 7, borderRadius: "50%", background: "#D43030", flex: "0 0 auto" }}
          />
          <span
            style={{
              marginLeft: 9,
              fontSize: `${17 * Global.fontScale}px`,
              color: dark ? "#FFFFFF" : "#333333",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {item.title}
          </span>
        </div>
      ))}
      {state.items.length > 3 && (
        <div style={{ marginTop: 10, cursor: "pointer" }} {...tappable(() => state.openMore())} data-more="">
          更多
        </div>
      )}
    </div>
  );
}
