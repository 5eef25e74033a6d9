import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const REPO = path.resolve(__dirname, '..', '..');

/** The marker the bare app's one view carries, for the first-frame probe. */
export const BARE_TEST_ID = 'bare-app';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    {
      name: 'bare-app',
      version: '1.0.0',
      private: true,
      main: 'index.ts',
      dependencies: {
        expo: '56.0.23',
        react: '19.2.3',
        'react-dom': '19.2.3',
        'react-native': '0.85.3',
        'react-native-web': '~0.21.0',
        '@expo/metro-runtime': '~56.0.21',
      },
    },
    null,
    2,
  ),
  'app.json': JSON.stringify({
    expo: { name: 'bare', slug: 'bare', version: '1.0.0', platforms: ['android', 'web'] },
  }),
  'tsconfig.json': JSON.stringify({
    extends: 'expo/tsconfig.base',
    compilerOptions: { strict: true },
  }),
  'index.ts': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'App.tsx': [
    "import { View } from 'react-native';",
    'export default function App() {',
    `  return <View testID="${BARE_TEST_ID}" style={{ flex: 1, backgroundColor: '#fff' }} />;`,
    '}',
    '',
  ].join('\n'),
};

export interface BareApp {
  dir: string;
  remove(): void;
}

/**
 * A bare Expo SDK 56 TypeScript app that renders one View, in a temporary folder, on this
 * repo's installed packages (node_modules linked, nothing fetched): the baseline for the
 * bundle and for the first frame.
 */
export function makeBareApp(): BareApp {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-bare-app-'));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(path.join(dir, name), text);
  symlinkSync(path.join(REPO, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
