/*
 * Runs the checks of eas.json and eas-projects.json, on the repository's own eas.json, on spoilt
 * copies of it and on small made-up project lists. The edition table is the real one throughout,
 * so eas.json has to be synchronised when the ids in the table change. The synchroniser and the
 * checker are also held against each other: what the first writes, the second must accept.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PROJETOS_EAS, type ProjetosEas } from '../../../app.config';
import { EDICOES } from '../../../src/dominio/edicoes';
import { easJsonSincronizado, verificarEasJson, type EasJsonBruto } from '../perfis';
import { verificarProjetos } from '../projetos';

const TEXTO = fs.readFileSync(path.join(__dirname, '../../../eas.json'), 'utf8');
/**
 * Parses afresh on each call, so a case can spoil its copy without reaching the next one.
 */
const real = (): EasJsonBruto => JSON.parse(TEXTO) as EasJsonBruto;
/**
 * The second id of loja14. Per-edition profile names join a base and an id, as in
 * production-br.com.exemplo.loja14b.
 */
const ID = 'br.com.exemplo.loja14b';

describe('eas.json', () => {
  it('passes Expo’s schema, resolves every profile and is in step with the table', async () => {
    // Real table, real projects and the file as it stands: adding a row with an id but without its
    // profiles fails here.
    expect(await verificarEasJson(TEXTO, EDICOES, PROJETOS_EAS)).toEqual([]);
  });

  // Each function spoils one thing in a fresh copy, and the pattern names the problem it must
  // raise.
  it.each<[string, (e: EasJsonBruto) => void, RegExp]>([
    [
      'a value Expo’s schema refuses',
      (e) => (e.build!.preview.distribution = 'stores'),
      /"build\.preview\.distribution" must be one of/,
    ],
    [
      'a profile extending a missing one',
      (e) => (e.build!.preview.extends = 'base'),
      /Extending non-existent build profile in eas.json: "base"/,
    ],
    [
      'local app versions',
      (e) => (e.cli!.appVersionSource = 'local'),
      /appVersionSource must be "remote"/,
    ],
    [
      'a store build that is not an app bundle',
      (e) => (e.build!.production.android = { buildType: 'apk' }),
      /"production": androidBuildType is apk, expected app-bundle/,
    ],
    [
      'store builds without auto-increment',
      (e) => delete e.build!.production.autoIncrement,
      /"production": autoIncrement is false/,
    ],
    [
      'a development build without the dev client',
      (e) => delete e.build!.development.developmentClient,
      /"development": developmentClient is false/,
    ],
    [
      'an internal build made for the simulator',
      (e) => (e.build!.preview.ios = { simulator: true }),
      /"preview": iOS must build for devices, internal distribution/,
    ],
    [
      'a store build answering the dev client’s URL scheme',
      (e) => (e.build!.production.env = { DEV_CLIENT: '1' }),
      /"production": devClientScheme is true, expected false/,
    ],
    [
      'a base profile pinned to one edition',
      (e) => (e.build!.preview.env = { APP_ID: ID }),
      /"preview" sets APP_ID/,
    ],
    [
      'a row added without its profiles',
      (e) => delete e.build![`production-${ID}`],
      /build profile "production-br\.com\.exemplo\.loja14b" is missing/,
    ],
    [
      'a profile building another id',
      (e) => (e.build![`preview-${ID}`].env = { APP_ID: 'br.com.exemplo.loja14' }),
      /"preview-br\.com\.exemplo\.loja14b" is not what the edition table gives/,
    ],
    [
      'a profile left over from a removed row',
      (e) =>
        // An id no row can hold (an underscore): whatever shops are added, it names none.
        (e.build!['production-br.com.exemplo.loja_removida'] = {
          extends: 'production',
          env: { APP_ID: 'br.com.exemplo.loja_removida' },
        }),
      /"production-br\.com\.exemplo\.loja_removida" names no application id/,
    ],
    ['no store submit profile', (e) => (e.submit = {}), /submit profile "production" is missing/],
  ])('catches %s', async (_caso, estragar, problema) => {
    const easJson = real();
    estragar(easJson);
    // The checker takes text, so the spoilt object is serialised again. Per-edition profiles
    // extend the bases, so one spoilt base can raise several problems, and just the expected one
    // is looked for.
    const problemas = await verificarEasJson(JSON.stringify(easJson), EDICOES, PROJETOS_EAS);
    expect(problemas.join('\n')).toMatch(problema);
  });

  it('catches an App Store app id that eas.json does not carry yet, and carries it once synced', async () => {
    const projetos: ProjetosEas = {
      projects: {
        [ID]: { projectId: '7a1c2b9e-0000-4000-8000-000000000001', ascAppId: '1234567890' },
      },
    };
    // The file is unchanged; the app id given in projetos is enough to put the submit profile out
    // of step.
    expect((await verificarEasJson(TEXTO, EDICOES, projetos)).join('\n')).toMatch(
      /submit profile "production-br\.com\.exemplo\.loja14b" is not what the edition table gives/,
    );
    const sincronizado = easJsonSincronizado(real(), EDICOES, projetos);
    expect(sincronizado.submit![`production-${ID}`]).toEqual({
      extends: 'production',
      ios: { ascAppId: '1234567890' },
    });
    // Closes the loop: the same check that complained has nothing left to say once the file is
    // synchronised.
    expect(await verificarEasJson(JSON.stringify(sincronizado), EDICOES, projetos)).toEqual([]);
  });

  it('keeps hand-written base profiles and writes the same file twice over', () => {
    const easJson = real();
    // A base profile has no application id in its name. Adding staging must bring per-edition
    // profiles such as staging-br.com.exemplo.loja14b and leave the base itself as written.
    easJson.build!.staging = { extends: 'production', channel: 'staging' };
    const uma = easJsonSincronizado(easJson, EDICOES, PROJETOS_EAS);
    expect(uma.build!.staging).toEqual({ extends: 'production', channel: 'staging' });
    expect(uma.build![`staging-${ID}`]).toEqual({ extends: 'staging', env: { APP_ID: ID } });
    // A second pass must take the generated profiles for what they are. Were
    // staging-br.com.exemplo.loja14b read as a base, another run would add profiles built upon it.
    expect(easJsonSincronizado(uma, EDICOES, PROJETOS_EAS)).toEqual(uma);
  });
});

describe('eas-projects.json', () => {
  // uuid(1) ends in 000000000001. Equal arguments give equal ids, which the case of two ids on one
  // project needs.
  const uuid = (n: number) => `7a1c2b9e-0000-4000-8000-${String(n).padStart(12, '0')}`;

  // null in the last column means no problem is expected. In the case of two ids on one project,
  // the later entry is the one reported, against the first id seen with that project.
  it.each<[string, unknown, RegExp | null]>([
    ['an empty file of projects', { projects: {} }, null],
    [
      'a linked id with its App Store app',
      { owner: 'lojas', projects: { [ID]: { projectId: uuid(1), ascAppId: '123' } } },
      null,
    ],
    [
      'an id of no row',
      { projects: { 'br.com.exemplo.loja99': { projectId: uuid(1) } } },
      /"br\.com\.exemplo\.loja99": no row/,
    ],
    [
      'a project id that is not a UUID',
      { projects: { [ID]: { projectId: '@lojas/loja14b' } } },
      /projectId must be/,
    ],
    [
      'two ids on one project',
      {
        projects: { [ID]: { projectId: uuid(1) }, 'br.com.exemplo.loja14': { projectId: uuid(1) } },
      },
      /same projectId as "br\.com\.exemplo\.loja14b"/,
    ],
    [
      'an App Store app id with letters',
      { projects: { [ID]: { projectId: uuid(1), ascAppId: 'id123' } } },
      /ascAppId is the App Store Connect app id/,
    ],
    ['a misspelt key', { projects: { [ID]: { projectID: uuid(1) } } }, /unknown key "projectID"/],
    ['an owner that is no Expo account name', { owner: '@lojas', projects: {} }, /owner must be/],
  ])('%s', (_caso, dados, problema) => {
    const problemas = verificarProjetos(dados, EDICOES).join('\n');
    if (problema) expect(problemas).toMatch(problema);
    else expect(problemas).toBe('');
  });
});
