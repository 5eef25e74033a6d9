import path from 'node:path';

import { googleServicesDaBuild } from '../../app.config';
import { arquivoFirebase, pacotesFirebase } from '../firebase';

const RAIZ = path.resolve(__dirname, '../..');
const FIXTURE = './plugins/__tests__/fixtures/google-services.json';

describe('the Firebase file of a build', () => {
  it('one file serves every app of its Firebase project', () => {
    for (const id of ['br.com.exemplo.loja14', 'br.com.exemplo.loja14b']) {
      expect(arquivoFirebase(FIXTURE, id, RAIZ)).toBe(FIXTURE);
    }
  });

  it.each<[string, string, RegExp]>([
    ['an app the file lacks', FIXTURE, /has no Android app br\.com\.exemplo\.loja15 .*loja14b/],
    ['no such file', './plugins/nada.json', /br\.com\.exemplo\.loja15 is not a readable/],
    ['not JSON', './README.md', /br\.com\.exemplo\.loja15 is not a readable/],
  ])('refuses %s, naming the id', (_caso, arquivo, erro) => {
    expect(() => arquivoFirebase(arquivo, 'br.com.exemplo.loja15', RAIZ)).toThrow(erro);
  });

  it('reads no package out of a client without one', () => {
    expect(pacotesFirebase('{"client":[{"client_info":{}}]}')).toEqual([]);
  });

  it.each<[Record<string, string>, string | RegExp | undefined]>([
    [{}, undefined],
    [{ EAS_BUILD: 'true', EAS_BUILD_PLATFORM: 'ios' }, undefined],
    [
      { EAS_BUILD: 'true', EAS_BUILD_PLATFORM: 'android' },
      /EAS build of br\.com\.exemplo\.loja14 has no GOOGLE_SERVICES_JSON/,
    ],
    [{ GOOGLE_SERVICES_JSON: ` ${FIXTURE} ` }, FIXTURE],
  ])('with %p the build gets %p', (env, esperado) => {
    const antes = process.cwd();
    process.chdir(RAIZ);
    try {
      const resultado = () => googleServicesDaBuild(env, 'br.com.exemplo.loja14');
      if (esperado instanceof RegExp) expect(resultado).toThrow(esperado);
      else expect(resultado()).toBe(esperado);
    } finally {
      process.chdir(antes);
    }
  });
});
