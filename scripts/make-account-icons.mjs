// Draws the account pages' pictures (our own drawings, as SVG) and writes them as PNG pictures
// under public/images/ through the machine's Chromium. The output is committed.
//   node scripts/make-account-icons.mjs
import { mkdirSync } from "node:fs";
import { PICTURES_DIR, writeSvgPictures } from "./lib/writePictures.mjs";

mkdirSync(PICTURES_DIR + "Login", { recursive: true });

const PICTURES = {
  // The login page's close mark.
  "login_close.png": [
    25,
    25,
    `<svg viewBox="0 0 24 24"><path d="M6 6l12 12M18 6 6 18" stroke="#333" stroke-width="1.8" stroke-linecap="round"/></svg>`,
  ],
  // The app's mark on the login page: a sprout over the brand name.
  "Login/appIcon.png": [
    147,
    72,
    `<svg viewBox="0 0 147 72"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f14c5f"/><stop offset="1" stop-color="#c8141b"/></linearGradient></defs><rect x="4" y="10" width="52" height="52" rx="14" fill="url(#g)"/><path d="M30 52V32" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/><path d="M30 35c0-9-6-14-15-14 0 9 6 14 15 14Z" fill="#fff"/><path d="M30 31c0-8 5-12 13-12 0 8-5 12-13 12Z" fill="#fff" opacity=".85"/><text x="66" y="40" font-family="Noto Sans CJK SC, sans-serif" font-size="19" font-weight="700" fill="#dd1f26">明川日报</text><text x="67" y="58" font-family="Noto Sans CJK SC, sans-serif" font-size="12" fill="#868686">青禾+ 客户端</text></svg>`,
  ],
  // The login page's agreement box.
  "check.png": [
    20,
    20,
    `<svg viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="#f14c5f"/><path d="m5.5 10.2 3 3 6-6.2" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ],
  "uncheck.png": [
    20,
    20,
    `<svg viewBox="0 0 20 20"><circle cx="10" cy="10" r="8.6" fill="none" stroke="#bdbdbd" stroke-width="1.4"/></svg>`,
  ],
  // The registration's agreement box.
  "zcselect.png": [
    18,
    18,
    `<svg viewBox="0 0 18 18"><rect x="1" y="1" width="16" height="16" rx="3" fill="#2196f3"/><path d="m4.8 9.2 2.7 2.7 5.6-5.8" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ],
  "zcunselect.png": [
    18,
    18,
    `<svg viewBox="0 0 18 18"><rect x="1.6" y="1.6" width="14.8" height="14.8" rx="2.6" fill="none" stroke="#aaaaaa" stroke-width="1.3"/></svg>`,
  ],
  // The three social logins, as plain discs with a letter or a simple glyph of our own.
  "qq.png": [
    44,
    44,
    `<svg viewBox="0 0 44 44"><circle cx="22" cy="22" r="21" fill="#3ea0f0"/><text x="22" y="29.5" text-anchor="middle" font-family="sans-serif" font-size="20" font-weight="700" fill="#fff">Q</text></svg>`,
  ],
  "weixinnew.png": [
    44,
    44,
    `<svg viewBox="0 0 44 44"><circle cx="22" cy="22" r="21" fill="#36b94a"/><ellipse cx="18.5" cy="19.5" rx="8" ry="6.5" fill="#fff"/><ellipse cx="26.5" cy="25.5" rx="7" ry="5.6" fill="#fff" stroke="#36b94a" stroke-width="1.4"/><circle cx="16" cy="18.5" r="1.1" fill="#36b94a"/><circle cx="21" cy="18.5" r="1.1" fill="#36b94a"/></svg>`,
  ],
  "weibonew.png": [
    44,
    44,
    `<svg viewBox="0 0 44 44"><circle cx="22" cy="22" r="21" fill="#f0643c"/><ellipse cx="20.5" cy="25" rx="10" ry="7" fill="#fff"/><circle cx="19.5" cy="25.5" r="3" fill="#f0643c"/><path d="M27 13.5a6 6 0 0 1 6 6" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>`,
  ],
};

await writeSvgPictures(PICTURES);
