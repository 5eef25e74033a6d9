// Compiles the app's native sources here, where no Android SDK is installed: Java with javac and
// Kotlin with kotlinc (npm `kotlin-compiler`), against Java stubs of the Android API generated from
// its published declarations (gerar_stubs.ts) plus small hand-written stubs of React Native,
// androidx and Expo. A javac plugin (since/SinceChecker.java) fails any use of an API above the
// app's minSdkVersion that no SDK_INT check or @RequiresApi covers. The generated stubs and the
// plugin are built once per declarations/generator version into node_modules/.cache.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ARQUIVO_API, lerApi } from './android_api';
import { guardarNoCache, listar } from './arquivos';
import { assinaturaSimples, fecho, gerarFontes, PACOTES_BASE, type Corpos } from './gerar_stubs';
import { STUBS_KOTLIN } from './kotlin_stubs';

export const RAIZ = path.resolve(__dirname, '../..');
const CACHE = path.join(RAIZ, 'node_modules/.cache/android-stubs');
const CACHE_CODEGEN = path.join(RAIZ, 'node_modules/.cache/rn-codegen');

interface Versao {
  version: string;
}
const PLUGIN = path.join(__dirname, 'since/SinceChecker.java');

// What the Java harnesses need the platform to do; the signatures stay the generated ones.
export const CORPOS_HARNESS: Corpos = {
  'android.net.Uri#parse':
    'return new Uri((android.stub.Marca) null) { @Override public String toString() { return uriString; } };',
  'android.os.Message#sendToTarget': 'harness.Registro.evento("sendToTarget");',
  'android.util.Pair#<init>': 'this.first = first; this.second = second;',
  'android.os.SystemClock#elapsedRealtime': 'return System.nanoTime() / 1000000L;',
  'android.webkit.WebView.WebViewTransport#setWebView':
    'harness.Registro.evento("setWebView", webview);',
  // Not a compile-time constant, so a check of it is not folded away; the harness may pick it.
  'android.os.Build.VERSION#SDK_INT': 'Integer.getInteger("android.sdkInt", 37)',
};

const REGISTRO =
  'package harness;\n/** What the stubs record for the harnesses. */\npublic final class Registro { public static final java.util.List<Object[]> eventos = new java.util.concurrent.CopyOnWriteArrayList<>(); public static void evento(Object... partes) { eventos.add(partes); } }\n';
const NULLABLE =
  'package androidx.annotation;\n@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)\npublic @interface Nullable {}\n';

/**
 * The app's minSdkVersion: expo-build-properties' `android.minSdkVersion` in the app config if it
 * sets one, else what Expo's Gradle plugin takes, React Native's version catalog (`minSdk`).
 */
export function minSdkVersion(): number {
  const config = fs.readFileSync(path.join(RAIZ, 'app.config.ts'), 'utf8');
  const proprio = /minSdkVersion['"]?\s*:\s*(\d+)/.exec(config)?.[1];
  if (proprio) return Number(proprio);
  const catalogo = fs.readFileSync(
    path.join(RAIZ, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const rn = /^minSdk\s*=\s*"(\d+)"/m.exec(catalogo)?.[1];
  if (!rn) throw new Error('minSdk not found in the React Native version catalog');
  return Number(rn);
}

function executar(comando: string, args: string[], timeout = 0) {
  // A harness that deadlocks must fail, not hang the test run.
  const r = spawnSync(comando, args, { encoding: 'utf8', timeout, maxBuffer: 64 * 1024 * 1024 });
  if (r.error) throw r.error;
  return { status: r.status ?? -1, saida: `${r.stdout}${r.stderr}` };
}

function escrever(raiz: string, arquivos: Iterable<[string, string]>): string[] {
  const escritos: string[] = [];
  for (const [relativo, texto] of arquivos) {
    const destino = path.join(raiz, relativo);
    fs.mkdirSync(path.dirname(destino), { recursive: true });
    fs.writeFileSync(destino, texto);
    escritos.push(destino);
  }
  return escritos;
}

/** Java stubs as `{ 'a.b.C': 'class body' }` → source files under `raiz`. */
export function escreverStubsJava(raiz: string, stubs: Readonly<Record<string, string>>): string[] {
  return escrever(
    raiz,
    Object.entries(stubs).map(([nome, corpo]) => {
      const partes = nome.split('.');
      return [
        `${partes.join('/')}.java`,
        `package ${partes.slice(0, -1).join('.')};\n${corpo}\n`,
      ] as [string, string];
    }),
  );
}

export interface StubsAndroid {
  /** Compiled stubs: the class path for javac and kotlinc. */
  classes: string;
  /** The javac plugin's class path (for -processorpath). */
  plugin: string;
  /** Their sources, to read. */
  fontes: string;
  classesGeradas: number;
}

/**
 * The packages to generate: the base ones and every declared package a native source imports
 * from (`import android.provider.MediaStore;` brings android.provider).
 */
export function pacotesUsados(fontes: readonly string[]): string[] {
  const pacotes = new Set(PACOTES_BASE);
  for (const fonte of fontes) {
    const texto = fs.readFileSync(fonte, 'utf8');
    for (const [, nome] of texto.matchAll(
      /^import\s+(?:static\s+)?((?:android|dalvik|org)(?:\.[a-z]\w*)+)\.[A-Z*]/gm,
    ))
      pacotes.add(nome);
  }
  return [...pacotes].sort();
}

/** The native sources the check always covers, whose imports decide the generated packages. */
function fontesDeSempre(): string[] {
  const { modulos, biblioteca } = fontesNativas();
  return [
    ...modulos,
    ...biblioteca,
    ...listar(path.join(RAIZ, 'patches/__tests__/harness'), /\.java$/),
  ].filter((f) => fs.existsSync(f));
}

/** Builds (or reuses) the generated Android stubs and the plugin. */
export function stubsAndroid(
  pacotes: readonly string[] = pacotesUsados(fontesDeSempre()),
): StubsAndroid {
  const pacoteApi = JSON.parse(
    fs.readFileSync(
      path.join(RAIZ, 'node_modules/@nativescript/types-android/package.json'),
      'utf8',
    ),
  ) as { version: string };
  const hash = crypto.createHash('sha256');
  hash.update(pacoteApi.version);
  hash.update(pacotes.join(','));
  for (const arquivo of fs
    .readdirSync(__dirname)
    .filter((a) => a.endsWith('.ts'))
    .sort())
    hash.update(fs.readFileSync(path.join(__dirname, arquivo)));
  hash.update(fs.readFileSync(PLUGIN));
  const pasta = path.join(CACHE, hash.digest('hex').slice(0, 16));
  const pronto = path.join(pasta, 'pronto.json');
  const resultado = {
    classes: path.join(pasta, 'classes'),
    plugin: path.join(pasta, 'plugin'),
    fontes: path.join(pasta, 'src'),
  };
  if (fs.existsSync(pronto))
    return {
      ...resultado,
      ...(JSON.parse(fs.readFileSync(pronto, 'utf8')) as { classesGeradas: number }),
    };

  const temporaria = `${pasta}.${process.pid}`;
  fs.rmSync(temporaria, { recursive: true, force: true });
  const api = lerApi(ARQUIVO_API);
  const dentro = fecho(api, pacotes);
  // An interface method a concrete class of the declarations leaves unimplemented is a default
  // method in the real API (the declarations cannot say so): javac names them, and they are
  // written again as defaults. Where the interface is the JDK's (CharSequence, Appendable: the
  // declarations print char and CharSequence as `string`), the class is written abstract instead.
  const padroes = new Set<string>();
  for (let tentativa = 0; ; tentativa++) {
    fs.rmSync(temporaria, { recursive: true, force: true });
    const src = path.join(temporaria, 'src');
    const fontes = escrever(src, gerarFontes(api, dentro, padroes, CORPOS_HARNESS));
    fontes.push(
      ...escrever(src, [
        ['harness/Registro.java', REGISTRO],
        ['androidx/annotation/Nullable.java', NULLABLE],
      ]),
    );
    const lista = path.join(temporaria, 'fontes.txt');
    fs.writeFileSync(lista, fontes.join('\n'));
    const javac = executar('javac', [
      '-nowarn',
      '-proc:none',
      '-Xmaxerrs',
      '100000',
      '-encoding',
      'UTF-8',
      '-d',
      path.join(temporaria, 'classes'),
      `@${lista}`,
    ]);
    if (javac.status === 0) break;
    const faltam = [
      ...javac.saida.matchAll(
        /\/src\/([\w/]+)\.java:\d+: error: (\w+) is not abstract and does not override abstract method (\w+)\(([^)]*)\) in ([\w.$]+)/g,
      ),
    ];
    if (!faltam.length || tentativa > 5)
      throw new Error(`the generated stubs do not compile:\n${javac.saida.slice(0, 4000)}`);
    for (const [, arquivo, classe, metodo, params, dono] of faltam) {
      const nome = [...dentro].find((n) => n === dono || n.endsWith(`.${dono}`));
      if (nome) padroes.add(`${nome}#${metodo}(${assinaturaSimples(params)})`);
      else {
        const externa = arquivo.replace(/\//g, '.');
        const alvo = [...dentro].find(
          (n) => (n === externa || n.startsWith(`${externa}.`)) && n.endsWith(`.${classe}`),
        );
        padroes.add(`${alvo ?? externa}#abstract`);
      }
    }
  }
  const plugin = path.join(temporaria, 'plugin');
  const compilado = executar('javac', ['-nowarn', '-d', plugin, PLUGIN]);
  if (compilado.status !== 0)
    throw new Error(`the @since plugin does not compile:\n${compilado.saida}`);
  escrever(plugin, [['META-INF/services/com.sun.source.util.Plugin', 'SinceChecker\n']]);
  const info = { classesGeradas: dentro.size, padroes: [...padroes] };
  fs.writeFileSync(path.join(temporaria, 'pronto.json'), JSON.stringify(info));
  guardarNoCache(temporaria, pasta, CACHE);
  return { ...resultado, classesGeradas: dentro.size };
}

export interface Compilacao {
  erros: string;
  status?: number;
  saida?: string;
}

export interface OpcoesJava {
  /** Hand-written stubs (`{ 'a.b.C': body }`): React Native, androidx, the library's classes. */
  stubs?: Readonly<Record<string, string>>;
  /** A class to run after compiling, with the stubs on its class path. */
  principal?: string;
  /** The SDK_INT the run sees (default 37). */
  sdkInt?: number;
  minSdk?: number;
  /** Folders javac takes further classes from as needed (the library's own sources). */
  sourcepath?: string[];
}

/** The top-level classes a Java or Kotlin source declares, by full name. */
function declaradas(arquivo: string): string[] {
  const texto = fs.readFileSync(arquivo, 'utf8');
  const pacote = /^package ([\w.]+);?$/m.exec(texto)?.[1];
  const prefixo = pacote ? `${pacote}.` : '';
  if (arquivo.endsWith('.java')) return [`${prefixo}${path.basename(arquivo, '.java')}`];
  return [
    ...texto.matchAll(
      /^(?:(?:public|internal|private|open|abstract|sealed|data|enum|annotation|fun)\s+)*(?:class|interface|object)\s+(\w+)/gm,
    ),
  ].map(([, nome]) => `${prefixo}${nome}`);
}

/** The stubs but those whose real class is among the sources: a stub gives way to it. */
function semOsReais(
  stubs: Readonly<Record<string, string>>,
  arquivos: readonly string[],
): Record<string, string> {
  const reais = new Set(arquivos.flatMap(declaradas));
  return Object.fromEntries(Object.entries(stubs).filter(([nome]) => !reais.has(nome)));
}

/** javac over `arquivos` (absolute) against the stubs, with the @since plugin; then runs `principal`. */
export function compilarJava(arquivos: string[], opcoes: OpcoesJava = {}): Compilacao {
  const android = stubsAndroid();
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'nativo-'));
  try {
    const stubs = semOsReais(opcoes.stubs ?? {}, arquivos);
    const pastaStubs = path.join(pasta, 'stubs');
    const maos = escreverStubsJava(pastaStubs, stubs);
    const saida = path.join(pasta, 'out');
    // The hand-written stubs compile with the sources (they may name the real library classes
    // among them); the plugin judges the sources alone.
    const javac = executar('javac', [
      '-nowarn',
      '-encoding',
      'UTF-8',
      '-cp',
      android.classes,
      '-processorpath',
      android.plugin,
      `-Xplugin:SinceChecker ${opcoes.minSdk ?? minSdkVersion()} ${pastaStubs}`,
      '-proc:none',
      ...(opcoes.sourcepath ? ['-sourcepath', opcoes.sourcepath.join(path.delimiter)] : []),
      '-d',
      saida,
      ...maos,
      ...arquivos,
    ]);
    const cp = [android.classes, saida].join(path.delimiter);
    if (javac.status !== 0) return { erros: javac.saida };
    if (!opcoes.principal) return { erros: '' };
    const java = executar(
      'java',
      [`-Dandroid.sdkInt=${opcoes.sdkInt ?? 37}`, '-cp', cp, opcoes.principal],
      60_000,
    );
    return { erros: '', status: java.status, saida: java.saida };
  } finally {
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}

/**
 * React Native's generated Java of each patched library that declares codegen sources (its view
 * manager's interface and delegate, its module's base class), written by the two commands React Native's
 * Gradle plugin runs (the schema from the library's own sources, then the Android interfaces); built
 * once per library and React Native version into the cache.
 */
export function codegenJava(): string[] {
  const rn = path.join(RAIZ, 'node_modules/react-native');
  const versao = (JSON.parse(fs.readFileSync(path.join(rn, 'package.json'), 'utf8')) as Versao)
    .version;
  const arquivos: string[] = [];
  for (const pacote of bibliotecasPatcheadas()) {
    const raiz = path.join(RAIZ, 'node_modules', pacote);
    const info = JSON.parse(fs.readFileSync(path.join(raiz, 'package.json'), 'utf8')) as Versao & {
      codegenConfig?: { name: string; jsSrcsDir: string; android?: { javaPackageName?: string } };
    };
    const config = info.codegenConfig;
    const javaPackageName = config?.android?.javaPackageName;
    if (!config || !javaPackageName) continue;
    const pasta = path.join(
      CACHE_CODEGEN,
      `${pacote.replace('/', '+')}@${info.version}+rn${versao}`,
    );
    if (!fs.existsSync(path.join(pasta, 'pronto'))) {
      const temporaria = `${pasta}.${process.pid}`;
      fs.rmSync(temporaria, { recursive: true, force: true });
      fs.mkdirSync(temporaria, { recursive: true });
      const schema = path.join(temporaria, 'schema.json');
      const passos: string[][] = [
        [
          require.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js', {
            paths: [rn],
          }),
          '--platform',
          'android',
          schema,
          path.join(raiz, config.jsSrcsDir),
        ],
        [
          path.join(rn, 'scripts/generate-specs-cli.js'),
          '--platform',
          'android',
          '--schemaPath',
          schema,
          '--outputDir',
          temporaria,
          '--libraryName',
          config.name,
          '--javaPackageName',
          javaPackageName,
        ],
      ];
      for (const passo of passos) {
        const r = executar(process.execPath, passo);
        if (r.status !== 0) throw new Error(`codegen of ${pacote} failed:\n${r.saida}`);
      }
      fs.writeFileSync(path.join(temporaria, 'pronto'), '');
      // As with the stubs: a build finished first by another worker stays.
      try {
        fs.renameSync(temporaria, pasta);
      } catch (erro) {
        if (!fs.existsSync(path.join(pasta, 'pronto'))) throw erro;
        fs.rmSync(temporaria, { recursive: true, force: true });
      }
    }
    arquivos.push(...listar(path.join(pasta, 'java'), /\.java$/));
  }
  return arquivos;
}

export const KOTLINC = path.join(RAIZ, 'node_modules/kotlin-compiler/bin/kotlinc-jvm');

/**
 * One kotlinc run over `arquivos` against the Android stubs, the Java stubs `stubs` (compiled
 * first) and the Expo stubs. Answers kotlinc's errors ('' when it compiled) and its time.
 */
export function compilarKotlin(
  arquivos: string[],
  stubs: Readonly<Record<string, string>> = {},
): Compilacao & { ms: number } {
  const android = stubsAndroid();
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'kotlin-'));
  try {
    const saida = path.join(pasta, 'out');
    const maos = escreverStubsJava(path.join(pasta, 'stubs'), semOsReais(stubs, arquivos));
    if (maos.length) {
      const r = executar('javac', [
        '-proc:none',
        '-nowarn',
        '-cp',
        android.classes,
        '-d',
        saida,
        ...maos,
      ]);
      if (r.status !== 0) return { erros: r.saida, ms: 0 };
    }
    const expo = escrever(path.join(pasta, 'expo'), Object.entries(STUBS_KOTLIN));
    const inicio = Date.now();
    const r = executar(KOTLINC, [
      '-nowarn',
      '-no-reflect',
      '-jvm-target',
      '17',
      '-cp',
      (maos.length ? [android.classes, saida] : [android.classes]).join(path.delimiter),
      '-d',
      path.join(pasta, 'kout'),
      ...expo,
      ...arquivos,
    ]);
    const ms = Date.now() - inicio;
    return { erros: r.status === 0 ? '' : r.saida, ms };
  } finally {
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}

/**
 * Everything kotlinc reads to compile the library's patched Kotlin as its Gradle build would: every
 * source of the library's folders (Kotlin and Java, as patched) and its generated codegen Java.
 */
export function fontesDaBiblioteca(): string[] {
  return [...fontesNativas().pastas.flatMap((p) => listar(p, /\.(java|kt)$/)), ...codegenJava()];
}

/** The packages whose native files the patches touch (`react-native-webview`). */
function bibliotecasPatcheadas(): string[] {
  const pacotes = fontesNativas().biblioteca.map(
    (f) => /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(f)?.[1],
  );
  return [...new Set(pacotes.filter((p): p is string => !!p))].sort();
}

/**
 * Every native source the app ships, found by place: each local module's `android/src`, and the
 * library files its patches name (as patch-package left them in node_modules).
 */
export function fontesNativas(): { modulos: string[]; biblioteca: string[]; pastas: string[] } {
  const modulos = fs
    .readdirSync(path.join(RAIZ, 'modules'))
    .flatMap((m) => listar(path.join(RAIZ, 'modules', m, 'android/src'), /\.(java|kt)$/));
  const patches = path.join(RAIZ, 'patches');
  const biblioteca = new Set<string>();
  for (const patch of fs.readdirSync(patches).filter((p) => p.endsWith('.patch'))) {
    for (const [, alvo] of fs
      .readFileSync(path.join(patches, patch), 'utf8')
      .matchAll(/^\+\+\+ b\/(\S+\.(?:java|kt))$/gm))
      biblioteca.add(path.join(RAIZ, alvo));
  }
  // The source folders those library files sit in, for the classes of the library they use.
  const pastas = [...biblioteca]
    .map((f) => /^(.*\/android\/src\/main\/java)\//.exec(f)?.[1])
    .filter((p): p is string => !!p);
  return { modulos, biblioteca: [...biblioteca].sort(), pastas: [...new Set(pastas)] };
}
