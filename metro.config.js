// Expo's defaults, with requires inlined in the web build: a module is evaluated where its import
// is first used, so what start-up imports but does not touch yet costs nothing until it does.
// Measured on the web start (npm run bench); the Android bundle keeps Expo's default, which
// `inlineRequires` would make larger.
const { getDefaultConfig } = require('expo/metro-config');

const { pageScriptsVersion } = require('./scripts/babel/page_scripts');

const config = getDefaultConfig(__dirname);
// Metro's transform cache keys a module by its own text: the page scripts it inlines are part of it.
config.cacheVersion = `${config.cacheVersion ?? ''}:${pageScriptsVersion()}`;
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});
// expo-file-system's classes are imported by module (src/plataforma/servicos/arquivos/file_system.ts),
// which the package's exports do not list: those resolve by file, without Metro's fallback warning.
const fileSystemModule = /^expo-file-system\/build\/\w+$/;
// expo-notifications installs abort-controller's polyfill, which sets AbortController only where
// the global lacks it; React Native always has it (setUpXHR), so on a phone the polyfill and the
// event-target shim it brings would be about 8 KB of bundle that never runs.
const NATIVE_NO_OPS = new Set(['abort-controller/polyfill']);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && NATIVE_NO_OPS.has(moduleName)) return { type: 'empty' };
  const scoped = fileSystemModule.test(moduleName)
    ? { ...context, unstable_enablePackageExports: false }
    : context;
  return (upstreamResolve ?? context.resolveRequest)(scoped, moduleName, platform);
};

module.exports = config;
