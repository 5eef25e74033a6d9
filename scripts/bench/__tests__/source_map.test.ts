import { bytesPerPackage, OWN_CODE, packageOf, RUNTIME } from '../source_map';

describe('packageOf', () => {
  it.each([
    ['/../../work/main/node_modules/react-native/index.js', 'react-native'],
    ['/x/node_modules/@react-navigation/native/lib/a.js', '@react-navigation/native'],
    ['/x/node_modules/a/node_modules/@s/b/c.js', '@s/b'],
    ['C:\\app\\node_modules\\expo\\x.js', 'expo'],
    ['/src/ui/webview/page.tsx', OWN_CODE],
    ['__prelude__', RUNTIME],
    ['\u0000polyfill:external-require', RUNTIME],
  ])('%s → %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('bytesPerPackage', () => {
  it('gives each segment its bytes up to the next one, UTF-8, every byte counted once', () => {
    // Line 1: "(w)" wrapper, then react code, then app code with a two-byte "ç".
    const code = '(w)AAAAçBB\nCCC';
    // Segments (VLQ): 1:3 → react, 1:7 → app, 2:1 → react.
    const map = {
      version: 3 as const,
      names: [],
      sources: ['/r/node_modules/react/index.js', '/src/app.ts'],
      mappings: 'GAAA,ICAA;CDAA',
    };
    const bytes = bytesPerPackage(code, map);
    expect(Object.fromEntries(bytes)).toEqual({
      [RUNTIME]: 3 + 1, // the wrapper, and line 2's unmapped first column
      react: 4 + 2, // "AAAA" and line 2's "CC"
      [OWN_CODE]: 2 + 2 + 1, // "ç" (two bytes), "BB" and the newline after it
    });
    const total = [...bytes.values()].reduce((a, b) => a + b, 0);
    expect(total).toBe(Buffer.byteLength(code));
  });

  it('reads an index map section by section, each from its own offset', () => {
    // The same bundle as above, its map split at line 2 (how Metro writes Android exports).
    const code = '(w)AAAAçBB\nCCC';
    const map = {
      version: 3 as const,
      sections: [
        {
          offset: { line: 0, column: 0 },
          map: {
            version: 3 as const,
            names: [],
            sources: ['/r/node_modules/react/index.js', '/src/app.ts'],
            mappings: 'GAAA,ICAA',
          },
        },
        {
          offset: { line: 1, column: 0 },
          map: {
            version: 3 as const,
            names: [],
            sources: ['/r/node_modules/react/index.js'],
            mappings: 'CAAA',
          },
        },
      ],
    };
    expect(Object.fromEntries(bytesPerPackage(code, map))).toEqual({
      [RUNTIME]: 4,
      react: 6,
      [OWN_CODE]: 5,
    });
  });
});
