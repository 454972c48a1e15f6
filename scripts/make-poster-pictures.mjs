// Draws the share poster's pictures (our own drawings) and writes them under public/images/:
// the logo sprite (icon and tagline lettering at fixed places in a 1032 × 300 picture), the
// default poster picture (4:3 JPEG, through ffmpeg) and the poster sheet's 保存图片 icon.
//   node scripts/make-poster-pictures.mjs
import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import { launchChromium, PICTURES_DIR, paletteEncode, writeSvgPictures } from "./lib/writePictures.mjs";

/**
 * The tagline lettering and the poster's front hill use this green; the darker one below ends the
 * mark's gradient and colours the poster's caption.
 */
const GREEN = "#1f9d55";
const DEEP = "#127a3f";
/**
 * The family names are in single quotes because the list is pasted into double-quoted style
 * attributes, which a double quote would end early.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','Helvetica',sans-serif";

/** The app's mark: a rounded green square holding a sprouting leaf and a plus. */
const mark = (size) => `
<svg width="${size}" height="${size}" viewBox="0 0 300 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#35c173"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
  <rect x="6" y="6" width="288" height="288" rx="64" fill="url(#g)"/>
  <path d="M150 238V140" stroke="#fff" stroke-width="16" stroke-linecap="round"/>
  <path d="M150 150C146 104 118 74 70 72c2 48 32 78 80 78Z" fill="#fff"/>
  <path d="M152 128c2-42 28-68 74-70-2 44-30 70-74 70Z" fill="#e6f7ec"/>
  <path d="M224 196h40M244 176v40" stroke="#fff" stroke-width="14" stroke-linecap="round"/>
</svg>`;

/**
 * Lays the sprite out as an HTML page and captures it, so the left, top and width values below are
 * pixel positions in the picture.
 */
async function drawSprite(browser) {
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 1032, height: 300 } });
  // The tagline is nine flex items: eight characters and an 18px spacer between the two phrases.
  // With 46px glyphs they take 8 × 46 + 18 = 386px, and space-between shares the other 117px of
  // the 503px box over eight gaps, about 14.6px each.
  await page.setContent(`<html><body style="margin:0;background:transparent">
  <div id="sprite" style="position:relative;width:1032px;height:300px">
    <div style="position:absolute;left:0;top:0;line-height:0">${mark(300)}</div>
    <div style="position:absolute;left:363px;top:40px;font:600 88px/1 ${FONT};color:#222">青禾⁺</div>
    <div style="position:absolute;left:363px;top:194px;width:503px;height:53px;display:flex;align-items:center;justify-content:space-between;font:400 46px/1 ${FONT};color:${GREEN}">
      ${[..."网聚青禾"].map((c) => `<span>${c}</span>`).join("")}<span style="width:18px"></span>${[..."端看世间"].map((c) => `<span>${c}</span>`).join("")}
    </div>
  </div></body></html>`);
  // omitBackground drops the browser's default white page, so everything outside the mark and
  // lettering stays transparent.
  await page
    .locator("#sprite")
    .screenshot({ path: `${PICTURES_DIR}share_app_logo.png`, omitBackground: true });
  paletteEncode(`${PICTURES_DIR}share_app_logo.png`, { alpha: true });
  console.log("wrote share_app_logo.png");
  await page.close();
}

/**
 * Captures a 1200 × 900 page as a PNG, which is only a step towards the JPEG and is deleted at the
 * end.
 */
async function drawDefaultPoster(browser) {
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 1200, height: 900 } });
  await page.setContent(`<html><body style="margin:0">
  <div id="poster" style="position:relative;width:1200px;height:900px;overflow:hidden;background:linear-gradient(160deg,#e9f8ef 0%,#bfe9cf 55%,#7fcf9f 100%)">
    <svg style="position:absolute;left:0;bottom:0" width="1200" height="420" viewBox="0 0 1200 420">
      <path d="M0 260C200 180 380 300 600 230s420-120 600-40V420H0Z" fill="#5dbb84" opacity=".55"/>
      <path d="M0 330c240-90 420 20 640-40s380-90 560-10V420H0Z" fill="${GREEN}" opacity=".7"/>
    </svg>
    <div style="position:absolute;left:0;right:0;top:230px;display:flex;flex-direction:column;align-items:center;gap:28px">
      <div style="line-height:0">${mark(200)}</div>
      <div style="font:600 64px/1 ${FONT};color:${DEEP};letter-spacing:6px">明川日报 · 青禾⁺</div>
    </div>
  </div></body></html>`);
  const png = `${PICTURES_DIR}Me/poster_default_img.png`;
  await page.locator("#poster").screenshot({ path: png });
  // -y replaces the JPEG of an earlier run without asking, and for -q:v a lower number means
  // better quality. A failing ffmpeg throws here, so the PNG is then left in place.
  execFileSync("ffmpeg", [
    "-hide_banner",
    "-loglevel",
    "error",
    "-y",
    "-i",
    png,
    "-q:v",
    "4",
    `${PICTURES_DIR}Me/poster_default_img.jpg`,
  ]);
  rmSync(png);
  console.log("wrote Me/poster_default_img.jpg");
  await page.close();
}

/**
 * Both drawings share one browser, and each opens and closes its own page.
 */
const browser = await launchChromium();
await drawSprite(browser);
await drawDefaultPoster(browser);
await browser.close();

// This call is given no browser, so the shared one can be closed before it.
await writeSvgPictures({
  "poster_save.png": [
    44,
    44,
    `<svg viewBox="0 0 44 44"><circle cx="22" cy="22" r="22" fill="#f0a020"/><path d="M22 12v14M16 21l6 6 6-6" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/><path d="M14 30h16" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/></svg>`,
  ],
});
// Has to follow the awaited write, as it works on the finished file.
paletteEncode(`${PICTURES_DIR}poster_save.png`, { alpha: true });
