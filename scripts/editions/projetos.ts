// The rules of eas-projects.json, the file beside eas.json that ties each application id to its
// EAS project. Kept out of the edition table: the app never reads it, only builds and releases do.
import type { ProjetosEas } from '../../app.config';
import type { Edicao } from '../../src/dominio/edicoes';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** Expo's rule for account names and slugs. */
const NOME_EXPO = /^[a-zA-Z0-9_-]+$/;
const ASC_APP_ID = /^\d{1,30}$/;

export const ARQUIVO_PROJETOS = 'eas-projects.json';

/** Problems in the file's contents, each naming the application id it is about. */
export function verificarProjetos(dados: unknown, edicoes: readonly Edicao[]): string[] {
  if (typeof dados !== 'object' || dados === null || Array.isArray(dados)) {
    return [`${ARQUIVO_PROJETOS} must hold an object`];
  }
  const { owner, appleTeamId, projects, ...resto } = dados as Record<string, unknown>;
  const problemas = Object.keys(resto).map((k) => `${ARQUIVO_PROJETOS}: unknown key "${k}"`);
  if (owner !== undefined && (typeof owner !== 'string' || !NOME_EXPO.test(owner))) {
    problemas.push(`${ARQUIVO_PROJETOS}: owner must be an Expo account name`);
  }
  // The team that signs every edition's iOS app, for the sites' apple-app-site-association.
  if (
    appleTeamId !== undefined &&
    (typeof appleTeamId !== 'string' || !/^[A-Z0-9]{10}$/.test(appleTeamId))
  ) {
    problemas.push(`${ARQUIVO_PROJETOS}: appleTeamId must be an Apple team id (10 characters)`);
  }
  if (typeof projects !== 'object' || projects === null || Array.isArray(projects)) {
    return [
      ...problemas,
      `${ARQUIVO_PROJETOS}: "projects" must be an object keyed by application id`,
    ];
  }
  const ids = new Set(edicoes.flatMap((e) => e.ids));
  const donos = new Map<string, string>();
  for (const [id, projeto] of Object.entries(projects as Record<string, unknown>)) {
    const onde = `${ARQUIVO_PROJETOS} "${id}"`;
    if (!ids.has(id)) {
      problemas.push(`${onde}: no row of the edition table holds this application id`);
    }
    const p = (projeto ?? {}) as Record<string, unknown>;
    const desconhecidas = Object.keys(p).filter(
      (k) => !['projectId', 'slug', 'ascAppId'].includes(k),
    );
    for (const k of desconhecidas) problemas.push(`${onde}: unknown key "${k}"`);
    if (typeof p.projectId !== 'string' || !UUID.test(p.projectId)) {
      problemas.push(
        `${onde}: projectId must be the project's id as "eas init" prints it (a UUID)`,
      );
    }
    if (p.slug !== undefined && (typeof p.slug !== 'string' || !NOME_EXPO.test(p.slug))) {
      problemas.push(`${onde}: slug may hold letters, digits, "-" and "_" only`);
    }
    if (
      p.ascAppId !== undefined &&
      (typeof p.ascAppId !== 'string' || !ASC_APP_ID.test(p.ascAppId))
    ) {
      problemas.push(`${onde}: ascAppId is the App Store Connect app id, digits only`);
    }
    for (const [campo, valor] of [
      ['projectId', p.projectId],
      ['slug', p.slug],
    ] as const) {
      if (typeof valor !== 'string') continue;
      const outro = donos.get(`${campo}:${valor}`);
      if (outro) problemas.push(`${onde}: same ${campo} as "${outro}"; each id is its own project`);
      donos.set(`${campo}:${valor}`, id);
    }
  }
  return problemas;
}

/** The parsed file, or an error listing every problem. */
export function lerProjetos(texto: string, edicoes: readonly Edicao[]): ProjetosEas {
  let dados: unknown;
  try {
    dados = JSON.parse(texto);
  } catch (erro) {
    throw new Error(`${ARQUIVO_PROJETOS} is not JSON: ${(erro as Error).message}`);
  }
  const problemas = verificarProjetos(dados, edicoes);
  if (problemas.length) throw new Error(problemas.join('\n'));
  return dados as ProjetosEas;
}
