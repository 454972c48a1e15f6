import { useEffect, useState } from "react";

/** The theme as applied: the app root marks the document "dark" or "light". */
function appliedIsDark(): boolean {
  if (typeof document === "undefined") return false;
  const applied = document.documentElement.dataset.theme;
  if (applied === "dark") return true;
  if (applied === "light") return false;
  // No app root (a test page): follow the platform.
  return typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches;
}

/** Whether the theme in force is dark; the view rebuilds when it changes. */
export function useIsDark(): boolean {
  const [dark, setDark] = useState(appliedIsDark);
  useEffect(() => {
    const update = () => setDark(appliedIsDark());
    const observer = typeof MutationObserver === "function" ? new MutationObserver(update) : null;
    observer?.observe(document.documentElement, { attributes: true, attributeFilter: ["data-theme"] });
    const query = typeof matchMedia === "function" ? matchMedia("(prefers-color-scheme: dark)") : null;
    query?.addEventListener?.("change", update);
    update();
    return () => {
      observer?.disconnect();
      query?.removeEventListener?.("change", update);
    };
  }, []);
  return dark;
}
