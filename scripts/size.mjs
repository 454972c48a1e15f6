// npm run size: builds the app and reports the gzipped JavaScript a first visit loads:
// the entry chunk and everything it imports statically, and the app's own start that the entry
// imports at once (other dynamic imports load later). It also
// reports the JavaScript of the whole start-up road: the first visit's, plus the dynamically
// imported chunks that start-up fetches before the first channel's first item is painted.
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

/** The dynamic imports the entry makes at once: the app's start (the entry only sends a request ahead). */
const FIRST_VISIT_IMPORTS = ["src/app/main.ts"];

/** First-visit JavaScript the app aims at, gzipped. */
const GOAL_BYTES = 60 * 1024;

/**
 * The dynamic imports the start-up road takes: the main screen, which start-up begins loading at
 * once. The banner carousel's code comes after the first screen (the lazy carousel asks for it
 * once its still slide's pictures are in and the page is idle); everything else loads on a tap.
 */
const MAIN_SCREEN = "src/app/MainScreen.tsx";
const START_UP_IMPORTS = [MAIN_SCREEN];

/** The JavaScript files of `keys` and their static imports, each once, in visiting order. */
function closure(keys, seen = new Set()) {
  const files = [];
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    if (chunk.file.endsWith(".js")) files.push(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const key of keys) visit(key);
  return files;
}

const seen = new Set();
const files = [...closure(entries, seen), ...closure(FIRST_VISIT_IMPORTS, seen)];
for (const key of [...FIRST_VISIT_IMPORTS, MAIN_SCREEN]) {
  if (!manifest[key]?.isDynamicEntry) {
    console.error(
      `${key} is no dynamic import of the build: the start-up lists in scripts/size.mjs are out of date`,
    );
    process.exit(1);
  }
}
const roadFiles = closure(START_UP_IMPORTS, seen);

const measure = (file) => {
  const bytes = readFileSync(join(dist, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};
const rows = files.map(measure);
const roadRows = roadFiles.map(measure);
const sum = (list, key) => list.reduce((total, r) => total + r[key], 0);
const total = sum(rows, "gzip");
const roadTotal = total + sum(roadRows, "gzip");

const width = Math.max(...[...rows, ...roadRows].map((r) => r.file.length), 24);
const line = (name, raw, gzip) =>
  console.log(`${name.padEnd(width)}  ${String(raw).padStart(10)}  ${String(gzip).padStart(10)}`);
console.log(`\n${"file".padEnd(width)}  ${"raw".padStart(10)}  ${"gzip".padStart(10)}`);
for (const r of rows) line(r.file, r.raw, r.gzip);
line("first visit", sum(rows, "raw"), total);
for (const r of roadRows) line(r.file, r.raw, r.gzip);
line("start-up road", sum(rows, "raw") + sum(roadRows, "raw"), roadTotal);

mkdirSync(join(root, "reports"), { recursive: true });
writeFileSync(
  join(root, "reports", "size.json"),
  JSON.stringify(
    { files: rows, gzipBytes: total, startUpRoad: { files: roadRows, gzipBytes: roadTotal } },
    null,
    2,
  ) + "\n",
);

console.log(
  `\nFirst-visit JavaScript: ${total} bytes gzipped (${(total / 1024).toFixed(1)} KiB, ${files.length} files; goal ≤ ${GOAL_BYTES / 1024} KiB${total > GOAL_BYTES ? `, ${((total - GOAL_BYTES) / 1024).toFixed(1)} KiB over` : ""})`,
);
console.log(
  `Start-up road JavaScript (first visit, main screen): ${roadTotal} bytes gzipped (${(roadTotal / 1024).toFixed(1)} KiB, ${files.length + roadFiles.length} files)`,
);
