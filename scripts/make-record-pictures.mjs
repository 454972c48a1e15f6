// Draws the empty-state pictures of the reader's favourites, history and messages pages (our own
// drawings, as SVG) and writes them as PNG pictures under public/images/, through the machine's
// Chromium. The output is committed. The tick of a ticked row (duihao.png) is drawn by
// make-apply-icons.mjs.
//   node scripts/make-record-pictures.mjs
import { PICTURES_DIR, paletteEncode, writeSvgPictures } from "./lib/writePictures.mjs";

/** An empty-state picture: a pale disc with a mark and a caption under it. */
const empty = (mark, caption) =>
  `<svg viewBox="0 0 200 200"><circle cx="100" cy="82" r="58" fill="#fdeeee"/><g transform="translate(64 46) scale(3)" fill="none" stroke="#f08a86" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${mark}</g><text x="100" y="172" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="15" fill="#b8b8b8">${caption}</text></svg>`;

/** name: [width, height, svg] */
const PICTURES = {
  "sckong.png": [
    200,
    200,
    empty(
      '<path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8L3.5 9.7l5.9-.9z"/>',
      "暂无收藏",
    ),
  ],
  "lskong.png": [
    200,
    200,
    empty('<path d="M12 3.5a8.5 8.5 0 1 1-8.5 8.5M12 7.5V12l3 2M3.5 6v4h4"/>', "暂无浏览记录"),
  ],
  "xxkong.png": [
    200,
    200,
    empty('<path d="M6 16V10.5a6 6 0 0 1 12 0V16l1.5 2h-15zM10 20.5h4"/>', "暂无消息"),
  ],
};

await writeSvgPictures(PICTURES);
for (const name of Object.keys(PICTURES)) paletteEncode(PICTURES_DIR + name, { alpha: true });
