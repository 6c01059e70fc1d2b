/*
 * Takes the report path from the first argument, prints the test counts and sets the exit code.
 */
import { readFileSync } from 'node:fs';

// Vitest's JSON report → one plain closing line; fails when nothing ran.
const file = process.argv[2] ?? 'test-results/vitest.json';
const report = JSON.parse(readFileSync(file, 'utf8')) as {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTotalTests: number;
};
console.log(
  `vitest: ${report.numPassedTests} passed, ${report.numFailedTests} failed, ${report.numPendingTests} skipped`,
);
// A report of 5 tests with 0 passed ends here too, whether they were skipped or failed.
if (report.numTotalTests === 0 || report.numPassedTests === 0) {
  console.error('vitest ran no test');
  process.exit(1);
}
if (report.numFailedTests > 0) process.exit(1);
