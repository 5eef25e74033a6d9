// eas.json: the hand-written base profiles (development, preview, production) and, derived from
// the edition table, one profile per base and application id that sets APP_ID in its env. EAS
// evaluates app.config.ts on its builders with the profile's env and nothing of the local shell,
// so the edition must travel in the profile. Checked offline with Expo's own eas.json library.
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import type { ProjetosEas } from '../../app.config';
import type { Edicao } from '../../src/dominio/edicoes';

export const PERFIS_BASE = ['development', 'preview', 'production'] as const;
export type PerfilBase = (typeof PERFIS_BASE)[number];

/** The submit profile of a store build; its per-edition copies carry the App Store app id. */
export const PERFIL_DE_ENVIO = 'production';

type Objeto = Record<string, unknown>;
export interface EasJsonBruto {
  cli?: Objeto;
  build?: Record<string, Objeto>;
  submit?: Record<string, Objeto>;
  [chave: string]: unknown;
}

export function perfilDaEdicao(base: string, applicationId: string): string {
  return `${base}-${applicationId}`;
}

/**
 * Per-edition profiles are named "<base>-<application id>"; ids always hold a dot, the bases'
 * names do not. Everything else in a section is a base, kept as written.
 */
function bases(secao: Record<string, Objeto> | undefined): [string, Objeto][] {
  const nomes = Object.keys(secao ?? {});
  const derivado = (nome: string) =>
    nomes.some((b) => nome.startsWith(`${b}-`) && nome.slice(b.length + 1).includes('.'));
  return Object.entries(secao ?? {}).filter(([nome]) => !derivado(nome));
}

/** eas.json with its per-edition profiles rewritten from the table; everything else kept. */
export function easJsonSincronizado(
  atual: EasJsonBruto,
  edicoes: readonly Edicao[],
  projetos: ProjetosEas,
): EasJsonBruto {
  const ids = edicoes.flatMap((e) => e.ids);
  const build: Record<string, Objeto> = Object.fromEntries(bases(atual.build));
  for (const [base] of bases(atual.build)) {
    for (const id of ids) build[perfilDaEdicao(base, id)] = { extends: base, env: { APP_ID: id } };
  }
  const submit: Record<string, Objeto> = Object.fromEntries(bases(atual.submit));
  for (const [base] of bases(atual.submit)) {
    for (const id of ids) {
      const ascAppId = projetos.projects[id]?.ascAppId;
      submit[perfilDaEdicao(base, id)] = {
        extends: base,
        ...(ascAppId ? { ios: { ascAppId } } : {}),
      };
    }
  }
  return { ...atual, build, submit };
}

interface Esperado {
  distribution: 'internal' | 'store';
  developmentClient: boolean;
  androidBuildType: 'apk' | 'app-bundle';
  autoIncrement: boolean;
  /** DEV_CLIENT=1: app.config.ts gives the build the dev client's URL scheme. */
  devClientScheme: boolean;
}

/** What each base must resolve to: what a dev client, testers and the stores need. */
const ESPERADO: Record<PerfilBase, Esperado> = {
  development: {
    distribution: 'internal',
    developmentClient: true,
    androidBuildType: 'apk',
    autoIncrement: false,
    devClientScheme: true,
  },
  preview: {
    distribution: 'internal',
    developmentClient: false,
    androidBuildType: 'apk',
    autoIncrement: false,
    devClientScheme: false,
  },
  production: {
    distribution: 'store',
    developmentClient: false,
    androidBuildType: 'app-bundle',
    autoIncrement: true,
    devClientScheme: false,
  },
};

function mensagem(erro: unknown): string {
  return (erro as Error).message.replace(/\u001b\[[0-9;]*m/g, '');
}

/**
 * Every problem of eas.json's text: Expo's schema, every build and submit profile resolved for
 * both platforms, the bases' settings, and the per-edition profiles in step with the table.
 */
export async function verificarEasJson(
  texto: string,
  edicoes: readonly Edicao[],
  projetos: ProjetosEas,
): Promise<string[]> {
  const acesso = EasJsonAccessor.fromRawString(texto);
  let easJson: EasJsonBruto;
  try {
    easJson = (await acesso.readAsync()) as EasJsonBruto;
  } catch (erro) {
    return [mensagem(erro)];
  }
  const problemas: string[] = [];
  if (easJson.cli?.appVersionSource !== 'remote') {
    problemas.push(
      'cli.appVersionSource must be "remote": EAS keeps each store app\'s build numbers',
    );
  }
  if (typeof easJson.cli?.version !== 'string') {
    problemas.push('cli.version must pin the eas-cli range these profiles were written for');
  }

  for (const nome of await EasJsonUtils.getBuildProfileNamesAsync(acesso)) {
    for (const plataforma of [Platform.ANDROID, Platform.IOS]) {
      try {
        await EasJsonUtils.getBuildProfileAsync(acesso, plataforma, nome);
      } catch (erro) {
        problemas.push(`build profile "${nome}" (${plataforma}): ${mensagem(erro)}`);
      }
    }
  }
  for (const nome of await EasJsonUtils.getSubmitProfileNamesAsync(acesso)) {
    for (const plataforma of [Platform.ANDROID, Platform.IOS]) {
      try {
        await EasJsonUtils.getSubmitProfileAsync(acesso, plataforma, nome);
      } catch (erro) {
        problemas.push(`submit profile "${nome}" (${plataforma}): ${mensagem(erro)}`);
      }
    }
  }
  if (problemas.length) return problemas;

  for (const base of PERFIS_BASE) {
    if (!easJson.build?.[base]) {
      problemas.push(`build profile "${base}" is missing`);
      continue;
    }
    const esperado = ESPERADO[base];
    const android = await EasJsonUtils.getBuildProfileAsync(acesso, Platform.ANDROID, base);
    const ios = await EasJsonUtils.getBuildProfileAsync(acesso, Platform.IOS, base);
    const achado = {
      distribution: android.distribution,
      developmentClient: android.developmentClient ?? false,
      androidBuildType: android.buildType,
      autoIncrement: Boolean(android.autoIncrement) && Boolean(ios.autoIncrement),
      devClientScheme: android.env?.DEV_CLIENT === '1' && ios.env?.DEV_CLIENT === '1',
    };
    for (const [campo, valor] of Object.entries(esperado)) {
      const visto = achado[campo as keyof Esperado];
      if (visto !== valor) {
        problemas.push(`build profile "${base}": ${campo} is ${String(visto)}, expected ${valor}`);
      }
    }
    if (ios.distribution !== esperado.distribution || ios.simulator) {
      problemas.push(
        `build profile "${base}": iOS must build for devices, ${esperado.distribution} distribution`,
      );
    }
  }
  for (const [nome, perfil] of bases(easJson.build)) {
    if ((perfil.env as Objeto | undefined)?.APP_ID !== undefined) {
      problemas.push(`build profile "${nome}" sets APP_ID: only the per-edition profiles may`);
    }
  }
  if (!easJson.submit?.[PERFIL_DE_ENVIO]) {
    problemas.push(`submit profile "${PERFIL_DE_ENVIO}" is missing`);
  }

  problemas.push(...diferencas(easJson, easJsonSincronizado(easJson, edicoes, projetos)));
  return problemas;
}

/** What to run when a per-edition profile is missing, stale or left over. */
export const DICA_PERFIS = 'rewrite the per-edition profiles with: npm run editions:eas';

/** Per-edition profiles that are missing, stale or left over, each by name. */
function diferencas(atual: EasJsonBruto, esperado: EasJsonBruto): string[] {
  const problemas: string[] = [];
  for (const secao of ['build', 'submit'] as const) {
    const tem = atual[secao] ?? {};
    const quer = esperado[secao] ?? {};
    for (const nome of Object.keys(quer)) {
      if (!(nome in tem)) problemas.push(`${secao} profile "${nome}" is missing`);
      else if (JSON.stringify(tem[nome]) !== JSON.stringify(quer[nome])) {
        problemas.push(`${secao} profile "${nome}" is not what the edition table gives`);
      }
    }
    for (const nome of Object.keys(tem)) {
      if (!(nome in quer))
        problemas.push(`${secao} profile "${nome}" names no application id of the table`);
    }
  }
  return problemas;
}
