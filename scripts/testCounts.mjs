// The counts of a vitest JSON report, as the test command's closing line gives them.

/**
 * Passed, failed and skipped tests of a report. A failed test counts once, whatever the groups
 * around it; a file that failed without a failed test of its own (it did not load, or its set-up
 * threw and its tests were skipped) counts as one failed test.
 */
export function countTests(report) {
  let failed = report.numFailedTests ?? 0;
  for (const file of report.testResults ?? []) {
    const ownFailure = (file.assertionResults ?? []).some((t) => t.status === 'failed');
    if (file.status === 'failed' && !ownFailure) failed += 1;
  }
  return {
    passed: report.numPassedTests ?? 0,
    failed,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}
