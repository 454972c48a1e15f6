import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useListenableValue } from "../toolkit/useListenable";
import styles from "./TabBar.module.css";
import type { TabController } from "./TabController";

/** The box of the selected tab's label, in px within the bar's scrolling row. */
export interface LabelArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TabBarProps {
  controller: TabController;
  /** One label per tab; the label box is what the indicator is drawn in. */
  labels: ReactNode[];
  /** Called after a tapped tab has been selected (the pager then moves to it). */
  onTap?: (index: number) => void;
  /**
   * Called as soon as a finger or button goes down on a tab, before it is known whether this is a
   * tap: the place to start what the tab will need (a tap's click comes a good while later).
   */
  onPress?: (index: number) => void;
  /** "start" lines the tabs up from the left; "center" centres the row when it is narrower. */
  align?: "start" | "center";
  /** Space at both sides of each label, as a CSS length. */
  labelPadding?: string;
  /** Draws the mark of the selected tab, given its label area and the bar's height. */
  indicator?: (area: LabelArea, barHeight: number) => ReactNode;
  /** Drawn under the labels (a box behind the selected label). */
  underlay?: (area: LabelArea, barHeight: number) => ReactNode;
  className?: string;
}

/** A row of tabs that scrolls sideways, keeping the selected tab in view. */
export function TabBar(props: TabBarProps) {
  const { controller } = props;
  // The bar shows the selected tab only: the pager's position, told at every frame of a move,
  // changes nothing in it.
  const selected = useListenableValue(controller, (c) => c.index);
  const barRef = useRef<HTMLDivElement>(null);
  const labelRefs = useRef<Array<HTMLSpanElement | null>>([]);
  const [area, setArea] = useState<{ area: LabelArea; height: number } | null>(null);
  const labelCount = props.labels.length;

  useLayoutEffect(() => {
    const measure = () => {
      if (labelCount === 0) {
        setArea(null);
        return;
      }
      const bar = barRef.current;
      const label = labelRefs.current[selected];
      if (!bar || !label) {
        setArea(null);
        return;
      }
      const tab = label.parentElement as HTMLElement;
      const next = {
        area: {
          left: tab.offsetLeft + label.offsetLeft,
          top: 0,
          right: tab.offsetLeft + label.offsetLeft + label.offsetWidth,
          bottom: bar.clientHeight,
        },
        height: bar.clientHeight,
      };
      setArea((prev) =>
        prev &&
        prev.height === next.height &&
        prev.area.left === next.area.left &&
        prev.area.right === next.area.right
          ? prev
          : next,
      );
      // Keep the selected tab in view, centred where the row allows.
      const target = tab.offsetLeft + tab.offsetWidth / 2 - bar.clientWidth / 2;
      if (typeof bar.scrollTo === "function") bar.scrollTo({ left: Math.max(0, target), behavior: "smooth" });
    };
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    if (observer && barRef.current) {
      observer.observe(barRef.current);
      const row = barRef.current.firstElementChild;
      if (row) observer.observe(row);
    }
    return () => observer?.disconnect();
  }, [selected, labelCount]);

  const alignClass = props.align === "center" ? styles.center : styles.start;
  return (
    <div
      ref={barRef}
      className={`${styles.bar} ${alignClass}${props.className ? ` ${props.className}` : ""}`}
      role="tablist"
    >
      <div className={styles.row}>
        {area && props.underlay?.(area.area, area.height)}
        {props.labels.map((label, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={styles.tab}
            style={
              props.labelPadding ? { paddingLeft: props.labelPadding, paddingRight: props.labelPadding } : {}
            }
            onPointerDown={props.onPress ? () => props.onPress?.(i) : undefined}
            onClick={() => {
              controller.animateTo(i);
              props.onTap?.(i);
            }}
          >
            <span
              className={styles.label}
              ref={(el) => {
                labelRefs.current[i] = el;
              }}
            >
              {label}
            </span>
          </button>
        ))}
        {area && props.indicator?.(area.area, area.height)}
      </div>
    </div>
  );
}
