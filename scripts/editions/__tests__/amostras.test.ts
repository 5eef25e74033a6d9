import { PNG } from 'pngjs';

import type { Tamanho } from '../alvos';
import { verificarSite, verificarSobreposicao, type Caixa } from '../amostras';

const FUNDO = 0xff98c653;
const ESCRITA = 0xff000000;
/** A toy phone: big enough for the corner samples, small enough to read pixel by pixel. */
const PHONE: Tamanho = { largura: 48, altura: 80 };
const CAIXA_TEXTO: Caixa = { x: 12, y: 40, largura: 24, altura: 12 };

interface Pintura {
  fundo?: number;
  /** Rectangles to fill, in the phone's logical pixels. */
  blocos?: { caixa: Caixa; cor: number }[];
  escala?: number;
  tamanho?: Tamanho;
}

/** A capture as chromium would write it: RGBA, the phone's size times the pixel ratio. */
function captura({ fundo = FUNDO, blocos = [], escala = 1, tamanho = PHONE }: Pintura = {}) {
  const png = new PNG({ width: tamanho.largura * escala, height: tamanho.altura * escala });
  const pintar = (x: number, y: number, argb: number) => {
    const i = (y * png.width + x) * 4;
    png.data[i] = (argb >>> 16) & 0xff;
    png.data[i + 1] = (argb >>> 8) & 0xff;
    png.data[i + 2] = argb & 0xff;
    png.data[i + 3] = 0xff;
  };
  for (let y = 0; y < png.height; y++) for (let x = 0; x < png.width; x++) pintar(x, y, fundo);
  for (const { caixa, cor } of blocos) {
    for (let y = caixa.y * escala; y < (caixa.y + caixa.altura) * escala; y++) {
      for (let x = caixa.x * escala; x < (caixa.x + caixa.largura) * escala; x++) pintar(x, y, cor);
    }
  }
  return PNG.sync.write(png);
}

/** Glyph-like strokes of the text colour inside the text box. */
const TEXTO = { caixa: { x: 16, y: 43, largura: 16, altura: 3 }, cor: ESCRITA };

function verificar(bytes: Uint8Array, caixaTexto = CAIXA_TEXTO) {
  return verificarSobreposicao(bytes, {
    tamanho: PHONE,
    corFundoLogotipo: FUNDO,
    corEscritaLoading: ESCRITA,
    caixaTexto,
  });
}

describe('the overlay shows its logo', () => {
  const CAIXA_LOGO: Caixa = { x: 14, y: 10, largura: 20, altura: 20 };
  it.each<[string, { caixa: Caixa; cor: number }[], number]>([
    [
      'a logo drawn in its box',
      [{ caixa: { x: 18, y: 14, largura: 12, altura: 12 }, cor: 0xffb5651d }],
      0,
    ],
    ['an empty box: a transparent logo', [], 1],
    ['a logo only of the background colour', [{ caixa: CAIXA_LOGO, cor: FUNDO }], 1],
  ])('%s', (_caso, logo, problemas) => {
    const resultado = verificarSobreposicao(captura({ blocos: [TEXTO, ...logo] }), {
      tamanho: PHONE,
      corFundoLogotipo: FUNDO,
      corEscritaLoading: ESCRITA,
      caixaTexto: CAIXA_TEXTO,
      caixaLogo: CAIXA_LOGO,
    });
    expect(resultado).toHaveLength(problemas);
    if (problemas)
      expect(resultado[0]).toMatch(/^the logo draws nothing: 0 pixels of its 20 × 20 box/);
  });
});

describe('overlay capture sampling', () => {
  it.each([
    ['at pixel ratio 1', 1],
    ['at pixel ratio 2, the boxes scaled with it', 2],
  ])('passes the row colours %s', (_, escala) => {
    expect(verificar(captura({ blocos: [TEXTO], escala }))).toEqual([]);
  });

  it('takes a background a few steps off as the same colour, not a clearly different one', () => {
    expect(verificar(captura({ fundo: FUNDO + 0x030203, blocos: [TEXTO] }))).toEqual([]);
    expect(verificar(captura({ fundo: 0xff98c660, blocos: [TEXTO] }))).toHaveLength(4);
  });

  it('names the corner that is not the background, and the colour found there', () => {
    const logoNoCanto = { caixa: { x: 30, y: 0, largura: 18, altura: 20 }, cor: 0xffb5651d };
    expect(verificar(captura({ blocos: [TEXTO, logoNoCanto] }))).toEqual([
      'overlay background at the top-right corner is #B5651D, not #98C653',
    ]);
  });

  it.each<[string, Pintura]>([
    ['the text in another colour', { blocos: [{ ...TEXTO, cor: 0xffffffff }] }],
    ['no text at all', {}],
    [
      'text of the right colour only outside its box',
      { blocos: [{ ...TEXTO, caixa: { ...TEXTO.caixa, y: 30 } }] },
    ],
    [
      'a lone stray pixel',
      { blocos: [{ caixa: { x: 20, y: 44, largura: 2, altura: 2 }, cor: ESCRITA }] },
    ],
  ])('reports the text colour missing: %s', (_, pintura) => {
    expect(verificar(captura(pintura))).toEqual([
      expect.stringMatching(/^loading text colour #000000 not drawn in the text area/),
    ]);
  });

  it('refuses a capture of more than the phone, and bytes that are no PNG', () => {
    const pagina = captura({ blocos: [TEXTO], tamanho: { largura: 48, altura: 96 } });
    expect(verificar(pagina)).toEqual(['overlay capture is 48 × 96 px, not the 48 × 80 phone']);
    expect(verificar(Buffer.from('GIF89a not a png'))).toEqual([
      expect.stringMatching(/^overlay capture not a readable PNG/),
    ]);
  });
});

describe('site capture sampling', () => {
  const overlay = captura({ blocos: [TEXTO] });

  it('passes a page that replaced the overlay', () => {
    const pagina = captura({
      fundo: 0xfffff8f2,
      blocos: [{ caixa: { x: 0, y: 0, largura: 48, altura: 8 }, cor: 0xffb5391f }],
    });
    expect(verificarSite(pagina, overlay, PHONE)).toEqual([]);
  });

  it('reports the overlay still showing, even with a little of the page changed', () => {
    const quaseIgual = captura({
      blocos: [TEXTO, { caixa: { x: 0, y: 0, largura: 48, altura: 4 }, cor: 0xffffffff }],
    });
    expect(verificarSite(quaseIgual, overlay, PHONE)).toEqual([
      'site capture is 95 % the overlay: the site never showed',
    ]);
  });

  it('refuses a site capture of the wrong size', () => {
    const outra = captura({ tamanho: { largura: 64, altura: 64 } });
    expect(verificarSite(outra, overlay, PHONE)).toEqual([
      'site capture is 64 × 64 px, not the 48 × 80 phone',
    ]);
  });
});
