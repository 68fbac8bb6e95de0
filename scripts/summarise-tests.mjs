// Adds up the runners' JSON reports into one closing line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
let missing = 0;

/**
 * Suites nest, so this calls itself for the child suites. A test without a status of its own is
 * judged by its last result, and one that passed only on a retry ("flaky") counts as passed.
 */
function countPlaywright(suite) {
  for (const spec of suite.specs ?? []) {
    for (const test of spec.tests ?? []) {
      const outcome = test.status ?? (test.results?.at(-1)?.status === 'passed' ? 'expected' : 'unexpected');
      if (outcome === 'expected' || outcome === 'flaky') passed++;
      else if (outcome === 'skipped') skipped++;
      else failed++;
    }
  }
  for (const child of suite.suites ?? []) countPlaywright(child);
}

for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    console.error(`No test report at ${file}: that runner did not finish.`);
    missing++;
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  // Playwright's report is known by its suites and config; any other is read by the totals it
  // carries. Errors outside any test count as failures too.
  if (Array.isArray(report.suites) && report.config) {
    for (const suite of report.suites) countPlaywright(suite);
    failed += (report.errors ?? []).length;
  } else {
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
    // A test file that could not even load counts as a failure.
    failed += (report.testResults ?? []).filter(
      (r) => r.status === 'failed' && !(r.assertionResults ?? []).length,
    ).length;
  }
}

// A missing report counts as a failure: 10 passes and one absent file print "10 passed, 1 failed"
// and exit with 1.
failed += missing;
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
