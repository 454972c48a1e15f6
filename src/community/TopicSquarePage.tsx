/*
 * Draws the topic square and turns its taps into navigation. The page keeps one
 * TopicSquarePageState, which owns the topics and their paging, and hands it the theme and a host
 * of navigator calls on each render. Row taps, the ask button and the back button go to the state,
 * which calls back through that host. RefreshList drives the state's refresh and loadMore, and
 * renders a TopicRowView for each topic or a single picture row while there is none.
 */
import { useMemo } from "react";
import { useIsDark } from "../core/theme/ThemeContext";
import { PageTopBar, TopBarTextButton } from "../core/views/PageTopBar";
import { PullRefreshHeader } from "../core/views/PullRefreshHeader";
import { RefreshStyles } from "../core/views/RefreshStyles";
import { type TopicRow, topicTags } from "../model/TopicRecords";
import { useNavigator } from "../platform/navigator";
import { RefreshList } from "../platform/refresh/RefreshList";
import { useViewState } from "../platform/toolkit/ViewState";
import { EMPTY_PICTURE } from "./communityAssets";
import { communityRoutes } from "./communityRoutes";
import styles from "./TopicSquarePage.module.css";
import { TopicSquarePageState } from "./TopicSquarePageState";

/**
 * One object outside the component, so each render passes the same props identity to useViewState.
 */
const NO_PROPS: Record<string, never> = {};

/** One topic: its title, its tags as chips and when it was made. */
export function TopicRowView(props: { row: TopicRow; dark: boolean; onTap: (row: TopicRow) => void }) {
  const { row } = props;
  // An empty tag list leaves out the whole chips span; the length is compared with 0 because React
  // would print a bare 0.
  const tags = topicTags(row.topicTag);
  return (
    <button
      type="button"
      className={`${styles.row} ${props.dark ? styles.dark : ""}`}
      onClick={() => props.onTap(row)}
    >
      <span className={styles.title}>{row.topicTitle ?? ""}</span>
      {tags.length > 0 && (
        <span className={styles.chips}>
          {tags.map((tag, i) => (
            // A topic's tags may repeat; they never move while the row is shown.
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the chip's identity
            <span key={`${i}:${tag}`} className={styles.chip}>
              {tag}
            </span>
          ))}
        </span>
      )}
      <span className={styles.time}>{row.createTime ?? ""}</span>
    </button>
  );
}

/** "话题广场": the community's topics, ten at a time. */
export function TopicSquarePage() {
  const nav = useNavigator();
  const state = useViewState(() => new TopicSquarePageState(NO_PROPS), NO_PROPS);
  const dark = useIsDark();
  state.isDark = dark;
  // Replaced on each render, so the state's taps use the navigator of the latest render. An id may
  // be "" for a topic without one, and the detail route takes it.
  state.host = {
    openTopic: (id) => void nav.push(communityRoutes.topicDetail(id)),
    openAskQuestion: () => void nav.push(communityRoutes.askQuestion(0)),
    close: () => nav.pop(),
  };
  // Header and footer are rebuilt when the theme changes, not on each render that a load causes.
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  const footer = useMemo(() => RefreshStyles.footer(dark), [dark]);
  // Also true before the first reply and after a failed first load, so the empty picture shows
  // then too.
  const empty = state.topics.length === 0;

  return (
    <div
      className={`${styles.page} ${dark ? styles.dark : ""}`}
      data-testid="topic-square"
      data-topic-count={state.topics.length}
    >
      <PageTopBar
        title="话题广场"
        dark={dark}
        onBack={() => state.onBackTap()}
        action={<TopBarTextButton label="提问" onClick={() => state.openAskQuestion()} />}
      />
      <RefreshList
        className={styles.list}
        // While there is no topic the empty picture is the list's one row, so it can be pulled.
        itemCount={empty ? 1 : state.topics.length}
        renderRow={(i) => {
          if (empty)
            return <img className={styles.empty} src={EMPTY_PICTURE} alt="暂无话题" draggable={false} />;
          // An index past the end of the topics gives undefined and draws nothing.
          const row = state.topics[i];
          return row ? <TopicRowView row={row} dark={dark} onTap={(r) => state.openTopic(r)} /> : null;
        }}
        estimateSize={() => (empty ? 600 : 96)}
        rowKey={(i) => (empty ? "empty" : `${i}:${state.topics[i]?.id ?? ""}`)}
        header={header}
        footer={footer}
        onRefresh={() => state.refresh()}
        onLoadMore={() => state.loadMore()}
      />
    </div>
  );
}
