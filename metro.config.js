// Expo's defaults, with requires inlined in the web build: a module is evaluated where its import
// is first used, so what start-up imports but does not touch yet costs nothing until it does.
// Measured on the web start (npm run bench); the Android bundle keeps Expo's default, which
// `inlineRequires` would make larger.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
