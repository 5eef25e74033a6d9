import { fixedSiteOrigins } from '@/plataforma/servicos/webview/site_origins';
import type { MaterialTheme } from '@/plataforma/material/material_theme';
import type { RootContext } from '@/plataforma/navegacao/navigator';
import type { MediaResource } from '@/plataforma/servicos/webview/port';
import type { showMyDialog } from '@/ui/componentes/dialog';
import {
  criarConsentimentoMidia,
  isOrigemDoSite,
  MENSAGEM_PEDIDO_CAMERA,
  TEXTO_PERMITIR,
  TEXTO_RECUSAR,
} from '@/ui/webview/consentimento_midia';

const LOJA = 'https://loja01.example.com/cardapio?mesa=3';
const LOJA09 = 'http://loja09.example.com/';

describe('which pages may ask for the camera', () => {
  it.each<[string, string, string, boolean]>([
    ['the site itself', 'https://loja01.example.com/', LOJA, true],
    [
      'the site with a path (as iOS gives the top page)',
      'https://loja01.example.com/a/b',
      LOJA,
      true,
    ],
    ['a subdomain', 'https://pagamento.loja01.example.com/', LOJA, false],
    ['a parent domain', 'https://example.com/', LOJA, false],
    ['a look-alike host', 'https://loja01.example.com.evil.test/', LOJA, false],
    ['another origin (a third-party iframe)', 'https://widgets.terceiro.test/', LOJA, false],
    ['another port', 'https://loja01.example.com:8443/', LOJA, false],
    ['plain HTTP of an HTTPS site', 'http://loja01.example.com/', LOJA, false],
    ['loja09 over its own HTTP', 'http://loja09.example.com/', LOJA09, true],
    ['loja09 over HTTPS', 'https://loja09.example.com/', LOJA09, false],
    ['an opaque origin (sandboxed frame)', 'null', LOJA, false],
    ['a data: page', 'data:text/html,x', LOJA, false],
    ['nothing', '', LOJA, false],
  ])('%s', (_caso, origem, site, esperado) => {
    expect(isOrigemDoSite(origem, fixedSiteOrigins(site))).toBe(esperado);
  });
});

describe('asking the user', () => {
  type Resposta = 'permitir' | 'recusar' | 'fechar';
  const contexto = { theme: { primary: 0xff0f547d } as MaterialTheme } as RootContext;

  function montar(respostas: Resposta[]) {
    const perguntas: string[] = [];
    const dialog = (async (_ctx, _cor, _icone, mensagem, _titulo, botao1, opcoes = {}) => {
      perguntas.push(`${mensagem} [${botao1}|${opcoes.tituloButton2}]`);
      const resposta = respostas.shift();
      // The dialog closes first, then the pressed button's action starts.
      if (resposta === 'permitir') void opcoes.onClickButton1?.();
      if (resposta === 'recusar') void opcoes.onClickButton2?.();
    }) as typeof showMyDialog;
    const politica = criarConsentimentoMidia(fixedSiteOrigins(LOJA), {
      rootContext: () => contexto,
      showMyDialog: dialog,
    });
    const pedir = (recursos: MediaResource[] = ['camera'], origin = 'https://loja01.example.com') =>
      politica.decide({ origin, resources: recursos });
    return { politica, pedir, perguntas };
  }

  it('asks once for the site; the answer holds for later requests', async () => {
    const { pedir, perguntas } = montar(['permitir']);
    expect(await pedir()).toBe(true);
    expect(await pedir()).toBe(true);
    expect(perguntas).toEqual([
      `O site deseja usar a câmera. [${TEXTO_PERMITIR}|${TEXTO_RECUSAR}]`,
    ]);
  });

  it('a refusal holds too', async () => {
    const { pedir, perguntas } = montar(['recusar', 'permitir']);
    expect(await pedir()).toBe(false);
    expect(await pedir()).toBe(false);
    expect(perguntas).toHaveLength(1);
  });

  it('a dialog closed without an answer refuses this request and asks again next time', async () => {
    const { pedir, perguntas } = montar(['fechar', 'permitir']);
    expect(await pedir()).toBe(false);
    expect(await pedir()).toBe(true);
    expect(perguntas).toHaveLength(2);
  });

  it('requests that arrive while the user is asked share that one question', async () => {
    const { pedir, perguntas } = montar(['permitir']);
    expect(await Promise.all([pedir(), pedir(), pedir()])).toEqual([true, true, true]);
    expect(perguntas).toHaveLength(1);
  });

  it.each<[MediaResource[]]>([[['camera', 'microphone']], [['microphone']]])(
    'refuses %p without asking: the app holds no microphone permission',
    async (recursos) => {
      const { pedir, perguntas } = montar(['permitir', 'permitir']);
      expect(await pedir(recursos)).toBe(false);
      expect(perguntas).toEqual([]);
      // The camera alone is still asked for, and its answer does not cover the microphone.
      expect(await pedir(['camera'])).toBe(true);
      expect(await pedir(recursos)).toBe(false);
      expect(perguntas).toEqual([`${MENSAGEM_PEDIDO_CAMERA} [${TEXTO_PERMITIR}|${TEXTO_RECUSAR}]`]);
    },
  );

  it('refuses other origins without asking', async () => {
    const { politica, pedir, perguntas } = montar(['permitir']);
    expect(await pedir(['camera'], 'https://widgets.terceiro.test')).toBe(false);
    expect(politica.mayAsk('https://widgets.terceiro.test')).toBe(false);
    expect(perguntas).toEqual([]);
  });
});
