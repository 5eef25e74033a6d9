import {
  navigationOutcome,
  needsDecision,
  type NavigateEventLike,
} from '@/preview/agent/navigation_rules';
import { frameAddress } from '@/preview/site_address';

const PORT = '8080';
const DEMO = `http://demo.localhost:${PORT}`;
const REAL = 'https://pagamento.example.com/pagar?x=1';
const FRAMED = frameAddress(REAL, PORT)!;

function event(
  url: string,
  navigationType: NavigateEventLike['navigationType'] = 'push',
  sameDocument = false,
): NavigateEventLike {
  return { destination: { url, sameDocument }, navigationType } as NavigateEventLike;
}

describe('which navigations the app decides', () => {
  it.each([
    ['a link to another page', event(`${DEMO}/demo/carrinho.html`), true],
    ['a link to a real origin', event(REAL), true],
    ['another scheme (the system takes it)', event('tel:+5511999999999'), true],
    ['a fragment or pushState', event(`${DEMO}/demo/#topo`, 'push', true), false],
    ['back or forward', event(`${DEMO}/demo/`, 'traverse'), false],
    ['a reload', event(`${DEMO}/demo/`, 'reload'), false],
    ['a script address', event('javascript:void(0)'), false],
    ['a blob the page made', event(`blob:${DEMO}/1234`), false],
  ])('%s: %s', (_case, navigation, decided) => {
    expect(needsDecision(navigation)).toBe(decided);
  });
});

describe('what the page does once the app has decided', () => {
  const page = { port: PORT, isRedirect: false, isBlank: false };

  it.each([
    [
      'a frame address the app allows goes on',
      'navigate',
      `${DEMO}/demo/x.html`,
      event(`${DEMO}/demo/x.html`),
      page,
      { action: 'proceed' },
    ],
    // The frame never leaves the preview's hosts.
    [
      'a real origin loads its frame address instead',
      'navigate',
      REAL,
      event(REAL),
      page,
      { action: 'load', address: FRAMED, replace: false },
    ],
    [
      '… in the same history entry when the page replaced',
      'navigate',
      REAL,
      event(REAL, 'replace'),
      page,
      { action: 'load', address: FRAMED, replace: true },
    ],
    ['a refusal stops it', 'prevent', REAL, event(REAL), page, { action: 'cancel', back: false }],
    [
      'a refused redirect leaves its stand-in page',
      'prevent',
      REAL,
      event(FRAMED),
      { ...page, isRedirect: true },
      { action: 'cancel', back: true },
    ],
    [
      'another scheme never loads in the frame',
      'navigate',
      'tel:1',
      event('tel:1'),
      page,
      { action: 'cancel', back: false },
    ],
    [
      'an address no host can carry is refused',
      'navigate',
      `https://${'a'.repeat(200)}.example.com/`,
      event(`https://${'a'.repeat(200)}.example.com/`),
      page,
      { action: 'cancel', back: false },
    ],
    [
      "a window's blank page is replaced by its first page, even one of its own host",
      'navigate',
      `${DEMO}/demo/pagamento.html`,
      event(`${DEMO}/demo/pagamento.html`),
      { ...page, isBlank: true },
      { action: 'load', address: `${DEMO}/demo/pagamento.html`, replace: true },
    ],
    [
      "a form posted into a window's blank page goes on, with its body",
      'navigate',
      `${DEMO}/demo/pagamento.html`,
      event(`${DEMO}/demo/pagamento.html`),
      { ...page, isBlank: true, hasBody: true },
      { action: 'proceed' },
    ],
  ] as const)('%s', (_case, answer, real, navigation, context, outcome) => {
    expect(navigationOutcome(answer, real, navigation, context)).toEqual(outcome);
  });
});
