import * as fc from 'fast-check';

import { argbToCss, cssToArgb, withAlpha } from '@/plataforma/material/color';

const argb = fc.integer({ min: 0, max: 0xffffffff });

describe('colours', () => {
  it('converts to CSS and back without loss', () => {
    fc.assert(fc.property(argb, (c) => cssToArgb(argbToCss(c)) === c));
  });

  it.each([
    [0xff000000, '#000000'],
    [0xff0f547d, '#0f547d'],
    [0x800f547d, '#0f547d80'],
    [0x00ffffff, '#ffffff00'],
    [0, 'transparent'],
  ])('writes %s as %s', (c, css) => {
    expect(argbToCss(c)).toBe(css);
  });

  it.each([
    ['#fff', 0xffffffff],
    ['#0f547d80', 0x800f547d],
    ['rgba(255, 82, 82, 0.5)', 0x80ff5252],
    ['rgb(15 84 125)', 0xff0f547d],
    ['transparent', 0],
  ])('reads %s', (css, c) => {
    expect(cssToArgb(css)).toBe(c);
  });

  it('rejects what it cannot read', () => {
    expect(() => cssToArgb('blue')).toThrow('blue');
  });

  it('replaces the alpha, keeping red, green and blue, and never multiplies it', () => {
    fc.assert(
      fc.property(argb, fc.integer({ min: 0, max: 255 }), (c, a) => {
        const out = withAlpha(c, a);
        return out >>> 24 === a && (out & 0xffffff) === (c & 0xffffff) && out >= 0;
      }),
    );
    // A translucent colour gets more opaque when its alpha is set to one half.
    expect(withAlpha(0x200f547d, 128)).toBe(0x800f547d);
  });
});
