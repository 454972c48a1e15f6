import { AppColorsA } from "./AppColorsA";
import { AppColorsB } from "./AppColorsB";

export type Brightness = "light" | "dark";

/** One theme definition: the colours of the app's standard surfaces. */
export interface AppTheme {
  readonly brightness: Brightness;
  /** The main tone of the primary colour set. */
  readonly primary: string;
  readonly pageBackground: string;
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly titleColor: string;
    /** Title size in design units; null keeps the page's own size. */
    readonly titleSize: number | null;
    readonly titleWeight: number | null;
  };
  readonly text: {
    /** The large and medium body styles. */
    readonly body: string;
    readonly bodySmall: string;
    readonly labelSmall: string;
    /** Headlines, titles and the other labels. */
    readonly other: string;
  };
  readonly icon: string;
  readonly card: { readonly background: string; readonly elevation: number };
  readonly bottomNav: { readonly background: string; readonly selected: string; readonly unselected: string };
  readonly divider: string;
  readonly input: { readonly fill: string | null; readonly label: string; readonly hint: string };
}

const BLUE = "#2196F3";
const BLACK_87 = "rgba(0, 0, 0, 0.867)"; // #DD000000
const WHITE_70 = "rgba(255, 255, 255, 0.702)"; // #B3FFFFFF
const WHITE_54 = "rgba(255, 255, 255, 0.541)"; // #8AFFFFFF

let light: AppTheme | null = null;
let dark: AppTheme | null = null;

/** The light and the dark theme given to the app root, each built once at first use. */
export class AppThemes {
  static get light(): AppTheme {
    light ??= {
      brightness: "light",
      primary: BLUE,
      pageBackground: "#FFFFFF",
      appBar: {
        background: "#FFFFFF",
        foreground: "#000000",
        titleColor: "#000000",
        titleSize: null,
        titleWeight: null,
      },
      text: {
        body: BLACK_87,
        bodySmall: "rgba(0, 0, 0, 0.541)",
        labelSmall: BLACK_87,
        other: BLACK_87,
      },
      icon: BLACK_87,
      card: { background: "#FFFFFF", elevation: 1 },
      bottomNav: { background: "#FFFFFF", selected: BLUE, unselected: "#9E9E9E" },
      divider: "#E0E0E0",
      input: { fill: null, label: "rgba(0, 0, 0, 0.6)", hint: "rgba(0, 0, 0, 0.38)" },
    };
    return light;
  }

  static get dark(): AppTheme {
    dark ??= {
      brightness: "dark",
      primary: BLUE,
      pageBackground: AppColorsA.darkBackground,
      appBar: {
        background: AppColorsA.darkBackground,
        foreground: "#FFFFFF",
        titleColor: "#FFFFFF",
        titleSize: 18,
        titleWeight: 700,
      },
      text: { body: "#FFFFFF", bodySmall: WHITE_70, labelSmall: WHITE_70, other: "#FFFFFF" },
      icon: "#FFFFFF",
      card: { background: "#121212", elevation: 1 },
      bottomNav: { background: "#000000", selected: BLUE, unselected: "#9E9E9E" },
      divider: "#424242",
      input: { fill: "#121212", label: WHITE_70, hint: WHITE_54 },
    };
    return dark;
  }

  static of(isDark: boolean): AppTheme {
    return isDark ? AppThemes.dark : AppThemes.light;
  }
}

/**
 * The CSS custom properties of a theme, set on the document root so that every view (pages,
 * dialogs, toasts) reads the theme in force. The app colours that depend on the brightness are
 * resolved here too (`--top-bar-color`, `--primary-text`, …).
 */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const isDark = theme.brightness === "dark";
  return {
    "--primary": theme.primary,
    "--page-bg": theme.pageBackground,
    "--app-bar-bg": theme.appBar.background,
    "--app-bar-fg": theme.appBar.foreground,
    "--app-bar-title": theme.appBar.titleColor,
    "--text-body": theme.text.body,
    "--text-body-small": theme.text.bodySmall,
    "--text-label-small": theme.text.labelSmall,
    "--text-other": theme.text.other,
    "--icon": theme.icon,
    "--card-bg": theme.card.background,
    "--card-shadow": isDark ? "0 1px 2px rgba(0, 0, 0, 0.6)" : "0 1px 2px rgba(0, 0, 0, 0.16)",
    "--bottom-nav-bg": theme.bottomNav.background,
    "--bottom-nav-selected": theme.bottomNav.selected,
    "--bottom-nav-unselected": theme.bottomNav.unselected,
    "--divider": theme.divider,
    "--input-fill": theme.input.fill ?? "transparent",
    "--input-label": theme.input.label,
    "--input-hint": theme.input.hint,
    "--theme-color": AppColorsA.themeColor,
    "--dark-background": AppColorsA.darkBackground,
    "--top-bar-color": isDark ? AppColorsA.darkBackground : AppColorsA.topBarColor,
    "--primary-text": isDark ? AppColorsB.primaryTextDark : AppColorsB.primaryTextLight,
    "--secondary-text": isDark ? AppColorsB.secondaryTextDark : AppColorsB.secondaryTextLight,
    "--divider-color": isDark ? AppColorsB.dividerDark : AppColorsB.dividerLight,
    "--separator-color": isDark ? AppColorsB.separatorDark : AppColorsB.separatorLight,
  };
}
