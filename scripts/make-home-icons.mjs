// Draws the home shell's and the shared views' pictures (our own drawings, as SVG) and writes
// them as PNG pictures under public/images/, through the machine's Chromium (the centre button
// then gets an ffmpeg palette). The output is committed.
//   node scripts/make-home-icons.mjs
import { PICTURES_DIR, paletteEncode, writeSvgPictures } from "./lib/writePictures.mjs";

const GREY = "#8a8a8a";
const RED = "#dd1f26";

const line = (d, color) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`;

/** The five tab glyphs in a 24-unit box: outline (unselected) and filled (selected) forms. */
const tabs = {
  home: {
    outline: (c) =>
      `${line("M4 4.5h12.5v15H6a2 2 0 0 1-2-2Z", c)}${line("M16.5 8.5H20v9a2 2 0 0 1-2 2h-1.5", c)}${line("M7.5 8.5h5.5M7.5 12h5.5M7.5 15.5h3.5", c)}`,
    filled: (c) =>
      `<path d="M3.2 4.5a.8.8 0 0 1 .8-.8h12.5a.8.8 0 0 1 .8.8v3.2H20a.8.8 0 0 1 .8.8v9a2.8 2.8 0 0 1-2.8 2.8H6a2.8 2.8 0 0 1-2.8-2.8Z" fill="${c}"/>${line("M7.5 8.5h5.5M7.5 12h5.5M7.5 15.5h3.5", "#fff")}`,
  },
  lanpo: {
    outline: (c) =>
      `${line("M3.5 6a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2Z", c)}${line("M10 9v6l5-3Z", c)}`,
    filled: (c) =>
      `<rect x="2.7" y="3.2" width="18.6" height="17.6" rx="2.8" fill="${c}"/><path d="M10 8.6v6.8l5.6-3.4Z" fill="#fff"/>`,
  },
  service: {
    outline: (c) =>
      `${line("M4 4h6.5v6.5H4ZM13.5 4H20v6.5h-6.5ZM4 13.5h6.5V20H4Z", c)}<circle cx="16.75" cy="16.75" r="3.4" fill="none" stroke="${c}" stroke-width="1.7"/>`,
    filled: (c) =>
      `<path d="M3.2 4a.8.8 0 0 1 .8-.8h6.5a.8.8 0 0 1 .8.8v6.5a.8.8 0 0 1-.8.8H4a.8.8 0 0 1-.8-.8ZM12.7 4a.8.8 0 0 1 .8-.8H20a.8.8 0 0 1 .8.8v6.5a.8.8 0 0 1-.8.8h-6.5a.8.8 0 0 1-.8-.8ZM3.2 13.5a.8.8 0 0 1 .8-.8h6.5a.8.8 0 0 1 .8.8V20a.8.8 0 0 1-.8.8H4a.8.8 0 0 1-.8-.8Z" fill="${c}"/><circle cx="16.75" cy="16.75" r="4.2" fill="${c}"/>`,
  },
  checkservice: {
    outline: (c) =>
      `${line("M12 20.5V11", c)}${line("M12 12.5C12 8 9 5 4.5 5c0 4.5 3 7.5 7.5 7.5Z", c)}${line("M12 10.5c0-3.8 2.7-6.5 7.5-6.5 0 4.2-2.9 6.5-7.5 6.5Z", c)}${line("M7 20.5h10", c)}`,
    filled: (c) =>
      `<path d="M12 13.3C11.6 8.4 8.6 4.2 3.7 4.2c0 5 3.3 9 8.3 9.1ZM12.1 11.3c.1-4.3 3.1-8.1 8.2-8.1 0 4.7-3.3 8-8.2 8.1Z" fill="${c}"/>${line("M12 20.5V11M7 20.5h10", c)}`,
  },
  me: {
    outline: (c) =>
      `<circle cx="12" cy="8" r="4" fill="none" stroke="${c}" stroke-width="1.7"/>${line("M4.5 20.5c.6-4 3.6-6.5 7.5-6.5s6.9 2.5 7.5 6.5", c)}`,
    filled: (c) =>
      `<circle cx="12" cy="8" r="4.6" fill="${c}"/><path d="M3.7 20.4C4.3 15.9 7.7 13.2 12 13.2s7.7 2.7 8.3 7.2a.8.8 0 0 1-.8.9H4.5a.8.8 0 0 1-.8-.9Z" fill="${c}"/>`,
  },
};

/** name: [width, height, svg] */
const PICTURES = {};
for (const [name, glyph] of Object.entries(tabs)) {
  PICTURES[`${name}.png`] = [23, 23, `<svg viewBox="0 0 24 24">${glyph.outline(GREY)}</svg>`];
  PICTURES[`${name}Select.png`] = [23, 23, `<svg viewBox="0 0 24 24">${glyph.filled(RED)}</svg>`];
}

// The centre button: a red disc with the service grid in white.
PICTURES["media.png"] = [
  54,
  54,
  `<svg viewBox="0 0 54 54"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f0484e"/><stop offset="1" stop-color="#c8141b"/></linearGradient></defs><circle cx="27" cy="27" r="25" fill="url(#g)" stroke="#fff" stroke-width="3"/><g transform="translate(15 15)" fill="#fff"><rect width="10" height="10" rx="2"/><rect x="14" width="10" height="10" rx="2"/><rect y="14" width="10" height="10" rx="2"/><circle cx="19" cy="19" r="5.2"/></g></svg>`,
];

// The popup menu's tip, drawn white on transparent (the menu tints it).
PICTURES["ic_menu_up_arrow.png"] = [
  28,
  5,
  `<svg viewBox="0 0 28 5"><path d="M9 5 14 0l5 5Z" fill="#fff"/></svg>`,
];

// The detail app bar's share mark, white (the bar's logo and background are the news tab's).
PICTURES["share.png"] = [
  22,
  22,
  `<svg viewBox="0 0 24 24"><circle cx="18" cy="5" r="2.6" fill="#fff"/><circle cx="6" cy="12" r="2.6" fill="#fff"/><circle cx="18" cy="19" r="2.6" fill="#fff"/><path d="m8.3 10.8 7.4-4.4M8.3 13.2l7.4 4.4" stroke="#fff" stroke-width="1.7"/></svg>`,
];

await writeSvgPictures(PICTURES);
// The centre button is the largest of them; its palette keeps its soft edges.
paletteEncode(PICTURES_DIR + "media.png", { alpha: true });
