/**
 * The longest one trial may take. The slowest good trial here (a 12 MiB hand-over on a loaded
 * machine) takes about a second; one still running after 15 s has lost its answer, and the run
 * reports it as a failure of its row and goes on (CI waits out every such trial).
 */
export const TRIAL_LIMIT_MS = 15_000;

export class TimeLimitError extends Error {}

/** `work`, or a `TimeLimitError` naming `what` once `ms` have passed without it. */
export async function withTimeLimit<T>(
  work: Promise<T>,
  what: string,
  ms: number = TRIAL_LIMIT_MS,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new TimeLimitError(`${what}: no answer in ${ms / 1000} s`)),
      ms,
    );
  });
  // A trial given up on may still fail later: that failure is already counted.
  work.catch(() => undefined);
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}
