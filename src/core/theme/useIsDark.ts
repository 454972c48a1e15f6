import { useSyncExternalStore } from "react";

/** The theme as applied: the app root marks the document "dark" or "light". */
function appliedIsDark(): boolean {
  if (typeof document === "undefined") return false;
  const applied = document.documentElement.dataset.theme;
  if (applied === "dark") return true;
  if (applied === "light") return false;
  // No app root (a test page): follow the platform.
  return typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches;
}

// One watcher of the document for every view that asks (a list has many cells).
const listeners = new Set<() => void>();
let stop: (() => void) | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!stop && typeof document !== "undefined") {
    const notify = () => {
      for (const l of [...listeners]) l();
    };
    const observer = typeof MutationObserver === "function" ? new MutationObserver(notify) : null;
    observer?.observe(document.documentElement, { attributes: true, attributeFilter: ["data-theme"] });
    const query = typeof matchMedia === "function" ? matchMedia("(prefers-color-scheme: dark)") : null;
    query?.addEventListener?.("change", notify);
    stop = () => {
      observer?.disconnect();
      query?.removeEventListener?.("change", notify);
    };
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stop) {
      stop();
      stop = null;
    }
  };
}

/** Whether the theme in force is dark; the view rebuilds when it changes. */
export function useIsDark(): boolean {
  return useSyncExternalStore(subscribe, appliedIsDark, () => false);
}
