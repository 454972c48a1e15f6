// Draws the Me page's pictures (our own drawings, as SVG) and writes them as PNG pictures under
// public/images/, through the machine's Chromium. The output is committed.
//   node scripts/make-me-icons.mjs
import { writeSvgPictures } from "./lib/writePictures.mjs";

const RED = "#e0382f";
const stroke = (d) =>
  `<svg viewBox="0 0 24 24"><path d="${d}" fill="none" stroke="${RED}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/** name: [width, height, svg] */
const ICONS = {
  "Me/avater.png": [
    66,
    66,
    `<svg viewBox="0 0 66 66"><circle cx="33" cy="33" r="33" fill="#f3d6d3"/><circle cx="33" cy="26" r="11" fill="#ffffff"/><path d="M13 55c3-11 11-16 20-16s17 5 20 16" fill="#ffffff"/></svg>`,
  ],
  "Me/mebntcollect.png": [
    20,
    20,
    stroke("M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8L3.5 9.7l5.9-.9z"),
  ],
  "Me/mebnthistory.png": [20, 20, stroke("M12 3.5a8.5 8.5 0 1 1-8.5 8.5M12 7.5V12l3 2M3.5 6v4h4")],
  "Me/mebntcomment.png": [20, 20, stroke("M4 5h16v11H9l-4 3.5V16H4zM8 9.5h8M8 12.5h5")],
  "Me/mebntmessage.png": [20, 20, stroke("M6 16V10.5a6 6 0 0 1 12 0V16l1.5 2h-15zM10 20.5h4")],
  "Me/mebntintegral.png": [
    20,
    20,
    stroke("M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17zM9 8.5l3 4 3-4M9 13h6M12 12.5V17"),
  ],
  "Me/mebntcontact.png": [
    20,
    20,
    stroke("M5 19.5V17a4 4 0 0 1 4-4h6a4 4 0 0 1 4 4v2.5M12 10a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z"),
  ],
  "Me/mebntsetting.png": [
    20,
    20,
    stroke(
      "M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM19 12l1.8-1.3-1.6-2.8-2.1.6-1.6-.9L15 5.5h-3.2l-.5 2.1-1.6.9-2.1-.6L6 10.7 7.8 12 6 13.3l1.6 2.8 2.1-.6 1.6.9.5 2.1H15l.5-2.1 1.6-.9 2.1.6 1.6-2.8z",
    ),
  ],
  "Me/gotoGray.png": [
    9,
    17,
    `<svg viewBox="0 0 9 17"><path d="M1.5 1.5 7.5 8.5l-6 7" fill="none" stroke="#bbbbbb" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ],
  "icnavright.png": [
    9,
    16,
    `<svg viewBox="0 0 9 16"><path d="M1.5 1.5 7.5 8l-6 6.5" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ],
  "icarrowrightgrey.png": [
    5,
    12,
    `<svg viewBox="0 0 5 12"><path d="M.8 1 4.2 6 .8 11" fill="none" stroke="#999999" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ],
  // The curved lower edge of the header area, tinted with the page's colour where it is drawn.
  "me_midden.png": [
    467,
    60,
    `<svg viewBox="0 0 467 60"><path d="M0 60V26C80 6 160 0 233.5 0S387 6 467 26v34z" fill="#ffffff"/></svg>`,
  ],
};

await writeSvgPictures(ICONS);
