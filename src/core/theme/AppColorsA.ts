import { argbToCss, parseArgb } from "./argbToCss";

/** The theme colour of this build unless `VITE_THEME_COLOR` sets another (ARGB). */
const DEFAULT_THEME_COLOR = 0xffc8161d;
/** The top-bar colour that the start-up settings choose for a coloured top bar (ARGB). */
const DEFAULT_TOP_BAR_COLOR = 0xffd0121b;

const WHITE = "#FFFFFF";

/** The app's brand and surface colours. */
export class AppColorsA {
  /** Pages, bars, sheets and dialogs in dark mode (light mode uses white). */
  static readonly darkBackground = "#1D1D1D";

  /** App bars of the detail pages and other branded surfaces. */
  static readonly themeColor = argbToCss(parseArgb(import.meta.env.VITE_THEME_COLOR, DEFAULT_THEME_COLOR));

  /** The build's top-bar colour, which the start-up settings may switch the top bars to. */
  static readonly buildTopBarColor = argbToCss(
    parseArgb(import.meta.env.VITE_TOP_BAR_COLOR, DEFAULT_TOP_BAR_COLOR),
  );

  /** The top bars in light mode (dark mode uses `darkBackground`): white until start-up changes it. */
  static topBarColor = WHITE;

  static readonly white = WHITE;

  /** Back to the colours of a fresh start (tests). */
  static reset(): void {
    AppColorsA.topBarColor = WHITE;
  }
}
