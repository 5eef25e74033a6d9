// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'web-build/*',
      'android/*',
      'ios/*',
      'bench/out/*',
      'e2e/out/*',
      'editions-out/*',
      'coverage/*',
    ],
  },
]);
