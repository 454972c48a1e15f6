/**
 * Colours of the build settings are ARGB integers (0xAARRGGBB). These helpers read them from a
 * setting text and turn them into CSS colours.
 */

/** An ARGB integer as a CSS colour: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`.toUpperCase();
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * Reads an ARGB setting: "0xAARRGGBB", "#AARRGGBB" or eight hex digits; six digits are taken as
 * an opaque colour. Anything else gives `fallback`.
 */
export function parseArgb(text: unknown, fallback: number): number {
  if (typeof text !== "string") return fallback;
  const digits = text.trim().replace(/^(0x|#)/i, "");
  if (!/^[0-9a-f]+$/i.test(digits)) return fallback;
  if (digits.length === 8) return Number.parseInt(digits, 16) >>> 0;
  if (digits.length === 6) return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
  return fallback;
}
