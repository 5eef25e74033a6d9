// What a per-edition build must prove in its native settings. Pure functions over the parsed
// Android manifest, strings and Info.plist, shared by the resolved-config pass (every edition)
// and the real prebuild pass (two editions) of build_check.ts.
import fs from 'node:fs';
import path from 'node:path';

import { hostsAppLinks } from '../../app.config';
import { pacotesFirebase } from '../../plugins/firebase';
import { CANAL_NOTIFICACOES } from '../../plugins/with_loja_nativo';
import type { Edicao } from '../../src/dominio/edicoes';

export interface AlvoDaBuild {
  /** How the build was asked for, e.g. "EDICAO=loja14" or "APP_ID=br.com.exemplo.loja14b". */
  rotulo: string;
  env: Record<string, string>;
  edicao: Edicao;
  applicationId: string;
}

type Attrs = Record<string, string | undefined>;
interface No {
  $?: Attrs;
  _?: string;
  [filho: string]: unknown;
}

export const PERMISSOES_ESPERADAS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
];

/** What expo-notifications' plugin writes for a push that names no channel, icon or colour. */
export const NOTIFICACAO_ESPERADA = {
  default_notification_channel_id: CANAL_NOTIFICACOES,
  default_notification_icon: '@drawable/notification_icon',
  default_notification_color: '@color/notification_icon_color',
};

function filhos(no: unknown, nome: string): No[] {
  return ((no as No | undefined)?.[nome] as No[] | undefined) ?? [];
}
function nome(no: No): string | undefined {
  return no.$?.['android:name'];
}

/** Host of the edition's site when it is plain HTTP: the one host allowed cleartext. */
export function hostHttp(edicao: Edicao): string | undefined {
  const url = new URL(edicao.url);
  return url.protocol === 'http:' ? url.hostname : undefined;
}

/** Problems in an Android manifest (as parsed by @expo/config-plugins) for this build. */
export function verificarManifest(alvo: AlvoDaBuild, manifestXml: unknown): string[] {
  const problemas: string[] = [];
  const manifest = (manifestXml as { manifest?: No }).manifest;
  if (!manifest) return ['AndroidManifest has no <manifest>'];
  const usos = filhos(manifest, 'uses-permission');
  const concedidas = usos.filter((u) => u.$?.['tools:node'] !== 'remove').map((u) => nome(u) ?? '');
  if ([...concedidas].sort().join() !== PERMISSOES_ESPERADAS.join()) {
    problemas.push(
      `permissions are [${concedidas.join(', ')}], expected [${PERMISSOES_ESPERADAS.join(', ')}]`,
    );
  }
  const leitura = usos.find((u) => nome(u) === 'android.permission.READ_EXTERNAL_STORAGE');
  if (leitura?.$?.['android:maxSdkVersion'] !== '32') {
    problemas.push('READ_EXTERNAL_STORAGE must stop at maxSdkVersion 32');
  }
  const audio = usos.find((u) => nome(u) === 'android.permission.RECORD_AUDIO');
  if (audio?.$?.['tools:node'] !== 'remove') {
    problemas.push('RECORD_AUDIO must be blocked (tools:node="remove") against the libraries');
  }

  const consultas = filhos(manifest, 'queries');
  const pacotes = consultas.flatMap((q) => filhos(q, 'package')).map(nome);
  const intents = consultas.flatMap((q) => filhos(q, 'intent'));
  const temIntent = (esquema: string) =>
    intents.some(
      (i) =>
        filhos(i, 'action').some((a) => nome(a) === 'android.intent.action.VIEW') &&
        filhos(i, 'data').some((d) => d.$?.['android:scheme'] === esquema),
    );
  if (!temIntent('https')) problemas.push('<queries> lacks a VIEW intent for https links');
  if (!temIntent('whatsapp'))
    problemas.push('<queries> lacks a VIEW intent for the whatsapp scheme');
  if (!pacotes.includes('com.whatsapp')) problemas.push('<queries> lacks the package com.whatsapp');

  const app = filhos(manifest, 'application')[0]?.$ ?? {};
  if (app['android:usesCleartextTraffic'] !== 'false') {
    problemas.push('<application> must set usesCleartextTraffic="false"');
  }
  const nsc = app['android:networkSecurityConfig'];
  if (hostHttp(alvo.edicao) && nsc !== '@xml/network_security_config') {
    problemas.push('<application> must point at @xml/network_security_config');
  }
  if (!hostHttp(alvo.edicao) && nsc) {
    problemas.push(`an HTTPS edition must have no network security config, found ${nsc}`);
  }
  const metaDados = new Map(
    filhos(filhos(manifest, 'application')[0], 'meta-data').map((m) => [
      nome(m),
      m.$?.['android:value'] ?? m.$?.['android:resource'],
    ]),
  );
  for (const [chave, esperado] of Object.entries(NOTIFICACAO_ESPERADA)) {
    const valor = metaDados.get(`com.google.firebase.messaging.${chave}`);
    if (valor !== esperado) {
      problemas.push(`push: ${chave} is ${JSON.stringify(valor)}, expected "${esperado}"`);
    }
  }
  const pacote = manifest.$?.package;
  if (pacote !== undefined && pacote !== alvo.applicationId) {
    problemas.push(`manifest package is ${pacote}, expected ${alvo.applicationId}`);
  }
  return problemas;
}

/** The release network security config: TLS everywhere but the edition's own HTTP host. */
export function verificarNetworkSecurityConfig(
  alvo: AlvoDaBuild,
  xml: string | undefined,
): string[] {
  const host = hostHttp(alvo.edicao);
  if (!host) return xml === undefined ? [] : ['an HTTPS edition ships a network security config'];
  if (xml === undefined) return ['network_security_config.xml is missing'];
  const problemas: string[] = [];
  if (!/<base-config\s+cleartextTrafficPermitted="false"/.test(xml)) {
    problemas.push('network security config must deny cleartext in its base config');
  }
  const dominios = [...xml.matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)];
  const abertos = dominios.map((d) => d[2].trim());
  if (abertos.join() !== host) {
    problemas.push(`cleartext allowed for [${abertos.join(', ')}], expected only ${host}`);
  }
  if (dominios.some((d) => /includeSubdomains="true"/.test(d[1]))) {
    problemas.push('cleartext must not extend to subdomains');
  }
  return problemas;
}

export function verificarNomeAndroid(alvo: AlvoDaBuild, stringsXml: unknown): string[] {
  const strings = filhos((stringsXml as { resources?: No }).resources, 'string');
  const appName = strings.find((s) => s.$?.name === 'app_name')?._;
  return appName === alvo.edicao.nome
    ? []
    : [
        `Android app_name is ${JSON.stringify(appName)}, expected ${JSON.stringify(alvo.edicao.nome)}`,
      ];
}

export function verificarInfoPlist(alvo: AlvoDaBuild, plist: Record<string, unknown>): string[] {
  const problemas: string[] = [];
  if (plist.CFBundleDisplayName !== alvo.edicao.nome) {
    problemas.push(`CFBundleDisplayName is ${JSON.stringify(plist.CFBundleDisplayName)}`);
  }
  if (typeof plist.NSCameraUsageDescription !== 'string') problemas.push('no camera usage text');
  if (typeof plist.NSPhotoLibraryUsageDescription !== 'string')
    problemas.push('no photo usage text');
  if ('NSMicrophoneUsageDescription' in plist) problemas.push('asks for the microphone');
  if (typeof plist.NSLocationWhenInUseUsageDescription !== 'string')
    problemas.push('no location usage text');
  for (const chave of [
    'NSLocationAlwaysUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
  ]) {
    if (chave in plist) problemas.push(`asks for the location in the background (${chave})`);
  }
  // A store build looks for no development server: the dev client's question stays out.
  if (alvo.env.DEV_CLIENT !== '1') {
    if ('NSLocalNetworkUsageDescription' in plist) problemas.push('asks for the local network');
    const servicos = (plist.NSBonjourServices as unknown[] | undefined) ?? [];
    if (servicos.includes('_expo._tcp')) problemas.push('browses for the dev client’s server');
  }
  const ats = (plist.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  if (ats.NSAllowsArbitraryLoads !== false) problemas.push('ATS must not allow arbitrary loads');
  const excecoes = Object.entries(
    (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>,
  )
    .filter(([, regra]) => regra.NSExceptionAllowsInsecureHTTPLoads === true)
    .map(([host]) => host);
  const host = hostHttp(alvo.edicao);
  if (excecoes.join() !== (host ?? '')) {
    problemas.push(`ATS allows HTTP for [${excecoes.join(', ')}], expected [${host ?? ''}]`);
  }
  return problemas;
}

/**
 * iOS: universal links for the site's HTTPS hosts (its own, if HTTPS, and the listed ones); push
 * through APNs's production service, its sandbox for a development build only.
 */
export function verificarEntitlements(
  alvo: AlvoDaBuild,
  entitlements: Record<string, unknown> | undefined,
): string[] {
  const problemas: string[] = [];
  const dominios = entitlements?.['com.apple.developer.associated-domains'];
  const esperados = hostsAppLinks(alvo.edicao).map((host) => `applinks:${host}`);
  const atuais = Array.isArray(dominios) ? dominios.map(String) : [];
  if (atuais.join() !== esperados.join()) {
    problemas.push(
      `associated domains are [${atuais.join(', ')}], expected [${esperados.join(', ')}]`,
    );
  }
  const aps = entitlements?.['aps-environment'];
  const apsEsperado = alvo.env.DEV_CLIENT === '1' ? 'development' : 'production';
  if (aps !== apsEsperado) {
    problemas.push(`aps-environment is ${JSON.stringify(aps)}, expected "${apsEsperado}"`);
  }
  return problemas;
}

/** The resolved Expo config: ids, name and icon of the edition. */
export function verificarConfig(alvo: AlvoDaBuild, config: Record<string, unknown>): string[] {
  const problemas: string[] = [];
  const android = (config.android ?? {}) as Record<string, unknown>;
  const ios = (config.ios ?? {}) as Record<string, unknown>;
  const esperar = (campo: string, valor: unknown, esperado: unknown) => {
    if (valor !== esperado)
      problemas.push(`${campo} is ${JSON.stringify(valor)}, expected ${JSON.stringify(esperado)}`);
  };
  esperar('android.package', android.package, alvo.applicationId);
  esperar('ios.bundleIdentifier', ios.bundleIdentifier, alvo.applicationId);
  esperar('name', config.name, alvo.edicao.nome);
  // The icons are drawn per edition from its row (plugins/icones_edicao.ts).
  const pasta = `./.expo/icones/${alvo.edicao.linha}-`;
  const adaptivo = (android.adaptiveIcon ?? {}) as Record<string, unknown>;
  for (const [campo, valor] of [
    ['icon', config.icon],
    ['ios.icon', ios.icon],
    ['android.adaptiveIcon.foregroundImage', adaptivo.foregroundImage],
    ['android.adaptiveIcon.monochromeImage', adaptivo.monochromeImage],
  ] as const) {
    if (typeof valor !== 'string' || !valor.startsWith(pasta)) {
      problemas.push(
        `${campo} is ${JSON.stringify(valor)}, expected the edition's icon under ${pasta}…`,
      );
    }
  }
  const cor = `#${(alvo.edicao.corFundoLogotipo & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  esperar('android.adaptiveIcon.backgroundColor', adaptivo.backgroundColor, cor);
  return problemas;
}

/**
 * Android: the build's google-services.json (resolved `android.googleServicesFile`, or the file
 * a prebuild copied) holds a Firebase client for its package.
 */
export function verificarFirebase(
  alvo: AlvoDaBuild,
  arquivo: string | undefined,
  raiz: string,
): string[] {
  if (arquivo === undefined) return ['no google-services.json: FCM cannot reach this build'];
  const caminho = path.resolve(raiz, arquivo);
  if (!fs.existsSync(caminho)) return [`google-services.json ${arquivo} is missing`];
  const pacotes = pacotesFirebase(fs.readFileSync(caminho, 'utf8'));
  return pacotes.includes(alvo.applicationId)
    ? []
    : [`google-services.json has no Firebase client for ${alvo.applicationId}`];
}
