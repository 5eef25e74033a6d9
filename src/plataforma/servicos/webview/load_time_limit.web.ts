/**
 * The preview may shorten the app's limit for a page of the shop (`?loadLimitMs=`), so a site
 * that never answers can be tried without waiting the phone's time.
 */
export function loadTimeLimitOverride(): number | undefined {
  if (typeof window === 'undefined') return undefined;
  const ms = Number(new URLSearchParams(window.location.search).get('loadLimitMs'));
  return Number.isFinite(ms) && ms > 0 ? ms : undefined;
}
