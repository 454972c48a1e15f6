/**
 * Benchmarks of the short-video feed (速览), on a production build served locally with the demo
 * service, in headless Chromium at 4× CPU slowdown on the start-up benchmark's network (150 ms
 * round trip, charged by delaying proxies, 1.6 Mbps down, 750 kbps up):
 *
 *   npm run bench:feed   1. the tap on 速览 until the first video's first frame is presented
 *                           (requestVideoFrameCallback), against its lower bound: the requests
 *                           after the tap one after another, a round trip each (two on a new
 *                           connection), plus the bytes each had received by the first frame,
 *                           plus the feed's 100 ms start delay. Goal ≤ 1.5 × the bound.
 *                        2. a flip's settle (the pager reporting the new page) until the next
 *                           video's first frame, against the same bound over the requests after
 *                           the settle. Goal ≤ 1.5 × the bound. Beside it, a reference measured in
 *                           turns with the app's flips (scripts/lib/flipReference.ts, served from
 *                           the app's origin): the same clip preloaded in a bare `<video>` with
 *                           sound, a 100 ms timer, play(), its first frame presented while playing;
 *                           the app against it from the settle's stamp and from the scroll's end.
 *                        3. 200 flips through a feed of 300: the most players holding media at
 *                           once (goal ≤ 2), the heap after garbage collection and the document's
 *                           element count after 200 flips against after 20 (goal within 10 %), and
 *                           the longest task while swiping (goal ≤ 50 ms).
 *
 * The browser is the machine's Chromium (CHROMIUM_PATH, else /usr/bin/chromium). RUNS=5 runs of
 * 1 and 2; FLIPS=200. ONLY=frame or ONLY=flips runs one of the two parts. BENCH_BASE=<rev> also
 * builds that revision and measures both in turns: a run of 1 and 2 each in turn, then ROUNDS=1
 * rounds of 3 each in turn. TRACE=<ms> traces the flips and prints what the tasks over <ms> (50
 * if not a number) did (TRACE_JS=1 with sampled script stacks, on an unminified build;
 * TRACE_EACH=1 each task, else their sum); without it a light trace gives the page thread's CPU
 * time per task, printed beside the wall time, which a loaded machine stretches.
 */
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import { startBenchStage } from "./lib/benchStage.ts";
import { FLIP_REFERENCE_PATH, flipReferencePage } from "./lib/flipReference.ts";
import { mainThreadTasks, printTracedLongTasks, startTrace } from "./lib/longTaskTrace.ts";
import { chainBound, median, openPhonePage, type TrackedRequest } from "./lib/phoneNetwork.ts";

const ROOT = join(import.meta.dirname, "..");
const OUT = join(ROOT, "node_modules", ".cache", "feed-bench");
const START_DELAY_MS = 100;
const runs = Math.max(1, Number(process.env.RUNS ?? 5));
const flips = Math.max(21, Number(process.env.FLIPS ?? 200));

/** The build the lines are about, when two are compared. */
let tag = "";
const log = (line: string) => console.log(tag ? `[${tag}] ${line}` : line);

/**
 * Before the app runs: counts the elements holding media (given a source, not yet emptied),
 * stamps the pager's settles and the first frames of new videos, and keeps the long tasks.
 */
const PAGE_PROBE = `
  localStorage.setItem("qh.first_login", JSON.stringify({ s: "1" }));
  window.__bench = { holding: new Set(), most: 0, longTasks: [], tap: null, frame: null, settle: null };
  const bench = window.__bench;
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "src");
  Object.defineProperty(HTMLMediaElement.prototype, "src", {
    configurable: true,
    get() { return src.get.call(this); },
    set(value) {
      src.set.call(this, value);
      // The players' media (other elements of the page may hold blob: sources).
      if (/^https?:/.test(String(value))) bench.holding.add(this); else bench.holding.delete(this);
      bench.most = Math.max(bench.most, bench.holding.size);
    },
  });
  const removeAttribute = Element.prototype.removeAttribute;
  Element.prototype.removeAttribute = function (name) {
    if (this instanceof HTMLMediaElement && name === "src") bench.holding.delete(this);
    return removeAttribute.call(this, name);
  };
  // When the players are told to play, and when a scroll last came to rest: the parts of a flip.
  bench.plays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    bench.plays.push(performance.now());
    return play.call(this);
  };
  bench.scrollEnd = 0;
  document.addEventListener("scrollend", () => { bench.scrollEnd = performance.now(); }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push(e.duration);
  }).observe({ type: "longtask", buffered: true });
`;

type Req = TrackedRequest;

const openPage = (page: Page, probe = true) => openPhonePage(page, probe ? PAGE_PROBE : undefined);

/**
 * The lower bound of a road that began at `from` (network clock): the requests started after it,
 * walked back from the last one started before the frame, each waiting for the one that ended
 * last before it began; a round trip each (two on a new connection) plus the bytes received by
 * the frame; plus the feed's start delay.
 */
function lowerBound(reqs: Req[], from: number, frameAt: number): { ms: number; chain: string[] } {
  // The video's own road: the feed's page request and the media; the page's other requests
  // (pictures, the actions' counts and comments) go beside it.
  const after = reqs.filter(
    (r) =>
      r.start >= from &&
      r.start <= frameAt &&
      /\/appnews\/news\/getVideoList|\/media\//.test(new URL(r.url).pathname),
  );
  const { ms, chain } = chainBound(after, frameAt);
  return { ms: START_DELAY_MS + ms, chain };
}

async function launchToVideoTab(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page
    .getByRole("navigation", { name: "底部导航" })
    .getByRole("button", { name: "视频", exact: true })
    .locator("span")
    .last()
    .tap();
  await page.locator("[data-video-tab]").getByRole("tab", { name: "速览" }).waitFor();
  await page.waitForTimeout(1500);
}

/** Stamps a moment on the network's clock: a request to a path nothing else asks for. */
function marker(serviceUrl: string): string {
  return `${serviceUrl}/__bench/mark-${Math.random().toString(36).slice(2)}`;
}

/**
 * In the page: stamps the first frame of page `index`'s video presented while it plays (a paused
 * element may paint its first picture before the play).
 */
async function watchFrame(page: Page, index: number): Promise<void> {
  // Given as text: the script runner's helpers do not exist in the page.
  await page.evaluate(`(() => {
    const bench = window.__bench;
    bench.frame = null;
    function onFrame(video) {
      return function (now) {
        if (video.paused) video.requestVideoFrameCallback(onFrame(video));
        else bench.frame = now;
      };
    }
    function look() {
      const video = document.querySelector("[data-short-video-item][data-index='${index}'] video");
      if (!video) return false;
      video.requestVideoFrameCallback(onFrame(video));
      return true;
    }
    if (look()) return;
    const watch = new MutationObserver(function () {
      if (look()) watch.disconnect();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  })()`);
}

async function waitFrame(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __bench: { frame: number | null } }).__bench.frame,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __bench: { frame: number } }).__bench.frame);
}

/** A finger's swipe up over the pager, by touch events. */
async function swipeUp(page: Page, cdp: CDPSession): Promise<void> {
  const box = (await page.locator("[data-short-video-feed]").boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height * 0.85;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y0 - i * box.height * 0.065 }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Waits until `selector` matches, looking every 50 ms: a locator's wait looks at every frame, and
 * its selector engine's work and garbage (a major collection every few flips) land in the frames
 * being measured.
 */
async function waitInPage(page: Page, selector: string, timeout: number): Promise<void> {
  await page.waitForFunction(`document.querySelector(${JSON.stringify(selector)}) !== null`, null, {
    polling: 50,
    timeout,
  });
}

/** Waits for the pager to settle on `index`; gives the settle's page time. */
async function settled(page: Page, index: number, timeout = 30_000): Promise<void> {
  await waitInPage(page, `[data-vertical-pager][data-current-index='${index}']`, timeout);
}

interface Road {
  times: number[];
  bounds: number[];
  chain: string[];
  /** A flip's: the same frames measured from the scroll's end, where the feed's 100 ms starts. */
  fromScrollEnd: number[];
  /** A flip's: the reference page's, from its 100 ms timer's start (scripts/lib/flipReference.ts). */
  reference: number[];
}

const newRoad = (): Road => ({ times: [], bounds: [], chain: [], fromScrollEnd: [], reference: [] });

const MOBILE = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
} as const;

/** The clip the app's next page plays, and how its player fits it. */
interface Clip {
  src: string;
  fit: string;
}

/**
 * One flip of the reference page, in a context of its own beside the app's (same viewport, CPU
 * slowdown and network): the clip loaded until the element has enough data, then, after the time
 * the app's neighbour spends loaded before a flip, the 100 ms timer, play() and the first frame
 * presented while playing. A tap first, as the reader's swipe gives the app's page leave to play
 * with sound.
 */
async function referenceFlip(
  browser: Browser,
  appUrl: string,
  clip: Clip,
): Promise<{ ms: number; playToFrame: number }> {
  const context = await browser.newContext(MOBILE);
  try {
    const page = await context.newPage();
    await openPage(page, false);
    const query = new URLSearchParams({ src: clip.src, fit: clip.fit });
    await page.goto(`${appUrl}${FLIP_REFERENCE_PATH}?${query}`);
    await page.touchscreen.tap(187, 333);
    await page.waitForFunction(
      () => (window as unknown as { __ref: { ready(): boolean } }).__ref.ready(),
      null,
      {
        timeout: 60_000,
        polling: 50,
      },
    );
    await page.waitForTimeout(1500);
    await page.evaluate(() => (window as unknown as { __ref: { start(): void } }).__ref.start());
    await page.waitForFunction(
      () => {
        const ref = (window as unknown as { __ref: { frame: number | null; error: string | null } }).__ref;
        return ref.frame !== null || ref.error !== null;
      },
      null,
      { timeout: 60_000, polling: 50 },
    );
    const ref = await page.evaluate(
      () =>
        (
          window as unknown as {
            __ref: {
              t0: number;
              play: number;
              frame: number | null;
              muted: boolean | null;
              error: string | null;
            };
          }
        ).__ref,
    );
    if (ref.error !== null || ref.frame === null) throw new Error(`the reference did not play: ${ref.error}`);
    // Muted, its audio path would start sooner than the app's, which plays with sound.
    if (ref.muted !== false) throw new Error("the reference played muted");
    return { ms: ref.frame - ref.t0, playToFrame: ref.frame - ref.play };
  } finally {
    await context.close();
  }
}

/**
 * One run of 1 and 2 in a fresh browser: the samples go to the build's roads. The flip's reference
 * is measured in the same browser, after the app's context is closed on even runs, before it is
 * opened on odd ones (with the clip the app played in the run before).
 */
async function firstFramesRun(
  appUrl: string,
  serviceUrl: string,
  run: number,
  tap: Road,
  flip: Road,
  clip: { last: Clip | null },
): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  });
  const measureReference = async () => {
    if (!clip.last) return;
    const ref = await referenceFlip(browser, appUrl, clip.last);
    flip.reference.push(ref.ms);
    log(
      `flip reference run ${run + 1}: first frame ${ref.ms.toFixed(0)} ms after its 100 ms timer began (play() → first moving frame ${ref.playToFrame.toFixed(0)} ms)`,
    );
  };
  let context: BrowserContext | null = null;
  try {
    if (run % 2 === 1) await measureReference();
    context = await browser.newContext(MOBILE);
    const page = await context.newPage();
    const { cdp, reqs } = await openPage(page);
    await launchToVideoTab(page, appUrl);

    // 1. The tap on 速览.
    let mark = marker(serviceUrl);
    await watchFrame(page, 0);
    await page.evaluate((m) => {
      const bench = (window as unknown as { __bench: { tap: number } }).__bench;
      const tab = document.querySelectorAll<HTMLElement>("[data-video-tab] [role='tab']")[2];
      bench.tap = performance.now();
      void fetch(m, { mode: "no-cors" }).catch(() => {});
      tab?.click();
    }, mark);
    let frame = await waitFrame(page);
    const tapAt = await page.evaluate(() => (window as unknown as { __bench: { tap: number } }).__bench.tap);
    let ms = frame - tapAt;
    let stamp = [...reqs.values()].find((r) => r.url === mark);
    let bound = lowerBound(
      [...reqs.values()].filter((r) => r.url !== mark),
      stamp?.start ?? 0,
      (stamp?.start ?? 0) + ms,
    );
    tap.times.push(ms);
    tap.bounds.push(bound.ms);
    tap.chain = bound.chain;
    log(`tap on 速览 run ${run + 1}: first frame ${ms.toFixed(0)} ms, bound ${bound.ms.toFixed(0)} ms`);

    // 2. A flip: from the pager's settle to the next video's first frame.
    await page.waitForTimeout(1500);
    mark = marker(serviceUrl);
    await watchFrame(page, 1);
    await page.evaluate(
      ({ m }) => {
        const bench = (window as unknown as { __bench: { settle: number | null } }).__bench;
        bench.settle = null;
        const pager = document.querySelector("[data-vertical-pager]")!;
        const observer = new MutationObserver(() => {
          if (pager.getAttribute("data-current-index") !== "1") return;
          observer.disconnect();
          bench.settle = performance.now();
          void fetch(m, { mode: "no-cors" }).catch(() => {});
        });
        observer.observe(pager, { attributes: true, attributeFilter: ["data-current-index"] });
      },
      { m: mark },
    );
    await swipeUp(page, cdp);
    await settled(page, 1);
    frame = await waitFrame(page);
    const { settleAt, plays, scrollEndAt, next } = await page.evaluate(() => {
      const b = (window as unknown as { __bench: { settle: number; plays: number[]; scrollEnd: number } })
        .__bench;
      const video = document.querySelector<HTMLVideoElement>("[data-short-video-item][data-index='1'] video");
      return {
        settleAt: b.settle,
        plays: b.plays,
        scrollEndAt: b.scrollEnd,
        next: { src: video?.currentSrc ?? "", fit: video?.style.objectFit || "contain" },
      };
    });
    if (next.src) clip.last = next;
    ms = frame - settleAt;
    const playAt = plays.filter((t) => t >= settleAt - 200 && t <= frame).pop() ?? Number.NaN;
    stamp = [...reqs.values()].find((r) => r.url === mark);
    bound = lowerBound(
      [...reqs.values()].filter((r) => r.url !== mark),
      stamp?.start ?? 0,
      (stamp?.start ?? 0) + ms,
    );
    flip.times.push(ms);
    flip.bounds.push(bound.ms);
    flip.chain = bound.chain;
    flip.fromScrollEnd.push(frame - scrollEndAt);
    log(
      `flip run ${run + 1}: first frame ${ms.toFixed(0)} ms after the settle, bound ${bound.ms.toFixed(0)} ms (the scroll's end ${(settleAt - scrollEndAt).toFixed(0)} ms before the settle; play() at +${(playAt - settleAt).toFixed(0)} ms, its first moving frame ${(frame - playAt).toFixed(0)} ms later)`,
    );
    await context.close();
    context = null;
    if (run % 2 === 0) await measureReference();
  } finally {
    await context?.close();
    await browser.close();
  }
}

function printRoads(tap: Road, flip: Road): void {
  for (const [name, road] of [
    ["tap on 速览 → first frame", tap],
    ["flip's settle → next first frame", flip],
  ] as const) {
    const t = median(road.times);
    const b = median(road.bounds);
    log(
      `${name}: median ${t.toFixed(0)} ms, bound ${b.toFixed(0)} ms, ratio ${(t / b).toFixed(2)} (goal ≤ 1.5; road: ${[...road.chain, `${START_DELAY_MS} ms start delay`].join(" → ")})`,
    );
  }
  if (flip.reference.length > 0) {
    const r = median(flip.reference);
    const fromStamp = median(flip.times);
    const fromEnd = median(flip.fromScrollEnd);
    log(
      `flip's reference (a bare preloaded <video> with sound: 100 ms timer → play() → first moving frame; ${flip.reference.length} runs in turns with the app's flips): median ${r.toFixed(0)} ms; the app ${fromStamp.toFixed(0)} ms from the settle's stamp, ratio ${(fromStamp / r).toFixed(2)}; ${fromEnd.toFixed(0)} ms from the scroll's end (where its 100 ms starts), ratio ${(fromEnd / r).toFixed(2)}`,
    );
  }
}

async function heapAndNodes(cdp: CDPSession, page: Page): Promise<{ heap: number; nodes: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);
  return { heap: usedSize, nodes };
}

async function benchFlips(appUrl: string, serviceUrl: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const { cdp } = await openPage(page);
    await cdp.send("HeapProfiler.enable");
    await launchToVideoTab(page, appUrl);
    await page.locator("[data-video-tab]").getByRole("tab", { name: "速览" }).tap();
    await page.locator("[data-short-video-item][data-index='0'] video").waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      (window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks.length = 0;
    });
    // The trace covers the flips after the 20th: the heap's measure there collects garbage in a
    // long task of its own.
    let trace: { stop: () => Promise<Buffer> } | null = null;
    let at20 = { heap: 0, nodes: 0 };
    let swipeTasks: number[] = [];
    for (let i = 1; i <= flips; i++) {
      // A swipe past the last video loaded does nothing: the next page may still be on its way.
      for (let attempt = 0; ; attempt++) {
        await swipeUp(page, cdp);
        try {
          await settled(page, i, 4000);
          break;
        } catch (error) {
          const count = await page.locator("[data-short-video-feed]").getAttribute("data-item-count");
          log(`flip ${i}: not settled (attempt ${attempt + 1}, ${count} videos loaded)`);
          if (attempt >= 5) throw error;
        }
      }
      // The next swipe waits for the page's video to start, as a reader's would.
      await waitInPage(
        page,
        `[data-short-video-item][data-index='${i}'][data-playing='true'], [data-short-video-item][data-index='${i}'] [data-retry]`,
        30_000,
      ).catch(() => {});
      if (i === 20) {
        const tasks = await page.evaluate(
          () => (window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks,
        );
        swipeTasks = swipeTasks.concat(tasks);
        at20 = await heapAndNodes(cdp, page);
        await page.evaluate(() => {
          (window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks.length = 0;
        });
        trace = process.env.TRACE
          ? await startTrace(browser, page, Boolean(process.env.TRACE_JS))
          : await startTrace(browser, page, false, true);
      }
    }
    const bench = await page.evaluate(() => {
      const b = (window as unknown as { __bench: { longTasks: number[]; most: number } }).__bench;
      return { longTasks: b.longTasks, most: b.most };
    });
    swipeTasks = swipeTasks.concat(bench.longTasks);
    const data = await trace!.stop();
    if (process.env.TRACE) printTracedLongTasks(data);
    const cpu = mainThreadTasks(data)
      .map((t) => t.cpu)
      .sort((a, b) => b - a);
    const end = await heapAndNodes(cdp, page);
    const pct = (a: number, b: number) => `${(((a - b) / b) * 100).toFixed(1)} %`;
    log(`flipped ${flips} videos`);
    log(`most players holding media at once: ${bench.most} (goal ≤ 2)`);
    log(
      `heap after GC: ${(at20.heap / 1e6).toFixed(2)} MB after 20 flips, ${(end.heap / 1e6).toFixed(2)} MB after ${flips} (${pct(end.heap, at20.heap)}; goal within 10 %)`,
    );
    log(
      `elements in the document: ${at20.nodes} after 20 flips, ${end.nodes} after ${flips} (${pct(end.nodes, at20.nodes)}; goal within 10 %)`,
    );
    const over = swipeTasks.filter((t) => t > 50);
    log(
      `longest task while swiping: ${Math.max(0, ...swipeTasks).toFixed(0)} ms; tasks over 50 ms: ${over.length} (goal none, at 4× CPU slowdown)`,
    );
    log(
      `CPU time of the page's thread per task after 20 flips: longest ${(cpu[0] ?? 0).toFixed(0)} ms, then ${cpu
        .slice(1, 6)
        .map((ms) => ms.toFixed(0))
        .join(
          " ",
        )}; tasks over 50 ms ${cpu.filter((ms) => ms > 50).length}, over 35 ms ${cpu.filter((ms) => ms > 35).length}, over 25 ms ${cpu.filter((ms) => ms > 25).length}; all tasks ${(cpu.reduce((n, ms) => n + ms, 0) / (flips - 20)).toFixed(0)} ms a flip`,
    );
  } finally {
    await browser.close();
    void serviceUrl;
  }
}

/**
 * BENCH_BASE=<git revision> also builds that revision and measures both in turns, so a change is
 * compared with what came before under the same load.
 */
async function main(): Promise<void> {
  const loads = () =>
    loadavg()
      .map((n) => n.toFixed(1))
      .join(" ");
  console.log(`load average: ${loads()}`);
  // The app's origin (each build's) also serves the flip's reference page.
  const reference = (path: string) =>
    path.split("?")[0] === FLIP_REFERENCE_PATH
      ? { type: "text/html; charset=utf-8", body: flipReferencePage() }
      : undefined;
  const stage = await startBenchStage({
    root: ROOT,
    outDir: OUT,
    treeName: "feed-bench-tree",
    local: reference,
    localOnBase: true,
  });
  const builds = stage.builds;
  try {
    if (process.env.ONLY !== "flips") {
      const roads = builds.map(() => ({
        tap: newRoad(),
        flip: newRoad(),
        clip: { last: null as Clip | null },
      }));
      for (let run = 0; run < runs; run++) {
        for (const [k, b] of builds.entries()) {
          tag = b.name;
          await firstFramesRun(
            b.url,
            stage.serviceProxyUrl,
            run,
            roads[k]!.tap,
            roads[k]!.flip,
            roads[k]!.clip,
          );
        }
      }
      for (const [k, b] of builds.entries()) {
        tag = b.name;
        printRoads(roads[k]!.tap, roads[k]!.flip);
      }
      tag = "";
    }
    if (process.env.ONLY !== "frame") {
      await fetch(`${stage.serviceUrl}/__demo/video/feed-size`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ count: 300 }),
      });
      const rounds = Math.max(1, Number(process.env.ROUNDS ?? 1));
      for (let round = 0; round < rounds; round++) {
        for (const b of builds) {
          tag = b.name;
          await benchFlips(b.url, stage.serviceUrl);
        }
      }
      tag = "";
    }
    console.log(`load average at the end: ${loads()} (${cpus().length} CPUs)`);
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
