// The web view patch is applied by `postinstall` and cannot be built here (no Android SDK): these
// checks prove what can be proved offline: the installed library carries every added line, the
// patched Java still parses, the patched chrome client compiles against stubs of the SDK and
// React Native, and the names that cross the bridge are the same on each side.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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

/** javac on one source against the stubs; answers its errors, or "". */
function errosDeCompilacao(arquivo: string): string {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'stubs-'));
  try {
    const fontes = Object.entries(STUBS_ANDROID).map(([nome, corpo]) => {
      const partes = nome.split('.');
      const destino = path.join(pasta, 'src', ...partes) + '.java';
      fs.mkdirSync(path.dirname(destino), { recursive: true });
      fs.writeFileSync(destino, `package ${partes.slice(0, -1).join('.')};\n${corpo}\n`);
      return destino;
    });
    const saida = spawnSync(
      'javac',
      ['-proc:none', '-nowarn', '-d', path.join(pasta, 'out'), ...fontes, path.join(RAIZ, arquivo)],
      { encoding: 'utf8' },
    );
    if (saida.error) throw saida.error;
    return saida.status === 0 ? '' : saida.stderr;
  } finally {
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}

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

  it('leaves the chrome client compiling against the SDK and React Native signatures', () => {
    const cliente = [...ADICOES.keys()].find((a) => a.endsWith('/RNCWebChromeClient.java'))!;
    expect(errosDeCompilacao(cliente)).toBe('');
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
});
