/**
 * The media benchmarks' phone: the start-up benchmark's network (150 ms round trip charged by the
 * delaying proxies, 1.6 Mbps down, 750 kbps up, emulated by the browser) and 4× CPU slowdown,
 * with every request's times and bytes as the network saw them, and the lower bound of a road
 * of requests.
 */
import type { CDPSession, Page } from "@playwright/test";

export const RTT_MS = 150;
export const DOWN_BPS = 1_600_000;
export const UP_BPS = 750_000;

/** A request on the network's clock (ms). */
export interface TrackedRequest {
  id: string;
  url: string;
  start: number;
  end: number;
  bytes: number;
  /** When each piece of the body came in, and its size. */
  chunks: Array<[number, number]>;
  reused: boolean;
}

function track(cdp: CDPSession): Map<string, TrackedRequest> {
  const reqs = new Map<string, TrackedRequest>();
  cdp.on("Network.requestWillBeSent", (e) => {
    reqs.set(e.requestId, {
      id: e.requestId,
      url: e.request.url,
      start: e.timestamp * 1000,
      end: Number.POSITIVE_INFINITY,
      bytes: 0,
      chunks: [],
      reused: false,
    });
  });
  cdp.on("Network.responseReceived", (e) => {
    const r = reqs.get(e.requestId);
    if (r) r.reused = e.response.connectionReused;
  });
  cdp.on("Network.dataReceived", (e) => {
    const r = reqs.get(e.requestId);
    if (r) {
      r.bytes += e.dataLength;
      r.chunks.push([e.timestamp * 1000, e.dataLength]);
      r.end = e.timestamp * 1000;
    }
  });
  cdp.on("Network.loadingFinished", (e) => {
    const r = reqs.get(e.requestId);
    if (r) r.end = e.timestamp * 1000;
  });
  return reqs;
}

/** Puts `page` on the phone's network and CPU, with `probe` run before its scripts. */
export async function openPhonePage(
  page: Page,
  probe?: string,
): Promise<{ cdp: CDPSession; reqs: Map<string, TrackedRequest> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: DOWN_BPS / 8,
    uploadThroughput: UP_BPS / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (probe) await page.addInitScript(probe);
  return { cdp, reqs: track(cdp) };
}

/**
 * The lower bound of a road over `road` (the requests it may need, started after its beginning):
 * walking back from the last one started before `frameAt`, each waited for the one that ended
 * last before it began; a round trip each (two on a new connection) plus the bytes it had
 * received by `frameAt`.
 */
export function chainBound(road: TrackedRequest[], frameAt: number): { ms: number; chain: string[] } {
  if (road.length === 0) return { ms: 0, chain: [] };
  let current = road.reduce((a, b) => (b.start > a.start ? b : a));
  const chain = [current];
  for (;;) {
    const c = current;
    const before = road.filter((r) => r !== c && r.end <= c.start + 1);
    if (before.length === 0) break;
    current = before.reduce((a, b) => (b.end > a.end ? b : a));
    chain.unshift(current);
  }
  let ms = 0;
  for (const r of chain) {
    const bytes = r.chunks.filter(([t]) => t <= frameAt).reduce((sum, [, n]) => sum + n, 0);
    ms += RTT_MS * (r.reused ? 1 : 2) + (bytes * 8 * 1000) / DOWN_BPS;
  }
  return { ms, chain: chain.map((r) => new URL(r.url).pathname) };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
