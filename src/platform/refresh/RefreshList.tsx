import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { LoadState, RefreshFooter, RefreshHeader, RefreshState } from "./RefreshConfig";
import styles from "./RefreshList.module.css";
import { useVirtualRows } from "./useVirtualRows";

export interface RefreshListProps {
  itemCount: number;
  /** Builds row i; rows are built only while near the screen. */
  renderRow: (index: number) => ReactNode;
  /** A first guess of row i's height in px, until the row is measured. */
  estimateSize?: (index: number) => number;
  rowKey?: (index: number) => string | number;
  header: RefreshHeader;
  footer: RefreshFooter;
  /** Runs when the list is pulled down at its top; without it the list does not pull down. */
  onRefresh?: () => Promise<unknown>;
  onLoadMore: () => Promise<unknown>;
  /** Rows built beyond the screen at either end. */
  overscan?: number;
  /** The list said there is nothing more to load: the footer says so and loads no more by itself. */
  noMore?: boolean;
  className?: string;
  /**
   * Shown in place of the rows while there are none, filling the list's height. It is inside the
   * list, so it can still be pulled to refresh.
   */
  empty?: ReactNode;
  /** The scroller's accessible name. */
  label?: string;
}

/** A row's place in the list: the transform that moves it there. */
function rowTransform(start: number): string {
  return `translateY(${start}px)`;
}

/** Moves a built row to `start` without a render (see `useVirtualRows`' `place`). */
function placeRow(row: HTMLElement, start: number): void {
  row.style.transform = rowTransform(start);
}

/** How much of the finger's travel the list follows while pulled past its end. */
const PULL_RESISTANCE = 0.5;
/** How long the indicator takes to close. */
const CLOSE_MS = 200;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/** Resolves after the next frame has been laid out (rows that came in are in place). */
const afterLayout = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== "function") {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });

/**
 * A list that refreshes when pulled down at its top and loads more at its end (by itself when
 * its footer says so, or when pulled up). Rows are virtual: only those near the screen exist.
 */
export function RefreshList(props: RefreshListProps) {
  const { header, footer } = props;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const [pulled, setPulled] = useState(0);
  const [pulledUp, setPulledUp] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshState, setRefreshState] = useState<RefreshState>("inactive");
  const [loadState, setLoadState] = useState<LoadState>("inactive");
  const [failed, setFailed] = useState({ refresh: false, load: false });
  const busy = useRef({ refresh: false, load: false });
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { rows, totalSize, measureRef, viewHeight } = useVirtualRows({
    count: props.itemCount,
    scroller: scrollerRef,
    estimateSize: (i) => props.estimateSize?.(i) ?? 100,
    rowKey: (i) => props.rowKey?.(i) ?? i,
    overscan: props.overscan ?? 3,
    place: placeRow,
  });

  const refresh = useCallback(async () => {
    if (busy.current.refresh) return;
    busy.current.refresh = true;
    setRefreshState("refresh");
    setPulled(latest.current.header.extent);
    let ok = true;
    try {
      await latest.current.onRefresh?.();
    } catch {
      ok = false;
    }
    if (!mounted.current) return;
    setFailed((f) => ({ ...f, refresh: !ok }));
    setRefreshState("refreshed");
    if (latest.current.header.completeMs > 0) await wait(latest.current.header.completeMs);
    if (!mounted.current) return;
    setRefreshState("done");
    setPulled(0);
    await wait(CLOSE_MS);
    if (!mounted.current) return;
    setRefreshState("inactive");
    busy.current.refresh = false;
  }, []);

  const footerInView = useRef(false);
  /** Whether the footer is on the screen of the list now, measured. */
  const footerOnScreen = useCallback(() => {
    const target = footerRef.current;
    const root = scrollerRef.current;
    if (!target || !root) return false;
    const t = target.getBoundingClientRect();
    const r = root.getBoundingClientRect();
    if (r.height === 0 && t.height === 0) return footerInView.current;
    return t.top < r.bottom && t.bottom > r.top;
  }, []);
  /** Counts the loads, so the finished text of one load does not end the next. */
  const loadRun = useRef(0);
  const loadMore = useCallback(async () => {
    if (busy.current.load || busy.current.refresh) return;
    busy.current.load = true;
    const run = ++loadRun.current;
    setLoadState("load");
    let ok = true;
    try {
      await latest.current.onLoadMore();
    } catch {
      ok = false;
    }
    if (!mounted.current) return;
    setFailed((f) => ({ ...f, load: !ok }));
    setPulledUp(0);
    setLoadState("loaded");
    busy.current.load = false;
    if (latest.current.footer.completeMs > 0) await wait(latest.current.footer.completeMs);
    if (!mounted.current || run !== loadRun.current || busy.current.load) return;
    setLoadState("inactive");
  }, []);
  const loadMoreRef = useRef(loadMore);
  loadMoreRef.current = loadMore;

  // Rows came in (a page was applied) while the end is still in view, as when a reader scrolls
  // steadily: the next page is asked for at once, while the finished text may still show. At the
  // real end nothing comes in, and the list waits for the reader to come back to its end; a
  // failure waits for a pull or a tap on the footer.
  const countSeen = useRef(props.itemCount);
  useEffect(() => {
    const grew = props.itemCount > countSeen.current;
    countSeen.current = props.itemCount;
    if (!grew || !footer.autoLoad) return;
    let cancelled = false;
    // A load that starts meanwhile (the footer coming into view) answers for these rows.
    const run = loadRun.current;
    void afterLayout().then(() => {
      if (cancelled || !mounted.current || busy.current.load || busy.current.refresh) return;
      if (run !== loadRun.current) return;
      if (latest.current.itemCount > 0 && footerOnScreen()) void loadMoreRef.current();
    });
    return () => {
      cancelled = true;
    };
  }, [props.itemCount, footer.autoLoad, footerOnScreen]);

  // The footer loads by itself each time it comes into view. An empty list has nothing to load
  // on from; once it gets rows, their layout decides whether its end is in view.
  const hasRows = props.itemCount > 0;
  useEffect(() => {
    const target = footerRef.current;
    const root = scrollerRef.current;
    if (!hasRows || !footer.autoLoad || !target || !root || typeof IntersectionObserver !== "function") {
      footerInView.current = false;
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) footerInView.current = last.isIntersecting;
        if (footerInView.current && latest.current.itemCount > 0 && !latest.current.noMore) void loadMore();
      },
      { root, threshold: 0 },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [footer.autoLoad, loadMore, hasRows]);

  // Pulling past either end, by touch or mouse.
  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    let startY: number | null = null;
    let mode: "none" | "down" | "up" = "none";
    let distance = 0;
    const atTop = () => el.scrollTop <= 0;
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

    const begin = (y: number) => {
      startY = y;
      mode = "none";
      distance = 0;
    };
    const move = (y: number, prevent: () => void) => {
      if (startY === null || busy.current.refresh) return;
      const dy = y - startY;
      if (mode === "none") {
        if (dy > 0 && atTop() && latest.current.onRefresh) mode = "down";
        else if (dy < 0 && atBottom() && !busy.current.load) mode = "up";
        else return;
        setDragging(true);
      }
      prevent();
      distance = Math.max(0, (mode === "down" ? dy : -dy) * PULL_RESISTANCE);
      if (mode === "down") {
        setPulled(distance);
        setRefreshState("drag");
      } else {
        setPulledUp(distance);
        setLoadState("drag");
      }
    };
    // The click that ends a pull is no tap on the row under the finger.
    const swallowClick = () => {
      const stop = (e: Event) => {
        e.stopPropagation();
        e.preventDefault();
      };
      el.addEventListener("click", stop, { capture: true, once: true });
      setTimeout(() => el.removeEventListener("click", stop, { capture: true }), 50);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setDragging(false);
      if (mode !== "none") swallowClick();
      const { header: h, footer: f } = latest.current;
      if (mode === "down") {
        if (distance >= h.triggerDistance) {
          setRefreshState("armed");
          void refresh();
        } else {
          setPulled(0);
          setRefreshState("inactive");
        }
      } else if (mode === "up") {
        if (distance >= f.triggerDistance) {
          setLoadState("armed");
          void loadMore();
        } else {
          setPulledUp(0);
          setLoadState("inactive");
        }
      }
      mode = "none";
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) =>
      move(e.touches[0]?.clientY ?? 0, () => e.cancelable && e.preventDefault());
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      const onMove = (m: MouseEvent) => move(m.clientY, () => m.preventDefault());
      const onUp = () => {
        window.removeEventListener("mousemove", onMove);
        window.removeEventListener("mouseup", onUp);
        end();
      };
      window.addEventListener("mousemove", onMove);
      window.addEventListener("mouseup", onUp);
    };
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    el.addEventListener("mousedown", onMouseDown);
    // A mouse pull that starts on selected text or a picture is a pull, not a drag of it.
    const onDragStart = (e: DragEvent) => {
      if (startY !== null) e.preventDefault();
    };
    el.addEventListener("dragstart", onDragStart);
    return () => {
      el.removeEventListener("dragstart", onDragStart);
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      el.removeEventListener("mousedown", onMouseDown);
    };
  }, [refresh, loadMore]);

  const transition = dragging ? "none" : `transform ${CLOSE_MS}ms ease-out`;
  const showsEmpty = props.itemCount === 0 && props.empty !== undefined;
  const footerInfo = {
    state: loadState,
    pulled: pulledUp,
    triggerDistance: footer.triggerDistance,
    extent: footer.extent,
    failed: failed.load,
    noMore: props.noMore ?? false,
  };
  return (
    <div
      ref={scrollerRef}
      className={`${styles.scroller}${props.className ? ` ${props.className}` : ""}`}
      data-refresh-state={refreshState}
      data-load-state={loadState}
      // Reachable by keyboard, so the arrow keys scroll it; named after what it lists.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller takes the focus to be scrolled by keys
      tabIndex={0}
      {...(props.label ? { role: "region", "aria-label": props.label } : {})}
    >
      <div className={styles.content} style={{ transform: `translateY(${pulled - pulledUp}px)`, transition }}>
        <div className={styles.header} style={{ height: Math.max(pulled, header.extent), bottom: "100%" }}>
          {(pulled > 0 || refreshState !== "inactive") &&
            header.render({
              state: refreshState,
              pulled,
              triggerDistance: header.triggerDistance,
              extent: header.extent,
              failed: failed.refresh,
              noMore: false,
            })}
        </div>
        {showsEmpty ? (
          <div className={styles.empty} style={viewHeight > 0 ? { height: viewHeight } : undefined}>
            {props.empty}
          </div>
        ) : null}
        <div className={styles.rows} style={{ height: totalSize }}>
          {rows.map((row) => (
            <div
              key={row.key}
              ref={measureRef}
              data-index={row.index}
              data-row-key={String(row.key)}
              className={styles.row}
              style={{ transform: rowTransform(row.start) }}
            >
              {props.renderRow(row.index)}
            </div>
          ))}
        </div>
        {showsEmpty ? null : (
          <div
            ref={footerRef}
            className={styles.footer}
            style={{ minHeight: footer.extent }}
            onClick={() => {
              if (failed.load) void loadMore();
            }}
          >
            {footer.render(footerInfo)}
          </div>
        )}
      </div>
    </div>
  );
}
