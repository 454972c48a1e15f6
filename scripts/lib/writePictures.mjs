// What the picture scripts share: the folder the committed pictures live in, the machine's
// Chromium they draw with, and the step that turns SVG drawings into PNG files.
import { execFileSync } from "node:child_process";
import { mkdirSync, renameSync } from "node:fs";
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

/**
 * Re-encodes a PNG with a palette of its own colours, undithered (ffmpeg): the flat drawings and
 * gradients keep their look at a fraction of the bytes, which matters for pictures the first
 * screen loads next to its data. With `alpha` the palette carries transparency too (for icons).
 * @param {string} path
 * @param {{ alpha?: boolean }} [options]
 */
export function paletteEncode(path, options = {}) {
  const out = `${path}.pal.png`;
  const filter = options.alpha
    ? "split[a][b];[a]palettegen=max_colors=256:use_alpha=1:reserve_transparent=0:stats_mode=full[p];[b][p]paletteuse=dither=none:use_alpha=1"
    : "format=rgb24,split[a][b];[a]palettegen=max_colors=256:reserve_transparent=0:stats_mode=full[p];[b][p]paletteuse=dither=none";
  execFileSync("ffmpeg", [
    "-hide_banner",
    "-loglevel",
    "error",
    "-y",
    "-i",
    path,
    "-vf",
    filter,
    "-pred",
    "mixed",
    out,
  ]);
  renameSync(out, path);
}
