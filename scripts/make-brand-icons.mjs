// Draws the branded columns' strip icons (each in a plain and a selected form) and the block's
// heading mark (our own drawings, as SVG) and writes them as PNG pictures under public/images/,
// through the machine's Chromium, with ffmpeg palettes. The output is committed.
//   node scripts/make-brand-icons.mjs
import { mkdirSync } from "node:fs";
import { PICTURES_DIR, paletteEncode, writeSvgPictures } from "./lib/writePictures.mjs";

/** Column tid, its two-character mark and its hue; the order of the strip (tid 622 down to 612). */
const COLUMNS = [
  [622, "声音", 4],
  [621, "访谈", 28],
  [620, "书院", 140],
  [619, "档案", 30],
  [618, "振兴", 95],
  [617, "帮办", 200],
  [616, "文化", 330],
  [615, "时评", 215],
  [614, "科技", 180],
  [613, "健康", 160],
  [612, "观察", 260],
];

const FONT = "font-family='Noto Sans CJK SC, sans-serif' font-weight='700'";

function icon(mark, hue, selected) {
  const fill = selected ? `hsl(${hue} 70% 46%)` : `hsl(${hue} 60% 94%)`;
  const ink = selected ? "#ffffff" : `hsl(${hue} 55% 38%)`;
  const ring = selected ? "#dd1f26" : `hsl(${hue} 40% 82%)`;
  return `<svg viewBox="0 0 60 60">
    <rect x="2" y="2" width="56" height="56" rx="12" fill="${fill}" stroke="${ring}" stroke-width="${selected ? 3 : 1.5}"/>
    <circle cx="46" cy="14" r="5" fill="${ink}" opacity="0.25"/>
    <path d="M12 46h36" stroke="${ink}" stroke-width="2" stroke-linecap="round" opacity="0.35"/>
    <text x="30" y="36" text-anchor="middle" font-size="17" ${FONT} fill="${ink}">${mark}</text>
  </svg>`;
}

const PICTURES = {};
for (const [tid, mark, hue] of COLUMNS) {
  PICTURES[`brand/brand_${tid}.png`] = [60, 60, icon(mark, hue, false)];
  PICTURES[`brand/brand_${tid}_on.png`] = [60, 60, icon(mark, hue, true)];
}

// The heading mark: a red bookmark with a leaf.
PICTURES["zhuantitip.png"] = [
  17,
  17,
  `<svg viewBox="0 0 17 17"><path d="M3 1.5h11v14l-5.5-3.6L3 15.5Z" fill="#dd1f26"/><path d="M6 8.2c1.4-3 3.6-3.6 5-3.4-.2 2.2-1.6 4.4-5 3.4Zm0 0 2.6-1.9" fill="#fff" stroke="#fff" stroke-width=".6" stroke-linecap="round"/></svg>`,
];

mkdirSync(`${PICTURES_DIR}brand`, { recursive: true });
await writeSvgPictures(PICTURES);
for (const name of Object.keys(PICTURES)) paletteEncode(PICTURES_DIR + name, { alpha: true });
