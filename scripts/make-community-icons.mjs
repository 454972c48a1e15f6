// Draws the community pages' icons (our own drawings, as SVG) and writes them as PNG pictures
// under public/images/, through the machine's Chromium. The output is committed.
//   node scripts/make-community-icons.mjs
import { writeSvgPictures } from "./lib/writePictures.mjs";

/** name: [width, height, svg] */
const ICONS = {
  // The tag heading of the ask page: a red price-tag mark.
  "retui_post_jing.png": [
    20,
    20,
    `<svg viewBox="0 0 24 24"><path d="M3 4.5A1.5 1.5 0 0 1 4.5 3h7.2a1.5 1.5 0 0 1 1.06.44l7.8 7.8a1.5 1.5 0 0 1 0 2.12l-7.2 7.2a1.5 1.5 0 0 1-2.12 0l-7.8-7.8A1.5 1.5 0 0 1 3 11.7z" fill="#c20000"/><circle cx="8" cy="8" r="1.9" fill="#ffffff"/></svg>`,
  ],
  // The red marker before an activity card's title.
  "huodonghong.png": [
    7.5,
    20,
    `<svg viewBox="0 0 7.5 20"><rect x="0" y="2" width="3.5" height="16" rx="1.75" fill="#dd1f26"/></svg>`,
  ],
};

await writeSvgPictures(ICONS);
