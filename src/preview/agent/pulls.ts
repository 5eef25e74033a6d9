import { pullFacts } from '@/plataforma/servicos/webview/capabilities/page/pulls';
import type { PullFacts } from '@/plataforma/servicos/webview/port';
import { REPORT } from '@/preview/relay/protocol';
import type { AgentChannel } from './channel';
import { safe } from './intrinsics';

// `pullFacts` is the page script's, which `installPageServices` ran first (its built-ins kept).

/** How far a finger goes down before its release reloads: Android's pull distance, 64 dp. */
export const PULL_DISTANCE = 64;

/**
 * A finger drawn down the page and let go past the pull distance, as a phone's touch screen
 * sends it: the app hears of it with the facts of the touch's start, and decides. A mouse, two
 * fingers or a drag that went up first is no pull.
 */
export function reportPulls(win: Window & typeof globalThis, channel: AgentChannel): void {
  let start: { y: number; facts: PullFacts } | undefined;
  let deepest = 0;
  safe.addEventListener(
    win,
    'touchstart',
    (event: TouchEvent) => {
      start = undefined;
      if (!event.isTrusted || event.touches.length !== 1) return;
      start = { y: event.touches[0].clientY, facts: pullFacts(event.target) };
      deepest = 0;
    },
    true,
  );
  safe.addEventListener(
    win,
    'touchmove',
    (event: TouchEvent) => {
      if (!start || event.touches.length !== 1) {
        start = undefined;
        return;
      }
      const down = event.touches[0].clientY - start.y;
      if (down < -10) start = undefined;
      else deepest = Math.max(deepest, down);
    },
    true,
  );
  safe.addEventListener(
    win,
    'touchend',
    (event: TouchEvent) => {
      const pulled = start && event.isTrusted && deepest >= PULL_DISTANCE;
      if (pulled) channel.send({ kind: REPORT.pull, facts: { ...start!.facts } });
      start = undefined;
    },
    true,
  );
}
