import {
  activated,
  arrIndexOf,
  defineProperty,
  nav,
  rejected,
  resolved,
  Str,
  then,
} from './builtins';
import type { Bridge } from './bridge';

const REFUSED = 'Write permission denied.';

/** `navigator.clipboard.writeText`, and `write` with text/plain, go to the app. */
export function installClipboard(bridge: Bridge): void {
  let clipboard = (nav as Navigator & { clipboard?: Clipboard }).clipboard;
  if (!clipboard) {
    clipboard = {} as Clipboard;
    try {
      defineProperty(nav, 'clipboard', { value: clipboard, configurable: true });
    } catch {
      // a navigator that refuses: the page goes without a clipboard, as before
    }
  }
  const writeText = (text: unknown) =>
    bridge.askPromise({ kind: 'clipboard', text: Str(text) }, REFUSED);
  const write = (items: ClipboardItems) => {
    const wasActivated = activated();
    const item = items && items.length === 1 ? items[0] : null;
    const types = item && item.types;
    if (!item || !types || types.length !== 1 || arrIndexOf(types, 'text/plain') !== 0) {
      return rejected(bridge.domError('NotAllowedError', 'Only text can be written.'));
    }
    const text = then(resolved(item.getType('text/plain')), (blob: Blob | string) =>
      typeof blob === 'string' ? blob : blob.text(),
    );
    return then(text, (value) => {
      if (!wasActivated) return rejected(bridge.domError('NotAllowedError', REFUSED));
      return bridge.askPromise({ kind: 'clipboard', text: Str(value) }, REFUSED);
    });
  };
  try {
    defineProperty(clipboard, 'writeText', {
      value: writeText,
      configurable: true,
      writable: true,
    });
    defineProperty(clipboard, 'write', { value: write, configurable: true, writable: true });
  } catch {
    // a frozen clipboard: the web view's own stays
  }
}
