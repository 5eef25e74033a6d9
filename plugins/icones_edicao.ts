// Each edition's launcher icons, drawn from its row at config time into .expo/icones/ (ignored,
// rebuilt from the logo whenever a build needs them), and named in the Expo config so that
// Expo's own icon step writes every density from them: Android's adaptive icon (foreground,
// background colour, themed silhouette), its legacy and round icons, and the iOS icon.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Edicao } from '../src/dominio/edicoes';
import {
  codificarPng,
  decodificarLogotipo,
  desenharIcone,
  FRACAO_ICONE_CHEIO,
  LADO_CAMADA_DP,
  medirConteudo,
  ZONA_SEGURA_DP,
  type Camada,
} from './icone_logotipo';

/** Bumped when the drawing changes, so that no build takes an icon drawn the old way. */
const VERSAO_DESENHO = 1;
/** The iOS icon's side, the largest any platform asks for. */
export const LADO_ICONE = 1024;
/** An adaptive layer at the densest Android screens: 108 dp at 4 px a dp. */
export const LADO_CAMADA = LADO_CAMADA_DP * 4;

/** Each layer's side and the circle that holds the logo, in pixels. */
export const MEDIDAS: Record<Camada, { lado: number; diametro: number }> = {
  cheio: { lado: LADO_ICONE, diametro: LADO_ICONE * FRACAO_ICONE_CHEIO },
  primeiroPlano: { lado: LADO_CAMADA, diametro: (LADO_CAMADA * ZONA_SEGURA_DP) / LADO_CAMADA_DP },
  monocromatico: { lado: LADO_CAMADA, diametro: (LADO_CAMADA * ZONA_SEGURA_DP) / LADO_CAMADA_DP },
};

export const ARQUIVOS_ICONE = {
  cheio: 'icone.png',
  primeiroPlano: 'primeiro_plano.png',
  monocromatico: 'monocromatico.png',
} as const satisfies Record<Camada, string>;

export type IconesDaEdicao = Record<Camada, string>;

export function pastaIcones(raiz: string): string {
  return path.join(raiz, '.expo', 'icones');
}

/**
 * Draws the edition's icons unless a folder for this very logo and colour holds them already;
 * answers their paths relative to `raiz` ("./.expo/icones/…"), as the Expo config takes them.
 */
export function prepararIcones(edicao: Edicao, raiz: string): IconesDaEdicao {
  const bytes = fs.readFileSync(path.join(raiz, edicao.uriLogotipo));
  const chave = crypto
    .createHash('sha256')
    .update(`${VERSAO_DESENHO}:${edicao.corFundoLogotipo >>> 0}:`)
    .update(bytes)
    .digest('hex')
    .slice(0, 16);
  const pasta = path.join(pastaIcones(raiz), `${edicao.linha}-${chave}`);
  const caminhos = Object.fromEntries(
    Object.entries(ARQUIVOS_ICONE).map(([camada, nome]) => [
      camada,
      `./${path.relative(raiz, path.join(pasta, nome)).split(path.sep).join('/')}`,
    ]),
  ) as IconesDaEdicao;
  if (fs.existsSync(pasta)) return caminhos;

  const logo = decodificarLogotipo(bytes);
  const conteudo = medirConteudo(logo, edicao.corFundoLogotipo);
  if (!conteudo) {
    throw new Error(
      `${edicao.uriLogotipo} shows nothing against its row's background colour: no icon can ` +
        'be drawn from it (npm run editions:check says more)',
    );
  }
  const camadas = Object.fromEntries(
    Object.entries(MEDIDAS).map(([camada, medida]) => [
      camada,
      codificarPng(
        desenharIcone(logo, conteudo, {
          ...medida,
          corFundo: edicao.corFundoLogotipo,
          camada: camada as Camada,
        }),
      ),
    ]),
  ) as Record<Camada, Buffer>;
  // Written aside and moved in whole: builds of several editions run side by side.
  fs.mkdirSync(pastaIcones(raiz), { recursive: true });
  const temporaria = fs.mkdtempSync(`${pasta}.tmp-`);
  fs.chmodSync(temporaria, 0o755);
  for (const [camada, nome] of Object.entries(ARQUIVOS_ICONE)) {
    fs.writeFileSync(path.join(temporaria, nome), camadas[camada as Camada]);
  }
  try {
    fs.renameSync(temporaria, pasta);
  } catch (erro) {
    fs.rmSync(temporaria, { recursive: true, force: true });
    if (!fs.existsSync(pasta)) throw erro;
  }
  return caminhos;
}
