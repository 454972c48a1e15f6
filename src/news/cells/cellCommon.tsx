import type { CSSProperties, ReactNode } from "react";
import { Global } from "../../core/Global";
import { AppColorsA } from "../../core/theme/AppColorsA";
import { AppColorsB } from "../../core/theme/AppColorsB";
import { CachedNetworkImage } from "../../platform/image/CachedNetworkImage";
import { NewsAssets } from "../newsAssets";
import { sp, u } from "../units";
import styles from "./cells.module.css";

export const READ_TITLE_COLOR = "#9E9E9E";
export const KEYWORD_COLOR = "#F44336";

/** A source longer than `max` characters: its first `max` characters and "...". */
export function cutSource(source: string, max = 7): string {
  const chars = [...source];
  return chars.length > max ? chars.slice(0, max).join("") + "..." : source;
}

/**
 * The title split at every occurrence of the keyword: piece, keyword, piece, ..., last piece.
 * Null when the keyword is empty or absent from the title (the plain title is drawn).
 */
export function splitAtKeyword(title: string, keyword: string): string[] | null {
  if (keyword === "" || !title.includes(keyword)) return null;
  return title.split(keyword);
}

export function cellBackground(dark: boolean): string {
  return dark ? AppColorsA.darkBackground : "#FFFFFF";
}

export function metaColor(dark: boolean): string {
  return dark ? AppColorsB.secondaryTextDark : AppColorsB.secondaryTextLight;
}

/** Whether the row of `id` is drawn read; an item without an id never is. */
export function isRead(readIds: readonly string[], id: string): boolean {
  return id !== "" && readIds.includes(id);
}

export function titleColor(
  dark: boolean,
  read: boolean,
  lightColor: string = AppColorsB.primaryTextLight,
): string {
  if (read) return READ_TITLE_COLOR;
  return dark ? AppColorsB.primaryTextDark : lightColor;
}

/** A cell title: plain, or with the keyword spans in red. */
export function CellTitle(props: {
  title: string;
  color: string;
  keyword?: string;
  weight?: number;
  /** The weight of a highlighted title (the overlay cell draws it lighter). */
  highlightWeight?: number;
  style?: CSSProperties;
}) {
  const pieces = splitAtKeyword(props.title, props.keyword ?? "");
  const base: CSSProperties = {
    fontSize: sp(17),
    color: props.color,
    fontWeight: props.weight ?? 400,
    lineHeight: 1.4,
    ...props.style,
  };
  if (!pieces) {
    return (
      <p className={styles.title} style={base} data-cell-title="">
        {props.title}
      </p>
    );
  }
  const spans: ReactNode[] = [];
  // The spans are positional: the title's pieces in order.
  pieces.forEach((piece, i) => {
    // biome-ignore lint/suspicious/noArrayIndexKey: positional pieces of one title
    spans.push(<span key={`p${i}`}>{piece}</span>);
    if (i < pieces.length - 1) {
      spans.push(
        // biome-ignore lint/suspicious/noArrayIndexKey: positional pieces of one title
        <span key={`k${i}`} style={{ color: KEYWORD_COLOR }} data-keyword="">
          {props.keyword}
        </span>,
      );
    }
  });
  return (
    <p
      className={styles.title}
      style={{ ...base, lineHeight: 1.5, fontWeight: props.highlightWeight ?? props.weight ?? 400 }}
      data-cell-title=""
    >
      {spans}
    </p>
  );
}

/** The "原创" badge of original news items. */
export function OriginalBadge() {
  return (
    <span className={styles.badge} style={{ fontSize: `${10 * Global.fontScale}px` }} data-badge="">
      原创
    </span>
  );
}

/** Badge, source and time in one row: the source shrinks, the time keeps its width. */
export function MetaLine(props: {
  dark: boolean;
  badge: boolean;
  /** Space after the badge, in design units. */
  badgeGap?: number;
  /** Space before the badge, in design units. */
  badgeBefore?: number;
  source: string;
  time: string;
  timeSize: number;
  /** Space on either side of source and time, in design units. */
  itemGap?: number;
  style?: CSSProperties;
}) {
  const color = metaColor(props.dark);
  const gap = props.itemGap ?? 0;
  return (
    <div className={styles.meta} style={props.style} data-meta="">
      {props.badge && (
        <span
          style={{
            marginLeft: u(props.badgeBefore ?? 0),
            marginRight: u(props.badgeGap ?? 10),
            display: "inline-flex",
          }}
        >
          <OriginalBadge />
        </span>
      )}
      <span
        className={styles.source}
        style={{
          fontSize: sp(11),
          color,
          fontWeight: 400,
          marginLeft: u(gap),
          marginRight: u(gap ? gap : 10),
        }}
        data-source=""
      >
        {props.source}
      </span>
      <span
        className={styles.time}
        style={{ fontSize: sp(props.timeSize), color, marginLeft: u(gap), marginRight: u(gap) }}
        data-time=""
      >
        {props.time}
      </span>
    </div>
  );
}

/** The placeholder picture of news pictures (fit cover). */
export function PicturePlaceholder() {
  return <img className={styles.placeholder} src={NewsAssets.placeholder} alt="" draggable={false} />;
}

/** A news picture through the picture cache, clipped to its corners, with the placeholder. */
export function CellPicture(props: {
  url: string;
  radius?: string;
  style?: CSSProperties;
  className?: string;
  fadeInMs?: number;
  fadeOutMs?: number;
}) {
  return (
    <CachedNetworkImage
      url={props.url}
      fit="cover"
      placeholder={<PicturePlaceholder />}
      {...(props.className ? { className: props.className } : {})}
      {...(props.fadeInMs !== undefined ? { fadeInMs: props.fadeInMs } : {})}
      {...(props.fadeOutMs !== undefined ? { fadeOutMs: props.fadeOutMs } : {})}
      style={{ borderRadius: props.radius ?? 0, ...props.style }}
    />
  );
}
