/**
 * @jest-environment ./jest/dom_environment.js
 */
import { fixedSiteOrigins } from '@/plataforma/servicos/webview/site_origins';
import { createPageCapabilitiesHost } from '@/plataforma/servicos/webview/capabilities/host';
import { CAPABILITIES_PAGE_SCRIPT } from '@/plataforma/servicos/webview/capabilities/page_script';
import { PAGE_CHANNEL, type TouchFacts } from '@/plataforma/servicos/webview/capabilities/protocol';

// jsdom lays nothing out: a box's heights and scroll are its data attributes, read through the
// getters the page script keeps.
for (const name of ['scrollHeight', 'clientHeight', 'scrollTop'] as const) {
  Object.defineProperty(Element.prototype, name, {
    configurable: true,
    get(this: Element) {
      return Number(this.getAttribute('data-' + name) ?? 0);
    },
  });
}

const told: TouchFacts[] = [];
const host = createPageCapabilitiesHost({
  site: () => fixedSiteOrigins('http://localhost/'),
  services: {} as never,
  pullFacts: (facts) => told.push(facts),
  send: () => undefined,
});
Object.defineProperty(window, PAGE_CHANNEL, {
  configurable: true,
  value: {
    postMessage: (text: string) =>
      host.onPageMessage(text, { id: '1', origin: 'http://localhost', isMainFrame: true }),
    addEventListener: () => undefined,
  },
});
new Function(CAPABILITIES_PAGE_SCRIPT)();

type Impl = { isTrusted: boolean; _dispatch(event: Impl): void };
const implOf = (object: object): Impl => {
  const key = Object.getOwnPropertySymbols(object).find((s) => s.description === 'impl')!;
  return (object as Record<symbol, Impl>)[key];
};

/** A finger put down on `target`, as the browser dispatches it (trusted) or a page does. */
function touch(target: Element, trusted = true, fingers = 1): void {
  const init = { bubbles: true, touches: Array(fingers).fill({}) } as unknown as TouchEventInit;
  const event = new TouchEvent('touchstart', init);
  if (!trusted) return void target.dispatchEvent(event);
  const impl = implOf(event);
  impl.isTrusted = true;
  implOf(target)._dispatch(impl);
}

document.body.innerHTML =
  '<div id="box" style="overflow-y: auto" data-scrollHeight="900" data-clientHeight="300">' +
  '<p id="inside">a</p></div><p id="outside">b</p>';
const box = document.getElementById('box')!;
const inside = document.getElementById('inside')!;
const outside = document.getElementById('outside')!;
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  told.length = 0;
  box.setAttribute('data-scrollTop', '0');
  document.documentElement.style.removeProperty('overscroll-behavior-y');
});

const AUTO_TOP = { atTop: true, inScrolledInner: false, overscrollBehaviorY: 'auto' };

it.each([
  [
    'a touch inside a scrolled box',
    () => box.setAttribute('data-scrollTop', '40'),
    inside,
    { inScrolledInner: true },
  ],
  ['a touch outside it', () => box.setAttribute('data-scrollTop', '40'), outside, {}],
  [
    'a root that opts out',
    () => document.documentElement.style.setProperty('overscroll-behavior-y', 'contain'),
    outside,
    { overscrollBehaviorY: 'contain' },
  ],
])('tells the app of %s, once while they stay', async (_case, arrange, target, facts) => {
  // What was told last is the other page state: the first touch tells anew.
  touch(inside, true);
  await settle();
  told.length = 0;
  arrange();
  touch(target);
  touch(target);
  await settle();
  const expected = { ...AUTO_TOP, ...facts };
  const before = JSON.stringify(expected) === JSON.stringify(AUTO_TOP) ? [] : [expected];
  expect(told).toEqual(before);
});

it('tells nothing of a touch a page made up, or of two fingers', async () => {
  touch(inside);
  await settle();
  told.length = 0;
  box.setAttribute('data-scrollTop', '40');
  touch(inside, false);
  touch(inside, true, 2);
  await settle();
  expect(told).toEqual([]);
  touch(inside);
  await settle();
  expect(told).toEqual([{ ...AUTO_TOP, inScrolledInner: true }]);
});
