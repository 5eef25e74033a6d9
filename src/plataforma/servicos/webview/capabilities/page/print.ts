import { activated, doc, page, readTitle, Str, then } from './builtins';
import type { Bridge } from './bridge';

/**
 * `window.print()`, which the Android web view ignores: the app prints the page with the system's
 * print service, the job named after the page's title. One job per tap, as a browser opens one
 * print dialog: the request carries the tap it came with (the bridge's count) and the app spends
 * it. No tap, no print.
 */
export function installPrint(bridge: Bridge): void {
  page.print = function print() {
    if (!activated()) return;
    const title = readTitle ? Str(readTitle(doc)) : '';
    const asked = bridge.askPromise({ kind: 'print', title }, 'Permission denied.');
    void then(
      asked,
      () => undefined,
      () => undefined,
    );
  };
}
