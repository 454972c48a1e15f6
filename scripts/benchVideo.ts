/**
 * Benchmarks of the video cells, on a production build served locally with the demo service, in
 * headless Chromium at 4× CPU slowdown on the start-up benchmark's network (150 ms round trip,
 * charged by delaying proxies, 1.6 Mbps down, 750 kbps up):
 *
 *   npm run bench:video   1. a tap on a cover until its first frame is presented
 *                            (requestVideoFrameCallback), for an MP4 cell of the 视频 list and
 *                            for the live broadcast of the 直播 list, each against its lower
 *                            bound: the requests after the tap one after another, a round trip
 *                            each (two on a new connection) plus the bytes each had received by
 *                            the first frame. Goal: ≤ 1.5 × the bound. Each app run is followed
 *                            by a run of the reference client (scripts/lib/videoReferenceClient.ts:
 *                            a bare `<video>`, or hls.js over one, doing only what the frame
 *                            needs), and its medians and the app / reference ratio are printed.
 *                         2. the 视频 list of 200 items scrolled end to end: the most rows and
 *                            live players at once, media bytes fetched before any tap, and the
 *                            longest task. Goals: players ≤ rows, no media data, no task over
 *                            50 ms.
 *
 * The browser is the machine's Chromium (CHROMIUM_PATH, else /usr/bin/chromium). Runs: RUNS=5.
 * ONLY=frame or ONLY=scroll runs one of the two; ROAD=MP4 or ROAD=live one of the first's roads. BENCH_BASE=<rev> also measures that revision, in
 * turns with this tree (ROUNDS=2 rounds). TRACE=<ms> prints, from a Chromium trace of the
 * scroll, what each task over <ms> (50 if not a number) spent its time on (TRACE_JS=1 adds the
 * sampled script functions, on an unminified build; TRACE_EACH=1 prints each task, else their sum).
 * CPU=1 prints the scroll's tasks in CPU time of the page's thread (a light trace), which a busy
 * machine stretches less than the wall-clock figures.
 */
import { readdirSync, readFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Page } from "@playwright/test";
import { startBenchStage } from "./lib/benchStage.ts";
import { mainThreadTasks, printLongTasks, printTracedLongTasks, startTrace } from "./lib/longTaskTrace.ts";
import { chainBound, median, openPhonePage, type TrackedRequest } from "./lib/phoneNetwork.ts";
import { HLS_REFERENCE_PATH, VIDEO_REFERENCE_PATH, videoReferencePage } from "./lib/videoReferenceClient.ts";

const ROOT = join(import.meta.dirname, "..");
const OUT = join(ROOT, "node_modules", ".cache", "video-bench");
const runs = Math.max(1, Number(process.env.RUNS ?? 5));

/** The build the lines are about, when two are compared. */
let tag = "";
const log = (line: string) => console.log(tag ? `[${tag}] ${line}` : line);

/** Counts live players (a `<video>` made and not yet let go) and long tasks, before the app runs. */
const PAGE_PROBE = `
  localStorage.setItem("qh.first_login", JSON.stringify({ s: "1" }));
  window.__bench = { made: 0, emptied: 0, most: 0, longTasks: [], longAt: [], step: -1, tap: null, frame: null };
  const bench = window.__bench;
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const el = create.call(this, name, options);
    if (String(name).toLowerCase() === "video") {
      bench.made += 1;
      bench.most = Math.max(bench.most, bench.made - bench.emptied);
    }
    return el;
  };
  // A player lets its element go by taking its source away (it never had one unless played).
  const removeAttribute = Element.prototype.removeAttribute;
  Element.prototype.removeAttribute = function (name) {
    if (this instanceof HTMLVideoElement && name === "src") bench.emptied += 1;
    return removeAttribute.call(this, name);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      bench.longTasks.push(e.duration);
      bench.longAt.push(bench.step);
    }
  }).observe({ type: "longtask", buffered: true });
`;

type Req = TrackedRequest;

const openPage = (page: Page) => openPhonePage(page, PAGE_PROBE);

const isPlaylist = (r: Req) => new URL(r.url).pathname.endsWith(".m3u8");
const isSegment = (r: Req) => new URL(r.url).pathname.endsWith(".ts");
const isMediaFile = (r: Req) => /\.(mp4|webm)$/.test(new URL(r.url).pathname);

/**
 * The requests the first frame needs: the playlists and the first segment of a stream, or the
 * file. Later segments, icons and pictures are the player's or the page's choice, not the frame's
 * need, and would make the bound grow with requests the app chose to make.
 */
function neededForFirstFrame(reqs: Req[]): Req[] {
  const segments = reqs.filter(isSegment).sort((a, b) => a.start - b.start);
  return reqs.filter((r) => isPlaylist(r) || isMediaFile(r) || r === segments[0]);
}

/**
 * The lower bound after the tap: walking back from the last needed request started before the
 * first frame, each waited for the needed one that ended last before it started.
 */
function lowerBound(reqs: Req[], tapAt: number, frameAt: number): { ms: number; chain: string[] } {
  const after = neededForFirstFrame(
    reqs.filter((r) => r.start >= tapAt && r.start <= frameAt && r.url.startsWith("http")),
  );
  return chainBound(after, frameAt);
}

async function launchToVideoTab(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page
    .getByRole("navigation", { name: "底部导航" })
    .getByRole("button", { name: "视频", exact: true })
    .locator("span")
    .last()
    .tap();
  await page.locator("[data-video-channel-list] [data-cell='video'] [data-cover]").first().waitFor();
}

/**
 * Taps the cover in `cell` and returns the tap → first frame time with its bound. A marker request
 * sent with the tap stamps it on the network's clock.
 */
async function tapToFirstFrame(page: Page, reqs: Map<string, Req>, cell: string) {
  await page.locator(`${cell} [data-cover]`).first().waitFor();
  await page.waitForTimeout(1500);
  const before = new Set(reqs.keys());
  // To the page's own origin: one to the media's would take an idle connection the player may need.
  const marker = `${new URL(page.url()).origin}/__bench/tap-${Math.random().toString(36).slice(2)}`;
  const browser = page.context().browser();
  const trace =
    process.env.TAP_TRACE && browser ? await startTrace(browser, page, Boolean(process.env.TRACE_JS)) : null;
  // One evaluation waits for the frame: a polling wait would run Playwright's injected script on
  // the page's thread while the frame is on its way.
  const { tap, frame, events } = await page.evaluate(
    ({ selector, marker }) =>
      new Promise<{ tap: number; frame: number; events: string[] }>((resolve, reject) => {
        const bench = (window as unknown as { __bench: { tap: number | null; frame: number | null } })
          .__bench;
        const cover = document.querySelector<HTMLElement>(`${selector} [data-cover]`)!;
        const box = cover.closest("[data-video-box]")!;
        const timeout = setTimeout(() => {
          const cell = box.closest<HTMLElement>("[data-cell]");
          const video = box.querySelector("video");
          const buffered = video
            ? Array.from(
                { length: video.buffered.length },
                (_, k) => `${video.buffered.start(k)}-${video.buffered.end(k)}`,
              )
            : [];
          const seen = video
            ? { readyState: video.readyState, paused: video.paused, currentTime: video.currentTime, buffered }
            : "no video element";
          reject(new Error(`no first frame in 30 s: ${JSON.stringify({ cell: cell?.dataset, seen })}`));
        }, 30_000);
        const watch = new MutationObserver(() => {
          const video = box.querySelector("video");
          if (!video) return;
          watch.disconnect();
          const events: string[] = [];
          for (const type of ["loadedmetadata", "loadeddata", "canplay", "playing"])
            video.addEventListener(
              type,
              () => events.push(`${type} ${(performance.now() - bench.tap!).toFixed(0)}`),
              {
                once: true,
              },
            );
          video.requestVideoFrameCallback((now) => {
            bench.frame = now;
            clearTimeout(timeout);
            resolve({ tap: bench.tap!, frame: now, events });
          });
        });
        watch.observe(box, { childList: true, subtree: true });
        bench.tap = performance.now();
        void fetch(marker, { mode: "no-cors" }).catch(() => {});
        cover.click();
      }),
    { selector: cell, marker },
  );
  const ms = frame - tap;
  if (trace) {
    const threshold = Number(process.env.TAP_TRACE) > 1 ? Number(process.env.TAP_TRACE) : 10;
    printLongTasks(await trace.stop(), threshold);
  }
  const stamp = [...reqs.values()].find((r) => r.url === marker);
  const tapAt = stamp?.start ?? 0;
  const fresh = [...reqs.values()].filter((r) => !before.has(r.id) && r.url !== marker);
  if (process.env.REQS) {
    log(`  element events after the tap: ${events.join(", ")}`);
    // Those sent before the tap that ended less than a second before it, or after it.
    const late = [...reqs.values()].filter(
      (r) => before.has(r.id) && r.url !== marker && !(r.end < tapAt - 1000),
    );
    for (const r of [...late, ...fresh].sort((a, b) => a.start - b.start)) {
      const got = r.chunks.filter(([t]) => t <= tapAt + ms).reduce((sum, [, n]) => sum + n, 0);
      log(
        `  ${new URL(r.url).pathname}: ${(r.start - tapAt).toFixed(0)} → ${(r.end - tapAt).toFixed(0)} ms, ${got}/${r.bytes} B by the frame (${ms.toFixed(0)} ms)${r.reused ? "" : ", new connection"}`,
      );
    }
  }
  return { ms, bound: lowerBound(fresh, tapAt, tapAt + ms) };
}

/** One browser, one tap, on the app (`road.cell` after the app's own way there) or on the reference. */
async function measureOnce(
  url: string,
  cell: string,
  toCell: ((page: Page) => Promise<void>) | null,
): Promise<{ ms: number; bound: { ms: number; chain: string[] } }> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      isMobile: true,
      hasTouch: true,
      locale: "zh-CN",
    });
    const page = await context.newPage();
    const { reqs } = await openPage(page);
    if (toCell) await toCell(page);
    else await page.goto(url);
    return await tapToFirstFrame(page, reqs, cell);
  } finally {
    await browser.close();
  }
}

/**
 * `referenceUrl`: the reference client's page (scripts/lib/videoReferenceClient.ts), measured in
 * turns with the app, run by run.
 */
async function benchFirstFrame(appUrl: string, referenceUrl: string | null): Promise<void> {
  const roads = [
    {
      name: "MP4 cell",
      cell: "[data-video-channel-list] [data-cell='video'][data-item-id='18001']",
      live: false,
    },
    {
      name: "live broadcast",
      cell: "[data-broadcast-list] [data-cell='video'][data-item-id='7001']",
      live: true,
    },
  ];
  const referenceCell = "[data-cell='video'][data-item-id='reference']";
  for (const road of roads) {
    if (process.env.ROAD && !road.name.startsWith(process.env.ROAD)) continue;
    const times: number[] = [];
    const bounds: number[] = [];
    const refTimes: number[] = [];
    const refBounds: number[] = [];
    let chain: string[] = [];
    let refChain: string[] = [];
    for (let run = 0; run < runs; run++) {
      const result = await measureOnce(appUrl, road.cell, async (page) => {
        await launchToVideoTab(page, appUrl);
        if (road.live) await page.locator("[data-video-tab]").getByRole("tab", { name: "直播" }).tap();
      });
      const bound = result.bound;
      times.push(result.ms);
      bounds.push(bound.ms);
      chain = bound.chain;
      log(
        `${road.name} run ${run + 1}: first frame ${result.ms.toFixed(0)} ms, bound ${bound.ms.toFixed(0)} ms (${bound.chain.join(" → ")})`,
      );
      if (!referenceUrl) continue;
      const ref = await measureOnce(
        `${referenceUrl}?road=${road.live ? "live" : "file"}`,
        referenceCell,
        null,
      );
      refTimes.push(ref.ms);
      refBounds.push(ref.bound.ms);
      refChain = ref.bound.chain;
      log(
        `${road.name}, reference client run ${run + 1}: first frame ${ref.ms.toFixed(0)} ms, bound ${ref.bound.ms.toFixed(0)} ms (${ref.bound.chain.join(" → ")})`,
      );
    }
    const t = median(times);
    const b = median(bounds);
    log(
      `${road.name}: median first frame ${t.toFixed(0)} ms, bound ${b.toFixed(0)} ms, ratio ${(t / b).toFixed(2)} (goal ≤ 1.5; road ${chain.join(" → ")})`,
    );
    if (referenceUrl) {
      const rt = median(refTimes);
      const rb = median(refBounds);
      const perRun = times.map((ms, k) => (ms / refTimes[k]!).toFixed(2)).join(" ");
      log(
        `${road.name}, reference client: median first frame ${rt.toFixed(0)} ms, bound ${rb.toFixed(0)} ms, ratio ${(rt / rb).toFixed(2)}; app / reference ${(t / rt).toFixed(2)} (run by run ${perRun}; road ${refChain.join(" → ")})`,
      );
    }
  }
}

async function benchScroll(appUrl: string, serviceUrl: string): Promise<void> {
  await fetch(`${serviceUrl}/__demo/video/list-size`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ count: 200 }),
  });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const { reqs } = await openPage(page);
    await launchToVideoTab(page, appUrl);
    const scroller = page.locator("[data-video-channel-list] [class*='scroller']").first();
    let mostRows = 0;
    let mostPlayers = 0;
    let count = 0;
    await page.waitForTimeout(1000);
    // Playwright sets up its script in the page at the first evaluation through a locator (about
    // 40 ms at 4× CPU): that task is the benchmark's, so it runs before the count starts.
    await scroller.evaluate(() => 0);
    // Tasks of the start-up are the start-up benchmark's: only the scroll's count here.
    await page.evaluate(() => {
      const bench = (window as unknown as { __bench: { longTasks: number[]; longAt: number[] } }).__bench;
      bench.longTasks.length = 0;
      bench.longAt.length = 0;
    });
    const cpuOnly = !process.env.TRACE && Boolean(process.env.CPU);
    const trace =
      process.env.TRACE || cpuOnly
        ? await startTrace(browser, page, Boolean(process.env.TRACE_JS), cpuOnly)
        : null;
    for (let step = 0; step < 2000; step++) {
      const state = await scroller.evaluate((el, step) => {
        el.scrollBy(0, 400);
        const list = el.closest("[data-video-channel-list]") as HTMLElement;
        const bench = (window as unknown as { __bench: { made: number; emptied: number; step: number } })
          .__bench;
        bench.step = step;
        return {
          players: bench.made - bench.emptied,
          rows: el.querySelectorAll("[data-cell='video']").length,
          end: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
          count: Number(list.dataset.itemCount),
        };
      }, step);
      mostRows = Math.max(mostRows, state.rows);
      mostPlayers = Math.max(mostPlayers, state.players);
      count = state.count;
      if (state.end && state.count >= 200) break;
      await page.waitForTimeout(state.end ? 400 : 60);
    }
    if (trace) {
      const data = await trace.stop();
      if (!cpuOnly) printTracedLongTasks(data);
      const cpu = mainThreadTasks(data)
        .map((t) => t.cpu)
        .sort((a, b) => b - a);
      const total = cpu.reduce((n, ms) => n + ms, 0);
      log(
        `scroll, CPU time of the page's thread: longest task ${(cpu[0] ?? 0).toFixed(0)} ms, then ${cpu
          .slice(1, 6)
          .map((ms) => ms.toFixed(0))
          .join(
            " ",
          )}; tasks over 12.5 ms ${cpu.filter((ms) => ms > 12.5).length}, over 25 ms ${cpu.filter((ms) => ms > 25).length}; all tasks ${total.toFixed(0)} ms`,
      );
    }
    const bench = await page.evaluate(
      () => (window as unknown as { __bench: { longTasks: number[]; longAt: number[] } }).__bench,
    );
    const mediaBytes = [...reqs.values()]
      .filter((r) => /\/media\/|\.m3u8|\.ts$/.test(new URL(r.url).pathname))
      .reduce((sum, r) => sum + r.bytes, 0);
    const longest = Math.max(0, ...bench.longTasks);
    log(`scrolled ${count} videos end to end`);
    log(
      `most rows mounted at once: ${mostRows}; most live players at once: ${mostPlayers} (goal: players ≤ rows)`,
    );
    log(`media bytes before any tap: ${mediaBytes} (goal 0)`);
    log(
      `longest task: ${longest.toFixed(0)} ms (goal ≤ 50 ms, at 4× CPU slowdown)${
        bench.longTasks.length > 0
          ? `; tasks over 50 ms: ${bench.longTasks.map((ms, k) => `${ms.toFixed(0)} ms at step ${bench.longAt[k]}`).join(", ")}`
          : ""
      }`,
    );
  } finally {
    await browser.close();
  }
}

/**
 * BENCH_BASE=<git revision> also builds that revision and measures both in turns (ROUNDS rounds,
 * 2 by default then), so a change is compared with what came before under the same load.
 */
async function main(): Promise<void> {
  const base = process.env.BENCH_BASE;
  // The app's origin also serves the reference client and the hls.js light build it imports: the
  // app's own chunk of it (hls.js/light from node_modules, as this run's build bundled it), the same
  // bytes over the same delaying proxy, gzipped as the app's server sends it.
  let hlsLight: Uint8Array | null = null;
  const hlsChunk = (): Uint8Array => {
    if (hlsLight === null) {
      const name = readdirSync(join(OUT, "assets")).find((f) => /^hls\.light-.*\.js$/.test(f));
      if (!name) throw new Error("no hls.js light chunk in the build");
      hlsLight = gzipSync(readFileSync(join(OUT, "assets", name)));
    }
    return hlsLight;
  };
  const reference = (path: string) => {
    const url = new URL(path, "http://localhost");
    if (url.pathname === HLS_REFERENCE_PATH)
      return { type: "text/javascript; charset=utf-8", body: hlsChunk(), encoding: "gzip" };
    if (url.pathname !== VIDEO_REFERENCE_PATH) return undefined;
    const live = url.searchParams.get("road") === "live";
    // The same addresses as the app's two cells (18001's clip and broadcast 7001's playlist).
    const media = live
      ? `${stage.serviceProxyUrl}/live/7001/index.m3u8`
      : `${stage.serviceProxyUrl}/media/clip-30s.mp4`;
    const cover = `${stage.serviceProxyUrl}/images/video/gen/reference-${live ? "live" : "file"}.jpg`;
    return {
      type: "text/html; charset=utf-8",
      body: videoReferencePage(live ? "live" : "file", media, cover),
    };
  };
  const stage = await startBenchStage({
    root: ROOT,
    outDir: OUT,
    treeName: "video-bench-tree",
    local: reference,
  });
  const builds = stage.builds;
  const rounds = Math.max(1, Number(process.env.ROUNDS ?? (base ? 2 : 1)));
  try {
    for (let round = 0; round < rounds; round++) {
      for (const b of builds) {
        tag = b.name;
        if (process.env.ONLY !== "scroll")
          await benchFirstFrame(b.url, b === builds[0] ? `${b.url}${VIDEO_REFERENCE_PATH}` : null);
        if (process.env.ONLY !== "frame") await benchScroll(b.url, stage.serviceUrl);
      }
    }
    tag = "";
    log(
      `load average at the end: ${loadavg()
        .map((n) => n.toFixed(1))
        .join(" ")} (${cpus().length} CPUs)`,
    );
  } finally {
    stage.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
