import type { ReactNode } from "react";
import { AppColorsA } from "../core/theme/AppColorsA";
import { GreyFilter } from "../core/theme/GreyFilter";
import { anyGreyLevel } from "../core/theme/GreyMode";
import { useIsDark } from "../core/theme/ThemeContext";
import styles from "./WebPageFrame.module.css";

/**
 * The frame of the in-app web page: a title bar with a white back arrow (and an optional action
 * at the right) over a body that holds the web view, clipped with rounded top corners. The
 * title text is shown only for pages that have a URL. The whole page is greyed at every
 * grey-mode level.
 */
export function WebPageFrame(props: {
  title: string;
  showTitle: boolean;
  onBack: () => void;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const isDark = useIsDark();
  const plainBody = isDark || anyGreyLevel();
  return (
    <GreyFilter enabled={anyGreyLevel()} className={styles.page}>
      <div className={styles.page} data-testid="web-page">
        <header
          className={styles.titleBar}
          style={{ background: isDark ? AppColorsA.darkBackground : AppColorsA.themeColor }}
        >
          <button type="button" className={styles.back} aria-label="返回" onClick={props.onBack}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2" />
            </svg>
          </button>
          {props.showTitle && <h1 className={styles.title}>{props.title}</h1>}
          {props.actions && <div className={styles.actions}>{props.actions}</div>}
        </header>
        <div className={`${styles.body}${plainBody ? ` ${styles.bodyPlain}` : ""}`}>
          <div className={styles.view}>{props.children}</div>
        </div>
      </div>
    </GreyFilter>
  );
}
