/**
 * Benchmark of the poster sheet: on a production build of the share test page served locally
 * with the demo service, headless Chromium (DPR 2) opens the share panel, waits until its idle
 * prefetch is done, and measures (median of RUNS, 5 by default):
 * - open: from the tap on 分享海报 to the first card drawn (its box in the page; the poster
 *   picture, which comes from the network, aside); goal at 4× CPU ≤ 300 ms;
 * - save: from the tap on 保存图片 to the card's PNG bytes (the moment they are handed to the
 *   album, here the browser's download); goal at 4× CPU ≤ 600 ms.
 * Each is measured at 1× CPU (the reference) and at 4× CPU slowdown in the same run. Then the
 * picture gallery of the demo's gallery article: the longest task and the tasks over 50 ms while
 * swiping through its pictures (goal at 4× CPU: none over 50 ms).
 *
 *   npm run bench:poster
 */
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import { chromium, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { createApp } from "../server/app.ts";

const ROOT = join(import.meta.dirname, "..");
const OUT = join(ROOT, "node_modules", ".cache", "poster-bench");
const runs = Math.max(1, Number(process.env.RUNS ?? 5));

async function startService(appOrigin: string): Promise<{ url: string; close: () => void }> {
  let own = "";
  const app = createApp({ appOrigins: [appOrigin], baseUrl: () => own });
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: "localhost" }, (info: AddressInfo) => {
      own = `http://localhost:${info.port}`;
      resolve({ url: own, close: () => server.close() });
    });
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Instruments the page: tap times, the first card's appearance and the PNG's hand-over. */
async function instrument(page: Page): Promise<void> {
  // A script text, not a function: tsx's helpers would not exist in the page.
  await page.addInitScript(`
    window.__bench = {};
    document.addEventListener("click", (event) => {
      const button = event.target && event.target.closest ? event.target.closest("button") : null;
      const label = button ? button.textContent : "";
      if (label.includes("分享海报")) {
        window.__bench.openTap = performance.now();
        delete window.__bench.cardDrawn;
        const check = () => {
          const card = document.querySelector("[data-testid='share_card_canvas_1']");
          if (card && card.offsetWidth > 0) window.__bench.cardDrawn = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }
      if (label.includes("保存图片")) {
        window.__bench.saveTap = performance.now();
        delete window.__bench.pngReady;
      }
    }, true);
    // The PNG reaches the album (a download in the browser): note the moment, skip the download.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      if (this.download.startsWith("molu_share_card_")) {
        window.__bench.pngReady = performance.now();
        return;
      }
      click.call(this);
    };
  `);
}

async function measure(
  appUrl: string,
  serviceUrl: string,
  rate: number,
): Promise<{ open: number[]; save: number[] }> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  const open: number[] = [];
  const save: number[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    await instrument(page);
    page.on("pageerror", (e) => console.log("page error:", e.message));
    const query = new URLSearchParams({
      url: `${serviceUrl}/h5/news/detail.html?nid=880010`,
      title: "图集：明川四季 &amp; 城市新貌",
      posterImage: `${serviceUrl}/images/gallery/large-3.jpg`,
    });
    await page.goto(`${appUrl}/e2e/harness/share.html?${query.toString()}`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    for (let run = 0; run < runs; run++) {
      await page.getByRole("button", { name: "打开" }).click();
      await page.getByRole("dialog", { name: "分享" }).waitFor();
      // The panel fetches the poster's code in idle time; a reader takes longer than this to tap.
      await page.waitForTimeout(run === 0 ? 4000 : 500);
      await page.getByRole("button", { name: "分享海报" }).click();
      await page.waitForFunction(
        () => (window as unknown as { __bench: { cardDrawn?: number } }).__bench.cardDrawn,
      );
      await page.locator("[data-testid='share_card_canvas_1'][data-picture='poster']").waitFor();
      await page.waitForTimeout(300);
      await page.getByRole("button", { name: "保存图片" }).click();
      await page.waitForFunction(
        () => (window as unknown as { __bench: { pngReady?: number } }).__bench.pngReady,
        null,
        {
          timeout: 20_000,
        },
      );
      const t = await page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench);
      open.push(t.cardDrawn! - t.openTap!);
      save.push(t.pngReady! - t.saveTap!);
      await page.getByRole("dialog", { name: "分享海报" }).getByRole("button", { name: "取消" }).click();
      await page.waitForTimeout(300);
    }
    return { open, save };
  } finally {
    await browser.close();
  }
}

/** Swipes through the gallery article's pictures; the longest task and the tasks over 50 ms. */
async function measureGallery(
  appUrl: string,
  rate: number,
): Promise<{ longest: number; over50: number; swipes: number }> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    await page.goto(`${appUrl}/e2e/harness/share.html?open=article&nid=880010`);
    await page.getByRole("button", { name: "打开" }).click();
    const picture = page.frameLocator("iframe").first().locator(".article-content img").first();
    await picture.waitFor();
    const gallery = page.getByRole("dialog", { name: "图片" });
    for (let i = 0; i < 20 && !(await gallery.isVisible()); i++) {
      await picture.click();
      await page.waitForTimeout(500);
    }
    await gallery.waitFor();
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.evaluate(`
      window.__tasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
      }).observe({ type: "longtask" });
    `);
    const swipes = 5;
    for (let i = 0; i < swipes; i++) {
      const y = 333;
      await page.mouse.move(340, y);
      await page.mouse.down();
      for (let step = 1; step <= 12; step++) await page.mouse.move(340 - 24 * step, y + 2);
      await page.mouse.up();
      await page.waitForTimeout(800);
    }
    const tasks = (await page.evaluate("window.__tasks")) as number[];
    return { longest: Math.max(0, ...tasks), over50: tasks.filter((d) => d > 50).length, swipes };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const appPort = 6100 + Math.floor(Math.random() * 300);
  const service = await startService(`http://localhost:${appPort}`);
  process.env.VITE_API_BASE = `${service.url}/`;
  await build({
    root: ROOT,
    logLevel: "warn",
    build: {
      outDir: OUT,
      emptyOutDir: true,
      rollupOptions: {
        input: { index: join(ROOT, "index.html"), harness: join(ROOT, "e2e/harness/share.html") },
      },
    },
  });
  const server = await preview({
    root: ROOT,
    logLevel: "warn",
    build: { outDir: OUT },
    preview: { port: appPort, strictPort: true, host: "localhost" },
  });
  try {
    const appUrl = `http://localhost:${appPort}`;
    let failed = false;
    for (const rate of [1, 4]) {
      const { open, save } = await measure(appUrl, service.url, rate);
      const label = rate === 1 ? "1× CPU (reference)" : "4× CPU";
      const list = (v: number[]) => v.map((n) => n.toFixed(0)).join(", ");
      console.log(`${label}: 分享海报 → first card: median ${median(open).toFixed(0)} ms (${list(open)})`);
      console.log(`${label}: 保存图片 → PNG bytes: median ${median(save).toFixed(0)} ms (${list(save)})`);
      if (rate === 4 && (median(open) > 300 || median(save) > 600)) failed = true;
    }
    for (const rate of [1, 4]) {
      const { longest, over50, swipes } = await measureGallery(appUrl, rate);
      const label = rate === 1 ? "1× CPU (reference)" : "4× CPU";
      console.log(
        `${label}: gallery, ${swipes} swipes: longest task ${longest.toFixed(0)} ms, tasks over 50 ms: ${over50}`,
      );
      if (rate === 4 && over50 > 0) failed = true;
    }
    console.log(
      failed
        ? "goal missed (4× CPU: open ≤ 300 ms, save ≤ 600 ms, no gallery task over 50 ms)"
        : "goals met (4× CPU: open ≤ 300 ms, save ≤ 600 ms, no gallery task over 50 ms)",
    );
    process.exitCode = failed ? 1 : 0;
  } finally {
    server.httpServer.close();
    service.close();
  }
}

await main();
