/** The design screen every size is given for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;
/** The width scale never exceeds this. */
export const MAX_WIDTH_SCALE = 1.2;

export interface DesignSize {
  width: number;
  height: number;
}

/**
 * The design size for a screen: 375 × 667, except that on a screen wider than 1.2 × 375 the
 * design width becomes screen width ÷ 1.2, so the width scale is exactly 1.2. The height is
 * never adjusted.
 */
export function launchDesignSize(screenWidth: number): DesignSize {
  if (screenWidth / DESIGN_WIDTH > MAX_WIDTH_SCALE) {
    return { width: screenWidth / MAX_WIDTH_SCALE, height: DESIGN_HEIGHT };
  }
  return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
}

let windowSizeSeen: { width: number; height: number } | null = null;

/**
 * The window's inner size. Reading `innerWidth` lays the page out first whenever the page has
 * changed, which in a view's layout effect means a whole extra layout before the frame's own; the
 * size is therefore read once and then kept by the window's "resize" events.
 */
export function windowSize(): { width: number; height: number } {
  if (windowSizeSeen === null) {
    const seen = { width: window.innerWidth, height: window.innerHeight };
    windowSizeSeen = seen;
    // Capturing, so the size is new before any other "resize" listener asks for it.
    window.addEventListener(
      "resize",
      () => {
        seen.width = window.innerWidth;
        seen.height = window.innerHeight;
      },
      { capture: true },
    );
  }
  return { width: windowSizeSeen.width, height: windowSizeSeen.height };
}

export interface ScreenMetrics {
  screenWidth: number;
  screenHeight: number;
  design: DesignSize;
  scaleWidth: number;
  scaleHeight: number;
  fontScale: number;
}

/**
 * Scales design sizes to the screen. `init` sets the design size; the root then exposes the
 * scales as CSS custom properties: `--u` (px per design width unit), `--uh` (px per design
 * height unit) and `--fs` (the user's font scale), so styles write `calc(16 * var(--u))`.
 */
export class ScreenUtil {
  private static metrics: ScreenMetrics = ScreenUtil.compute(
    DESIGN_WIDTH,
    DESIGN_HEIGHT,
    launchDesignSize(DESIGN_WIDTH),
    1,
  );
  private static target: HTMLElement | null = null;

  static compute(
    screenWidth: number,
    screenHeight: number,
    design: DesignSize,
    fontScale: number,
  ): ScreenMetrics {
    return {
      screenWidth,
      screenHeight,
      design,
      scaleWidth: screenWidth / design.width,
      scaleHeight: screenHeight / design.height,
      fontScale,
    };
  }

  /** Sets the design size for the current screen and writes the CSS properties on `target`. */
  static init(
    design: DesignSize,
    screen: { width: number; height: number } = windowSize(),
    target: HTMLElement = document.documentElement,
  ): ScreenMetrics {
    ScreenUtil.target = target;
    ScreenUtil.metrics = ScreenUtil.compute(
      screen.width,
      screen.height,
      design,
      ScreenUtil.metrics.fontScale,
    );
    ScreenUtil.apply();
    return ScreenUtil.metrics;
  }

  /** The user's text scale (小 0.8, 中 1.0, 大 1.3). */
  static setFontScale(scale: number): void {
    ScreenUtil.metrics = { ...ScreenUtil.metrics, fontScale: scale };
    ScreenUtil.apply();
  }

  static get current(): ScreenMetrics {
    return ScreenUtil.metrics;
  }

  /** A design width in px. */
  static w(units: number): number {
    return units * ScreenUtil.metrics.scaleWidth;
  }

  /** A design height in px. */
  static h(units: number): number {
    return units * ScreenUtil.metrics.scaleHeight;
  }

  /** A text size in px: width-scaled and multiplied by the font scale. */
  static sp(units: number): number {
    return units * ScreenUtil.metrics.scaleWidth * ScreenUtil.metrics.fontScale;
  }

  private static apply(): void {
    const el = ScreenUtil.target;
    if (!el) return;
    // Every view below inherits these: writing one restyles the whole page, so only changes are
    // written.
    const set = (name: string, value: string) => {
      if (el.style.getPropertyValue(name) !== value) el.style.setProperty(name, value);
    };
    set("--u", `${ScreenUtil.metrics.scaleWidth}px`);
    set("--uh", `${ScreenUtil.metrics.scaleHeight}px`);
    set("--fs", String(ScreenUtil.metrics.fontScale));
  }
}
