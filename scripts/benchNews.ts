/**
 * Benchmarks of the news tab, on a production build served locally with the demo service.
 *
 *   npm run bench:start   a returning user (consent on record, no splash ads) opens the app in
 *                         headless Chromium at 4× CPU slowdown on a slow mobile network (150 ms
 *                         round trip charged by a delaying proxy in front of each origin for every
 *                         request, preflights included, and one more for a new connection; 1.6 Mbps
 *                         down, 750 kbps up by the browser's emulation). In turns with it, the same
 *                         road taken by a reference client (scripts/lib/referenceClient.ts): the
 *                         requests the reader must wait for, JSON.parse and plain DOM. Prints, per
 *                         run and as medians with the app-to-reference ratio (goal ≤ 1.25 ×): the
 *                         first channel's first item painted, the first screen complete (top news,
 *                         first banner picture, first item picture), the second channel's first
 *                         item after a tap on its tab; and the layout shift (the browser's count,
 *                         and how far the first row moved on the screen), the total blocking time,
 *                         the JavaScript and WebAssembly received before the first screen, and the
 *                         lower bound computed from the app's own request chain (second line).
 *   npm run bench:scroll  a channel of 1,000 items, a news search of 1,000 hits and a special-topic
 *                         group of 1,000 articles, each scrolled end to end: the most rows mounted
 *                         at once and the longest task. Goals: ≤ 40 rows, no task over 50 ms.
 *                         Then the home shell's main channel of 1,000 items at 4× CPU (banners
 *                         and top news above it), RUNS times (1 by default, 5 with BENCH_BASE):
 *                         rows, long tasks, the longest frame gap, and from a trace the mean of
 *                         the 10 longest tasks and the time of all the page's tasks. ONLY=home or ONLY=lists runs one part. BENCH_BASE=
 *                         <rev> builds that revision too and scrolls the home shell of both in
 *                         turns, with medians side by side. TRACE=1 traces the scroll in full and
 *                         attributes the tasks over 50 ms (TRACE=<ms> another threshold; TRACE_EACH=1
 *                         prints each task, TRACE_JS=1 samples the script stacks as well).
 *                         CHECK_BLANK=1 waits a frame after each step of the home shell's scroll
 *                         (half the speed) and counts the frames whose screen then shows more
 *                         than 2 px of the rows' area with no row built there (and the most px).
 *
 * The browser is the machine's Chromium (CHROMIUM_PATH, else /usr/bin/chromium). Runs: RUNS=9.
 * The start-up is driven over the browser's debugging pipe (scripts/lib/cdpPipe.ts) and timed by
 * the page itself (resource timing, long tasks); VERBOSE=1 prints each run's requests and long
 * tasks, PROFILE=file writes the first-run CPU profile with them.
 */
import { readFileSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import { type Browser, chromium, type Page } from "@playwright/test";
import { createApp } from "../server/app.ts";
import { LONG_SEARCH_WORD } from "../server/routes/search.ts";
import { BENCH_TOPIC } from "../server/routes/topics.ts";
import { checkoutRevision, buildAndServe as serveBenchBuild } from "./lib/benchBuild.ts";
import { type CdpBrowser, launchChromium } from "./lib/cdpPipe.ts";
import { startDelayProxy } from "./lib/delayProxy.ts";
import { mainThreadTasks, printTracedLongTasks, startTrace } from "./lib/longTaskTrace.ts";
import { referencePage } from "./lib/referenceClient.ts";

const ROOT = join(import.meta.dirname, "..");
const OUT = join(ROOT, "node_modules", ".cache", "news-bench");
const MAIN_TID = "1";
/** The second channel, and its tab's name. */
const SECOND_TID = "2";
const SECOND_NAME = "政事";
const BENCH_TID = "9000";
const RTT_MS = 150;
/** Where the app's origin serves the reference client (the benchmark's proxy answers it). */
const REFERENCE_PATH = "/__bench/reference.html";
const DOWN_BPS = 1_600_000;
const UP_BPS = 750_000;

const mode = process.argv[2] ?? "start";
const runs = Math.max(1, Number(process.env.RUNS ?? 9));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * The demo service on a free port; `publicUrl` is the origin its answers point to (the delaying
 * proxy in front of it), else its own.
 */
async function startService(
  appOrigins: string[],
  publicUrl?: () => string,
): Promise<{ url: string; close: () => void }> {
  let own = "";
  const app = createApp({ appOrigins, baseUrl: () => publicUrl?.() || own });
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: "localhost" }, (info: AddressInfo) => {
      own = `http://localhost:${info.port}`;
      resolve({ url: own, close: () => server.close() });
    });
  });
}

/** One request of the page, from its resource timing. */
interface Recorded {
  url: string;
  method: string;
  /** navigation, script, link, fetch, img … (the resource timing's initiator type) */
  type: string;
  start: number;
  end: number;
  bytes: number;
  reused: boolean;
}

/**
 * The lower bound of the road to `target`: walking back from it, each request waited for the
 * one that finished last before it started; every request on that chain costs a round trip
 * (two on a new connection) plus its bytes at the profile's bandwidth.
 */
function lowerBound(all: Recorded[], target: Recorded): { ms: number; chain: string[] } {
  // Pictures, fonts and workers are not on the way to the first item.
  const road = new Set(["navigation", "script", "link", "fetch", "xmlhttprequest"]);
  const done = all.filter((r) => Number.isFinite(r.end) && road.has(r.type) && r.url.startsWith("http"));
  const chain: Recorded[] = [target];
  let current = target;
  for (;;) {
    const before = done.filter((r) => r !== current && r.end <= current.start + 1);
    if (before.length === 0) break;
    const previous = before.reduce((a, b) => (b.end > a.end ? b : a));
    chain.unshift(previous);
    current = previous;
  }
  let ms = 0;
  for (const r of chain) {
    ms +=
      RTT_MS * (r.reused ? 1 : 2) +
      (r.bytes * 8 * 1000) / DOWN_BPS +
      (r.method === "GET" ? 0 : (500 * 8 * 1000) / UP_BPS);
  }
  return { ms, chain: chain.map((r) => new URL(r.url).pathname) };
}

/**
 * Installed in the page before its own scripts: long tasks, the first paint, layout shifts, the
 * moment the first channel's first item is painted (a frame after it entered the page, then the
 * task after that frame), the moment the first screen is complete (the top news, the first
 * banner's picture and the first item's picture in place, measured the same way), the last tap and
 * the second channel's first item after it, and the method of every fetch (resource timing does
 * not give it).
 */
const PAGE_PROBE = `
  window.__bench = {
    longTasks: [], shifts: [], firstItem: null, inserted: null, screen: null, tap: null, secondItem: null,
    fcp: null, methods: {}, rowMoves: [],
  };
  const bench = window.__bench;
  performance.setResourceTimingBufferSize(2000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") bench.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) bench.shifts.push([e.startTime, e.value]);
  }).observe({ type: "layout-shift", buffered: true });
  const pageFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = new URL(typeof input === "string" || input instanceof URL ? String(input) : input.url, location.href).href;
    bench.methods[url] = String((init && init.method) || (input && input.method) || "GET").toUpperCase();
    return pageFetch.apply(this, arguments);
  };
  const painted = (key) => {
    bench[key] = -1;
    ${process.env.TAP_TRACE ? 'performance.mark("bench:" + key);' : ""}
    requestAnimationFrame(() => setTimeout(() => { bench[key] = performance.now(); }, 0));
  };
  // The picture itself: the placeholder the app shows while a picture loads stands in an element
  // marked with the picture's state, and is no picture in place.
  const pictureIn = (el) => {
    const img = el && [...el.querySelectorAll("img")].find((i) => !i.closest("[data-image-state]"));
    return !!img && img.complete && img.naturalWidth > 0;
  };
  const screenDone = () => {
    const root = document.querySelector('[data-article-list="${MAIN_TID}"]');
    if (!root) return false;
    const top = root.querySelector('[data-row="top-news"]');
    return !!top && top.textContent.trim() !== "" &&
      pictureIn(root.querySelector('[data-row="banner"] [data-slide-index="0"]')) &&
      pictureIn(root.querySelector('[data-row="item"]'));
  };
  // The first row's place on the screen, frame by frame: a move of it is what a reader sees
  // (a move by transform is no layout shift to the browser's own count).
  let rowTop = null;
  const everyFrame = () => {
    if (bench.screen === null && screenDone()) painted("screen");
    const row = bench.tap === null && document.querySelector('[data-article-list="${MAIN_TID}"] [data-row="item"]');
    if (row) {
      const top = row.getBoundingClientRect().top;
      if (rowTop !== null && Math.abs(top - rowTop) >= 1) {
        bench.rowMoves.push([performance.now(), top - rowTop]);
        // VERBOSE: the heights and places of the rows above, and the row's own, at the move.
        if (${JSON.stringify(Boolean(process.env.VERBOSE))}) {
          const h = (sel) => { const e = document.querySelector('[data-article-list="${MAIN_TID}"] ' + sel); return e ? Math.round(e.getBoundingClientRect().height) + "@" + Math.round(e.getBoundingClientRect().top) : "-"; };
          bench.moveInfo = [h('[data-row="top-news"]'), h('[data-row="banner"]'), row.dataset.nid, rowTop, top];
        }
      }
      rowTop = top;
    }
    if (bench.tap === null) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
  addEventListener("pointerdown", (e) => { bench.tap = e.timeStamp; bench.tapDispatched = performance.now(); bench.secondItem = null; }, true);
  const watch = new MutationObserver(() => {
    if (bench.firstItem === null && document.querySelector('[data-article-list="${MAIN_TID}"] [data-row="item"]')) {
      bench.inserted = performance.now();
      painted("firstItem");
    }
    if (bench.tap !== null && bench.secondItem === null &&
        document.querySelector('[data-article-list="${SECOND_TID}"] [data-row="item"]')) painted("secondItem");
  });
  document.addEventListener("DOMContentLoaded", () => watch.observe(document.body, { childList: true, subtree: true }));
`;

interface Probe {
  longTasks: [number, number][];
  /** [start, value] of each layout shift without recent input */
  shifts: [number, number][];
  firstItem: number | null;
  inserted: number | null;
  screen: number | null;
  tap: number | null;
  secondItem: number | null;
  /** when the tap's pointerdown reached the page's handlers (page time) */
  tapDispatched?: number;
  fcp: number | null;
  methods: Record<string, string>;
  /** [time, px] each time the first row moved on the screen before the tap */
  rowMoves: [number, number][];
}

/** What the page measured, read once it is done. */
const READ_PROBE = `JSON.stringify({
  probe: window.__bench,
  marks: performance.getEntriesByType("mark").map((e) => [e.startTime, e.name]),
  requests: [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")].map((e) => ({
    url: e.name,
    type: e.entryType === "navigation" ? "navigation" : e.initiatorType,
    start: e.startTime,
    end: e.responseEnd > 0 ? e.responseEnd : NaN,
    bytes: e.transferSize,
    reused: !(e.connectEnd > e.connectStart),
  })),
})`;

interface CpuProfile {
  nodes: { id: number; callFrame: { url: string } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * Milliseconds the page's main thread spent in the app's own scripts (its frames on top of the
 * sampled stack: evaluation, rendering, handlers) from the navigation until `until` (page time).
 */
function scriptingBefore(profile: CpuProfile, navigationSent: number, until: number, appUrl: string): number {
  const own = new Set(profile.nodes.filter((n) => n.callFrame.url.startsWith(appUrl)).map((n) => n.id));
  let at = profile.startTime / 1000;
  let ms = 0;
  for (const [i, id] of profile.samples.entries()) {
    const delta = profile.timeDeltas[i]! / 1000;
    at += delta;
    if (at - navigationSent > until) break;
    if (own.has(id)) ms += delta;
  }
  return ms;
}

interface PageReport {
  probe: Probe;
  marks: [number, string][];
  requests: Omit<Recorded, "method">[];
}

/** JavaScript or WebAssembly the page (or a worker of it) received: when it was in, and its bytes. */
interface CodeLoad {
  url: string;
  end: number;
  bytes: number;
}

/** One start-up in a fresh browser profile, and the tap on the second channel: what the page measured. */
async function startOnce(
  browser: CdpBrowser,
  appUrl: string,
): Promise<PageReport & { scripting: number; code: CodeLoad[] }> {
  const { browserContextId } = await browser.send<{ browserContextId: string }>(
    "Target.createBrowserContext",
  );
  const stops: (() => void)[] = [];
  try {
    const { targetId } = await browser.send<{ targetId: string }>("Target.createTarget", {
      url: "about:blank",
      browserContextId,
    });
    const { sessionId } = await browser.send<{ sessionId: string }>("Target.attachToTarget", {
      targetId,
      flatten: true,
    });
    const send = (method: string, params: Record<string, unknown> = {}) =>
      browser.send(method, params, sessionId);
    // Only what the measurement needs, and no Runtime agent: with it on, the page would capture a
    // whole stack (source positions included) for every request it starts and line it logs.
    await send("Page.enable");
    await send("Emulation.setDeviceMetricsOverride", {
      width: 375,
      height: 667,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    await send("Emulation.setLocaleOverride", { locale: "zh-CN" });
    // The round trips are charged by the delaying proxies in front of both origins (preflights and
    // new connections included); the emulation keeps the bandwidth.
    const conditions = {
      offline: false,
      latency: 0,
      downloadThroughput: DOWN_BPS / 8,
      uploadThroughput: UP_BPS / 8,
    };
    // Throttling needs the Network agent; without the Runtime agent it notes only the top frame of a
    // request's initiator, which costs next to nothing.
    await send("Network.enable");
    await send("Network.emulateNetworkConditions", conditions);
    await send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // A returning user: the consent is on record.
    await send("Page.addScriptToEvaluateOnNewDocument", {
      source: `localStorage.setItem("qh.first_login", JSON.stringify({ s: "1" }));\n${PAGE_PROBE}`,
    });
    let navigationSent = Number.NaN;
    const types = new Map<string, { url: string; type: string }>();
    const code: CodeLoad[] = [];
    stops.push(
      browser.on("Network.requestWillBeSent", (params, from) => {
        if (from === sessionId && params.type === "Document")
          navigationSent = Number(params.timestamp) * 1000;
      }),
      browser.on("Network.responseReceived", (params, from) => {
        if (from !== sessionId) return;
        const response = params.response as { url: string };
        types.set(String(params.requestId), { url: response.url, type: String(params.type) });
      }),
      browser.on("Network.loadingFinished", (params, from) => {
        const seen = from === sessionId ? types.get(String(params.requestId)) : undefined;
        if (!seen) return;
        if (seen.type !== "Script" && !/\.(m?js|wasm)(\?|$)/.test(seen.url)) return;
        code.push({
          url: seen.url,
          end: Number(params.timestamp) * 1000 - navigationSent,
          bytes: Number(params.encodedDataLength),
        });
      }),
    );
    const profiling = Boolean(process.env.PROFILE || process.env.SCRIPTING);
    if (profiling) {
      await send("Profiler.enable");
      await send("Profiler.setSamplingInterval", { interval: 250 });
      await send("Profiler.start");
    }
    await send("Page.navigate", { url: appUrl });
    const evaluate = async (expression: string) =>
      (
        (await send("Runtime.evaluate", { expression, returnByValue: true })) as {
          result: { value?: unknown };
        }
      ).result.value;
    // Asked a few times a second: each question is one tiny task on the page's thread.
    const waitFor = async (what: string, label: string) => {
      const deadline = Date.now() + 60_000;
      for (;;) {
        if (Date.now() > deadline) throw new Error(`${label} not reached within 60 s at ${appUrl}`);
        await new Promise((resolve) => setTimeout(resolve, 250));
        const at = await evaluate(`window.__bench ? window.__bench.${what} : null`).catch(() => null);
        if (typeof at === "number" && at > 0) return;
      }
    };
    await waitFor("firstItem", "the first item");
    await waitFor("screen", "the complete first screen");
    // Layout shifts are counted for 5 s after the first screen is complete.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    const report = JSON.parse(String(await evaluate(READ_PROBE))) as PageReport;
    let scripting = Number.NaN;
    if (profiling) {
      const { profile } = (await send("Profiler.stop")) as { profile: CpuProfile };
      if (process.env.PROFILE) {
        const { writeFileSync } = await import("node:fs");
        writeFileSync(process.env.PROFILE, JSON.stringify({ profile, navigationSent, report }));
      }
      scripting = scriptingBefore(profile, navigationSent, report.probe.firstItem ?? 0, appUrl);
    }
    // The second channel, warm: a tap on its tab, then its first item.
    const where = (await evaluate(`(() => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => [t.textContent, t.getAttribute("aria-label"), ...[...t.querySelectorAll("img")].map((i) => i.alt)].some((n) => (n || "").trim() === ${JSON.stringify(SECOND_NAME)}));
      if (!tab) return null;
      const r = tab.getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2];
    })()`)) as [number, number] | null;
    if (where === null)
      throw new Error(
        `no tab ${SECOND_NAME} at ${appUrl}: ${String(await evaluate(`[...document.querySelectorAll('[role="tab"]')].map((t) => JSON.stringify(t.textContent)).join(" ")`))}`,
      );
    const [x, y] = where;
    // TAP_TRACE=<file> records a timeline trace of the tap up to the second channel's first item.
    const tracing = process.env.TAP_TRACE;
    const traced: unknown[] = [];
    if (tracing) {
      stops.push(
        browser.on("Tracing.dataCollected", (params, from) => {
          if (from === sessionId) traced.push(...(params.value as unknown[]));
        }),
      );
      await send("Tracing.start", {
        categories:
          "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,disabled-by-default-v8.cpu_profiler",
        transferMode: "ReportEvents",
      });
      // Starting the trace stalls the page a while; the tap comes after that.
      await new Promise((resolve) => setTimeout(resolve, 1500));
    }
    await send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    await send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await waitFor("secondItem", "the second channel's first item");
    if (tracing) {
      const complete = new Promise<void>((resolve) => {
        stops.push(browser.on("Tracing.tracingComplete", (_params, from) => from === sessionId && resolve()));
      });
      await new Promise((resolve) => setTimeout(resolve, 300));
      await send("Tracing.end");
      await complete;
      const { writeFileSync } = await import("node:fs");
      writeFileSync(`${tracing}.${Date.now()}.json`, JSON.stringify({ traceEvents: traced }));
    }
    const probe = JSON.parse(String(await evaluate("JSON.stringify(window.__bench)"))) as Probe;
    report.probe.tap = probe.tap;
    report.probe.secondItem = probe.secondItem;
    report.probe.tapDispatched = probe.tapDispatched;
    return { ...report, scripting, code };
  } finally {
    for (const stop of stops) stop();
    await browser.send("Target.disposeBrowserContext", { browserContextId }).catch(() => {});
  }
}

interface Client {
  name: string;
  url: string;
  /** The reference client: no lower bound, no code figure. */
  reference?: boolean;
}

/** The cumulative layout shift of the shifts from 0 to `until` (page time). */
function layoutShift(shifts: [number, number][], until: number): number {
  return shifts.filter(([at]) => at <= until).reduce((sum, [, value]) => sum + value, 0);
}

async function benchStart(clients: Client[], serviceUrl: string): Promise<void> {
  // No splash ads for this user.
  const forced = await fetch(`${serviceUrl}/__demo/force`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      path: "/platform/app-api/ad/getAdList",
      status: 200,
      body: { code: 200, msg: "", data: [] },
    }),
  });
  if (!forced.ok) throw new Error(`cannot switch the splash ads off: ${forced.status}`);
  const browser = await launchChromium(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium");
  const figures = [
    "painted",
    "screen",
    "second",
    "blocking",
    "clsScreen",
    "clsAfter",
    "moved",
    "bounds",
    "code",
    "scripting",
  ] as const;
  type Figure = (typeof figures)[number];
  const results = clients.map(
    () => Object.fromEntries(figures.map((f) => [f, [] as number[]])) as Record<Figure, number[]>,
  );
  let lastChain: string[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      // The clients run in turns, so that a change of the machine's pace hits them alike.
      for (const [which, client] of clients.entries()) {
        const { probe, marks, requests: timed, scripting, code } = await startOnce(browser, client.url);
        const all: Recorded[] = timed.map((r) => ({ ...r, method: probe.methods[r.url] ?? "GET" }));
        const first = probe.firstItem!;
        const screen = probe.screen!;
        const second = probe.secondItem! - probe.tap!;
        const from = probe.fcp ?? 0;
        const tbt = probe.longTasks
          .filter(([start]) => start >= from && start <= screen)
          .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
        const target = all.find((r) => r.url.includes("getNewsListCache") && Number.isFinite(r.end));
        const bound = target && !client.reference ? lowerBound(all, target) : { ms: Number.NaN, chain: [] };
        const codeBytes = code.filter((c) => c.end <= screen).reduce((sum, c) => sum + c.bytes, 0);
        if (process.env.VERBOSE) printRun(all, probe, marks);
        if (!client.reference) lastChain = bound.chain;
        const row = results[which]!;
        row.painted.push(first);
        row.screen.push(screen);
        row.second.push(second);
        row.blocking.push(tbt);
        row.clsScreen.push(layoutShift(probe.shifts, screen));
        row.clsAfter.push(layoutShift(probe.shifts, screen + 5000));
        const moved = probe.rowMoves.reduce((sum, [, px]) => sum + Math.abs(px), 0);
        row.moved.push(moved);
        row.bounds.push(bound.ms);
        row.code.push(codeBytes);
        row.scripting.push(scripting);
        console.log(
          `run ${run + 1} (${client.name}): first item ${first.toFixed(0)} ms, first screen ${screen.toFixed(0)} ms, second channel ${second.toFixed(0)} ms (tap handled after ${((probe.tapDispatched ?? Number.NaN) - probe.tap!).toFixed(0)} ms), TBT ${tbt.toFixed(0)} ms, CLS ${layoutShift(probe.shifts, screen + 5000).toFixed(3)}, first row moved ${moved.toFixed(0)} px, code ${codeBytes} B` +
            (client.reference ? "" : `, lower bound ${bound.ms.toFixed(0)} ms`) +
            (Number.isNaN(scripting) ? "" : `, app scripts ${scripting.toFixed(0)} ms`),
        );
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`\nroad to the first item (last run): ${lastChain.join(" → ")}`);
  const reference = clients.findIndex((c) => c.reference);
  const ref = reference >= 0 ? results[reference]! : undefined;
  const ratio = (figure: Figure, mine: number) =>
    ref
      ? ` = ${(mine / median(ref[figure])).toFixed(2)} × the reference client's ${median(ref[figure]).toFixed(0)} ms (goal ≤ 1.25 ×)`
      : "";
  for (const [which, client] of clients.entries()) {
    if (client.reference) continue;
    const row = results[which]!;
    const label = clients.length > 2 ? ` (${client.name})` : "";
    const p = median(row.painted);
    const b = median(row.bounds);
    console.log(`\nmedians${label}:`);
    console.log(`first item painted, cold: ${p.toFixed(0)} ms${ratio("painted", p)}`);
    console.log(
      `  against the computed lower bound: ${(p / b).toFixed(2)} × ${b.toFixed(0)} ms (goal ≤ 1.25 ×)`,
    );
    const sc = median(row.screen);
    console.log(`first screen complete, cold: ${sc.toFixed(0)} ms${ratio("screen", sc)}`);
    const se = median(row.second);
    console.log(`second channel's first item after a tap: ${se.toFixed(0)} ms${ratio("second", se)}`);
    console.log(
      `cumulative layout shift: ${median(row.clsScreen).toFixed(3)} up to the first screen, ${median(row.clsAfter).toFixed(3)} with 5 s after (goal ≤ 0.01)`,
    );
    console.log(
      `total blocking time up to the first screen: ${median(row.blocking).toFixed(0)} ms (goal ≤ 200 ms)`,
    );
    console.log(
      `JavaScript and WebAssembly loaded before the first screen is complete, workers included: ${median(row.code).toFixed(0)} bytes on the wire`,
    );
    if (!row.scripting.some(Number.isNaN))
      console.log(`time in the app's scripts before the first item: ${median(row.scripting).toFixed(0)} ms`);
  }
  if (ref) {
    console.log(
      `\nreference client: first item ${median(ref.painted).toFixed(0)} ms, first screen ${median(ref.screen).toFixed(0)} ms, second channel ${median(ref.second).toFixed(0)} ms, TBT ${median(ref.blocking).toFixed(0)} ms`,
    );
  }
}

/** One run's requests, long tasks and marks in the order they began (VERBOSE). */
function printRun(all: Recorded[], probe: Probe, marks: [number, string][]): void {
  const lines: [number, string][] = [
    ...all
      .filter((r) => process.env.VERBOSE === "all" || r.type !== "img")
      .map((r): [number, string] => [
        r.start,
        `${r.end.toFixed(0).padStart(6)} ${r.type.padEnd(10)} ${r.method} ${new URL(r.url).pathname} ${r.bytes}B${r.reused ? "" : " new-conn"}`,
      ]),
    ...probe.longTasks.map(([s, d]): [number, string] => [
      s,
      `${(s + d).toFixed(0).padStart(6)} long task ${d.toFixed(0)} ms`,
    ]),
    ...marks.map(([s, name]): [number, string] => [s, `       mark ${name}`]),
    [probe.inserted ?? Number.NaN, "       first item in the page"],
    ...probe.rowMoves.map(([at, px]): [number, string] => [
      at,
      `       first row moved ${px.toFixed(0)} px ${JSON.stringify((probe as unknown as { moveInfo?: unknown }).moveInfo ?? "")}`,
    ]),
    [probe.firstItem ?? Number.NaN, "       first item painted"],
  ];
  for (const [at, text] of lines.sort((a, b) => a[0] - b[0]))
    console.log(`  ${at.toFixed(0).padStart(6)} ${text}`);
}

/** A long list the scroll benchmark goes through: where it is, and where it counts its items. */
interface ScrollTarget {
  name: string;
  path: string;
  /** The element whose `data-…` attribute `countKey` (camel case) holds the item count. */
  root: string;
  countKey: string;
  /** Brings the list's first rows (a search is typed and sent). */
  prepare(page: Page): Promise<void>;
}

const SCROLL_TARGETS: ScrollTarget[] = [
  {
    name: "a channel of 1,000 items",
    path: `/e2e/harness/news.html?tid=${BENCH_TID}`,
    root: `[data-article-list="${BENCH_TID}"]`,
    countKey: "itemCount",
    prepare: (page) => page.locator(`[data-article-list="${BENCH_TID}"] [data-row=item]`).first().waitFor(),
  },
  {
    name: "a search of 1,000 hits",
    path: "/e2e/harness/news.html?search=1",
    root: '[data-testid="news-search-page"]',
    countKey: "resultCount",
    prepare: async (page) => {
      const field = page.getByRole("searchbox");
      await field.fill(LONG_SEARCH_WORD);
      await field.press("Enter");
      await page.locator("[data-row=result]").first().waitFor();
    },
  },
  {
    name: "a special-topic group of 1,000 articles",
    path: `/e2e/harness/news.html?topic=${BENCH_TOPIC}`,
    root: `[data-group-list="${BENCH_TOPIC * 10 + 1}"]`,
    countKey: "itemCount",
    prepare: (page) =>
      page
        .locator(`[data-group-list="${BENCH_TOPIC * 10 + 1}"] [data-row=group-item]`)
        .first()
        .waitFor(),
  },
];

async function benchScroll(builds: Array<{ name: string; url: string }>, serviceUrl: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  try {
    if (process.env.ONLY !== "home")
      for (const target of SCROLL_TARGETS) await scrollOnce(browser, builds[0]!.url, target);
    if (process.env.ONLY === "lists") return;
    const rounds = Math.max(1, Number(process.env.RUNS ?? (builds.length > 1 ? 5 : 1)));
    const results = new Map<string, HomeScroll[]>();
    for (let round = 0; round < rounds; round++) {
      for (const b of round % 2 ? [...builds].reverse() : builds) {
        const result = await scrollHomeShell(browser, b.url, serviceUrl);
        const list = results.get(b.name) ?? [];
        list.push(result);
        results.set(b.name, list);
        if (builds.length > 1 || rounds > 1)
          console.log(`  ${b.name}, run ${round + 1}: ${homeLine(result)}`);
      }
    }
    if (builds.length > 1 || rounds > 1) {
      console.log(`\nmedians of ${rounds} runs each, in turns:`);
      for (const b of builds) {
        // A scroll that did not reach the end in time (the list stopped loading) is left out.
        const all = results.get(b.name)!;
        const list = all.filter((r) => r.items >= 1000);
        if (list.length < all.length)
          console.log(
            `  ${b.name}: ${all.length - list.length} of ${all.length} runs stopped before the end`,
          );
        if (list.length === 0) continue;
        const pick = (f: (r: HomeScroll) => number) => median(list.map(f));
        console.log(
          `  ${b.name.padEnd(12)} ${process.env.CHECK_BLANK ? `frames with rows missing ${pick((r) => r.blank)} (${pick((r) => r.blankPx).toFixed(0)} px); ` : ""}rows ${pick((r) => r.most)}; longest task ${pick((r) => r.longest).toFixed(0)} ms, tasks over 50 ms ${pick((r) => r.over50)}, time in them ${pick((r) => r.over50Ms).toFixed(0)} ms; longest frame gap ${pick((r) => r.gap).toFixed(0)} ms; 10 longest tasks ${pick((r) => r.top10).toFixed(0)} ms on average; all tasks ${(pick((r) => r.busy) / 1000).toFixed(1)} s`,
        );
      }
    }
    console.log(
      `load average at the end: ${loadavg()
        .map((n) => n.toFixed(1))
        .join(" ")} (${cpus().length} CPUs)`,
    );
  } finally {
    await browser.close();
  }
}

/** One scroll of the home shell: rows, long tasks (the page's count), frame gaps and CPU time. */
interface HomeScroll {
  items: number;
  /** With CHECK_BLANK: frames whose screen had rows missing a frame after it scrolled there, and the most px. */
  blank: number;
  blankPx: number;
  ms: number;
  most: number;
  gap: number;
  longest: number;
  over50: number;
  /** Time in the tasks over 50 ms. */
  over50Ms: number;
  /** From the trace: the page thread's tasks, the mean of the 10 longest and all together. */
  top10: number;
  busy: number;
}

function homeLine(r: HomeScroll): string {
  const stopped = r.items < 1000 ? `stopped at ${r.items} items (the list loaded no more); ` : "";
  const blank = process.env.CHECK_BLANK
    ? `${r.blank} frames with rows missing on screen (at most ${r.blankPx.toFixed(0)} px), `
    : "";
  return `${stopped}${blank}rows ${r.most}, longest task ${r.longest.toFixed(0)} ms, ${r.over50} over 50 ms (${r.over50Ms.toFixed(0)} ms), frame gap ${r.gap.toFixed(0)} ms; 10 longest tasks ${r.top10.toFixed(0)} ms on average, all tasks ${(r.busy / 1000).toFixed(1)} s`;
}

/** Tells the demo service to answer `path` with `body` (until reset). */
async function forceReply(serviceUrl: string, path: string, body: unknown): Promise<void> {
  const forced = await fetch(`${serviceUrl}/__demo/force`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path, status: 200, body }),
  });
  if (!forced.ok) throw new Error(`cannot force ${path}: ${forced.status}`);
}

/**
 * The same scroll through 1,000 items in the app itself, at 4× CPU slowdown: the home shell with
 * its bars, the news header and tabs, and a main channel of 1,000 items with banners and top news
 * (the demo's long channel stands in for the main one; the banners are the main channel's).
 */
async function scrollHomeShell(browser: Browser, appUrl: string, serviceUrl: string): Promise<HomeScroll> {
  const form = (fields: Record<string, string>) => ({
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  const banners = await (
    await fetch(`${serviceUrl}/appnews/flash/getFlashList`, form({ tid: MAIN_TID, siteid: "1" }))
  ).json();
  await forceReply(serviceUrl, "/platform/app-api/ad/getAdList", { code: 200, msg: "", data: [] });
  await forceReply(serviceUrl, "/appnews/type/getTypeListCache", {
    code: "200",
    message: "success",
    data: [
      { tid: Number(BENCH_TID), cnname: "首页", isMain: true, type: 1, sortOrder: 0 },
      { tid: Number(SECOND_TID), cnname: SECOND_NAME, isMain: false, type: 1, sortOrder: 1 },
    ],
  });
  await forceReply(serviceUrl, "/appnews/flash/getFlashList", banners);
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  try {
    await context.addInitScript(
      `localStorage.setItem("qh.first_login", JSON.stringify({ s: "1" }));\n${PAGE_PROBE}`,
    );
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(appUrl);
    const root = `[data-article-list="${BENCH_TID}"]`;
    await page.locator(`${root} [data-row=item]`).first().waitFor({ timeout: 60_000 });
    await page.locator(`${root} [data-top-news-row]`).first().waitFor({ timeout: 30_000 });
    await page.locator(`${root} [data-row=banner] [data-slide-index]`).first().waitFor({ timeout: 30_000 });
    // Start-up's own work is not part of the scroll.
    await page.waitForTimeout(3000);
    // SCROLL_PROFILE=<file> records a CPU profile of the scroll.
    if (process.env.SCROLL_PROFILE) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 500 });
      await cdp.send("Profiler.start");
    }
    // The page thread's tasks, from a trace: in full with TRACE (for attributing the long ones),
    // else the top-level tasks only, for their CPU time.
    const trace = await startTrace(browser, page, Boolean(process.env.TRACE_JS), !process.env.TRACE);
    const result = (await page.evaluate(`(async () => {
      const root = document.querySelector(${JSON.stringify(root)});
      const scroller = root.querySelector("[data-refresh-state]");
      const count = () => Number(root.dataset.itemCount);
      let most = 0;
      let gap = 0;
      let last = performance.now();
      const started = last;
      // Frames whose screen shows part of the rows' area with no row built there (the most px).
      let blank = 0;
      let blankPx = 0;
      const uncovered = () => {
        const rowsBox = scroller.querySelector("[data-index]")?.parentElement;
        if (!rowsBox) return 0;
        const view = scroller.getBoundingClientRect();
        const area = rowsBox.getBoundingClientRect();
        const top = Math.max(view.top, area.top);
        const bottom = Math.min(view.bottom, area.bottom);
        const spans = [...rowsBox.children]
          .map((el) => el.getBoundingClientRect())
          .filter((r) => r.height > 0 && r.bottom > top && r.top < bottom)
          .sort((a, b) => a.top - b.top);
        let at = top;
        let empty = 0;
        for (const r of spans) {
          if (r.top > at) empty += r.top - at;
          at = Math.max(at, r.bottom);
        }
        return empty + Math.max(0, bottom - at);
      };
      while (performance.now() - started < 240000) {
        scroller.scrollTop += scroller.clientHeight;
        const frame = await new Promise((r) => requestAnimationFrame(r));
        gap = Math.max(gap, frame - last);
        last = frame;
        most = Math.max(most, scroller.querySelectorAll("[data-index]").length);
        if (${Boolean(process.env.CHECK_BLANK)}) {
          // The screen the last frame scrolled to, as the list built it since.
          await new Promise((r) => requestAnimationFrame(r));
          const empty = uncovered();
          if (empty > 2) {
            blank++;
            blankPx = Math.max(blankPx, empty);
          }
        }
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (count() >= 1000 && atEnd) break;
        if (atEnd) {
          await new Promise((r) => setTimeout(r, 30));
          last = performance.now();
        }
      }
      return { most, items: count(), ms: performance.now() - started, started, gap, blank, blankPx };
    })()`)) as {
      most: number;
      items: number;
      ms: number;
      started: number;
      gap: number;
      blank: number;
      blankPx: number;
    };
    const traced = await trace.stop();
    if (process.env.SCROLL_PROFILE) {
      const { profile } = await cdp.send("Profiler.stop");
      writeFileSync(process.env.SCROLL_PROFILE, JSON.stringify(profile));
    }
    const probe = (await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)) as Probe;
    const during = probe.longTasks.filter(([start]) => start >= result.started).map(([, d]) => Math.round(d));
    const longest = during.reduce((m, d) => Math.max(m, d), 0);
    if (process.env.VERBOSE)
      console.log(
        "long tasks while scrolling:",
        [...during]
          .sort((a, b) => b - a)
          .slice(0, 10)
          .join(", "),
      );
    if (process.env.TRACE) printTracedLongTasks(traced);
    // Wall time: under the 4× slowdown a task's thread time counts the waits too.
    const tasks = mainThreadTasks(traced)
      .map((t) => t.wall)
      .sort((a, b) => b - a);
    const scroll: HomeScroll = {
      items: result.items,
      blank: result.blank,
      blankPx: result.blankPx,
      ms: result.ms,
      most: result.most,
      gap: result.gap,
      longest,
      over50: during.length,
      over50Ms: during.reduce((n, d) => n + d, 0),
      top10: tasks.slice(0, 10).reduce((n, ms) => n + ms, 0) / Math.max(1, Math.min(10, tasks.length)),
      busy: tasks.reduce((n, ms) => n + ms, 0),
    };
    console.log(
      `the home shell's main channel of 1,000 items at 4× CPU, with banners and top news: scrolled ${result.items} items end to end in ${(result.ms / 1000).toFixed(1)} s`,
    );
    console.log(`  most rows mounted at once: ${result.most} (goal ≤ 40)`);
    console.log(
      `  longest task: ${longest.toFixed(0)} ms${longest === 0 ? " (none over 50 ms)" : ""}, ${during.length} over 50 ms (goal ≤ 50 ms)`,
    );
    console.log(
      `  longest gap between frames: ${result.gap.toFixed(0)} ms (pages loaded at the end excluded)`,
    );
    return scroll;
  } finally {
    await context.close();
    await fetch(`${serviceUrl}/__demo/reset`, { method: "POST" }).catch(() => {});
  }
}

async function scrollOnce(browser: Browser, appUrl: string, target: ScrollTarget): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  try {
    await context.addInitScript(PAGE_PROBE);
    const page: Page = await context.newPage();
    await page.goto(`${appUrl}${target.path}`);
    await target.prepare(page);
    // Given as text: the script runner would wrap named functions in helpers the page lacks.
    const result = (await page.evaluate(`(async () => {
      const root = document.querySelector(${JSON.stringify(target.root)});
      const scroller = root.querySelector("[data-refresh-state]");
      const count = () => Number(root.dataset[${JSON.stringify(target.countKey)}]);
      let most = 0;
      let gap = 0;
      let last = performance.now();
      const started = last;
      // A screen at a time, as a fast reader flings, until all 1,000 items went by.
      while (performance.now() - started < 180000) {
        scroller.scrollTop += scroller.clientHeight;
        const frame = await new Promise((r) => requestAnimationFrame(r));
        gap = Math.max(gap, frame - last);
        last = frame;
        most = Math.max(most, scroller.querySelectorAll("[data-index]").length);
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (count() >= 1000 && atEnd) break;
        if (atEnd) {
          await new Promise((r) => setTimeout(r, 30));
          last = performance.now();
        }
      }
      return { most, items: count(), ms: performance.now() - started, started, gap };
    })()`)) as { most: number; items: number; ms: number; started: number; gap: number };
    const probe = (await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)) as Probe;
    // Tasks while scrolling (the page's own start-up is not part of it).
    const during = probe.longTasks.filter(([start]) => start >= result.started).map(([, d]) => Math.round(d));
    const longest = during.reduce((m, d) => Math.max(m, d), 0);
    if (process.env.VERBOSE)
      console.log(
        "long tasks while scrolling:",
        during
          .sort((a, b) => b - a)
          .slice(0, 10)
          .join(", "),
      );
    console.log(
      `${target.name}: scrolled ${result.items} items end to end in ${(result.ms / 1000).toFixed(1)} s`,
    );
    console.log(`  most rows mounted at once: ${result.most} (goal ≤ 40)`);
    console.log(
      `  longest task: ${longest.toFixed(0)} ms${longest === 0 ? " (none over 50 ms)" : ""} (goal ≤ 50 ms)`,
    );
    console.log(
      `  longest gap between frames: ${result.gap.toFixed(0)} ms (pages loaded at the end excluded)`,
    );
  } finally {
    await context.close();
  }
}

/**
 * The app's build (with the news harness for the scroll). The start-up is measured on the app's
 * own build: a second entry would move modules the app shares with the test page into chunks of
 * their own and change what the app loads. Sampled stacks name the functions when the build
 * keeps them (TRACE_JS).
 */
const buildAndServe = (root: string, outDir: string, port: number) =>
  serveBenchBuild(root, outDir, port, {
    minify: !process.env.TRACE_JS,
    extraInputs: mode === "scroll" ? { harness: "e2e/harness/news.html" } : undefined,
  });
const checkoutBase = (rev: string) => checkoutRevision(ROOT, "news-bench-base-tree", rev);

/**
 * BENCH_BASE=<git revision> builds that revision too (in a worktree beside this one) and runs the
 * start-up of both in turns, for comparing a change with what came before.
 */
async function main(): Promise<void> {
  const appPort = 5400 + Math.floor(Math.random() * 400);
  const base = process.env.BENCH_BASE;
  if (mode === "scroll") {
    const urls = [`http://localhost:${appPort}`, ...(base ? [`http://localhost:${appPort + 1}`] : [])];
    const service = await startService(urls);
    process.env.VITE_API_BASE = `${service.url}/`;
    const closers = [await buildAndServe(ROOT, OUT, appPort)];
    const builds = [{ name: base ? "this tree" : "app", url: urls[0]! }];
    if (base) {
      closers.push(await buildAndServe(checkoutBase(base), `${OUT}-base`, appPort + 1));
      builds.push({ name: base, url: urls[1]! });
    }
    try {
      await benchScroll(builds, service.url);
    } finally {
      for (const close of closers) close();
      service.close();
    }
    return;
  }
  // Every origin is reached through a delaying proxy; the app's also serves the reference client.
  let apiBase = "";
  const { version } = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { version: string };
  const reference = (path: string) =>
    path === REFERENCE_PATH
      ? { type: "text/html; charset=utf-8", body: referencePage(apiBase, version) }
      : undefined;
  const appProxy = await startDelayProxy(`http://localhost:${appPort}`, RTT_MS, reference);
  const baseProxy = base ? await startDelayProxy(`http://localhost:${appPort + 1}`, RTT_MS) : undefined;
  const service = await startService([appProxy.url, ...(baseProxy ? [baseProxy.url] : [])], () => apiBase);
  const serviceProxy = await startDelayProxy(service.url, RTT_MS);
  apiBase = `${serviceProxy.url}/`;
  process.env.VITE_API_BASE = apiBase;
  const closers = [await buildAndServe(ROOT, OUT, appPort), appProxy.close, serviceProxy.close];
  const clients: Client[] = [
    { name: "app", url: appProxy.url },
    { name: "reference client", url: `${appProxy.url}${REFERENCE_PATH}`, reference: true },
  ];
  if (base && baseProxy) {
    closers.push(await buildAndServe(checkoutBase(base), `${OUT}-base`, appPort + 1), baseProxy.close);
    clients.push({ name: base, url: baseProxy.url });
  }
  try {
    await benchStart(clients, service.url);
  } finally {
    for (const close of closers) close();
    service.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
