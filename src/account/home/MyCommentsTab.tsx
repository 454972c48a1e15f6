/*
 * Draws a pull-to-refresh list of comments from a MyCommentsTabState, which does the requests and
 * the paging. The list's callbacks call refresh and loadMore on that state, and each render reads
 * its rows, hasMore and failed back. After a failure, page 1 can be asked for again by pulling
 * down, by the retry in the empty picture or by the network coming back.
 */
import { useMemo } from "react";
import { useBackOnline } from "../../core/notifiers/NetworkStatusContext";
import { useIsDark } from "../../core/theme/ThemeContext";
import { BlankFooter } from "../../core/views/BlankFooter";
import { PullRefreshHeader } from "../../core/views/PullRefreshHeader";
import { RefreshList } from "../../platform/refresh/RefreshList";
import { useViewState } from "../../platform/toolkit/ViewState";
import { CommentItem } from "./CommentItem";
import { EmptyListPicture } from "./EmptyListPicture";
import { MyCommentsTabState } from "./MyCommentsTabState";
import styles from "./UserLists.module.css";
import { UserListAssets } from "./userListAssets";

const NO_PROPS: Record<string, never> = {};

/** The user home's comments: every comment the user wrote, 15 at a time. */
export function MyCommentsTab(props: { className?: string } = {}) {
  const state = useViewState(() => new MyCommentsTabState(NO_PROPS), NO_PROPS);
  const dark = useIsDark();
  // A plain assignment, because going through setState during a render would ask for another
  // render each time.
  state.isDark = dark;
  // A list whose request failed asks again when the network comes back.
  useBackOnline(() => {
    // The state already keeps the failure in its failed flag, so the rejection is swallowed here
    // and does not surface as an unhandled one.
    if (state.failed) void state.refresh().catch(() => {});
  });
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  const footer = useMemo(() => BlankFooter(dark), [dark]);
  const d = dark ? ` ${styles.dark}` : "";
  return (
    <div
      className={`${styles.list} ${styles.commentsList}${d}`}
      style={{ display: "flex", flexDirection: "column" }}
      data-testid="my-comments-tab"
      data-comment-count={state.comments.length}
      data-page={state.page}
      data-has-more={state.hasMore ? "true" : "false"}
    >
      <RefreshList
        className={`${styles.list}${props.className ? ` ${props.className}` : ""}`}
        label="评论"
        itemCount={state.comments.length}
        renderRow={(i) => {
          const record = state.comments[i];
          // A pull-down can shrink the list, say from 30 rows to 15, so an index past the end
          // draws nothing.
          if (!record) return null;
          return (
            <>
              <CommentItem record={record} dark={dark} />
              <div className={`${styles.divider}${d}`} />
            </>
          );
        }}
        estimateSize={() => 95}
        rowKey={(i) => `${i}:${state.comments[i]?.id ?? ""}`}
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
  );
}
