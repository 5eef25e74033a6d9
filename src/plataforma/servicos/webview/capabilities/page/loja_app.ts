import { apply, defineProperty, freeze, page } from './builtins';
import { PAGE_STATE, type PageState } from '@/plataforma/servicos/webview/capabilities/protocol';

/**
 * `window.lojaApp`, the app's own namespace on the site's pages: one frozen object with its
 * parts (`push`, and whatever comes later) given at once, on a property no page script can write
 * over or redefine, so a page never swaps the app's calls for its own.
 */
export function defineLojaApp(parts: Record<string, object>): void {
  const app: Record<string, object> = {};
  for (const name in parts) app[name] = parts[name];
  defineProperty(page, 'lojaApp', {
    value: freeze(app),
    enumerable: false,
    configurable: false,
    writable: false,
  });
}

/**
 * What the app handed this document before its first script (a value the phones write into the
 * script's text; a getter in the preview, which asks the app only when it is first read), taken
 * off the window before any script of the page's can see it.
 */
export function takePageState(): () => PageState | undefined {
  const given = Object.getOwnPropertyDescriptor(page, PAGE_STATE);
  try {
    delete page[PAGE_STATE];
  } catch {
    // not ours to take: nothing was handed over
  }
  let state: PageState | undefined;
  let read = false;
  return () => {
    if (!read) {
      read = true;
      const value: unknown = given?.get ? apply(given.get, page, []) : given?.value;
      state = typeof value === 'object' && value !== null ? (value as PageState) : undefined;
    }
    return state;
  };
}
