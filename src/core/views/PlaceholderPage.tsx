import { useNavigator } from "../../platform/navigator";
import styles from "./PlaceholderPage.module.css";

function argumentsText(args: unknown): string {
  if (args === undefined) return "";
  if (typeof args === "string") return args;
  try {
    return JSON.stringify(args, null, 2) ?? String(args);
  } catch {
    return String(args);
  }
}

/**
 * A stand-in for a page that is not built yet: an app bar with its title and a back button that
 * closes it without a result, and the arguments it was opened with as text.
 */
export function PlaceholderPage(props: { title: string; args?: unknown }) {
  const nav = useNavigator();
  const text = argumentsText(props.args);
  return (
    <div className={styles.page} data-testid="placeholder-page">
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => void nav.maybePop()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
        <h1 className={styles.title}>{props.title}</h1>
      </header>
      {text !== "" && <pre className={styles.args}>{text}</pre>}
    </div>
  );
}
