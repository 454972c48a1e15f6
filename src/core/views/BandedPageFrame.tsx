import type { ReactNode } from "react";
import { AppColorsA } from "../theme/AppColorsA";
import styles from "./BandedPageFrame.module.css";

/**
 * The frame of the list pages under the header picture ("活动", "设置"): a bar with the picture
 * "images/base_back.png" over white (dark: the dark background), a white back arrow and title,
 * then a red band 20 high behind a panel whose rounded top corners let the red show.
 */
export function BandedPageFrame(props: {
  title: string;
  dark: boolean;
  onBack: () => void;
  children: ReactNode;
  testId?: string;
  data?: Record<string, string | number>;
  /** The title's design size before the font scale (18 unless given). */
  titleSize?: number;
  /** The title's size in plain pixels, not scaled (instead of `titleSize`). */
  fixedTitleSize?: number;
  /** The title's, the back arrow's and the action's colour in dark mode (the bar's own when not given). */
  darkForeground?: string;
  /** The bar's action at the right (a button of the page's own). */
  action?: ReactNode;
}) {
  const foreground = props.dark && props.darkForeground ? { color: props.darkForeground } : undefined;
  const data = Object.fromEntries(
    Object.entries(props.data ?? {}).map(([key, value]) => [`data-${key}`, value]),
  );
  return (
    <div className={`${styles.page} ${props.dark ? styles.dark : ""}`} data-testid={props.testId} {...data}>
      <header
        className={styles.bar}
        style={{
          backgroundColor: props.dark ? AppColorsA.darkBackground : "#fff",
          backgroundImage: 'url("/images/base_back.png")',
        }}
      >
        <button
          type="button"
          className={styles.back}
          style={foreground}
          aria-label="返回"
          onClick={props.onBack}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
        <h1
          className={styles.title}
          style={{
            ...foreground,
            ...(props.titleSize === undefined
              ? {}
              : { fontSize: `calc(${props.titleSize} * var(--u) * var(--fs))` }),
            ...(props.fixedTitleSize === undefined ? {} : { fontSize: `${props.fixedTitleSize}px` }),
          }}
        >
          {props.title}
        </h1>
        {props.action !== undefined && (
          <div className={styles.action} style={foreground}>
            {props.action}
          </div>
        )}
      </header>
      <div className={styles.body}>
        <div className={styles.redBand} />
        <div className={styles.panel}>{props.children}</div>
      </div>
    </div>
  );
}
