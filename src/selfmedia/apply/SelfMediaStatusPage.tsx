/*
 * Asks for the user's application status when it opens and passes the answer down to the form or
 * card it frames. The state object owns the request and the status, and the title is derived from
 * that status, so one reply changes both. Until then the status is 0 and the title is empty.
 */
import { useBackOnline } from "../../core/notifiers/NetworkStatusContext";
import { useIsDark } from "../../core/theme/useIsDark";
import { useNavigator } from "../../platform/navigator";
import { useViewState } from "../../platform/toolkit/ViewState";
import { ApplyGlyph } from "./applyIcons";
import { type ApplyPageOptions, SelfMediaApplyPage } from "./SelfMediaApplyPage";
import styles from "./SelfMediaStatusPage.module.css";
import { SelfMediaStatusPageState } from "./SelfMediaStatusPageState";

const NO_PROPS: Record<string, never> = {};

/**
 * The 青禾号 application status page: a picture bar with the status's title, a red band behind a
 * rounded panel, and in the panel the form or a status card.
 */
export function SelfMediaStatusPage(props: ApplyPageOptions = {}) {
  const nav = useNavigator();
  const state = useViewState(() => new SelfMediaStatusPageState(NO_PROPS), NO_PROPS);
  const dark = useIsDark();
  // Repeats the query only after a transport failure with the status still 0. A reply that arrived
  // but could not be read is not asked for again.
  useBackOnline(() => state.onBackOnline());
  return (
    <div
      className={`${styles.page} ${dark ? styles.dark : ""}`}
      data-testid="self-media-status-page"
      data-status={state.status}
    >
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => void nav.maybePop()}>
          <ApplyGlyph name="back" size="calc(20 * var(--u))" color="currentColor" />
        </button>
        <h1 className={styles.title}>{state.title}</h1>
      </header>
      <div className={styles.body}>
        <div className={styles.redBand} />
        <div className={styles.panel}>
          <SelfMediaApplyPage status={state.status} {...props} />
        </div>
      </div>
    </div>
  );
}
