/**
 * Pinch-zoom maths of the photo preview. The photo, at scale 1, is centred in the area; a point
 * `q` of the photo (measured from the photo's centre, in fitted pixels) shows at
 * `area / 2 + translation + scale * q`. Pure functions: the gesture calls them per event.
 */
export interface Tamanho {
  width: number;
  height: number;
}

export interface Ponto {
  x: number;
  y: number;
}

export const ESCALA_MINIMA = 0.5;
export const ESCALA_MAXIMA = 5;
export const MARGEM = 100;

/** The size at which the image covers the area, aspect ratio kept (the "cover" fit). */
export function tamanhoCobrindo(area: Tamanho, imagem: Tamanho): Tamanho {
  if (imagem.width <= 0 || imagem.height <= 0) return { width: area.width, height: area.height };
  const fator = Math.max(area.width / imagem.width, area.height / imagem.height);
  return { width: imagem.width * fator, height: imagem.height * fator };
}

/**
 * The scales allowed: 0.5× to 5×, and never so small that the photo plus its margin stops
 * covering the area.
 */
export function limitesEscala(area: Tamanho, foto: Tamanho, margem = MARGEM): [number, number] {
  const cobrir = Math.max(
    (area.width - 2 * margem) / foto.width,
    (area.height - 2 * margem) / foto.height,
  );
  const minima = Math.max(ESCALA_MINIMA, cobrir);
  return [minima, Math.max(ESCALA_MAXIMA, minima)];
}

export function limitarEscala(escala: number, area: Tamanho, foto: Tamanho, margem = MARGEM) {
  const [minima, maxima] = limitesEscala(area, foto, margem);
  return Math.min(maxima, Math.max(minima, escala));
}

/** One axis: at most `margem` of empty space beyond either edge of the scaled photo. */
function limitarEixo(t: number, area: number, foto: number, escala: number, margem: number) {
  const meio = (foto * escala) / 2;
  const menor = area / 2 - margem - meio;
  const maior = meio + margem - area / 2;
  // Only when the photo plus margin is narrower than the area (a scale outside the limits):
  // centre it rather than pick an edge.
  if (menor > maior) return 0;
  return Math.min(maior, Math.max(menor, t));
}

export function limitarTranslacao(
  t: Ponto,
  escala: number,
  area: Tamanho,
  foto: Tamanho,
  margem = MARGEM,
): Ponto {
  return {
    x: limitarEixo(t.x, area.width, foto.width, escala, margem),
    y: limitarEixo(t.y, area.height, foto.height, escala, margem),
  };
}

/**
 * The translation that keeps the photo point that was under the fingers at the pinch's start
 * (`focoInicial`, with `escalaInicial` and `translacaoInicial`) under them now (`foco`, `escala`).
 * Focal points are measured from the area's top left corner.
 */
export function translacaoNoFoco(
  area: Tamanho,
  focoInicial: Ponto,
  escalaInicial: number,
  translacaoInicial: Ponto,
  foco: Ponto,
  escala: number,
): Ponto {
  const qx = (focoInicial.x - area.width / 2 - translacaoInicial.x) / escalaInicial;
  const qy = (focoInicial.y - area.height / 2 - translacaoInicial.y) / escalaInicial;
  return { x: foco.x - area.width / 2 - escala * qx, y: foco.y - area.height / 2 - escala * qy };
}

/** One step of a pinch: the clamped scale and the clamped translation that follow it. */
export function passoPinca(
  area: Tamanho,
  foto: Tamanho,
  inicio: { escala: number; translacao: Ponto; foco: Ponto },
  fatorGesto: number,
  foco: Ponto,
  margem = MARGEM,
): { escala: number; translacao: Ponto } {
  const escala = limitarEscala(inicio.escala * fatorGesto, area, foto, margem);
  const livre = translacaoNoFoco(area, inicio.foco, inicio.escala, inicio.translacao, foco, escala);
  return { escala, translacao: limitarTranslacao(livre, escala, area, foto, margem) };
}
