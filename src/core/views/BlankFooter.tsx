import type { RefreshFooter } from "../../platform/refresh/RefreshConfig";
import { AppColorsA } from "../theme/AppColorsA";
import styles from "./RefreshStyles.module.css";

export const BLANK_FOOTER_LIGHT = "#F0F0F0";

/**
 * A footer that shows no indicator: a full-width band 12 high in the page's background colour.
 * It loads by itself as soon as the end of the list comes into view.
 */
export function BlankFooter(dark = false): RefreshFooter {
  const colour = dark ? AppColorsA.darkBackground : BLANK_FOOTER_LIGHT;
  return {
    extent: 12,
    triggerDistance: 60,
    completeMs: 0,
    autoLoad: true,
    render: (info) => (
      <div
        className={styles.blank}
        style={{ height: info.extent, background: colour }}
        data-load-state={info.state}
      />
    ),
  };
}
