// Draws the news tab's pictures (logo, search and e-paper icons, header backgrounds, the tab
// indicator, placeholders) with a canvas in the machine's Chromium and writes them as PNG files
// under public/images/, most of them re-encoded with a palette by ffmpeg (see paletteEncode).
// Run once: `node scripts/draw-news-pictures.mjs`.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { launchChromium, PICTURES_DIR, paletteEncode } from "./lib/writePictures.mjs";

/** The opaque pictures, stored with a palette (see paletteEncode). */
const OPAQUE = new Set([
  "base_back.png",
  "base_back1.png",
  "base_back2.png",
  "placeholder.png",
  "kongbaiye.png",
]);

/** name → [width, height, drawing code run with `ctx`, `w`, `h`] */
const pictures = {
  "home_logo.png": [
    262,
    92,
    `
    ctx.fillStyle = "#fff"; ctx.font = "bold 64px 'Noto Sans CJK SC', sans-serif"; ctx.textBaseline = "middle";
    ctx.fillText("明川", 4, h / 2 + 2);
    ctx.beginPath(); ctx.arc(190, 46, 30, 0, Math.PI * 2); ctx.fill();
    ctx.fillStyle = "#d81712"; ctx.font = "bold 40px sans-serif"; ctx.fillText("+", 177, 48);`,
  ],
  "home_search.png": [
    52,
    52,
    `
    ctx.strokeStyle = "#000"; ctx.lineWidth = 6; ctx.beginPath(); ctx.arc(22, 22, 15, 0, Math.PI * 2); ctx.stroke();
    ctx.lineCap = "round"; ctx.beginPath(); ctx.moveTo(33, 33); ctx.lineTo(47, 47); ctx.stroke();`,
  ],
  "home_newspaper.png": [
    111,
    72,
    `
    ctx.fillStyle = "#fff"; ctx.beginPath(); ctx.roundRect(6, 6, 99, 60, 10); ctx.fill();
    ctx.fillStyle = "#d81712"; ctx.font = "bold 30px 'Noto Sans CJK SC', sans-serif"; ctx.textBaseline = "middle";
    ctx.fillText("数字报", 10, 37);`,
  ],
  "base_back.png": [
    750,
    400,
    `
    const g = ctx.createLinearGradient(0, 0, 0, h); g.addColorStop(0, "#e53a2f"); g.addColorStop(1, "#b5100c");
    ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = "rgba(255,255,255,0.08)"; ctx.beginPath(); ctx.arc(640, 60, 160, 0, Math.PI * 2); ctx.fill();`,
  ],
  "base_back1.png": [
    750,
    400,
    `
    const g = ctx.createLinearGradient(0, 0, 0, h); g.addColorStop(0, "#0f6b8f"); g.addColorStop(1, "#003049");
    ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = "rgba(255,255,255,0.08)"; ctx.beginPath(); ctx.arc(120, 40, 140, 0, Math.PI * 2); ctx.fill();`,
  ],
  "base_back2.png": [
    750,
    400,
    `
    const g = ctx.createLinearGradient(0, 0, 0, h); g.addColorStop(0, "#3d86b4"); g.addColorStop(1, "#1d4f70");
    ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = "rgba(255,255,255,0.08)"; ctx.beginPath(); ctx.arc(380, 380, 200, 0, Math.PI * 2); ctx.fill();`,
  ],
  "news_zs.png": [
    150,
    120,
    `
    ctx.fillStyle = "#fff"; ctx.font = "bold 54px 'Noto Sans CJK SC', sans-serif"; ctx.textBaseline = "middle";
    ctx.fillText("政事", 10, 62); ctx.fillStyle = "#ffd54a"; ctx.fillRect(120, 26, 10, 10);`,
  ],
  "nav_on_status.png": [
    80,
    14,
    `
    const g = ctx.createLinearGradient(0, 0, w, 0); g.addColorStop(0, "#ffffff"); g.addColorStop(1, "#ffd54a");
    ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, 0, w, h, 7); ctx.fill();`,
  ],
  "morechannel.png": [
    48,
    48,
    `
    ctx.fillStyle = "#fff"; for (const [x, y] of [[4,4],[28,4],[4,28],[28,28]]) { ctx.beginPath(); ctx.roundRect(x, y, 16, 16, 4); ctx.fill(); }`,
  ],
  "dotView.png": [
    30,
    30,
    `
    ctx.fillStyle = "#d81712"; ctx.beginPath(); ctx.arc(15, 15, 13, 0, Math.PI * 2); ctx.fill();
    ctx.fillStyle = "#fff"; ctx.beginPath(); ctx.arc(15, 15, 5, 0, Math.PI * 2); ctx.fill();`,
  ],
  "placeholder.png": [
    400,
    300,
    `
    ctx.fillStyle = "#eeeeee"; ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = "#d6d6d6"; ctx.beginPath(); ctx.moveTo(120, 210); ctx.lineTo(180, 130); ctx.lineTo(230, 190);
    ctx.lineTo(255, 165); ctx.lineTo(290, 210); ctx.closePath(); ctx.fill();
    ctx.beginPath(); ctx.arc(255, 115, 16, 0, Math.PI * 2); ctx.fill();`,
  ],
  "kongbaiye.png": [
    750,
    1200,
    `
    ctx.fillStyle = "#ffffff"; ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = "#f2f2f2"; ctx.beginPath(); ctx.arc(375, 420, 160, 0, Math.PI * 2); ctx.fill();
    ctx.fillStyle = "#d9d9d9"; ctx.beginPath(); ctx.roundRect(285, 350, 180, 130, 14); ctx.fill();
    ctx.fillStyle = "#f2f2f2"; ctx.fillRect(305, 375, 140, 12); ctx.fillRect(305, 400, 100, 12);
    ctx.fillStyle = "#b4b4b4"; ctx.font = "34px 'Noto Sans CJK SC', sans-serif"; ctx.textAlign = "center";
    ctx.fillText("暂无内容", 375, 660);`,
  ],
};

/**
 * One browser and one blank page serve the whole run. The drawing happens in Chromium because the
 * pictures need a canvas and its text rendering; the lettering therefore depends on the fonts
 * installed on the machine, with sans-serif as the fallback.
 */
const browser = await launchChromium();
const page = await browser.newPage();
// Pictures are drawn one at a time, since each pass awaits the page. The key is both the output
// file name and what the re-encoding sets are searched for, so a rename has to be made in both
// places.
for (const [name, [w, h, code]] of Object.entries(pictures)) {
  // This callback runs inside the page and cannot see the script's variables, so size and drawing
  // code are handed over as an argument.
  const dataUrl = await page.evaluate(
    ([w, h, code]) => {
      const canvas = document.createElement("canvas");
      // Width and height are set before any drawing because assigning them clears a canvas and
      // resets its context. A new canvas per picture also keeps settings such as textAlign from
      // leaking into the next one.
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext("2d");
      // The text becomes the body of a function of its own, so several pictures can each declare
      // `const g`. It sees just ctx, w, h and the page's globals. For nav_on_status.png w is 80
      // and h is 14, so its gradient runs from x = 0 to x = 80.
      new Function("ctx", "w", "h", code)(ctx, w, h);
      // The image returns as a string because a canvas element cannot be passed out of the page.
      // Pixels left unpainted, such as the corners of dotView.png, stay transparent in the PNG.
      return canvas.toDataURL("image/png");
    },
    [w, h, code],
  );
  // The data URL reads "data:image/png;base64,<data>", and base64 contains no comma, so the second
  // part is the whole image. The file must be on disk before the next step, which receives only
  // its path.
  writeFileSync(join(PICTURES_DIR, name), Buffer.from(dataUrl.split(",")[1], "base64"));
  // Each picture in OPAQUE first fills its whole canvas, so it has no transparency to lose. A
  // picture that leaves background unpainted, like home_logo.png, does not belong in that set.
  if (OPAQUE.has(name)) paletteEncode(join(PICTURES_DIR, name));
  if (WITH_ALPHA.has(name)) paletteEncode(join(PICTURES_DIR, name), { alpha: true });
  console.log("drew", name);
}
await browser.close();
