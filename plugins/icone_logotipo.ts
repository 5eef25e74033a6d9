// The launcher icons drawn from a shop's logo, pixel by pixel in JavaScript, so that a build
// needs no image tool: what of the logo shows against its row's background colour, and that
// content scaled whole into a circle, never cropped by any launcher's mask.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import type { Argb } from '../src/dominio/edicoes';

/** An RGBA bitmap, 8 bits a channel, rows top to bottom. */
export interface Bitmap {
  largura: number;
  altura: number;
  dados: Uint8Array;
}

/** The Android adaptive icon's layers are 108 dp a side... */
export const LADO_CAMADA_DP = 108;
/** ...and every launcher's mask keeps at least the circle of 66 dp across their centre. */
export const ZONA_SEGURA_DP = 66;
/**
 * On the full-bleed icons (Android's legacy and round icons, iOS) the logo's circle takes this
 * share of the side: the round icon's own edge would otherwise touch it.
 */
export const FRACAO_ICONE_CHEIO = 0.8;

/**
 * A pixel shows when, laid over the background colour, one of its channels differs from it by
 * more than this: above the noise of JPEG compression around a flat background.
 */
export const TOLERANCIA_FUNDO = 32;
/** Brightness differences the themed icon's silhouette leaves out: JPEG noise. */
const RUIDO_LUMA = 8;

function luma(r: number, g: number, b: number): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

export function decodificarLogotipo(bytes: Buffer): Bitmap {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    const img = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
    return { largura: img.width, altura: img.height, dados: img.data };
  }
  const png = PNG.sync.read(bytes);
  return { largura: png.width, altura: png.height, dados: png.data };
}

export function codificarPng(bitmap: Bitmap): Buffer {
  const png = new PNG({ width: bitmap.largura, height: bitmap.altura });
  png.data = Buffer.from(bitmap.dados.buffer, bitmap.dados.byteOffset, bitmap.dados.byteLength);
  return PNG.sync.write(png);
}

type Rgb = readonly [number, number, number];

function rgb(argb: Argb): Rgb {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/**
 * How far a pixel laid over the background is from it, times 255: its largest channel
 * difference, weighted by its alpha (a half-clear pixel is half as far).
 */
function contraste255(dados: Uint8Array, i: number, fundo: Rgb): number {
  return (
    maior3(dados[i] - fundo[0], dados[i + 1] - fundo[1], dados[i + 2] - fundo[2]) * dados[i + 3]
  );
}

// The loops below run for every pixel: plain arithmetic, no Math calls or arrays, which some
// runtimes (Jest's sandbox among them) make a hundred times slower.

/** The largest of three magnitudes. */
function maior3(a: number, b: number, c: number): number {
  const x = a < 0 ? -a : a;
  const y = b < 0 ? -b : b;
  const z = c < 0 ? -c : c;
  return x > y ? (x > z ? x : z) : y > z ? y : z;
}

function piso(v: number): number {
  const t = v | 0;
  return t > v ? t - 1 : t;
}

/** What of the logo shows against the background, in the logo's pixels. */
export interface Conteudo {
  x: number;
  y: number;
  largura: number;
  altura: number;
  /** From the box's centre to the farthest corner of a showing pixel. */
  raio: number;
}

/** The logo's showing pixels: their box and reach; undefined when nothing shows. */
export function medirConteudo(logo: Bitmap, corFundo: Argb): Conteudo | undefined {
  const fundo = rgb(corFundo);
  const { largura, altura, dados } = logo;
  let x0 = largura;
  let y0 = altura;
  let x1 = -1;
  let y1 = -1;
  const mostra = new Uint8Array(largura * altura);
  const limite = TOLERANCIA_FUNDO * 255;
  for (let y = 0; y < altura; y++) {
    for (let x = 0; x < largura; x++) {
      if (contraste255(dados, (y * largura + x) * 4, fundo) <= limite) continue;
      mostra[y * largura + x] = 1;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < 0) return undefined;
  const cx = (x0 + x1 + 1) / 2;
  const cy = (y0 + y1 + 1) / 2;
  let raio2 = 0;
  for (let y = y0; y <= y1; y++) {
    // A pixel's farthest corner from the centre: its far edge on each axis.
    const dy = maior3(y - cy, y + 1 - cy, 0);
    for (let x = x0; x <= x1; x++) {
      if (!mostra[y * largura + x]) continue;
      const dx = maior3(x - cx, x + 1 - cx, 0);
      const d2 = dx * dx + dy * dy;
      if (d2 > raio2) raio2 = d2;
    }
  }
  return { x: x0, y: y0, largura: x1 - x0 + 1, altura: y1 - y0 + 1, raio: Math.sqrt(raio2) };
}

export type Camada =
  /** The logo on a transparent layer (the adaptive icon's foreground). */
  | 'primeiroPlano'
  /** The logo's silhouette, for the themed icons of Android 13 and later. */
  | 'monocromatico'
  /** The logo on its background colour, opaque (legacy, round and iOS icons). */
  | 'cheio';

export interface PedidoIcone {
  lado: number;
  /** The circle, centred, that holds the logo's content whole. */
  diametro: number;
  corFundo: Argb;
  camada: Camada;
}

/** Adds one logo pixel, weighted, to the sample; outside the logo it is transparent. */
function somar(logo: Bitmap, px: number, py: number, peso: number, saida: Float64Array): void {
  if (peso === 0 || px < 0 || py < 0 || px >= logo.largura || py >= logo.altura) return;
  const { dados } = logo;
  const i = (py * logo.largura + px) * 4;
  const a = (dados[i + 3] / 255) * peso;
  // Colour weighted by alpha, so transparent pixels lend no colour to their neighbours.
  saida[0] += dados[i] * a;
  saida[1] += dados[i + 1] * a;
  saida[2] += dados[i + 2] * a;
  saida[3] += a;
}

/** Bilinear sample of the logo at (x, y) in its pixels, added to `saida`. */
function amostrar(logo: Bitmap, x: number, y: number, saida: Float64Array): void {
  const fx = x - 0.5;
  const fy = y - 0.5;
  const xa = piso(fx);
  const ya = piso(fy);
  const tx = fx - xa;
  const ty = fy - ya;
  somar(logo, xa, ya, (1 - tx) * (1 - ty), saida);
  somar(logo, xa + 1, ya, tx * (1 - ty), saida);
  somar(logo, xa, ya + 1, (1 - tx) * ty, saida);
  somar(logo, xa + 1, ya + 1, tx * ty, saida);
}

/** One layer of the icon: the logo's content scaled whole into the circle, centred. */
export function desenharIcone(logo: Bitmap, conteudo: Conteudo, pedido: PedidoIcone): Bitmap {
  const { lado, diametro, camada } = pedido;
  const fundo = rgb(pedido.corFundo);
  const escala = diametro / 2 / conteudo.raio; // icon pixels per logo pixel
  const cx = conteudo.x + conteudo.largura / 2;
  const cy = conteudo.y + conteudo.altura / 2;
  // Shrinking averages several samples a pixel, so thin strokes do not break up.
  const n = Math.max(1, Math.ceil(1 / escala));
  // Clamped: rounded sums land in 0–255 exactly.
  const dados = new Uint8ClampedArray(lado * lado * 4);
  const amostra = new Float64Array(4);
  const raioIcone2 = (diametro / 2) ** 2;
  const brilho = new Float64Array(camada === 'monocromatico' ? lado * lado : 0);
  const lumaFundo = luma(fundo[0], fundo[1], fundo[2]);
  const [f0, f1, f2] = fundo;
  let maiorBrilho = 1;
  for (let oy = 0; oy < lado; oy++) {
    for (let ox = 0; ox < lado; ox++) {
      amostra.fill(0);
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const px = ox + (sx + 0.5) / n - lado / 2;
          const py = oy + (sy + 0.5) / n - lado / 2;
          // Outside the circle stays empty: nothing there for a mask to cut.
          if (px * px + py * py > raioIcone2) continue;
          amostrar(logo, cx + px / escala, cy + py / escala, amostra);
        }
      }
      const a = amostra[3];
      const alfa = a / (n * n);
      const r = a > 0 ? amostra[0] / a : f0;
      const g = a > 0 ? amostra[1] / a : f1;
      const b = a > 0 ? amostra[2] / a : f2;
      const i = (oy * lado + ox) * 4;
      if (camada === 'primeiroPlano') {
        dados[i] = r;
        dados[i + 1] = g;
        dados[i + 2] = b;
        dados[i + 3] = alfa * 255;
        continue;
      }
      const sr = r * alfa + f0 * (1 - alfa);
      const sg = g * alfa + f1 * (1 - alfa);
      const sb = b * alfa + f2 * (1 - alfa);
      if (camada === 'cheio') {
        dados[i] = sr;
        dados[i + 1] = sg;
        dados[i + 2] = sb;
        dados[i + 3] = 255;
        continue;
      }
      const d = luma(sr, sg, sb) - lumaFundo;
      const v = (d < 0 ? -d : d) - RUIDO_LUMA;
      brilho[oy * lado + ox] = v > 0 ? v : 0;
      if (v > maiorBrilho) maiorBrilho = v;
    }
  }
  if (camada === 'monocromatico') {
    // The strongest contrast is solid, the background clear: a silhouette that keeps the
    // logo's lettering even where its whole shape differs from the background.
    for (let p = 0; p < brilho.length; p++) {
      dados[p * 4] = 255;
      dados[p * 4 + 1] = 255;
      dados[p * 4 + 2] = 255;
      dados[p * 4 + 3] = (brilho[p] / maiorBrilho) * 255;
    }
  }
  return { largura: lado, altura: lado, dados: new Uint8Array(dados.buffer) };
}
