// Compiles the app's iOS Objective-C here, where no Xcode is installed: clang (Debian) in syntax
// mode with ARC, for an iOS target, against Objective-C headers generated from the published
// declarations of the iOS API (gerar_headers_ios.ts) plus React Native's own headers, laid out as
// CocoaPods exposes them (`<React/RCTView.h>`). A call of an API introduced after the deployment
// target fails unless an `@available` check covers it. The generated headers are built once per
// declarations/generator version into node_modules/.cache/ios-headers.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { guardarNoCache, listar } from './arquivos';
import { gerarHeader } from './gerar_headers_ios';
import { type ApiIos, frameworksDeclarados, lerApiIos, PASTA_API } from './ios_api';
import { MATH_H, SHIM_ANTES, SHIM_DEPOIS } from './ios_shim';

const RAIZ = path.resolve(__dirname, '../..');
const CACHE = path.join(RAIZ, 'node_modules/.cache/ios-headers');
const RN = path.join(RAIZ, 'node_modules/react-native');
// What came after this iOS carries its availability in the headers (so any target the check picks,
// all above it, gets its calls checked).
const PISO: [number, number] = [9, 0];

/**
 * The iOS version the app's build targets: expo-build-properties' `ios.deploymentTarget` in the
 * app config if it sets one, else the `platform :ios` of the Podfile Expo's prebuild writes.
 */
export function alvoIos(): [number, number] {
  const config = fs.readFileSync(path.join(RAIZ, 'app.config.ts'), 'utf8');
  const proprio = /deploymentTarget['"]?\s*:\s*['"](\d+)(?:\.(\d+))?/.exec(config);
  if (proprio) return [Number(proprio[1]), Number(proprio[2] ?? 0)];
  const podfile = lerDoTgz(
    path.join(RAIZ, 'node_modules/expo/template.tgz'),
    'package/ios/Podfile',
  );
  const m = /^platform :ios, .*'(\d+)\.(\d+)'/m.exec(podfile);
  if (!m) throw new Error("the Expo template's Podfile names no iOS platform");
  return [Number(m[1]), Number(m[2])];
}

/**
 * The iOS version the web view library's own pod is built for (its podspec's platform; React
 * Native's post-install keeps a pod's own target when it is above 15.1).
 */
export function alvoDoPod(): [number, number] {
  const podspec = fs.readFileSync(
    path.join(RAIZ, 'node_modules/react-native-webview/react-native-webview.podspec'),
    'utf8',
  );
  const m = /:ios\s*=>\s*['"](\d+)\.(\d+)['"]/.exec(podspec);
  if (!m) throw new Error("the library's podspec names no iOS platform");
  return [Number(m[1]), Number(m[2])];
}

/** One file of a .tgz (Expo ships its prebuild template so). */
function lerDoTgz(arquivo: string, nome: string): string {
  const tar = zlib.gunzipSync(fs.readFileSync(arquivo));
  for (let i = 0; i + 512 <= tar.length;) {
    const cabeca = tar.subarray(i, i + 512);
    const titulo = cabeca.subarray(0, 100).toString('utf8').replace(/\0.*$/s, '');
    if (!titulo) break;
    const tamanho = Number.parseInt(cabeca.subarray(124, 136).toString('utf8').trim(), 8);
    if (titulo === nome) return tar.subarray(i + 512, i + 512 + tamanho).toString('utf8');
    i += 512 + Math.ceil(tamanho / 512) * 512;
  }
  throw new Error(`${nome} not in ${arquivo}`);
}

const BIBLIOTECA = path.join(RAIZ, 'node_modules/react-native-webview');

/**
 * The pods' headers by the name CocoaPods gives them: React Native's (`React/RCTView.h`) and the
 * web view library's (`react-native-webview/RNCWebViewHooks.h`, its pod named as its package).
 */
function headersDosPods(): Map<string, string> {
  const mapa = new Map<string, string>();
  for (const pasta of ['React', 'ReactApple', 'Libraries'])
    for (const h of listar(path.join(RN, pasta), /\.h$/)) {
      const nome = `React/${path.basename(h)}`;
      if (!mapa.has(nome)) mapa.set(nome, h);
    }
  for (const h of listar(path.join(BIBLIOTECA, 'apple'), /\.h$/))
    mapa.set(`react-native-webview/${path.basename(h)}`, h);
  return mapa;
}

export interface FontesIos {
  /** The library's Objective-C files (as the patch left them) and the app's own. */
  objc: string[];
  /** The app's Swift, which nothing here compiles. */
  swift: string[];
  /** The library's Objective-C++ (new-architecture) files, outside this check. */
  objcpp: string[];
}

/** The iOS sources the app ships: each local module's `ios/`, and the web view library's `apple/`. */
export function fontesIos(): FontesIos {
  const modulos = fs
    .readdirSync(path.join(RAIZ, 'modules'))
    .flatMap((m) => listar(path.join(RAIZ, 'modules', m, 'ios'), /\.(m|mm|swift)$/));
  const biblioteca = listar(path.join(BIBLIOTECA, 'apple'), /\.(m|mm)$/);
  const todas = [...modulos, ...biblioteca];
  return {
    objc: todas.filter((f) => f.endsWith('.m')),
    swift: todas.filter((f) => f.endsWith('.swift')),
    objcpp: todas.filter((f) => f.endsWith('.mm')),
  };
}

const INCLUSAO = /^\s*#\s*(?:import|include)\s*([<"])([^>"]+)[>"]/gm;

/**
 * The frameworks the sources reach (`#import <WebKit/WebKit.h>`), through the React Native headers
 * they include, and the headers of them they name.
 */
export function frameworksUsados(fontes: readonly string[]): {
  frameworks: string[];
  headers: string[];
} {
  const declarados = new Set(frameworksDeclarados());
  const pods = headersDosPods();
  const frameworks = new Set<string>();
  const headers = new Set<string>();
  const vistos = new Set<string>();
  const fila = [...fontes];
  while (fila.length) {
    const arquivo = fila.pop()!;
    if (vistos.has(arquivo)) continue;
    vistos.add(arquivo);
    for (const [, tipo, nome] of fs.readFileSync(arquivo, 'utf8').matchAll(INCLUSAO)) {
      const [pasta, ...resto] = nome.split('/');
      const fw = pasta === 'objc' ? 'ObjectiveC' : pasta;
      if (resto.length && declarados.has(fw)) {
        frameworks.add(fw);
        headers.add(nome);
      } else if (pods.has(nome)) fila.push(pods.get(nome)!);
      else if (tipo === '"') {
        const local = path.join(path.dirname(arquivo), nome);
        if (fs.existsSync(local)) fila.push(local);
        else if (pods.has(`React/${nome}`)) fila.push(pods.get(`React/${nome}`)!);
      }
    }
  }
  // What every Objective-C file has: the runtime, and what Foundation itself brings.
  for (const base of ['ObjectiveC', 'Dispatch', 'CoreFoundation', 'CoreGraphics', 'Security'])
    if (declarados.has(base)) frameworks.add(base);
  return { frameworks: [...frameworks].sort(), headers: [...headers].sort() };
}

export interface HeadersIos {
  /** The folder to pass as -I: `Foundation/Foundation.h`, `React/RCTView.h`, … */
  pasta: string;
  frameworks: string[];
  linhas: number;
  /** Type names the declarations mention but never declare, written as `id`. */
  desconhecidos: string[];
}

/** Builds (or reuses) the generated headers for what `fontes` reach. */
export function headersIos(fontes: readonly string[] = fontesIos().objc): HeadersIos {
  const { frameworks, headers } = frameworksUsados(fontes);
  const hash = crypto.createHash('sha256');
  const pacote = JSON.parse(
    fs.readFileSync(path.join(PASTA_API, '../../../package.json'), 'utf8'),
  ) as { version: string };
  hash.update(
    `${pacote.version}|${frameworks.join(',')}|${headers.join(',')}|${PISO.join('.')}|${[...headersDosPods().keys()].join(',')}`,
  );
  for (const arquivo of ['ios_api.ts', 'gerar_headers_ios.ts', 'ios_shim.ts', 'check_ios.ts'])
    hash.update(fs.readFileSync(path.join(__dirname, arquivo)));
  const pasta = path.join(CACHE, hash.digest('hex').slice(0, 16));
  const pronto = path.join(pasta, 'pronto.json');
  if (fs.existsSync(pronto))
    return { pasta, ...(JSON.parse(fs.readFileSync(pronto, 'utf8')) as Omit<HeadersIos, 'pasta'>) };

  const temporaria = `${pasta}.${process.pid}`;
  fs.rmSync(temporaria, { recursive: true, force: true });
  // Every framework's types resolve (a class of another framework is forward-declared); the
  // declarations written are those of the frameworks reached.
  const api = lerApiIos(frameworksDeclarados());
  const { texto, desconhecidos } = gerarHeader(api, new Set(frameworks), { alvo: PISO });
  const api_h = `// Generated from @nativescript/types-ios ${pacote.version}: ${frameworks.join(', ')}.\n#pragma once\n${SHIM_ANTES}\n#pragma clang assume_nonnull begin\n${texto}\n${SHIM_DEPOIS}\n#pragma clang assume_nonnull end\n`;
  const escrever = (relativo: string, conteudo: string) => {
    const destino = path.join(temporaria, relativo);
    fs.mkdirSync(path.dirname(destino), { recursive: true });
    fs.writeFileSync(destino, conteudo);
  };
  escrever('ios_api.h', api_h);
  escrever('math.h', MATH_H);
  for (const h of new Set([...headers, ...frameworks.map((f) => `${f}/${f}.h`)]))
    escrever(h, '#import <ios_api.h>\n');
  for (const [nome, arquivo] of headersDosPods()) {
    const destino = path.join(temporaria, nome);
    fs.mkdirSync(path.dirname(destino), { recursive: true });
    fs.symlinkSync(arquivo, destino);
  }
  const info = { frameworks, linhas: api_h.split('\n').length, desconhecidos };
  fs.writeFileSync(path.join(temporaria, 'pronto.json'), JSON.stringify(info));
  guardarNoCache(temporaria, pasta, CACHE);
  return { pasta, ...info };
}

/** What a call the platform lacks, of the wrong types, or above the target without a check gives. */
export const ERROS_IOS = [
  '-Werror=unguarded-availability',
  '-Werror=unguarded-availability-new',
  '-Werror=objc-method-access',
  '-Werror=incompatible-pointer-types',
  '-Werror=int-conversion',
  '-Werror=implicit-function-declaration',
  '-Werror=undeclared-selector',
  '-Werror=objc-property-implementation',
  '-Werror=protocol',
  '-Werror=incomplete-implementation',
  '-Werror=mismatched-parameter-types',
  '-Werror=mismatched-return-types',
  '-Werror=incompatible-function-pointer-types',
  '-Werror=incompatible-property-type',
];

export interface OpcoesIos {
  alvo?: [number, number];
  /** Further include folders (a file's own folder is always one). */
  incluir?: string[];
}

function argumentosClang(arquivo: string, opcoes: OpcoesIos): string[] {
  const headers = headersIos();
  const [a, b] = opcoes.alvo ?? alvoIos();
  return [
    '-fsyntax-only',
    '-fobjc-arc',
    '-fblocks',
    '-x',
    arquivo.endsWith('.mm') ? 'objective-c++' : 'objective-c',
    '-target',
    `arm64-apple-ios${a}.${b}`,
    '-nostdlibinc',
    '-isystem',
    headers.pasta,
    '-I',
    path.join(RN, 'ReactCommon/yoga'),
    ...(opcoes.incluir ?? []).flatMap((p) => ['-I', p]),
    '-Wno-everything',
    ...ERROS_IOS,
    '-ferror-limit=0',
    arquivo,
  ];
}

function clang(args: string[]): Promise<{ status: number | null; saida: string; erros: string }> {
  return new Promise((resolve, reject) => {
    const processo = spawn('clang', args);
    let saida = '';
    let erros = '';
    processo.stdout.on('data', (d: Buffer) => (saida += d.toString()));
    processo.stderr.on('data', (d: Buffer) => (erros += d.toString()));
    processo.on('error', reject);
    processo.on('close', (status) => resolve({ status, saida, erros }));
  });
}

/** clang over one Objective-C file; answers its errors ('' when it compiled). */
export async function compilarObjc(arquivo: string, opcoes: OpcoesIos = {}): Promise<string> {
  const r = await clang(argumentosClang(arquivo, opcoes));
  return r.status === 0 ? '' : `${r.saida}${r.erros}` || `clang exited ${r.status}`;
}

/**
 * The selectors a file sends and those its classes implement (delegate methods), as clang
 * resolved them (from its syntax tree).
 */
export async function seletoresDoArquivo(arquivo: string): Promise<Set<string>> {
  const r = await clang([...argumentosClang(arquivo, {}), '-Xclang', '-ast-dump']);
  const seletores = new Set<string>();
  let implementacao = -1;
  for (const linha of r.saida.split('\n')) {
    const fundo = linha.search(/[A-Za-z]/);
    if (fundo <= implementacao) implementacao = -1;
    if (/^\W*ObjC(?:Implementation|CategoryImpl)Decl /.test(linha)) implementacao = fundo;
    const enviado = / selector=([\w:]+)/.exec(linha)?.[1];
    if (enviado) seletores.add(enviado);
    const metodo = /^\W*ObjCMethodDecl .* [-+] ([\w:]+) '/.exec(linha)?.[1];
    if (metodo && implementacao >= 0 && fundo > implementacao) seletores.add(metodo);
  }
  return seletores;
}

/** A selector's pieces joined as the declarations name its method (`setValue:forKey:` → `setValueForKey`). */
export function juntar(seletor: string): string {
  return seletor
    .split(':')
    .filter(Boolean)
    .map((p, i) => (i === 0 ? p : p[0].toUpperCase() + p.slice(1)))
    .join('');
}

/**
 * The split checked against real selectors: each multi-piece selector of `seletores` whose joined
 * name the declarations have, with as many parameters, and what the split made of it.
 */
export function conferirSeletores(api: ApiIos, seletores: Iterable<string>) {
  const porNome = new Map<string, Set<string>>();
  for (const i of api.interfaces.values())
    for (const m of i.metodos) {
      if (m.params.length < 2 || m.nomeTs === 'constructor') continue;
      const chave = `${m.nomeTs}/${m.params.length}`;
      if (!porNome.has(chave)) porNome.set(chave, new Set());
      porNome.get(chave)!.add(m.seletor);
    }
  const iguais: string[] = [];
  const diferentes: { real: string; partido: string[] }[] = [];
  for (const real of seletores) {
    const pedacos = real.split(':').length - 1;
    if (pedacos < 2) continue;
    const partidos = porNome.get(`${juntar(real)}/${pedacos}`);
    if (!partidos) continue;
    if (partidos.has(real)) iguais.push(real);
    else diferentes.push({ real, partido: [...partidos] });
  }
  return { iguais: iguais.sort(), diferentes };
}
