// npm run size: builds the app and reports the gzipped JavaScript a first visit loads:
// the entry chunk and everything it imports statically (dynamic imports load later).
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");

const build = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build", "--logLevel", "warn"], {
  cwd: root,
  stdio: "inherit",
});
if (build.status !== 0) {
  console.error("vite build failed");
  process.exit(build.status ?? 1);
}

/** @type {Record<string, {file: string, isEntry?: boolean, imports?: string[]}>} */
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
// the page a visitor opens; other entries (if any) are not part of a first visit
const entries = manifest["index.html"]?.isEntry
  ? ["index.html"]
  : Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
if (entries.length === 0) {
  console.error("No entry chunk in dist/.vite/manifest.json");
  process.exit(1);
}

const seen = new Set();
const files = [];
const visit = (key) => {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) return;
  if (chunk.file.endsWith(".js")) files.push(chunk.file);
  for (const next of chunk.imports ?? []) visit(next);
};
for (const key of entries) visit(key);

const rows = files.map((file) => {
  const bytes = readFileSync(join(dist, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
});
const total = rows.reduce((sum, r) => sum + r.gzip, 0);
const totalRaw = rows.reduce((sum, r) => sum + r.raw, 0);

const width = Math.max(...rows.map((r) => r.file.length), 4);
console.log(`\n${"file".padEnd(width)}  ${"raw".padStart(10)}  ${"gzip".padStart(10)}`);
for (const r of rows) {
  console.log(`${r.file.padEnd(width)}  ${String(r.raw).padStart(10)}  ${String(r.gzip).padStart(10)}`);
}
console.log(`${"total".padEnd(width)}  ${String(totalRaw).padStart(10)}  ${String(total).padStart(10)}`);

mkdirSync(join(root, "reports"), { recursive: true });
writeFileSync(
  join(root, "reports", "size.json"),
  JSON.stringify({ files: rows, gzipBytes: total }, null, 2) + "\n",
);

console.log(
  `\nFirst-visit JavaScript: ${total} bytes gzipped (${(total / 1024).toFixed(1)} KiB, ${files.length} files)`,
);
