// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return check();
}

async function answers(port: number): Promise<boolean> {
  try {
    await (await fetch(`http://localhost:${port}/`)).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts `npm start`'s script under a parent of its own (a small node process, as npm or a
 * shell would be); gives the parent, the script's pid and the two ports once both answer. Its
 * dev server has its own ports and its own Vite cache folder (where Vite keeps the lock that
 * refuses a second dev server of the checkout), so a dev server already running here does not
 * stop it from starting; `cacheDir` is removed after the test.
 */
async function startUnderParent() {
  const [appPort, servicePort] = [await freePort(), await freePort()];
  const cacheDir = mkdtempSync(join(tmpdir(), "start-test-vite-"));
  const parent: ChildProcess = spawn(
    process.execPath,
    [
      "-e",
      `const c = require("node:child_process").spawn(process.execPath, ["scripts/start.mjs"], { stdio: ["ignore", "pipe", "inherit"] });
       console.log("pid " + c.pid); c.stdout.on("data", (d) => { if (String(d).includes("is running")) console.log("up"); });
       setInterval(() => {}, 1000);`,
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        APP_PORT: String(appPort),
        SERVICE_PORT: String(servicePort),
        APP_CACHE_DIR: cacheDir,
        FORCE_COLOR: "0",
      },
      stdio: ["ignore", "pipe", "ignore"],
    },
  );
  let out = "";
  parent.stdout?.setEncoding("utf8");
  parent.stdout?.on("data", (chunk: string) => {
    out += chunk;
  });
  const up = await until(() => out.includes("up"), 60_000);
  const pid = Number(/pid (\d+)/.exec(out)?.[1]);
  const started = { parent, pid, appPort, servicePort, cacheDir };
  if (!up) await stopAll(started);
  expect(up).toBe(true);
  return started;
}

/** Asks the script to stop its children, ends its parent and removes the cache folder. */
async function stopAll(started: { parent: ChildProcess; pid: number; cacheDir: string }) {
  if (started.pid > 0 && alive(started.pid)) process.kill(started.pid, "SIGTERM");
  await until(() => !(started.pid > 0 && alive(started.pid)), 5_000);
  started.parent.kill("SIGKILL");
  rmSync(started.cacheDir, { recursive: true, force: true });
}

describe("npm start", () => {
  it.each([
    ["on SIGTERM", (s: { pid: number }) => process.kill(s.pid, "SIGTERM")],
    ["on SIGHUP", (s: { pid: number }) => process.kill(s.pid, "SIGHUP")],
    ["when its parent is killed", (s: { parent: ChildProcess }) => s.parent.kill("SIGKILL")],
  ])(
    "stops the service and the dev server %s",
    async (_name, stop) => {
      const started = await startUnderParent();
      try {
        expect(await answers(started.appPort)).toBe(true);
        expect(await answers(started.servicePort)).toBe(true);
        stop(started);
        expect(await until(() => !alive(started.pid), 10_000)).toBe(true);
        expect(await until(async () => !(await answers(started.appPort)), 5_000)).toBe(true);
        expect(await until(async () => !(await answers(started.servicePort)), 5_000)).toBe(true);
      } finally {
        // Whatever happened, the script is asked to stop its children before the test ends.
        await stopAll(started);
      }
    },
    90_000,
  );
});
