// What the picture scripts share: the folder the committed pictures live in, the machine's
// Chromium they draw with, and the step that turns SVG drawings into PNG files.
import { mkdirSync } from "node:fs";
import { chromium } from "@playwright/test";

export const PICTURES_DIR = new URL("../../public/images/", import.meta.url).pathname;

/** Opens the machine's Chromium (CHROMIUM_PATH, else Debian's). */
export function launchChromium() {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
}

/**
 * Writes each SVG as a PNG of its size at three device pixels a CSS pixel, on a transparent
 * background, under PICTURES_DIR.
 * @param {Record<string, [number, number, string]>} pictures name: [width, height, svg]
 */
export async function writeSvgPictures(pictures) {
  mkdirSync(PICTURES_DIR, { recursive: true });
  const browser = await launchChromium();
  const page = await browser.newPage({ deviceScaleFactor: 3 });
  for (const [name, [width, height, svg]] of Object.entries(pictures)) {
    const sized = svg.replace(
      "<svg ",
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" `,
    );
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><div id="icon" style="width:${width}px;height:${height}px;line-height:0">${sized}</div></body></html>`,
    );
    await page.locator("#icon").screenshot({ path: PICTURES_DIR + name, omitBackground: true });
    console.log("wrote", name);
  }
  await browser.close();
}
