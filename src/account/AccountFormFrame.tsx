import type { ReactNode } from "react";
import { useIsDark } from "../core/theme/ThemeContext";
import { useNavigator, useRoute, useWillPop } from "../platform/navigator";
import styles from "./AccountForms.module.css";

/** Closes the page that holds the calling view (when it is still open), with `result`. */
export function useClosePage(): (result?: unknown) => void {
  const nav = useNavigator();
  const route = useRoute();
  return (result?: unknown) => {
    if (route && !route.isCompleted) nav.removeRoute(route, result);
  };
}

/**
 * The frame of the registration and password pages: a white top bar (dark in dark mode) with the
 * back arrow, which closes the page with an empty text, and the centred title.
 */
export function AccountFormFrame(props: {
  title: string;
  shadow: "light" | "strong";
  testId: string;
  children: ReactNode;
}) {
  const isDark = useIsDark();
  const close = useClosePage();
  const back = () => close("");
  // The system back closes the page the same way.
  useWillPop(() => {
    back();
    return false;
  });
  return (
    <div className={styles.page} data-dark={isDark ? "" : undefined} data-testid={props.testId}>
      <header className={styles.bar} data-shadow={props.shadow}>
        <button type="button" className={styles.back} aria-label="返回" onClick={back}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
        <h1 className={styles.title}>{props.title}</h1>
      </header>
      {props.children}
    </div>
  );
}

/** The gradient "确定" button of the forms. */
export function SubmitButton(props: { onTap: () => void }) {
  return (
    <button type="button" className={styles.submit} onClick={props.onTap}>
      确定
    </button>
  );
}
