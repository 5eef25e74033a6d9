// The placeholder logo of a row whose own logo has not come yet: the shop's name on a disc of
// its own hue, ringed in the loading text's colour, over the overlay's background, 512 × 512.
// Drawn pixel by pixel in JavaScript with a small built-in bitmap font, so nobody needs an
// image tool or a system font to add a row.
import { PNG } from 'pngjs';

import type { Argb } from '../../src/dominio/edicoes';

export const LADO_LOGOTIPO = 512;

/** 5 × 7 glyphs, one string per row, '#' for a lit cell. */
const FONTE: Record<string, readonly string[]> = {
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  C: [' ### ', '#   #', '#    ', '#    ', '#    ', '#   #', ' ### '],
  D: ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  G: [' ### ', '#   #', '#    ', '# ###', '#   #', '#   #', ' ####'],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  I: [' ### ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  J: ['  ###', '   # ', '   # ', '   # ', '   # ', '#  # ', ' ##  '],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  L: ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '#   #', '##  #', '# # #', '#  ##', '#   #', '#   #'],
  O: [' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  Q: [' ### ', '#   #', '#   #', '#   #', '# # #', '#  # ', ' ## #'],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  V: ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '# # #', ' # # '],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
  Z: ['#####', '    #', '   # ', '  #  ', ' #   ', '#    ', '#####'],
  '0': [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  '1': ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
  '&': [' ##  ', '#  # ', '# #  ', ' #   ', '# # #', '#  # ', ' ## #'],
  '-': ['     ', '     ', '     ', '#####', '     ', '     ', '     '],
  '.': ['     ', '     ', '     ', '     ', '     ', ' ##  ', ' ##  '],
  "'": ['  #  ', '  #  ', ' #   ', '     ', '     ', '     ', '     '],
  ' ': ['     ', '     ', '     ', '     ', '     ', '     ', '     '],
};

type Rgb = readonly [number, number, number];

function rgb(argb: Argb): Rgb {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** HSL (hue in degrees, saturation and lightness 0–1) as RGB. */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The glyphs of a text, accents dropped and upper case; unknown characters as blanks. */
function glifos(texto: string): (readonly string[])[] {
  const simples = texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
  return [...simples].map((c) => FONTE[c] ?? FONTE[' ']);
}

class Tela {
  readonly png = new PNG({ width: LADO_LOGOTIPO, height: LADO_LOGOTIPO, colorType: 2 });

  pintar(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= LADO_LOGOTIPO || y >= LADO_LOGOTIPO) return;
    const i = (y * LADO_LOGOTIPO + x) * 4;
    this.png.data[i] = r;
    this.png.data[i + 1] = g;
    this.png.data[i + 2] = b;
    this.png.data[i + 3] = 255;
  }

  /** One line of text centred on (centroX, centroY), each font cell `escala` pixels wide. */
  escrever(texto: string, centroX: number, centroY: number, escala: number, cor: Rgb): void {
    const celulas = glifos(texto);
    const largura = (celulas.length * 6 - 1) * escala;
    const x0 = Math.round(centroX - largura / 2);
    const y0 = Math.round(centroY - (7 * escala) / 2);
    celulas.forEach((glifo, n) => {
      glifo.forEach((linha, gy) => {
        [...linha].forEach((celula, gx) => {
          if (celula !== '#') return;
          for (let dy = 0; dy < escala; dy++) {
            for (let dx = 0; dx < escala; dx++) {
              this.pintar(x0 + (n * 6 + gx) * escala + dx, y0 + gy * escala + dy, cor);
            }
          }
        });
      });
    });
  }
}

/** The largest font cell that fits `texto` in `largura` pixels, at most `maximo`. */
function escalaPara(texto: string, largura: number, maximo: number): number {
  const colunas = [...texto].length * 6 - 1;
  return Math.max(2, Math.min(maximo, Math.floor(largura / Math.max(colunas, 1))));
}

export interface PedidoLogotipo {
  nome: string;
  corFundoLogotipo: Argb;
  corEscritaLoading: Argb;
  /** 0–360: spreads the rows' discs around the colour wheel. */
  matiz: number;
}

/** The placeholder as PNG bytes (8-bit RGB). */
export function desenharLogotipo(pedido: PedidoLogotipo): Buffer {
  const tela = new Tela();
  const fundo = rgb(pedido.corFundoLogotipo);
  const anel = rgb(pedido.corEscritaLoading);
  const disco = hsl(pedido.matiz, 0.7, 0.42);
  const meio = LADO_LOGOTIPO / 2;
  const raio = 220;
  for (let y = 0; y < LADO_LOGOTIPO; y++) {
    for (let x = 0; x < LADO_LOGOTIPO; x++) {
      const d = Math.hypot(x + 0.5 - meio, y + 0.5 - meio);
      tela.pintar(x, y, d <= raio - 4 ? disco : d <= raio + 4 ? anel : fundo);
    }
  }
  const [primeira, ...resto] = pedido.nome.trim().split(/\s+/);
  const segunda = resto.join(' ') || primeira;
  const branco: Rgb = [255, 255, 255];
  tela.escrever(primeira, meio, meio - 70, escalaPara(primeira, 340, 10), branco);
  tela.escrever(
    segunda,
    meio,
    meio + 50,
    escalaPara(segunda, 340, segunda.length <= 2 ? 16 : 12),
    branco,
  );
  return PNG.sync.write(tela.png, { colorType: 2 });
}
