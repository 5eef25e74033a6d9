/**
 * Runs a page script's text in the page's own realm, now, before the page's scripts: as an
 * inline script, else (a policy that forbids inline scripts may still allow eval) as a function.
 * `ran` tells whether it took.
 */
export function runPageScript(win: Window, source: string, ran: () => boolean): void {
  const doc = win.document;
  const script = doc.createElement('script');
  script.textContent = source;
  (doc.head ?? doc.documentElement).appendChild(script);
  script.remove();
  if (ran()) return;
  try {
    new (win as unknown as { Function: FunctionConstructor }).Function(source)();
  } catch {
    // refused as well: the page goes without it, as a page whose scripts failed
  }
}
