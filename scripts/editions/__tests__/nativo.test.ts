import { EDICOES } from '../../../src/dominio/edicoes';
import {
  NOTIFICACAO_ESPERADA,
  PERMISSOES_ESPERADAS,
  verificarEntitlements,
  verificarInfoPlist,
  verificarManifest,
  verificarNetworkSecurityConfig,
  type AlvoDaBuild,
} from '../nativo';

function alvo(linha: string): AlvoDaBuild {
  const edicao = EDICOES.find((e) => e.linha === linha)!;
  return { rotulo: linha, env: {}, edicao, applicationId: edicao.ids[0] };
}

const perm = (nome: string, extra: Record<string, string> = {}) => ({
  $: { 'android:name': `android.permission.${nome}`, ...extra },
});

function manifest(
  mudar: {
    permissoes?: object[];
    app?: Record<string, string>;
    push?: Record<string, string>;
  } = {},
) {
  return {
    manifest: {
      $: { package: 'br.com.exemplo.loja02' },
      'uses-permission': mudar.permissoes ?? [
        ...PERMISSOES_ESPERADAS.map((p) =>
          perm(p.split('.').pop()!, p.endsWith('STORAGE') ? { 'android:maxSdkVersion': '32' } : {}),
        ),
        perm('RECORD_AUDIO', { 'tools:node': 'remove' }),
      ],
      queries: [
        {
          package: [{ $: { 'android:name': 'com.whatsapp' } }],
          intent: ['https', 'whatsapp'].map((scheme) => ({
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': scheme } }],
          })),
        },
      ],
      application: [
        {
          $: { 'android:usesCleartextTraffic': 'false', ...mudar.app },
          'meta-data': Object.entries(mudar.push ?? NOTIFICACAO_ESPERADA).map(([chave, valor]) => ({
            $: {
              'android:name': `com.google.firebase.messaging.${chave}`,
              [chave.endsWith('_id') ? 'android:value' : 'android:resource']: valor,
            },
          })),
        },
      ],
    },
  };
}

describe('native build checks', () => {
  it('accept a sound manifest', () => {
    expect(verificarManifest(alvo('loja02'), manifest())).toEqual([]);
  });

  it.each<[string, ReturnType<typeof manifest>, RegExp]>([
    [
      'audio granted',
      manifest({ permissoes: [perm('RECORD_AUDIO')] }),
      /RECORD_AUDIO must be blocked/,
    ],
    [
      'no default channel for pushes',
      manifest({ push: { ...NOTIFICACAO_ESPERADA, default_notification_channel_id: '' } }),
      /push: default_notification_channel_id/,
    ],
    ['no notification icon', manifest({ push: {} }), /push: default_notification_icon/],
    [
      'cleartext on',
      manifest({ app: { 'android:usesCleartextTraffic': 'true' } }),
      /usesCleartextTraffic/,
    ],
    [
      'a network config in an HTTPS edition',
      manifest({ app: { 'android:networkSecurityConfig': '@xml/network_security_config' } }),
      /HTTPS edition must have no network security config/,
    ],
  ])('catch %s', (_caso, m, erro) => {
    expect(verificarManifest(alvo('loja02'), m).join('\n')).toMatch(erro);
  });

  it.each<[string, string, RegExp]>([
    [
      'another host',
      '<domain includeSubdomains="false">outra.example.com</domain>',
      /expected only/,
    ],
    ['subdomains', '<domain includeSubdomains="true">loja09.example.com</domain>', /subdomains/],
  ])('catch cleartext for %s in loja09', (_caso, dominio, erro) => {
    const xml = `<network-security-config><base-config cleartextTrafficPermitted="false" /><domain-config cleartextTrafficPermitted="true">${dominio}</domain-config></network-security-config>`;
    expect(verificarNetworkSecurityConfig(alvo('loja09'), xml).join('\n')).toMatch(erro);
  });

  it('catch an ATS exception in an HTTPS edition', () => {
    const plist = {
      CFBundleDisplayName: 'Loja 02',
      NSCameraUsageDescription: 'c',
      NSPhotoLibraryUsageDescription: 'f',
      NSLocationWhenInUseUsageDescription: 'l',
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSExceptionDomains: { 'loja09.example.com': { NSExceptionAllowsInsecureHTTPLoads: true } },
      },
    };
    expect(verificarInfoPlist(alvo('loja02'), plist)).toEqual([
      'ATS allows HTTP for [loja09.example.com], expected []',
    ]);
  });

  it('catch the dev client’s local-network question in a store build', () => {
    const plist = {
      CFBundleDisplayName: 'Loja 02',
      NSCameraUsageDescription: 'c',
      NSPhotoLibraryUsageDescription: 'f',
      NSLocationWhenInUseUsageDescription: 'l',
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
      NSLocalNetworkUsageDescription: 'Expo Dev Launcher uses the local network …',
      NSBonjourServices: ['_expo._tcp'],
    };
    expect(verificarInfoPlist(alvo('loja02'), plist)).toEqual([
      'asks for the local network',
      'browses for the dev client’s server',
    ]);
  });
});

describe('iOS entitlements', () => {
  const dominios = (...lista: string[]) => ({
    'com.apple.developer.associated-domains': lista,
    'aps-environment': 'production',
  });
  const host = (linha: string) => new URL(alvo(linha).edicao.url).hostname;

  it.each<[string, string, Record<string, unknown> | undefined, boolean]>([
    ['an HTTPS site with its applinks', 'loja02', dominios(`applinks:${host('loja02')}`), true],
    ['an HTTPS site without any', 'loja02', undefined, false],
    ["an HTTPS site with another site's", 'loja02', dominios(`applinks:${host('loja03')}`), false],
    [
      'an HTTPS site with one more',
      'loja02',
      dominios(`applinks:${host('loja02')}`, 'webcredentials:x.example.org'),
      false,
    ],
    ['the plain HTTP site with its host', 'loja09', dominios(`applinks:${host('loja09')}`), false],
    ['the plain HTTP site without any', 'loja09', { 'aps-environment': 'production' }, true],
  ])('%s', (_caso, linha, direitos, certo) => {
    expect(verificarEntitlements(alvo(linha), direitos).length === 0).toBe(certo);
  });

  it.each<[string, Record<string, string>, unknown, boolean]>([
    ['a store build on the production service', {}, 'production', true],
    ['a store build on the sandbox', {}, 'development', false],
    ['a store build without push', {}, undefined, false],
    ['a development build on the sandbox', { DEV_CLIENT: '1' }, 'development', true],
  ])('push: %s', (_caso, env, aps, certo) => {
    const comPush = { ...alvo('loja09'), env };
    const direitos = aps === undefined ? {} : { 'aps-environment': aps };
    expect(verificarEntitlements(comPush, direitos).length === 0).toBe(certo);
  });
});
