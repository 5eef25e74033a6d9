// The web view patch is applied by `postinstall` and cannot be built here (no Android SDK): these
// checks prove what can be proved offline: the installed library carries every added line, the
// patched Java still parses, the patched chrome client compiles against stubs of the SDK and
// React Native, and the names that cross the bridge are the same on each side.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { compilarJava } from '../../scripts/native/check';
import { STUBS_ANDROID } from '../android_stubs';

const RAIZ = path.resolve(__dirname, '../..');
// Sequenced patches (`+001+name`, `+002+name`…) are applied by patch-package in number order.
const PATCHES = fs
  .readdirSync(path.join(RAIZ, 'patches'))
  .filter((nome) => nome.startsWith('react-native-webview+') && nome.endsWith('.patch'))
  .sort();

/** File → the lines that the patches add to it and a later one does not take out again. */
function linhasAdicionadas(): Map<string, string[]> {
  const porArquivo = new Map<string, string[]>();
  for (const patch of PATCHES) {
    let arquivo: string | undefined;
    for (const linha of fs.readFileSync(path.join(RAIZ, 'patches', patch), 'utf8').split('\n')) {
      const alvo = /^\+\+\+ b\/(.+)$/.exec(linha)?.[1];
      if (alvo) {
        arquivo = alvo;
        if (!porArquivo.has(arquivo)) porArquivo.set(arquivo, []);
        continue;
      }
      if (!arquivo || linha.startsWith('---') || !linha.slice(1).trim()) continue;
      const linhas = porArquivo.get(arquivo)!;
      if (linha.startsWith('+')) linhas.push(linha.slice(1));
      else if (linha.startsWith('-')) {
        const i = linhas.indexOf(linha.slice(1));
        if (i >= 0) linhas.splice(i, 1);
      }
    }
  }
  return porArquivo;
}

const ADICOES = linhasAdicionadas();
const PASTA_JAVA =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
const CLIENTE = `${PASTA_JAVA}/RNCWebChromeClient.java`;
const SELETOR = `${PASTA_JAVA}/RNCWebViewFileChooser.java`;
const JANELAS = `${PASTA_JAVA}/RNCWebViewWindows.java`;
/** java-parser is an ES module, so it parses in a child Node; answers the first error or "". */
function erroDeSintaxe(arquivo: string): string {
  const codigo = `import { parse } from 'java-parser';
    import fs from 'node:fs';
    try { parse(fs.readFileSync(process.env.ARQUIVO, 'utf8')); } catch (e) { console.log(e.message); }`;
  const saida = spawnSync(process.execPath, ['--input-type=module', '-e', codigo], {
    cwd: RAIZ,
    env: { ...process.env, ARQUIVO: path.join(RAIZ, arquivo) },
    encoding: 'utf8',
  });
  if (saida.status !== 0) throw new Error(saida.stderr);
  return saida.stdout.trim();
}

/** javac on `arquivos` against the stubs; then, with `principal`, runs that class. */
const compilarEExecutar = (arquivos: string[], principal?: string) =>
  compilarJava(
    arquivos.map((a) => path.join(RAIZ, a)),
    { stubs: STUBS_ANDROID, principal },
  );

const ler = (arquivo: string) => fs.readFileSync(path.join(RAIZ, arquivo), 'utf8');
const biblioteca = (arquivo: string) => ler(`node_modules/react-native-webview/${arquivo}`);

describe('react-native-webview patch', () => {
  it('is for the installed version, as numbered patches', () => {
    const { version } = JSON.parse(biblioteca('package.json')) as { version: string };
    expect(PATCHES.length).toBeGreaterThan(0);
    for (const patch of PATCHES) {
      expect(patch).toMatch(
        new RegExp(
          `^react-native-webview\\+${version.replace(/\./g, '\\.')}\\+\\d{3}\\+[a-z-]+\\.patch$`,
        ),
      );
    }
  });

  it.each([...ADICOES.keys()])('is applied to %s', (arquivo) => {
    const texto = ler(arquivo);
    const faltam = ADICOES.get(arquivo)!.filter((linha) => !texto.includes(linha));
    expect(faltam).toEqual([]);
  });

  it.each([...ADICOES.keys()].filter((a) => a.endsWith('.java')))(
    'leaves %s valid Java',
    (arquivo) => {
      expect(erroDeSintaxe(arquivo)).toBe('');
    },
  );

  it('leaves the chrome client compiling against the Android API and React Native signatures', () => {
    expect(compilarEExecutar([CLIENTE, SELETOR, JANELAS]).erros).toBe('');
  });

  it("takes a page's window through its life: asked, answered or refused, handed over, closed, dropped with its opener (Java harness)", () => {
    const { erros, status, saida } = compilarEExecutar(
      [CLIENTE, SELETOR, JANELAS, 'patches/__tests__/harness/WindowsHarness.java'],
      'com.reactnativecommunity.webview.WindowsHarness',
    );
    expect(erros).toBe('');
    expect(saida?.trim()).toBe('ok');
    expect(status).toBe(0);
  });

  it("hooks the window into the chrome client, the view source and the view's end", () => {
    // Each hook is the one line that reaches the window class; without it the patch does nothing.
    expect(ler(CLIENTE)).toMatch(
      /onCreateWindow\([^)]*\) \{\s*\/\/[^\n]*\n\s*if \(!mHasOnOpenWindowEvent\) return RNCWebViewWindows\.request\(/,
    );
    expect(ler(CLIENTE)).toMatch(
      /onCloseWindow\(WebView window\) \{\s*RNCWebViewWindows\.closeRequested\(window\);/,
    );
    expect(ler(`${PASTA_JAVA}/RNCWebViewManagerImpl.kt`)).toMatch(
      /val url = source\.getString\("uri"\)\n[^\n]*\n\s*if \(RNCWebViewWindows\.adopt\(view, url\)\) return/,
    );
    const destroy = /public void destroy\(\) \{([\s\S]*?)\n {4}\}/.exec(
      ler(`${PASTA_JAVA}/RNCWebView.java`),
    );
    expect(destroy?.[1]).toContain('RNCWebViewWindows.forget(this);');
  });

  it('names the window source the same in Java and in the app', () => {
    const java = /SOURCE_SCHEME = "([^"]+)"/.exec(ler(JANELAS))?.[1];
    const app = /WINDOW_SOURCE_SCHEME = '([^']+)'/.exec(
      ler('src/plataforma/servicos/webview/windows.ts'),
    )?.[1];
    expect(java).toBeDefined();
    expect(java).toBe(app);
  });

  it('answers every file request of the chrome client exactly once (Java harness)', () => {
    const { erros, status, saida } = compilarEExecutar(
      [CLIENTE, SELETOR, JANELAS, 'patches/__tests__/harness/FileChooserHarness.java'],
      'FileChooserHarness',
    );
    expect(erros).toBe('');
    expect(saida).not.toContain('FAILED');
    expect(status).toBe(0);
    expect(saida).toMatch(/^ok /m);
  });

  it('hands every file request to the app and lets go of it when the web view goes', () => {
    const chooser = /public boolean onShowFileChooser\([^)]*\) \{([\s\S]*?)\n {4}\}/.exec(
      ler(CLIENTE),
    );
    expect(chooser?.[1]).toMatch(
      /return RNCWebViewFileChooser\.show\(this\.mWebView, filePathCallback, fileChooserParams\);/,
    );
    expect(chooser?.[1]).not.toContain('startPhotoPickerIntent');
    const destroy = /public void destroy\(\) \{\s*([^\n]*)/.exec(
      ler(`${PASTA_JAVA}/RNCWebView.java`),
    );
    expect(destroy?.[1]).toBe('RNCWebViewFileChooser.cancel(this);');
  });

  it('names the answer the same in the TurboModule interface, Java and Objective-C', () => {
    const metodo = /(\w+)\(requestId: Double, grant: boolean\): void/.exec(
      biblioteca('src/NativeRNCWebViewModule.ts'),
    )?.[1];
    expect(metodo).toBe('answerMediaCaptureRequest');
    for (const arch of ['newarch', 'oldarch']) {
      expect(
        biblioteca(`android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewModule.java`),
      ).toMatch(new RegExp(`public void ${metodo}\\(double requestId, boolean grant\\)`));
    }
    expect(biblioteca('apple/RNCWebViewModule.mm')).toMatch(
      new RegExp(`RCT_EXPORT_METHOD\\(${metodo}:\\(double\\)requestId grant:\\(BOOL\\)grant\\)`),
    );
  });

  it('names the file answer the same in the TurboModule interface, Java and Objective-C', () => {
    const metodo = /(\w+)\(requestId: Double, uris: string\[\]\): void/.exec(
      biblioteca('src/NativeRNCWebViewModule.ts'),
    )?.[1];
    expect(metodo).toBe('answerFileChooserRequest');
    for (const arch of ['newarch', 'oldarch']) {
      expect(
        biblioteca(`android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewModule.java`),
      ).toMatch(
        new RegExp(
          `public void ${metodo}\\(double requestId, com\\.facebook\\.react\\.bridge\\.ReadableArray uris\\)`,
        ),
      );
    }
    expect(biblioteca('apple/RNCWebViewModule.mm')).toMatch(
      new RegExp(
        `RCT_EXPORT_METHOD\\(${metodo}:\\(double\\)requestId uris:\\(NSArray \\*\\)uris\\)`,
      ),
    );
  });
});
