/** Median, min and max of repeated samples; the figures every row of the table shows. */
export interface Summary {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function summarize(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

/** How many times the baseline a figure is (medians); undefined without a usable baseline. */
export function ratio(value: Summary, baseline: Summary | undefined): number | undefined {
  if (!baseline || baseline.median === 0) return undefined;
  return value.median / baseline.median;
}
