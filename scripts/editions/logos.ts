// Run after adding a row to the edition table. It writes the app's logo map
// (src/dominio/logotipos.ts) from the table, and draws a placeholder logo for every row whose
// file is missing (every row with --force): the shop's name on a disc of its own hue, over the
// shop's overlay colour, 512×512. A real shop replaces its file with its own logo. The images
// are committed, so only whoever draws them needs ImageMagick
// (Debian: apt-get install imagemagick fonts-dejavu-core).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { EDICOES, type Argb } from '../../src/dominio/edicoes';

const RAIZ = path.resolve(__dirname, '../..');
// /usr/bin first: other tools named `convert` may come earlier on PATH.
const CONVERT = fs.existsSync('/usr/bin/convert') ? '/usr/bin/convert' : 'convert';
const LADO = 512;

function css(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function desenhar(indice: number, total: number): void {
  const edicao = EDICOES[indice];
  const destino = path.join(RAIZ, edicao.uriLogotipo);
  const hue = Math.round((indice * 360) / total);
  const [primeira, ...resto] = edicao.nome.split(' ');
  const segunda = resto.join(' ') || primeira;
  const meio = LADO / 2;
  execFileSync(CONVERT, [
    '-size',
    `${LADO}x${LADO}`,
    `xc:${css(edicao.corFundoLogotipo)}`,
    '-fill',
    `hsl(${hue},70%,42%)`,
    '-stroke',
    css(edicao.corEscritaLoading),
    '-strokewidth',
    '8',
    '-draw',
    `circle ${meio},${meio} ${meio},${meio - 220}`,
    '-stroke',
    'none',
    '-fill',
    'white',
    '-font',
    'DejaVu-Sans-Bold',
    '-gravity',
    'center',
    '-pointsize',
    '64',
    '-annotate',
    '+0-70',
    primeira,
    '-pointsize',
    segunda.length <= 2 ? '120' : '84',
    '-annotate',
    '+0+50',
    segunda,
    '-strip',
    '-depth',
    '8',
    ...(destino.endsWith('.png') ? ['-define', 'png:color-type=2'] : ['-quality', '90']),
    destino,
  ]);
  console.log(`${edicao.linha}: ${edicao.uriLogotipo}`);
}

export const MAPA_LOGOTIPOS = path.join(RAIZ, 'src/dominio/logotipos.ts');

/** The logo map's source: Metro bundles an asset only when a literal require() names it. */
export function fonteDoMapa(uris: readonly string[]): string {
  const linhas = uris.map((uri) => `  '${uri}': require('../../${uri}'),`);
  return [
    '// Written by scripts/editions/logos.ts from the edition table: do not edit by hand.',
    '// Metro bundles an asset only when a literal require() names it, hence one line per logo.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    'export const LOGOTIPOS: Readonly<Record<string, ImageSourcePropType>> = {',
    ...linhas,
    '};',
    '',
    '/** The bundled image of a `uriLogotipo`; undefined for a path that is not a known logo. */',
    'export function logotipo(uriLogotipo: string): ImageSourcePropType | undefined {',
    '  return LOGOTIPOS[uriLogotipo];',
    '}',
    '',
  ].join('\n');
}

if (require.main === module) principal();

function principal(): void {
  const forcar = process.argv.includes('--force');
  fs.mkdirSync(path.join(RAIZ, 'images'), { recursive: true });
  EDICOES.forEach((edicao, indice) => {
    if (forcar || !fs.existsSync(path.join(RAIZ, edicao.uriLogotipo)))
      desenhar(indice, EDICOES.length);
  });
  fs.writeFileSync(MAPA_LOGOTIPOS, fonteDoMapa(EDICOES.map((edicao) => edicao.uriLogotipo)));
  console.log(`written ${path.relative(RAIZ, MAPA_LOGOTIPOS)}`);
}
