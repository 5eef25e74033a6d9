// What every edition's release build must say in its native configuration, rule by rule. Pure
// functions over the parsed Android manifest (introspected or prebuilt), the backup rules file
// and the autolinking resolution; build_check.ts runs them for every target and prints each
// problem under the edition's label, prefixed with the rule's name.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { hostsAppLinks } from '../../app.config';
import { DOMINIOS_EXTRACAO } from '../../plugins/with_loja_nativo';
import type { Edicao } from '../../src/dominio/edicoes';
import { hostHttp, PERMISSOES_ESPERADAS } from './nativo';

export type Regra = 'debuggable' | 'backup' | 'cleartext' | 'exported' | 'permissions' | 'modules';

export interface Problema {
  regra: Regra;
  mensagem: string;
}

/** "[backup] allowBackup is "true", expected "false"" */
export function formatar(problema: Problema): string {
  return `[${problema.regra}] ${problema.mensagem}`;
}

type Attrs = Record<string, string | undefined>;
interface No {
  $?: Attrs;
  [filho: string]: unknown;
}

function filhos(no: unknown, nome: string): No[] {
  return ((no as No | undefined)?.[nome] as No[] | undefined) ?? [];
}
const nomeDe = (no: No) => no.$?.['android:name'] ?? '?';

const COMPONENTES = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;

function ehLauncher(componente: No): boolean {
  return filhos(componente, 'intent-filter').some(
    (filtro) =>
      filhos(filtro, 'action').some((a) => nomeDe(a) === 'android.intent.action.MAIN') &&
      filhos(filtro, 'category').some((c) => nomeDe(c) === 'android.intent.category.LAUNCHER'),
  );
}

const VIEW = 'android.intent.action.VIEW';
const CATEGORIAS_LINKS = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];

/**
 * Whether an intent filter is exactly the verified App Links filter for `hosts`: VIEW, browsable,
 * autoVerify, https links of those hosts (any path), nothing more.
 */
export function ehFiltroAppLinks(filtro: No, hosts: readonly string[]): boolean {
  if (filtro.$?.['android:autoVerify'] !== 'true') return false;
  const acoes = filhos(filtro, 'action').map(nomeDe);
  const categorias = filhos(filtro, 'category').map(nomeDe).sort();
  const dados = filhos(filtro, 'data').map((d) => d.$ ?? {});
  const chaves = new Set(dados.flatMap((d) => Object.keys(d)));
  const valor = (chave: string) => [...new Set(dados.map((d) => d[chave]).filter(Boolean))];
  return (
    acoes.join() === VIEW &&
    categorias.join() === CATEGORIAS_LINKS.join() &&
    [...chaves].sort().join() === 'android:host,android:scheme' &&
    valor('android:scheme').join() === 'https' &&
    valor('android:host').sort().join() === [...hosts].sort().join()
  );
}

/** The launcher's filters besides MAIN/LAUNCHER: the edition's verified links filter, or none. */
function verificarFiltrosLauncher(edicao: Edicao, launcher: No): string[] {
  const outros = filhos(launcher, 'intent-filter').filter(
    (filtro) =>
      !filhos(filtro, 'category').some((c) => nomeDe(c) === 'android.intent.category.LAUNCHER'),
  );
  const hosts = hostsAppLinks(edicao);
  const host = hosts.join(', ');
  const nome = nomeDe(launcher);
  if (!hosts.length) {
    return outros.length ? [`the launcher activity ${nome} answers other intents too`] : [];
  }
  const verificados = outros.filter((filtro) => ehFiltroAppLinks(filtro, hosts));
  const problemas: string[] = [];
  if (verificados.length !== 1) {
    problemas.push(`the launcher activity ${nome} lacks the verified https filter for ${host}`);
  }
  if (outros.length > verificados.length) {
    problemas.push(`the launcher activity ${nome} answers other intents than the links of ${host}`);
  }
  return problemas;
}

/** The release rules over one edition's app manifest. */
export function verificarManifestRelease(edicao: Edicao, manifestXml: unknown): Problema[] {
  const problemas: Problema[] = [];
  const falha = (regra: Regra, mensagem: string) => problemas.push({ regra, mensagem });
  const manifest = (manifestXml as { manifest?: No } | undefined)?.manifest;
  const app = filhos(manifest, 'application')[0];
  if (!manifest || !app)
    return [{ regra: 'exported', mensagem: 'the manifest has no <application>' }];
  const attrs = app.$ ?? {};

  if (attrs['android:debuggable'] !== undefined && attrs['android:debuggable'] !== 'false') {
    falha('debuggable', `<application> sets android:debuggable="${attrs['android:debuggable']}"`);
  }

  if (attrs['android:allowBackup'] !== 'false') {
    falha(
      'backup',
      `allowBackup is ${JSON.stringify(attrs['android:allowBackup'])}, expected "false"`,
    );
  }
  if (!/^@xml\/\w+$/.test(attrs['android:dataExtractionRules'] ?? '')) {
    falha(
      'backup',
      'no dataExtractionRules: Android 12+ would still move the data to a new device',
    );
  }
  const completo = attrs['android:fullBackupContent'];
  if (completo !== undefined && completo !== 'false') {
    falha('backup', `fullBackupContent is "${completo}", expected "false" or none`);
  }

  const host = hostHttp(edicao);
  if (attrs['android:usesCleartextTraffic'] !== 'false') {
    falha('cleartext', 'usesCleartextTraffic must be "false"');
  }
  const nsc = attrs['android:networkSecurityConfig'];
  if (host && !nsc) falha('cleartext', `no network security config opens ${host}`);
  if (!host && nsc) falha('cleartext', `an HTTPS edition points at ${nsc}`);

  const exportados = COMPONENTES.flatMap((tipo) =>
    filhos(app, tipo).map((c) => ({ tipo, c, exportado: c.$?.['android:exported'] })),
  );
  const launchers = exportados.filter(({ tipo, c }) => tipo === 'activity' && ehLauncher(c));
  if (launchers.length !== 1) {
    falha('exported', `expected one launcher activity, found ${launchers.length}`);
  }
  for (const { tipo, c, exportado } of exportados) {
    const launcher = launchers.some((l) => l.c === c);
    if (launcher && exportado !== 'true') {
      falha('exported', `the launcher activity ${nomeDe(c)} must say android:exported="true"`);
    }
    if (!launcher && exportado === 'true') {
      falha('exported', `${tipo} ${nomeDe(c)} is exported; only the launcher activity may be`);
    }
    if (!launcher && exportado === undefined && filhos(c, 'intent-filter').length > 0) {
      falha('exported', `${tipo} ${nomeDe(c)} has intent filters and no android:exported`);
    }
    if (launcher) {
      for (const mensagem of verificarFiltrosLauncher(edicao, c)) falha('exported', mensagem);
    }
  }

  const usos = filhos(manifest, 'uses-permission').concat(
    filhos(manifest, 'uses-permission-sdk-23'),
  );
  const concedidas = usos.filter((u) => u.$?.['tools:node'] !== 'remove').map(nomeDe);
  const esperadas = PERMISSOES_ESPERADAS;
  if ([...concedidas].sort().join() !== esperadas.join()) {
    falha(
      'permissions',
      `permissions are [${concedidas.join(', ')}], expected exactly [${esperadas.join(', ')}]`,
    );
  }
  // Google Play's photo and video permissions policy refuses these to an app that picks a
  // file now and then: an edition that declares one could not be published or updated.
  for (const midia of concedidas.filter((n) => /^android\.permission\.READ_MEDIA_/.test(n))) {
    falha('permissions', `${midia} is declared; the pickers need no media permission`);
  }
  const armazenamento = usos.find(
    (u) =>
      nomeDe(u) === 'android.permission.READ_EXTERNAL_STORAGE' && u.$?.['tools:node'] !== 'remove',
  );
  if (armazenamento && armazenamento.$?.['android:maxSdkVersion'] !== '32') {
    falha('permissions', 'READ_EXTERNAL_STORAGE must stop at android:maxSdkVersion="32"');
  }
  return problemas;
}

/**
 * What each library with an Android manifest of its own may add to every edition's merged
 * manifest: these permissions exactly, and no component another app may start.
 * expo-notifications: POST_NOTIFICATIONS for Android 13's question, RECEIVE_BOOT_COMPLETED to
 * keep its notifications across a restart; FCM's own service and receiver come with Firebase.
 */
export const PERMISSOES_DAS_BIBLIOTECAS: Record<string, readonly string[]> = {
  'expo-notifications': [
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.RECEIVE_BOOT_COMPLETED',
  ],
};

/** A library's own AndroidManifest.xml (parsed), by the rules above. */
export function verificarManifestBiblioteca(
  biblioteca: string,
  manifestXml: unknown,
  aceitas: readonly string[] = PERMISSOES_DAS_BIBLIOTECAS[biblioteca] ?? [],
): Problema[] {
  const problemas: Problema[] = [];
  const manifest = (manifestXml as { manifest?: No } | undefined)?.manifest;
  const permissoes = filhos(manifest, 'uses-permission').map(nomeDe).sort();
  if (permissoes.join() !== [...aceitas].sort().join()) {
    problemas.push({
      regra: 'permissions',
      mensagem: `${biblioteca} adds [${permissoes.join(', ')}], accepted exactly [${aceitas.join(', ')}]`,
    });
  }
  for (const app of filhos(manifest, 'application')) {
    for (const tipo of COMPONENTES) {
      for (const c of filhos(app, tipo)) {
        const exportado = c.$?.['android:exported'];
        if (
          exportado === 'true' ||
          (exportado === undefined && filhos(c, 'intent-filter').length)
        ) {
          problemas.push({
            regra: 'exported',
            mensagem: `${biblioteca} adds ${tipo} ${nomeDe(c)}, which other apps may start`,
          });
        }
      }
    }
  }
  return problemas;
}

/** The libraries' manifests as installed, each by its rules. */
export async function checarBibliotecas(raiz: string): Promise<Problema[]> {
  const problemas: Problema[] = [];
  for (const biblioteca of Object.keys(PERMISSOES_DAS_BIBLIOTECAS)) {
    const arquivo = path.join(
      raiz,
      'node_modules',
      biblioteca,
      'android/src/main/AndroidManifest.xml',
    );
    if (!fs.existsSync(arquivo)) {
      problemas.push({ regra: 'permissions', mensagem: `${biblioteca} has no ${arquivo}` });
      continue;
    }
    problemas.push(
      ...verificarManifestBiblioteca(biblioteca, await XML.readXMLAsync({ path: arquivo })),
    );
  }
  return problemas;
}

/** The backup rules file of a prebuilt project: every domain excluded from both extractions. */
export function verificarRegrasExtracao(xml: string | undefined): Problema[] {
  if (xml === undefined)
    return [{ regra: 'backup', mensagem: 'the data extraction rules file is missing' }];
  const problemas: Problema[] = [];
  for (const secao of ['cloud-backup', 'device-transfer']) {
    const corpo = new RegExp(`<${secao}\\b[^>]*>([\\s\\S]*?)</${secao}>`).exec(xml)?.[1];
    if (corpo === undefined) {
      problemas.push({ regra: 'backup', mensagem: `the extraction rules have no <${secao}>` });
      continue;
    }
    if (/<include\b/.test(corpo)) {
      problemas.push({ regra: 'backup', mensagem: `<${secao}> includes data` });
    }
    const excluidos = new Set(
      [...corpo.matchAll(/<exclude\s+domain="([^"]+)"\s+path="\."/g)].map((m) => m[1]),
    );
    const faltam = DOMINIOS_EXTRACAO.filter((d) => !excluidos.has(d));
    if (faltam.length) {
      problemas.push({ regra: 'backup', mensagem: `<${secao}> keeps [${faltam.join(', ')}]` });
    }
  }
  return problemas;
}

/** One local module as its `expo-module.config.json` declares it. */
export interface ModuloLocal {
  nome: string;
  android: string[];
  apple: string[];
}

export function lerModulosLocais(raiz: string): ModuloLocal[] {
  const pasta = path.join(raiz, 'modules');
  if (!fs.existsSync(pasta)) return [];
  return fs
    .readdirSync(pasta)
    .filter((nome) => fs.existsSync(path.join(pasta, nome, 'expo-module.config.json')))
    .map((nome) => {
      const config = JSON.parse(
        fs.readFileSync(path.join(pasta, nome, 'expo-module.config.json'), 'utf8'),
      ) as { android?: { modules?: string[] }; apple?: { modules?: string[] } };
      return { nome, android: config.android?.modules ?? [], apple: config.apple?.modules ?? [] };
    });
}

interface ResolucaoAndroid {
  modules: {
    packageName: string;
    projects?: { sourceDir: string; modules?: { classifier: string }[] }[];
  }[];
}
interface ResolucaoApple {
  modules: {
    packageName: string;
    pods?: { podName: string; podspecDir: string }[];
    modules?: { class: string }[];
  }[];
}

/** A Swift class as autolinking names it, without the `Module::` prefix it has since SDK 59. */
function nomeDaClasseSwift(nome: string): string {
  const corte = nome.lastIndexOf('::');
  return corte < 0 ? nome : nome.slice(corte + 2);
}

/**
 * Every local module must be in the autolinking resolution of both platforms with its declared
 * classes, and each class must exist in the module's tracked sources: an ignore rule that drops
 * `modules/x/android` leaves a config that still resolves to nothing.
 */
export function verificarModulosLocais(
  modulos: ModuloLocal[],
  android: ResolucaoAndroid,
  apple: ResolucaoApple,
): Problema[] {
  const problemas: Problema[] = [];
  const falha = (mensagem: string) => problemas.push({ regra: 'modules', mensagem });
  for (const modulo of modulos) {
    const noAndroid = android.modules.find((m) => m.packageName === modulo.nome);
    const projetos = noAndroid?.projects ?? [];
    for (const classe of modulo.android) {
      const projeto = projetos.find((p) => p.modules?.some((m) => m.classifier === classe));
      if (!projeto) {
        falha(`Android autolinking does not list ${modulo.nome} (${classe})`);
        continue;
      }
      const partes = classe.split('.');
      const fonte = path.join(projeto.sourceDir, 'src/main/java', ...partes.slice(0, -1));
      const nome = partes[partes.length - 1];
      const arquivos = ['.kt', '.java'].map((ext) => path.join(fonte, nome + ext));
      if (
        !arquivos.some(
          (a) => fs.existsSync(a) && fs.readFileSync(a, 'utf8').includes(`class ${nome}`),
        )
      ) {
        falha(`${modulo.nome}: no source declares ${classe}`);
      }
    }
    const naApple = apple.modules.find((m) => m.packageName === modulo.nome);
    for (const classe of modulo.apple) {
      if (
        !naApple?.modules?.some((m) => nomeDaClasseSwift(m.class) === classe) ||
        !naApple.pods?.length
      ) {
        falha(`iOS autolinking does not list ${modulo.nome} (${classe})`);
        continue;
      }
      const pasta = naApple.pods[0].podspecDir;
      const swift = fs.readdirSync(pasta).filter((a) => a.endsWith('.swift'));
      if (
        !swift.some((a) => fs.readFileSync(path.join(pasta, a), 'utf8').includes(`class ${classe}`))
      ) {
        falha(`${modulo.nome}: no Swift source declares ${classe}`);
      }
    }
  }
  return problemas;
}

/** What a prebuilt project needs for autolinking to run at build time. */
export function verificarProjetoNativo(
  settingsGradle: string,
  podfile: string | undefined,
): Problema[] {
  const problemas: Problema[] = [];
  if (!/useExpoModules\(/.test(settingsGradle)) {
    problemas.push({
      regra: 'modules',
      mensagem: 'android/settings.gradle does not link Expo modules',
    });
  }
  if (podfile !== undefined && !/use_expo_modules!/.test(podfile)) {
    problemas.push({ regra: 'modules', mensagem: 'ios/Podfile does not link Expo modules' });
  }
  return problemas;
}

/** The release block of the app's build.gradle must not make the build debuggable. */
export function verificarGradleRelease(gradle: string): Problema[] {
  const inicio = gradle.search(/\brelease\s*\{/);
  if (inicio < 0)
    return [{ regra: 'debuggable', mensagem: 'build.gradle has no release build type' }];
  let nivel = 0;
  let fim = inicio;
  for (let i = gradle.indexOf('{', inicio); i < gradle.length; i++) {
    if (gradle[i] === '{') nivel++;
    else if (gradle[i] === '}' && --nivel === 0) {
      fim = i;
      break;
    }
  }
  const bloco = gradle.slice(inicio, fim);
  return /^\s*(debuggable|jniDebuggable|renderscriptDebuggable)\s*(=\s*)?true\b/m.test(bloco)
    ? [{ regra: 'debuggable', mensagem: 'the release build type is debuggable' }]
    : [];
}

const AUTOLINKING = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking');

function resolver(raiz: string, plataforma: 'android' | 'apple'): Promise<unknown> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [AUTOLINKING, 'resolve', '--platform', plataforma, '--json'],
      { cwd: raiz, maxBuffer: 32 * 1024 * 1024 },
      (erro, stdout) => (erro ? reject(erro) : resolve(JSON.parse(stdout))),
    );
  });
}

/** The local modules of the project at `raiz`, as its autolinking resolves them. */
export async function checarModulos(raiz: string): Promise<Problema[]> {
  const [android, apple] = await Promise.all([resolver(raiz, 'android'), resolver(raiz, 'apple')]);
  const modulos = lerModulosLocais(raiz);
  if (modulos.length === 0)
    return [{ regra: 'modules', mensagem: 'no local module under modules/' }];
  return verificarModulosLocais(modulos, android as ResolucaoAndroid, apple as ResolucaoApple);
}

/** A prebuilt project at `raiz`: its files and its autolinking, by the release rules. */
export async function checarPrebuild(
  raiz: string,
  edicao: Edicao,
  manifest: unknown,
): Promise<Problema[]> {
  const ler = (arquivo: string) =>
    fs.existsSync(path.join(raiz, arquivo))
      ? fs.readFileSync(path.join(raiz, arquivo), 'utf8')
      : undefined;
  const regras = /@xml\/(\w+)/.exec(
    filhos((manifest as { manifest?: No }).manifest, 'application')[0]?.$?.[
      'android:dataExtractionRules'
    ] ?? '',
  )?.[1];
  return [
    ...verificarManifestRelease(edicao, manifest),
    ...verificarRegrasExtracao(regras && ler(`android/app/src/main/res/xml/${regras}.xml`)),
    ...verificarGradleRelease(ler('android/app/build.gradle') ?? ''),
    ...verificarProjetoNativo(ler('android/settings.gradle') ?? '', ler('ios/Podfile')),
    ...(await checarModulos(raiz)),
  ];
}
