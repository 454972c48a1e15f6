import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { whenIdle } from "../toolkit/whenIdle";

export interface VirtualRow {
  index: number;
  key: string | number;
  start: number;
}

export interface VirtualRowsOptions {
  count: number;
  scroller: RefObject<HTMLElement | null>;
  estimateSize: (index: number) => number;
  rowKey: (index: number) => string | number;
  /** Rows built beyond the screen at either end. */
  overscan: number;
  /**
   * Moves a built row to `start` in the page, as the row's own rendering places it (see below).
   * With it, the first rows of a list at its top that its screen is filled with are moved to
   * their drawn places at once and the list is built again after the frame, not before it.
   */
  place?: (row: HTMLElement, start: number) => void;
}

interface RowLayout {
  starts: Float64Array;
  sizes: Float64Array;
  keys: (string | number)[];
  total: number;
  sizesSeen: number;
}

/** Row positions from the measured sizes, estimates for the rest. */
function layoutRows(
  count: number,
  rowKey: (index: number) => string | number,
  estimateSize: (index: number) => number,
  measured: ReadonlyMap<string | number, number>,
  sizesSeen: number,
): RowLayout {
  const starts = new Float64Array(count);
  const sizes = new Float64Array(count);
  const keys: (string | number)[] = new Array(count);
  let total = 0;
  for (let i = 0; i < count; i++) {
    const key = rowKey(i);
    keys[i] = key;
    const size = measured.get(key) ?? estimateSize(i);
    starts[i] = total;
    sizes[i] = size;
    total += size;
  }
  return { starts, sizes, keys, total, sizesSeen };
}

/** The first index whose row ends after `offset` (rows are sorted by start). */
function firstEndingAfter(starts: Float64Array, sizes: Float64Array, offset: number): number {
  let lo = 0;
  let hi = starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid]! + sizes[mid]! > offset) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * Windowing for a vertical list of rows of any height: only the rows near the screen are built,
 * each measured once it is drawn (and again when it changes size). A row that grows wholly above
 * the screen scrolls the list by as much, so what is on screen stays put; rows at the top that
 * grow while the list rests at its top push the list down instead.
 */
export function useVirtualRows(options: VirtualRowsOptions) {
  const { count, scroller, estimateSize, rowKey, overscan, place } = options;
  const measured = useRef(new Map<string | number, number>());
  const [, setVersion] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0, measured: false });
  // The first rows are built without the overscan, which follows once the page is idle: the
  // screen's rows are what the reader waits for.
  const [overscanOn, setOverscanOn] = useState(false);
  // Row positions from the measured sizes, estimates for the rest. They are kept across renders
  // (a scroll frame changes none of them) and built again only when the row count, a key or a
  // measured size changes.
  const layout = useRef<RowLayout>({
    starts: new Float64Array(0),
    sizes: new Float64Array(0),
    keys: [],
    total: 0,
    sizesSeen: -1,
  });
  /** Counts changes to the measured sizes. */
  const sizesChanged = useRef(0);
  /** The scroller's scroll top as last read; the list's own scrolls keep it current. */
  const lastTop = useRef(0);
  const pending = useRef<number | null>(null);

  let current = layout.current;
  let stale = current.keys.length !== count || current.sizesSeen !== sizesChanged.current;
  for (let i = 0; !stale && i < count; i++) stale = rowKey(i) !== current.keys[i];
  if (stale) {
    current = layoutRows(count, rowKey, estimateSize, measured.current, sizesChanged.current);
    layout.current = current;
  }
  const { starts, sizes, keys, total } = current;

  const schedule = useCallback(() => {
    if (pending.current !== null) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = null;
      setVersion((v) => v + 1);
    });
  }, []);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const read = () => {
      lastTop.current = el.scrollTop;
      setView((v) =>
        v.measured && v.top === el.scrollTop && v.height === el.clientHeight
          ? v
          : { top: el.scrollTop, height: el.clientHeight, measured: true },
      );
    };
    read();
    let frame: number | null = null;
    const onScroll = () => {
      lastTop.current = el.scrollTop;
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        read();
      });
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(read) : null;
    resize?.observe(el);
    return () => {
      el.removeEventListener("scroll", onScroll);
      resize?.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [scroller]);

  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    return () => {
      observer.current?.disconnect();
      if (pending.current !== null) cancelAnimationFrame(pending.current);
    };
  }, []);

  /** Takes a row's drawn size; true when it changed. */
  const takeSize = useCallback(
    (key: string | number, index: number, size: number): boolean => {
      const previous = measured.current.get(key);
      if (previous === size) return false;
      const { starts: s, sizes: z, keys: k } = layout.current;
      const oldSize = k[index] === key ? z[index]! : (previous ?? size);
      measured.current.set(key, size);
      sizesChanged.current += 1;
      const el = scroller.current;
      if (el && k[index] === key) {
        const end = s[index]! + oldSize;
        if (el.scrollTop > 0 && end <= el.scrollTop) {
          el.scrollTop += size - oldSize;
          lastTop.current = el.scrollTop;
        }
      }
      return true;
    },
    [scroller],
  );

  const onRowSize = useCallback(
    (key: string | number, index: number, size: number) => {
      if (takeSize(key, index, size)) schedule();
    },
    [takeSize, schedule],
  );

  /** Rows built by the last render, measured before the frame is drawn. */
  const fresh = useRef<HTMLElement[]>([]);
  /** Every row element built and not yet seen gone from the page. */
  const builtRows = useRef(new Set<HTMLElement>());

  /**
   * Moves the built rows to the places their measured sizes give (see `place`): true when they
   * fill the screen from its top and the list goes on below it, so nothing else on the screen
   * needs the list built again before the frame.
   */
  const placeBuilt = (): boolean => {
    if (!place) return false;
    const next = layoutRows(count, rowKey, estimateSize, measured.current, sizesChanged.current);
    const byIndex = new Map<number, HTMLElement>();
    for (const el of builtRows.current) {
      if (!el.isConnected) {
        builtRows.current.delete(el);
        continue;
      }
      const index = Number(el.dataset.index);
      const key = next.keys[index];
      if (key !== undefined && String(key) === el.dataset.rowKey) byIndex.set(index, el);
    }
    const bottom = view.top + (view.height > 0 ? view.height : 800);
    let i = firstEndingAfter(next.starts, next.sizes, view.top);
    for (; i < count && next.starts[i]! < bottom; i++) if (!byIndex.has(i)) return false;
    // The list ends on the screen: its end moves too, which a render places.
    if (i >= count) return false;
    layout.current = next;
    for (const [index, el] of byIndex) place(el, next.starts[index]!);
    return true;
  };
  // While the list rests at its top (its first build, rows coming in above the first screen), a
  // new row is measured as soon as it is in the page and the rows are placed by its real size in
  // the same task: the first frame never shows rows placed by an estimate that was wrong (the
  // resize observer alone would correct them a frame later, and the rows below would jump).
  // Further down, the observer measures, and the list keeps what is on screen in place.
  useLayoutEffect(() => {
    if (fresh.current.length === 0) return;
    const built = fresh.current.splice(0);
    const el = scroller.current;
    // Scrolled down as last read: no read of the scroll top here, which would lay the page out
    // for every build. A list that seems to be at its top is checked, as its rows are measured
    // (and the page laid out) then anyway; one that reached its top since the last scroll event
    // is measured by the observer a frame later.
    if (!el || lastTop.current > 0) return;
    if (el.scrollTop > 0) {
      lastTop.current = el.scrollTop;
      return;
    }
    let changed = false;
    for (const el of built) {
      if (!el.isConnected) continue;
      const size = el.offsetHeight;
      // Not laid out (hidden, or no layout at all): the observer measures it when it is.
      if (size <= 0) continue;
      const index = Number(el.dataset.index);
      const key = el.dataset.rowKey ?? "";
      const k = layout.current.keys[index];
      if (takeSize(k !== undefined && String(k) === key ? k : key, index, size)) changed = true;
    }
    if (!changed) return;
    // Rows that fill the screen are moved to their places now and the list is built again after
    // the frame; rows missing on the screen are built now.
    if (placeBuilt()) schedule();
    else setVersion((v) => v + 1);
  });

  const measureRef = useCallback(
    (el: HTMLElement | null) => {
      if (!el) return;
      fresh.current.push(el);
      const rows = builtRows.current;
      rows.add(el);
      if (!observer.current && typeof ResizeObserver === "function") {
        observer.current = new ResizeObserver((entries) => {
          for (const entry of entries) {
            const target = entry.target as HTMLElement;
            // A row that left the list is no longer measured.
            if (!target.isConnected) {
              observer.current?.unobserve(target);
              continue;
            }
            const index = Number(target.dataset.index);
            const key = target.dataset.rowKey ?? "";
            const { keys: k } = layout.current;
            const realKey = k[index] !== undefined && String(k[index]) === key ? k[index]! : key;
            onRowSize(realKey, index, target.offsetHeight);
          }
        });
      }
      observer.current?.observe(el);
      // A row the list drops is forgotten at once: the set would otherwise hold every row a long
      // scroll ever built, detached, with its pictures.
      return () => {
        rows.delete(el);
      };
    },
    [onRowSize],
  );

  const built = count > 0 && view.measured;
  useEffect(() => {
    if (overscanOn || !built) return;
    return whenIdle(() => setOverscanOn(true), 500);
  }, [overscanOn, built]);
  const extra = overscanOn ? overscan : 0;

  let rows: VirtualRow[] = [];
  // The first build waits for the scroller's height (read before the first frame), so it builds
  // the rows the screen shows and no more: a new list's rows are its heaviest build.
  if (built) {
    // A scroller that is not laid out (no height) builds a screenful by the estimates.
    const height = view.height > 0 ? view.height : 800;
    const first = Math.max(0, firstEndingAfter(starts, sizes, view.top) - extra);
    let last = first;
    while (last < count - 1 && starts[last + 1]! < view.top + height) last++;
    last = Math.min(count - 1, last + extra);
    rows = [];
    for (let i = first; i <= last; i++) rows.push({ index: i, key: keys[i]!, start: starts[i]! });
  }
  return { rows, totalSize: total, measureRef, viewHeight: view.height };
}
