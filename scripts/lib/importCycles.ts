/**
 * Import circles among the TypeScript modules of a folder: the value imports (`import … from`,
 * `export … from`, `import "…"`, `import("…")`) between its files, type-only imports left out
 * (they are gone from the built code). Each circle is given once, as the files along it.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

function sourceFiles(folder: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

const IMPORT =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:([^;]*?)\s+from\s+)?["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

/** The files `file` imports values from, among `known`. */
function valueImports(file: string, known: Set<string>): string[] {
  const text = readFileSync(file, "utf8");
  const out: string[] = [];
  for (const match of text.matchAll(IMPORT)) {
    const [, keyword, typeOnly, clause, from, dynamic] = match;
    const target = from ?? dynamic;
    if (target === undefined || !target.startsWith(".")) continue;
    if (typeOnly) continue;
    // `import { type A, type B } from` imports nothing at run time either.
    if (keyword === "import" && clause?.startsWith("{")) {
      const names = clause
        .slice(1, clause.lastIndexOf("}"))
        .split(",")
        .map((n) => n.trim());
      if (names.filter(Boolean).every((n) => n.startsWith("type "))) continue;
    }
    const base = resolve(dirname(file), target);
    const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")];
    const hit = candidates.find((c) => known.has(c) && existsSync(c));
    if (hit) out.push(hit);
  }
  return out;
}

/** The import circles among the modules under `folder` (paths relative to it). */
export function importCycles(folder: string): string[][] {
  const files = sourceFiles(folder);
  const known = new Set(files);
  const edges = new Map(files.map((f) => [f, valueImports(f, known)]));
  // Tarjan's strongly connected components: every component of more than one file (or a file
  // importing itself) holds a circle.
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const visit = (v: string): void => {
    order.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!));
    }
    if (low.get(v) === order.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (edges.get(v) ?? []).includes(v)) components.push(component);
    }
  };
  for (const f of files) if (!order.has(f)) visit(f);
  return components.map((c) => c.map((f) => relative(folder, f)).sort());
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const folder = resolve(process.argv[2] ?? "src/model");
  const cycles = importCycles(folder);
  for (const c of cycles) console.log(`import circle of ${c.length} files: ${c.join(", ")}`);
  console.log(cycles.length === 0 ? `no import circle under ${folder}` : `${cycles.length} circle(s)`);
  process.exit(cycles.length === 0 ? 0 : 1);
}
