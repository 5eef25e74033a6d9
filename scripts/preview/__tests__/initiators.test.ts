import { INITIATOR_LIFETIME_MS, createInitiators } from '../initiators';
import { frameAddress } from '../../../src/preview/site_address';

const PORT = '8113';
const PAY = frameAddress('https://pay.example.com/3ds?x=1', PORT)!;
const SHOP = 'https://loja.example.com/checkout';

describe('the page behind a navigation of the app document', () => {
  it('goes with one request of that address and method, once, without its fragment', () => {
    const initiators = createInitiators();
    expect(initiators.note(`${PAY}#frag`, 'POST', SHOP)).toBe(true);
    expect(initiators.take(PAY, 'GET')).toBeUndefined();
    expect(initiators.take(`${PAY}&y`, 'POST')).toBeUndefined();
    expect(initiators.take(PAY, 'post')).toBe(SHOP);
    expect(initiators.take(PAY, 'POST')).toBeUndefined();
  });

  it('serves two notes of one address in their order', () => {
    const initiators = createInitiators();
    initiators.note(PAY, 'GET', SHOP);
    initiators.note(PAY, 'GET', 'https://outra.example.com/');
    expect([initiators.take(PAY, 'GET'), initiators.take(PAY, 'GET')]).toEqual([
      SHOP,
      'https://outra.example.com/',
    ]);
  });

  it('lapses: a request long after is the app’s own', () => {
    let now = 0;
    const initiators = createInitiators(() => now);
    initiators.note(PAY, 'GET', SHOP);
    now += INITIATOR_LIFETIME_MS;
    expect(initiators.take(PAY, 'GET')).toBeUndefined();
  });

  it('keeps the newest when too many wait', () => {
    const initiators = createInitiators();
    for (let i = 0; i < 300; i += 1) initiators.note(`${PAY}&n=${i}`, 'GET', SHOP);
    expect(initiators.take(`${PAY}&n=0`, 'GET')).toBeUndefined();
    expect(initiators.take(`${PAY}&n=299`, 'GET')).toBe(SHOP);
  });

  it.each([
    ['the app’s own host', `http://127.0.0.1:${PORT}/__app/`, SHOP],
    ['a real address, not a frame one', 'https://pay.example.com/', SHOP],
    ['an unreadable address', 'not a url', SHOP],
    ['a page that is no web page', PAY, 'javascript:alert(1)'],
  ])('refuses %s', (_case, url, initiator) => {
    const initiators = createInitiators();
    expect(initiators.note(url, 'GET', initiator)).toBe(false);
    expect(initiators.take(url, 'GET')).toBeUndefined();
  });
});
