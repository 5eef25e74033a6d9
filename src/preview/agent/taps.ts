/** What becomes of a page's file request, by the page's own taps. */
export type TapVerdict =
  /** A tap not spent yet: the app is asked, and the tap is spent. */
  | 'ask'
  /** Every tap of the page spent already: "no file", at once, as the app answers it. */
  | 'refuse'
  /** No tap in this page at all: nothing, as a browser does without a user activation. */
  | 'ignore';

/**
 * One tap, one file request, as the Android web view opens one chooser per tap. Taps count per
 * page: Chromium may still report the activation of a tap in the page before, which this page
 * never had.
 */
export function createTapRule(): { tapped(): void; request(): TapVerdict } {
  let taps = 0;
  let spent = 0;
  return {
    tapped: () => void (taps += 1),
    request() {
      if (taps === 0) return 'ignore';
      if (taps === spent) return 'refuse';
      spent = taps;
      return 'ask';
    },
  };
}
