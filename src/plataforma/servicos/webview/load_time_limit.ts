/** A phone keeps the app's own limit for a page of the shop to come. */
export function loadTimeLimitOverride(): number | undefined {
  return undefined;
}
