import { type NavigatorState, showDialog, useNavigator, useRoute } from "../../platform/navigator";
import styles from "./ExitConfirmDialog.module.css";

export interface ExitConfirmDialogProps {
  /** Asks the platform to close the app, then ends the process. */
  exitApp: () => Promise<void>;
}

export const EXIT_QUESTION = "确认要退出吗？";

/** "确认要退出吗？" with "取消" and "退出". */
export function ExitConfirmDialog(props: ExitConfirmDialogProps) {
  const nav = useNavigator();
  const route = useRoute();
  const close = () => {
    if (route) nav.removeRoute(route);
  };
  return (
    <div className={styles.dialog} data-testid="exit-confirm">
      <p className={styles.question}>{EXIT_QUESTION}</p>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={close}>
          取消
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.exit}`}
          onClick={() => {
            close();
            void props.exitApp();
          }}
        >
          退出
        </button>
      </div>
    </div>
  );
}

/** Shows the exit question over the current routes; a tap outside closes it. */
export function showExitConfirmDialog(nav: NavigatorState, exitApp: () => Promise<void>): void {
  void showDialog(nav, () => <ExitConfirmDialog exitApp={exitApp} />, {
    barrierDismissible: true,
    label: EXIT_QUESTION,
  });
}
