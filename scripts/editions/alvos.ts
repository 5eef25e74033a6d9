// What the screenshot sheet covers: every application id of the table, plus one id held by no
// row (the default edition), each at two phone sizes. Plain data, shared by the capture script,
// the sheet and their tests.
import { EDICAO_PADRAO, EDICOES, type Argb, type Edicao } from '../../src/dominio/edicoes';

/** An id that no row holds, so the app falls back to the default row. */
export const ID_DESCONHECIDO = 'br.com.exemplo.semedicao';

export interface Alvo {
  linha: string;
  nome: string;
  id: string;
  /** The row's own site, which the captures replace with the demo shop. */
  url: string;
  corFundoLogotipo: Argb;
  corEscritaLoading: Argb;
}

export interface Tamanho {
  largura: number;
  altura: number;
}

/** A small phone and a large one, in logical pixels. */
export const TAMANHOS: readonly Tamanho[] = [
  { largura: 360, altura: 640 },
  { largura: 412, altura: 915 },
];

export type Momento = 'overlay' | 'site';

export function alvosDasEdicoes(edicoes: readonly Edicao[] = EDICOES): Alvo[] {
  const alvos: Alvo[] = [];
  for (const edicao of edicoes) {
    const ids = edicao.linha === EDICAO_PADRAO.linha ? [ID_DESCONHECIDO] : edicao.ids;
    for (const id of ids) {
      alvos.push({
        linha: edicao.linha,
        nome: edicao.nome,
        id,
        url: edicao.url,
        corFundoLogotipo: edicao.corFundoLogotipo,
        corEscritaLoading: edicao.corEscritaLoading,
      });
    }
  }
  return alvos;
}

/**
 * The targets of the named rows only (`loja24`, or the default row's name); an empty list keeps
 * them all. A name no row has is an error naming the rows there are.
 */
export function alvosDasLinhas(alvos: readonly Alvo[], linhas: readonly string[]): Alvo[] {
  if (linhas.length === 0) return [...alvos];
  const conhecidas = [...new Set(alvos.map((a) => a.linha))];
  const desconhecidas = linhas.filter((l) => !conhecidas.includes(l));
  if (desconhecidas.length > 0) {
    throw new Error(`no row named ${desconhecidas.join(', ')}; rows: ${conhecidas.join(' ')}`);
  }
  return alvos.filter((a) => linhas.includes(a.linha));
}

export function rotuloTamanho(tamanho: Tamanho): string {
  return `${tamanho.largura}x${tamanho.altura}`;
}

/** The PNG's name inside the output folder: flat, so the sheet's paths stay plain. */
export function nomeCaptura(alvo: Alvo, tamanho: Tamanho, momento: Momento): string {
  return `${alvo.linha}_${alvo.id}_${rotuloTamanho(tamanho)}_${momento}.png`;
}

/** `#RRGGBB` of an opaque ARGB colour, as a person reads it beside a swatch. */
export function hexRgb(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
