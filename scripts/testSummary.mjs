// Counts passed and failed tests from the Vitest and Playwright JSON reports.

/**
 * Vitest's JSON report: test counts, plus one failure per test file that failed
 * without a failing test (it did not load, or failed outside a test).
 * @param {unknown} report
 */
export function countVitest(report) {
  const r = /** @type {Record<string, unknown>} */ (isObject(report) ? report : {});
  const passed = num(r.numPassedTests);
  let failed = num(r.numFailedTests);
  const files = Array.isArray(r.testResults) ? r.testResults : [];
  for (const file of files) {
    if (!isObject(file) || file.status !== "failed") continue;
    const tests = Array.isArray(file.assertionResults) ? file.assertionResults : [];
    if (!tests.some((t) => isObject(t) && t.status === "failed")) failed += 1;
  }
  if (failed === 0 && r.success === false) failed = 1;
  return { passed, failed, skipped: num(r.numPendingTests) + num(r.numTodoTests) };
}

/**
 * Playwright's JSON report: expected and flaky tests passed, unexpected ones failed;
 * errors outside tests (a file that does not load, a server that does not start) count as failures.
 * @param {unknown} report
 */
export function countPlaywright(report) {
  const r = isObject(report) ? report : {};
  const stats = isObject(r.stats) ? r.stats : {};
  const errors = Array.isArray(r.errors) ? r.errors.length : 0;
  return {
    passed: num(stats.expected) + num(stats.flaky),
    failed: num(stats.unexpected) + errors,
    skipped: num(stats.skipped),
  };
}

/**
 * The closing line: `N passed, N failed` (and `, N skipped` when some were skipped).
 * @param {{passed: number, failed: number, skipped: number}[]} counts
 */
export function summaryLine(counts) {
  const total = counts.reduce(
    (sum, c) => ({
      passed: sum.passed + c.passed,
      failed: sum.failed + c.failed,
      skipped: sum.skipped + c.skipped,
    }),
    { passed: 0, failed: 0, skipped: 0 },
  );
  const line = `${total.passed} passed, ${total.failed} failed`;
  return total.skipped > 0 ? `${line}, ${total.skipped} skipped` : line;
}

/** @param {unknown} value @returns {value is Record<string, unknown>} */
function isObject(value) {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** @param {unknown} value */
function num(value) {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}
