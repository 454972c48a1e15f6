/*
 * Draws the building blocks of a search page: the top bar, the view before a search and the field
 * tabs of the results. The components keep no search data of their own; text, words, history and
 * the selected tab come in as props, and each tap or edit goes out through a callback, so the
 * page's state decides what happens and renders again. The one lasting object is the TabController
 * that SearchFieldTabs keeps and moves along with the selected prop. The colours come from
 * searchColors, which each component calls with its dark prop.
 */
import { type FormEvent, useEffect, useRef } from "react";
import { AppColorsA } from "../../core/theme/AppColorsA";
import { AppColorsB } from "../../core/theme/AppColorsB";
import type { HotWord } from "../../model/HotWordResponse";
import { TabBar } from "../../platform/tabs/TabBar";
import { TabController } from "../../platform/tabs/TabController";
import { NewsAssets } from "../newsAssets";
import styles from "./search.module.css";

/** The pictures of the search pages, under public/images/. */
export const SearchAssets = {
  hotSearch: "/images/hot_search.png",
  historySearch: "/images/history_search.png",
  deleteHistory: "/images/del_search.png",
} as const;

/** The colours of a search page in the theme in force. */
export function searchColors(dark: boolean) {
  // Plain values are returned rather than CSS classes because the callers put them into inline
  // styles, and SelfMediaSearchPage uses the same set for its rows. A colour changed here
  // therefore changes the bars, the word rows and the result rows together.
  return {
    background: dark ? AppColorsA.darkBackground : "#FFFFFF",
    text: dark ? AppColorsB.primaryTextDark : AppColorsB.primaryTextLight,
    field: dark ? "#343434" : "#F2F2F2",
    divider: dark ? AppColorsB.dividerDark : "#EEEEEE",
  };
}

/** The top bar: the search field with its clear button, and "取消". */
export function SearchTopBar(props: {
  /**
   * The input is controlled: it shows this text and nothing else, so onChange must store the new
   * text or typing has no visible effect.
   */
  text: string;
  dark: boolean;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  onCancel: () => void;
}) {
  const colors = searchColors(props.dark);
  // Runs when the form is submitted, as by Enter or the search key of a phone keyboard. The clear
  // button is of type "button", so a click on it does not end up here.
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page again, losing the
    // state of the search.
    e.preventDefault();
    props.onSubmit();
  };
  return (
    <div className={styles.topBar} style={{ background: colors.background }}>
      <form
        className={styles.field}
        style={{ background: colors.field, color: colors.text }}
        action=""
        onSubmit={submit}
      >
        <img className={styles.fieldIcon} src={NewsAssets.homeSearch} alt="" />
        <input
          className={styles.input}
          type="search"
          enterKeyHint="search"
          aria-label="搜索关键词"
          placeholder="请输入关键词搜索"
          value={props.text}
          onChange={(e) => props.onChange(e.target.value)}
        />
        <button type="button" className={styles.clear} aria-label="清除" onClick={props.onClear}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="currentColor" />
            <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
      </form>
      <button type="button" className={styles.cancel} onClick={props.onCancel}>
        取消
      </button>
    </div>
  );
}

/** The colour of a hot word's position: the first seven accent red, the later ones lighter. */
export function rankColor(position: number): string {
  // Positions count from 1, while the rows are mapped from 0. Row index 6 asks for position 7 and
  // still gets #FF5252; index 7 asks for 8 and gets #F6736F.
  return position <= 7 ? "#FF5252" : "#F6736F";
}

/** Before a search: the hot words and the recent searches. */
export function SearchInitialView(props: {
  hotWords: readonly HotWord[];
  history: readonly string[];
  dark: boolean;
  onWord: (text: string) => void;
  onClearHistory: () => void;
}) {
  const colors = searchColors(props.dark);
  return (
    <div className={styles.scroll} data-search-view="initial">
      <section aria-label="热门搜索">
        <div className={styles.sectionHeader}>
          <img src={SearchAssets.hotSearch} alt="热门搜索" />
        </div>
        {props.hotWords.map((word, i) => {
          // A reply entry without a word still takes its row and number, so the ranks after it do
          // not shift. Its text is then empty, and a tap hands "" to onWord.
          const text = word.hotWord ?? "";
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows follow the reply's order
              key={i}
              type="button"
              className={styles.wordRow}
              style={{ borderBottomColor: colors.divider, color: colors.text }}
              data-hot-word=""
              onClick={() => props.onWord(text)}
            >
              <span className={styles.rank} style={{ color: rankColor(i + 1) }}>
                {`${i + 1} `}
              </span>
              <span className={styles.wordText}>{text}</span>
            </button>
          );
        })}
      </section>
      <section aria-label="搜索历史">
        <div className={styles.sectionHeader}>
          <img src={SearchAssets.historySearch} alt="搜索历史" />
          <button
            type="button"
            className={styles.clearHistory}
            aria-label="清空搜索历史"
            onClick={props.onClearHistory}
          >
            <img src={SearchAssets.deleteHistory} alt="" />
          </button>
        </div>
        {props.history.map((text, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: repeats are kept, so positions name the rows
            key={i}
            type="button"
            className={styles.wordRow}
            style={{ borderBottomColor: colors.divider, color: colors.text }}
            data-history=""
            onClick={() => props.onWord(text)}
          >
            <span className={styles.wordText}>{text}</span>
          </button>
        ))}
      </section>
    </div>
  );
}

/** The field tabs of the results view: equal tabs, the selected one red with a red underline. */
export function SearchFieldTabs(props: {
  /**
   * Labels also serve as React keys, so they must differ from one another.
   */
  labels: readonly string[];
  selected: number;
  dark: boolean;
  onTap: (index: number) => void;
}) {
  // Created during the first render and kept in the ref for as long as the tabs are mounted. The
  // number of tabs is fixed at that moment; a longer or shorter labels list later would not reach
  // the controller. When the tabs are unmounted and shown again, a new controller starts at the
  // tab then selected.
  const controller = useRef<TabController | null>(null);
  if (controller.current === null)
    controller.current = new TabController(props.labels.length, props.selected);
  const tabs = controller.current;
  // Brings the controller in line after the parent has changed the selection, for instance from 0
  // to 2. The comparison skips the jump when the controller already stands on that tab, which is
  // also the case right after mounting.
  useEffect(() => {
    if (tabs.index !== props.selected) tabs.jumpTo(props.selected);
  }, [tabs, props.selected]);
  return (
    <div className={styles.fieldTabs} style={{ background: searchColors(props.dark).background }}>
      <TabBar
        controller={tabs}
        labels={props.labels.map((label, i) => (
          <span key={label} style={{ color: i === props.selected ? "#FF313A" : "#999999" }}>
            {label}
          </span>
        ))}
        onTap={props.onTap}
        indicator={(area, height) => (
          <span
            style={{
              position: "absolute",
              left: area.left,
              width: area.right - area.left,
              top: height - 3,
              height: 2,
              background: "#FF313A",
              borderRadius: 1,
            }}
          />
        )}
      />
    </div>
  );
}
