// npm start: the demo service and the Vite dev server together, until Ctrl-C, SIGTERM or SIGHUP,
// or until the process that started this one (npm, a shell, a process manager) is gone.
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Spawns the demo service and the dev server, prefixes their output and polls both URLs until they
 * answer. Signals, a child's exit, a lost parent and a start-up timeout all lead to stop(), which
 * ends the children and then this process. run() fills the shared `children` list that killAll()
 * walks, and `stopping` makes stop() act once and keeps later child exits from being reported as
 * failures.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => join(root, "node_modules", ".bin", name);

const servicePort = Number(process.env.SERVICE_PORT ?? 5180);
const appPort = Number(process.env.APP_PORT ?? 5173);
const serviceUrl = `http://localhost:${servicePort}`;
const appUrl = `http://localhost:${appPort}/`;

const env = {
  ...process.env,
  SERVICE_PORT: String(servicePort),
  APP_PORT: String(appPort),
  APP_ORIGIN: process.env.APP_ORIGIN ?? `http://localhost:${appPort}`,
  VITE_API_BASE: process.env.VITE_API_BASE ?? serviceUrl,
  FORCE_COLOR: process.env.FORCE_COLOR ?? "1",
};

const children = [];
let stopping = false;

function prefixLines(stream, prefix, out) {
  let rest = "";
  stream.setEncoding("utf8");
  stream.on("data", (chunk) => {
    const lines = (rest + chunk).split("\n");
    // A chunk can end in mid-line, so its last piece waits for the next one: "ab\ncd" writes "ab"
    // and keeps "cd".
    rest = lines.pop() ?? "";
    for (const line of lines) out.write(`${prefix} ${line}\n`);
  });
  stream.on("end", () => {
    if (rest !== "") out.write(`${prefix} ${rest}\n`);
  });
}

function run(name, command, args) {
  // `detached` makes each child the leader of its own process group, which killAll() needs to
  // reach the processes the child starts.
  const child = spawn(command, args, { cwd: root, env, stdio: ["ignore", "pipe", "pipe"], detached: true });
  const prefix = `[${name}]`;
  prefixLines(child.stdout, prefix, process.stdout);
  prefixLines(child.stderr, prefix, process.stderr);
  child.on("exit", (code, signal) => {
    if (stopping) return;
    console.error(`${prefix} exited (${signal ?? code}); stopping.`);
    // A child that ends by itself is a failure even with code 0: 0 becomes 1, 3 stays 3, and null
    // (ended by a signal) becomes 1.
    stop(code === 0 ? 1 : (code ?? 1));
  });
  child.on("error", (error) => {
    console.error(`${prefix} could not start: ${error.message}`);
    stop(1);
  });
  children.push(child);
}

function killAll(signal) {
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) continue;
    try {
      // The negative pid signals the whole group, not just its leader.
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  killAll("SIGTERM");
  // Children still running after 3 seconds get SIGKILL; if all exit sooner, the promise below ends
  // the process first.
  const force = setTimeout(() => {
    killAll("SIGKILL");
    process.exit(code);
  }, 3000);
  force.unref();
  Promise.all(
    children.map((c) =>
      c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once("exit", r)),
    ),
  ).then(() => process.exit(code));
}

async function waitFor(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !stopping) {
    try {
      // Any HTTP answer counts as up, even an error status; a failed request is retried after 200
      // ms.
      const res = await fetch(url);
      await res.arrayBuffer();
      return true;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return false;
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
process.on("SIGHUP", () => stop(0));
process.on("exit", () => killAll("SIGKILL"));

// A parent killed outright (SIGKILL, a closed terminal) sends no signal on: when this process is
// handed to another parent, the one that started it is gone, and so is the reason to run.
const parent = process.ppid;
const watchParent = setInterval(() => {
  if (process.ppid !== parent) {
    console.error("The process that started npm start is gone; stopping.");
    stop(0);
  }
}, 500);
watchParent.unref();

run("service", bin("tsx"), ["server/main.ts"]);
run("app", bin("vite"), ["--port", String(appPort), "--strictPort"]);

const [serviceUp, appUp] = await Promise.all([
  waitFor(`${serviceUrl}/__demo/log`, 60_000),
  waitFor(appUrl, 60_000),
]);
// waitFor() also returns false once `stopping` is set, so this check comes first to avoid a false
// timeout message.
if (stopping) {
  // a child failed; stop() reports it
} else if (!serviceUp || !appUp) {
  console.error(`Not up after 60 s: ${!serviceUp ? serviceUrl : ""} ${!appUp ? appUrl : ""}`);
  stop(1);
} else {
  console.log("");
  console.log(
    `  明川日报 is running. Open ${appUrl} in a browser (phone size, e.g. 375 × 667 in device mode).`,
  );
  console.log(`  Demo service: ${serviceUrl}   Stop both with Ctrl-C.`);
  console.log("");
}
