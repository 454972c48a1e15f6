import { AppClock } from "../../../platform/time/AppClock";

export type ShareCardType = 1 | 2 | 3;

/** The drawing width of the wide card types: their sizes are multiples of width / 1216. */
export const CARD_UNITS = 1216;

export const BRAND_NAME = "明川日报（青禾⁺）客户端";
export const BRAND_NAME_TWO_LINES = "明川日报（青禾⁺）\n客户端";
export const BRAND_FIRST_LINE = "明川日报（青禾⁺）";
export const TAGLINE = "网聚青禾 端看世间";
export const BRAND_LINE_TYPE_1 = "分享自明川日报（青禾⁺）客户端";
export const BRAND_PREFIX = "分享自";

export const LOGO_SPRITE = "/images/share_app_logo.png";
export const DEFAULT_POSTER = "/images/Me/poster_default_img.jpg";
export const SPRITE_WIDTH = 1032;
export const SPRITE_HEIGHT = 300;
/** Where the sprite keeps its two pictures: left, top, right, bottom. */
export const ICON_RECT = [0, 0, 300, 300] as const;
export const TAGLINE_RECT = [363, 194, 866, 247] as const;

export const CARD_FONT = "'PingFang SC', Helvetica, 'Hiragino Sans GB', 'Noto Sans CJK SC', sans-serif";

/** The card's own entity decoding: "&amp;" goes before "&quot;" and "&#39;", so "&amp;quot;" ends as a quotation mark. */
export function decodeCardEntities(text: string): string {
  return text
    .replaceAll("&nbsp;", " ")
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&amp;", "&")
    .replaceAll("&quot;", '"')
    .replaceAll("&#39;", "'");
}

const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"] as const;

export interface CardDates {
  /** "dd" */
  day: string;
  /** "yyyy-MM" */
  yearMonth: string;
  /** "EEEE", e.g. 星期一 */
  weekday: string;
}

/** Today's date texts in the app's time zone, as the card keeps them from its creation on. */
export function cardDates(epochMs: number): CardDates {
  const t = AppClock.wallTime(epochMs);
  const two = (n: number) => String(n).padStart(2, "0");
  const weekday = WEEKDAYS[new Date(Date.UTC(t.year, t.month - 1, t.day)).getUTCDay()]!;
  return { day: two(t.day), yearMonth: `${String(t.year).padStart(4, "0")}-${two(t.month)}`, weekday };
}

/** Measures a one-line text's width at a font size in px (the brand name's style). */
export type MeasureText = (text: string, fontSizePx: number) => number;

export interface LogoLayout {
  /** The sprite's scale. */
  s: number;
  /** The brand name's font size before shrinking. */
  f: number;
  avail: number;
  r: number;
  twoLines: boolean;
  shrink: number;
}

/**
 * The logo block of type 1, from the width it gets (px) and one design unit (px): the brand name
 * stays on one line when it fits next to the icon, else it goes on two and shrinks so that its
 * first line fits.
 */
export function logoLayout(width: number, unit: number, measure: MeasureText): LogoLayout {
  const s = Math.min(188 * unit, width) / SPRITE_WIDTH;
  const f = s * 97.89473684210526;
  const m = measure(BRAND_NAME, f);
  const a = measure(BRAND_FIRST_LINE, f);
  const r = 372 * s;
  const avail = Math.min(width - r, Math.max(m, 508 * s));
  const twoLines = m > avail;
  const shrink = twoLines && a > avail ? avail / a : 1;
  return { s, f, avail, r, twoLines, shrink };
}

let canvas: HTMLCanvasElement | null = null;

/** Measures with a canvas in the card's font (weight 400, no letter spacing); 0 where there is no canvas. */
export const measureWithCanvas: MeasureText = (text, fontSizePx) => {
  try {
    canvas ??= document.createElement("canvas");
    const context = canvas.getContext("2d");
    if (!context) return 0;
    context.font = `400 ${fontSizePx}px ${CARD_FONT}`;
    return context.measureText(text).width;
  } catch {
    return 0;
  }
};
