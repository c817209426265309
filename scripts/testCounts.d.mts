// Types of testCounts.mjs, for the TypeScript that uses it.
export interface VitestJsonReport {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: { status: string; assertionResults?: { status: string }[] }[];
}
export function countTests(report: VitestJsonReport): { passed: number; failed: number; skipped: number };
