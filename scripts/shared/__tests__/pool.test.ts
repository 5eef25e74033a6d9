import { inParallel } from '../pool';

/** Tasks that finish when the test says so, recording how many run at once. */
function heldTasks() {
  const waiting: (() => void)[] = [];
  const stats = { running: 0, most: 0, started: [] as number[] };
  const task = (n: number) =>
    new Promise<number>((resolve) => {
      stats.running += 1;
      stats.most = Math.max(stats.most, stats.running);
      stats.started.push(n);
      waiting.push(() => {
        stats.running -= 1;
        resolve(n * 10);
      });
    });
  const releaseOldest = async () => {
    waiting.shift()?.();
    // Let the worker that was waiting on it take its next item.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { task, stats, releaseOldest, pending: () => waiting.length };
}

describe('inParallel', () => {
  it.each([
    [5, 2, 2],
    [3, 8, 3],
    [4, 1, 1],
    [2, 0, 1],
  ])(
    '%i items, limit %i: at most %i at once, results in item order',
    async (count, limit, most) => {
      const { task, stats, releaseOldest, pending } = heldTasks();
      const items = Array.from({ length: count }, (_, i) => count - i);
      const run = inParallel(items, limit, task);
      while (pending() > 0) await releaseOldest();
      expect(await run).toEqual(items.map((n) => n * 10));
      expect(stats.most).toBe(most);
      expect(stats.started).toEqual(items);
    },
  );

  it('answers an empty list at once', async () => {
    expect(await inParallel([], 4, async () => 1)).toEqual([]);
  });
});
