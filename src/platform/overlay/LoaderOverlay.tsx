import type { ReactNode } from "react";
import { useListenable } from "../toolkit/useListenable";
import styles from "./LoaderOverlay.module.css";
import { type LoadingOverlayController, loadingOverlay } from "./LoadingOverlay";

/**
 * Wraps a page; while the controller is showing, a spinner covers the page and blocks touches.
 * Pages below the top one are hidden by the navigator, so only the current page shows it.
 */
export function LoaderOverlay({
  children,
  controller = loadingOverlay,
  active = true,
}: {
  children: ReactNode;
  controller?: LoadingOverlayController;
  active?: boolean;
}) {
  useListenable(controller);
  return (
    <div className={styles.wrap}>
      {children}
      {controller.isVisible && active && (
        <div className={styles.overlay} role="progressbar" aria-label={controller.text || "加载中"}>
          <div className={styles.box}>
            <div className={styles.spinner} />
            {controller.text !== "" && <p className={styles.text}>{controller.text}</p>}
          </div>
        </div>
      )}
    </div>
  );
}
