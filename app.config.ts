// One app, one build per shop. The build picks its edition from the environment:
//   EDICAO=loja14 npx expo prebuild            → the row's first application id
//   APP_ID=br.com.exemplo.loja14b npx expo …   → that id, which must belong to a row
// Neither: the default edition. Everything per edition comes from src/dominio/edicoes.ts, so an
// installed app's id always resolves to its own row at run time. On EAS Build the edition comes
// from the build profile's env (eas.json, one profile per application id), and the id's EAS
// project from eas-projects.json.
// Lets this file import the app's own TypeScript (the edition table, the config plugin).
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { arquivoFirebase, VARIAVEL_FIREBASE } from './plugins/firebase';
import withLojaNativo, {
  CANAL_NOTIFICACOES,
  PERMISSOES_ANDROID,
  PERMISSOES_BLOQUEADAS,
} from './plugins/with_loja_nativo';
import { prepararIcones } from './plugins/icones_edicao';
import projetosEas from './eas-projects.json';
import { EDICAO_PADRAO, EDICOES, type Argb, type Edicao } from './src/dominio/edicoes';

/** The default edition's package: held by no row, so at run time it resolves to the default. */
export const ID_DA_BUILD_PADRAO = 'br.com.exemplo.demo';

export interface EdicaoDaBuild {
  edicao: Edicao;
  applicationId: string;
}

type Ambiente = Record<string, string | undefined>;

/** One application id's EAS project: each id is a store app of its own, with its own project. */
export interface ProjetoEas {
  projectId: string;
  /** The project's slug on EAS; by default derived from the application id. */
  slug?: string;
  /** App Store Connect app id, which iOS submissions need when nobody is there to answer. */
  ascAppId?: string;
}

export interface ProjetosEas {
  /** The Expo account or organisation that holds every edition's project. */
  owner?: string;
  projects: Record<string, ProjetoEas>;
}

export const PROJETOS_EAS: ProjetosEas = projetosEas;

/** The EAS slug of an application id: its dots as dashes, so every id has its own. */
export function slugDoId(applicationId: string, projetos: ProjetosEas = PROJETOS_EAS): string {
  return projetos.projects[applicationId]?.slug ?? applicationId.replace(/\./g, '-');
}

/** Which edition and id this build is for; throws on a row or id that the table does not hold. */
export function edicaoDaBuild(env: Ambiente): EdicaoDaBuild {
  const linha = env.EDICAO?.trim() || undefined;
  const appId = env.APP_ID?.trim() || undefined;
  const porLinha = linha ? EDICOES.find((e) => e.linha === linha) : undefined;
  if (linha && !porLinha) {
    throw new Error(
      `EDICAO=${linha} is not a row of the edition table (src/dominio/edicoes.ts). ` +
        `Rows: ${EDICOES.map((e) => e.linha).join(', ')}.`,
    );
  }
  if (appId) {
    const porId = EDICOES.find((e) => e.ids.includes(appId));
    if (!porId) {
      throw new Error(
        `APP_ID=${appId} is held by no row of the edition table (src/dominio/edicoes.ts); ` +
          `an id of its own would silently build the default edition.`,
      );
    }
    if (porLinha && porLinha !== porId) {
      throw new Error(`APP_ID=${appId} belongs to ${porId.linha}, not to EDICAO=${linha}.`);
    }
    return { edicao: porId, applicationId: appId };
  }
  // A builder sees only the profile's env: without an edition it would quietly build the demo.
  if (!porLinha && env.EAS_BUILD) {
    throw new Error(
      'This EAS build names no edition: build with a per-edition profile of eas.json ' +
        '(npm run editions:release), which sets APP_ID.',
    );
  }
  const edicao = porLinha ?? EDICAO_PADRAO;
  return { edicao, applicationId: edicao.ids[0] ?? ID_DA_BUILD_PADRAO };
}

/**
 * The build's google-services.json (android.googleServicesFile), from GOOGLE_SERVICES_JSON: a
 * path here, or on EAS the file variable of the id's own project. Not in the repository: each
 * shop's Firebase project gives its own. An EAS Android build without one would ship an app
 * that can never get a push token.
 */
export function googleServicesDaBuild(env: Ambiente, applicationId: string): string | undefined {
  const arquivo = env[VARIAVEL_FIREBASE]?.trim() || undefined;
  if (arquivo) return arquivoFirebase(arquivo, applicationId);
  if (env.EAS_BUILD && env.EAS_BUILD_PLATFORM === 'android') {
    throw new Error(
      `This EAS build of ${applicationId} has no ${VARIAVEL_FIREBASE}: give the id's EAS project ` +
        `its google-services.json as a file variable (README, "Notifications").`,
    );
  }
  return undefined;
}

function css(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** Hosts reached over plain HTTP by this edition: its site's host, if the site is not HTTPS. */
export function hostsHttp(edicao: Edicao): string[] {
  const url = new URL(edicao.url);
  return url.protocol === 'http:' ? [url.hostname] : [];
}

/**
 * The hosts whose links open this edition (App Links on Android, universal links on iOS): its
 * site's, when the site is HTTPS, then the other HTTPS hosts its row lists. Android verifies
 * the claim over HTTPS only.
 */
export function hostsAppLinks(edicao: Edicao): string[] {
  const url = new URL(edicao.url);
  const hosts = [...(url.protocol === 'https:' ? [url.hostname] : []), ...(edicao.hostsSite ?? [])];
  return [...new Set(hosts)];
}

/** The one filter the launcher activity adds for the site's links: verified, https, its hosts. */
export function filtroAppLinks(hosts: readonly string[]) {
  return {
    action: 'VIEW',
    autoVerify: true,
    data: hosts.map((host) => ({ scheme: 'https', host })),
    category: ['BROWSABLE', 'DEFAULT'],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { edicao, applicationId } = edicaoDaBuild(process.env);
  const logo = `./${edicao.uriLogotipo}`;
  // The launcher icons hold the logo whole on its colour, drawn from the row (never by hand).
  const icones = prepararIcones(edicao, __dirname);
  const corFundo = css(edicao.corFundoLogotipo);
  const projeto = PROJETOS_EAS.projects[applicationId];
  const hostsLinks = hostsAppLinks(edicao);
  const googleServicesFile = googleServicesDaBuild(process.env, applicationId);
  const devClient = process.env.DEV_CLIENT === '1';
  const expo: ExpoConfig = {
    ...config,
    name: edicao.nome,
    slug: slugDoId(applicationId),
    ...(PROJETOS_EAS.owner ? { owner: PROJETOS_EAS.owner } : {}),
    version: '1.0.0',
    icon: icones.cheio,
    userInterfaceStyle: 'light',
    android: {
      package: applicationId,
      adaptiveIcon: {
        foregroundImage: icones.primeiroPlano,
        backgroundColor: corFundo,
        monochromeImage: icones.monocromatico,
      },
      permissions: [...PERMISSOES_ANDROID],
      blockedPermissions: [...PERMISSOES_BLOQUEADAS],
      ...(googleServicesFile ? { googleServicesFile } : {}),
      ...(hostsLinks.length ? { intentFilters: [filtroAppLinks(hostsLinks)] } : {}),
    },
    ios: {
      bundleIdentifier: applicationId,
      icon: icones.cheio,
      supportsTablet: false,
      ...(hostsLinks.length
        ? { associatedDomains: hostsLinks.map((host) => `applinks:${host}`) }
        : {}),
      infoPlist: { CFBundleDevelopmentRegion: 'pt-BR' },
    },
    // The browser tab's icon: without one the preview's page asks for a /favicon.ico it lacks.
    web: { bundler: 'metro', output: 'single', favicon: logo },
    // The browser preview serves its web build under a prefix (scripts/preview/web_build.ts),
    // since the preview's root belongs to the shop's site. Native builds never get one.
    ...(process.env.WEB_BASE_URL ? { experiments: { baseUrl: process.env.WEB_BASE_URL } } : {}),
    extra: { edicao: edicao.linha, ...(projeto ? { eas: { projectId: projeto.projectId } } : {}) },
    plugins: [
      'expo-font',
      'expo-asset',
      ['expo-localization', { supportedLocales: ['pt-BR'], supportsRTL: false }],
      ['expo-splash-screen', { image: logo, imageWidth: 200, backgroundColor: corFundo }],
      'expo-status-bar',
      // The dev client's URL scheme (exp+<slug>) in development builds only (eas.json's
      // development profile sets DEV_CLIENT): other builds keep one intent on the launcher.
      ['expo-dev-client', { addGeneratedScheme: devClient }],
      // The status bar's icon and colour are the edition's: Android draws that icon from its
      // alpha alone, so it is the logo's silhouette (an opaque logo would be a white square).
      // APNs's environment follows the signing (development builds are signed for the
      // sandbox), its key is EAS's.
      [
        'expo-notifications',
        {
          icon: icones.monocromatico,
          color: css(edicao.corFundoLogotipo),
          defaultChannel: CANAL_NOTIFICACOES,
          mode: devClient ? 'development' : 'production',
        },
      ],
    ],
  };
  // react-native-vision-camera 5 ships no config plugin: the camera permission and its usage
  // text come from ours, and the microphone stays off.
  return withLojaNativo(expo, {
    hostsHttp: hostsHttp(edicao),
    devClient,
  });
};
