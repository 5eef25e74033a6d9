// The edition table's invariants. A function over a table and a folder, so that the tests can
// feed it broken tables; check.ts runs it on the real one.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Argb, Edicao } from '../../src/dominio/edicoes';
import { PNG } from 'pngjs';
import { parse as analisarHost } from 'tldts';

import {
  decodificarLogotipo,
  FRACAO_ICONE_CHEIO,
  LADO_CAMADA_DP,
  medirConteudo,
  ZONA_SEGURA_DP,
  type Conteudo,
} from '../../plugins/icone_logotipo';
import { LADO_ICONE } from '../../plugins/icones_edicao';
import { lerImagem, type FormatoImagem } from './imagens';

export interface Falha {
  linha: string;
  regra: string;
  mensagem: string;
  /** A shipped row's fixed part (id count, scheme, colour, logo format) differs. */
  isFixa?: boolean;
}

const PRETO = 0xff000000;
const BRANCO = 0xffffffff;

interface Fixo {
  ids: number;
  esquema: 'http:' | 'https:';
  fundo: Argb;
  escrita: Argb;
  logo: FormatoImagem;
}

/**
 * The part of the table that is fixed for every build; only ids, addresses and logos are free.
 * Rows added later follow the generic rules: one or two ids, HTTPS, opaque colours.
 */
function fixo(
  ids: number,
  esquema: 'http' | 'https',
  fundo: Argb,
  escrita: Argb,
  logo: FormatoImagem = 'png',
): Fixo {
  return { ids, esquema: `${esquema}:`, fundo, escrita, logo };
}
export const LINHAS_FIXAS: ReadonlyMap<string, Fixo> = new Map([
  ['loja01', fixo(1, 'https', PRETO, BRANCO, 'jpeg')],
  ['loja02', fixo(1, 'https', BRANCO, PRETO)],
  ['loja03', fixo(1, 'https', 0xff98c653, PRETO, 'jpeg')],
  ['loja04', fixo(1, 'https', BRANCO, PRETO)],
  ['loja05', fixo(1, 'https', BRANCO, PRETO)],
  ['loja06', fixo(1, 'https', BRANCO, PRETO)],
  ['loja07', fixo(1, 'https', 0xffeddcc5, PRETO)],
  ['loja08', fixo(1, 'https', BRANCO, PRETO)],
  ['loja09', fixo(1, 'http', PRETO, BRANCO)],
  ['loja10', fixo(1, 'https', BRANCO, PRETO)],
  ['loja11', fixo(1, 'https', PRETO, BRANCO)],
  ['loja12', fixo(1, 'https', BRANCO, PRETO)],
  ['loja13', fixo(1, 'https', BRANCO, PRETO)],
  ['loja14', fixo(2, 'https', PRETO, BRANCO)],
  ['loja15', fixo(2, 'https', BRANCO, PRETO)],
  ['loja16', fixo(2, 'https', BRANCO, PRETO)],
  ['loja17', fixo(1, 'https', BRANCO, PRETO)],
  ['loja18', fixo(1, 'https', BRANCO, PRETO)],
  ['loja19', fixo(1, 'https', 0xffffd434, PRETO)],
  ['loja20', fixo(1, 'https', BRANCO, PRETO)],
  ['loja21', fixo(1, 'https', BRANCO, PRETO)],
  ['loja22', fixo(1, 'https', PRETO, BRANCO)],
  ['loja23', fixo(1, 'https', 0xff780f08, BRANCO)],
  ['lojaPadrao', fixo(0, 'https', PRETO, BRANCO)],
]);
const PADRAO = 'lojaPadrao';

/** Valid as an Android package and as an iOS bundle id alike: letters and digits, dotted. */
const FORMATO_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;

/** What the loading overlay can draw crisply on a phone without bloating the app. */
export const LOGO_LADO_MIN = 256;
export const LOGO_LADO_MAX = 2048;
export const LOGO_PROPORCAO_MAX = 2;
export const LOGO_BYTES_MAX = 1024 * 1024;
/**
 * A PNG logo must draw something on the overlay: at least this share of its pixels at least
 * half opaque. Logos with wide transparent margins cover far more than this; one under it shows
 * as an empty square of the background colour.
 */
export const LOGO_OPACO_MIN = 0.01;

/**
 * The launcher icons show what of the logo differs from its row's background colour, whole,
 * scaled into a circle: the safe zone every Android mask keeps (66 of 108 dp), and 80 % of the
 * side on the legacy, round and iOS icons. Past 2:1 that content is under 30 dp across on its
 * short side, a line rather than a logo.
 */
export const ICONE_PROPORCAO_MAX = 2;
/** The icons draw the content up to this many pixels across (iOS): below it, it blurs. */
export const ICONE_CONTEUDO_MIN = 256;

/** Launchers show about this many characters of an app's name on one line under its icon. */
export const ROTULO_LAUNCHER_MAX = 12;

export interface OpcoesVerificacao {
  /** Folder that `uriLogotipo` paths are relative to (the project root). */
  raiz: string;
  /** The app's logo map (src/dominio/logotipos.ts); left out, the map is not checked. */
  mapaLogotipos?: string;
}

export function verificarEdicoes(tabela: readonly Edicao[], opcoes: OpcoesVerificacao): Falha[] {
  const falhas: Falha[] = [];
  const falhar: Falhar = (linha, regra, mensagem, isFixa) =>
    falhas.push(isFixa ? { linha, regra, mensagem, isFixa } : { linha, regra, mensagem });

  verificarOrdem(tabela, falhar);
  const donos = new Map<string, { id: string; linha: string }>();
  for (const edicao of tabela) {
    const esperado = LINHAS_FIXAS.get(edicao.linha);
    verificarNome(edicao, falhar);
    verificarIds(edicao, esperado, donos, falhar);
    verificarUrl(edicao, esperado, falhar);
    verificarHostsSite(edicao, falhar);
    verificarCores(edicao, esperado, falhar);
    verificarLogo(edicao, esperado, opcoes.raiz, falhar);
  }
  if (opcoes.mapaLogotipos) verificarMapa(tabela, opcoes.mapaLogotipos, falhar);
  return falhas;
}

type Falhar = (linha: string, regra: string, mensagem: string, isFixa?: boolean) => void;

function verificarOrdem(tabela: readonly Edicao[], falhar: Falhar): void {
  const nomes = tabela.map((e) => e.linha);
  const fixas = [...LINHAS_FIXAS.keys()].filter((n) => n !== PADRAO);
  // Past the first row out of place every later row is off too: report that one only.
  const fora = fixas.findIndex((nome, i) => nomes[i] !== nome);
  if (fora >= 0) {
    const achado = nomes[fora] ?? 'nothing';
    falhar(fixas[fora], 'order', `expected row ${fora + 1} to be ${fixas[fora]}, found ${achado}`);
  }
  const extras = nomes.slice(fixas.length, -1);
  let anterior = fixas.length;
  for (const nome of extras) {
    const numero = /^loja(\d{2,})$/.exec(nome)?.[1];
    if (!numero || Number(numero) !== anterior + 1) {
      falhar(
        nome,
        'order',
        `a new shop row must be named loja${anterior + 1}, after loja${anterior}`,
      );
    }
    anterior = numero ? Number(numero) : anterior + 1;
  }
  if (nomes[nomes.length - 1] !== PADRAO || nomes.filter((n) => n === PADRAO).length !== 1) {
    falhar(PADRAO, 'order', `${PADRAO} must be the last row, once`);
  }
  const vistos = new Set<string>();
  for (const nome of nomes) {
    if (vistos.has(nome)) falhar(nome, 'order', 'row name used twice');
    vistos.add(nome);
  }
}

function verificarNome(edicao: Edicao, falhar: Falhar): void {
  if (!edicao.nome.trim()) falhar(edicao.linha, 'name', 'display name is empty');
}

function verificarIds(
  edicao: Edicao,
  esperado: Fixo | undefined,
  donos: Map<string, { id: string; linha: string }>,
  falhar: Falhar,
): void {
  const quantos = edicao.ids.length;
  if (esperado ? quantos !== esperado.ids : quantos < 1 || quantos > 2) {
    const regra = esperado ? `exactly ${esperado.ids}` : 'one or two';
    falhar(
      edicao.linha,
      'ids',
      `holds ${quantos} application ids, must hold ${regra}`,
      esperado !== undefined,
    );
  }
  for (const id of edicao.ids) {
    if (!FORMATO_ID.test(id)) {
      falhar(
        edicao.linha,
        'ids',
        `application id ${JSON.stringify(id)} is not a valid package name`,
      );
    }
    // Apple takes bundle ids without regard to case, and people read store ids that way.
    const chave = id.toLowerCase();
    const dono = donos.get(chave);
    if (dono?.id === id) {
      falhar(edicao.linha, 'ids', `application id ${id} is already held by ${dono.linha}`);
    } else if (dono) {
      falhar(
        edicao.linha,
        'ids',
        `application id ${id} differs from ${dono.id} (${dono.linha}) only in letter case; ` +
          'the stores take them as the same id',
      );
    } else donos.set(chave, { id, linha: edicao.linha });
  }
}

function verificarUrl(edicao: Edicao, esperado: Fixo | undefined, falhar: Falhar): void {
  const esquema = esperado?.esquema ?? 'https:';
  let url: URL;
  try {
    url = new URL(edicao.url);
  } catch {
    falhar(edicao.linha, 'url', `${JSON.stringify(edicao.url)} is not an absolute address`);
    return;
  }
  if (url.protocol !== esquema) {
    const nome = esquema === 'https:' ? 'HTTPS' : 'plain HTTP';
    falhar(edicao.linha, 'url', `${edicao.url} must be ${nome} (${esquema}//)`, !!esperado);
  }
  if (!url.hostname || url.username || url.password) {
    falhar(edicao.linha, 'url', `${edicao.url} must name a host and hold no credentials`);
  }
}

/** A bare DNS name as a row lists it: lower case, dotted labels, nothing around it. */
const FORMATO_HOST = /^(?!-)[a-z0-9-]{1,63}(?<!-)(\.(?!-)[a-z0-9-]{1,63}(?<!-))+$/;

/**
 * The row's other hosts: bare names (no scheme, port, path or wildcard), each a host one can
 * own (under a public suffix, not a suffix itself, not an address), none twice and none the
 * site's own HTTPS host again.
 */
function verificarHostsSite(edicao: Edicao, falhar: Falhar): void {
  if (edicao.hostsSite === undefined) return;
  if (!Array.isArray(edicao.hostsSite)) {
    falhar(edicao.linha, 'hostsSite', 'hostsSite must be a list of host names');
    return;
  }
  let proprio: string | undefined;
  try {
    const url = new URL(edicao.url);
    proprio = url.protocol === 'https:' ? url.hostname : undefined;
  } catch {
    // verificarUrl says it
  }
  const vistos = new Set<string>();
  for (const host of edicao.hostsSite as unknown[]) {
    const texto = JSON.stringify(host);
    if (typeof host !== 'string' || !FORMATO_HOST.test(host)) {
      falhar(
        edicao.linha,
        'hostsSite',
        `${texto} is not a bare host name in lower case (no scheme, port, path or wildcard)`,
      );
      continue;
    }
    const partes = analisarHost(host, { allowPrivateDomains: true });
    if (partes.isIp || !(partes.isIcann || partes.isPrivate) || !partes.domain) {
      falhar(
        edicao.linha,
        'hostsSite',
        `${texto} is not a host under a public suffix (a suffix itself, an address, or no known suffix)`,
      );
      continue;
    }
    if (host === proprio || vistos.has(host)) {
      falhar(edicao.linha, 'hostsSite', `${texto} is listed twice (the site's own host counts)`);
    }
    vistos.add(host);
  }
}

function hex(argb: number): string {
  return `0x${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

function verificarCores(edicao: Edicao, esperado: Fixo | undefined, falhar: Falhar): void {
  const cores = [
    ['corFundoLogotipo', edicao.corFundoLogotipo, esperado?.fundo],
    ['corEscritaLoading', edicao.corEscritaLoading, esperado?.escrita],
  ] as const;
  for (const [campo, cor, fixa] of cores) {
    if (!Number.isInteger(cor) || cor < 0 || cor > 0xffffffff) {
      falhar(edicao.linha, 'colour', `${campo} ${cor} is not a 32-bit ARGB value`);
    } else if (cor >>> 24 !== 0xff) {
      falhar(edicao.linha, 'colour', `${campo} ${hex(cor)} is not opaque (alpha must be 0xFF)`);
    } else if (fixa !== undefined && cor !== fixa) {
      falhar(
        edicao.linha,
        'colour',
        `${campo} is ${hex(cor)}, the row's colour is ${hex(fixa)}`,
        true,
      );
    }
  }
}

function formatoDaExtensao(uri: string): FormatoImagem | undefined {
  const ext = path.extname(uri).toLowerCase();
  return ext === '.png' ? 'png' : ext === '.jpg' || ext === '.jpeg' ? 'jpeg' : undefined;
}

function verificarLogo(
  edicao: Edicao,
  esperado: Fixo | undefined,
  raiz: string,
  falhar: Falhar,
): void {
  const uri = edicao.uriLogotipo;
  const regra = 'logo';
  if (!/^images\/[^/]+$/.test(uri)) {
    falhar(edicao.linha, regra, `${uri} must be a file directly under images/`);
    return;
  }
  const formato = formatoDaExtensao(uri);
  if (!formato) {
    falhar(edicao.linha, regra, `${uri} must end in .png, .jpg or .jpeg`);
    return;
  }
  if (esperado && formato !== esperado.logo) {
    falhar(
      edicao.linha,
      regra,
      `${uri}: this row's logo is a ${esperado.logo.toUpperCase()} image`,
      true,
    );
  }
  const arquivo = path.join(raiz, uri);
  if (!fs.existsSync(arquivo)) {
    falhar(edicao.linha, regra, `${uri} is missing`);
    return;
  }
  const bytes = fs.readFileSync(arquivo);
  let info;
  try {
    info = lerImagem(bytes);
  } catch (erro) {
    falhar(edicao.linha, regra, `${uri} is not a readable image: ${(erro as Error).message}`);
    return;
  }
  if (info.formato !== formato) {
    falhar(
      edicao.linha,
      regra,
      `${uri} holds a ${info.formato.toUpperCase()} image, not what its name says`,
    );
  }
  const { largura, altura } = info;
  const proporcao = Math.max(largura, altura) / Math.min(largura, altura);
  if (
    Math.min(largura, altura) < LOGO_LADO_MIN ||
    Math.max(largura, altura) > LOGO_LADO_MAX ||
    proporcao > LOGO_PROPORCAO_MAX
  ) {
    falhar(
      edicao.linha,
      regra,
      `${uri} is ${largura}×${altura}; each side must be ${LOGO_LADO_MIN}–${LOGO_LADO_MAX} px, ` +
        `at most ${LOGO_PROPORCAO_MAX}:1`,
    );
  }
  if (bytes.length > LOGO_BYTES_MAX) {
    falhar(edicao.linha, regra, `${uri} is ${bytes.length} bytes, more than ${LOGO_BYTES_MAX}`);
  }
  if (info.formato === 'png') {
    const opacos = pixelsOpacos(bytes);
    const total = largura * altura;
    if (opacos === 0) {
      falhar(edicao.linha, regra, `${uri} has no opaque pixel: the overlay would show no logo`);
      return;
    } else if (opacos < total * LOGO_OPACO_MIN) {
      falhar(
        edicao.linha,
        regra,
        `${uri} is nearly all transparent (${opacos} of ${total} pixels opaque, ` +
          `under ${LOGO_OPACO_MIN * 100} %): the overlay would show almost no logo`,
      );
      return;
    }
  }
  verificarIcone(edicao, bytes, falhar);
}

/** Logos measured so far, by their bytes and colour: a table check sees the same ones often. */
const medidos = new Map<string, Conteudo | undefined>();

function medir(bytes: Buffer, cor: number): Conteudo | undefined {
  const chave = `${cor}:${crypto.createHash('sha1').update(bytes).digest('hex')}`;
  if (!medidos.has(chave)) medidos.set(chave, medirConteudo(decodificarLogotipo(bytes), cor));
  return medidos.get(chave);
}

function verificarIcone(edicao: Edicao, bytes: Buffer, falhar: Falhar): void {
  const uri = edicao.uriLogotipo;
  const cor = hex(edicao.corFundoLogotipo);
  const conteudo = medir(bytes, edicao.corFundoLogotipo);
  if (!conteudo) {
    falhar(
      edicao.linha,
      'icon',
      `${uri} shows nothing against the row's background ${cor}: the launcher icon would be ` +
        'a plain square of that colour',
    );
    return;
  }
  const { largura, altura } = conteudo;
  const proporcao = Math.max(largura, altura) / Math.min(largura, altura);
  if (proporcao > ICONE_PROPORCAO_MAX) {
    const curto = (ZONA_SEGURA_DP / Math.hypot(proporcao, 1)).toFixed(0);
    falhar(
      edicao.linha,
      'icon',
      `what shows of ${uri} on ${cor} is ${largura}×${altura} px (${proporcao.toFixed(1)}:1): ` +
        `the launcher icon keeps the logo whole inside its safe circle (${ZONA_SEGURA_DP} of ` +
        `${LADO_CAMADA_DP} dp), where this would be ${curto} dp ` +
        `${largura > altura ? 'tall' : 'wide'}; at most ${ICONE_PROPORCAO_MAX}:1 (crop the ` +
        'margins, or stack a wide wordmark)',
    );
  }
  if (Math.max(largura, altura) < ICONE_CONTEUDO_MIN) {
    falhar(
      edicao.linha,
      'icon',
      `what shows of ${uri} on ${cor} is ${largura}×${altura} px: the launcher icons draw it up ` +
        `to ${LADO_ICONE * FRACAO_ICONE_CHEIO} px across, so its longer side must be at least ` +
        `${ICONE_CONTEUDO_MIN} px`,
    );
  }
}

/**
 * What a launcher shows of a name under the icon: the whole name up to 12 characters, else its
 * first 11 and "…" (one line on Android's common launchers, about as much on iOS).
 */
export function rotuloNoLauncher(nome: string): string {
  const todas = letras(nome);
  if (todas.length <= ROTULO_LAUNCHER_MAX) return nome;
  return `${todas
    .slice(0, ROTULO_LAUNCHER_MAX - 1)
    .join('')
    .trimEnd()}…`;
}

/** The characters a reader counts (an accented letter is one, however it is encoded). */
function letras(texto: string): string[] {
  return [...new Intl.Segmenter('pt-BR', { granularity: 'grapheme' }).segment(texto)].map(
    (s) => s.segment,
  );
}

/** What the build takes but a shop may not expect: names cut short under the icon. */
export function avisosDeEdicoes(tabela: readonly Edicao[]): string[] {
  return tabela.flatMap((edicao) => {
    const rotulo = rotuloNoLauncher(edicao.nome);
    if (rotulo === edicao.nome) return [];
    const tamanho = letras(edicao.nome).length;
    return [
      `${edicao.linha} [name] ${JSON.stringify(edicao.nome)} (${tamanho} characters) shows as ` +
        `${JSON.stringify(rotulo)} under the icon: launchers show about ${ROTULO_LAUNCHER_MAX} ` +
        'characters on one line. The app keeps the whole name (android:label, ' +
        'CFBundleDisplayName): the app list, settings and stores show it',
    ];
  });
}

/** Pixels at least half opaque (palette transparency and 16-bit alpha included). */
function pixelsOpacos(bytes: Buffer): number {
  // Grey or RGB with no transparency chunk: every pixel is opaque, nothing to decode.
  const tipoCor = bytes[25];
  if ((tipoCor === 0 || tipoCor === 2) && !bytes.includes('tRNS', 0, 'latin1')) {
    return bytes.readUInt32BE(16) * bytes.readUInt32BE(20);
  }
  const { data } = PNG.sync.read(bytes);
  let opacos = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] >= 128) opacos++;
  return opacos;
}

/** The map must bundle every logo of the table (Metro only bundles what a require() names). */
function verificarMapa(tabela: readonly Edicao[], mapa: string, falhar: Falhar): void {
  const fonte = fs.existsSync(mapa) ? fs.readFileSync(mapa, 'utf8') : '';
  const entradas = new Map(
    [...fonte.matchAll(/'([^']+)':\s*require\('([^']+)'\)/g)].map((m) => [m[1], m[2]]),
  );
  const dica = 'run npm run editions:logos';
  for (const edicao of tabela) {
    const caminho = entradas.get(edicao.uriLogotipo);
    if (caminho !== `../../${edicao.uriLogotipo}`) {
      falhar(
        edicao.linha,
        'logo map',
        `${edicao.uriLogotipo} is not bundled in ${path.basename(mapa)}; ${dica}`,
      );
    }
    entradas.delete(edicao.uriLogotipo);
  }
  for (const uri of entradas.keys()) {
    falhar('(logo map)', 'logo map', `${uri} is in ${path.basename(mapa)} but in no row; ${dica}`);
  }
}

/**
 * Said once under the failures when a shipped row's fixed part differs: where that part is
 * written down, and why a change there is refused.
 */
export function notaLinhasFixas(falhas: readonly Falha[]): string | undefined {
  const linhas = [...new Set(falhas.filter((f) => f.isFixa).map((f) => f.linha))];
  if (linhas.length === 0) return undefined;
  return (
    `${linhas.join(', ')}: a shipped shop's id count, scheme, colours and logo format are fixed ` +
    'in scripts/editions/checker.ts (LINHAS_FIXAS), so that no build changes a published edition ' +
    'by accident. If the shop itself changed, change its row there as well (and in ' +
    'src/dominio/__tests__/edicoes.test.ts).'
  );
}

export function descreverFalha(falha: Falha): string {
  return `${falha.linha} [${falha.regra}] ${falha.mensagem}`;
}
