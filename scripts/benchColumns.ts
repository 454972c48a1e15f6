/**
 * Benchmark of the column manager: on a production build of the news tab's test page served
 * locally with the demo service, headless Chromium opens the manager and drags channels across
 * the grid (each drag about 40 pointer moves, swapping two cells). Prints, at 1× CPU (the
 * reference, measured in the same run) and at 4× CPU slowdown: the longest task and the number
 * of tasks over 50 ms while dragging. Goal at 4×: no task over 50 ms.
 *
 *   npm run bench:columns      (RUNS=3 drags per setting by default)
 */
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import { chromium, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { createApp } from "../server/app.ts";

const ROOT = join(import.meta.dirname, "..");
const OUT = join(ROOT, "node_modules", ".cache", "columns-bench");
const runs = Math.max(1, Number(process.env.RUNS ?? 3));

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

async function dragOnce(page: Page, from: number, to: number): Promise<void> {
  const cells = page.locator("[data-column-manager] section[aria-label='频道'] button");
  const a = (await cells.nth(from).boundingBox())!;
  const b = (await cells.nth(to).boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2 + 10, a.y + a.height / 2, { steps: 4 });
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 36 });
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/** PROFILE=1: the functions with the most own time during the first 4× drag. */
function printProfile(profile: {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  (profile.samples ?? []).forEach((id, k) => {
    const frame = byId.get(id)?.callFrame;
    const name = frame
      ? `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop()}:${frame.lineNumber}`
      : "?";
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas?.[k] ?? 0) / 1000);
  });
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`  ${ms.toFixed(1)} ms  ${name}`);
}

async function measure(
  appUrl: string,
  rate: number,
  idle: boolean,
): Promise<{ longest: number; over50: number }[]> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    await page.goto(`${appUrl}/e2e/harness/news.html`);
    await page.getByRole("tab", { name: "首页" }).waitFor();
    await page.getByRole("button", { name: "更多栏目" }).click();
    await page.locator("[data-column-manager]").waitFor();
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const results: { longest: number; over50: number }[] = [];
    for (let run = 0; run < runs; run++) {
      await page.evaluate(() => {
        const w = window as unknown as { __tasks: number[]; __observer?: PerformanceObserver };
        w.__tasks = [];
        w.__observer?.disconnect();
        w.__observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
        });
        w.__observer.observe({ type: "longtask" });
      });
      const profiling = Boolean(process.env.PROFILE) && rate === 4 && !idle && run === 0;
      if (profiling) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.start");
      }
      if (idle) await page.waitForTimeout(2500);
      else await dragOnce(page, 2 + (run % 2), 6 + (run % 2));
      if (profiling) printProfile((await cdp.send("Profiler.stop")).profile);
      const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
      results.push({ longest: Math.max(0, ...tasks), over50: tasks.filter((d) => d > 50).length });
    }
    return results;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const appPort = 5800 + Math.floor(Math.random() * 300);
  const service = await startService(`http://localhost:${appPort}`);
  process.env.VITE_API_BASE = `${service.url}/`;
  await build({
    root: ROOT,
    logLevel: "warn",
    build: {
      outDir: OUT,
      emptyOutDir: true,
      rollupOptions: {
        input: { index: join(ROOT, "index.html"), harness: join(ROOT, "e2e/harness/news.html") },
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
    for (const [rate, idle] of [
      [4, true],
      [1, false],
      [4, false],
    ] as const) {
      const results = await measure(appUrl, rate, idle);
      const longest = Math.max(...results.map((r) => r.longest));
      const over = results.reduce((n, r) => n + r.over50, 0);
      const label = `${rate}× CPU${idle ? ", no input (reference)" : rate === 1 ? " (reference)" : ""}`;
      console.log(
        `column manager ${idle ? "open" : "drag"}, ${label}: longest task ${longest.toFixed(0)} ms, tasks over 50 ms: ${over} (${results.length} ${idle ? "waits of 2.5 s" : "drags"})`,
      );
      if (rate === 4 && !idle && over > 0) failed = true;
    }
    console.log(
      failed ? "goal missed: a task over 50 ms at 4× CPU" : "goal met: no task over 50 ms at 4× CPU",
    );
    process.exitCode = failed ? 1 : 0;
  } finally {
    server.httpServer.close();
    service.close();
  }
}

await main();
