/**
 * Whether the person has just tapped or typed in the app's tab: Chromium's transient user
 * activation of the app's own document, which a tap in any frame of it gives its ancestors too.
 * The browser keeps it; no page of a frame can set it, as a page can write whatever it likes in
 * the questions it sends.
 */
export function appTappedJustNow(): boolean {
  return (
    (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
      ?.isActive === true
  );
}
