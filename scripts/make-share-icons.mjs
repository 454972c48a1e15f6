// Draws the share panel's, the e-paper page's and the share thumbnail's pictures (our own
// drawings, as SVG) and writes them as PNG pictures under public/images/, through the machine's
// Chromium. The output is committed.
//   node scripts/make-share-icons.mjs
import { PICTURES_DIR, paletteEncode, writeSvgPictures } from "./lib/writePictures.mjs";

const disc = (color, inner) =>
  `<svg viewBox="0 0 50 50"><circle cx="25" cy="25" r="24" fill="${color}"/>${inner}</svg>`;

/** name: [width, height, svg] */
const PICTURES = {
  // 微信: two speech bubbles.
  "weixi.png": [
    50,
    50,
    disc(
      "#2aae67",
      `<ellipse cx="21" cy="22" rx="10" ry="8.5" fill="#fff"/><path d="m14 28-1.5 4.5 5-2.5Z" fill="#fff"/><ellipse cx="30.5" cy="28.5" rx="8.5" ry="7" fill="#fff" stroke="#2aae67" stroke-width="1.6"/><circle cx="17.5" cy="20" r="1.4" fill="#2aae67"/><circle cx="24.5" cy="20" r="1.4" fill="#2aae67"/><circle cx="28" cy="27.5" r="1.1" fill="#2aae67"/><circle cx="33.5" cy="27.5" r="1.1" fill="#2aae67"/>`,
    ),
  ],
  // 朋友圈: a camera shutter.
  "pengyouquan.png": [
    50,
    50,
    disc(
      "#3b9be0",
      `<g fill="none" stroke="#fff" stroke-width="2.2"><circle cx="25" cy="25" r="11"/><path d="M25 14v9M34.5 19.5l-7.8 4.5M34.5 30.5l-7.8-4.5M25 36v-9M15.5 30.5l7.8-4.5M15.5 19.5l7.8 4.5"/></g>`,
    ),
  ],
  // QQ: a round friend with a scarf.
  "q.png": [
    50,
    50,
    disc(
      "#25a5f0",
      `<ellipse cx="25" cy="24" rx="9" ry="11" fill="#fff"/><circle cx="21.5" cy="21" r="1.6" fill="#25a5f0"/><circle cx="28.5" cy="21" r="1.6" fill="#25a5f0"/><path d="M16 29.5c5 2.5 13 2.5 18 0l-1 3c-5 2-11 2-16 0Z" fill="#f5b324"/><path d="M18 35.5c1.5 1.5 4 1.5 5 0M27 35.5c1 1.5 3.5 1.5 5 0" stroke="#fff" stroke-width="2" fill="none" stroke-linecap="round"/>`,
    ),
  ],
  // QQ空间: a star.
  "qqkongjian.png": [
    50,
    50,
    disc(
      "#f6b11f",
      `<path d="m25 12 3.8 8.2 9 1-6.7 6.1 1.9 8.8L25 31.7l-8 4.4 1.9-8.8-6.7-6.1 9-1Z" fill="#fff"/>`,
    ),
  ],
  // 微博: an eye with a spark.
  "weib.png": [
    50,
    50,
    disc(
      "#e6332a",
      `<ellipse cx="23" cy="28" rx="11" ry="7.5" fill="#fff"/><ellipse cx="22" cy="28.5" rx="4.5" ry="3.5" fill="#1d1d1d"/><circle cx="21" cy="28" r="1.3" fill="#fff"/><path d="M29 15.5a7 7 0 0 1 7 7M29.5 19.5a3 3 0 0 1 3 3" stroke="#ffd23f" stroke-width="2.2" fill="none" stroke-linecap="round"/>`,
    ),
  ],
  // 分享海报: a framed picture.
  "poster.png": [
    50,
    50,
    disc(
      "#dd1f26",
      `<rect x="15" y="13" width="20" height="24" rx="2" fill="#fff"/><path d="m17.5 31 5-6 3.5 4 2.5-3 4 5Z" fill="#dd1f26"/><circle cx="29" cy="19" r="2.2" fill="#dd1f26"/>`,
    ),
  ],
  // 复制链接: two chain links.
  "fuzhi.png": [
    50,
    50,
    disc(
      "#8a8f99",
      `<g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"><path d="M23 27.5a4.5 4.5 0 0 1 0-6.4l4-4a4.5 4.5 0 0 1 6.4 6.4l-2 2"/><path d="M27 22.5a4.5 4.5 0 0 1 0 6.4l-4 4a4.5 4.5 0 0 1-6.4-6.4l2-2"/></g>`,
    ),
  ],
  // The e-paper page's tab: "数字报" in white.
  "navtitlepaper.png": [
    64,
    25,
    `<svg viewBox="0 0 64 25"><text x="32" y="19" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="17" fill="#fff">数字报</text></svg>`,
  ],
  // The e-paper page's share button: an arrow out of a box, white (tinted by the page).
  "paperShare.png": [
    24,
    24,
    `<svg viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M8 10H6.5A1.5 1.5 0 0 0 5 11.5v7A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5v-7A1.5 1.5 0 0 0 17.5 10H16"/><path d="M12 14V3.5M8.5 7 12 3.5 15.5 7"/></svg>`,
  ],
  // The app icon, the WeChat thumbnail of a share without a usable picture.
  "Login/appIcon.png": [
    60,
    60,
    `<svg viewBox="0 0 60 60"><rect width="60" height="60" rx="13" fill="#dd1f26"/><text x="30" y="38" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="17" fill="#fff">青禾+</text></svg>`,
  ],
};

await writeSvgPictures(PICTURES);
for (const name of Object.keys(PICTURES)) paletteEncode(PICTURES_DIR + name, { alpha: true });
