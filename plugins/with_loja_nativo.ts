// The native settings that every edition shares, and the one that differs (cleartext HTTP for
// the edition whose site is plain HTTP). Applied by app.config.ts after the libraries' plugins.
import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type UsesPermission = AndroidConfig.Manifest.ManifestUsesPermission;

export interface LojaNativoProps {
  /** Hosts that this build may reach over plain HTTP; empty for every HTTPS edition. */
  hostsHttp: readonly string[];
  /** A development build (DEV_CLIENT=1): the dev client looks for this machine's server. */
  devClient: boolean;
}

/**
 * Exactly what the app uses: the site, the camera, storage for the file picker up to Android 12,
 * the location while in use (approximate or precise, as the user picks) and notifications
 * (Android 13+), both asked only when the site asks.
 * From Android 13 the document picker and the web view's chooser need no media permission, and
 * Google Play refuses READ_MEDIA_IMAGES to apps that pick files now and then.
 */
export const PERMISSOES_ANDROID: readonly string[] = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

/** The Android channel the shop's notifications go to when a push names none. */
export const CANAL_NOTIFICACOES = 'pedidos';

/** Permissions that libraries or the template bring in and the app never asks for. */
export const PERMISSOES_BLOQUEADAS: readonly string[] = [
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

export const TEXTO_CAMERA_IOS = 'Permita o acesso à câmera para tirar fotos e enviá-las à loja.';
export const TEXTO_FOTOS_IOS =
  'Permita o acesso às suas fotos para escolher imagens e enviá-las à loja.';
export const TEXTO_LOCALIZACAO_IOS =
  'Permita o acesso à sua localização para a loja preencher o endereço de entrega.';
/** The dev client's own question, in the app's language; development builds only. */
export const TEXTO_REDE_LOCAL_IOS =
  'O aplicativo de desenvolvimento usa a rede local para encontrar o servidor de desenvolvimento no seu computador.';
/** The Bonjour service the dev client browses for that server. */
const SERVICO_DEV_CLIENT = '_expo._tcp';
/** Location is asked only while the app is in use: never these. */
const CHAVES_LOCALIZACAO_SEMPRE = [
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
];

const NSC_NOME = 'network_security_config';
export const REGRAS_EXTRACAO_NOME = 'regras_extracao_dados';

/** Keeps only the app's own permissions (and the libraries' removal markers). */
export function podarPermissoes(manifest: Manifest): Manifest {
  const atuais: UsesPermission[] = manifest.manifest['uses-permission'] ?? [];
  const removidas = atuais.filter((p) => p.$['tools:node'] === 'remove');
  const proprias: UsesPermission[] = PERMISSOES_ANDROID.map((nome) => ({
    $: {
      'android:name': nome,
      // Android 13 no longer has it; nothing takes its place.
      ...(nome.endsWith('READ_EXTERNAL_STORAGE')
        ? { 'android:maxSdkVersion': '32', 'tools:replace': 'android:maxSdkVersion' }
        : {}),
    } as UsesPermission['$'],
  }));
  manifest.manifest['uses-permission'] = [...proprias, ...removidas];
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  return manifest;
}

interface Intent {
  action?: { $: { 'android:name': string } }[];
  category?: { $: { 'android:name': string } }[];
  data?: { $: Record<string, string> }[];
}
interface Queries {
  package?: { $: { 'android:name': string } }[];
  intent?: Intent[];
}

/** What `Linking.canOpenURL` must see on Android 11+: https links, WhatsApp, tel: and mailto:. */
export function declararConsultas(manifest: Manifest): Manifest {
  const view = { $: { 'android:name': 'android.intent.action.VIEW' } };
  const queries: Queries = {
    package: [{ $: { 'android:name': 'com.whatsapp' } }],
    intent: [
      {
        action: [view],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': 'https' } }],
      },
      { action: [view], data: [{ $: { 'android:scheme': 'whatsapp' } }] },
      // The web view hands these schemes of the site's links to the system.
      { action: [view], data: [{ $: { 'android:scheme': 'tel' } }] },
      { action: [view], data: [{ $: { 'android:scheme': 'mailto' } }] },
    ],
  };
  (manifest.manifest as { queries?: Queries[] }).queries = [queries];
  return manifest;
}

export function configurarTextoClaro(manifest: Manifest, hostsHttp: readonly string[]): Manifest {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.$['android:usesCleartextTraffic'] = 'false';
  const comNsc = app.$ as Record<string, string>;
  if (hostsHttp.length > 0) comNsc['android:networkSecurityConfig'] = `@xml/${NSC_NOME}`;
  else delete comNsc['android:networkSecurityConfig'];
  return manifest;
}

/**
 * No backup of the app's data anywhere: the web view's cookies and storage hold the customer's
 * shop session. `allowBackup` covers Android 11 and older (and cloud backup on 12+); from 12 on
 * device-to-device transfer ignores it and reads only the extraction rules.
 */
export function desligarBackup(manifest: Manifest): Manifest {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<
    string,
    string
  >;
  app['android:allowBackup'] = 'false';
  app['android:fullBackupContent'] = 'false';
  app['android:dataExtractionRules'] = `@xml/${REGRAS_EXTRACAO_NOME}`;
  return manifest;
}

/** Every domain the rules know, for both kinds of extraction. */
export const DOMINIOS_EXTRACAO = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
] as const;

export function regrasExtracaoDados(): string {
  const excluirTudo = DOMINIOS_EXTRACAO.map((d) => `    <exclude domain="${d}" path="." />`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excluirTudo,
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excluirTudo,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** Plain HTTP for the listed hosts only (not their subdomains); TLS everywhere else. */
export function networkSecurityConfig(hostsHttp: readonly string[]): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...hostsHttp.map((host) => `    <domain includeSubdomains="false">${host}</domain>`),
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

// Debug builds talk to the Metro dev server over plain HTTP; release builds never see this file.
const NSC_DEBUG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

type Plist = Record<string, unknown>;

export function configurarInfoPlist(
  plist: Plist,
  hostsHttp: readonly string[],
  devClient: boolean,
): Plist {
  // The dev client's plugin adds its English local-network question to every build; a store
  // build never looks for a development server, so it asks nothing of the kind.
  const servicos = ((plist.NSBonjourServices as string[] | undefined) ?? []).filter(
    (s) => devClient || s.toLowerCase().replace(/\.$/, '') !== SERVICO_DEV_CLIENT,
  );
  if (servicos.length > 0) plist.NSBonjourServices = servicos;
  else delete plist.NSBonjourServices;
  if (devClient) plist.NSLocalNetworkUsageDescription = TEXTO_REDE_LOCAL_IOS;
  else delete plist.NSLocalNetworkUsageDescription;
  plist.NSCameraUsageDescription = TEXTO_CAMERA_IOS;
  plist.NSPhotoLibraryUsageDescription = TEXTO_FOTOS_IOS;
  plist.NSLocationWhenInUseUsageDescription = TEXTO_LOCALIZACAO_IOS;
  delete plist.NSMicrophoneUsageDescription;
  for (const chave of CHAVES_LOCALIZACAO_SEMPRE) delete plist[chave];
  const ats: Plist = { ...((plist.NSAppTransportSecurity as Plist | undefined) ?? {}) };
  ats.NSAllowsArbitraryLoads = false;
  if (hostsHttp.length > 0) {
    ats.NSExceptionDomains = Object.fromEntries(
      hostsHttp.map((host) => [
        host,
        { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      ]),
    );
  } else {
    delete ats.NSExceptionDomains;
  }
  plist.NSAppTransportSecurity = ats;
  return plist;
}

const withLojaNativo: ConfigPlugin<LojaNativoProps> = (config, { hostsHttp, devClient }) => {
  config = withAndroidManifest(config, (mod) => {
    podarPermissoes(mod.modResults);
    declararConsultas(mod.modResults);
    configurarTextoClaro(mod.modResults, hostsHttp);
    desligarBackup(mod.modResults);
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const app = path.join(mod.modRequest.platformProjectRoot, 'app/src');
      const regras = path.join(app, 'main/res/xml', `${REGRAS_EXTRACAO_NOME}.xml`);
      fs.mkdirSync(path.dirname(regras), { recursive: true });
      fs.writeFileSync(regras, regrasExtracaoDados());
      for (const [variante, conteudo] of [
        ['main', networkSecurityConfig(hostsHttp)],
        ['debug', NSC_DEBUG],
      ] as const) {
        const arquivo = path.join(app, variante, 'res/xml', `${NSC_NOME}.xml`);
        if (hostsHttp.length > 0) {
          fs.mkdirSync(path.dirname(arquivo), { recursive: true });
          fs.writeFileSync(arquivo, conteudo);
        } else {
          fs.rmSync(arquivo, { force: true });
        }
      }
      return mod;
    },
  ]);
  return withInfoPlist(config, (mod) => {
    configurarInfoPlist(mod.modResults, hostsHttp, devClient);
    return mod;
  });
};

export default withLojaNativo;
