/*
 * Draws a page of saved records with pull-to-refresh, paging and an edit mode. The rows, the
 * failure flag, the edit mode and the ticks all live in the state object that the caller passes
 * in; the page reads them while rendering and sends taps back to that object's methods. In return,
 * each render gives the object the current theme flag and two navigation functions. Nothing here
 * subscribes to the object, so its owner has to bring about the render that shows a change.
 */
import { type CSSProperties, useMemo } from "react";
import { articlePageBuilder } from "../../core/articlePageBuilder";
import { useBackOnline } from "../../core/notifiers/NetworkStatusContext";
import { recordCellBuilder } from "../../core/recordCellBuilder";
import { AppColorsB } from "../../core/theme/AppColorsB";
import { useIsDark } from "../../core/theme/ThemeContext";
import { BandedPageFrame } from "../../core/views/BandedPageFrame";
import { PullRefreshHeader } from "../../core/views/PullRefreshHeader";
import { RefreshStyles } from "../../core/views/RefreshStyles";
import type { ActionRecord } from "../../model/ActionRecord";
import { pageRoute, useNavigator } from "../../platform/navigator";
import { RefreshList } from "../../platform/refresh/RefreshList";
import { LIST_FAILED_TEXT } from "../home/EmptyListPicture";
import type { RecordListPageState } from "./RecordListPageState";
import styles from "./RecordListView.module.css";

/**
 * What differs between the pages that share this view. It holds looks only; behaviour comes from
 * the state object.
 */
export interface RecordListLook {
  title: string;
  /** The title's size: scaled design units, or plain pixels. */
  titleSize: { titleSize: number } | { fixedTitleSize: number };
  /**
   * Shown both for an empty list and for a failed one.
   */
  emptyPicture: string;
  /**
   * Alternative text of the picture when the list is merely empty. After a failure the picture's
   * alternative text is blank, because the failure text names the retry button.
   */
  emptyLabel: string;
  /** "item": the news lists' row view; "text": the text cell, narrowed in edit mode. */
  cell: "item" | "text";
  testId: string;
}

/** The check box of a row in edit mode. */
function CheckBox(props: { ticked: boolean; title: string; onToggle: () => void }) {
  // The label wraps both the native input and the drawn box, so a tap on either toggles. The input
  // is controlled: the tick changes only once `ticked` comes back changed from a new render.
  return (
    <label className={styles.checkArea}>
      <input
        type="checkbox"
        className={styles.checkInput}
        checked={props.ticked}
        aria-label={`选择 ${props.title}`}
        onChange={props.onToggle}
      />
      <span className={`${styles.box} ${props.ticked ? styles.ticked : ""}`}>
        {props.ticked && <img className={styles.tick} src="/images/duihao.png" alt="" />}
      </span>
    </label>
  );
}

/** The page of the favourites or the history: the banded frame, the list, the edit bar. */
export function RecordListView<R extends ActionRecord>(props: {
  /**
   * Owned by the caller. This view writes `isDark` and `host` on it and otherwise only reads it or
   * calls its methods.
   */
  state: RecordListPageState<R>;
  look: RecordListLook;
}) {
  const { state, look } = props;
  const nav = useNavigator();
  const dark = useIsDark();
  // Set during render rather than in an effect, so the object already holds the theme and the host
  // when the rows below are drawn.
  state.isDark = dark;
  // The state's way to navigate without using hooks itself. The same `args` build the article page
  // and travel on the route as its arguments.
  state.host = {
    openArticle: (args) =>
      void nav.push(pageRoute(() => articlePageBuilder(args), { name: "/articleDetail", arguments: args })),
    close: () => nav.pop(),
  };
  // A list whose request failed asks again when the network comes back.
  useBackOnline(() => {
    // `failed` is read when the network returns, not when the callback is made, so a list that has
    // loaded by then is left alone. The catch keeps a second failure from becoming an unhandled
    // rejection.
    if (state.failed) void state.refresh().catch(() => {});
  });
  // Built again only when the theme changes, so the list gets the same header object from one
  // render to the next. The footer works the same way.
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  const footer = useMemo(() => RefreshStyles.footer(dark), [dark]);
  // Edit mode alone is not enough: with no records there is nothing to tick, so the check boxes,
  // the bar and the extra scroll space all stay away, even while `state.editing` is still true.
  const editing = state.editing && state.records.length > 0;

  // Row keys join index and id, so a record listed twice still gets distinct keys, such as "0:5"
  // and "3:5". The price is that removing a row changes the keys of the rows after it.
  return (
    <BandedPageFrame
      title={look.title}
      {...look.titleSize}
      dark={dark}
      darkForeground={AppColorsB.primaryTextDark}
      onBack={() => nav.pop()}
      testId={look.testId}
      data={{ "list-mode": state.listMode, "record-count": state.records.length }}
      action={
        <button type="button" className={styles.action} onClick={() => state.toggleEditMode()}>
          {state.actionLabel}
        </button>
      }
    >
      <div
        className={`${styles.body} ${dark ? styles.dark : ""}`}
        // In edit mode the list's end scrolls clear of the edit bar.
        style={editing ? ({ "--scroll-end-inset": "calc(65 * var(--u))" } as CSSProperties) : undefined}
      >
        <RefreshList
          className={styles.list}
          label={look.title}
          itemCount={state.records.length}
          renderRow={(i) => {
            const record = state.records[i];
            // An index beyond the current records draws nothing instead of throwing on the fields
            // below.
            if (!record) return null;
            const title = record.title ?? "";
            // The check box sits beside the open button, not inside it, so ticking a row does not
            // also call `openRecord`.
            return (
              <div className={styles.row} data-testid="record-row">
                <div className={styles.line}>
                  {editing && (
                    <CheckBox
                      ticked={record.isSelect}
                      title={title}
                      onToggle={() => state.toggleRecordSelection(i)}
                    />
                  )}
                  <button type="button" className={styles.open} onClick={() => state.openRecord(record)}>
                    {recordCellBuilder({ record, cell: look.cell, narrowTitle: editing })}
                  </button>
                </div>
                <div className={styles.divider} />
              </div>
            );
          }}
          estimateSize={() => 80}
          rowKey={(i) => `${i}:${state.records[i]?.id ?? ""}`}
          header={header}
          footer={footer}
          onRefresh={() => state.refresh()}
          onLoadMore={() => state.loadMore()}
          empty={
            state.failed ? (
              <button
                type="button"
                className={styles.empty}
                onClick={() => void state.refresh().catch(() => {})}
              >
                <img src={look.emptyPicture} alt="" width={200} height={200} draggable={false} />
                <span className={styles.failure}>{LIST_FAILED_TEXT}</span>
              </button>
            ) : (
              <div className={styles.empty}>
                <img
                  src={look.emptyPicture}
                  alt={look.emptyLabel}
                  width={200}
                  height={200}
                  draggable={false}
                />
              </div>
            )
          }
        />
        {editing && (
          <div className={styles.editBar} role="toolbar" aria-label="编辑">
            <div className={styles.divider} />
            <div className={styles.editButtons}>
              <button type="button" className={styles.selectAll} onClick={() => state.selectAllRecords()}>
                全选
              </button>
              <span className={styles.separator} />
              <button type="button" className={styles.delete} onClick={() => state.deleteSelectedRecords()}>
                删除({state.selectedRecords.length})
              </button>
            </div>
          </div>
        )}
      </div>
    </BandedPageFrame>
  );
}
