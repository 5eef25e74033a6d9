// npm run editions:eas — rewrites eas.json's per-edition profiles from the edition table and
// eas-projects.json (one build profile per base and application id, one submit profile per id),
// keeping the base profiles as written. Run it after adding a row or an App Store app id.
import fs from 'node:fs';
import path from 'node:path';

import prettier from 'prettier';

import { EDICOES } from '../../src/dominio/edicoes';
import { easJsonSincronizado, type EasJsonBruto } from './perfis';
import { ARQUIVO_PROJETOS, lerProjetos } from './projetos';

const RAIZ = path.resolve(__dirname, '../..');

async function principal(): Promise<void> {
  const arquivo = path.join(RAIZ, 'eas.json');
  const atual = JSON.parse(fs.readFileSync(arquivo, 'utf8')) as EasJsonBruto;
  const projetos = lerProjetos(fs.readFileSync(path.join(RAIZ, ARQUIVO_PROJETOS), 'utf8'), EDICOES);
  const novo = easJsonSincronizado(atual, EDICOES, projetos);
  const texto = await prettier.format(JSON.stringify(novo), { filepath: arquivo });
  fs.writeFileSync(arquivo, texto);
  const ids = EDICOES.flatMap((e) => e.ids).length;
  console.log(`eas.json: per-edition profiles for ${ids} application ids written`);
}

principal().catch((erro: unknown) => {
  console.error(erro instanceof Error ? erro.message : erro);
  process.exit(1);
});
