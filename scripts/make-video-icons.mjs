// Draws the video views' pictures (our own drawings, as SVG) and writes them as PNG pictures
// under public/images/, through the machine's Chromium. The output is committed.
//   node scripts/make-video-icons.mjs
import { writeSvgPictures } from "./lib/writePictures.mjs";

const W = "#fff";
const title = (text, width) =>
  `<svg viewBox="0 0 ${width} 70"><text x="${width / 2}" y="52" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="50" fill="${W}" stroke="rgba(0,0,0,0.15)" stroke-width="1">${text}</text></svg>`;

const PICTURES = {
  // The sub-tab titles of the video tab (113 × 70 at three pixels a unit).
  "navtitlevideo.png": [38, 23, title("视频", 113)],
  "navtitlelive.png": [38, 23, title("直播", 113)],
  "navtitleshort.png": [38, 23, title("速览", 113)],
  // Play and pause marks of the controls and the duration badge.
  "video_play.png": [
    11,
    14,
    `<svg viewBox="0 0 11 14"><path d="M1 1.2v11.6a.7.7 0 0 0 1.1.6l8.2-5.8a.7.7 0 0 0 0-1.2L2.1.6A.7.7 0 0 0 1 1.2Z" fill="${W}"/></svg>`,
  ],
  "video_pause.png": [
    11,
    14,
    `<svg viewBox="0 0 11 14"><rect x="1" y="1" width="3" height="12" rx="1" fill="${W}"/><rect x="7" y="1" width="3" height="12" rx="1" fill="${W}"/></svg>`,
  ],
  // The speed menu's header mark: a dial.
  "bofangsudu.png": [
    16,
    16,
    `<svg viewBox="0 0 16 16"><path d="M2.3 12.5a6.5 6.5 0 1 1 11.4 0" fill="none" stroke="${W}" stroke-width="1.5" stroke-linecap="round"/><path d="m8 10 3.2-4.2" stroke="${W}" stroke-width="1.6" stroke-linecap="round"/><circle cx="8" cy="10" r="1.4" fill="${W}"/></svg>`,
  ],
  // The live-state marks: a bell (announced), a broadcast wave (on air), a replay arrow.
  "yuyue.png": [
    11,
    14,
    `<svg viewBox="0 0 11 14"><path d="M5.5 1.5a3.6 3.6 0 0 0-3.6 3.6v3.3L.8 10.3h9.4L9.1 8.4V5.1a3.6 3.6 0 0 0-3.6-3.6Z" fill="${W}"/><path d="M4 11.6a1.5 1.5 0 0 0 3 0" fill="${W}"/></svg>`,
  ],
  "zhibozhong.png": [
    11,
    14,
    `<svg viewBox="0 0 11 14"><circle cx="5.5" cy="7" r="1.6" fill="${W}"/><path d="M3 4.4a3.6 3.6 0 0 0 0 5.2M8 4.4a3.6 3.6 0 0 1 0 5.2M1.5 2.8a5.8 5.8 0 0 0 0 8.4M9.5 2.8a5.8 5.8 0 0 1 0 8.4" fill="none" stroke="${W}" stroke-width="1.1" stroke-linecap="round"/></svg>`,
  ],
  "huifang.png": [
    11,
    14,
    `<svg viewBox="0 0 11 14"><path d="M2.2 4.6a4.2 4.2 0 1 1-.6 4.2" fill="none" stroke="${W}" stroke-width="1.3" stroke-linecap="round"/><path d="M.6 2.6 2.4 5 5 3.8Z" fill="${W}"/><path d="M4.6 5.4v3.2l2.6-1.6Z" fill="${W}"/></svg>`,
  ],
  // The short-video side buttons, drawn white; the app paints them in one colour.
  "videopraiseon.png": [
    32,
    30,
    `<svg viewBox="0 0 32 30"><path d="M16 28.5 13.8 26.5C6 19.5 1 15 1 9.4A7.9 7.9 0 0 1 9 1.5c2.7 0 5.3 1.3 7 3.3a9.2 9.2 0 0 1 7-3.3 7.9 7.9 0 0 1 8 7.9c0 5.6-5 10.1-12.8 17.1Z" fill="${W}"/></svg>`,
  ],
  "videopraiseoff.png": [
    32,
    30,
    `<svg viewBox="0 0 32 30"><path d="M16 27 14.5 25.6C7.2 19 2.5 14.8 2.5 9.5A6.5 6.5 0 0 1 9 3c2.6 0 5.1 1.3 7 3.7C17.9 4.3 20.4 3 23 3a6.5 6.5 0 0 1 6.5 6.5c0 5.3-4.7 9.5-12 16.1Z" fill="none" stroke="${W}" stroke-width="2.6" stroke-linejoin="round"/></svg>`,
  ],
  "videocommitbnt.png": [
    32,
    30,
    `<svg viewBox="0 0 32 30"><path d="M16 2C8 2 1.5 7.4 1.5 14c0 3.6 1.9 6.8 4.9 9L5.2 28.4l6.4-3.4c1.4.3 2.9.5 4.4.5 8 0 14.5-5.4 14.5-12S24 2 16 2Z" fill="${W}"/><circle cx="9.5" cy="14" r="2" fill="#000" fill-opacity=".35"/><circle cx="16" cy="14" r="2" fill="#000" fill-opacity=".35"/><circle cx="22.5" cy="14" r="2" fill="#000" fill-opacity=".35"/></svg>`,
  ],
  "beisu.png": [
    32,
    30,
    `<svg viewBox="0 0 32 30"><path d="M4 24.5a13 13 0 1 1 24 0" fill="none" stroke="${W}" stroke-width="2.6" stroke-linecap="round"/><path d="m16 20 6.5-8.5" stroke="${W}" stroke-width="2.8" stroke-linecap="round"/><circle cx="16" cy="20" r="2.8" fill="${W}"/><path d="M16 5.5v2.6M5.8 11l2.2 1.3M26.2 11 24 12.3" stroke="${W}" stroke-width="2" stroke-linecap="round"/></svg>`,
  ],
  "videosharebnt.png": [
    32,
    30,
    `<svg viewBox="0 0 32 30"><path d="M19 2.5 30.5 12.8 19 23v-6C10.6 17 5.3 19.6 1.5 26.5 2.8 17.3 8 10.6 19 9Z" fill="${W}"/></svg>`,
  ],
};

await writeSvgPictures(PICTURES);
