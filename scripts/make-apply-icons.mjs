// Draws the 青禾号 application form's pictures (our own drawings, as SVG) and writes them as PNG
// pictures under public/images/ through the machine's Chromium. The output is committed.
//   node scripts/make-apply-icons.mjs
import { writeSvgPictures } from "./lib/writePictures.mjs";

const PICTURES = {
  // The mark before each section's name: a short red bar.
  "ruzhushuxian.png": [
    4,
    15,
    `<svg viewBox="0 0 4 15"><rect x="0.25" y="0" width="3.5" height="15" rx="1.75" fill="#e8392f"/></svg>`,
  ],
  // The tick in an option's round mark.
  "duihao.png": [
    12,
    8,
    `<svg viewBox="0 0 12 8"><path d="M1.2 4.1 4.4 7 10.8 1" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ],
};

await writeSvgPictures(PICTURES);
