/*
 * Checks how a vitest JSON report is reduced to passed, failed and skipped counts. Each case hands
 * countTests a small report, with its files built by a helper from a file status and the statuses
 * of its tests, and compares all three numbers.
 */
import { describe, expect, it } from 'vitest';
import { countTests, type VitestJsonReport } from './testCounts.mjs';

// The shape vitest's JSON reporter writes; its suite counts take every describe block as a suite.
const file = (status: string, tests: string[]) => ({
  status,
  assertionResults: tests.map((s) => ({ status: s })),
});

describe('the counts of a test report', () => {
  it.each<[string, VitestJsonReport, { passed: number; failed: number; skipped: number }]>([
    [
      'one failing test inside a group is one failure',
      { numPassedTests: 1, numFailedTests: 1, testResults: [file('failed', ['passed', 'failed'])] },
      { passed: 1, failed: 1, skipped: 0 },
    ],
    [
      'a file that did not load is one failure',
      {
        numPassedTests: 3,
        numFailedTests: 0,
        testResults: [file('passed', ['passed', 'passed', 'passed']), file('failed', [])],
      },
      { passed: 3, failed: 1, skipped: 0 },
    ],
    [
      'a file whose set-up threw is one failure, its skipped tests skipped',
      {
        numPassedTests: 0,
        numFailedTests: 0,
        numPendingTests: 2,
        testResults: [file('failed', ['skipped', 'skipped'])],
      },
      { passed: 0, failed: 1, skipped: 2 },
    ],
    [
      'a clean run',
      {
        numPassedTests: 2,
        numFailedTests: 0,
        numTodoTests: 1,
        testResults: [file('passed', ['passed', 'passed', 'todo'])],
      },
      { passed: 2, failed: 0, skipped: 1 },
    ],
  ])('%s', (_name, report, counts) => {
    expect(countTests(report)).toEqual(counts);
  });
});
