// What a prebuilt edition's launcher icons must be: Android's adaptive icon (its XML, the three
// layers at every density, the background colour of the row) with the logo whole inside the
// safe zone, the legacy and round icons, and the opaque iOS icon with the logo on its colour.
// Read from the generated project, as a phone would get them.
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import {
  decodificarLogotipo,
  LADO_CAMADA_DP,
  medirConteudo,
  ZONA_SEGURA_DP,
  type Bitmap,
  type Conteudo,
} from '../../plugins/icone_logotipo';
import type { Edicao } from '../../src/dominio/edicoes';

const RES = 'android/app/src/main/res';
const DENSIDADES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const CAMADAS = {
  ic_launcher: 48,
  ic_launcher_round: 48,
  ic_launcher_foreground: LADO_CAMADA_DP,
  ic_launcher_monochrome: LADO_CAMADA_DP,
} as const;

function css(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function lerPng(arquivo: string): Bitmap | undefined {
  if (!fs.existsSync(arquivo)) return undefined;
  const png = PNG.sync.read(fs.readFileSync(arquivo));
  return { largura: png.width, altura: png.height, dados: png.data };
}

/** The shape of a box, wider than tall above 1. */
const proporcao = (c: Conteudo) => c.largura / c.altura;

/**
 * The foreground's content must sit inside the safe zone's square (the inner 66 of 108 dp) and
 * keep the logo's shape: a cropped logo comes out with another proportion.
 */
export function verificarPrimeiroPlano(
  camada: Bitmap,
  logo: Conteudo,
  corFundo: number,
  rotulo = 'ic_launcher_foreground',
): string[] {
  // What shows of the layer over the background layer, measured as the logo was.
  const caixa = medirConteudo(camada, corFundo);
  if (!caixa) return [`${rotulo} is empty`];
  const margem = (camada.largura * (LADO_CAMADA_DP - ZONA_SEGURA_DP)) / 2 / LADO_CAMADA_DP;
  const problemas: string[] = [];
  const fora =
    caixa.x < margem - 1 ||
    caixa.y < margem - 1 ||
    caixa.x + caixa.largura > camada.largura - margem + 1 ||
    caixa.y + caixa.altura > camada.altura - margem + 1;
  if (fora) {
    problemas.push(
      `${rotulo}: the logo spans ${caixa.x},${caixa.y} ${caixa.largura}×${caixa.altura} px, ` +
        `outside the safe zone (${ZONA_SEGURA_DP} of ${LADO_CAMADA_DP} dp: ${margem.toFixed(0)} px margins)`,
    );
  }
  // One pixel either way on each side, measured at the layer's scale.
  const escala = caixa.largura / logo.largura;
  const folga = 2 / Math.min(caixa.largura, caixa.altura) + 2 / (escala * logo.altura);
  if (Math.abs(proporcao(caixa) / proporcao(logo) - 1) > folga + 0.02) {
    problemas.push(
      `${rotulo}: the logo shows ${caixa.largura}×${caixa.altura} px, its content is ` +
        `${logo.largura}×${logo.altura}: part of it is cut off`,
    );
  }
  return problemas;
}

function pixel(b: Bitmap, x: number, y: number): string {
  const i = (y * b.largura + x) * 4;
  return css((b.dados[i] << 16) | (b.dados[i + 1] << 8) | b.dados[i + 2]);
}

/** Problems in the prebuilt project under `raiz` for this edition's icons. */
export function verificarIconesPrebuild(raiz: string, edicao: Edicao): string[] {
  const problemas: string[] = [];
  const res = path.join(raiz, RES);
  const cor = css(edicao.corFundoLogotipo);
  const logo = medirConteudo(
    decodificarLogotipo(fs.readFileSync(path.join(raiz, edicao.uriLogotipo))),
    edicao.corFundoLogotipo,
  );
  if (!logo) return [`${edicao.uriLogotipo} shows nothing on ${cor}`];

  for (const nome of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const arquivo = path.join(res, 'mipmap-anydpi-v26', nome);
    const xml = fs.existsSync(arquivo) ? fs.readFileSync(arquivo, 'utf8') : '';
    for (const [camada, recurso] of [
      ['background', '@color/iconBackground'],
      ['foreground', '@mipmap/ic_launcher_foreground'],
      ['monochrome', '@mipmap/ic_launcher_monochrome'],
    ]) {
      if (!new RegExp(`<${camada} android:drawable="${recurso}"\\s*/>`).test(xml)) {
        problemas.push(`mipmap-anydpi-v26/${nome} lacks <${camada}> ${recurso}`);
      }
    }
  }
  const cores = fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
  const fundo = /<color name="iconBackground">([^<]+)<\/color>/.exec(cores)?.[1];
  if (fundo?.toUpperCase() !== cor) problemas.push(`iconBackground is ${fundo}, expected ${cor}`);

  for (const [densidade, escala] of Object.entries(DENSIDADES)) {
    for (const [nome, dp] of Object.entries(CAMADAS)) {
      // Expo writes PNG data under the .webp name, which Android's resource compiler accepts.
      const arquivo = path.join(res, `mipmap-${densidade}`, `${nome}.webp`);
      const camada = lerPng(arquivo);
      const lado = dp * escala;
      if (!camada) problemas.push(`mipmap-${densidade}/${nome}.webp is missing`);
      else if (camada.largura !== lado || camada.altura !== lado) {
        problemas.push(`mipmap-${densidade}/${nome} is ${camada.largura} px, expected ${lado}`);
      }
    }
  }
  const xxxhdpi = path.join(res, 'mipmap-xxxhdpi');
  const primeiro = lerPng(path.join(xxxhdpi, 'ic_launcher_foreground.webp'));
  if (primeiro) problemas.push(...verificarPrimeiroPlano(primeiro, logo, edicao.corFundoLogotipo));

  // The legacy icon is the logo on its colour: the colour at the corners, opaque throughout.
  const legado = lerPng(path.join(xxxhdpi, 'ic_launcher.webp'));
  if (legado && pixel(legado, 1, 1) !== cor) {
    problemas.push(`ic_launcher's corner is ${pixel(legado, 1, 1)}, expected ${cor}`);
  }

  const ios = fs
    .readdirSync(path.join(raiz, 'ios'))
    .find((n) => fs.existsSync(path.join(raiz, 'ios', n, 'Images.xcassets/AppIcon.appiconset')));
  const icone = ios
    ? lerPng(
        path.join(raiz, 'ios', ios, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
      )
    : undefined;
  if (!icone) problemas.push('no 1024 px iOS icon');
  else if (pixel(icone, 1, 1) !== cor || pixel(icone, 1022, 1022) !== cor) {
    problemas.push(`the iOS icon's corners are not ${cor}: the logo is not letterboxed on it`);
  }
  return problemas;
}
