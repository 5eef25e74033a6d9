import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** One closing line per run, after the list reporter's detail: what passed, failed, was skipped. */
export default class SummaryReporter implements Reporter {
  private readonly counts = new Map<string, number>();
  private readonly failures: string[] = [];
  private started = Date.now();

  onBegin(): void {
    this.started = Date.now();
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    this.counts.set(result.status, (this.counts.get(result.status) ?? 0) + 1);
    if (result.status === 'failed' || result.status === 'timedOut') {
      this.failures.push(test.titlePath().slice(1).join(' › '));
    }
  }

  onEnd(result: FullResult): void {
    const parts = [...this.counts].map(([status, count]) => `${count} ${status}`);
    const seconds = ((Date.now() - this.started) / 1000).toFixed(1);
    console.log(
      `\nBrowser tests: ${result.status} — ${parts.join(', ') || 'none run'} in ${seconds} s`,
    );
    for (const failure of this.failures) console.log(`  ✗ ${failure}`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
