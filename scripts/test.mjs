// npm test: type check, lint, unit and component tests, browser tests; every step runs
// even when an earlier one fails. The last line is `N passed, N failed`.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { countPlaywright, countVitest, summaryLine } from "./testSummary.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const reports = join(root, "reports");
const vitestReport = join(reports, "vitest.json");
const playwrightReport = join(reports, "playwright.json");
const bin = (name) => join(root, "node_modules", ".bin", name);

rmSync(vitestReport, { force: true });
rmSync(playwrightReport, { force: true });
mkdirSync(reports, { recursive: true });

const steps = [
  { name: "type check", command: bin("tsc"), args: ["-p", "tsconfig.json", "--noEmit"] },
  { name: "lint", command: bin("biome"), args: ["ci", "."] },
  {
    name: "unit and component tests",
    command: bin("vitest"),
    args: ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${vitestReport}`],
    report: vitestReport,
    count: countVitest,
  },
  {
    name: "browser tests",
    command: bin("playwright"),
    args: ["test"],
    report: playwrightReport,
    count: countPlaywright,
  },
];

const results = [];
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${[step.command.replace(root + "/", ""), ...step.args].join(" ")}\n`);
  const started = Date.now();
  const run = spawnSync(step.command, step.args, { cwd: root, stdio: "inherit", env: process.env });
  const code = run.status ?? 1;
  if (run.error) console.error(`${step.name} could not start: ${run.error.message}`);
  results.push({ step, ok: code === 0, seconds: (Date.now() - started) / 1000 });
}

const counts = [];
console.log("\n=== results");
for (const { step, ok, seconds } of results) {
  let detail = "";
  if (step.report) {
    let report;
    try {
      report = JSON.parse(readFileSync(step.report, "utf8"));
    } catch {
      report = undefined;
    }
    if (report === undefined) {
      // the runner ended without a report: count the step as one failure
      counts.push({ passed: 0, failed: 1, skipped: 0 });
      detail = "no report written";
    } else {
      const c = step.count(report);
      // a runner that failed without a failing test in its report still fails the run
      if (!ok && c.failed === 0) c.failed = 1;
      counts.push(c);
      detail = `${c.passed} passed, ${c.failed} failed${c.skipped ? `, ${c.skipped} skipped` : ""}`;
    }
  } else if (!ok) {
    // a failed type check or lint counts as one failure in the summary
    counts.push({ passed: 0, failed: 1, skipped: 0 });
  }
  console.log(
    `${ok ? "ok    " : "FAILED"} ${step.name} (${seconds.toFixed(1)} s)${detail ? `: ${detail}` : ""}`,
  );
}

const failed = results.some((r) => !r.ok);
console.log(summaryLine(counts));
process.exitCode = failed ? 1 : 0;
