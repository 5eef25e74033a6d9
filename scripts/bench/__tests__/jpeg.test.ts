import * as fc from 'fast-check';

import { padJpeg } from '../jpeg';

/** Walks the markers from the start up to the first non-COM segment; throws on a broken one. */
function segmentsBeforeImage(jpeg: Buffer): { comments: number; rest: Buffer } {
  let at = 2;
  let comments = 0;
  while (jpeg[at] === 0xff && jpeg[at + 1] === 0xfe) {
    const length = jpeg.readUInt16BE(at + 2);
    if (length < 2) throw new Error(`bad length at ${at}`);
    at += 2 + length;
    comments++;
  }
  return { comments, rest: jpeg.subarray(at) };
}

// Start marker, one APP0 segment, end marker: enough structure to check what padding keeps.
const TINY = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46, 0xff, 0xd9]);

describe('padJpeg', () => {
  it('reaches the exact size with well-formed comments and the picture untouched', () => {
    fc.assert(
      fc.property(fc.integer({ min: TINY.length + 4, max: 400_000 }), (size) => {
        const padded = padJpeg(TINY, size);
        expect(padded.length).toBe(size);
        const { comments, rest } = segmentsBeforeImage(padded);
        expect(comments).toBeGreaterThan(0);
        expect(Buffer.compare(rest, TINY.subarray(2))).toBe(0);
      }),
      { numRuns: 200 },
    );
  });

  it.each([
    ['a size below the picture', TINY.length - 1],
    ['a gap too small for a segment', TINY.length + 3],
  ])('refuses %s', (_, size) => {
    expect(() => padJpeg(TINY, size)).toThrow();
  });
});
