// npm run editions:build-check — every edition's build proves its own identity:
//  1. for every row (and APP_ID= with the second id of loja14–16), the resolved Expo config with
//     its native files introspected: package / bundle id, display name, icon, permissions,
//     queries, cleartext only for loja09's host, the verified links filter and the associated
//     domain of every HTTPS site (none for loja09);
//  2. for two editions, a real `expo prebuild` into a scratch copy, checked file by file;
//  3. an unknown edition fails the build loudly;
//  4. eas.json, the release plan of every edition and each profile's app config (ship_check.ts).
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { ID_DA_BUILD_PADRAO } from '../../app.config';
import { VARIAVEL_FIREBASE } from '../../plugins/firebase';
import { EDICOES } from '../../src/dominio/edicoes';
import { inParallel } from '../shared/pool';
import {
  verificarConfig,
  verificarEntitlements,
  verificarFirebase,
  verificarInfoPlist,
  verificarManifest,
  verificarNetworkSecurityConfig,
  verificarNomeAndroid,
  type AlvoDaBuild,
} from './nativo';
import {
  checarBibliotecas,
  checarModulos,
  checarPrebuild,
  formatar,
  verificarManifestRelease,
} from './regras_release';
import { countOf } from '../shared/count';
import { verificarEnvio } from './ship_check';
import { verificarIconesPrebuild } from './icones_prebuild';
import { copiarParaPrebuild, prebuild, RAIZ, rodarExpo } from './prebuild';

/**
 * A google-services.json in the form Firebase gives, with one Android app per package: the
 * checks' stand-in for each shop's own file, which is not in the repository.
 */
function firebaseDeTeste(pacotes: readonly string[]): string {
  const arquivo = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-')),
    'google-services.json',
  );
  const client = pacotes.map((package_name, i) => ({
    client_info: {
      mobilesdk_app_id: `1:000000000000:android:${i.toString(16).padStart(16, '0')}`,
      android_client_info: { package_name },
    },
    oauth_client: [],
    api_key: [{ current_key: 'chave-de-teste' }],
    services: { appinvite_service: { other_platform_oauth_client: [] } },
  }));
  const conteudo = {
    project_info: {
      project_number: '000000000000',
      project_id: 'lojas-teste',
      storage_bucket: 'lojas-teste.appspot.com',
    },
    client,
    configuration_version: '1',
  };
  fs.writeFileSync(arquivo, JSON.stringify(conteudo, null, 2));
  return arquivo;
}

function alvos(): AlvoDaBuild[] {
  const porLinha = EDICOES.map((edicao) => ({
    rotulo: `EDICAO=${edicao.linha}`,
    env: { EDICAO: edicao.linha },
    edicao,
    applicationId: edicao.ids[0] ?? ID_DA_BUILD_PADRAO,
  }));
  const segundos = EDICOES.filter((e) => e.ids.length > 1).map((edicao) => ({
    rotulo: `APP_ID=${edicao.ids[1]}`,
    env: { APP_ID: edicao.ids[1] },
    edicao,
    applicationId: edicao.ids[1],
  }));
  return [...porLinha, ...segundos];
}

interface Introspeccao {
  _internal: {
    modResults: {
      android: { manifest: unknown; strings: unknown };
      ios: { infoPlist: Record<string, unknown>; entitlements?: Record<string, unknown> };
    };
  };
}

async function verificarResolvido(alvo: AlvoDaBuild): Promise<string[]> {
  const saida = await rodarExpo(['config', '--json', '--type', 'introspect'], alvo.env);
  if (saida.codigo !== 0) return [`expo config failed: ${saida.stderr.trim().split('\n')[0]}`];
  const config = JSON.parse(saida.stdout) as Record<string, unknown> & Introspeccao;
  const mods = config._internal.modResults;
  const android = (config.android ?? {}) as { googleServicesFile?: string };
  return [
    ...verificarConfig(alvo, config),
    ...verificarFirebase(alvo, android.googleServicesFile, RAIZ),
    ...verificarManifest(alvo, mods.android.manifest),
    ...verificarManifestRelease(alvo.edicao, mods.android.manifest).map(formatar),
    ...verificarNomeAndroid(alvo, mods.android.strings),
    ...verificarInfoPlist(alvo, mods.ios.infoPlist),
    ...verificarEntitlements(alvo, mods.ios.entitlements),
  ];
}

function lerSeExiste(arquivo: string): string | undefined {
  return fs.existsSync(arquivo) ? fs.readFileSync(arquivo, 'utf8') : undefined;
}

/** Prebuilds into a scratch copy; returns the problems and the launcher icon's digest. */
async function verificarPrebuild(
  alvo: AlvoDaBuild,
): Promise<{ problemas: string[]; icone?: string }> {
  const copia = copiarParaPrebuild();
  try {
    const saida = await prebuild(copia, alvo.env);
    if (saida.codigo !== 0) return { problemas: [`expo prebuild failed: ${saida.stderr.trim()}`] };

    const app = path.join(copia, 'android/app');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(app, 'src/main/AndroidManifest.xml'),
    );
    const strings = await XML.readXMLAsync({
      path: path.join(app, 'src/main/res/values/strings.xml'),
    });
    const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
    const problemas = [
      ...verificarManifest(alvo, manifest),
      ...verificarNomeAndroid(alvo, strings),
      ...verificarFirebase(alvo, 'google-services.json', app),
      ...verificarNetworkSecurityConfig(
        alvo,
        lerSeExiste(path.join(app, 'src/main/res/xml/network_security_config.xml')),
      ),
    ];
    problemas.push(...(await checarPrebuild(copia, alvo.edicao, manifest)).map(formatar));
    const applicationId = /applicationId ['"]([^'"]+)['"]/.exec(gradle)?.[1];
    if (applicationId !== alvo.applicationId) {
      problemas.push(
        `build.gradle applicationId is ${applicationId}, expected ${alvo.applicationId}`,
      );
    }
    const iconeArquivo = path.join(app, 'src/main/res/mipmap-xxxhdpi/ic_launcher.webp');
    const icone = fs.existsSync(iconeArquivo)
      ? crypto.createHash('sha256').update(fs.readFileSync(iconeArquivo)).digest('hex')
      : undefined;
    if (!icone) problemas.push('no launcher icon was generated');
    problemas.push(...verificarIconesPrebuild(copia, alvo.edicao));

    const ios = path.join(copia, 'ios');
    const pastaApp = fs
      .readdirSync(ios)
      .find((n) => fs.existsSync(path.join(ios, n, 'Info.plist')));
    if (!pastaApp) {
      problemas.push('no iOS Info.plist was generated');
    } else {
      const info = plist.parse(fs.readFileSync(path.join(ios, pastaApp, 'Info.plist'), 'utf8'));
      problemas.push(...verificarInfoPlist(alvo, info as Record<string, unknown>));
      const direitos = lerSeExiste(path.join(ios, pastaApp, `${pastaApp}.entitlements`));
      problemas.push(
        ...verificarEntitlements(
          alvo,
          direitos === undefined ? undefined : (plist.parse(direitos) as Record<string, unknown>),
        ),
      );
      const pbx = fs.readFileSync(path.join(ios, `${pastaApp}.xcodeproj/project.pbxproj`), 'utf8');
      const ids = new Set(
        [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
      );
      if ([...ids].join() !== alvo.applicationId) {
        problemas.push(
          `Xcode bundle ids are [${[...ids].join(', ')}], expected ${alvo.applicationId}`,
        );
      }
    }
    return { problemas, icone };
  } finally {
    fs.rmSync(copia, { recursive: true, force: true });
  }
}

async function principal(): Promise<void> {
  const inicio = Date.now();
  // Every target's package in one file, as one Firebase project holding every shop would give.
  const firebase = firebaseDeTeste(alvos().map((a) => a.applicationId));
  const todos = alvos().map((a): AlvoDaBuild => ({
    ...a,
    env: { ...a.env, [VARIAVEL_FIREBASE]: firebase },
  }));
  const limite = Math.max(2, Math.min(8, os.cpus().length));
  const falhas: string[] = [];
  const relatar = (rotulo: string, problemas: string[], dica?: string) => {
    console.log(`${problemas.length ? '✗' : '✓'} ${rotulo}`);
    for (const p of problemas) {
      console.log(`    ${p}`);
      falhas.push(`${rotulo}: ${p}`);
    }
    if (problemas.length && dica) console.log(`    → ${dica}`);
  };

  const reais = [todos.find((a) => a.edicao.linha === 'loja09')!, todos.find((a) => a.env.APP_ID)!];
  const prebuilds = inParallel(reais, 2, verificarPrebuild);
  const modulos = checarModulos(RAIZ);
  const desconhecida = rodarExpo(['config', '--json'], { EDICAO: 'loja99' });
  const bibliotecas = checarBibliotecas(RAIZ);
  // A file that lacks the build's package must stop the build, naming it.
  const semCliente = todos[0];
  const outroFirebase = firebaseDeTeste(todos.slice(1).map((a) => a.applicationId));
  const semFirebase = rodarExpo(['config', '--json'], {
    ...semCliente.env,
    [VARIAVEL_FIREBASE]: outroFirebase,
  });
  await inParallel(todos, limite - 2, async (alvo) => {
    relatar(`config ${alvo.rotulo} → ${alvo.applicationId}`, await verificarResolvido(alvo));
  });

  const [a, b] = await prebuilds;
  reais.forEach((alvo, i) =>
    relatar(`prebuild ${alvo.rotulo} → ${alvo.applicationId}`, [a, b][i].problemas),
  );
  if (a.icone && a.icone === b.icone) {
    console.log('✗ two editions got the same launcher icon');
    falhas.push('two editions got the same launcher icon');
  }

  relatar('local modules autolinked (Android, iOS)', (await modulos).map(formatar));
  relatar(
    'libraries add only their accepted permissions, nothing exported',
    (await bibliotecas).map(formatar),
  );
  const recusa = await semFirebase;
  relatar(
    `a google-services.json without ${semCliente.applicationId} is refused`,
    recusa.codigo !== 0 && recusa.stderr.includes(semCliente.applicationId)
      ? []
      : ['a build whose Firebase file lacks its package did not fail, naming it'],
  );
  for (const arquivo of [firebase, outroFirebase]) {
    fs.rmSync(path.dirname(arquivo), { recursive: true, force: true });
  }
  const erro = await desconhecida;
  relatar(
    'EDICAO=loja99 is refused',
    erro.codigo !== 0 && /loja99/.test(erro.stderr)
      ? []
      : ['an unknown edition did not fail the build'],
  );

  for (const { rotulo, problemas, dica } of await verificarEnvio()) {
    relatar(rotulo, problemas, dica);
  }

  const segundos = ((Date.now() - inicio) / 1000).toFixed(1);
  if (falhas.length) {
    console.error(`editions:build-check: ${countOf(falhas.length, 'problem')}, ${segundos} s`);
    process.exit(1);
  }
  console.log(
    `editions:build-check: ${todos.length} configs and ${reais.length} prebuilds fine in ${segundos} s`,
  );
}

principal().catch((erro: unknown) => {
  console.error(erro);
  process.exit(1);
});
