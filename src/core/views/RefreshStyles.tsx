/*
 * Builds the classic pull header and load footer as configuration objects whose render method
 * turns an indicator state into a row with a mark, a state text and the time of the last finish.
 * headerText and footerText choose the words, the render methods choose the mark and colours, and
 * ClassicIndicator draws both kinds. Each configuration keeps its last seen state and its time in
 * a closure, so render has a side effect and must see the states in the order they happen.
 */
import type {
  IndicatorInfo,
  LoadState,
  RefreshFooter,
  RefreshHeader,
  RefreshState,
} from "../../platform/refresh/RefreshConfig";
import { AppColorsB } from "../theme/AppColorsB";
import styles from "./RefreshStyles.module.css";

/** The refresh list's own texts for the cases the app does not name. */
export const LIST_TEXTS = {
  refreshFailed: "Refresh failed",
  loadFailed: "Load failed",
  noMore: "No more",
} as const;

/**
 * Used for the header's time line and for the footer's texts and icon, in light mode only.
 */
const LIGHT_SECONDARY = "rgba(0, 0, 0, 0.38)";

export interface ClassicHeader extends RefreshHeader {
  readonly hapticFeedback: boolean;
  readonly autoRefresh: boolean;
}

export interface ClassicFooter extends RefreshFooter {
  readonly hapticFeedback: boolean;
}

/** "9:05": the hour, a colon and the minute with two digits. */
export function updatedAtText(date: Date): string {
  return `更新于 ${date.getHours()}:${String(date.getMinutes()).padStart(2, "0")}`;
}

/** The classic header's state text. */
export function headerText(info: IndicatorInfo<RefreshState>): string {
  switch (info.state) {
    case "armed":
    case "refresh":
      return "加载中...";
    case "refreshed":
    case "done":
      // noMore is tested before failed, so a refresh with both flags set reads "No more".
      if (info.noMore) return LIST_TEXTS.noMore;
      return info.failed ? LIST_TEXTS.refreshFailed : "刷新完成";
    default:
      // Reaching the trigger distance exactly counts: 70 of 70 asks for release, 69 still asks to
      // pull.
      return info.pulled >= info.triggerDistance ? "释放刷新" : "下拉刷新";
  }
}

/**
 * The classic footer's state text. It loads by itself, so the pull texts ("下拉加载", "释放加载")
 * never show.
 */
export function footerText(info: IndicatorInfo<LoadState>): string {
  if (info.noMore) return LIST_TEXTS.noMore;
  // "done" still counts as loading here, whereas the header treats "done" as finished. The failed
  // flag is therefore read only in the remaining states, such as "loaded".
  if (info.state === "armed" || info.state === "load" || info.state === "done") return "加载中...";
  return info.failed ? LIST_TEXTS.loadFailed : "加载完成";
}

type Mark = "arrowDown" | "arrowUp" | "turning" | "finished";

function MarkIcon(props: { mark: Mark }) {
  // The turning mark is a styled span, not an SVG, so its look comes wholly from the stylesheet.
  if (props.mark === "turning") return <span className={styles.turning} />;
  const d =
    props.mark === "finished"
      ? "M5 12.5l4.5 4.5L19 7.5"
      : props.mark === "arrowUp"
        ? "M12 20V5M6 11l6-6 6 6"
        : "M12 4v15M6 13l6 6 6-6";
  // The stroke takes currentColor, so the icon follows the colour set on the span around it.
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ClassicIndicator(props: {
  extent: number;
  text: string;
  mark: Mark;
  /**
   * When undefined, the icon inherits its colour from the surroundings and the state text falls
   * back to black.
   */
  textColor: string | undefined;
  timeColor: string;
  updatedAt: Date;
  /**
   * Decides which data attribute carries the state text, data-refresh-text or data-load-text.
   */
  kind: "refresh" | "load";
}) {
  return (
    <div
      className={styles.classic}
      style={{ height: props.extent }}
      {...(props.kind === "refresh" ? { "data-refresh-text": props.text } : { "data-load-text": props.text })}
    >
      <span className={styles.mark} style={props.textColor ? { color: props.textColor } : undefined}>
        <MarkIcon mark={props.mark} />
      </span>
      <span className={styles.texts}>
        <span className={styles.state} style={{ color: props.textColor ?? "#000" }}>
          {props.text}
        </span>
        <span className={styles.time} style={{ color: props.timeColor }}>
          {updatedAtText(props.updatedAt)}
        </span>
      </span>
    </div>
  );
}

/**
 * The refresh list's classic header and footer with the app's texts and colours. Each call gives
 * a new configuration for one list; it remembers when it last finished (shown as "更新于").
 */
export const RefreshStyles = {
  // Keep the returned object for as long as its list lives. Calling this again, for example on
  // each render of a component, starts a new closure whose time is the moment of that call.
  header(dark = false, now: () => Date = () => new Date()): ClassicHeader {
    let updatedAt = now();
    let last: RefreshState = "inactive";
    return {
      extent: 60,
      triggerDistance: 70,
      completeMs: 1000,
      hapticFeedback: true,
      autoRefresh: false,
      render: (info) => {
        // Takes the time only on the change into "refreshed". Further renders in that state, say
        // at 14:08 after a finish at 14:07, keep 14:07. It runs before the row is built, so the
        // first finished frame already shows the new time.
        if (info.state === "refreshed" && last !== "refreshed") updatedAt = now();
        // Must follow the comparison above. Without it every render in "refreshed" would look like
        // a new finish and move the time.
        last = info.state;
        // Follows the same states and the same threshold as headerText, so a change to one needs
        // the same change in the other, or arrow and words would disagree.
        const mark: Mark =
          info.state === "armed" || info.state === "refresh"
            ? "turning"
            : info.state === "refreshed" || info.state === "done"
              ? "finished"
              : info.pulled >= info.triggerDistance
                ? "arrowUp"
                : "arrowDown";
        return (
          <ClassicIndicator
            kind="refresh"
            extent={info.extent}
            text={headerText(info)}
            mark={mark}
            // The state text and icon keep the list's own black in both modes.
            textColor={undefined}
            timeColor={dark ? "#FFFFFF" : LIGHT_SECONDARY}
            updatedAt={updatedAt}
          />
        );
      },
    };
  },

  footer(dark = false, now: () => Date = () => new Date()): ClassicFooter {
    let updatedAt = now();
    let last: LoadState = "inactive";
    const colour = dark ? AppColorsB.primaryTextDark : LIGHT_SECONDARY;
    return {
      extent: 60,
      triggerDistance: 70,
      completeMs: 1000,
      hapticFeedback: true,
      autoLoad: true,
      render: (info) => {
        // Same rule as in the header, with "loaded" as the finishing state: one new time for each
        // change into it.
        if (info.state === "loaded" && last !== "loaded") updatedAt = now();
        last = info.state;
        const text = footerText(info);
        // The mark is derived from the words, so this literal must equal the loading text in
        // footerText exactly; otherwise the turning mark would never show. "No more" and "Load
        // failed" both get the finished mark.
        const mark: Mark = text === "加载中..." ? "turning" : "finished";
        return (
          <ClassicIndicator
            kind="load"
            extent={info.extent}
            text={text}
            mark={mark}
            textColor={colour}
            timeColor={colour}
            updatedAt={updatedAt}
          />
        );
      },
    };
  },
};
