import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import styles from "./VerticalPager.module.css";

export interface VerticalPagerProps {
  itemCount: number;
  /** Builds page i; called only while the page is on the screen (or half on it during a drag). */
  buildPage: (index: number) => ReactNode;
  /** A key per page, so a rebuilt page keeps its state (and a page list that grows keeps them all). */
  pageKey?: (index: number) => string | number;
  /** The page that settled on the screen, once per change. */
  onPageChanged?: (index: number) => void;
  /** The first page on the screen. */
  initialPage?: number;
  /** The pager's accessible name. */
  label?: string;
  className?: string;
}

/** How many snap points stand on either side of the current page: a fling stops at the next one. */
const SNAP_REACH = 1;

/**
 * The height of a page: the pager's own, unrounded (a rounded height drifts a page further off
 * with every page down a long feed).
 */
function pageHeight(el: HTMLElement): number {
  const exact = el.getBoundingClientRect().height;
  return exact > 0 ? exact : el.clientHeight;
}

/** Pages of the screen's height, one on the screen at a time: `[first, last]` of a scroll position. */
function pagesAt(position: number, count: number): [number, number] {
  if (count === 0) return [0, -1];
  const first = Math.max(0, Math.min(count - 1, Math.floor(position + 0.001)));
  const last = Math.max(0, Math.min(count - 1, Math.ceil(position - 0.001)));
  return [first, last];
}

/**
 * A vertical pager of full-height pages that moves one page per swipe or fling (scroll snapping
 * that stops at every page). Only the page on the screen is built, and while the user drags, the
 * neighbour coming in; the others are empty space. Snap points stand only next to the current
 * page, so however long the list, the document holds a few elements.
 */
export function VerticalPager(props: VerticalPagerProps) {
  const { itemCount } = props;
  const ref = useRef<HTMLElement>(null);
  const [current, setCurrent] = useState(() => Math.max(0, props.initialPage ?? 0));
  const [visible, setVisible] = useState<[number, number]>(() => [current, current]);
  const latest = useRef(props);
  latest.current = props;
  const currentRef = useRef(current);
  currentRef.current = current;

  /** The page height, measured when the pager's size changes (never during a scroll). */
  const heightRef = useRef(0);
  const heightOf = useCallback((el: HTMLElement) => {
    if (heightRef.current <= 0) heightRef.current = pageHeight(el);
    return heightRef.current;
  }, []);
  const positionOf = useCallback(
    (el: HTMLElement) => {
      const height = heightOf(el);
      return height > 0 ? el.scrollTop / height : currentRef.current;
    },
    [heightOf],
  );

  // The first page on the screen without an animation.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && currentRef.current > 0) el.scrollTop = currentRef.current * heightOf(el);
  }, [heightOf]);

  const settle = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const position = positionOf(el);
    const nearest = Math.round(position);
    if (Math.abs(position - nearest) > 0.02) return;
    const count = latest.current.itemCount;
    if (count === 0) return;
    const index = Math.max(0, Math.min(count - 1, nearest));
    setVisible((v) => (v[0] === index && v[1] === index ? v : [index, index]));
    if (index === currentRef.current) return;
    currentRef.current = index;
    setCurrent(index);
    latest.current.onPageChanged?.(index);
  }, [positionOf]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      const [first, last] = pagesAt(positionOf(el), latest.current.itemCount);
      setVisible((v) => (v[0] === first && v[1] === last ? v : [first, last]));
      clearTimeout(settleTimer);
      // Browsers without "scrollend" settle once the scrolling stops.
      settleTimer = setTimeout(settle, 150);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", settle);
    const observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            // A new height keeps the current page in place.
            heightRef.current = pageHeight(el);
            el.scrollTop = currentRef.current * heightRef.current;
          })
        : null;
    observer?.observe(el);
    return () => {
      clearTimeout(settleTimer);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", settle);
      observer?.disconnect();
    };
  }, [positionOf, settle]);

  const keyOf = props.pageKey ?? ((i: number) => i);
  const built = new Set<number>();
  for (let i = visible[0]; i <= visible[1]; i++) built.add(i);
  built.add(Math.min(current, Math.max(0, itemCount - 1)));
  const snapFirst = Math.max(0, current - SNAP_REACH);
  const snapLast = Math.min(itemCount - 1, current + SNAP_REACH);

  // The snap points stand apart from the pages, so building a page never moves a snap target
  // while a fling is heading for it.
  const children: ReactNode[] = [];
  for (let i = snapFirst; i <= snapLast; i++) {
    children.push(<div key={`snap-${i}`} className={styles.snap} style={{ top: `${i * 100}%` }} />);
  }
  for (const i of [...built].sort((a, b) => a - b)) {
    if (i < 0 || i >= itemCount) continue;
    children.push(
      <div
        key={keyOf(i)}
        className={styles.page}
        style={{ top: `${i * 100}%` }}
        data-page-index={i}
        data-current-page={i === current ? "" : undefined}
        aria-hidden={i !== current}
      >
        {props.buildPage(i)}
      </div>,
    );
  }

  return (
    <section
      ref={ref}
      className={`${styles.pager}${props.className ? ` ${props.className}` : ""}`}
      data-vertical-pager=""
      data-current-index={current}
      aria-label={props.label}
      aria-roledescription="pager"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the pager takes the keyboard's Page Up and Down
      tabIndex={0}
    >
      <div className={styles.extent} style={{ height: `${itemCount * 100}%` }} />
      {children}
    </section>
  );
}
