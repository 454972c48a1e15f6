/**
 * Benchmark of the column manager: on a production build of the news tab's test page served
 * locally with the demo service, headless Chromium opens the manager and drags channels across
 * the grid (each drag about 40 pointer moves, swapping two cells). Prints, at 1× CPU (the
 * reference, measured in the same run) and at 4× CPU slowdown: the longest task and the number
 * of tasks over 50 ms while dragging. Goal at 4×: no task over 50 ms.
 *
 *   npm run bench:columns      (RUNS=3 drags per setting by default)
 *   BENCH_BASE=<rev>           also measures that revision, in turns with this tree
 *   SETTINGS=drag4             only the named settings (open4, drag1, drag4)
 *   PROFILE=1                  also prints the functions with the most own time in the first 4× drag
 *   TRACE=<ms>                 also prints, from a Chromium trace of the drags, what each task
 *                              over <ms> (50 if not a number) spent its time on; TRACE_JS=1 adds
 *                              the sampled script functions
 *   CPU=1                      also prints each drag's longest task in CPU time of the page's
 *                              thread (from a light trace), which a loaded machine stretches less
 *                              than the wall-clock figures: ×4 of it is what the 4× setting costs
 *                              on an idle machine
 */
import { execFileSync } from "node:child_process";
import type { AddressInfo } from "node:net";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import { chromium, type Page } from "@playwright/test";
import { createApp } from "../server/app.ts";
import { checkoutRevision, buildAndServe as serveBenchBuild } from "./lib/benchBuild.ts";
import { mainThreadTasks, printLongTasks, startTrace, traceThresholdMs } from "./lib/longTaskTrace.ts";

const ROOT = join(import.meta.dirname, "..");
const OUT = join(ROOT, "node_modules", ".cache", "columns-bench");
const runs = Math.max(1, Number(process.env.RUNS ?? 3));

async function startService(appOrigins: string[]): Promise<{ url: string; close: () => void }> {
  let own = "";
  const app = createApp({ appOrigins, baseUrl: () => own });
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: "localhost" }, (info: AddressInfo) => {
      own = `http://localhost:${info.port}`;
      resolve({ url: own, close: () => server.close() });
    });
  });
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Where the two cells are, asked before the measuring starts: Playwright answers from a script of
 * its own in the page, and the first answer evaluates that script on the page's thread (a long
 * task that is the driver's, not the app's).
 */
async function cellBoxes(page: Page, from: number, to: number): Promise<[Box, Box]> {
  const cells = page.locator("[data-column-manager] section[aria-label='频道'] button");
  return [(await cells.nth(from).boundingBox())!, (await cells.nth(to).boundingBox())!];
}

async function dragOnce(page: Page, [a, b]: [Box, Box]): Promise<void> {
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

interface Result {
  longest: number;
  over50: number;
  /** The longest task's CPU time (CPU=1), else NaN. */
  cpu: number;
}

async function measure(appUrl: string, rate: number, idle: boolean): Promise<Result[]> {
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
    const results: Result[] = [];
    for (let run = 0; run < runs; run++) {
      const boxes = await cellBoxes(page, 2 + (run % 2), 6 + (run % 2));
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
      const tracing = Boolean(process.env.TRACE) && !idle;
      const cpuTrace = !tracing && Boolean(process.env.CPU) && !idle;
      const trace =
        tracing || cpuTrace ? await startTrace(browser, page, Boolean(process.env.TRACE_JS), !tracing) : null;
      if (idle) await page.waitForTimeout(2500);
      else await dragOnce(page, boxes);
      if (profiling) printProfile((await cdp.send("Profiler.stop")).profile);
      let cpu = Number.NaN;
      if (trace) {
        const data = await trace.stop();
        if (tracing) printLongTasks(data, traceThresholdMs());
        cpu = Math.max(0, ...mainThreadTasks(data).map((t) => t.cpu));
      }
      const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
      results.push({ longest: Math.max(0, ...tasks), over50: tasks.filter((d) => d > 50).length, cpu });
    }
    return results;
  } finally {
    await browser.close();
  }
}

/** The app and the news harness; readable names in profiles (PROFILE=1 and TRACE=1). */
const buildAndServe = (root: string, outDir: string, port: number) =>
  serveBenchBuild(root, outDir, port, {
    minify: !process.env.PROFILE && !process.env.TRACE,
    extraInputs: { harness: "e2e/harness/news.html" },
  });
const checkout = (rev: string) => checkoutRevision(ROOT, "columns-bench-tree", rev);

/** SETTINGS=drag4 (a comma list of open4, drag1, drag4) measures only those. */
const SETTINGS = [
  { name: "open4", rate: 4, idle: true },
  { name: "drag1", rate: 1, idle: false },
  { name: "drag4", rate: 4, idle: false },
].filter((s) => !process.env.SETTINGS || process.env.SETTINGS.split(",").includes(s.name));

/**
 * BENCH_BASE=<git revision> also builds that revision and measures both in turns (ROUNDS=2 rounds
 * by default then), so a change is compared with what came before under the same load.
 */
async function main(): Promise<void> {
  const appPort = 5800 + Math.floor(Math.random() * 300);
  const base = process.env.BENCH_BASE;
  const service = await startService([`http://localhost:${appPort}`, `http://localhost:${appPort + 1}`]);
  process.env.VITE_API_BASE = `${service.url}/`;
  const closers = [await buildAndServe(ROOT, OUT, appPort)];
  const builds = [{ name: "this tree", url: `http://localhost:${appPort}` }];
  let tree: string | null = null;
  if (base) {
    tree = checkout(base);
    closers.push(await buildAndServe(tree, `${OUT}-base`, appPort + 1));
    builds.push({ name: base, url: `http://localhost:${appPort + 1}` });
  }
  const rounds = Math.max(1, Number(process.env.ROUNDS ?? (base ? 2 : 1)));
  try {
    const results = new Map<string, Result[]>();
    for (let round = 0; round < rounds; round++) {
      for (const b of builds) {
        for (const setting of SETTINGS) {
          const key = `${b.name}|${setting.rate}|${setting.idle}`;
          results.set(key, [
            ...(results.get(key) ?? []),
            ...(await measure(b.url, setting.rate, setting.idle)),
          ]);
        }
      }
    }
    const load = loadavg()
      .map((n) => n.toFixed(1))
      .join(" ");
    console.log(`load average at the end: ${load} (${cpus().length} CPUs); ${rounds} round(s)`);
    let failed = false;
    for (const b of builds) {
      for (const { rate, idle } of SETTINGS) {
        const runs = results.get(`${b.name}|${rate}|${idle}`) ?? [];
        const longest = Math.max(...runs.map((r) => r.longest));
        const over = runs.reduce((n, r) => n + r.over50, 0);
        const perRun = runs.map((r) => r.longest.toFixed(0)).join(" ");
        const cpu = runs.some((r) => !Number.isNaN(r.cpu))
          ? `; longest task's CPU time per drag: ${runs.map((r) => r.cpu.toFixed(1)).join(" ")} ms`
          : "";
        const label = `${rate}× CPU${idle ? ", no input (reference)" : rate === 1 ? " (reference)" : ""}`;
        console.log(
          `${builds.length > 1 ? `[${b.name}] ` : ""}column manager ${idle ? "open" : "drag"}, ${label}: longest task ${longest.toFixed(0)} ms, tasks over 50 ms: ${over} (${runs.length} ${idle ? "waits of 2.5 s" : "drags"}; longest per ${idle ? "wait" : "drag"}: ${perRun}${cpu})`,
        );
        if (b === builds[0] && rate === 4 && !idle && over > 0) failed = true;
      }
    }
    console.log(
      failed ? "goal missed: a task over 50 ms at 4× CPU" : "goal met: no task over 50 ms at 4× CPU",
    );
    process.exitCode = failed ? 1 : 0;
  } finally {
    for (const close of closers) close();
    service.close();
    if (tree) execFileSync("git", ["worktree", "remove", "--force", tree], { cwd: ROOT, stdio: "ignore" });
  }
}

await main();
