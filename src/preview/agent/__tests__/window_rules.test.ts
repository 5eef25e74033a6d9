/*
 * Checks how targets, window.open features and a link's rel are read as strings: where a target
 * opens, what name it gives, and whether the new window keeps its opener.
 */
import {
  aimsAbovePage,
  keepsOpener,
  linkKeepsOpener,
  opensElsewhere,
  windowName,
} from '@/preview/agent/window_rules';

describe('targets', () => {
  it.each([
    ['_blank', true, undefined],
    [' _BLANK ', true, undefined],
    ['login', true, 'login'],
    ['', false, ''],
    ['_self', false, '_self'],
    ['_TOP', false, '_TOP'],
    ['_parent', false, '_parent'],
  ])('%j: elsewhere %s, named %j', (target, elsewhere, name) => {
    expect(opensElsewhere(target)).toBe(elsewhere);
    // The name is checked only for targets that open elsewhere; in the other rows the third column
    // is not tested.
    if (elsewhere) expect(windowName(target)).toBe(name);
  });

  it.each([
    ['_top', true],
    [' _Parent ', true],
    ['_self', false],
    ['_blank', false],
    ['top', false],
  ])('%j aims above the page: %s', (target, above) => {
    expect(aimsAbovePage(target)).toBe(above);
  });
});

describe('openers', () => {
  // Names match whole, so 'xnoopener' changes nothing, and 'noopener=0' counts as off.
  it.each([
    [undefined, true],
    ['width=400', true],
    ['noopener', false],
    ['width=400, NoReferrer', false],
    ['noopener=yes', false],
    ['noopener=0', true],
    ['xnoopener', true],
  ])('window.open features %j keep the opener: %s', (features, kept) => {
    expect(keepsOpener(features)).toBe(kept);
  });

  // The default is the reverse of window.open's: without rel, a link keeps no opener.
  it.each([
    [null, false],
    ['opener', true],
    ['OPENER external', true],
    ['opener noopener', false],
    ['opener noreferrer', false],
    ['openers', false],
  ])('a link with rel=%j keeps the opener: %s', (rel, kept) => {
    expect(linkKeepsOpener(rel)).toBe(kept);
  });
});
