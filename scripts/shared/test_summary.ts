// The close of `npm run test:all`: one count over Jest and the browser tests, the name of every
// test that failed, and the steps that failed without a test to name (typecheck, lint, …).
// Reads the two JSON reports the run wrote; a report that is missing is a failure of its own.
import fs from 'node:fs';

interface JestAssertion {
  fullName: string;
  status: string;
}
interface JestSuite {
  name: string;
  status: string;
  message?: string;
  assertionResults: JestAssertion[];
}
export interface JestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  testResults: JestSuite[];
}

interface PlaywrightSpec {
  title: string;
  file?: string;
  tests: { status: string }[];
}
interface PlaywrightSuite {
  title: string;
  specs?: PlaywrightSpec[];
  suites?: PlaywrightSuite[];
}
export interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  suites: PlaywrightSuite[];
  errors?: { message?: string }[];
}

export interface Summary {
  /** Lines to print; the last is the count. */
  lines: string[];
  ok: boolean;
}

function relative(file: string, root: string): string {
  return file.startsWith(`${root}/`) ? file.slice(root.length + 1) : file;
}

function failedBrowserTests(suites: PlaywrightSuite[], path: string[] = []): string[] {
  return suites.flatMap((suite) => {
    const here = suite.title ? [...path, suite.title] : path;
    const own = (suite.specs ?? [])
      .filter((spec) => spec.tests.some((t) => t.status === 'unexpected'))
      .map((spec) => [...here, spec.title].join(' › '));
    return [...own, ...failedBrowserTests(suite.suites ?? [], here)];
  });
}

/** The steps of test:all whose failures the reports name test by test. */
export const JEST_STEP = 'unit and component tests';
export const BROWSER_STEP = 'browser tests';

export function summarize(
  jest: JestReport | undefined,
  e2e: PlaywrightReport | undefined,
  failedSteps: readonly string[],
  root: string,
): Summary {
  const failures: string[] = [];
  for (const suite of jest?.testResults ?? []) {
    const failed = suite.assertionResults.filter((a) => a.status === 'failed');
    for (const a of failed) failures.push(`jest: ${relative(suite.name, root)} › ${a.fullName}`);
    // A file that failed before any test ran (a syntax error, a missing module).
    if (suite.status === 'failed' && failed.length === 0) {
      failures.push(`jest: ${relative(suite.name, root)} did not run: ${firstLine(suite.message)}`);
    }
  }
  for (const name of failedBrowserTests(e2e?.suites ?? [])) failures.push(`browser: ${name}`);
  for (const error of e2e?.errors ?? []) failures.push(`browser: ${firstLine(error.message)}`);

  const passed = (jest?.numPassedTests ?? 0) + (e2e?.stats.expected ?? 0);
  const failed =
    (jest?.numFailedTests ?? 0) +
    (e2e?.stats.unexpected ?? 0) +
    (jest?.testResults.filter((s) => s.status === 'failed' && !s.assertionResults.length).length ??
      0);
  const skipped = (jest?.numPendingTests ?? 0) + (e2e?.stats.skipped ?? 0);
  const flaky = e2e?.stats.flaky ?? 0;
  const missing = [jest ? '' : 'Jest', e2e ? '' : 'browser tests'].filter(Boolean);

  // A test step whose report names its failures needs no second mention.
  const named = new Set([
    ...(failures.some((f) => f.startsWith('jest: ')) ? [JEST_STEP] : []),
    ...(failures.some((f) => f.startsWith('browser: ')) ? [BROWSER_STEP] : []),
  ]);
  const steps = failedSteps.filter((s) => !named.has(s));
  const lines: string[] = [];
  if (failures.length > 0) lines.push('failed tests:', ...failures.map((f) => `  ✗ ${f}`));
  if (steps.length > 0) lines.push(`failed steps: ${steps.join(', ')}`);
  if (missing.length > 0) lines.push(`no results from ${missing.join(' or ')}`);
  lines.push(
    `tests: ${passed} passed, ${failed} failed, ${skipped} skipped` +
      (flaky ? `, ${flaky} flaky (passed on retry)` : ''),
  );
  const ok = failures.length === 0 && failed === 0 && steps.length === 0 && !missing.length;
  return { lines, ok };
}

function firstLine(text: string | undefined): string {
  // Jest and Playwright colour their messages; the summary is plain.
  const plain = (text ?? '').replace(/\u001b\[[0-9;]*m/g, '').trim();
  return (
    plain
      .split('\n')
      .find((l) => l.trim())
      ?.trim() ?? 'no message'
  );
}

function read<T>(file: string): T | undefined {
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as T) : undefined;
}

// tsx scripts/shared/test_summary.ts JEST_JSON E2E_JSON SUMMARY_TXT [FAILED_STEP…]
if (require.main === module) {
  const [jestFile, e2eFile, summaryFile, ...steps] = process.argv.slice(2);
  const summary = summarize(read(jestFile), read(e2eFile), steps, process.cwd());
  fs.writeFileSync(summaryFile, `${summary.lines[summary.lines.length - 1]}\n`);
  console.log(summary.lines.join('\n'));
  process.exitCode = summary.ok ? 0 : 1;
}
