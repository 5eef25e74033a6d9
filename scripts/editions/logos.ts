// Run after adding a row to the edition table. It writes the app's logo map
// (src/dominio/logotipos.ts) from the table, and draws a placeholder logo for every row whose
// file is missing (every PNG row with --force): see desenho_logotipo.ts. A real shop replaces
// its file with its own logo.
import fs from 'node:fs';
import path from 'node:path';

import { EDICOES } from '../../src/dominio/edicoes';
import { desenharLogotipo } from './desenho_logotipo';

const RAIZ = path.resolve(__dirname, '../..');

/** Draws row `indice`'s placeholder; false (and why) for a JPEG path, which it cannot write. */
function desenhar(indice: number, total: number): boolean {
  const edicao = EDICOES[indice];
  if (!edicao.uriLogotipo.toLowerCase().endsWith('.png')) {
    console.error(
      `${edicao.linha}: ${edicao.uriLogotipo} is not a PNG; placeholders are drawn as PNG, ` +
        "so name the logo .png in the table or put the shop's own image at that path",
    );
    return false;
  }
  const bytes = desenharLogotipo({
    nome: edicao.nome,
    corFundoLogotipo: edicao.corFundoLogotipo,
    corEscritaLoading: edicao.corEscritaLoading,
    matiz: Math.round((indice * 360) / total),
  });
  fs.writeFileSync(path.join(RAIZ, edicao.uriLogotipo), bytes);
  console.log(`${edicao.linha}: ${edicao.uriLogotipo} (placeholder)`);
  return true;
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
  let faltam = 0;
  EDICOES.forEach((edicao, indice) => {
    const existe = fs.existsSync(path.join(RAIZ, edicao.uriLogotipo));
    if (existe && !(forcar && edicao.uriLogotipo.toLowerCase().endsWith('.png'))) return;
    if (!desenhar(indice, EDICOES.length)) faltam += 1;
  });
  if (faltam > 0) process.exitCode = 1;
  fs.writeFileSync(MAPA_LOGOTIPOS, fonteDoMapa(EDICOES.map((edicao) => edicao.uriLogotipo)));
  console.log(`written ${path.relative(RAIZ, MAPA_LOGOTIPOS)}`);
}
