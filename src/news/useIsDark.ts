import { useEffect, useState } from "react";
import { ThemeManager } from "../core/theme/ThemeManager";

function currentIsDark(): boolean {
  try {
    return ThemeManager.instance.isDarkMode;
  } catch {
    // No preference store wired (a test page): follow the platform.
    return typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches;
  }
}

/** Whether the theme in force is dark; the view rebuilds when the mode or the platform changes. */
export function useIsDark(): boolean {
  const [dark, setDark] = useState(currentIsDark);
  useEffect(() => {
    const update = () => setDark(currentIsDark());
    let manager: ThemeManager | null = null;
    try {
      manager = ThemeManager.instance;
      manager.addListener(update);
    } catch {
      manager = null;
    }
    const query = typeof matchMedia === "function" ? matchMedia("(prefers-color-scheme: dark)") : null;
    query?.addEventListener?.("change", update);
    update();
    return () => {
      manager?.removeListener(update);
      query?.removeEventListener?.("change", update);
    };
  }, []);
  return dark;
}
