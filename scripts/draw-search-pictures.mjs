// Draws the search pages' pictures (the hot-words and history headers, the clear-history mark)
// and the default account avatar as SVG in the machine's Chromium and writes them as PNG files
// under public/images/, re-encoded with a palette by ffmpeg.
// Run once: `node scripts/draw-search-pictures.mjs`.
import { PICTURES_DIR, paletteEncode, writeSvgPictures } from "./lib/writePictures.mjs";

const label = (text, color, icon) => `<svg viewBox="0 0 96 20">
  ${icon}
  <text x="24" y="15" font-family="'Noto Sans CJK SC', sans-serif" font-size="15" font-weight="700" fill="${color}">${text}</text>
</svg>`;

const pictures = {
  "hot_search.png": [
    96,
    20,
    label(
      "热门搜索",
      "#333333",
      `<path d="M9 1c1 4 6 6 6 11a6 6 0 0 1-12 0c0-3 2-4 2-7 2 1 3 3 3 4 1-2 1-5 1-8z" fill="#FF5252"/>`,
    ),
  ],
  "history_search.png": [
    96,
    20,
    label(
      "搜索历史",
      "#333333",
      `<circle cx="9" cy="10" r="7.5" fill="none" stroke="#999999" stroke-width="2"/><path d="M9 5.5V10l3 2" fill="none" stroke="#999999" stroke-width="2" stroke-linecap="round"/>`,
    ),
  ],
  "del_search.png": [
    20,
    20,
    `<svg viewBox="0 0 20 20"><path d="M3 5h14M8 5V3h4v2M5 5l1 12h8l1-12" fill="none" stroke="#999999" stroke-width="1.6" stroke-linejoin="round"/><path d="M8.5 8v6M11.5 8v6" stroke="#999999" stroke-width="1.4"/></svg>`,
  ],
  "Me/avater.png": [
    48,
    48,
    `<svg viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#E3E6EA"/><circle cx="24" cy="19" r="8" fill="#FFFFFF"/><path d="M9 40c3-8 9-11 15-11s12 3 15 11a22 22 0 0 1-30 0z" fill="#FFFFFF"/></svg>`,
  ],
};

await writeSvgPictures(pictures);
for (const name of Object.keys(pictures)) paletteEncode(PICTURES_DIR + name, { alpha: true });
