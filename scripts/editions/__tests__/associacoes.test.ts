import { EDICOES } from '../../../src/dominio/edicoes';
import {
  appleAppSiteAssociation,
  assetLinks,
  lerImpressoes,
  normalizarImpressao,
  sitesDeLinks,
} from '../associacoes';

const BYTES = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0'));
const IMPRESSAO = BYTES.join(':').toUpperCase();

describe('sites whose links open the app', () => {
  it('are the HTTPS editions, each with all of its ids; the plain HTTP one has none', () => {
    const sites = sitesDeLinks(EDICOES);
    const https = EDICOES.filter((e) => e.url.startsWith('https:'));
    expect(sites.map((s) => s.linha)).toEqual(https.map((e) => e.linha));
    for (const edicao of https.filter((e) => e.ids.length > 0)) {
      const site = sites.find((s) => s.linha === edicao.linha)!;
      expect(site).toEqual({
        linha: edicao.linha,
        host: new URL(edicao.url).hostname,
        ids: edicao.ids,
      });
    }
    expect(sites.find((s) => s.linha === 'loja09')).toBeUndefined();
  });

  it.each([
    [
      'an HTTPS site',
      'https://loja.example.com/',
      ['loja.example.com', 'www.loja.example.com', 'loja.plataforma.example.net'],
    ],
    [
      'a plain HTTP site',
      'http://loja.example.com/',
      ['www.loja.example.com', 'loja.plataforma.example.net'],
    ],
  ])('add the other hosts a row lists, on %s', (_caso, url, hosts) => {
    const edicao = {
      ...EDICOES[0],
      url,
      hostsSite: ['www.loja.example.com', 'loja.plataforma.example.net'],
    };
    expect(sitesDeLinks([edicao])).toEqual(
      hosts.map((host) => ({ linha: edicao.linha, host, ids: edicao.ids })),
    );
  });
});

describe('signing fingerprints', () => {
  it.each([
    [BYTES.join(':'), IMPRESSAO],
    [BYTES.join(''), IMPRESSAO],
    [` ${IMPRESSAO} `, IMPRESSAO],
  ])('read %s', (texto, esperado) => {
    expect(normalizarImpressao(texto)).toBe(esperado);
  });

  it.each([BYTES.slice(1).join(':'), `${IMPRESSAO}:00`, IMPRESSAO.replace('00', 'G0'), 'SHA256:x'])(
    'refuse %s',
    (texto) => {
      expect(() => normalizarImpressao(texto)).toThrow(/SHA-256/);
    },
  );

  it('take one for every id, or one per id, and say which id lacks one', () => {
    const site = { linha: 'x', host: 'x.example.com', ids: ['br.com.a', 'br.com.b'] };
    const outra = BYTES.map(() => 'EE').join(':');
    const alvos = (valores: string[]) =>
      (
        assetLinks(site, lerImpressoes(valores)) as {
          target: { package_name: string; sha256_cert_fingerprints: string[] };
        }[]
      ).map((l) => [l.target.package_name, l.target.sha256_cert_fingerprints]);
    expect(alvos([IMPRESSAO, `br.com.b=${outra}`])).toEqual([
      ['br.com.a', [IMPRESSAO]],
      ['br.com.b', [outra]],
    ]);
    expect(() => alvos([`br.com.a=${IMPRESSAO}`])).toThrow(/br\.com\.b/);
  });
});

describe('apple-app-site-association', () => {
  const site = { linha: 'x', host: 'x.example.com', ids: ['br.com.a', 'br.com.b'] };

  it('names every app of the site by team and bundle id, for every path', () => {
    expect(appleAppSiteAssociation(site, 'ABCDE12345')).toEqual({
      applinks: {
        details: [
          { appIDs: ['ABCDE12345.br.com.a', 'ABCDE12345.br.com.b'], components: [{ '/': '*' }] },
        ],
      },
    });
  });

  it.each(['abcde12345', 'ABCDE1234', ''])('refuses the team id %j', (time) => {
    expect(() => appleAppSiteAssociation(site, time)).toThrow(/team id/);
  });
});
