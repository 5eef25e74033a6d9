// The launcher icon as the screenshot sheet shows it: the adaptive icon's background colour and
// foreground, cut to the part a launcher shows (the inner 72 of 108 dp); the sheet lays the
// masks of common launchers over it (square, circle, squircle).
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { LADO_CAMADA_DP } from '../../plugins/icone_logotipo';
import { prepararIcones } from '../../plugins/icones_edicao';
import type { Edicao } from '../../src/dominio/edicoes';
import type { Alvo } from './alvos';

/** What a launcher shows of the 108 dp layers, whatever its mask. */
const VISIVEL_DP = 72;

export const MASCARAS = ['square', 'circle', 'squircle'] as const;
export type Mascara = (typeof MASCARAS)[number];

/** The icon's file name in the sheet's folder: one per row, flat like the captures. */
export function nomeIcone(alvo: Pick<Alvo, 'linha'>): string {
  return `${alvo.linha}_icon.png`;
}

/** The visible square of the adaptive icon: the foreground over the colour, cut to 72 dp. */
export function vistaDoLauncher(primeiroPlano: PNG, corFundo: number): PNG {
  const lado = Math.round((primeiroPlano.width * VISIVEL_DP) / LADO_CAMADA_DP);
  const margem = Math.round((primeiroPlano.width - lado) / 2);
  const vista = new PNG({ width: lado, height: lado });
  const fundo = [(corFundo >>> 16) & 0xff, (corFundo >>> 8) & 0xff, corFundo & 0xff];
  for (let y = 0; y < lado; y++) {
    for (let x = 0; x < lado; x++) {
      const i = ((y + margem) * primeiroPlano.width + x + margem) * 4;
      const o = (y * lado + x) * 4;
      const a = primeiroPlano.data[i + 3] / 255;
      for (let c = 0; c < 3; c++) {
        vista.data[o + c] = Math.round(primeiroPlano.data[i + c] * a + fundo[c] * (1 - a));
      }
      vista.data[o + 3] = 255;
    }
  }
  return vista;
}

/** Writes the icon of each row into `saida`, drawn as a build draws it; answers the names. */
export function escreverIcones(edicoes: readonly Edicao[], raiz: string, saida: string): string[] {
  return edicoes.map((edicao) => {
    const { primeiroPlano } = prepararIcones(edicao, raiz);
    const camada = PNG.sync.read(fs.readFileSync(path.join(raiz, primeiroPlano)));
    const nome = nomeIcone(edicao);
    fs.writeFileSync(
      path.join(saida, nome),
      PNG.sync.write(vistaDoLauncher(camada, edicao.corFundoLogotipo)),
    );
    return nome;
  });
}
