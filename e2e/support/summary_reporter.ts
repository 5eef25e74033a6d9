import type { FullResult, Reporter, TestCase } from '@playwright/test/reporter';

/**
 * One closing line per run, after the list reporter's detail: each test counted once, by its
 * outcome over its attempts (a test that passed only on its retry is flaky, and named).
 */
export default class SummaryReporter implements Reporter {
  private readonly tests = new Set<TestCase>();
  private started = Date.now();

  onBegin(): void {
    this.started = Date.now();
  }

  onTestEnd(test: TestCase): void {
    this.tests.add(test);
  }

  onEnd(result: FullResult): void {
    const names = { expected: 'passed', unexpected: 'failed', flaky: 'flaky', skipped: 'skipped' };
    const counts = new Map<string, number>();
    const named: string[] = [];
    for (const test of this.tests) {
      const outcome = test.outcome();
      counts.set(names[outcome], (counts.get(names[outcome]) ?? 0) + 1);
      if (outcome === 'unexpected') named.push(`  ✗ ${test.titlePath().slice(1).join(' › ')}`);
      if (outcome === 'flaky') named.push(`  ~ flaky: ${test.titlePath().slice(1).join(' › ')}`);
    }
    const parts = [...counts].map(([status, count]) => `${count} ${status}`);
    const seconds = ((Date.now() - this.started) / 1000).toFixed(1);
    console.log(
      `\nBrowser tests: ${result.status} — ${parts.join(', ') || 'none run'} in ${seconds} s`,
    );
    for (const line of named) console.log(line);
  }

  printsToStdio(): boolean {
    return false;
  }
}
