import * as fc from 'fast-check';

import {
  limitarEscala,
  limitarTranslacao,
  limitesEscala,
  passoPinca,
  tamanhoCobrindo,
  translacaoNoFoco,
  type Ponto,
  type Tamanho,
} from '@/ui/visualizador_imagem/zoom';

const area: Tamanho = { width: 400, height: 600 };

/** Where the photo's edges are on screen. */
function bordas(t: Ponto, escala: number, a: Tamanho, foto: Tamanho) {
  return {
    esquerda: a.width / 2 + t.x - (foto.width * escala) / 2,
    direita: a.width / 2 + t.x + (foto.width * escala) / 2,
    topo: a.height / 2 + t.y - (foto.height * escala) / 2,
    base: a.height / 2 + t.y + (foto.height * escala) / 2,
  };
}

describe('cover fit', () => {
  it.each([
    // landscape photo in a portrait area: height decides, width overflows
    [
      { width: 4000, height: 3000 },
      { width: 800, height: 600 },
    ],
    // portrait photo taller than the area's ratio: width decides
    [
      { width: 3000, height: 6000 },
      { width: 400, height: 800 },
    ],
    [
      { width: 200, height: 300 },
      { width: 400, height: 600 },
    ],
  ])('%o covers the area as %o', (imagem, esperado) => {
    expect(tamanhoCobrindo(area, imagem)).toEqual(esperado);
  });
});

describe('scale limits', () => {
  it('zooms between half and five times the fitted size', () => {
    // Small enough an area that the margin alone covers it at half size.
    const pequena = { width: 400, height: 300 };
    const foto = tamanhoCobrindo(pequena, { width: 4000, height: 3000 });
    expect(limitarEscala(10, pequena, foto)).toBe(5);
    expect(limitarEscala(0.1, pequena, foto)).toBe(0.5);
    expect(limitarEscala(1.7, pequena, foto)).toBe(1.7);
  });

  it('stops zooming out where the photo plus its margin would stop covering the area', () => {
    // 400 × 600 photo exactly filling the area: 600·s + 200 ≥ 600 needs s ≥ 2/3.
    expect(limitesEscala(area, area)).toEqual([2 / 3, 5]);
    // A large area: the margin covers less of it, the floor rises further.
    const grande = { width: 1000, height: 1000 };
    expect(limitesEscala(grande, grande)[0]).toBeCloseTo(0.8);
  });
});

describe('translation limits', () => {
  const foto = area; // fills the area exactly at scale 1

  it.each([
    ['right', { x: 500, y: 0 }, { x: 100, y: 0 }],
    ['left', { x: -500, y: 0 }, { x: -100, y: 0 }],
    ['down', { x: 0, y: 250 }, { x: 0, y: 100 }],
    ['within the margin', { x: 40, y: -60 }, { x: 40, y: -60 }],
  ])('at scale 1 a pull %s shows at most 100 px beyond the edge', (_, t, esperado) => {
    expect(limitarTranslacao(t, 1, area, foto)).toEqual(esperado);
  });

  it('lets a zoomed photo move as far as its enlarged edges allow', () => {
    // At 2× the photo is 800 wide: its left edge may go from -400+200 … up to +100.
    expect(limitarTranslacao({ x: 1000, y: 0 }, 2, area, foto).x).toBe(300);
    expect(limitarTranslacao({ x: -1000, y: 0 }, 2, area, foto).x).toBe(-300);
  });
});

describe('focal point', () => {
  it('keeps the photo point under the fingers while the scale changes', () => {
    const foco = { x: 100, y: 150 };
    const t = translacaoNoFoco(area, foco, 1, { x: 0, y: 0 }, foco, 2);
    // The point was 100 px left and 150 px above the centre; at 2× it must still be at `foco`.
    expect(t).toEqual({ x: 100, y: 150 });
  });

  it('follows the fingers when they move during the pinch', () => {
    const t = translacaoNoFoco(area, { x: 200, y: 300 }, 1, { x: 0, y: 0 }, { x: 230, y: 280 }, 1);
    expect(t).toEqual({ x: 30, y: -20 });
  });

  it('clamps a pinch at the edge instead of letting the photo drift off', () => {
    const foto = area;
    const inicio = { escala: 1, translacao: { x: 0, y: 0 }, foco: { x: 0, y: 0 } };
    // Zooming out at the corner would pull the photo's corner far inside the area.
    const passo = passoPinca(area, foto, inicio, 0.5, { x: 0, y: 0 });
    expect(passo.escala).toBeCloseTo(2 / 3);
    const b = bordas(passo.translacao, passo.escala, area, foto);
    expect(b.esquerda).toBeLessThanOrEqual(100 + 1e-9);
    expect(b.topo).toBeLessThanOrEqual(100 + 1e-9);
  });
});

describe('whatever the pinch, the photo plus its margin covers the area', () => {
  const dimensao = fc.integer({ min: 50, max: 3000 });
  const ponto = (a: Tamanho) =>
    fc.record({
      x: fc.double({ min: -a.width, max: 2 * a.width, noNaN: true }),
      y: fc.double({ min: -a.height, max: 2 * a.height, noNaN: true }),
    });

  it('holds over a sequence of pinch steps', () => {
    fc.assert(
      fc.property(
        fc.record({ width: dimensao, height: dimensao }),
        fc.record({ width: dimensao, height: dimensao }),
        fc.array(fc.tuple(fc.double({ min: 0.05, max: 20, noNaN: true }), fc.nat(1000)), {
          minLength: 1,
          maxLength: 8,
        }),
        (a, imagem, passos) => {
          const foto = tamanhoCobrindo(a, imagem);
          let estado = { escala: 1, translacao: { x: 0, y: 0 } };
          for (const [fator, semente] of passos) {
            const foco = {
              x: (semente % 97) * (a.width / 96),
              y: (semente % 89) * (a.height / 88),
            };
            estado = passoPinca(a, foto, { ...estado, foco }, fator, {
              x: foco.x + (semente % 13) - 6,
              y: foco.y - (semente % 7) + 3,
            });
            const b = bordas(estado.translacao, estado.escala, a, foto);
            const eps = 1e-6;
            expect(estado.escala).toBeGreaterThanOrEqual(0.5 - eps);
            expect(estado.escala).toBeLessThanOrEqual(5 + eps);
            expect(b.esquerda).toBeLessThanOrEqual(100 + eps);
            expect(b.topo).toBeLessThanOrEqual(100 + eps);
            expect(b.direita).toBeGreaterThanOrEqual(a.width - 100 - eps);
            expect(b.base).toBeGreaterThanOrEqual(a.height - 100 - eps);
          }
        },
      ),
    );
  });

  it('never moves a photo that the clamp already accepts', () => {
    fc.assert(
      fc.property(
        fc.record({ width: dimensao, height: dimensao }),
        fc.double({ min: 0.5, max: 5, noNaN: true }),
        (a, escala) => {
          const dentro = limitarTranslacao({ x: 1e6, y: -1e6 }, escala, a, a);
          const e = limitarEscala(escala, a, a);
          const aceito = limitarTranslacao(dentro, e, a, a);
          expect(limitarTranslacao(aceito, e, a, a)).toEqual(aceito);
        },
      ),
    );
  });

  it('keeps the focal point when no limit is hit', () => {
    fc.assert(
      fc.property(
        ponto(area),
        ponto(area),
        fc.double({ min: 0.6, max: 5, noNaN: true }),
        (focoInicial, foco, escala) => {
          const t = translacaoNoFoco(area, focoInicial, 1, { x: 0, y: 0 }, foco, escala);
          const q = { x: focoInicial.x - area.width / 2, y: focoInicial.y - area.height / 2 };
          expect(area.width / 2 + t.x + escala * q.x).toBeCloseTo(foco.x, 6);
          expect(area.height / 2 + t.y + escala * q.y).toBeCloseTo(foco.y, 6);
        },
      ),
    );
  });
});
