// Draws the in-app web page's share icon (our own drawing, as SVG) and writes it as a PNG picture
// under public/images/, through the machine's Chromium. The output is committed.
//   node scripts/make-web-page-icons.mjs
import { writeSvgPictures } from "./lib/writePictures.mjs";

/** name: [width, height, svg] */
const ICONS = {
  "share_v2.png": [
    22,
    22,
    `<svg viewBox="0 0 24 24"><circle cx="18" cy="5" r="2.6" fill="none" stroke="#ffffff" stroke-width="1.8"/><circle cx="6" cy="12" r="2.6" fill="none" stroke="#ffffff" stroke-width="1.8"/><circle cx="18" cy="19" r="2.6" fill="none" stroke="#ffffff" stroke-width="1.8"/><path d="M8.3 10.8 15.7 6.3M8.3 13.2l7.4 4.5" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round"/></svg>`,
  ],
};

await writeSvgPictures(ICONS);
