// Draws the 青禾号 ranking page's pictures (our own drawings, as SVG) and writes them as PNG
// pictures under public/images/ through the machine's Chromium. The output is committed.
//   node scripts/make-selfmedia-icons.mjs
import { PICTURES_DIR, paletteEncode, writeSvgPictures } from "./lib/writePictures.mjs";

const FONT = "Noto Sans CJK SC, sans-serif";

/** A ribbon medal with its rank on the disc, in the given metal's two shades. */
function medal(rank, light, dark) {
  return `<svg viewBox="0 0 28 23"><path d="M8 0h4.5l3 8h-4.5Z" fill="#e23a3a"/><path d="M20 0h-4.5l-3 8h4.5Z" fill="#c81f26"/><circle cx="14" cy="14" r="8.6" fill="${dark}"/><circle cx="14" cy="14" r="7.2" fill="${light}"/><text x="14" y="18" text-anchor="middle" font-family="${FONT}" font-size="10.5" font-weight="700" fill="#fff">${rank}</text></svg>`;
}

const PICTURES = {
  // The header of the ranking page: a red sky with soft rays and a few sparks.
  "wz_phb.png": [
    375,
    150,
    `<svg viewBox="0 0 375 150"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f44336"/><stop offset="1" stop-color="#d8262c"/></linearGradient><radialGradient id="g" cx="0.82" cy="0.35" r="0.6"><stop offset="0" stop-color="#ffb74d" stop-opacity=".55"/><stop offset="1" stop-color="#ffb74d" stop-opacity="0"/></radialGradient></defs><rect width="375" height="150" fill="url(#s)"/><rect width="375" height="150" fill="url(#g)"/><g fill="#fff" opacity=".08"><path d="M308 52 375 0h-30Z"/><path d="M308 52 375 40V22Z"/><path d="M308 52 375 96V70Z"/><path d="M308 52 290 0h-22Z"/></g><g transform="translate(286 30)"><path d="M22 4c6 10 16 14 16 28a16 16 0 0 1-32 0c0-8 4-12 8-16 0 6 2 9 5 10-1-9 0-16 3-22Z" fill="#ffd54f"/><path d="M22 22c3 5 8 7 8 14a8 8 0 0 1-16 0c0-4 2-6 4-8 0 3 1 4 2 5 0-4 0-8 2-11Z" fill="#ff8f00"/></g><g fill="#ffe082"><circle cx="250" cy="34" r="2"/><circle cx="352" cy="96" r="1.6"/><circle cx="262" cy="98" r="1.3"/><path d="M236 70l2 5 5 2-5 2-2 5-2-5-5-2 5-2Z"/></g></svg>`,
  ],
  // The ranking's title over the header.
  "wz_back.png": [
    178,
    32,
    `<svg viewBox="0 0 178 32"><rect x="0.5" y="2" width="177" height="28" rx="14" fill="#fff" opacity=".16"/><text x="16" y="23" font-family="${FONT}" font-size="19" font-weight="700" fill="#fff">青禾号 · 热度榜</text></svg>`,
  ],
  "wz_phb01.png": [28, 23, medal(1, "#f7b500", "#d18b00")],
  "wz_phb02.png": [28, 23, medal(2, "#b9c2cc", "#8d99a6")],
  "wz_phb03.png": [28, 23, medal(3, "#dd8a4e", "#b0632c")],
};

await writeSvgPictures(PICTURES);
paletteEncode(`${PICTURES_DIR}wz_phb.png`);
for (const name of ["wz_back.png", "wz_phb01.png", "wz_phb02.png", "wz_phb03.png"]) {
  paletteEncode(PICTURES_DIR + name, { alpha: true });
}
