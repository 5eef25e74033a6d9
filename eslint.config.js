/* global __dirname */
// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Formatting is Prettier's alone (`prettier --check` in `npm run lint`): running it again inside
// ESLint doubled its cost; this only turns off the rules that would fight it.
const prettierConfig = require('eslint-config-prettier/flat');
const checkFile = require('eslint-plugin-check-file');

// The app's own module names are snake_case (`configuracao_loja`, `visualizador_imagem`,
// `seletor_arquivos`): every file follows them. Suffixes after the first dot (`.web`, `.fake`,
// `.test`) are not part of the name.
const SNAKE_CASE_FILES = [
  'src/**',
  '__tests__/**',
  'jest/**',
  'main.tsx',
  'scripts/**',
  'e2e/**',
  'plugins/**',
  'patches/**',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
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
  {
    // An import circle fails the lint, dynamic imports included. The app's own graph (the
    // entries and src/) is walked on all three platforms by scripts/lint/import_cycles.ts, in
    // a fraction of this rule's time; the rule covers the tooling around it. The app never
    // imports the tooling, so no circle of the tooling runs through src/: the rule stops there.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/**', 'index.ts', 'main.tsx'],
    settings: { 'import/ignore': ['node_modules', '[\\\\/]src[\\\\/]'] },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The layers of the README's layout map, by folder: each imports only what lies below it.
    // src/raiz, the composition root, is imported by the entries alone.
    files: ['src/**/*.{ts,tsx}', 'index.ts', 'main.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/plataforma',
              from: ['./src/raiz', './src/ui', './src/infra', './src/dominio'],
            },
            {
              target: './src/dominio',
              from: ['./src/raiz', './src/ui', './src/infra', './src/preview'],
            },
            { target: './src/infra', from: ['./src/raiz', './src/ui', './src/preview'] },
            { target: './src/ui', from: './src/raiz' },
            // The preview's own start draws the app's overlay: the edition and the web view
            // screen's overlay are what it may reach of the product, and nothing else may reach it.
            { target: './src/preview', from: ['./src/raiz', './src/infra'] },
            {
              target: ['./src/preview/*.{ts,tsx}', './src/preview/!(arranque)/**'],
              from: ['./src/ui', './src/dominio', './src/preview/arranque'],
            },
            { target: './src/preview/arranque', from: './src/ui', except: ['./webview'] },
            {
              // The browser preview reaches the product only through its .web seams (and the
              // browser's entry, index.web.ts): the phone's path never reads it.
              target: ['./src/!(preview)/**/!(*.web).{ts,tsx}', './index.ts', './main.tsx'],
              from: './src/preview',
            },
          ],
        },
      ],
    },
  },
  {
    files: SNAKE_CASE_FILES,
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': [
        'error',
        { '{src,scripts,e2e,plugins,patches}/**/!(__tests__|__testing__)/': 'SNAKE_CASE' },
      ],
    },
  },
  {
    // A promise nobody awaits loses its failure (an unhandled rejection the customer never hears
    // of) and its order. Where one is left on purpose, `void` says so, with a comment why.
    files: ['src/**/*.{ts,tsx}', 'scripts/**/*.ts', 'main.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // TypeScript itself checks what a namespace import holds (`npm run typecheck`); the plugin's
    // own walk of every imported module was a sixth of ESLint's time.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/namespace': 'off' },
  },
  {
    // Reach across folders through the alias; `./x` is for a module's own folder.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*'], message: 'Use the @/ alias for other folders.' }] },
      ],
    },
  },
]);
