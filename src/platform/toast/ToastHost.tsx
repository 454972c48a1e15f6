/*
 * Draws a controller's toasts in a centre and a bottom column and redraws when the controller
 * notifies. Timing stays with the controller: a view only turns its entry's phase into a class,
 * and it unmounts once the entry leaves the list. Toasts keep their order within a column, and an
 * empty column is not drawn.
 */
import { useEffect, useState } from "react";
import { useListenable } from "../toolkit/useListenable";
import { toasts as appToasts, type ToastController, type ToastEntry } from "./Toast";
import styles from "./ToastHost.module.css";

/** Draws the toasts of a controller above everything else. */
export function ToastHost({ controller = appToasts }: { controller?: ToastController }) {
  useListenable(controller);
  const center = controller.toasts.filter((t) => t.position === "center");
  const bottom = controller.toasts.filter((t) => t.position === "bottom");
  return (
    <div className={styles.host} aria-live="polite">
      {center.length > 0 && (
        <div className={`${styles.column} ${styles.center}`}>
          {center.map((t) => (
            <ToastView key={t.id} entry={t} />
          ))}
        </div>
      )}
      {bottom.length > 0 && (
        <div className={`${styles.column} ${styles.bottom}`}>
          {bottom.map((t) => (
            <ToastView key={t.id} entry={t} />
          ))}
        </div>
      )}
    </div>
  );
}

function ToastView({ entry }: { entry: ToastEntry }) {
  // Start transparent for one frame so the fade-in runs.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const raf = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(raf);
  }, []);
  // "in" and "shown" look alike here; "out" hides the toast while its entry stays listed, giving
  // the fade-out 250 ms before removal.
  const hidden = entry.phase === "out" || !painted;
  return (
    <div
      className={`${styles.toast} ${hidden ? styles.out : ""}`}
      role="status"
      data-phase={entry.phase}
      style={entry.background ? { background: entry.background } : undefined}
    >
      {entry.message}
    </div>
  );
}
