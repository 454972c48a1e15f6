import { createContext, useContext } from "react";
import { type AppTheme, AppThemes } from "./AppThemes";

/** The theme in force where a view is built (the app root provides it). */
export const ThemeContext = createContext<AppTheme>(AppThemes.light);

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

/** Whether the theme in force is dark; views pick their colours from this at every build. */
export function useIsDark(): boolean {
  return useContext(ThemeContext).brightness === "dark";
}
