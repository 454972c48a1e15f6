// Draws the in-app web page's share icon (our own drawing, as SVG) and writes it as a PNG picture
// under public/images/, through the machine's Chromium. The output is committed.
//   node scripts/make-web-page-icons.mjs
import { mkdirSync } from "node:fs";
import { chromium } from "@playwright/test";

const OUT = new URL("../public/images/", import.meta.url).pathname;
const SCALE = 3;

/** name: [width, height, svg] */
const ICONS = {
  "share_v2.png": [
    22,
    22,
    `<svg viewBox="0 0 24 24"><circle cx="18" cy="5" r="2.6" fill="none" stroke="#ffffff" stroke-width="1.8"/><circle cx="6" cy="12" r="2.6" fill="none" stroke="#ffffff" stroke-width="1.8"/><circle cx="18" cy="19" r="2.6" fill="none" stroke="#ffffff" stroke-width="1.8"/><path d="M8.3 10.8 15.7 6.3M8.3 13.2l7.4 4.5" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round"/></svg>`,
  ],
};

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
const page = await browser.newPage({ deviceScaleFactor: SCALE });
for (const [name, [width, height, svg]] of Object.entries(ICONS)) {
  const sized = svg.replace(
    "<svg ",
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" `,
  );
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><div id="icon" style="width:${width}px;height:${height}px;line-height:0">${sized}</div></body></html>`,
  );
  await page.locator("#icon").screenshot({ path: OUT + name, omitBackground: true });
  console.log("wrote", name);
}
await browser.close();
