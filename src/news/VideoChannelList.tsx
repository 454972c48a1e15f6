/*
 * Shows one channel's videos as a pull-to-refresh list and opens a tapped one on the route its
 * type calls for. The view state sends page requests through the news services; a reply passes a
 * generation check, is parsed, and then replaces or extends the items the component draws. A
 * generation number and an in-flight marker together decide which requests may go out and which
 * replies count.
 */
import { useMemo } from "react";
import { ApiUrls } from "../core/ApiUrls";
import { replyJson } from "../core/decodeReplyText";
import { Global } from "../core/Global";
import { AppColorsA } from "../core/theme/AppColorsA";
import { AppColorsB } from "../core/theme/AppColorsB";
import { PullRefreshHeader } from "../core/views/PullRefreshHeader";
import { RefreshStyles } from "../core/views/RefreshStyles";
import { type NewsItem, NewsListResponse } from "../model/NewsItem";
import { RefreshList } from "../platform/refresh/RefreshList";
import { useViewState, ViewState } from "../platform/toolkit/ViewState";
import { NewsItemCell } from "./cells/NewsItemCell";
import { NewsRoutes } from "./NewsRoutes";
import { newsServices } from "./NewsServices";
import { NewsAssets } from "./newsAssets";
import { u } from "./units";
import { useIsDark } from "./useIsDark";

export interface VideoChannelListProps {
  channelId: string;
  /**
   * Sent as text in `isLandScape`, except for the special list channel.
   */
  landscape: number;
}

/** The special list's channel: it asks another address, without the landscape field. */
export const SPECIAL_LIST_CHANNEL = "13";

/**
 * The paged video list of one channel. Page 1 replaces the list and asks page 2 at once; later
 * pages append and move the counter on, also when empty. One page request is out at a time; a
 * pull-down drops whatever was asked before it.
 */
export class VideoChannelListState extends ViewState<VideoChannelListProps> {
  items: NewsItem[] = [];
  /**
   * The page to ask for next. It moves on only when a reply is applied, so after a failure the
   * same page is asked for again.
   */
  page = 1;
  /** Moves on at every pull-down: replies of an older generation are dropped. */
  private generation = 0;
  /**
   * Holds the generation as well as the page, so that a late reply can be told from the request
   * now under way.
   */
  private inFlight: { generation: number; page: number } | null = null;

  override initState(): void {
    this.requestPage();
  }

  requestPage(): void {
    const generation = this.generation;
    // Blocks only a second request of the same generation. After a pull-down an older request may
    // still be out, and the new page 1 must not wait for it.
    if (this.inFlight && this.inFlight.generation === generation) return;
    const page = this.page;
    const services = newsServices();
    const channel = this.widget.channelId;
    const fields: Record<string, string> = { reqPagenum: String(page), siteid: "1", uid: Global.userId };
    const url = channel === SPECIAL_LIST_CHANNEL ? ApiUrls.getSpecialList : ApiUrls.getVideoList;
    if (channel !== SPECIAL_LIST_CHANNEL) fields.isLandScape = String(this.widget.landscape);
    // Set before the send, so that even an answer given during `postForm` itself would find the
    // marker and clear it.
    this.inFlight = { generation, page };
    // Clears the marker only if it is this request's own. Say page 1 of generation 0 is out when a
    // pull-down sends page 1 of generation 1: the old reply compares 0 with 1 and leaves the newer
    // marker in place.
    const settle = () => {
      if (this.inFlight?.generation === generation && this.inFlight.page === page) this.inFlight = null;
    };
    services.postForm(
      url,
      fields,
      (response) => {
        // Must come before `applyReply`: applying page 1 asks for page 2 at once, and a marker
        // still set would make that call return without sending.
        settle();
        if (generation !== this.generation) return;
        this.applyReply(response, page);
      },
      () => {
        settle();
        services.log("错误处理");
      },
    );
  }

  private applyReply(response: Parameters<typeof replyJson>[0], page: number): void {
    const services = newsServices();
    let reply: NewsListResponse;
    // A body that cannot be parsed is logged and leaves both the items and the page counter as
    // they were.
    try {
      reply = NewsListResponse.fromJson(replyJson(response));
    } catch (error) {
      services.log("错误处理" + String(error));
      return;
    }
    const code = reply.code;
    if (code !== "200" && code !== "209") {
      services.log("Request failed with status: " + code + ".");
      return;
    }
    // Comes after parsing and the code check, so a bad reply is logged even when the view is gone.
    if (!this.mounted) return;
    // An empty first page clears the list but leaves the counter at 1 and does not chain page 2,
    // so the next load asks for page 1 again.
    if (code === "209" && page === 1) {
      this.setState(() => (this.items = []));
      return;
    }
    if (page === 1) {
      // The counter must be 2 before `requestPage` runs below, since that method reads it to build
      // the request.
      this.setState(() => {
        this.items = reply.data;
        this.page = 2;
      });
      this.requestPage();
      return;
    }
    // A new array is built instead of pushing into the old one. The counter follows the number
    // this request was sent with: page 3 answered by "209" without data adds nothing and moves it
    // to 4.
    this.setState(() => {
      this.items = [...this.items, ...reply.data];
      this.page = page + 1;
    });
  }

  /**
   * The generation has to rise before the request, or one still in flight would block it. The
   * items stay until the new first page is applied.
   */
  refresh(): void {
    this.generation += 1;
    this.page = 1;
    this.requestPage();
  }

  openItem(item: NewsItem): void {
    const nav = newsServices().navigator();
    if (!nav) return;
    switch (item.rtype) {
      case "7":
      case "3":
        void NewsRoutes.h5Page(nav, { url: item.newsurl, title: "", newsItem: item });
        return;
      // The pattern takes digits with an optional minus sign: "12" and "-3" become topic numbers,
      // while "x1" and "1.5" leave the switch for the article page.
      case "4":
        // A topic whose id is not a whole number cannot be opened as a topic: its article page opens.
        if (/^-?\d+$/.test(item.nid)) {
          void NewsRoutes.specialTopic(nav, { cnname: item.title, tid: Number(item.nid) });
          return;
        }
        break;
    }
    void NewsRoutes.articleDetail(nav, { url: item.newsurl, newsItem: item, channelName: "", position: 0 });
  }
}

/** The 视频 page: the channel's videos as news cells. */
export function VideoChannelList(props: VideoChannelListProps) {
  const state = useViewState((p: VideoChannelListProps) => new VideoChannelListState(p), props);
  const dark = useIsDark();
  // Header and footer are made again only when the dark setting changes, not at each render.
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  const footer = useMemo(() => RefreshStyles.footer(dark), [dark]);
  const background = dark ? AppColorsA.darkBackground : "#FFFFFF";
  const separator = dark ? AppColorsB.separatorDark : AppColorsB.separatorLight;
  return (
    <div
      data-video-channel-list={props.channelId}
      data-item-count={state.items.length}
      style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", background }}
    >
      <div style={{ height: u(14), flex: "0 0 auto" }} />
      <RefreshList
        className=""
        itemCount={state.items.length}
        estimateSize={() => 320}
        rowKey={(i) => `${state.items[i]?.nid ?? ""}:${i}`}
        renderRow={(i) => {
          // An index past the end of the items draws nothing instead of reading fields of
          // undefined.
          const item = state.items[i];
          if (!item) return null;
          return (
            <div data-video-row={item.nid} onClick={() => state.openItem(item)} style={{ cursor: "pointer" }}>
              {i > 0 ? <div style={{ height: 1, background: separator }} /> : null}
              <NewsItemCell newsItem={item} readIds={[]} keyword="" home={false} />
            </div>
          );
        }}
        header={header}
        footer={footer}
        onRefresh={async () => state.refresh()}
        onLoadMore={async () => state.requestPage()}
      />
      {state.items.length === 0 ? (
        <img
          src={NewsAssets.emptyPage}
          alt=""
          data-empty-page=""
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            pointerEvents: "none",
          }}
        />
      ) : null}
    </div>
  );
}
