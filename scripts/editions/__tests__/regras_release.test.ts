import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { regrasExtracaoDados } from '../../../plugins/with_loja_nativo';
import { EDICOES } from '../../../src/dominio/edicoes';
import { PERMISSOES_ESPERADAS } from '../nativo';
import {
  checarBibliotecas,
  formatar,
  verificarGradleRelease,
  verificarManifestBiblioteca,
  verificarManifestRelease,
  verificarModulosLocais,
  verificarRegrasExtracao,
  type ModuloLocal,
} from '../regras_release';

const edicao = (linha: string) => EDICOES.find((e) => e.linha === linha)!;

const acao = (nome: string) => ({ $: { 'android:name': `android.intent.action.${nome}` } });
const categoria = (nome: string) => ({ $: { 'android:name': `android.intent.category.${nome}` } });
const LAUNCHER = { action: [acao('MAIN')], category: [categoria('LAUNCHER')] };
const hostDe = (linha: string) => new URL(edicao(linha).url).hostname;

/** The verified links filter as Expo writes it, with `mudar` applied. */
function filtroLinks(host: string, mudar: (f: Record<string, unknown>) => void = () => undefined) {
  const filtro: Record<string, unknown> = {
    $: { 'android:autoVerify': 'true', 'data-generated': 'true' },
    action: [acao('VIEW')],
    data: [{ $: { 'android:scheme': 'https', 'android:host': host } }],
    category: [categoria('BROWSABLE'), categoria('DEFAULT')],
  };
  mudar(filtro);
  return filtro;
}

type Componentes = Record<string, object[]>;

function manifest(
  app: Record<string, string | undefined> = {},
  componentes: Componentes = {},
  permissoes: string[] = PERMISSOES_ESPERADAS,
  filtros: object[] = [LAUNCHER, filtroLinks(hostDe('loja02'))],
) {
  return {
    manifest: {
      $: {},
      'uses-permission': [
        ...permissoes.map((p) => ({
          $: {
            'android:name': p,
            ...(p.endsWith('READ_EXTERNAL_STORAGE') ? { 'android:maxSdkVersion': '32' } : {}),
          },
        })),
        { $: { 'android:name': 'android.permission.RECORD_AUDIO', 'tools:node': 'remove' } },
      ],
      application: [
        {
          $: {
            'android:allowBackup': 'false',
            'android:fullBackupContent': 'false',
            'android:dataExtractionRules': '@xml/regras_extracao_dados',
            'android:usesCleartextTraffic': 'false',
            ...app,
          },
          activity: [
            {
              $: { 'android:name': '.MainActivity', 'android:exported': 'true' },
              'intent-filter': filtros,
            },
          ],
          ...componentes,
        },
      ],
    },
  };
}

describe('release manifest rules', () => {
  it.each([
    ['loja02', manifest()],
    [
      'loja09',
      manifest({ 'android:networkSecurityConfig': '@xml/network_security_config' }, {}, undefined, [
        LAUNCHER,
      ]),
    ],
  ])('accept a sound release manifest of %s', (linha, m) => {
    expect(verificarManifestRelease(edicao(linha), m)).toEqual([]);
  });

  it.each<[string, string, ReturnType<typeof manifest>, RegExp]>([
    ['debuggable', 'loja02', manifest({ 'android:debuggable': 'true' }), /\[debuggable\]/],
    ['backup on', 'loja02', manifest({ 'android:allowBackup': 'true' }), /\[backup\] allowBackup/],
    ['backup unset', 'loja02', manifest({ 'android:allowBackup': undefined }), /\[backup\]/],
    [
      'no extraction rules',
      'loja02',
      manifest({ 'android:dataExtractionRules': undefined }),
      /\[backup\] no dataExtractionRules/,
    ],
    [
      'full backup rules',
      'loja02',
      manifest({ 'android:fullBackupContent': '@xml/tudo' }),
      /\[backup\] fullBackupContent/,
    ],
    [
      'cleartext on',
      'loja02',
      manifest({ 'android:usesCleartextTraffic': 'true' }),
      /\[cleartext\] usesCleartextTraffic/,
    ],
    [
      'cleartext config in an HTTPS edition',
      'loja02',
      manifest({ 'android:networkSecurityConfig': '@xml/network_security_config' }),
      /\[cleartext\] an HTTPS edition/,
    ],
    ['no cleartext config in loja09', 'loja09', manifest(), /\[cleartext\] no network security/],
    [
      'an exported service',
      'loja02',
      manifest({}, { service: [{ $: { 'android:name': '.Sync', 'android:exported': 'true' } }] }),
      /\[exported\] service \.Sync is exported/,
    ],
    [
      'a receiver with filters and no exported',
      'loja02',
      manifest({}, { receiver: [{ $: { 'android:name': '.R' }, 'intent-filter': [{}] }] }),
      /\[exported\] receiver \.R has intent filters/,
    ],
    [
      'a second launcher',
      'loja02',
      manifest(
        {},
        {
          'activity-alias': [
            {
              $: { 'android:name': '.Outra', 'android:exported': 'true' },
              'intent-filter': [LAUNCHER],
            },
          ],
        },
      ),
      /\[exported\] activity-alias \.Outra is exported/,
    ],
    [
      'a permission more',
      'loja02',
      manifest({}, {}, [...PERMISSOES_ESPERADAS, 'android.permission.RECORD_AUDIO']),
      /\[permissions\] .*RECORD_AUDIO/,
    ],
    [
      'location in the background',
      'loja02',
      manifest({}, {}, [...PERMISSOES_ESPERADAS, 'android.permission.ACCESS_BACKGROUND_LOCATION']),
      /\[permissions\] .*ACCESS_BACKGROUND_LOCATION/,
    ],
    [
      'no precise location (Android 12+ would offer only approximate)',
      'loja02',
      manifest(
        {},
        {},
        PERMISSOES_ESPERADAS.filter((p) => !p.endsWith('ACCESS_FINE_LOCATION')),
      ),
      /\[permissions\]/,
    ],
    [
      'a permission less',
      'loja02',
      manifest({}, {}, PERMISSOES_ESPERADAS.slice(1)),
      /\[permissions\]/,
    ],
    [
      'a media permission',
      'loja02',
      manifest({}, {}, [...PERMISSOES_ESPERADAS, 'android.permission.READ_MEDIA_IMAGES']),
      /\[permissions\] android\.permission\.READ_MEDIA_IMAGES is declared/,
    ],
    [
      'storage for every Android version',
      'loja02',
      (() => {
        const m = manifest();
        for (const u of m.manifest['uses-permission'])
          delete (u.$ as Record<string, string>)['android:maxSdkVersion'];
        return m;
      })(),
      /\[permissions\] READ_EXTERNAL_STORAGE must stop at android:maxSdkVersion="32"/,
    ],
  ])('catch %s', (_caso, linha, m, erro) => {
    expect(verificarManifestRelease(edicao(linha), m).map(formatar).join('\n')).toMatch(erro);
  });

  const LACKS = '[exported] the launcher activity .MainActivity lacks the verified https filter';
  const OTHER = '[exported] the launcher activity .MainActivity answers other intents';
  const loja02 = hostDe('loja02');
  it.each<[string, string, object[], string[]]>([
    ['no links filter', 'loja02', [LAUNCHER], [LACKS]],
    [
      'a links filter that is not verified',
      'loja02',
      [LAUNCHER, filtroLinks(loja02, (f) => (f.$ = {}))],
      [LACKS, OTHER],
    ],
    [
      'the links of another host',
      'loja02',
      [LAUNCHER, filtroLinks('outra.example.org')],
      [LACKS, OTHER],
    ],
    [
      'only some paths',
      'loja02',
      [
        LAUNCHER,
        filtroLinks(
          loja02,
          (f) =>
            (f.data = [
              {
                $: {
                  'android:scheme': 'https',
                  'android:host': loja02,
                  'android:pathPrefix': '/p',
                },
              },
            ]),
        ),
      ],
      [LACKS, OTHER],
    ],
    [
      'plain http links too',
      'loja02',
      [
        LAUNCHER,
        filtroLinks(
          loja02,
          (f) =>
            (f.data = [
              { $: { 'android:scheme': 'https', 'android:host': loja02 } },
              { $: { 'android:scheme': 'http' } },
            ]),
        ),
      ],
      [LACKS, OTHER],
    ],
    [
      'a second filter beside the links',
      'loja02',
      [
        LAUNCHER,
        filtroLinks(loja02),
        { action: [acao('VIEW')], category: [categoria('BROWSABLE')] },
      ],
      [OTHER],
    ],
    [
      'links in the plain HTTP edition',
      'loja09',
      [LAUNCHER, filtroLinks(hostDe('loja09'))],
      [OTHER],
    ],
  ])('catch a launcher with %s', (_caso, linha, filtros, esperados) => {
    const app =
      linha === 'loja09' ? { 'android:networkSecurityConfig': '@xml/network_security_config' } : {};
    const problemas = verificarManifestRelease(
      edicao(linha),
      manifest(app, {}, undefined, filtros),
    ).map(formatar);
    expect(problemas).toEqual(esperados.map((inicio) => expect.stringContaining(inicio)));
  });

  it('take the links filter split over several data elements', () => {
    const filtro = filtroLinks(
      loja02,
      (f) => (f.data = [{ $: { 'android:scheme': 'https' } }, { $: { 'android:host': loja02 } }]),
    );
    expect(
      verificarManifestRelease(edicao('loja02'), manifest({}, {}, undefined, [LAUNCHER, filtro])),
    ).toEqual([]);
  });

  it('want every host a row lists in the one links filter, and no other', () => {
    const loja = { ...edicao('loja02'), hostsSite: ['www.loja02.example.com'] };
    const filtro = (...hosts: string[]) =>
      filtroLinks(loja02, (f) => {
        f.data = hosts.map((host) => ({ $: { 'android:scheme': 'https', 'android:host': host } }));
      });
    const problemas = (f: object) =>
      verificarManifestRelease(loja, manifest({}, {}, undefined, [LAUNCHER, f])).map(formatar);
    expect(problemas(filtro(loja02, 'www.loja02.example.com'))).toEqual([]);
    expect(problemas(filtro(loja02))).toEqual([
      expect.stringContaining(LACKS),
      expect.stringContaining(OTHER),
    ]);
  });
});

describe('libraries’ own manifests', () => {
  const usa = (nome: string) => ({ $: { 'android:name': `android.permission.${nome}` } });
  const componente = (nome: string, attrs: Record<string, string>, comFiltro = false) => ({
    $: { 'android:name': nome, ...attrs },
    ...(comFiltro ? { 'intent-filter': [{ action: [acao('BOOT_COMPLETED')] }] } : {}),
  });
  const biblioteca = (permissoes: string[], componentes: Componentes = {}) => ({
    manifest: { 'uses-permission': permissoes.map(usa), application: [componentes] },
  });
  const ACEITAS = [
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.RECEIVE_BOOT_COMPLETED',
  ];

  it('expo-notifications as installed adds what it is accepted for, nothing exported', async () => {
    expect(await checarBibliotecas(path.resolve(__dirname, '../../..'))).toEqual([]);
  });

  it.each<[string, ReturnType<typeof biblioteca>, RegExp | undefined]>([
    [
      'its permissions and private components',
      biblioteca(['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED'], {
        receiver: [componente('.Service', { 'android:exported': 'false' }, true)],
      }),
      undefined,
    ],
    [
      'a permission more',
      biblioteca(['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK']),
      /\[permissions\] lib adds .*WAKE_LOCK/,
    ],
    ['a permission less', biblioteca(['POST_NOTIFICATIONS']), /\[permissions\]/],
    [
      'an exported activity',
      biblioteca(['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED'], {
        activity: [componente('.Abrir', { 'android:exported': 'true' })],
      }),
      /\[exported\] lib adds activity \.Abrir/,
    ],
    [
      'a receiver with filters and no word on exporting',
      biblioteca(['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED'], {
        receiver: [componente('.Boot', {}, true)],
      }),
      /\[exported\] lib adds receiver \.Boot/,
    ],
  ])('%s', (_caso, xml, erro) => {
    const problemas = verificarManifestBiblioteca('lib', xml, ACEITAS).map(formatar);
    if (erro) expect(problemas.join('\n')).toMatch(erro);
    else expect(problemas).toEqual([]);
  });
});

describe('backup rules file', () => {
  it('accepts what the config plugin writes', () => {
    expect(verificarRegrasExtracao(regrasExtracaoDados())).toEqual([]);
  });

  it.each<[string, string | undefined, RegExp]>([
    ['a missing file', undefined, /missing/],
    [
      'a kept domain',
      regrasExtracaoDados().replace('<exclude domain="database" path="." />', ''),
      /keeps \[database\]/,
    ],
    [
      'an include',
      regrasExtracaoDados().replace(
        '<device-transfer>',
        '<device-transfer><include domain="file" path="." />',
      ),
      /<device-transfer> includes data/,
    ],
    [
      'no device transfer rules',
      '<data-extraction-rules><cloud-backup/></data-extraction-rules>',
      /no <cloud-backup>|no <device-transfer>/,
    ],
  ])('catches %s', (_caso, xml, erro) => {
    expect(verificarRegrasExtracao(xml).map(formatar).join('\n')).toMatch(erro);
  });
});

describe('release build type', () => {
  const gradle = (release: string) =>
    `android {\n  buildTypes {\n    debug {\n      debuggable true\n    }\n    release {\n${release}\n    }\n  }\n}`;

  it.each([
    ['a plain release', gradle('      minifyEnabled true'), 0],
    ['a debuggable release', gradle('      debuggable true'), 1],
    ['a native-debuggable release', gradle('      jniDebuggable = true'), 1],
  ])('%s', (_caso, texto, problemas) => {
    expect(verificarGradleRelease(texto)).toHaveLength(problemas);
  });
});

describe('local modules', () => {
  const MODULO: ModuloLocal = {
    nome: 'app-exit',
    android: ['expo.modules.appexit.AppExitModule'],
    apple: ['AppExitModule'],
  };
  let raiz: string;

  beforeAll(() => {
    raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'modulos-'));
    const kt = path.join(raiz, 'android/src/main/java/expo/modules/appexit');
    fs.mkdirSync(kt, { recursive: true });
    fs.writeFileSync(path.join(kt, 'AppExitModule.kt'), 'class AppExitModule : Module()');
    fs.mkdirSync(path.join(raiz, 'ios'));
    fs.writeFileSync(
      path.join(raiz, 'ios/AppExitModule.swift'),
      'public class AppExitModule: Module {}',
    );
  });
  afterAll(() => fs.rmSync(raiz, { recursive: true, force: true }));

  const android = (sourceDir: string, classifier = MODULO.android[0]) => ({
    modules: [{ packageName: 'app-exit', projects: [{ sourceDir, modules: [{ classifier }] }] }],
  });
  const apple = (podspecDir: string, classe = 'AppExit::AppExitModule') => ({
    modules: [
      {
        packageName: 'app-exit',
        pods: [{ podName: 'AppExit', podspecDir }],
        modules: [{ class: classe }],
      },
    ],
  });

  it.each(['AppExit::AppExitModule', 'AppExitModule'])(
    'accept a module linked on both platforms with its sources (iOS class %s)',
    (classe) => {
      expect(
        verificarModulosLocais(
          [MODULO],
          android(path.join(raiz, 'android')),
          apple(path.join(raiz, 'ios'), classe),
        ),
      ).toEqual([]);
    },
  );

  it.each<[string, () => Parameters<typeof verificarModulosLocais>, RegExp]>([
    [
      'not linked on Android',
      () => [[MODULO], { modules: [] }, apple(path.join(raiz, 'ios'))],
      /Android autolinking does not list app-exit/,
    ],
    [
      'not linked on iOS',
      () => [[MODULO], android(path.join(raiz, 'android')), { modules: [] }],
      /iOS autolinking does not list app-exit/,
    ],
    [
      'linked on iOS under another class',
      () => [
        [MODULO],
        android(path.join(raiz, 'android')),
        apple(path.join(raiz, 'ios'), 'AppExit::Outro'),
      ],
      /iOS autolinking does not list app-exit/,
    ],
    [
      'linked with no Kotlin behind it',
      () => [[MODULO], android(path.join(raiz, 'nada')), apple(path.join(raiz, 'ios'))],
      /no source declares expo\.modules\.appexit\.AppExitModule/,
    ],
  ])('catch a module %s', (_caso, args, erro) => {
    expect(
      verificarModulosLocais(...args())
        .map(formatar)
        .join('\n'),
    ).toMatch(erro);
  });
});
