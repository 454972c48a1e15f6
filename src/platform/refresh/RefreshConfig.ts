import type { ReactNode } from "react";

/** The states a pull-to-refresh header goes through, in order. */
export type RefreshState = "inactive" | "drag" | "armed" | "refresh" | "refreshed" | "done";
/** The states of a load-more footer. */
export type LoadState = "inactive" | "drag" | "armed" | "load" | "loaded" | "done";

export interface IndicatorInfo<S> {
  state: S;
  /** How far the list is pulled now, in px. */
  pulled: number;
  triggerDistance: number;
  extent: number;
  /** The last refresh or load failed. */
  failed: boolean;
  /** The page said there is nothing more to load. */
  noMore: boolean;
}

/** What a refresh list asks of its header: sizes in px, the finished time and the view. */
export interface RefreshHeader {
  extent: number;
  triggerDistance: number;
  /** How long the finished state stays, in ms (0: none). */
  completeMs: number;
  render(info: IndicatorInfo<RefreshState>): ReactNode;
}

export interface RefreshFooter {
  extent: number;
  triggerDistance: number;
  completeMs: number;
  /** Starts loading by itself when the end of the list comes into view. */
  autoLoad: boolean;
  render(info: IndicatorInfo<LoadState>): ReactNode;
}
