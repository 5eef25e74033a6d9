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
  let name: string | undefined;
  const tiesNow = () => (ties ??= askWindow(handshake.agent));
  handshake.welcomed((welcome) => void (ties ??= welcome.window ?? null));
  // The frame keeps the name the app reaches it by; the page sees the window's from its first
  // script on (none for the shop's own frame, as the phone's web view has none).
  Object.defineProperty(win, 'name', {
    configurable: true,
    get: () => (name ??= tiesNow()?.name ?? ''),
    set: (given: unknown) => void (name = String(given)),
  });
  Object.defineProperty(win, 'opener', {
    configurable: true,
    get() {
      const known = tiesNow();
      opener ??= { value: known?.opener && win.top ? frameAt(win.top, known.opener) : null };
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
