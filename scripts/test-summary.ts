// Counts passed and failed tests from Vitest's and Playwright's JSON reports.
// A failed step that has no report of its own (typecheck, lint, build,
// budget) counts as one failure, so a red run never reads as all passed.
import { existsSync, readFileSync } from 'node:fs';

interface Counts { passed: number; failed: number }

function readJson(path: string): unknown {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

export function countVitest(report: unknown): Counts | null {
  if (!report || typeof report !== 'object') return null;
  const r = report as Record<string, unknown>;
  if (typeof r.numPassedTests !== 'number' || typeof r.numFailedTests !== 'number') return null;
  // A file that fails to load has no tests but counts as a failure.
  const suites = Array.isArray(r.testResults) ? (r.testResults as Array<Record<string, unknown>>) : [];
  const brokenFiles = suites.filter((s) => s.status === 'failed' && Array.isArray(s.assertionResults) && s.assertionResults.length === 0).length;
  return { passed: r.numPassedTests, failed: r.numFailedTests + brokenFiles };
}

export function countPlaywright(report: unknown): Counts | null {
  if (!report || typeof report !== 'object') return null;
  const stats = (report as Record<string, unknown>).stats as Record<string, unknown> | undefined;
  if (!stats || typeof stats.expected !== 'number') return null;
  const errors = (report as Record<string, unknown>).errors;
  const globalErrors = Array.isArray(errors) ? errors.length : 0;
  return {
    passed: stats.expected + (Number(stats.flaky) || 0),
    failed: (Number(stats.unexpected) || 0) + globalErrors,
  };
}

function main(argv: string[]): void {
  const [unitPath, e2ePath, failedStepNames = ''] = argv;
  const unit = countVitest(readJson(unitPath));
  const e2e = countPlaywright(readJson(e2ePath));
  let passed = 0;
  let failed = 0;
  for (const c of [unit, e2e]) {
    if (c) {
      passed += c.passed;
      failed += c.failed;
    }
  }
  // Steps whose failure is already in a report are not counted twice.
  const names = failedStepNames.split(' ').filter(Boolean);
  const uncounted = names.filter((n) => !(n === 'unit' && unit && unit.failed > 0) && !(n === 'e2e' && e2e && e2e.failed > 0));
  failed += uncounted.length;
  console.log(`${passed} passed, ${failed} failed`);
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) main(process.argv.slice(2));
