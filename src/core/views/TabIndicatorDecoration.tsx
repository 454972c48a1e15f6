import type { ReactNode } from "react";
import type { LabelArea } from "../../platform/tabs/TabBar";
import { parseCssColor, rgbaToCss } from "./viewColors";

/** The indicator's one style. */
export const TabStyle = {
  round: "round",
  /** "TabStyle." followed by the value's name. */
  text(style: "round"): string {
    return `TabStyle.${style}`;
  },
} as const;
export type TabStyle = "round";

export interface BorderSide {
  color: string;
  width: number;
  style: "solid";
}

/** Insets in px; `start` and `end` follow the text direction. */
export interface IndicatorInsets {
  left?: number;
  right?: number;
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

export type TextDirection = "ltr" | "rtl";

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The mark's line: from (x1, y) to (x2, y), `width` thick with round ends. */
export interface IndicatorLine {
  x1: number;
  x2: number;
  y: number;
  width: number;
  color: string;
}

/** The mark is this long, its round ends included. */
export const MARK_LENGTH = 20;

const NO_INSETS: IndicatorInsets = {};

function resolveInsets(insets: IndicatorInsets, direction: TextDirection) {
  const start = insets.start ?? 0;
  const end = insets.end ?? 0;
  return {
    left: (insets.left ?? 0) + (direction === "ltr" ? start : end),
    right: (insets.right ?? 0) + (direction === "ltr" ? end : start),
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: string, b: string, t: number): string {
  const ca = parseCssColor(a);
  const cb = parseCssColor(b);
  if (!ca || !cb) return t < 0.5 ? a : b;
  return rgbaToCss({
    r: lerp(ca.r, cb.r, t),
    g: lerp(ca.g, cb.g, t),
    b: lerp(ca.b, cb.b, t),
    a: lerp(ca.a, cb.a, t),
  });
}

function lerpBorder(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return {
    color: lerpColor(a.color, b.color, t),
    width: Math.max(0, lerp(a.width, b.width, t)),
    style: "solid",
  };
}

function lerpInsets(a: IndicatorInsets, b: IndicatorInsets, t: number): IndicatorInsets {
  const keys = ["left", "right", "start", "end", "top", "bottom"] as const;
  const out: IndicatorInsets = {};
  for (const k of keys) {
    if (a[k] === undefined && b[k] === undefined) continue;
    out[k] = lerp(a[k] ?? 0, b[k] ?? 0, t);
  }
  return out;
}

/** Paints a `TabIndicatorDecoration` into a tab's box. */
export class TabIndicatorPainter {
  readonly style: TabStyle = "round";

  constructor(
    readonly decoration: TabIndicatorDecoration,
    readonly onChanged?: () => void,
  ) {}

  /** The line for a tab's box: 20 long, centred, resting on the inner box's bottom edge. */
  line(box: Box, direction: TextDirection = "ltr"): IndicatorLine {
    const insets = resolveInsets(this.decoration.insets, direction);
    const r = {
      left: box.left + insets.left,
      right: box.right - insets.right,
      bottom: box.bottom - insets.bottom,
    };
    const w = this.decoration.borderSide.width;
    const m = (r.left + r.right) / 2;
    // The rectangle m ± 10 across and w high on the bottom edge, shrunk by w / 2 on every side.
    return {
      x1: m - MARK_LENGTH / 2 + w / 2,
      x2: m + MARK_LENGTH / 2 - w / 2,
      y: r.bottom - w / 2,
      width: w,
      color: this.decoration.borderSide.color,
    };
  }

  paint(box: Box, direction: TextDirection = "ltr"): ReactNode {
    const { x1, x2, y, width, color } = this.line(box, direction);
    return (
      <span
        aria-hidden="true"
        data-tab-indicator=""
        style={{
          position: "absolute",
          left: x1 - width / 2,
          top: y - width / 2,
          width: x2 - x1 + width,
          height: width,
          borderRadius: width / 2,
          background: color,
          pointerEvents: "none",
        }}
      />
    );
  }
}

/**
 * The mark under the selected tab: a short line with round ends, 20 long, centred under the tab.
 * `indicator` fits the tab bar's indicator slot.
 */
export class TabIndicatorDecoration {
  readonly style: TabStyle = "round";

  constructor(
    readonly borderSide: BorderSide = { color: "#FFFFFF", width: 2, style: "solid" },
    readonly insets: IndicatorInsets = NO_INSETS,
  ) {}

  painter(onChanged?: () => void): TabIndicatorPainter {
    return new TabIndicatorPainter(this, onChanged);
  }

  /** From `a` to this one at t (t = 0 gives a's values); none for another kind of decoration. */
  blendFrom(a: unknown, t: number): TabIndicatorDecoration | null {
    if (!(a instanceof TabIndicatorDecoration)) return null;
    return new TabIndicatorDecoration(
      lerpBorder(a.borderSide, this.borderSide, t),
      lerpInsets(a.insets, this.insets, t),
    );
  }

  /** From this one to `b` at t (t = 0 gives this one's values); none for another kind of decoration. */
  blendTo(b: unknown, t: number): TabIndicatorDecoration | null {
    if (!(b instanceof TabIndicatorDecoration)) return null;
    return new TabIndicatorDecoration(
      lerpBorder(this.borderSide, b.borderSide, t),
      lerpInsets(this.insets, b.insets, t),
    );
  }

  /** The tab bar's indicator: draws the mark in the selected label's area. */
  readonly indicator = (area: LabelArea, _barHeight: number, direction: TextDirection = "ltr"): ReactNode =>
    this.painter().paint(area, direction);
}
