import { type CSSProperties, useEffect, useId, useLayoutEffect, useRef } from "react";
import styles from "./WheelPicker.module.css";

const unit = (n: number) => `calc(${n} * var(--u))`;

export interface WheelPickerProps {
  /** The rows' texts, top to bottom. */
  items: readonly string[];
  /** The entry that stands in the middle; the wheel moves there whenever this changes. */
  selectedIndex: number;
  /** Told when the wheel settles on another entry (after a drag or fling, a tap or a key). */
  onSelected: (index: number) => void;
  /** The wheel's accessible name. */
  label: string;
  /** Height of one row and of the whole wheel, in design units. */
  rowHeight: number;
  height: number;
  /** The rows' text style (size, colour). */
  textStyle?: CSSProperties;
}

/** The height of one row as drawn, in CSS pixels (the design height before the first layout). */
function rowPixels(scroller: HTMLElement | null, rowHeight: number): number {
  const row = scroller?.querySelector<HTMLElement>("[role=option]");
  return row?.getBoundingClientRect().height || rowHeight;
}

/**
 * A scrolling wheel of rows: it scrolls by touch, wheel or keyboard, snaps one row into the middle
 * and reports the row it settled on when the scroll has ended. A listbox for assistive
 * technology; the arrow keys, Home and End move it, a tap on a row brings that row to the middle.
 */
export function WheelPicker(props: WheelPickerProps) {
  const { items, selectedIndex, onSelected, rowHeight, height } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const id = useId();
  const latest = useRef({ items, selectedIndex, onSelected, rowHeight });
  latest.current = { items, selectedIndex, onSelected, rowHeight };

  const rowPx = () => rowPixels(scroller.current, rowHeight);

  // The wheel stands on the selected entry: after a jump from outside (another wheel reset this
  // one) and when the rows change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows' identity is what moves the wheel
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const target = selectedIndex * rowPx();
    if (Math.abs(el.scrollTop - target) > 1) el.scrollTop = target;
  }, [selectedIndex, items]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const settle = () => {
      const { items: rows, selectedIndex: current, onSelected: report } = latest.current;
      if (rows.length === 0) return;
      const row = rowPixels(el, latest.current.rowHeight);
      const index = Math.max(0, Math.min(rows.length - 1, Math.round(el.scrollTop / row)));
      if (index !== current) report(index);
    };
    if ("onscrollend" in window) {
      el.addEventListener("scrollend", settle);
      return () => el.removeEventListener("scrollend", settle);
    }
    // Without "scrollend": the scroll has ended once no scroll event came for a while.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    el.addEventListener("scroll", onScroll);
    return () => {
      clearTimeout(timer);
      el.removeEventListener("scroll", onScroll);
    };
  }, []);

  const move = (index: number) => {
    if (items.length === 0) return;
    const next = Math.max(0, Math.min(items.length - 1, index));
    if (next !== selectedIndex) onSelected(next);
  };

  const pad = unit((height - rowHeight) / 2);
  const active = items.length > 0 ? `${id}-${Math.min(selectedIndex, items.length - 1)}` : undefined;
  return (
    <div className={styles.wheel} style={{ height: unit(height) }}>
      <div
        ref={scroller}
        className={styles.scroller}
        role="listbox"
        aria-label={props.label}
        tabIndex={0}
        aria-activedescendant={active}
        onKeyDown={(event) => {
          const keys: Record<string, number> = {
            ArrowDown: selectedIndex + 1,
            ArrowUp: selectedIndex - 1,
            PageDown: selectedIndex + 5,
            PageUp: selectedIndex - 5,
            Home: 0,
            End: items.length - 1,
          };
          const target = keys[event.key];
          if (target === undefined) return;
          event.preventDefault();
          move(target);
        }}
      >
        <div aria-hidden="true" style={{ height: pad }} />
        {items.map((text, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
            key={i}
            id={`${id}-${i}`}
            role="option"
            tabIndex={-1}
            aria-selected={i === selectedIndex}
            className={styles.row}
            style={{ height: unit(rowHeight) }}
            onClick={() => move(i)}
          >
            <span className={styles.text} style={props.textStyle}>
              {text}
            </span>
          </div>
        ))}
        <div aria-hidden="true" style={{ height: pad }} />
      </div>
      <div className={styles.band} style={{ height: unit(rowHeight) }} />
    </div>
  );
}
