// Reads an edition's screenshots back and checks their colours: pure functions over PNG bytes,
// so that Jest can test them on tiny generated images while the capture script runs them on
// every real screenshot.
import { PNG } from 'pngjs';

import type { Argb } from '../../src/dominio/edicoes';
import { countOf } from '../shared/count';
import { hexRgb, type Tamanho } from './alvos';

/** A rectangle in the phone's logical pixels, from its top-left corner. */
export interface Caixa {
  x: number;
  y: number;
  largura: number;
  altura: number;
}

interface Imagem {
  largura: number;
  altura: number;
  rgba: Uint8Array;
}

/** Per channel, out of 255: a lossless capture of a flat colour comes back exact. */
export const TOLERANCIA_FUNDO = 4;
/** Anti-aliased glyphs: only their inner pixels reach the text colour, and only nearly. */
export const TOLERANCIA_ESCRITA = 24;
/** Glyph pixels of the text colour that prove the text is drawn in it (25 px text has hundreds). */
export const MINIMO_PIXELS_ESCRITA = 20;
/** Corners sampled this far inside the frame: clear of its rounding, the padding is background. */
export const RECUO_CANTO = 16;
/**
 * Share of the logo's box that must differ from the background: a logo drawn at all (a fully
 * transparent image, or one of the background's own colour, shows nothing).
 */
export const MINIMO_LOGO_VISIVEL = 0.01;
/** Share of pixels that must change between the overlay and the site: the site really shows. */
export const MINIMO_MUDANCA_SITE = 0.1;

function lerPng(bytes: Uint8Array): Imagem {
  const png = PNG.sync.read(Buffer.from(bytes));
  return { largura: png.width, altura: png.height, rgba: png.data };
}

function rgbEm(imagem: Imagem, x: number, y: number): number {
  const i = (y * imagem.largura + x) * 4;
  return (imagem.rgba[i] << 16) | (imagem.rgba[i + 1] << 8) | imagem.rgba[i + 2];
}

/** The largest difference of one channel. */
function distancia(rgb: number, argb: Argb): number {
  return Math.max(
    Math.abs(((rgb >>> 16) & 0xff) - ((argb >>> 16) & 0xff)),
    Math.abs(((rgb >>> 8) & 0xff) - ((argb >>> 8) & 0xff)),
    Math.abs((rgb & 0xff) - (argb & 0xff)),
  );
}

/** Decodes, and checks that the picture is the phone's screen at this size (any pixel ratio). */
function lerCaptura(
  bytes: Uint8Array,
  tamanho: Tamanho,
): { imagem: Imagem; escala: number } | string {
  let imagem: Imagem;
  try {
    imagem = lerPng(bytes);
  } catch (error) {
    return `not a readable PNG (${error instanceof Error ? error.message : String(error)})`;
  }
  const escala = imagem.largura / tamanho.largura;
  if (imagem.altura !== Math.round(tamanho.altura * escala)) {
    return `is ${imagem.largura} × ${imagem.altura} px, not the ${tamanho.largura} × ${tamanho.altura} phone`;
  }
  return { imagem, escala };
}

export interface EsperadoSobreposicao {
  tamanho: Tamanho;
  corFundoLogotipo: Argb;
  corEscritaLoading: Argb;
  /** Where the loading text was laid out, as measured in the browser. */
  caixaTexto: Caixa;
  /** Where the logo was laid out; absent in manifests from before it was measured. */
  caixaLogo?: Caixa;
}

/**
 * The overlay's capture: its four corners are the row's background colour, and the text
 * colour is drawn inside the text's box. Answers the problems found, none when it is right.
 */
export function verificarSobreposicao(bytes: Uint8Array, esperado: EsperadoSobreposicao): string[] {
  const lido = lerCaptura(bytes, esperado.tamanho);
  if (typeof lido === 'string') return [`overlay capture ${lido}`];
  const { imagem, escala } = lido;
  const problemas: string[] = [];

  const recuo = Math.round(RECUO_CANTO * escala);
  const cantos: [string, number, number][] = [
    ['top-left', recuo, recuo],
    ['top-right', imagem.largura - 1 - recuo, recuo],
    ['bottom-left', recuo, imagem.altura - 1 - recuo],
    ['bottom-right', imagem.largura - 1 - recuo, imagem.altura - 1 - recuo],
  ];
  for (const [canto, x, y] of cantos) {
    const rgb = rgbEm(imagem, x, y);
    if (distancia(rgb, esperado.corFundoLogotipo) > TOLERANCIA_FUNDO) {
      problemas.push(
        `overlay background at the ${canto} corner is ${hexRgb(rgb)}, not ${hexRgb(esperado.corFundoLogotipo)}`,
      );
    }
  }

  const { caixaTexto, caixaLogo } = esperado;
  const daEscrita = contarNaCaixa(imagem, escala, caixaTexto, (rgb) =>
    distancia(rgb, esperado.corEscritaLoading) <= TOLERANCIA_ESCRITA ? 1 : 0,
  );
  if (caixaLogo) {
    const area = Math.max(1, Math.round(caixaLogo.largura * escala * caixaLogo.altura * escala));
    const doLogo = contarNaCaixa(imagem, escala, caixaLogo, (rgb) =>
      distancia(rgb, esperado.corFundoLogotipo) > TOLERANCIA_FUNDO ? 1 : 0,
    );
    if (doLogo < area * MINIMO_LOGO_VISIVEL) {
      problemas.push(
        `the logo draws nothing: ${countOf(doLogo, 'pixel')} of its ${Math.round(caixaLogo.largura)} × ` +
          `${Math.round(caixaLogo.altura)} box differ from the background ${hexRgb(esperado.corFundoLogotipo)}`,
      );
    }
  }
  if (daEscrita < MINIMO_PIXELS_ESCRITA) {
    problemas.push(
      `loading text colour ${hexRgb(esperado.corEscritaLoading)} not drawn in the text area ` +
        `(${countOf(daEscrita, 'pixel')} of it in ${Math.round(caixaTexto.largura)} × ` +
        `${Math.round(caixaTexto.altura)} at ${Math.round(caixaTexto.x)},${Math.round(caixaTexto.y)})`,
    );
  }
  return problemas;
}

/** Sums `conta` over the pixels of `caixa` (logical pixels) in the capture. */
function contarNaCaixa(
  imagem: Imagem,
  escala: number,
  caixa: Caixa,
  conta: (rgb: number) => number,
): number {
  const x0 = Math.max(0, Math.floor(caixa.x * escala));
  const y0 = Math.max(0, Math.floor(caixa.y * escala));
  const x1 = Math.min(imagem.largura, Math.ceil((caixa.x + caixa.largura) * escala));
  const y1 = Math.min(imagem.altura, Math.ceil((caixa.y + caixa.altura) * escala));
  let total = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) total += conta(rgbEm(imagem, x, y));
  }
  return total;
}

/** The site's capture: the phone's size, and no longer the overlay that was over it. */
export function verificarSite(
  bytesSite: Uint8Array,
  bytesSobreposicao: Uint8Array,
  tamanho: Tamanho,
): string[] {
  const site = lerCaptura(bytesSite, tamanho);
  if (typeof site === 'string') return [`site capture ${site}`];
  const sobreposicao = lerCaptura(bytesSobreposicao, tamanho);
  if (typeof sobreposicao === 'string') return [];
  const a = site.imagem;
  const b = sobreposicao.imagem;
  if (a.largura !== b.largura || a.altura !== b.altura) {
    return ['site and overlay captures differ in size'];
  }
  let mudados = 0;
  for (let y = 0; y < a.altura; y++) {
    for (let x = 0; x < a.largura; x++) {
      if (distancia(rgbEm(a, x, y), rgbEm(b, x, y)) > TOLERANCIA_FUNDO) mudados++;
    }
  }
  const parte = mudados / (a.largura * a.altura);
  return parte < MINIMO_MUDANCA_SITE
    ? [`site capture is ${Math.round((1 - parte) * 100)} % the overlay: the site never showed`]
    : [];
}
