import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import criarConfig, {
  edicaoDaBuild,
  hostsHttp,
  ID_DA_BUILD_PADRAO,
  PROJETOS_EAS,
} from '../../app.config';
import { EDICOES } from '../../src/dominio/edicoes';
import { PUSH_CHANNEL } from '../../src/plataforma/servicos/push/push';
import { edicaoDoId } from '../../src/dominio/configuracao_loja';
import {
  configurarInfoPlist,
  configurarTextoClaro,
  declararConsultas,
  networkSecurityConfig,
  podarPermissoes,
  TEXTO_REDE_LOCAL_IOS,
} from '../with_loja_nativo';

type Ambiente = Record<string, string | undefined>;

function configPara(env: Ambiente): ExpoConfig {
  const antes = { ...process.env };
  Object.assign(process.env, { EDICAO: '', APP_ID: '', DEV_CLIENT: '', ...env });
  try {
    return criarConfig({
      config: {},
      projectRoot: '/',
      staticConfigPath: null,
      packageJsonPath: null,
    });
  } finally {
    process.env = antes;
  }
}

describe('app.config.ts', () => {
  it.each<[Ambiente, string, string]>([
    [{ EDICAO: 'loja01' }, 'br.com.exemplo.loja01', 'Loja 01'],
    [{ EDICAO: 'loja14' }, 'br.com.exemplo.loja14', 'Loja 14'],
    [{ APP_ID: 'br.com.exemplo.loja14b' }, 'br.com.exemplo.loja14b', 'Loja 14'],
    [{ EDICAO: 'loja16', APP_ID: 'br.com.exemplo.loja16b' }, 'br.com.exemplo.loja16b', 'Loja 16'],
    [{}, ID_DA_BUILD_PADRAO, 'Loja Demo'],
  ])('%p builds %s named %s', (env, id, nome) => {
    const config = configPara(env);
    expect([config.android?.package, config.ios?.bundleIdentifier, config.name]).toEqual([
      id,
      id,
      nome,
    ]);
  });

  it.each([
    [{ DEV_CLIENT: '1' }, true],
    [{}, false],
  ])('with %p, gives the build the dev client’s URL scheme: %p', (env, esquema) => {
    const plugins = configPara({ EDICAO: 'loja01', ...env }).plugins ?? [];
    expect(plugins).toContainEqual(['expo-dev-client', { addGeneratedScheme: esquema }]);
  });

  it.each([
    [{ DEV_CLIENT: '1' }, 'development'],
    [{}, 'production'],
  ])('with %p, sets up push with the edition’s icon and colour and APNs %s', (env, mode) => {
    const edicao = EDICOES.find((e) => e.linha === 'loja01')!;
    const config = configPara({ EDICAO: 'loja01', ...env });
    const cor = `#${(edicao.corFundoLogotipo & 0xffffff).toString(16).padStart(6, '0')}`;
    expect(config.plugins).toContainEqual([
      'expo-notifications',
      {
        icon: config.android?.adaptiveIcon?.monochromeImage,
        color: cor.toUpperCase(),
        // The channel the app creates before it asks (push.ts) is the one pushes default to.
        defaultChannel: PUSH_CHANNEL.id,
        mode,
      },
    ]);
    expect(config.android?.permissions).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it('names icons drawn from the row, on disk, and the row’s colour behind them', () => {
    const config = configPara({ EDICAO: 'loja03' });
    const adaptivo = config.android?.adaptiveIcon;
    const icones = [
      config.icon,
      config.ios?.icon,
      adaptivo?.foregroundImage,
      adaptivo?.monochromeImage,
    ];
    for (const icone of icones) {
      expect(icone).toMatch(/^\.\/\.expo\/icones\/loja03-[0-9a-f]{16}\/\w+\.png$/);
      expect(fs.existsSync(path.join(__dirname, '../..', icone as string))).toBe(true);
    }
    expect(adaptivo?.backgroundColor).toBe('#98C653');
    // Another logo or colour is another folder: a build never takes a stale icon.
    expect(configPara({ EDICAO: 'loja02' }).icon).not.toBe(config.icon);
  });

  it('opens cleartext in loja09’s build only, for its own host', () => {
    const abertos = EDICOES.filter((e) => hostsHttp(e).length > 0).map((e) => [
      e.linha,
      hostsHttp(e),
    ]);
    expect(abertos).toEqual([['loja09', ['loja09.example.com']]]);
  });

  it('gives the default build an id that resolves to the default row', () => {
    expect(edicaoDoId(ID_DA_BUILD_PADRAO).linha).toBe('lojaPadrao');
  });

  it.each<[Ambiente, RegExp]>([
    [{ EDICAO: 'loja99' }, /EDICAO=loja99 is not a row/],
    [{ EDICAO: 'Loja01' }, /EDICAO=Loja01 is not a row/],
    [{ APP_ID: 'br.com.exemplo.outra' }, /APP_ID=br.com.exemplo.outra is held by no row/],
    [{ EDICAO: 'loja15', APP_ID: 'br.com.exemplo.loja14b' }, /belongs to loja14, not to/],
    [{ EAS_BUILD: 'true' }, /This EAS build names no edition/],
  ])('refuses %p', (env, erro) => {
    expect(() => edicaoDaBuild(env)).toThrow(erro);
  });

  it('gives each id its own EAS slug, and the project id and owner of eas-projects.json', () => {
    const antes = structuredClone(PROJETOS_EAS);
    Object.assign(PROJETOS_EAS, {
      owner: 'lojas',
      projects: { 'br.com.exemplo.loja14b': { projectId: '7a1c2b9e-0000-4000-8000-000000000001' } },
    });
    try {
      const ligado = configPara({ APP_ID: 'br.com.exemplo.loja14b' });
      const livre = configPara({ EDICAO: 'loja14' });
      expect([ligado.slug, ligado.owner, ligado.extra?.eas]).toEqual([
        'br-com-exemplo-loja14b',
        'lojas',
        { projectId: '7a1c2b9e-0000-4000-8000-000000000001' },
      ]);
      expect([livre.slug, livre.extra?.eas]).toEqual(['br-com-exemplo-loja14', undefined]);
    } finally {
      Object.assign(PROJETOS_EAS, antes);
      if (!antes.owner) delete PROJETOS_EAS.owner;
    }
  });
});

describe('native plugin', () => {
  function manifestDoTemplate() {
    return {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': [
          { $: { 'android:name': 'android.permission.INTERNET' } },
          { $: { 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW' } },
          { $: { 'android:name': 'android.permission.RECORD_AUDIO' } },
          { $: { 'android:name': 'android.permission.VIBRATE', 'tools:node': 'remove' } },
        ],
        application: [{ $: { 'android:name': '.MainApplication' } }],
      },
    } as unknown as Parameters<typeof podarPermissoes>[0];
  }

  it('keeps exactly the app’s permissions and the libraries’ removal markers', () => {
    const usos = podarPermissoes(manifestDoTemplate()).manifest['uses-permission']!;
    expect(usos.map((u) => u.$)).toEqual([
      { 'android:name': 'android.permission.INTERNET' },
      { 'android:name': 'android.permission.CAMERA' },
      expect.objectContaining({
        'android:name': 'android.permission.READ_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '32',
      }),
      { 'android:name': 'android.permission.ACCESS_COARSE_LOCATION' },
      { 'android:name': 'android.permission.ACCESS_FINE_LOCATION' },
      { 'android:name': 'android.permission.POST_NOTIFICATIONS' },
      { 'android:name': 'android.permission.VIBRATE', 'tools:node': 'remove' },
    ]);
  });

  it('declares the https and WhatsApp queries', () => {
    const xml = JSON.stringify(declararConsultas(manifestDoTemplate()).manifest);
    expect(xml).toContain('"android:name":"com.whatsapp"');
    expect(xml).toContain('"android:scheme":"whatsapp"');
    expect(xml).toContain('"android:scheme":"https"');
  });

  it.each([
    [['loja09.example.com'], '@xml/network_security_config'],
    [[], undefined],
  ])('with HTTP hosts %p, points the app at %p and denies cleartext otherwise', (hosts, nsc) => {
    const app = configurarTextoClaro(manifestDoTemplate(), hosts).manifest.application![0].$;
    expect(app['android:usesCleartextTraffic']).toBe('false');
    expect((app as Record<string, string>)['android:networkSecurityConfig']).toBe(nsc);
  });

  it('opens cleartext for the named host only', () => {
    const xml = networkSecurityConfig(['loja09.example.com']);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml.match(/<domain [^>]*>[^<]*<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">loja09.example.com</domain>',
    ]);
  });

  it.each([
    [['loja09.example.com'], { 'loja09.example.com': expect.any(Object) }],
    [[], undefined],
  ])('iOS: ATS exceptions for %p, Portuguese usage texts, no microphone', (hosts, excecoes) => {
    const plist = configurarInfoPlist(
      {
        NSMicrophoneUsageDescription: 'x',
        NSLocationAlwaysAndWhenInUseUsageDescription: 'x',
        NSAppTransportSecurity: { NSExceptionDomains: { 'old.example.com': {} } },
      },
      hosts,
      false,
    );
    expect(plist.NSMicrophoneUsageDescription).toBeUndefined();
    expect(plist.NSCameraUsageDescription).toMatch(/câmera/);
    expect(plist.NSPhotoLibraryUsageDescription).toMatch(/fotos/);
    expect(plist.NSLocationWhenInUseUsageDescription).toMatch(/localização/);
    expect(plist.NSLocationAlwaysAndWhenInUseUsageDescription).toBeUndefined();
    expect(plist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      ...(excecoes ? { NSExceptionDomains: excecoes } : {}),
    });
  });

  it.each([
    [false, undefined, ['_other._tcp']],
    [true, TEXTO_REDE_LOCAL_IOS, ['_expo._tcp', '_other._tcp']],
  ])(
    'iOS: the dev client’s local-network question only in a development build (%p), in Portuguese',
    (devClient, texto, servicos) => {
      const plist = configurarInfoPlist(
        {
          NSLocalNetworkUsageDescription: 'Expo Dev Launcher uses the local network …',
          NSBonjourServices: ['_expo._tcp', '_other._tcp'],
        },
        [],
        devClient,
      );
      expect(plist.NSLocalNetworkUsageDescription).toBe(texto);
      expect(plist.NSBonjourServices).toEqual(servicos);
    },
  );
});
