// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { countPlaywright, countVitest } from './test-summary';

// Each row gives a name, a parsed report and the expected counts. In the last row the first failed
// file has no assertions and adds one to numFailedTests, while the second has one and is taken as
// already counted: 1 + 1 = 2.
describe('countVitest', () => {
  it.each([
    ['missing report', null, null],
    ['not a report', { foo: 1 }, null],
    ['all passed', { numPassedTests: 5, numFailedTests: 0, testResults: [] }, { passed: 5, failed: 0 }],
    ['a file that failed to load counts as one failure', { numPassedTests: 2, numFailedTests: 1, testResults: [{ status: 'failed', assertionResults: [] }, { status: 'failed', assertionResults: [{}] }] }, { passed: 2, failed: 2 }],
  ])('%s', (_name, report, expected) => {
    expect(countVitest(report)).toEqual(expected);
  });
});

// The flaky row expects 3 + 1 = 4 passed, and the last row shows a failure although no test ran.
describe('countPlaywright', () => {
  it.each([
    ['missing report', null, null],
    ['flaky tests passed in the end', { stats: { expected: 3, unexpected: 1, flaky: 1 }, errors: [] }, { passed: 4, failed: 1 }],
    ['a global error counts as a failure', { stats: { expected: 0, unexpected: 0, flaky: 0 }, errors: [{ message: 'boom' }] }, { passed: 0, failed: 1 }],
  ])('%s', (_name, report, expected) => {
    expect(countPlaywright(report)).toEqual(expected);
  });
});
