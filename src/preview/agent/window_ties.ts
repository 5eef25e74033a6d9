import type { AgentChannel, Handshake } from './channel';
import { REPORT, type FramePath } from '@/preview/relay/protocol';

function frameAt(top: Window, path: FramePath): Window | null {
  let at = (top as unknown as Record<string, Window | undefined>)[path.frame];
  for (const index of path.indexes) at = at?.frames[index];
  return at ?? null;
}

/**
 * A window a page opened is a frame of the app's document: it gets the opener and the name of
 * a window, and its window.close() asks the app to take it away. A shop frame's close does
 * nothing, as a frame's does.
 */
export function tieWindow(win: Window, handshake: Handshake, channel: AgentChannel): void {
  win.close = () =>
    handshake.welcomed((welcome) => welcome.window && channel.send({ kind: REPORT.close }));
  handshake.welcomed(({ window: ties }) => {
    if (!ties) return;
    const opener = ties.opener && win.top ? frameAt(win.top, ties.opener) : null;
    Object.defineProperty(win, 'opener', { value: opener, configurable: true, writable: true });
    if (ties.name !== undefined) win.name = ties.name;
  });
}
