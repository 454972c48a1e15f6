/*
 * Loads the short videos page by page and shows them in a vertical pager. The state asks for page
 * 1 when it starts, then for the next page whenever the viewer nears the end of the list; replies
 * pass through applyReply, which filters and appends them. A failed request leaves the page
 * counter alone, so the next call asks for the same page. Praise events find their item by index
 * and raise its revision, which makes the memoised ShortVideoItem render again.
 */
import { ApiUrls } from "../core/ApiUrls";
import { replyJson } from "../core/decodeReplyText";
import { VideoPraiseEvent } from "../core/events/AppEvents";
import { type EventSubscription, eventBus } from "../core/events/EventBus";
import { Global } from "../core/Global";
import type { HttpResponse } from "../core/HttpUtil";
import { type NewsItem, NewsListResponse } from "../model/NewsItem";
import { VerticalPager } from "../platform/pager/VerticalPager";
import { ValueNotifier } from "../platform/toolkit/ChangeNotifier";
import { useViewState, ViewState } from "../platform/toolkit/ViewState";
import { WaveDots } from "../platform/toolkit/WaveDots";
import { ShortVideoItem } from "./ShortVideoItem";
import { RetryView } from "./ShortVideoPlayer";
import { videoServices } from "./VideoServices";

/** The colour behind the feed and its loading view. */
export const FEED_COLOUR = "#242038";

/** The next page is asked for when the page on screen is this close to the last one loaded. */
export const PAGE_AHEAD = 3;

export type ShortVideoFeedProps = Record<string, never>;

/**
 * The short-video feed: pages of the service's portrait videos, one per screen. One page request
 * is out at a time; a reply's item whose nid the feed already holds is dropped.
 */
export class ShortVideoFeedState extends ViewState<ShortVideoFeedProps> {
  static override readonly initBeforeFirstFrame = true;

  /**
   * An item's index is also its page key, its key in revisions and its address in praise events,
   * so loaded items must keep their positions.
   */
  items: NewsItem[] = [];
  nextPage = 1;
  /**
   * Turned off by an empty page after the first; a failure leaves it as it was.
   */
  hasMore = true;
  /**
   * A notifier, so a page flip reaches the players without a rebuild of the feed.
   */
  readonly currentIndex = new ValueNotifier(0);
  /** A page request is on its way. */
  loading = false;
  /** The first page failed: the loading view offers to ask again. */
  firstPageFailed = false;
  /** Bumped per item when its praise changes, so its page is built again (under the same key). */
  readonly revisions = new Map<number, number>();
  private praiseSubscription: EventSubscription | null = null;

  override initState(): void {
    this.currentIndex.value = 0;
    this.loadVideoPage();
    this.praiseSubscription = eventBus.on(VideoPraiseEvent).listen((event) => this.onVideoPraise(event));
  }

  /**
   * An open request is not cancelled; applyReply drops its items through the mounted check.
   */
  override dispose(): void {
    this.praiseSubscription?.cancel();
    this.praiseSubscription = null;
  }

  loadVideoPage(): void {
    // Fast flips past the threshold call this repeatedly; without the guard the same page would be
    // requested twice.
    if (this.loading) return;
    const page = this.nextPage;
    const services = videoServices();
    const fields: Record<string, string> = {
      reqPagenum: String(page),
      siteid: "1",
      isLandScape: "0",
      page: String(page),
      uid: Global.userId === "" ? "0" : Global.userId,
      device: Global.deviceId,
    };
    // Set before the call, so that a callback running at once could not have its reset
    // overwritten.
    this.loading = true;
    if (this.firstPageFailed) this.setState(() => (this.firstPageFailed = false));
    services.postForm(
      ApiUrls.getVideoList,
      fields,
      (response) => {
        // Cleared before the reply is read, so that an unreadable one does not block later
        // requests.
        this.loading = false;
        this.applyReply(response, page);
      },
      (message) => {
        this.loading = false;
        services.log("短视频列表请求失败: " + String(message));
        this.failed(page);
      },
    );
  }

  /**
   * Offers a retry only while there is nothing to show. A later page fails silently and is asked
   * for again on the next page change.
   */
  private failed(page: number): void {
    if (page === 1 && this.items.length === 0) this.setState(() => (this.firstPageFailed = true));
  }

  private applyReply(response: HttpResponse, page: number): void {
    const services = videoServices();
    let reply: NewsListResponse;
    try {
      reply = NewsListResponse.fromJson(replyJson(response));
    } catch (error) {
      services.log("短视频列表无法读取: " + String(error));
      this.failed(page);
      return;
    }
    const code = reply.code;
    // Both codes count as success; 209 may come with no items.
    if (code !== "200" && code !== "209") {
      services.log("Request failed with status: " + code);
      this.failed(page);
      return;
    }
    if (!this.mounted || page !== this.nextPage) return;
    const received = reply.data;
    // Items with an empty nid stay out of the set, so they are never taken for duplicates of one
    // another.
    const held = new Set(this.items.map((item) => item.nid).filter((nid) => nid !== ""));
    const fresh: NewsItem[] = [];
    for (const item of received) {
      if (item.nid !== "" && held.has(item.nid)) continue;
      // Adding while looping also catches a nid repeated within one reply.
      if (item.nid !== "") held.add(item.nid);
      fresh.push(item);
    }
    this.setState(() => {
      if (page === 1) {
        this.items = fresh;
        this.nextPage = 2;
        return;
      }
      this.items = [...this.items, ...fresh];
      // Tests what was received, not what was kept: a page made up of duplicates still moves on to
      // the next page instead of ending the feed.
      if (received.length === 0) this.hasMore = false;
      else {
        this.nextPage = page + 1;
        this.hasMore = true;
      }
    });
  }

  onPageChanged(index: number): void {
    this.currentIndex.value = index;
    // With 10 items the request goes out from index 7 on.
    if (index >= this.items.length - PAGE_AHEAD && this.hasMore) this.loadVideoPage();
  }

  onVideoPraise(event: VideoPraiseEvent): void {
    if (!this.mounted) return;
    const index = Number.parseInt(String(event.data.index), 10);
    // An index that is no number parses to NaN, which finds no item, so the event is ignored.
    const item = this.items[index];
    if (!item) return;
    const praise = String(event.data.praise ?? "");
    const countText =
      event.data.praiseCount === null || event.data.praiseCount === undefined
        ? ""
        : String(event.data.praiseCount);
    this.setState(() => {
      item.ispraise = praise;
      if (countText !== "") item.praisecount = countText;
      // The item is changed in place and keeps its identity, so the memoised page would see no
      // difference without this new number.
      this.revisions.set(index, (this.revisions.get(index) ?? 0) + 1);
    });
  }
}

/** The 速览 page: a vertical pager of short videos, a loading view until the first arrive. */
export function ShortVideoFeed(props: ShortVideoFeedProps = {}) {
  const state = useViewState((p: ShortVideoFeedProps) => new ShortVideoFeedState(p), props);
  const count = state.items.length;
  return (
    <div
      data-short-video-feed=""
      data-item-count={count}
      data-has-more={state.hasMore}
      style={{ position: "relative", width: "100%", height: "100%", background: FEED_COLOUR }}
    >
      {count === 0 ? (
        <div
          data-feed-loading=""
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: FEED_COLOUR,
          }}
        >
          {state.firstPageFailed ? (
            <RetryView onRetry={() => state.loadVideoPage()} />
          ) : (
            <WaveDots size={50} color="#FFFFFF" />
          )}
        </div>
      ) : (
        <VerticalPager
          itemCount={count}
          label="速览"
          pageKey={(i) => i}
          onPageChanged={(i) => state.onPageChanged(i)}
          buildPage={(i) => {
            // The page key is the index alone. With the revision in it, a praise change would
            // mount a new page and restart the video.
            const item = state.items[i];
            if (!item) return null;
            return (
              <ShortVideoItem
                item={item}
                index={i}
                currentIndex={state.currentIndex}
                revision={state.revisions.get(i) ?? 0}
              />
            );
          }}
        />
      )}
    </div>
  );
}
