import * as fc from 'fast-check';
import { pathToFileURL } from 'url';

import { fileUriToPath, pathToFileUri } from '@/plataforma/servicos/arquivos/file_uri';

// Segment characters on which Node and RFC 3986 agree: everything but "/", NUL (no file name
// holds it), "~" (Node encodes it, RFC 3986 keeps it) and the C0 controls other than tab, CR
// and LF (Node drops them at the end of a path). The table below covers both differences.
const segmentChar = fc
  .oneof(
    fc.constantFrom(...' #?%[]^|{}`"<>\\\t\n\r\u007f!$&\'()*+,;=:@-._'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  )
  .filter((c) => c !== '/' && c !== '~' && !/[\0-\x08\x0b\x0c\x0e-\x1f]/.test(c));
// Node resolves "." and ".." and merges empty segments; those are not what is compared here.
const segment = fc
  .array(segmentChar, { minLength: 1, maxLength: 8 })
  .map((cs) => cs.join(''))
  .filter((s) => s !== '.' && s !== '..');
const absolutePath = fc
  .array(segment, { minLength: 1, maxLength: 5 })
  .map((segments) => '/' + segments.join('/'));

describe('pathToFileUri', () => {
  it('agrees with Node for absolute paths and round-trips', () => {
    fc.assert(
      fc.property(absolutePath, (path) => {
        const uri = pathToFileUri(path);
        expect(uri).toBe(pathToFileURL(path).href);
        expect(fileUriToPath(uri)).toBe(path);
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['/storage/emulated/0/DCIM/a b.jpg', 'file:///storage/emulated/0/DCIM/a%20b.jpg'],
    ['/data/foto #1?.jpg', 'file:///data/foto%20%231%3F.jpg'],
    ['/data/100%.png', 'file:///data/100%25.png'],
    ['/data/ação/日本.jpg', 'file:///data/a%C3%A7%C3%A3o/%E6%97%A5%E6%9C%AC.jpg'],
    ['/cache/~tmp/x', 'file:///cache/~tmp/x'],
    ['/a\u0001', 'file:///a%01'],
    ['/', 'file:///'],
    ['/pasta/', 'file:///pasta/'],
  ])('%s → %s', (path, uri) => {
    expect(pathToFileUri(path)).toBe(uri);
    expect(fileUriToPath(uri)).toBe(path);
  });

  it.each(['a/b.jpg', './b.jpg', '', 'C:\\x.jpg'])('rejects the relative path %j', (path) => {
    expect(() => pathToFileUri(path)).toThrow();
  });
});

describe('fileUriToPath', () => {
  it.each([
    ['file://localhost/a%20b', '/a b'],
    ['file:/a/b', '/a/b'],
    ['FILE:///x', '/x'],
    ['file:///data/cache/nome com espaço.jpg', '/data/cache/nome com espaço.jpg'],
  ])('reads %s', (uri, path) => {
    expect(fileUriToPath(uri)).toBe(path);
  });

  it.each([
    'content://media/external/images/1',
    'file://host/a',
    'file:///a?b',
    'file:///a#b',
    'file:///a%2Fb',
    'file:///%E0%A4%A',
    '/a/b',
  ])('rejects %s', (uri) => {
    expect(() => fileUriToPath(uri)).toThrow();
  });
});
