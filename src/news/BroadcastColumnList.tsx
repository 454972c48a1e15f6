/*
 * Loads the broadcasts of one column and lists them as video cells, with an empty-page picture
 * while there are none. The state object sends the request, numbers it and swaps in the reply; the
 * component renders whatever items the state holds. Mounting, pulling down and pulling up all lead
 * to the same request method. A tap on a row hands the item back to the state, which opens its
 * article page.
 */
import { useMemo } from "react";
import { ApiUrls } from "../core/ApiUrls";
import { articlePageBuilder } from "../core/articlePageBuilder";
import { replyJson } from "../core/decodeReplyText";
import { AppColorsA } from "../core/theme/AppColorsA";
import { AppColorsB } from "../core/theme/AppColorsB";
import { PullRefreshHeader } from "../core/views/PullRefreshHeader";
import { RefreshStyles } from "../core/views/RefreshStyles";
import { integerText } from "../model/json/JsonValue";
import { type TopNewsItem, TopNewsResponse } from "../model/TopNewsItem";
import { MediaPlayers } from "../platform/media/MediaPlayer";
import { pageRoute } from "../platform/navigator";
import { RefreshList } from "../platform/refresh/RefreshList";
import { useViewState, ViewState } from "../platform/toolkit/ViewState";
import { VideoListNewsWidget } from "../video/VideoListNewsWidget";
import { newsServices } from "./NewsServices";
import { NewsAssets } from "./newsAssets";
import { useIsDark } from "./useIsDark";

export interface BroadcastColumnListProps {
  /**
   * Sent with the request to choose the column.
   */
  tid: string;
}

/**
 * The broadcast column: one request, always the same, whose reply replaces the whole list (a
 * pull-down and a pull-up send it again). A reply older than one already applied is dropped.
 */
export class BroadcastColumnListState extends ViewState<BroadcastColumnListProps> {
  /**
   * Replaced as a whole by an accepted reply, never appended to, since the request asks for page 1
   * each time.
   */
  items: TopNewsItem[] = [];
  /**
   * Number of the latest request sent. With requests 1 and 2 out and reply 2 in first, applied
   * becomes 2; reply 1 then fails the 1 < 2 test and is ignored.
   */
  private sent = 0;
  private applied = 0;

  override initState(): void {
    // The broadcasts play through the stream code: it loads with the list, not behind its pictures.
    MediaPlayers.prepareStreams();
    this.requestList();
  }

  /**
   * Returns once the request is handed over, so the refresh and load-more callbacks finish without
   * waiting for the reply.
   */
  requestList(): void {
    const services = newsServices();
    // Each call keeps its own number in the closure, which lets its reply be placed in order
    // later.
    const seq = ++this.sent;
    services.postForm(
      ApiUrls.getLiveList,
      { reqPagenum: "1", siteid: "1", tid: this.widget.tid, offset: "10", page: "1" },
      (response) => {
        // A reply can come after the page has gone, so mounted is checked before any state is
        // touched.
        if (!this.mounted || seq < this.applied) return;
        let reply: TopNewsResponse;
        try {
          reply = TopNewsResponse.fromJson(replyJson(response));
        } catch (error) {
          // An unreadable reply leaves both items and applied as they were, so an earlier request
          // still under way can fill the list.
          services.log("错误处理" + String(error));
          return;
        }
        // Set once the reply has parsed, whatever its code. A 209 therefore counts as the newest
        // answer and empties the list.
        this.applied = seq;
        this.setState(() => (this.items = reply.code === "209" ? [] : reply.data));
      },
      () => services.log("错误处理"),
    );
  }

  /** Every broadcast opens the article page with its newsurl, nid and title. */
  openItem(item: TopNewsItem): void {
    // Without a navigator the tap does nothing.
    const nav = newsServices().navigator();
    if (!nav) return;
    // The same object feeds the page builder and the route's arguments, so the two cannot differ.
    const args = { url: item.newsurl ?? "", nid: integerText(item.nid), title: item.title };
    void nav.push(pageRoute(() => articlePageBuilder(args), { name: "/articleDetail", arguments: args }));
  }
}

/** The 直播 page: the broadcasts as video cells. */
export function BroadcastColumnList(props: BroadcastColumnListProps) {
  const state = useViewState((p: BroadcastColumnListProps) => new BroadcastColumnListState(p), props);
  const dark = useIsDark();
  // Header and footer depend on the theme alone and are kept between renders until dark changes.
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  const footer = useMemo(() => RefreshStyles.footer(dark), [dark]);
  const background = dark ? AppColorsA.darkBackground : "#FFFFFF";
  // Row keys join nid and position, so a nid listed twice still gets two keys, such as "7:0" and
  // "7:3". The empty picture covers the list but ignores pointer events, so the list below can
  // still be pulled to ask again.
  return (
    <div
      data-broadcast-list={props.tid}
      data-item-count={state.items.length}
      style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", background }}
    >
      <RefreshList
        className=""
        itemCount={state.items.length}
        estimateSize={() => 320}
        rowKey={(i) => `${String(state.items[i]?.nid ?? "")}:${i}`}
        renderRow={(i) => {
          // The list may ask for a row that the current items no longer have; it is then drawn as
          // nothing.
          const item = state.items[i];
          if (!item) return null;
          return (
            <div
              data-broadcast-row={String(item.nid)}
              onClick={() => state.openItem(item)}
              style={{ cursor: "pointer", background }}
            >
              <VideoListNewsWidget liveItem={item} videoUrl={item.newsurl ?? ""} />
              <div
                style={{ height: 1, background: dark ? AppColorsB.dividerDark : AppColorsB.dividerLight }}
              />
            </div>
          );
        }}
        header={header}
        footer={footer}
        onRefresh={async () => state.requestList()}
        onLoadMore={async () => state.requestList()}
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
