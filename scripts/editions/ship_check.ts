// The release side of editions:build-check: eas.json and eas-projects.json checked with Expo's
// own library, the dry-run plan of every profile for every edition, and, for every application
// id, the app config as an EAS builder evaluates it: with the per-edition profile's env only.
import fs from 'node:fs';
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import type { ExpoConfig } from 'expo/config';

import criarConfig, { slugDoId, type ProjetosEas } from '../../app.config';
import { EDICOES, type Edicao } from '../../src/dominio/edicoes';
import { DICA_PERFIS, PERFIS_BASE, perfilDaEdicao, verificarEasJson } from './perfis';
import { ARQUIVO_PROJETOS, verificarProjetos } from './projetos';
import { carregarContexto, executar } from './ship';

const RAIZ = path.resolve(__dirname, '../..');

export interface Relato {
  rotulo: string;
  problemas: string[];
  /** What to do about them: printed with them, never counted as one. */
  dica?: string;
}

/** The app config with exactly this env, as on a builder: the local shell's EDICAO/APP_ID gone. */
function configNoBuilder(env: Record<string, string>): ExpoConfig {
  const antes = process.env;
  process.env = { ...antes, EDICAO: '', APP_ID: '', DEV_CLIENT: '', ...env, EAS_BUILD: 'true' };
  try {
    return criarConfig({
      config: {},
      projectRoot: RAIZ,
      staticConfigPath: null,
      packageJsonPath: null,
    });
  } finally {
    process.env = antes;
  }
}

async function verificarId(
  edicao: Edicao,
  id: string,
  acesso: EasJsonAccessor,
  projetos: ProjetosEas,
): Promise<string[]> {
  const problemas: string[] = [];
  for (const base of PERFIS_BASE) {
    for (const plataforma of [Platform.ANDROID, Platform.IOS]) {
      const nome = perfilDaEdicao(base, id);
      const perfil = await EasJsonUtils.getBuildProfileAsync(acesso, plataforma, nome);
      const config = configNoBuilder(perfil.env ?? {});
      const tem =
        plataforma === Platform.ANDROID ? config.android?.package : config.ios?.bundleIdentifier;
      if (tem !== id || config.name !== edicao.nome) {
        problemas.push(`"${nome}" builds ${tem} "${config.name}" on ${plataforma}`);
      }
    }
  }
  const config = configNoBuilder({ APP_ID: id });
  const projectId = (config.extra?.eas as { projectId?: string } | undefined)?.projectId;
  if (projectId !== projetos.projects[id]?.projectId) {
    problemas.push(
      `extra.eas.projectId is ${projectId}, ${ARQUIVO_PROJETOS} says ${projetos.projects[id]?.projectId}`,
    );
  }
  if (config.slug !== slugDoId(id, projetos) || config.owner !== projetos.owner) {
    problemas.push(`slug/owner are ${config.slug}/${config.owner}`);
  }
  return problemas;
}

export async function verificarEnvio(): Promise<Relato[]> {
  const relatos: Relato[] = [];
  const texto = fs.readFileSync(path.join(RAIZ, 'eas.json'), 'utf8');
  const dados = JSON.parse(fs.readFileSync(path.join(RAIZ, ARQUIVO_PROJETOS), 'utf8')) as unknown;
  const problemasProjetos = verificarProjetos(dados, EDICOES);
  relatos.push({ rotulo: ARQUIVO_PROJETOS, problemas: problemasProjetos });
  if (problemasProjetos.length) return relatos;
  const projetos = dados as ProjetosEas;

  const problemasEas = await verificarEasJson(texto, EDICOES, projetos);
  relatos.push({
    rotulo: 'eas.json (Expo’s schema, every profile resolved)',
    problemas: problemasEas,
    dica: problemasEas.some((p) => / profile "/.test(p)) ? DICA_PERFIS : undefined,
  });
  if (problemasEas.length) return relatos;

  const contexto = await carregarContexto(RAIZ, EDICOES);
  const ids = EDICOES.flatMap((e) => e.ids);
  for (const base of PERFIS_BASE) {
    const linhas: string[] = [];
    const codigo = await executar(['--all', '--dry-run', '--profile', base, '--platform', 'all'], {
      contexto,
      escrever: (l) => linhas.push(l),
    });
    const comandos = linhas.filter((l) => l.startsWith('  $ '));
    const esperados = ids.map(
      (id) =>
        `  $ APP_ID=${id} eas build --profile ${perfilDaEdicao(base, id)} --platform all ` +
        '--non-interactive --no-wait --json',
    );
    const faltam = esperados.filter((e) => !comandos.includes(e));
    relatos.push({
      rotulo: `editions:release -- --all --dry-run --profile ${base}: ${comandos.length} invocations`,
      problemas: [
        ...(codigo === 0 ? [] : [`exit code ${codigo}: ${linhas.join(' / ')}`]),
        ...(comandos.length === ids.length ? [] : [`expected ${ids.length} invocations`]),
        ...faltam.map((f) => `missing or different: ${f.trim()}`),
      ],
    });
  }

  const acesso = EasJsonAccessor.fromRawString(texto);
  const slugs = new Map<string, string>();
  for (const edicao of EDICOES) {
    for (const id of edicao.ids) {
      const problemas = await verificarId(edicao, id, acesso, projetos);
      // Two ids on one slug would be one EAS project: one app's builds under the other's name.
      const slug = slugDoId(id, projetos);
      if (slugs.has(slug)) problemas.push(`slug ${slug} is also ${slugs.get(slug)}'s`);
      slugs.set(slug, id);
      relatos.push({
        rotulo: `EAS profiles of ${edicao.linha} ${id} → its own app config on the builder`,
        problemas,
      });
    }
  }
  return relatos;
}
