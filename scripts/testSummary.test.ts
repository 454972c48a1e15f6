// @vitest-environment node
import { describe, expect, it } from "vitest";
import { countPlaywright, countVitest, summaryLine } from "./testSummary.mjs";

// Feeds small hand-written reports to the two counters and compares the exact counts, then checks
// the closing line built from several counts. Malformed reports are covered too: they must give
// zeros, not throw.
describe("countVitest", () => {
  it("counts tests and a file that failed without a failing test", () => {
    const report = {
      numPassedTests: 1,
      numFailedTests: 1,
      numPendingTests: 1,
      numTodoTests: 1,
      success: false,
      testResults: [
        {
          status: "failed",
          assertionResults: [{ status: "failed" }, { status: "passed" }, { status: "skipped" }],
        },
        { status: "failed", assertionResults: [] },
        { status: "passed", assertionResults: [{ status: "passed" }] },
      ],
    };
    expect(countVitest(report)).toEqual({ passed: 1, failed: 2, skipped: 2 });
  });

  it("counts an unsuccessful run with nothing failed as one failure", () => {
    expect(countVitest({ numPassedTests: 4, numFailedTests: 0, success: false, testResults: [] })).toEqual({
      passed: 4,
      failed: 1,
      skipped: 0,
    });
  });

  // In the last case the string "3" is not converted to a number, and a `testResults` that is no
  // array is read as no files.
  it.each([[null], ["text"], [[]], [{ numPassedTests: "3", testResults: "x" }]])(
    "reads %j as nothing",
    (report) => {
      expect(countVitest(report)).toEqual({ passed: 0, failed: 0, skipped: 0 });
    },
  );
});

describe("countPlaywright", () => {
  it("counts expected and flaky as passed, unexpected and errors outside tests as failed", () => {
    const report = {
      stats: { expected: 5, flaky: 2, unexpected: 1, skipped: 3 },
      errors: [{ message: "x" }],
    };
    // 5 expected + 2 flaky = 7 passed; 1 unexpected + 1 error = 2 failed.
    expect(countPlaywright(report)).toEqual({ passed: 7, failed: 2, skipped: 3 });
  });

  // A negative count is read as 0.
  it.each([[undefined], [{ stats: null }], [{ stats: { expected: -1 } }]])(
    "reads %j as nothing",
    (report) => {
      expect(countPlaywright(report)).toEqual({ passed: 0, failed: 0, skipped: 0 });
    },
  );
});

describe("summaryLine", () => {
  it.each([
    [[], "0 passed, 0 failed"],
    [
      [
        { passed: 10, failed: 1, skipped: 0 },
        { passed: 3, failed: 0, skipped: 0 },
      ],
      "13 passed, 1 failed",
    ],
    [
      [
        { passed: 2, failed: 0, skipped: 1 },
        { passed: 1, failed: 2, skipped: 2 },
      ],
      "3 passed, 2 failed, 3 skipped",
    ],
  ])("sums %j", (counts, line) => {
    expect(summaryLine(counts)).toBe(line);
  });
});
