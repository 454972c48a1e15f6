import { AppColorsA } from "../theme/AppColorsA";
import { AppColorsB } from "../theme/AppColorsB";

/** A colour as red, green and blue (0 to 255) and alpha (0 to 1). */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Reads "#RGB", "#RRGGBB", "#RRGGBBAA" and "rgb(…)"/"rgba(…)"; null for anything else. */
export function parseCssColor(text: string): Rgba | null {
  const t = text.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(t)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
    const n = (i: number) => Number.parseInt(full.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: full.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(t);
  if (fn) {
    return {
      r: Number(fn[1]),
      g: Number(fn[2]),
      b: Number(fn[3]),
      a: fn[4] === undefined ? 1 : Number(fn[4]),
    };
  }
  return null;
}

export function rgbaToCss(c: Rgba): string {
  return `rgba(${Math.round(c.r)}, ${Math.round(c.g)}, ${Math.round(c.b)}, ${Math.round(c.a * 1000) / 1000})`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Whether a colour reads as dark: white text stands out on it (the toolkit's brightness estimate). */
export function isDarkColor(color: string): boolean {
  const c = parseCssColor(color);
  if (!c) return false;
  const luminance = 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b);
  return (luminance + 0.05) * (luminance + 0.05) <= 0.15;
}

export function topBarColor(dark: boolean): string {
  return dark ? AppColorsA.darkBackground : AppColorsA.topBarColor;
}

export function menuItemBackground(dark: boolean, selected: boolean): string {
  if (dark) return selected ? AppColorsB.dividerDark : AppColorsA.darkBackground;
  return selected ? "#FFFFFF" : "#EFEFEF";
}

export function menuItemTextColor(dark: boolean, selected: boolean): string {
  if (selected) return "#D43030";
  return dark ? "#FFFFFF" : AppColorsB.primaryTextLight;
}

export function commentInputBackground(dark: boolean): string {
  return dark ? AppColorsB.separatorDark : "#F1F1F1";
}

export function commentInputTextColor(dark: boolean): string {
  return dark ? "#FFFFFF" : AppColorsB.primaryTextLight;
}

export function commentInputHintColor(dark: boolean): string {
  return dark ? AppColorsB.secondaryTextDark : "#C8C7C7";
}

/** Light icons and texts on a collapsing header: always while open, once collapsed only on a dark bar. */
export function useLightTopBarForeground(barColor: string, collapsed: boolean): boolean {
  return !collapsed || isDarkColor(barColor);
}

export function topBarForeground(barColor: string, collapsed: boolean): string {
  // biome-ignore lint/correctness/useHookAtTopLevel: a plain colour test whose name starts with "use", not a hook
  return useLightTopBarForeground(barColor, collapsed) ? "#FFFFFF" : AppColorsB.primaryTextLight;
}
