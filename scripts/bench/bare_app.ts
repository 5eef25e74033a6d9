import {
  copyFileSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { EDICAO_PADRAO } from '../../src/dominio/edicoes';
import { DEFAULT_FRAME } from '../../src/preview/frame_size';

export const REPO = path.resolve(__dirname, '..', '..');

/** The logo the preview's default edition shows, and so the one both overlays draw. */
export const OVERLAY_LOGO = path.basename(EDICAO_PADRAO.uriLogotipo);

/** The bare apps run on the app's own SDK: the same versions as its package.json. */
function packageJson(name: string): string {
  const { dependencies } = JSON.parse(readFileSync(path.join(REPO, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const same = [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ];
  return JSON.stringify(
    {
      name,
      version: '1.0.0',
      private: true,
      main: 'index.ts',
      dependencies: Object.fromEntries(same.map((nome) => [nome, dependencies[nome]])),
    },
    null,
    2,
  );
}

function commonFiles(name: string): Record<string, string> {
  return {
    'package.json': packageJson(name),
    'app.json': JSON.stringify({
      expo: { name, slug: name, version: '1.0.0', platforms: ['android', 'web'] },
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
  };
}

const WHITE_VIEW = [
  "import { View } from 'react-native';",
  'export default function App() {',
  "  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;",
  '}',
  '',
].join('\n');

const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The loading overlay as the app draws it for the default edition, and nothing else: the
 * phone-sized box in the shop's colour with 10 px padding, a 50 px gap, the logo (cover, at the
 * size the app gives a square 512 px logo in this frame) and the text at size 25 with 50 px
 * below it, centred on the preview's grey page. No navigation, no state, no web view.
 */
function overlayApp(): string {
  const { width, height } = DEFAULT_FRAME;
  const logo = Math.min(512, width - 20, height - 20 - 130);
  return [
    "import { Image, StyleSheet, Text, View } from 'react-native';",
    `const logo = require('./${OVERLAY_LOGO}');`,
    'export default function App() {',
    '  return (',
    '    <View style={styles.page}>',
    '      <View style={styles.box}>',
    '        <View style={styles.gap} />',
    '        <Image source={logo} resizeMode="cover" style={styles.logo} />',
    "        <Text style={styles.text}>{'Carregando   '}</Text>",
    '      </View>',
    '    </View>',
    '  );',
    '}',
    'const styles = StyleSheet.create({',
    "  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#cfd8dc' },",
    `  box: { width: ${width}, height: ${height}, padding: 10, alignItems: 'center',`,
    `    justifyContent: 'space-between', backgroundColor: '${css(EDICAO_PADRAO.corFundoLogotipo)}' },`,
    '  gap: { height: 50 },',
    `  logo: { width: ${logo}, height: ${logo} },`,
    `  text: { fontSize: 25, paddingBottom: 50, color: '${css(EDICAO_PADRAO.corEscritaLoading)}' },`,
    '});',
    '',
  ].join('\n');
}

export interface BareApp {
  dir: string;
  remove(): void;
}

function makeApp(name: string, files: Record<string, string>, assets: string[] = []): BareApp {
  const dir = mkdtempSync(path.join(tmpdir(), `bench-${name}-`));
  for (const [file, text] of Object.entries({ ...commonFiles(name), ...files })) {
    writeFileSync(path.join(dir, file), text);
  }
  for (const asset of assets) copyFileSync(asset, path.join(dir, path.basename(asset)));
  symlinkSync(path.join(REPO, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * A bare Expo TypeScript app of the installed SDK that renders one white View, in a temporary folder, on this
 * repo's installed packages (node_modules linked, nothing fetched): the baseline for the bundle
 * and the white-view first frame.
 */
export function makeBareApp(): BareApp {
  return makeApp('bare-app', { 'App.tsx': WHITE_VIEW });
}

/**
 * The same bare app drawing the app's loading overlay: the floor for any app that draws that
 * overlay from React, and the baseline for start → overlay.
 */
export function makeOverlayApp(): BareApp {
  return makeApp('overlay-app', { 'App.tsx': overlayApp() }, [
    path.join(REPO, EDICAO_PADRAO.uriLogotipo),
  ]);
}
