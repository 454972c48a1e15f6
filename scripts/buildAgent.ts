/**
 * Builds the web-view agent (src/platform/webview/agent.ts) into one standalone script that the
 * demo service serves to its pages: `npm run build:agent`. The service also builds it on start
 * when the script is missing or older than its sources, so a fresh clone needs no extra step.
 */
import { readdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const AGENT_SOURCE_DIR = join(root, "src/platform/webview");
export const AGENT_OUT_DIR = join(root, "server/static/agent");
export const AGENT_FILE_NAME = "webview-agent.js";
export const AGENT_FILE = join(AGENT_OUT_DIR, AGENT_FILE_NAME);

function mtimeOf(path: string): number {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

/** Whether the built script is missing or older than a source it is built from. */
export function agentIsStale(): boolean {
  const built = mtimeOf(AGENT_FILE);
  if (built === 0) return true;
  const sources = readdirSync(AGENT_SOURCE_DIR).filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"));
  return sources.some((f) => mtimeOf(join(AGENT_SOURCE_DIR, f)) > built);
}

export async function buildAgent(): Promise<string> {
  const { build } = await import("vite");
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    publicDir: false,
    build: {
      outDir: AGENT_OUT_DIR,
      emptyOutDir: false,
      target: "es2019",
      minify: true,
      sourcemap: false,
      copyPublicDir: false,
      lib: {
        entry: join(AGENT_SOURCE_DIR, "agent.ts"),
        formats: ["iife"],
        name: "webViewAgent",
        fileName: () => AGENT_FILE_NAME,
      },
    },
  });
  return AGENT_FILE;
}

let pending: Promise<string> | null = null;

/** Builds the script once per process when it is missing or stale; later calls share the build. */
export function ensureAgentBuilt(): Promise<string> {
  if (!pending) pending = agentIsStale() ? buildAgent() : Promise.resolve(AGENT_FILE);
  return pending;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildAgent().then(
    (file) => console.log(`built ${file.replace(root + "/", "")}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
