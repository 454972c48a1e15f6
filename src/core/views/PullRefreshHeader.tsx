import { useEffect, useState } from "react";
import type { IndicatorInfo, RefreshHeader, RefreshState } from "../../platform/refresh/RefreshConfig";
import { AppColorsB } from "../theme/AppColorsB";
import styles from "./PullRefreshHeader.module.css";
import { RepeatingAnimation, SpokeSpinner } from "./SpokeSpinner";

export const SPIN_PERIOD_MS = 800;

/** A header or footer of the app, with the settings the refresh list itself does not read. */
export interface AppRefreshHeader extends RefreshHeader {
  /** Haptic feedback when the trigger distance is reached. */
  readonly hapticFeedback: boolean;
  /** Refresh by itself when the top of the list comes into view. */
  readonly autoRefresh: boolean;
}

/** What the header says after a refresh that failed. */
export const REFRESH_FAILED_TEXT = "刷新失败";

/** The indicator text of a state at a pulled extent; `failed`: the refresh that finished failed. */
export function pullRefreshText(
  state: RefreshState,
  pulled: number,
  triggerDistance: number,
  failed = false,
): string {
  switch (state) {
    case "armed":
    case "refresh":
      return "正在刷新数据...";
    case "refreshed":
      return failed ? REFRESH_FAILED_TEXT : "刷新完成";
    case "done":
      return "刷新结束";
    default:
      return pulled >= triggerDistance ? "松开立即刷新" : "下拉可以刷新";
  }
}

/** How opaque the indicator row is: the pulled extent over the trigger distance, within 0 to 1. */
export function pullOpacity(pulled: number, triggerDistance: number): number {
  if (!(triggerDistance > 0)) return 1;
  return Math.min(1, Math.max(0, pulled / triggerDistance));
}

export interface PullRefreshIndicatorProps {
  state: RefreshState;
  pulled: number;
  triggerDistance: number;
  extent: number;
  /** The refresh that finished failed. */
  failed?: boolean;
  axis?: "vertical" | "horizontal";
  textColor: string;
  arrowColor: string;
}

function spins(state: RefreshState): boolean {
  return state === "armed" || state === "refresh";
}

/** The app's refresh indicator: an arrow or the spinner, and the state text, faded in as the list is pulled. */
export function PullRefreshIndicator(props: PullRefreshIndicatorProps) {
  const [animation] = useState(() => new RepeatingAnimation(SPIN_PERIOD_MS));
  const spinning = spins(props.state);

  useEffect(() => {
    if (spinning) animation.repeat();
    else animation.stop();
  }, [spinning, animation]);

  useEffect(() => () => animation.dispose(), [animation]);

  const text = pullRefreshText(props.state, props.pulled, props.triggerDistance, props.failed);
  const horizontal = props.axis === "horizontal";
  return (
    <div
      className={`${styles.box}${horizontal ? ` ${styles.horizontal}` : ""}`}
      style={horizontal ? { width: props.extent } : { height: props.extent }}
      data-refresh-text={text}
    >
      <div className={styles.row} style={{ opacity: pullOpacity(props.pulled, props.triggerDistance) }}>
        {spinning ? (
          <SpokeSpinner animation={animation} />
        ) : (
          <span className={styles.arrowBox} data-testid="refresh-arrow">
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M12 4v15M6 13l6 6 6-6"
                fill="none"
                stroke={props.arrowColor}
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </span>
        )}
        <span className={styles.text} style={{ color: props.textColor }}>
          {text}
        </span>
      </div>
    </div>
  );
}

/** The indicator's text and arrow colour: the dark theme's primary text, or black at 45 %. */
export function pullRefreshColor(dark: boolean): string {
  return dark ? AppColorsB.primaryTextDark : "rgba(0, 0, 0, 0.451)";
}

/**
 * The app's own pull-to-refresh header: trigger 70, extent 60, the finished state for 500 ms, no
 * haptic feedback, no refresh by itself.
 */
export function PullRefreshHeader(dark = false): AppRefreshHeader {
  const colour = pullRefreshColor(dark);
  return {
    extent: 60,
    triggerDistance: 70,
    completeMs: 500,
    hapticFeedback: false,
    autoRefresh: false,
    render: (info: IndicatorInfo<RefreshState>) => (
      <PullRefreshIndicator
        state={info.state}
        pulled={info.pulled}
        triggerDistance={info.triggerDistance}
        extent={info.extent}
        failed={info.failed}
        textColor={colour}
        arrowColor={colour}
      />
    ),
  };
}
