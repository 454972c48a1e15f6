// Draws the article pages' icons (our own drawings, as SVG) and writes them as PNG pictures
// under public/images/, through the machine's Chromium. The output is committed.
//   node scripts/make-article-icons.mjs
import { writeSvgPictures } from "./lib/writePictures.mjs";

const thumb =
  "M7 21V10l4.6-7.2c.5-.8 1.6-1 2.3-.3.4.4.6 1 .5 1.5L13.6 9H19c1.4 0 2.4 1.3 2 2.6l-2 7.6c-.3 1.1-1.2 1.8-2.3 1.8H7ZM3 10h2.5v11H3Z";
const star = "M12 2.6l2.8 6 6.5.7-4.9 4.4 1.4 6.4L12 16.8 6.2 20.1l1.4-6.4L2.7 9.3l6.5-.7Z";

/** name: [width, height, svg body in a 24-unit box scaled to the picture] */
const ICONS = {
  "icon_commit.png": [
    15,
    14,
    `<svg viewBox="0 0 15 14"><path d="M2 1.5h11a1 1 0 0 1 1 1v7a1 1 0 0 1-1 1H6.5L3.5 13v-2.5H2a1 1 0 0 1-1-1v-7a1 1 0 0 1 1-1Z" fill="none" stroke="#b4b4b4" stroke-width="1.3" stroke-linejoin="round"/><path d="M4 5h7M4 7.5h4.5" stroke="#b4b4b4" stroke-width="1.2" stroke-linecap="round"/></svg>`,
  ],
  "praise.png": [
    22,
    22,
    `<svg viewBox="0 0 24 24"><path d="${thumb}" fill="none" stroke="#000" stroke-width="1.6" stroke-linejoin="round"/></svg>`,
  ],
  "praise_red.png": [22, 22, `<svg viewBox="0 0 24 24"><path d="${thumb}" fill="#e5322d"/></svg>`],
  "favorite.png": [
    20,
    20,
    `<svg viewBox="0 0 24 24"><path d="${star}" fill="none" stroke="#000" stroke-width="1.6" stroke-linejoin="round"/></svg>`,
  ],
  "favorited.png": [20, 20, `<svg viewBox="0 0 24 24"><path d="${star}" fill="#f5a623"/></svg>`],
  "share1.png": [
    17,
    17,
    `<svg viewBox="0 0 24 24"><path d="M14 3.5 21 10l-7 6.5v-4C8.5 12.5 5 14.5 3 20c.5-7 4.3-11.3 11-12Z" fill="none" stroke="#000" stroke-width="1.7" stroke-linejoin="round"/></svg>`,
  ],
  "search.png": [
    24,
    24,
    `<svg viewBox="0 0 24 24"><circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#ffffff" stroke-width="2"/><path d="m15.5 15.5 5 5" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round"/></svg>`,
  ],
  "icnavback.png": [
    9,
    16,
    `<svg viewBox="0 0 9 16"><path d="M8 1 1.5 8 8 15" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ],
};

await writeSvgPictures(ICONS);
