/**
 * Regenerates the demo video lists' cover pictures: small JPEGs like a newspaper's video covers
 * (a gradient, a light disc, a dark hill, grain), drawn in the machine's Chromium. The output is
 * committed; the demo service picks one per video by the video's seed.
 *
 *   npx tsx scripts/makeVideoCovers.ts
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";

const OUT = join(import.meta.dirname, "..", "server", "static", "images", "demo", "video");
const COVERS: Array<[string, string, number, number, number]> = [
  ["#6FA8DC", "#1C4587", 150, 110, 70],
  ["#93C47D", "#274E13", 420, 90, 60],
  ["#F6B26B", "#990000", 260, 130, 80],
  ["#8E7CC3", "#20124D", 520, 120, 55],
  ["#76A5AF", "#0C343D", 120, 150, 65],
  ["#FFD966", "#B45F06", 340, 100, 75],
  ["#E06666", "#4C1130", 480, 140, 60],
  ["#A4C2F4", "#073763", 200, 90, 70],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage();
  for (const [i, cover] of COVERS.entries()) {
    const base64 = await page.evaluate(([c0, c1, x, y, r]) => {
      const canvas = document.createElement("canvas");
      canvas.width = 640;
      canvas.height = 360;
      const g = canvas.getContext("2d")!;
      const fill = g.createLinearGradient(0, 0, 640, 360);
      fill.addColorStop(0, c0);
      fill.addColorStop(1, c1);
      g.fillStyle = fill;
      g.fillRect(0, 0, 640, 360);
      g.fillStyle = "rgba(255,255,255,0.35)";
      g.beginPath();
      g.arc(x, y, r, 0, 2 * Math.PI);
      g.fill();
      g.fillStyle = "rgba(0,0,0,0.3)";
      g.beginPath();
      g.moveTo(0, 300);
      g.quadraticCurveTo(190, 210, 380, 290);
      g.quadraticCurveTo(570, 370, 640, 280);
      g.lineTo(640, 360);
      g.lineTo(0, 360);
      g.closePath();
      g.fill();
      // A photograph's grain, so the file is about as large as a real cover's.
      const pixels = g.getImageData(0, 0, 640, 360);
      let seed = (x * 7919 + y * 104_729 + r) >>> 0;
      for (let k = 0; k < pixels.data.length; k += 4) {
        seed = (Math.imul(seed, 1_664_525) + 1_013_904_223) >>> 0;
        const grain = ((seed >>> 24) % 25) - 12;
        for (let c = 0; c < 3; c++)
          pixels.data[k + c] = Math.max(0, Math.min(255, pixels.data[k + c]! + grain));
      }
      g.putImageData(pixels, 0, 0);
      return canvas.toDataURL("image/jpeg", 0.72).split(",")[1]!;
    }, cover);
    writeFileSync(join(OUT, `cover-${i}.jpg`), Buffer.from(base64, "base64"));
  }
} finally {
  await browser.close();
}
