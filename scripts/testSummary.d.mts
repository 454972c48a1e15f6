/**
 * Types the summary helpers; `unknown` lets callers pass any parsed JSON.
 */
export interface TestCounts {
  passed: number;
  failed: number;
  skipped: number;
}
export function countVitest(report: unknown): TestCounts;
export function countPlaywright(report: unknown): TestCounts;
export function summaryLine(counts: TestCounts[]): string;
