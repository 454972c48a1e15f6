/**
 * The media benchmarks' stage: the demo service and this tree's production build, each behind a
 * delaying proxy, and with BENCH_BASE=<rev> that revision's build beside it, so that both are
 * measured in turns under the same load.
 */
import { execFileSync } from "node:child_process";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createApp } from "../../server/app.ts";
import { buildAndServe, checkoutRevision } from "./benchBuild.ts";
import { startDelayProxy } from "./delayProxy.ts";
import { RTT_MS } from "./phoneNetwork.ts";

/** What an app origin answers itself: the benchmark's own pages. */
export type LocalAnswer = (
  path: string,
) => { type: string; body: string | Uint8Array; encoding?: string } | undefined;

export interface StageOptions {
  root: string;
  /** This tree's build folder; BENCH_BASE's goes beside it. */
  outDir: string;
  /** The name of BENCH_BASE's worktree below node_modules/.cache. */
  treeName: string;
  /** The reference pages this tree's origin serves (and BENCH_BASE's with `localOnBase`). */
  local?: LocalAnswer;
  localOnBase?: boolean;
}

export interface BenchStage {
  /** The demo service itself, and behind its proxy (what the app calls). */
  serviceUrl: string;
  serviceProxyUrl: string;
  /** This tree's build first, then BENCH_BASE's; names are empty when there is one. */
  builds: Array<{ name: string; url: string }>;
  close(): void;
}

/** The working tree's build, or BENCH_BASE's (unminified for TRACE_JS's sampled stacks). */
export async function startBenchStage(options: StageOptions): Promise<BenchStage> {
  const { root, outDir, treeName, local, localOnBase = false } = options;
  const appPort = 5800 + Math.floor(Math.random() * 300);
  const base = process.env.BENCH_BASE;
  const minify = !process.env.TRACE_JS;
  const appProxy = await startDelayProxy(`http://localhost:${appPort}`, RTT_MS, local);
  const baseProxy = base
    ? await startDelayProxy(`http://localhost:${appPort + 1}`, RTT_MS, localOnBase ? local : undefined)
    : null;
  let serviceProxyUrl = "";
  const app = createApp({
    appOrigins: [appProxy.url, ...(baseProxy ? [baseProxy.url] : [])],
    baseUrl: () => serviceProxyUrl,
  });
  const service = await new Promise<{ url: string; close: () => void }>((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: "localhost" }, (info: AddressInfo) => {
      resolve({ url: `http://localhost:${info.port}`, close: () => server.close() });
    });
  });
  const serviceProxy = await startDelayProxy(service.url, RTT_MS);
  serviceProxyUrl = serviceProxy.url;
  process.env.VITE_API_BASE = `${serviceProxy.url}/`;
  const closers = [await buildAndServe(root, outDir, appPort, { minify }), appProxy.close];
  const builds = [{ name: base ? "this tree" : "", url: appProxy.url }];
  let tree: string | null = null;
  if (base && baseProxy) {
    tree = checkoutRevision(root, treeName, base);
    closers.push(await buildAndServe(tree, `${outDir}-base`, appPort + 1, { minify }), baseProxy.close);
    builds.push({ name: base, url: baseProxy.url });
  }
  return {
    serviceUrl: service.url,
    serviceProxyUrl,
    builds,
    close() {
      for (const close of closers) close();
      serviceProxy.close();
      service.close();
      if (tree) execFileSync("git", ["worktree", "remove", "--force", tree], { cwd: root, stdio: "ignore" });
    },
  };
}
