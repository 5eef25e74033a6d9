import { TimeLimitError, withTimeLimit } from '../time_limit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a trial with a time limit', () => {
  it('fails as lost once the limit has passed, and leaves no timer behind when it ends', async () => {
    const perdida = withTimeLimit(new Promise<never>(() => undefined), 'handOver', 1000);
    const erro = expect(perdida).rejects.toThrow(new TimeLimitError('handOver: no answer in 1 s'));
    await jest.advanceTimersByTimeAsync(1000);
    await erro;

    await expect(withTimeLimit(Promise.resolve(7), 'baseline', 1000)).resolves.toBe(7);
    await expect(withTimeLimit(Promise.reject(new Error('x')), 'baseline')).rejects.toThrow('x');
    expect(jest.getTimerCount()).toBe(0);
  });
});
