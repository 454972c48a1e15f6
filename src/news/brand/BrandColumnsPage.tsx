/*
 * Draws the block as a heading, a scrollable strip of icon buttons and a bubble-shaped panel
 * holding the article lists. Selection, timers and the move under way live in
 * `BrandColumnsPageState`; the component renders from them and passes taps, drags and scroll
 * events back. In the other direction it lends the state a `strip` object, through which the state
 * scrolls the real element. An automatic move first sets `moving`, which shows two pages together,
 * and changes `selectedIndex` only when the move ends.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { AppColorsA } from "../../core/theme/AppColorsA";
import { AppColorsB } from "../../core/theme/AppColorsB";
import { ScreenUtil, windowSize } from "../../platform/screen/ScreenUtil";
import { animateScrollLeft } from "../../platform/toolkit/animateScrollLeft";
import { useViewState } from "../../platform/toolkit/ViewState";
import { BRAND_HEADING_MARK } from "../columns/brandColumns";
import { ChannelNewsList } from "../TopNewsList";
import { sp, u } from "../units";
import { useIsDark } from "../useIsDark";
import styles from "./BrandColumnsPage.module.css";
import {
  arrowFraction,
  type BrandBlockHost,
  type BrandColumnsPageProps,
  BrandColumnsPageState,
} from "./BrandColumnsPageState";

/**
 * These sizes are in design units and have to be multiplied by `unit` before they are mixed with
 * measured pixels.
 */
const RADIUS = 5;
const ARROW_WIDTH = 24;
const ARROW_HEIGHT = 10;
const PANEL_HEIGHT = 195;

/** The bubble's outline for a panel of W × H px with the arrow at fraction f (px per unit `unit`). */
export function bubblePath(w: number, h: number, f: number, unit: number): string {
  const r = RADIUS * unit;
  const aw = ARROW_WIDTH * unit;
  const ah = ARROW_HEIGHT * unit;
  // `f` counts from the middle, so a 345 px panel with f = −0.4 has its tip at 172.5 − 138 = 34.5.
  const tip = w / 2 + f * w;
  // The outline runs from the tip down the arrow's left side and around the box back to its right
  // foot. The box itself begins at `ah`, leaving the strip above it to the arrow. At f = ±0.4 the
  // tip is a tenth of the width from an edge, so the arrow's foot clears the rounded corner only
  // from 170 units of width: 17 − 12 = 5.
  return [
    `M ${tip} 0`,
    `L ${tip - aw / 2} ${ah}`,
    `L ${r} ${ah}`,
    `Q 0 ${ah} 0 ${ah + r}`,
    `L 0 ${h - r}`,
    `Q 0 ${h} ${r} ${h}`,
    `L ${w - r} ${h}`,
    `Q ${w} ${h} ${w} ${h - r}`,
    `L ${w} ${ah + r}`,
    `Q ${w} ${ah} ${w - r} ${ah}`,
    `L ${tip + aw / 2} ${ah}`,
    "Z",
  ].join(" ");
}

/**
 * Purely decorative, hence hidden from assistive technology. `data-arrow` is rounded to one
 * decimal, which hides floating-point residue such as 3 × 0.2 − 0.4.
 */
function Bubble(props: { width: number; height: number; fraction: number; unit: number; dark: boolean }) {
  return (
    <svg
      className={styles.bubble}
      width={props.width}
      height={props.height}
      viewBox={`0 0 ${props.width} ${props.height}`}
      aria-hidden="true"
      data-arrow={props.fraction.toFixed(1)}
    >
      <path
        d={bubblePath(props.width, props.height, props.fraction, props.unit)}
        fill={props.dark ? AppColorsA.darkBackground : "#F5F5F5"}
      />
    </svg>
  );
}

export interface BrandColumnsPageViewProps extends BrandColumnsPageProps {
  /** For tests: the clock and sizes. */
  host?: BrandBlockHost;
}

/** The 品牌栏目 block of the home channel's list. */
export function BrandColumnsPage(props: BrandColumnsPageViewProps) {
  // When `host` is left out, the undefined argument makes the constructor fall back to
  // `appBrandBlockHost`.
  const state = useViewState((p: BrandColumnsPageViewProps) => new BrandColumnsPageState(p, p.host), props);
  const dark = useIsDark();
  const stripRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  // Kept in a ref because pointer moves need no re-render. `held` limits a drag to one extra hold
  // after the one made on pointer down.
  const drag = useRef<{ x: number; y: number; held: boolean } | null>(null);
  const unit = props.host?.unit() ?? ScreenUtil.current.scaleWidth;
  // A first estimate: the window width less the section's side padding of 15 units each, so 375 px
  // at unit 1 gives 345. The layout effect below replaces it with the measured width.
  const [panelWidth, setPanelWidth] = useState(() => Math.max(0, windowSize().width - 30 * unit));

  // Until `strip` is set, the state skips its strip scrolling. The cleanup takes it away again so
  // that a later timer or frame cannot drive an element that has left the page.
  useLayoutEffect(() => {
    const el = stripRef.current;
    if (!el) return;
    state.strip = {
      maxScrollExtent: () => el.scrollWidth - el.clientWidth,
      offset: () => el.scrollLeft,
      animateTo: (target, ms) => {
        // Scroll events caused here return through `onScroll`. The state has marked the scroll as
        // running beforehand, so they prolong that run and do not start another hold.
        animateScrollLeft(el, target, ms);
      },
    };
    return () => {
      state.strip = null;
    };
  }, [state]);

  useLayoutEffect(() => {
    const el = panelRef.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      // An element without layout reports 0; the earlier width is then kept, as a zero width would
      // collapse the bubble.
      if (width > 0) setPanelWidth(width);
    };
    measure();
    // Without `ResizeObserver` the single measurement above stands.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const { selectedIndex, moving } = state;
  // A set iterates in insertion order, so the indexes are copied and sorted numerically; the
  // default sort would put 10 before 2. Built pages stay mounted and are merely hidden, so their
  // lists survive a change of column.
  const shownPages = [...state.built].sort((a, b) => a - b);

  return (
    <section
      className={styles.block}
      aria-label="品牌栏目"
      style={{ padding: `${u(20)} ${u(15)} 0`, background: dark ? AppColorsA.darkBackground : "#FFFFFF" }}
      data-row="brand-strip"
      data-selected={selectedIndex}
      data-paused={state.paused ? "" : undefined}
      onPointerDown={(event) => {
        drag.current = { x: event.clientX, y: event.clientY, held: false };
        // Presses on icons and the panel bubble up to here, so a touch stops the advance before
        // any click is handled. A click on the panel holds again, which restarts the 5 s at the
        // release.
        state.holdAutoAdvance();
      }}
      onPointerMove={(event) => {
        const d = drag.current;
        if (!d || d.held) return;
        const dx = Math.abs(event.clientX - d.x);
        // Only a mainly horizontal drag renews the hold: 12 px across and 5 down does, 12 across
        // and 20 down does not.
        if (dx > 8 && dx > Math.abs(event.clientY - d.y)) {
          d.held = true;
          state.holdAutoAdvance();
        }
      }}
      onPointerUp={() => (drag.current = null)}
      onPointerCancel={() => (drag.current = null)}
    >
      <div className={styles.heading}>
        <img src={BRAND_HEADING_MARK} alt="" style={{ width: u(17), height: u(17) }} />
        <span
          style={{
            marginLeft: u(3),
            fontSize: sp(17),
            fontWeight: 400,
            color: dark ? "#FFFFFF" : "#333333",
          }}
        >
          品牌栏目
        </span>
      </div>
      <div style={{ height: u(16) }} />
      <div className={styles.strip} ref={stripRef} onScroll={() => state.onStripScroll()} data-brand-strip="">
        {state.columns.map((column, i) => (
          <button
            key={column.id}
            type="button"
            className={styles.icon}
            style={{ margin: `${u(2)} ${u(4)}` }}
            aria-label={column.title}
            aria-pressed={i === selectedIndex}
            onClick={() => state.selectColumn(i)}
            data-brand-icon={column.id}
          >
            <img
              src={i === selectedIndex ? column.selectedPicture : column.picture}
              alt=""
              draggable={false}
              style={{ width: u(60), height: u(60), display: "block" }}
            />
          </button>
        ))}
      </div>
      <div
        ref={panelRef}
        className={styles.panel}
        style={{ height: u(PANEL_HEIGHT) }}
        onClick={() => state.holdAutoAdvance()}
        data-brand-panel=""
      >
        <Bubble
          width={panelWidth}
          height={PANEL_HEIGHT * unit}
          fraction={arrowFraction(selectedIndex)}
          unit={unit}
          dark={dark}
        />
        <div className={styles.viewport}>
          <div className={moving ? styles.trackMoving : styles.track}>
            {shownPages.map((i) => {
              // The assertion relies on `built` holding only indexes below `COLUMN_COUNT`, and on
              // the column table having that many entries.
              const column = state.columns[i]!;
              const shown = moving ? i === moving.from || i === moving.to : i === selectedIndex;
              // The incoming page sits one panel width to the right whatever its index, so the
              // wrap from column 10 to 0 is laid out like any other move. `data-shown` stays on
              // the outgoing page until the move ends.
              const next = moving !== null && i === moving.to;
              return (
                <div
                  key={column.id}
                  className={styles.page}
                  style={{ left: next ? "100%" : 0, display: shown ? "block" : "none", paddingTop: u(15) }}
                  data-brand-page={column.id}
                  data-shown={shown && (!moving || i === moving.from) ? "" : undefined}
                >
                  <ChannelNewsList tid={column.id} title={column.title} />
                </div>
              );
            })}
          </div>
        </div>
      </div>
      <div style={{ height: u(16) }} />
      <div style={{ height: u(1), background: dark ? AppColorsB.dividerDark : "#EEEEEE" }} />
    </section>
  );
}
