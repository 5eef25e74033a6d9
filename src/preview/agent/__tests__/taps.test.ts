/*
 * Replays taps and asks on a fresh rule: an ask before any tap is ignored, the first after a tap
 * goes through, and later ones are refused until the next tap.
 */
import { createTapRule, type TapVerdict } from '@/preview/agent/taps';

describe('one tap, one file request', () => {
  it.each<[string, ('tap' | 'ask')[], TapVerdict[]]>([
    ['a page that asks before any tap of its own', ['ask', 'ask'], ['ignore', 'ignore']],
    ['one tap asking three times', ['tap', 'ask', 'ask', 'ask'], ['ask', 'refuse', 'refuse']],
    ['a new tap each time', ['tap', 'ask', 'tap', 'ask'], ['ask', 'ask']],
    // pointerdown, mousedown and click of one tap are several events, one request.
    ['the events of one tap', ['tap', 'tap', 'ask', 'ask'], ['ask', 'refuse']],
  ])('%s', (_, steps, verdicts) => {
    const rule = createTapRule();
    const got: TapVerdict[] = [];
    for (const step of steps) {
      // Only asks yield a verdict, so four steps may expect two.
      if (step === 'tap') rule.tapped();
      else got.push(rule.request());
    }
    expect(got).toEqual(verdicts);
  });
});
