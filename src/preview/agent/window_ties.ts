import { REPORT, type FramePath, type WindowAnswer } from '@/preview/relay/protocol';
import { askWindow } from './ask';
import type { AgentChannel, Handshake } from './channel';

function frameAt(top: Window, path: FramePath): Window | null {
  let at = (top as unknown as Record<string, Window | undefined>)[path.frame];
  for (const index of path.indexes) at = at?.frames[index];
  return at ?? null;
}

/**
 * A window a page opened is a frame of the app's document: it gets the opener and the name of
 * a window, and its window.close() asks the app to take it away. A shop frame's close does
 * nothing, as a frame's does. A page that reads its opener before the welcome has come asks the
 * app at once, as its scripts may do first thing.
 */
export function tieWindow(win: Window, handshake: Handshake, channel: AgentChannel): void {
  let ties: WindowAnswer | undefined;
  let opener: { value: unknown } | undefined;
  handshake.welcomed((welcome) => {
    ties ??= welcome.window ?? null;
    const name = welcome.window?.name;
    // The frame keeps the name the app reaches it by; the page sees the window's.
    if (name !== undefined) {
      let value = name;
      Object.defineProperty(win, 'name', {
        configurable: true,
        get: () => value,
        set: (given: unknown) => void (value = String(given)),
      });
    }
  });
  Object.defineProperty(win, 'opener', {
    configurable: true,
    get() {
      ties ??= askWindow(handshake.agent);
      opener ??= { value: ties?.opener && win.top ? frameAt(win.top, ties.opener) : null };
      return opener.value;
    },
    // A page may let go of its opener (`opener = null`), as browsers allow.
    set(value: unknown) {
      opener = { value };
    },
  });
  win.close = () =>
    handshake.welcomed((welcome) => welcome.window && channel.send({ kind: REPORT.close }));
}
