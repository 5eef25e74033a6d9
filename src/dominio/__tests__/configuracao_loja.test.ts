import { FakeAppInfo } from '@/plataforma/servicos/appinfo/appinfo.fake';
import { setAppInfoBackend, type AppInfo } from '@/plataforma/servicos/appinfo';
import { ConfiguracaoLoja } from '@/dominio/configuracao_loja';
import { BRANCO, EDICOES, PRETO } from '@/dominio/edicoes';

const PADRAO = EDICOES[EDICOES.length - 1];
let fake: FakeAppInfo;
let original: AppInfo;

beforeEach(() => {
  fake = new FakeAppInfo();
  original = setAppInfoBackend(fake);
});
afterEach(() => setAppInfoBackend(original));

async function obterPara(id: string): Promise<ConfiguracaoLoja> {
  fake.id = id;
  return ConfiguracaoLoja.obter();
}

function campos(c: ConfiguracaoLoja) {
  return [c.url, c.uriLogotipo, c.corFundoLogotipo, c.corEscritaLoading];
}

describe('ConfiguracaoLoja.obter', () => {
  it.each(EDICOES.filter((e) => e.ids.length > 0).map((e) => [e.linha, e] as const))(
    '%s: each of its ids gives that row, fields in order',
    async (_linha, edicao) => {
      for (const id of edicao.ids) {
        const c = await obterPara(id);
        expect(c).toBeInstanceOf(ConfiguracaoLoja);
        expect(Object.keys(c)).toEqual([
          'url',
          'uriLogotipo',
          'corFundoLogotipo',
          'corEscritaLoading',
          'hostsSite',
        ]);
        expect(campos(c)).toEqual([
          edicao.url,
          edicao.uriLogotipo,
          edicao.corFundoLogotipo,
          edicao.corEscritaLoading,
        ]);
        expect(c.hostsSite).toEqual(edicao.hostsSite ?? []);
      }
    },
  );

  it.each(['loja14', 'loja15', 'loja16'])('%s: both ids give equal records', async (linha) => {
    const [primeiro, segundo] = EDICOES.find((e) => e.linha === linha)!.ids;
    expect(primeiro).not.toEqual(segundo);
    expect(campos(await obterPara(primeiro))).toEqual(campos(await obterPara(segundo)));
  });

  const id01 = EDICOES[0].ids[0];
  it.each([
    ['other case', id01.toUpperCase()],
    ['a trailing space', `${id01} `],
    ['a leading space', ` ${id01}`],
    ['a prefix of a real id', id01.slice(0, -1)],
    ['a real id plus more', `${id01}.debug`],
    ['empty', ''],
  ])('an id with %s gives the default row, black and white', async (_caso, id) => {
    const c = await obterPara(id);
    expect(campos(c)).toEqual([
      PADRAO.url,
      PADRAO.uriLogotipo,
      PADRAO.corFundoLogotipo,
      PADRAO.corEscritaLoading,
    ]);
    expect([c.corFundoLogotipo, c.corEscritaLoading]).toEqual([PRETO, BRANCO]);
  });

  it('only loja09 yields a plain-HTTP address', async () => {
    const esquemas = await Promise.all(
      EDICOES.map(async (e) => [e.linha, new URL((await obterPara(e.ids[0] ?? '')).url).protocol]),
    );
    expect(esquemas.filter(([, p]) => p !== 'https:')).toEqual([['loja09', 'http:']]);
  });

  it('builds a new record on every call', async () => {
    fake.id = EDICOES[3].ids[0];
    const [a, b] = [await ConfiguracaoLoja.obter(), await ConfiguracaoLoja.obter()];
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });

  it('lets a failure of the app-info service through', async () => {
    fake.failure = new Error('app info unavailable');
    await expect(ConfiguracaoLoja.obter()).rejects.toThrow('app info unavailable');
  });
});
