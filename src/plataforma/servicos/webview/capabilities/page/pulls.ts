import type { PullFacts } from '@/plataforma/servicos/webview/port';
import {
  addListener,
  arrIndexOf,
  computedStyle,
  doc,
  page,
  readBody,
  readClientHeight,
  readNodeType,
  readParent,
  readRoot,
  readScrollHeight,
  readScrollingElement,
  readScrollTop,
  readTarget,
  readTouchCount,
  readTouches,
  styleValue,
} from './builtins';
import type { Bridge } from './bridge';

const SCROLLS = ['auto', 'scroll', 'overlay'];

/**
 * Where a touch on `target` begins, as the phone's browser weighs a pull: the page's own scroll,
 * a scrolled-down box around the finger, and the root's `overscroll-behavior-y`.
 */
export function pullFacts(target: EventTarget | null): PullFacts {
  const html = readRoot(doc);
  const root = (readScrollingElement && readScrollingElement(doc)) || html;
  const body = readBody(doc);
  let inScrolledInner = false;
  let at: Element | null =
    target && readNodeType(target as Node) === 1 ? (target as Element) : null;
  for (; at; at = readParent(at)) {
    if (at === root || at === body) break;
    const overflow = styleValue(computedStyle(at), 'overflow-y');
    if (
      arrIndexOf(SCROLLS, overflow) >= 0 &&
      readScrollHeight(at) > readClientHeight(at) &&
      readScrollTop(at) > 0
    ) {
      inScrolledInner = true;
      break;
    }
  }
  const overscroll = html ? styleValue(computedStyle(html), 'overscroll-behavior-y') : '';
  return {
    atTop: !root || readScrollTop(root) <= 0,
    inScrolledInner,
    overscrollBehaviorY: overscroll || 'auto',
  };
}

/**
 * The facts of each touch's start, for the phone's own pull (which sees none of the page):
 * sent when they change, before the finger has moved far. On the window, a touch listener is
 * passive already.
 */
export function installPulls(bridge: Bridge): void {
  let last: PullFacts | undefined;
  addListener(
    page,
    'touchstart',
    (event) => {
      if (!event.isTrusted) return;
      const touches = readTouches ? readTouches(event as TouchEvent) : null;
      const count = touches ? (readTouchCount ? readTouchCount(touches) : touches.length) : 0;
      if (count !== 1) return;
      const facts = pullFacts(readTarget(event));
      if (
        last &&
        last.atTop === facts.atTop &&
        last.inScrolledInner === facts.inScrolledInner &&
        last.overscrollBehaviorY === facts.overscrollBehaviorY
      )
        return;
      last = facts;
      bridge.ask(
        {
          kind: 'pull-facts',
          atTop: facts.atTop,
          inScrolledInner: facts.inScrolledInner,
          overscrollBehaviorY: facts.overscrollBehaviorY,
        },
        () => undefined,
      );
    },
    true,
  );
}
