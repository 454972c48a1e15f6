/**
 * The benches' builds: a production build of the app served by Vite's preview server, and a
 * worktree of another revision for BENCH_BASE comparisons.
 */
import { execFileSync } from "node:child_process";
import { symlinkSync } from "node:fs";
import { join } from "node:path";
import { build, preview } from "vite";

export interface BenchBuildOptions {
  /** False keeps the functions' names, for profiles and sampled stacks. */
  minify: boolean;
  /** Entry pages besides the app's own index.html (name → path below the root). */
  extraInputs?: Record<string, string>;
}

/** Builds the app at `root` into `outDir` and serves it on `port`; resolves to the server's stop. */
export async function buildAndServe(
  root: string,
  outDir: string,
  port: number,
  { minify, extraInputs }: BenchBuildOptions,
): Promise<() => void> {
  const inputs = Object.entries(extraInputs ?? {}).map(([name, path]) => [name, join(root, path)]);
  await build({
    root,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      manifest: false,
      minify,
      ...(inputs.length > 0
        ? { rollupOptions: { input: { index: join(root, "index.html"), ...Object.fromEntries(inputs) } } }
        : {}),
    },
  });
  const server = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { port, strictPort: true, host: "localhost" },
  });
  return () => server.httpServer.close();
}

/** A worktree of `rev` at node_modules/.cache/`name` of `root`, sharing its node_modules. */
export function checkoutRevision(root: string, name: string, rev: string): string {
  const tree = join(root, "node_modules", ".cache", name);
  try {
    execFileSync("git", ["worktree", "remove", "--force", tree], { cwd: root, stdio: "ignore" });
  } catch {
    // None was left from an earlier comparison.
  }
  execFileSync("git", ["worktree", "add", "--detach", tree, rev], { cwd: root, stdio: "ignore" });
  symlinkSync(join(root, "node_modules"), join(tree, "node_modules"));
  return tree;
}
