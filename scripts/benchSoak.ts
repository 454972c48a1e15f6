/**
 * A long session (npm run bench:soak), on a production build served locally with the demo
 * service, in headless Chromium: 50 rounds, each switching the news tab to the other channel (首页
 * and 政事 in turns) and opening and closing an article from its list; in round 3 a channel of
 * 1,000 items is scrolled end to end. After round 5 and at the end it collects the garbage and
 * prints the JS heap in use, the DOM nodes and event listeners the page holds, and the picture
 * cache's stored entries and bytes. Goal: heap and nodes at the end within 10 % of after round 5,
 * the picture cache within its entry limit. ROUNDS=n changes the number of rounds.
 */
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import { chromium, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { createApp } from "../server/app.ts";
import { DEFAULT_IMAGE_ENTRY_LIMIT } from "../src/platform/image/ImageIndex.ts";

const ROOT = join(import.meta.dirname, "..");
const OUT = join(ROOT, "node_modules", ".cache", "soak-bench");
const ROUNDS = Math.max(6, Number(process.env.ROUNDS ?? 50));
const LONG_TID = "9000";
const CHANNELS = [
  { tid: "1", name: "首页" },
  { tid: "2", name: "政事" },
];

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

async function force(serviceUrl: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${serviceUrl}/__demo/force`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path, status: 200, body }),
  });
  if (!answer.ok) throw new Error(`cannot force ${path}: ${answer.status}`);
}

/** Taps the news tab's tab of `name` and waits for the channel's first row. */
async function showChannel(page: Page, tid: string, name: string): Promise<void> {
  const tab = page
    .getByRole("tab")
    .filter({ has: page.locator(`img[alt="${name}"]`) })
    .or(page.getByRole("tab", { name, exact: true }));
  await tab.first().tap();
  await page.locator(`[data-article-list="${tid}"] [data-row=item]`).first().waitFor({ timeout: 30_000 });
  // The pager comes to rest.
  await page.waitForTimeout(400);
}

/** Opens the article of row `row` of the channel's list, waits for its page, and goes back. */
async function openAndClose(page: Page, tid: string, row: number): Promise<void> {
  const rows = page.locator(`[data-article-list="${tid}"] [data-row=item]`);
  const count = await rows.count();
  await rows.nth(row % Math.max(1, Math.min(count, 4))).tap();
  const back = page.getByRole("button", { name: "返回" });
  await back.first().waitFor({ timeout: 30_000 });
  // The article's own requests and its web view settle.
  await page.waitForTimeout(800);
  await back.first().tap();
  await back.first().waitFor({ state: "detached", timeout: 30_000 });
}

/** Scrolls the channel's list a screen at a time until its 1,000 items went by. */
async function scrollToTheEnd(page: Page, tid: string): Promise<number> {
  return (await page.evaluate(`(async () => {
    const root = document.querySelector('[data-article-list="${tid}"]');
    const scroller = root.querySelector("[data-refresh-state]");
    const count = () => Number(root.dataset.itemCount);
    const started = performance.now();
    while (performance.now() - started < 240000) {
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((r) => requestAnimationFrame(r));
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (count() >= 1000 && atEnd) break;
      if (atEnd) await new Promise((r) => setTimeout(r, 30));
    }
    scroller.scrollTop = 0;
    return count();
  })()`)) as number;
}

interface Reading {
  heap: number;
  nodes: number;
  listeners: number;
  pictures: number;
  pictureBytes: number;
}

async function measure(page: Page): Promise<Reading> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.enable");
    // Twice: what the first pass frees can hold more that only the second frees.
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    const dom = (await cdp.send("Memory.getDOMCounters")) as { nodes: number; jsEventListeners: number };
    const cache = (await page.evaluate(`(async () => {
      if (typeof caches === "undefined" || !(await caches.has("network-images-v1"))) return [0, 0];
      const store = await caches.open("network-images-v1");
      const keys = await store.keys();
      let bytes = 0;
      for (const key of keys) {
        const response = await store.match(key);
        if (response) bytes += (await response.blob()).size;
      }
      return [keys.length, bytes];
    })()`)) as [number, number];
    return {
      heap: heap.usedSize,
      nodes: dom.nodes,
      listeners: dom.jsEventListeners,
      pictures: cache[0],
      pictureBytes: cache[1],
    };
  } finally {
    await cdp.detach();
  }
}

function show(label: string, r: Reading): void {
  console.log(
    `${label}: JS heap ${(r.heap / 1024 / 1024).toFixed(2)} MB, DOM nodes ${r.nodes}, event listeners ${r.listeners}, picture cache ${r.pictures} entries, ${(r.pictureBytes / 1024).toFixed(0)} KB`,
  );
}

async function main(): Promise<void> {
  const appPort = 5800 + Math.floor(Math.random() * 150);
  const appUrl = `http://localhost:${appPort}`;
  const service = await startService(appUrl);
  process.env.VITE_API_BASE = `${service.url}/`;
  await build({
    root: ROOT,
    logLevel: "warn",
    build: { outDir: OUT, emptyOutDir: true, rollupOptions: { input: { index: join(ROOT, "index.html") } } },
  });
  const server = await preview({
    root: ROOT,
    logLevel: "warn",
    build: { outDir: OUT },
    preview: { port: appPort, strictPort: true, host: "localhost" },
  });
  await force(service.url, "/platform/app-api/ad/getAdList", { code: 200, msg: "", data: [] });
  await force(service.url, "/appnews/type/getTypeListCache", {
    code: "200",
    message: "success",
    data: [
      { tid: 1, cnname: "首页", isMain: true, type: 1, isFixed: 1, sortOrder: 0 },
      { tid: 2, cnname: "政事", type: 1, isFixed: 1, sortOrder: 1 },
      { tid: Number(LONG_TID), cnname: "长列表", type: 1, sortOrder: 2 },
    ],
  });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: "zh-CN",
    });
    await context.addInitScript(`localStorage.setItem("qh.first_login", JSON.stringify({ s: "1" }));`);
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.locator('[data-article-list="1"] [data-row=item]').first().waitFor({ timeout: 60_000 });
    let afterFive: Reading | null = null;
    const started = Date.now();
    for (let round = 1; round <= ROUNDS; round++) {
      const channel = CHANNELS[round % CHANNELS.length]!;
      await showChannel(page, channel.tid, channel.name);
      await openAndClose(page, channel.tid, round);
      if (round === 3) {
        await showChannel(page, LONG_TID, "长列表");
        const items = await scrollToTheEnd(page, LONG_TID);
        console.log(`round 3: the channel of ${items} items scrolled end to end`);
      }
      if (round === 5) {
        afterFive = await measure(page);
        show("after round 5", afterFive);
      }
    }
    const end = await measure(page);
    show(`after round ${ROUNDS}`, end);
    const five = afterFive!;
    const pct = (a: number, b: number) => `${(((a - b) / b) * 100).toFixed(1)} %`;
    console.log(
      `\n${ROUNDS} rounds (${ROUNDS} channel switches, ${ROUNDS} articles opened and closed) in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    console.log(`JS heap at the end against round 5: ${pct(end.heap, five.heap)} (goal within 10 %)`);
    console.log(`DOM nodes at the end against round 5: ${pct(end.nodes, five.nodes)} (goal within 10 %)`);
    console.log(`event listeners at the end against round 5: ${pct(end.listeners, five.listeners)}`);
    console.log(
      `picture cache: ${end.pictures} entries (limit ${DEFAULT_IMAGE_ENTRY_LIMIT}), ${(end.pictureBytes / 1024).toFixed(0)} KB`,
    );
    await context.close();
  } finally {
    await browser.close();
    server.httpServer.close();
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
