import { activated, addListener, doc, page, readTitle, Str, then } from './builtins';
import type { Bridge } from './bridge';

/** The person's input that gives the page its activation: a key, a mouse press, a tap's end. */
const TAPS = ['keydown', 'mousedown', 'touchend'];

/**
 * `window.print()`, which the Android web view ignores: the app prints the page with the system's
 * print service, the job named after the page's title. One job per tap, as a browser opens one
 * print dialog: the page's taps are counted here, before any listener of its own, and a print
 * spends the tap it came with. No tap, no print.
 */
export function installPrint(bridge: Bridge): void {
  let taps = 0;
  let spent = 0;
  for (let i = 0; i < TAPS.length; i++) {
    addListener(page, TAPS[i], (event) => void (event.isTrusted && (taps += 1)), true);
  }
  page.print = function print() {
    if (!activated() || taps === spent) return;
    spent = taps;
    const title = readTitle ? Str(readTitle(doc)) : '';
    const asked = bridge.askPromise({ kind: 'print', title }, 'Permission denied.');
    void then(
      asked,
      () => undefined,
      () => undefined,
    );
  };
}
