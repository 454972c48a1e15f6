/*
 * Shows the user's own comments in a pull-to-refresh list inside a banded page frame.
 * `MyCommentsPageState` does the loading and holds the rows; the component draws them and passes
 * on pulls, retries and the network's return. Further pages are asked for both by the list's own
 * pull-up and by a scroll watcher here, and the state's gate merges the two into one request.
 */
import { useEffect, useMemo, useRef } from "react";
import { useBackOnline } from "../../core/notifiers/NetworkStatusContext";
import { useIsDark } from "../../core/theme/ThemeContext";
import { BandedPageFrame } from "../../core/views/BandedPageFrame";
import { PullRefreshHeader } from "../../core/views/PullRefreshHeader";
import { RefreshStyles } from "../../core/views/RefreshStyles";
import { useNavigator, useRoute } from "../../platform/navigator";
import { RefreshList } from "../../platform/refresh/RefreshList";
import { useViewState } from "../../platform/toolkit/ViewState";
import { CommentItem } from "./CommentItem";
import { EmptyListPicture } from "./EmptyListPicture";
import { MyCommentsPageState } from "./MyCommentsPageState";
import styles from "./UserLists.module.css";
import { UserListAssets } from "./userListAssets";

const NO_PROPS: Record<string, never> = {};

/** "我的评论": the comments the user has written, 15 at a time. */
export function MyCommentsPage() {
  const nav = useNavigator();
  const route = useRoute();
  const state = useViewState(() => new MyCommentsPageState(NO_PROPS), NO_PROPS);
  const dark = useIsDark();
  state.isDark = dark;
  // A list whose request failed asks again when the network comes back.
  useBackOnline(() => {
    // `refresh` rejects when the request fails. The state has already set `failed` by then, so the
    // rejection is swallowed to keep it from surfacing as unhandled.
    if (state.failed) void state.refresh().catch(() => {});
  });
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  const footer = useMemo(() => RefreshStyles.footer(dark), [dark]);
  const box = useRef<HTMLDivElement>(null);
  const d = dark ? ` ${styles.dark}` : "";

  // The end-of-list watcher: the very bottom asks for the next page while there may be more.
  useEffect(() => {
    const scroller = box.current?.querySelector<HTMLElement>("[data-refresh-state]");
    if (!scroller) return;
    const onScroll = () => {
      const max = scroller.scrollHeight - scroller.clientHeight;
      // A list that fits its box has `max` 0 and must not ask. The half pixel allows for
      // fractional offsets: with 1500 of content in a 600 box, asking starts at 899.5. Repeated
      // events are harmless, as a running request is shared.
      if (max > 0 && scroller.scrollTop >= max - 0.5) state.onEndReached();
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [state]);

  // Row 0 is a gap, so comment n sits in row n + 1 and 15 comments make 16 rows. With no comments
  // the count must be 0, not 1, or the list would not be empty and its picture would not show. Row
  // keys include the index, which keeps them distinct even when ids repeat or are absent.
  const count = state.comments.length;
  return (
    <BandedPageFrame
      title="我的评论"
      dark={dark}
      darkForeground="#EAEAEA"
      onBack={() => {
        // The check makes a second press harmless once the route has been removed.
        if (route && nav.contains(route)) nav.removeRoute(route);
      }}
      testId="my-comments-page"
      data={{ "comment-count": count, page: state.page, "has-more": state.hasMore ? "true" : "false" }}
    >
      <div ref={box} className={styles.list} style={{ display: "flex", flexDirection: "column" }}>
        <RefreshList
          className={styles.list}
          label="我的评论"
          itemCount={count === 0 ? 0 : count + 1}
          renderRow={(i) => {
            if (i === 0) return <div className={styles.firstGap} />;
            const record = state.comments[i - 1];
            if (!record) return null;
            return (
              <>
                <CommentItem record={record} dark={dark} />
                <div className={`${styles.pageDivider}${d}`} />
              </>
            );
          }}
          estimateSize={(i) => (i === 0 ? 10 : 95)}
          rowKey={(i) => (i === 0 ? "gap" : `${i}:${state.comments[i - 1]?.id ?? ""}`)}
          header={header}
          footer={footer}
          noMore={!state.hasMore}
          empty={
            <EmptyListPicture
              picture={UserListAssets.noComments}
              label="暂无评论"
              failed={state.failed}
              dark={dark}
              onRetry={() => void state.refresh().catch(() => {})}
            />
          }
          onRefresh={() => state.refresh()}
          onLoadMore={() => state.loadMore()}
        />
      </div>
    </BandedPageFrame>
  );
}
