import { pairedRatioInterval, ratio, summarize } from '../stats';

describe('pairedRatioInterval', () => {
  it('is the ratio itself when every round gives the same ratio', () => {
    const base = [100, 140, 120, 180, 90];
    expect(
      pairedRatioInterval(
        base.map((b) => 1.5 * b),
        base,
      ),
    ).toEqual([1.5, 1.5]);
  });

  it('cancels a slow-down that hit both sides of a round, and brackets the point ratio', () => {
    // Rounds 2 and 4 ran on a busy machine: both apps slower by the same factor.
    const load = [1, 1.8, 1, 2.2, 1, 1, 1.5, 1];
    const base = load.map((l, i) => l * (100 + (i % 3)));
    const app = load.map((l, i) => l * (200 + (i % 2) * 4));
    const [low, high] = pairedRatioInterval(app, base);
    const point = ratio(summarize(app), summarize(base))!;
    expect(low).toBeLessThanOrEqual(point);
    expect(high).toBeGreaterThanOrEqual(point);
    expect(high - low).toBeLessThan(0.1);
  });

  it('gives the same interval for the same samples', () => {
    const app = [210, 190, 250, 230, 205];
    const base = [100, 120, 90, 110, 105];
    expect(pairedRatioInterval(app, base)).toEqual(pairedRatioInterval(app, base));
  });
});
