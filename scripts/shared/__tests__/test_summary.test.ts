import {
  BROWSER_STEP,
  JEST_STEP,
  summarize,
  type JestReport,
  type PlaywrightReport,
} from '../test_summary';

const ROOT = '/repo';

function jest(
  suites: { name: string; status?: string; message?: string; tests: [string, string][] }[],
): JestReport {
  const all = suites.flatMap((s) => s.tests.map(([, status]) => status));
  return {
    numPassedTests: all.filter((s) => s === 'passed').length,
    numFailedTests: all.filter((s) => s === 'failed').length,
    numPendingTests: all.filter((s) => s === 'pending').length,
    testResults: suites.map((s) => ({
      name: `${ROOT}/${s.name}`,
      status: s.status ?? (s.tests.some(([, t]) => t === 'failed') ? 'failed' : 'passed'),
      message: s.message,
      assertionResults: s.tests.map(([fullName, status]) => ({ fullName, status })),
    })),
  };
}

function e2e(specs: [string, string, string][], stats: Partial<PlaywrightReport['stats']> = {}) {
  const report: PlaywrightReport = {
    stats: {
      expected: specs.filter(([, , s]) => s === 'expected').length,
      unexpected: specs.filter(([, , s]) => s === 'unexpected').length,
      flaky: 0,
      skipped: 0,
      ...stats,
    },
    suites: [...new Set(specs.map(([file]) => file))].map((file) => ({
      title: file,
      specs: [],
      suites: [
        {
          title: 'a shop',
          specs: specs
            .filter(([f]) => f === file)
            .map(([, title, status]) => ({ title, tests: [{ status }] })),
        },
      ],
    })),
  };
  return report;
}

const JEST_OK = jest([{ name: 'src/a.test.ts', tests: [['a works', 'passed']] }]);
const E2E_OK = e2e([['back.spec.ts', 'goes back', 'expected']]);

describe('the close of test:all', () => {
  it('is the count alone when everything passed', () => {
    expect(summarize(JEST_OK, E2E_OK, [], ROOT)).toEqual({
      lines: ['tests: 2 passed, 0 failed, 0 skipped'],
      ok: true,
    });
  });

  it.each<[string, Parameters<typeof summarize>, string[]]>([
    [
      'a Jest test and a browser test',
      [
        jest([
          {
            name: 'src/a.test.ts',
            tests: [
              ['a works', 'passed'],
              ['a breaks', 'failed'],
            ],
          },
        ]),
        e2e([['back.spec.ts', 'asks before leaving', 'unexpected']]),
        [JEST_STEP, BROWSER_STEP],
        ROOT,
      ],
      [
        'failed tests:',
        '  ✗ jest: src/a.test.ts › a breaks',
        '  ✗ browser: back.spec.ts › a shop › asks before leaving',
        'tests: 1 passed, 2 failed, 0 skipped',
      ],
    ],
    [
      'a test file that never ran',
      [
        jest([
          {
            name: 'src/b.test.ts',
            status: 'failed',
            message: '\u001b[1mCannot find module ./x\u001b[22m\n  at …',
            tests: [],
          },
        ]),
        E2E_OK,
        [JEST_STEP],
        ROOT,
      ],
      [
        'failed tests:',
        '  ✗ jest: src/b.test.ts did not run: Cannot find module ./x',
        'tests: 1 passed, 1 failed, 0 skipped',
      ],
    ],
    [
      'lint, with every test passing',
      [JEST_OK, E2E_OK, ['lint'], ROOT],
      ['failed steps: lint', 'tests: 2 passed, 0 failed, 0 skipped'],
    ],
    [
      'the web build, so no browser tests',
      [JEST_OK, undefined, ['web build'], ROOT],
      [
        'failed steps: web build',
        'no results from browser tests',
        'tests: 1 passed, 0 failed, 0 skipped',
      ],
    ],
    [
      'a test step that failed with no failing test in its report',
      [JEST_OK, E2E_OK, [BROWSER_STEP], ROOT],
      ['failed steps: browser tests', 'tests: 2 passed, 0 failed, 0 skipped'],
    ],
  ])('names what failed: %s, then the count', (_case, args, lines) => {
    const summary = summarize(...args);
    expect(summary.lines).toEqual(lines);
    expect(summary.ok).toBe(false);
  });

  it('counts a test that passed on its retry as flaky, not as a failure', () => {
    const summary = summarize(JEST_OK, e2e([], { expected: 3, flaky: 1 }), [], ROOT);
    expect(summary).toEqual({
      lines: ['tests: 4 passed, 0 failed, 0 skipped, 1 flaky (passed on retry)'],
      ok: true,
    });
  });
});
