// @vitest-environment node
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * Runs a fixture test file in a child Vitest, once passing and once failing, and checks that its
 * log lines show up just when it fails.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function runFixture(fail: boolean): string {
  const run = spawnSync(
    join(root, "node_modules", ".bin", "vitest"),
    ["run", "scripts/fixtures/quietLog.test.ts", "--reporter=default"],
    {
      cwd: root,
      encoding: "utf8",
      env: { ...process.env, QUIET_FIXTURE_FAIL: fail ? "1" : "", FORCE_COLOR: "0", CI: "" },
    },
  );
  // Both streams are joined, so a log line is found whichever one it was written to.
  return `${run.stdout}\n${run.stderr}`;
}

describe("the unit tests' output", () => {
  it.each([
    [false, "keeps a passing test's log lines out of the output"],
    [true, "prints a failing test's log lines with its failure"],
  ])(
    "failing: %s — %s",
    (fail) => {
      const output = runFixture(fail);
      for (const line of ["QUIET-FIXTURE-CONSOLE", "QUIET-FIXTURE-APP-LOG"]) {
        // `fail` doubles as the expected value: false wants neither marker, true wants both.
        expect(output.includes(line)).toBe(fail);
      }
    },
    60_000,
  );
});
