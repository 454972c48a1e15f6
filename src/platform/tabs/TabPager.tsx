import { type ReactNode, useEffect, useRef, useState } from "react";
import { useListenableValue } from "../toolkit/useListenable";
import type { TabController } from "./TabController";
import styles from "./TabPager.module.css";

/** Tells one asked move from another to the same page. */
const moveIds = new WeakMap<object, number>();
let lastMoveId = 0;

/**
 * What a pager's build reads of its controller: the selected page, the move asked for, and the
 * pages either side of the position. A frame of a move that changes none of them builds nothing.
 */
function buildKey(controller: TabController): string {
  const move = controller.pendingMove;
  let id = 0;
  if (move) {
    id = moveIds.get(move) ?? ++lastMoveId;
    moveIds.set(move, id);
  }
  const at = controller.value;
  return `${controller.index}:${id}:${Math.floor(at)}:${Math.ceil(at)}`;
}

export interface TabPagerProps {
  controller: TabController;
  /** Builds page i; called while the page is shown, and afterwards too when it is kept alive. */
  buildPage: (index: number) => ReactNode;
  /** Keep the page (and its state) once it has been shown; others are dropped when off screen. */
  keepAlive?: (index: number) => boolean;
  /** Build every page from the start (each then loads at once), not when first shown. */
  buildAll?: boolean;
  /** A key per page, so a page list that changes keeps each page's state with its page. */
  pageKey?: (index: number) => string;
  className?: string;
}

/**
 * A horizontal pager, one page per tab, swiped one page at a time. A page is built when it is
 * first shown.
 */
export function TabPager(props: TabPagerProps) {
  const { controller } = props;
  useListenableValue(controller, buildKey);
  const ref = useRef<HTMLDivElement>(null);
  // The page a tab tap's move leaves, and whether a finger took that move over.
  const leaving = useRef(controller.index);
  const fingerDown = useRef(false);
  const [, setTakenOver] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  const keyOf = props.pageKey ?? ((i: number) => String(i));

  // Carry out moves asked of the controller (tab taps, events).
  const move = controller.pendingMove;
  useEffect(() => {
    const el = ref.current;
    if (!el || !move) return;
    const left = move.index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 1) {
      controller.settleAt(move.index);
      return;
    }
    el.scrollTo({ left, behavior: move.animate ? "smooth" : "instant" });
  }, [move, controller]);

  // A page list or size change keeps the selected page in view.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const keep = () => {
      if (controller.pendingMove) return;
      el.scrollTo({ left: controller.index * el.clientWidth, behavior: "instant" });
    };
    keep();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(keep) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [controller]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    // `resting`: the browser says the scroll is over. A swipe during a tab tap's animated move
    // ends that move: the pager rests where the swipe took it, and waiting on for the tapped page
    // would leave the pager deaf to every later rest.
    const settle = (resting: boolean) => {
      const width = el.clientWidth;
      if (width === 0) return;
      const position = el.scrollLeft / width;
      const nearest = Math.round(position);
      if (Math.abs(position - nearest) >= 0.01) return;
      if (resting && controller.pendingMove && controller.pendingMove.index !== nearest)
        controller.pendingMove = null;
      controller.settleAt(nearest);
    };
    const onScrollEnd = () => settle(true);
    const onScroll = () => {
      const width = el.clientWidth;
      if (width === 0) return;
      controller.follow(el.scrollLeft / width);
      clearTimeout(settleTimer);
      // Browsers without "scrollend" settle after the scrolling stops.
      settleTimer = setTimeout(() => settle(false), 120);
    };
    const onTouch = () => {
      if (!controller.pendingMove || fingerDown.current) return;
      // The finger takes the move over: from now on the pages beside the position are shown.
      fingerDown.current = true;
      setTakenOver((n) => n + 1);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", onScrollEnd);
    el.addEventListener("touchstart", onTouch, { passive: true });
    el.addEventListener("pointerdown", onTouch, { passive: true });
    return () => {
      clearTimeout(settleTimer);
      el.removeEventListener("touchstart", onTouch);
      el.removeEventListener("pointerdown", onTouch);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", onScrollEnd);
    };
  }, [controller]);

  // A tab tap's animated move builds the page it leaves and the page it goes to; the pages it
  // passes over show what they held before (or nothing), so a long move does not build them on
  // the way. A finger that takes over the move reveals neighbours as a swipe does.
  const pending = controller.pendingMove;
  if (!pending) {
    leaving.current = controller.index;
    fingerDown.current = false;
  }
  const visible =
    pending?.animate && !fingerDown.current
      ? new Set<number>([controller.index, leaving.current])
      : new Set<number>([controller.index, Math.floor(controller.value), Math.ceil(controller.value)]);
  const keepAlive = props.keepAlive ?? (() => true);

  useEffect(() => {
    const add = [...visible].filter((i) => i >= 0 && i < controller.length).map(keyOf);
    if (add.every((k) => shown.has(k))) return;
    setShown((prev) => new Set([...prev, ...add]));
  });

  // A render that only follows the pager's position (a swipe, a move in progress) hands back the
  // pages built before, so what they show is not built again at every frame of the move; new
  // props build every page anew.
  const built = useRef<{ buildPage: TabPagerProps["buildPage"]; pages: Map<string, ReactNode> }>({
    buildPage: props.buildPage,
    pages: new Map(),
  });
  if (built.current.buildPage !== props.buildPage)
    built.current = { buildPage: props.buildPage, pages: new Map() };
  const cache = built.current.pages;
  const pages: ReactNode[] = [];
  for (let i = 0; i < controller.length; i++) {
    const key = keyOf(i);
    const build = props.buildAll === true || visible.has(i) || (keepAlive(i) && shown.has(key));
    let page: ReactNode = null;
    if (build) {
      const cacheKey = `${i}:${key}`;
      page = cache.has(cacheKey) ? cache.get(cacheKey) : props.buildPage(i);
      cache.set(cacheKey, page);
    }
    pages.push(
      <div key={key} className={styles.page} data-page-index={i} aria-hidden={i !== controller.index}>
        {page}
      </div>,
    );
  }
  return (
    <div ref={ref} className={`${styles.pager}${props.className ? ` ${props.className}` : ""}`}>
      {pages}
    </div>
  );
}
