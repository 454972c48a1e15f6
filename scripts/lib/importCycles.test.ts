/*
 * Checks importCycles against the repository's own data model and against small module trees
 * written to a temporary folder, whose path a shared variable keeps for the cleanup after each
 * test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { importCycles } from "./importCycles";

const ROOT = join(import.meta.dirname, "..", "..");
let folder: string | undefined;

/**
 * Call it once per test, as a second call would overwrite the path the cleanup needs. Each file's
 * parent folder is made first, so "sub/c.ts" works.
 */
function tree(files: Record<string, string>): string {
  folder = mkdtempSync(join(tmpdir(), "import-cycles-"));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(folder, name, ".."), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
  return folder;
}

afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

describe("importCycles", () => {
  it("finds no circle in the data model", () => {
    expect(importCycles(join(ROOT, "src", "model"))).toEqual([]);
  });

  it("finds a circle through side-effect, named, re-exported and nested imports", () => {
    const root = tree({
      "a.ts": 'import "./b";\n',
      "b.ts": 'export { c } from "./sub/c";\n',
      "sub/c.ts": 'import { a } from "../a";\nexport const c = 1;\n',
      "d.ts": 'import { c } from "./sub/c";\n',
    });
    // a.ts leads to b.ts, then sub/c.ts, then back to a.ts; d.ts only points into the circle, so
    // it is absent.
    expect(importCycles(root)).toEqual([["a.ts", "b.ts", "sub/c.ts"]]);
  });

  it("leaves out type-only imports, which are gone from the built code", () => {
    const root = tree({
      "a.ts": 'import type { B } from "./b";\nexport type A = 1;\n',
      "b.ts": 'import { type A } from "./a";\nexport type B = A;\n',
    });
    expect(importCycles(root)).toEqual([]);
  });
});
