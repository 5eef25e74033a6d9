import { ACTIVATING_EVENTS, activates } from '@/preview/activation_events';
import { COMMAND, REPORT } from '@/preview/relay/protocol';
import type { AgentChannel } from './channel';
import { safe } from './intrinsics';

// Taken as the agent loads, before any page script could replace them.
const { apply } = Reflect;
const { getOwnPropertyDescriptor, defineProperty } = Object;

/** Whether the app has spent the page's last tap (until the page's next one). */
export interface PageTaps {
  isSpent(): boolean;
}

/**
 * Tells the app of each tap in this page, heard before any listener of the page's: the app then
 * takes the browser's activation as a new tap's. A page cannot fake one (the events must be
 * trusted), and one that stops its events' propagation still has this window's listener first.
 * The app says when it has spent the tap.
 */
export function reportTaps(win: Window, channel: AgentChannel): PageTaps {
  let spent = false;
  for (const type of ACTIVATING_EVENTS) {
    safe.addEventListener(
      win,
      type,
      (event: Event) => {
        if (!activates(type, event)) return;
        spent = false;
        channel.send({ kind: REPORT.tap });
      },
      true,
    );
  }
  channel.on(COMMAND.tapSpent, () => void (spent = true));
  return { isSpent: () => spent };
}

/**
 * The page's own scripts see a tap the app spent as spent, as on the phone, where a window or a
 * request the app served consumes the page's activation: `navigator.userActivation.isActive` is
 * false from the app's word until the next tap, whenever Chromium's own consumption reaches the
 * page's process. Installed after the app's page scripts, which keep the browser's own getter.
 */
export function showSpentTaps(win: Window, taps: PageTaps): void {
  const proto = (win as unknown as { UserActivation?: { prototype: object } }).UserActivation
    ?.prototype;
  const isActive = proto && getOwnPropertyDescriptor(proto, 'isActive');
  const read = isActive?.get;
  if (!proto || !isActive || !read) return;
  defineProperty(proto, 'isActive', {
    ...isActive,
    get(this: unknown) {
      return !taps.isSpent() && apply(read, this, []) === true;
    },
  });
}
