import { ACTIVATING_EVENTS, activates } from '@/preview/activation_events';
import { REPORT } from '@/preview/relay/protocol';
import type { AgentChannel } from './channel';
import { safe } from './intrinsics';

/**
 * Tells the app of each tap in this page, heard before any listener of the page's: the app then
 * takes the browser's activation as a new tap's. A page cannot fake one (the events must be
 * trusted), and one that stops its events' propagation still has this window's listener first.
 */
export function reportTaps(win: Window, channel: AgentChannel): void {
  for (const type of ACTIVATING_EVENTS) {
    safe.addEventListener(
      win,
      type,
      (event: Event) => {
        if (activates(type, event)) channel.send({ kind: REPORT.tap });
      },
      true,
    );
  }
}
