import type { BrandColumnEntry } from "../../model/BrandColumnEntry";
import { ScreenUtil, windowSize } from "../../platform/screen/ScreenUtil";
import { ViewState } from "../../platform/toolkit/ViewState";
import { BRAND_COLUMNS, type BrandColumn } from "../columns/brandColumns";
import { newsServices } from "../NewsServices";

export interface BrandColumnsPageProps {
  /** The article list's entries; not read. */
  columns: readonly BrandColumnEntry[];
}

/** The strip's scroll view as the block drives it. */
export interface StripScroller {
  /** How far the strip can scroll, in px (0 or less: it cannot). */
  maxScrollExtent(): number;
  offset(): number;
  /** Scrolls to `target` px over `ms`, eased. */
  animateTo(target: number, ms: number): void;
}

/** Moves the column panel; the state calls `onColumnChanged` when a move is done. */
export interface PanelMover {
  animateTo(index: number): void;
  jumpTo(index: number): void;
}

/** The clock and sizes the block runs on; tests hand in their own. */
export interface BrandBlockHost {
  /** Runs `callback` after the next frame. */
  afterFrame(callback: () => void): void;
  /** The screen's width in px. */
  screenWidth(): number;
  /** px per design unit. */
  unit(): number;
  log(line: string): void;
}

export const COLUMN_COUNT = 11;
export const START_DELAY_MS = 100;
export const ADVANCE_MS = 2000;
export const HOLD_MS = 5000;
export const MOVE_MS = 300;
export const ICON_STEP_UNITS = 60;

/** Where the bubble's arrow points, as a fraction of the panel width from its middle. */
export function arrowFraction(selected: number): number {
  if (selected >= 10) return 0.4;
  return (selected % 5) * 0.2 - 0.4;
}

/** The strip offset that shows column i's group of five. */
export function stripTarget(
  i: number,
  offsets: readonly number[],
  screenWidth: number,
  unit: number,
  maxExtent: number,
): number {
  if (i <= 4) return 0;
  const group = Math.floor(i / 5);
  let target = offsets[group * 5] ?? 0;
  if (group >= 1) target += screenWidth - 300 * unit - 40;
  return Math.min(Math.max(target, 0), maxExtent);
}

export const appBrandBlockHost: BrandBlockHost = {
  afterFrame: (callback) => {
    requestAnimationFrame(() => requestAnimationFrame(callback));
  },
  screenWidth: () => windowSize().width,
  unit: () => ScreenUtil.current.scaleWidth,
  log: (line) => newsServices().log(line),
};

/**
 * The 品牌栏目 block: the strip of the eleven branded columns and a panel with one column's news,
 * advancing every 2 s and held for 5 s after each touch or strip scroll.
 */
export class BrandColumnsPageState extends ViewState<BrandColumnsPageProps> {
  selectedIndex = 0;
  paused = false;
  itemOffsets: number[] = [];
  readonly columnIds: readonly string[] = BRAND_COLUMNS.map((c) => c.id);
  readonly columns: readonly BrandColumn[] = BRAND_COLUMNS;
  /** The panel's move under way: from the shown column to another. */
  moving: { from: number; to: number } | null = null;
  /** Columns whose list was built; they stay built. */
  built = new Set<number>([0, 1]);
  strip: StripScroller | null = null;
  panel: PanelMover = {
    animateTo: (index) => this.animatePanel(index),
    jumpTo: (index) => this.jumpPanel(index),
  };
  /** Set while a strip scroll is under way, so only its start holds the advance. */
  stripScrolling = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private advanceTimer: ReturnType<typeof setInterval> | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private moveTimer: ReturnType<typeof setTimeout> | null = null;
  private stripIdleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    props: BrandColumnsPageProps,
    private readonly host: BrandBlockHost = appBrandBlockHost,
  ) {
    super(props);
  }

  override initState(): void {
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (!this.mounted) return;
      this.startAutoAdvance();
      this.host.afterFrame(() => {
        if (!this.mounted || !this.strip) return;
        this.itemOffsets = Array.from(
          { length: COLUMN_COUNT },
          (_, i) => i * ICON_STEP_UNITS * this.host.unit(),
        );
      });
    }, START_DELAY_MS);
  }

  override dispose(): void {
    for (const t of [this.startTimer, this.holdTimer, this.moveTimer, this.stripIdleTimer])
      if (t) clearTimeout(t);
    if (this.advanceTimer) clearInterval(this.advanceTimer);
    this.startTimer = this.holdTimer = this.moveTimer = this.stripIdleTimer = this.advanceTimer = null;
    this.strip = null;
  }

  startAutoAdvance(): void {
    if (this.advanceTimer) clearInterval(this.advanceTimer);
    this.advanceTimer = setInterval(() => {
      if (!this.mounted || this.paused) return;
      try {
        this.panel.animateTo((this.selectedIndex + 1) % COLUMN_COUNT);
      } catch (error) {
        if (this.advanceTimer) clearInterval(this.advanceTimer);
        this.advanceTimer = null;
        this.host.log("自动滑动出错: " + String(error));
      }
    }, ADVANCE_MS);
  }

  holdAutoAdvance(): void {
    if (!this.mounted) return;
    this.paused = true;
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      if (this.mounted) this.setState(() => (this.paused = false));
    }, HOLD_MS);
  }

  /** A tap on icon i: that column at once, without animation. */
  selectColumn(i: number): void {
    if (!this.mounted || i < 0 || i >= COLUMN_COUNT) return;
    this.setState(() => (this.selectedIndex = i));
    this.panel.jumpTo(i);
    this.scrollStripTo(i);
  }

  /** The panel reports the column it shows after a move. */
  onColumnChanged(p: number): void {
    if (!this.mounted) return;
    this.setState(() => (this.selectedIndex = p));
    this.host.afterFrame(() => {
      if (this.mounted) this.scrollStripTo(p);
    });
  }

  scrollStripTo(i: number): void {
    const strip = this.strip;
    if (!this.mounted || !strip || this.itemOffsets.length === 0) return;
    const max = strip.maxScrollExtent();
    if (max <= 0) return;
    const target = stripTarget(i, this.itemOffsets, this.host.screenWidth(), this.host.unit(), max);
    // Where the strip already stands no scroll starts, so nothing is held.
    if (Math.abs(target - strip.offset()) < 0.5) return;
    this.onStripScrollStart();
    strip.animateTo(target, MOVE_MS);
  }

  /** A scroll event of the strip: the first of a run holds the advance. */
  onStripScroll(): void {
    if (!this.stripScrolling) this.onStripScrollStart();
    else this.markStripScrolling();
  }

  private onStripScrollStart(): void {
    this.holdAutoAdvance();
    this.markStripScrolling();
  }

  private markStripScrolling(): void {
    this.stripScrolling = true;
    if (this.stripIdleTimer) clearTimeout(this.stripIdleTimer);
    this.stripIdleTimer = setTimeout(() => {
      this.stripIdleTimer = null;
      this.stripScrolling = false;
    }, MOVE_MS + 150);
  }

  private animatePanel(index: number): void {
    if (this.moveTimer) clearTimeout(this.moveTimer);
    const from = this.selectedIndex;
    this.setState(() => {
      this.moving = { from, to: index };
      this.built.add(index);
    });
    this.moveTimer = setTimeout(() => {
      this.moveTimer = null;
      if (!this.mounted) return;
      this.moving = null;
      this.built.add((index + 1) % COLUMN_COUNT);
      this.onColumnChanged(index);
    }, MOVE_MS);
  }

  private jumpPanel(index: number): void {
    if (this.moveTimer) clearTimeout(this.moveTimer);
    this.moveTimer = null;
    this.setState(() => {
      this.moving = null;
      this.built.add(index);
      this.built.add((index + 1) % COLUMN_COUNT);
    });
  }
}
