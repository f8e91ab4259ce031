// Adds up the JSON reports of Vitest and Playwright and prints "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

const vitest = 'test-results/vitest.json';
if (existsSync(vitest)) {
  const r = JSON.parse(readFileSync(vitest, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    testResults?: Array<{ status: string; assertionResults: unknown[] }>;
  };
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A test file that fails to load has no tests in it but must still count as a failure.
  failed += (r.testResults ?? []).filter(
    (f) => f.status === 'failed' && f.assertionResults.length === 0,
  ).length;
}

const pw = 'test-results/playwright.json';
if (existsSync(pw)) {
  const r = JSON.parse(readFileSync(pw, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number };
    errors?: unknown[];
  };
  passed += r.stats.expected + r.stats.flaky;
  failed += r.stats.unexpected + (r.errors?.length ?? 0);
}

console.log(`${passed} passed, ${failed} failed`);
