import fs from 'node:fs';
import path from 'node:path';

// The phone's bundle leaves abort-controller's polyfill out: safe only while React Native itself
// puts AbortController on the global object before any module runs.
describe('metro.config.js', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's config is CommonJS
  const config = require('../metro.config.js') as {
    resolver: { resolveRequest(context: unknown, name: string, platform: string): unknown };
  };
  const context = { resolveRequest: (_c: unknown, name: string) => ({ type: 'sourceFile', name }) };

  it.each(['android', 'ios'])('resolves the polyfill to nothing on %s', (platform) => {
    expect(config.resolver.resolveRequest(context, 'abort-controller/polyfill', platform)).toEqual({
      type: 'empty',
    });
  });

  it('keeps it on the web, and every other module everywhere', () => {
    expect(
      config.resolver.resolveRequest(context, 'abort-controller/polyfill', 'web'),
    ).toMatchObject({ type: 'sourceFile' });
    expect(config.resolver.resolveRequest(context, 'abort-controller', 'android')).toMatchObject({
      type: 'sourceFile',
    });
  });

  it('React Native still sets AbortController up itself', () => {
    const setUp = fs.readFileSync(
      path.join(
        path.dirname(require.resolve('react-native/package.json')),
        'Libraries/Core/setUpXHR.js',
      ),
      'utf8',
    );
    expect(setUp).toMatch(/polyfillGlobal\(\s*'AbortController'/);
  });
});
