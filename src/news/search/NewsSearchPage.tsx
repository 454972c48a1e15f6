/*
 * Draws the news search from a NewsSearchPageState, which holds the field text, the query and the
 * results, and sends every tap and keystroke back to it. The state never touches the navigator
 * itself: each render gives it a host whose functions close the page or open a result. Until a
 * search has been made the hot words and the history are shown, afterwards the field tabs and the
 * result list. The list has the count line in row 0, so result i stands in row i + 1.
 */
import { memo, useMemo } from "react";
import { Global } from "../../core/Global";
import { GreyFilter } from "../../core/theme/GreyFilter";
import { BlankFooter } from "../../core/views/BlankFooter";
import { PullRefreshHeader } from "../../core/views/PullRefreshHeader";
import { integerText } from "../../model/json/JsonValue";
import type { ListNewsItem } from "../../model/ListNewsJson";
import { useNavigator, useRoute } from "../../platform/navigator";
import { RefreshList } from "../../platform/refresh/RefreshList";
import { useViewState } from "../../platform/toolkit/ViewState";
import { NewsItemCell } from "../cells/NewsItemCell";
import { NewsRoutes } from "../NewsRoutes";
import { u } from "../units";
import { useIsDark } from "../useIsDark";
import {
  countLine,
  NEWS_SEARCH_FIELDS,
  type NewsSearchPageProps,
  NewsSearchPageState,
} from "./NewsSearchPageState";
import { SearchFieldTabs, SearchInitialView, SearchTopBar, searchColors } from "./SearchViews";
import styles from "./search.module.css";

/**
 * Built once from the same array that tapField looks its index up in, so a tab's position here
 * must stay its position in NEWS_SEARCH_FIELDS.
 */
const FIELD_LABELS = NEWS_SEARCH_FIELDS.map((tab) => tab.label);

/**
 * The row reports its zero-based position in the results, not its list row and not the item; the
 * page finds the item when the tap comes.
 */
const ResultRow = memo(function ResultRow(props: {
  item: ListNewsItem;
  index: number;
  keyword: string;
  dark: boolean;
  onTap: (index: number) => void;
}) {
  const colors = searchColors(props.dark);
  return (
    <div
      className={styles.resultRow}
      style={{ background: colors.background }}
      data-row="result"
      data-nid={integerText(props.item.nid)}
      onClick={() => props.onTap(props.index)}
    >
      <NewsItemCell listItem={props.item} readIds={[]} keyword={props.keyword} home={false} />
      <div className={styles.divider} style={{ margin: `0 ${u(16)}`, background: colors.divider }} />
    </div>
  );
});

/** The news search page; in pick mode a tapped result is handed back to the page that opened it. */
export function NewsSearchPage(props: NewsSearchPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const state = useViewState((p: NewsSearchPageProps) => new NewsSearchPageState(p), props);
  // Assigned on each render so that the functions hold the current navigator and route; openResult
  // does nothing while the host is null.
  state.host = {
    close: (result) => {
      // Removes this page's own route instead of popping whatever is on top. Once the route has
      // left the navigator, a further close does nothing.
      if (route && nav.contains(route)) nav.removeRoute(route, result);
    },
    openTopic: (title, tid) => void NewsRoutes.specialTopic(nav, { cnname: title, tid }),
    openArticle: (item) => void NewsRoutes.searchResult(nav, item),
  };
  const dark = useIsDark();
  const colors = searchColors(dark);
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  // The two sizes come after the spread, so they win over those of BlankFooter.
  const footer = useMemo(() => ({ ...BlankFooter(dark), extent: 70, triggerDistance: 60 }), [dark]);
  const count = state.results.length;
  const onTap = (index: number) => {
    // Looked up at tap time; a position that no longer has a result, as after a refresh that
    // brought fewer, is ignored.
    const item = state.results[index];
    if (item) state.openResult(item);
  };

  return (
    <GreyFilter enabled={Global.greyLevel2} className={styles.page} style={{ background: colors.background }}>
      <div
        className={styles.page}
        style={{ background: colors.background, color: colors.text }}
        data-result-count={count}
        data-testid="news-search-page"
        data-pick-mode={props.pickMode ? "" : undefined}
      >
        <SearchTopBar
          text={state.fieldText}
          dark={dark}
          onChange={(text) => state.setFieldText(text)}
          onSubmit={() => state.submit()}
          onClear={() => state.clearField()}
          onCancel={() => state.cancel()}
        />
        {state.searched ? (
          <>
            <SearchFieldTabs
              labels={FIELD_LABELS}
              selected={state.fieldIndex}
              dark={dark}
              onTap={(i) => state.tapField(i)}
            />
            <RefreshList
              className={styles.list}
              itemCount={count === 0 ? 0 : count + 1}
              renderRow={(r) => {
                // With 3 results the list has 4 rows, with none it has 0; the empty div covers a
                // row 0 still asked for when there are no results.
                if (r === 0) {
                  return count > 0 ? (
                    <div className={styles.countLine} data-count-line="">
                      {countLine(count, state.query)}
                    </div>
                  ) : (
                    <div />
                  );
                }
                // Row 1 shows results[0]. The cell gets the submitted query, not the field text,
                // so typing leaves the rows' keyword alone. The row key joins row number and nid,
                // which keeps keys distinct when two pages bring the same nid.
                const item = state.results[r - 1];
                return item ? (
                  <ResultRow item={item} index={r - 1} keyword={state.query} dark={dark} onTap={onTap} />
                ) : null;
              }}
              estimateSize={(r) => (r === 0 ? 36 : 110)}
              rowKey={(r) => (r === 0 ? "count" : `${r}:${integerText(state.results[r - 1]?.nid ?? 0)}`)}
              header={header}
              footer={footer}
              onRefresh={() => state.refresh()}
              onLoadMore={() => state.loadMore()}
            />
          </>
        ) : (
          <SearchInitialView
            hotWords={state.hotWords}
            history={state.history}
            dark={dark}
            onWord={(text) => state.tapWord(text)}
            onClearHistory={() => state.clearHistory()}
          />
        )}
      </div>
    </GreyFilter>
  );
}
