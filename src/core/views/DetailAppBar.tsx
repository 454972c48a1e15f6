/*
 * Draws the top bar of a detail page and, once mounted, asks the system for light status bar icons
 * to go with it. The bar keeps no state: both buttons call straight back to the page, and `grey`
 * goes to a filter that wraps only the logo, so the background picture and the buttons keep their
 * colours.
 */
import { type ReactNode, useEffect } from "react";
import { systemChrome } from "../../platform/system/SystemChrome";
import { AppColorsA } from "../theme/AppColorsA";
import { GreyFilter } from "../theme/GreyFilter";
import styles from "./DetailAppBar.module.css";

export const DETAIL_LOGO = "/images/home_logo.png";
export const DETAIL_BAR_BACKGROUND = "/images/base_back.png";

/** The app bar of detail pages: back, the logo in the middle and the share mark, on the theme colour. */
export function DetailAppBar(props: { grey: boolean; onBack: () => void; onShare: () => void }) {
  // The empty dependency list keeps this from running again on rerenders. Nothing is restored on
  // unmount, so a following page that needs another style must set it.
  useEffect(() => {
    systemChrome.setSystemUIOverlayStyle({ statusBarColor: 0x00000000, statusBarIconBrightness: "light" });
  }, []);
  return (
    <header
      className={styles.bar}
      style={{ backgroundColor: AppColorsA.themeColor, backgroundImage: `url("${DETAIL_BAR_BACKGROUND}")` }}
    >
      <button type="button" className={styles.back} aria-label="返回" onClick={props.onBack}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            d="M16 3.5 7.5 12l8.5 8.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      </button>
      <div className={styles.title}>
        <GreyFilter enabled={props.grey} mode="saturation" style={{ width: "100%", height: "100%" }}>
          <img className={styles.logo} src={DETAIL_LOGO} alt="青禾+" />
        </GreyFilter>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.share} aria-label="分享" onClick={props.onShare} />
      </div>
    </header>
  );
}

/**
 * Only creates the element; the status bar effect runs when React mounts it, not at this call.
 */
export function buildDetailAppBar(grey: boolean, onBack: () => void, onShare: () => void): ReactNode {
  return <DetailAppBar grey={grey} onBack={onBack} onShare={onShare} />;
}
