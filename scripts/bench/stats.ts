/** Median, min and max of repeated samples; the figures every row of the table shows. */
export interface Summary {
  median: number;
  min: number;
  max: number;
  n: number;
}

/** The summary of a figure that has no good sample (its row failed). */
export const NO_SAMPLES: Summary = { median: NaN, min: NaN, max: NaN, n: 0 };

export function summarize(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    median: median(sorted),
    min: sorted[0],
    max: sorted[sorted.length - 1],
    n: sorted.length,
  };
}

/** How many times the baseline a figure is (medians); undefined without a usable baseline. */
export function ratio(value: Summary, baseline: Summary | undefined): number | undefined {
  if (!baseline || baseline.median === 0) return undefined;
  return value.median / baseline.median;
}

function median(sorted: number[]): number {
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * A 95 % bootstrap interval of median(values) / median(baselines), where values[i] and
 * baselines[i] were measured in the same round: rounds are resampled whole, so that load which
 * slowed one round for both sides cancels out. Seeded, so the same samples give the same interval.
 */
export function pairedRatioInterval(
  values: readonly number[],
  baselines: readonly number[],
  resamples = 2000,
): [number, number] {
  const n = Math.min(values.length, baselines.length);
  if (n === 0) throw new Error('no samples');
  let seed = 0x9e3779b9;
  const random = () => {
    // mulberry32
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const ratios: number[] = [];
  const v = new Array<number>(n);
  const b = new Array<number>(n);
  for (let r = 0; r < resamples; r++) {
    for (let i = 0; i < n; i++) {
      const pick = Math.floor(random() * n);
      v[i] = values[pick];
      b[i] = baselines[pick];
    }
    ratios.push(median([...v].sort((x, y) => x - y)) / median([...b].sort((x, y) => x - y)));
  }
  ratios.sort((x, y) => x - y);
  return [ratios[Math.floor(resamples * 0.025)], ratios[Math.ceil(resamples * 0.975) - 1]];
}
