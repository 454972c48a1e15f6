/*
 * Draws one column's paged news: a bar with a back button and the column's name above a list that
 * can be pulled to refresh. The paging itself lives in ColumnNewsPageState; this component turns
 * its items into rows and hands pulls, load-more requests and row taps back to it. With no items
 * the list still gets one row, the empty picture, so the same list and its handlers serve both
 * cases.
 */
import { useEffect, useMemo } from "react";
import { AppColorsA } from "../../core/theme/AppColorsA";
import { RefreshStyles } from "../../core/views/RefreshStyles";
import { useNavigator } from "../../platform/navigator";
import { RefreshList } from "../../platform/refresh/RefreshList";
import { systemChrome } from "../../platform/system/SystemChrome";
import { useViewState } from "../../platform/toolkit/ViewState";
import { NewsItemCell } from "../cells/NewsItemCell";
import { NewsAssets } from "../newsAssets";
import { useIsDark } from "../useIsDark";
import styles from "./ColumnNewsPage.module.css";
import { type ColumnNewsPageProps, ColumnNewsPageState } from "./ColumnNewsPageState";

/**
 * One shared array, so the rows get the same reference at each render instead of a new empty
 * array. Rows here are drawn with no read ids, whatever was opened before.
 */
const NO_READ_IDS: readonly string[] = [];

/** A column's full news list under its name. */
export function ColumnNewsPage(props: ColumnNewsPageProps) {
  const state = useViewState((p: ColumnNewsPageProps) => new ColumnNewsPageState(p), props);
  const nav = useNavigator();
  const dark = useIsDark();
  const header = useMemo(() => RefreshStyles.header(dark), [dark]);
  const footer = useMemo(() => RefreshStyles.footer(dark), [dark]);
  useEffect(() => {
    // The empty dependency list runs this after mounting and not again when the theme or the rows
    // change.
    systemChrome.setSystemUIOverlayStyle({ statusBarColor: 0x00000000, statusBarIconBrightness: "dark" });
  }, []);
  const background = dark ? AppColorsA.darkBackground : "#FFFFFF";
  // Also true before the first reply, since items starts as an empty array.
  const empty = state.items.length === 0;

  // The row key joins nid and row index, so an nid that two pages both bring stays distinct: "7"
  // at rows 3 and 12 gives "7:3" and "7:12". The promise for onRefresh settles after the 1.5 s
  // wait, before page 1 has arrived, while the one for onLoadMore settles with the reply.
  return (
    <div
      className={styles.page}
      style={{ background }}
      data-column-news={props.tid}
      data-item-count={state.items.length}
    >
      <header
        className={styles.appBar}
        style={{ background: dark ? AppColorsA.darkBackground : AppColorsA.themeColor }}
      >
        <button type="button" className={styles.back} aria-label="返回" onClick={() => void nav.maybePop()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M16 3.5 7.5 12l8.5 8.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <h1 className={styles.title}>{props.title}</h1>
      </header>
      <RefreshList
        className={styles.list}
        itemCount={empty ? 1 : state.items.length}
        estimateSize={() => 110}
        rowKey={(r) => (empty ? "empty" : `${state.items[r]?.nid ?? ""}:${r}`)}
        renderRow={(r) => {
          // Must come before the item lookup: the single row of an empty list has no item behind
          // it and would otherwise draw nothing.
          if (empty) {
            return (
              <div className={styles.emptyBox} data-empty-page="">
                <img src={NewsAssets.emptyPage} alt="" className={styles.emptyPicture} />
              </div>
            );
          }
          // A refresh can shrink the list, say from 25 rows to 10, so an index past the new end
          // draws nothing instead of failing.
          const item = state.items[r];
          if (!item) return null;
          return (
            <div
              className={styles.row}
              data-row="item"
              data-nid={item.nid}
              onClick={() => state.openArticle(item.newsurl, item)}
            >
              <NewsItemCell newsItem={item} readIds={NO_READ_IDS} keyword="" home={false} rowIndex={r} />
              <div style={{ height: 1, background: dark ? "#6D6D6D" : "#F6F6F6" }} />
            </div>
          );
        }}
        header={header}
        footer={footer}
        onRefresh={() => state.refresh()}
        onLoadMore={() => state.load()}
      />
    </div>
  );
}
