// npm run editions:check — the edition table's invariants; exits non-zero on any failure.
import path from 'node:path';

import { EDICOES } from '../../src/dominio/edicoes';
import { countOf } from '../shared/count';
import { avisosDeEdicoes, descreverFalha, notaLinhasFixas, verificarEdicoes } from './checker';

const raiz = path.resolve(__dirname, '../..');
const falhas = verificarEdicoes(EDICOES, {
  raiz,
  mapaLogotipos: path.join(raiz, 'src/dominio/logotipos.ts'),
});

// Said, never refused: a long name is the shop's choice.
for (const aviso of avisosDeEdicoes(EDICOES)) console.warn(`! ${aviso}`);

if (falhas.length > 0) {
  for (const falha of falhas) console.error(`✗ ${descreverFalha(falha)}`);
  const nota = notaLinhasFixas(falhas);
  if (nota) console.error(nota);
  console.error(`editions:check: ${countOf(falhas.length, 'problem')} in src/dominio/edicoes.ts`);
  process.exit(1);
}
const ids = EDICOES.reduce((n, e) => n + e.ids.length, 0);
console.log(
  `editions:check: ${EDICOES.length} rows, ${ids} application ids, all logos and icons fine`,
);
