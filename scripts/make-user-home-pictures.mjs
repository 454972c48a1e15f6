// Draws the pictures of the user home and its comment list (our own drawings, as SVG) and writes
// them as PNG pictures under public/images/, through the machine's Chromium. The output is
// committed.
//   node scripts/make-user-home-pictures.mjs
import { PICTURES_DIR, paletteEncode, writeSvgPictures } from "./lib/writePictures.mjs";

/** name: [width, height, svg] */
const PICTURES = {
  // The header's background: the brand red with soft light rings and a few leaves.
  "Me/meBack.png": [
    375,
    154,
    `<svg viewBox="0 0 375 154">
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#ff4a4f"/><stop offset="1" stop-color="#e8242c"/>
        </linearGradient>
      </defs>
      <rect width="375" height="154" fill="url(#g)"/>
      <circle cx="330" cy="20" r="90" fill="none" stroke="#ffffff" stroke-opacity=".10" stroke-width="18"/>
      <circle cx="330" cy="20" r="46" fill="#ffffff" fill-opacity=".07"/>
      <circle cx="40" cy="160" r="70" fill="#ffffff" fill-opacity=".06"/>
      <path d="M250 120c18-30 48-40 80-36-14 26-44 42-80 36z" fill="#ffffff" fill-opacity=".12"/>
      <path d="M250 120c24-12 44-22 70-30" stroke="#ffffff" stroke-opacity=".18" stroke-width="2" fill="none"/>
      <path d="M300 140c10-18 28-24 48-22-8 16-26 26-48 22z" fill="#ffffff" fill-opacity=".10"/>
    </svg>`,
  ],
  // The menu button: three white dots.
  "memore.png": [
    24,
    24,
    `<svg viewBox="0 0 24 24"><circle cx="5" cy="12" r="2.2" fill="#ffffff"/><circle cx="12" cy="12" r="2.2" fill="#ffffff"/><circle cx="19" cy="12" r="2.2" fill="#ffffff"/></svg>`,
  ],
  // No comments yet: an empty speech bubble over a soft shadow, with the line "暂无评论".
  "plkong.png": [
    200,
    200,
    `<svg viewBox="0 0 200 200">
      <ellipse cx="100" cy="158" rx="58" ry="8" fill="#e6e6e6"/>
      <path d="M52 52h96a12 12 0 0 1 12 12v50a12 12 0 0 1-12 12H92l-22 18v-18H52a12 12 0 0 1-12-12V64a12 12 0 0 1 12-12z" fill="#ffffff" stroke="#f0a3a5" stroke-width="3" stroke-linejoin="round"/>
      <path d="M66 78h68M66 96h44" stroke="#f6c9ca" stroke-width="6" stroke-linecap="round"/>
      <circle cx="150" cy="50" r="6" fill="#ffd7d8"/><circle cx="44" cy="136" r="4" fill="#ffd7d8"/>
      <text x="100" y="186" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="14" fill="#b4b4b4">暂无评论</text>
    </svg>`,
  ],
};

await writeSvgPictures(PICTURES);
paletteEncode(`${PICTURES_DIR}Me/meBack.png`);
paletteEncode(`${PICTURES_DIR}plkong.png`, { alpha: true });
