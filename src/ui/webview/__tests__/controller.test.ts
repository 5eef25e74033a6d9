import { fixedSiteOrigins } from '@/plataforma/servicos/webview/site_origins';
import { ConfiguracaoLoja } from '@/dominio/configuracao_loja';
import { fakeConsole } from '@/plataforma/servicos/console/console.fake';
import { FakeCookieStore } from '@/plataforma/servicos/cookies/cookies.fake';
import { fakeExit } from '@/plataforma/servicos/exit/exit.fake';
import { fakeLauncher, type LauncherBehaviour } from '@/plataforma/servicos/launcher/launcher.fake';
import { FakeAppLifecycle } from '@/plataforma/servicos/lifecycle/lifecycle.fake';
import { FakeIncomingLinks } from '@/plataforma/servicos/links/links.fake';
import { fakePermissions } from '@/plataforma/servicos/permissoes/permissoes.fake';
import type { PushNotification } from '@/plataforma/servicos/push/port';
import { FakePushNotifications } from '@/plataforma/servicos/push/push.fake';
import type {
  FileSelectorHandler,
  NavigationDecision,
  NavigationDelegate,
  WebViewPlatform,
} from '@/plataforma/servicos/webview/port';
import { UNKNOWN_NAVIGATION } from '@/plataforma/servicos/webview/port';
import { fakeWebViewBackend } from '@/plataforma/servicos/webview/webview.fake';
import {
  isVoltarProprio,
  LIMITE_CARREGAMENTO_MS,
  MyWebviewController,
} from '@/ui/webview/controller';

const SITE = 'https://loja01.example.com/';
const INICIO = Date.UTC(2026, 0, 10, 12, 0, 0);

interface Opcoes {
  platform?: WebViewPlatform;
  launcher?: LauncherBehaviour;
  isDesenvolvimento?: boolean;
  url?: string;
  falha?: 'camera' | 'storage' | 'configuracao';
  /** How many starts fail before one goes through (default: every one, when `falha` is set). */
  falhas?: number;
  /** The link whose tap started the app. */
  link?: string;
  /** The notification whose tap started the app. */
  notificacao?: PushNotification;
}

/** A controller on fakes that all write to one log, so tests can read the order of events. */
function montar({
  platform = 'android',
  launcher = 'can',
  isDesenvolvimento = true,
  url = SITE,
  falha,
  falhas = Infinity,
  link,
  notificacao,
}: Opcoes = {}) {
  const links = new FakeIncomingLinks(link);
  const push = new FakePushNotifications();
  push.initial = notificacao;
  const log: string[] = [];
  const backend = fakeWebViewBackend(platform, log);
  const consoleFake = fakeConsole();
  const exit = fakeExit();
  const respostasDialogo: ((resposta: unknown) => void)[] = [];
  const seletor: FileSelectorHandler = async () => [];
  const erro = new Error(`falhou: ${falha}`);
  const cookies = new FakeCookieStore();
  const lifecycle = new FakeAppLifecycle();
  const erros: unknown[] = [];
  const arredores = { dialogo: false, teclado: false };
  let tentativas = 0;
  const falhando = () => tentativas <= falhas;
  const permissoes = fakePermissions({}, log);
  const controller = new MyWebviewController({
    permissions: {
      ...permissoes,
      requestCamera: async () => {
        tentativas += 1;
        if (falha === 'camera' && falhando()) {
          log.push('permission:camera');
          throw erro;
        }
        return permissoes.requestCamera();
      },
      requestStorage: async () => {
        if (falha === 'storage' && falhando()) {
          log.push('permission:storage');
          throw erro;
        }
        return permissoes.requestStorage();
      },
      requestLocation: () => permissoes.requestLocation(),
    },
    obterConfiguracao: async () => {
      log.push('configuracao');
      if (falha === 'configuracao' && falhando()) throw erro;
      return new ConfiguracaoLoja(url, 'images/loja01.jpg', 0xff102030, 0xfffafafa);
    },
    agora: () => {
      log.push('relogio');
      return Date.now();
    },
    webview: backend,
    criarSeletorArquivos: () => seletor,
    launcher: fakeLauncher(launcher, log),
    console: consoleFake,
    abrirConfirmacaoSaida: () => {
      log.push('dialogo');
      return new Promise((resolve) => respostasDialogo.push(resolve));
    },
    exitApp: exit,
    isDesenvolvimento,
    exibirDialogException: (e) => {
      log.push('dialogo:erro');
      erros.push(e);
    },
    cookies,
    lifecycle,
    links,
    push,
    isDialogoAberto: () => arredores.dialogo,
    isTecladoAberto: () => arredores.teclado,
  });
  controller.isInicializado.subscribe(() =>
    log.push(`inicializado:${controller.isInicializado.peek()}`),
  );
  const webview = () => backend.created[0];
  return {
    controller,
    log,
    backend,
    webview,
    seletor,
    consoleFake,
    exit,
    respostasDialogo,
    cookies,
    lifecycle,
    erros,
    links,
    push,
    arredores,
  };
}

/** Starts the controller and lets its awaited steps run; time stands still meanwhile. */
async function iniciado(opcoes?: Opcoes) {
  const montado = montar(opcoes);
  await montado.controller.onStart();
  return montado;
}

/** Lets pending promise chains settle; the loading text keeps a timer, so timers cannot all run. */
const depoisDasEsperas = () => jest.advanceTimersByTimeAsync(1);
/** The app's page stands in for the site's (its retry under way or not). */
const mostraSemConexao = (c: MyWebviewController) =>
  c.estado.peek() === 'semConexao' || c.estado.peek() === 'recarregando';
const isRecarregando = (c: MyWebviewController) => c.estado.peek() === 'recarregando';

beforeEach(() => {
  jest.useFakeTimers({ now: INICIO });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start hook', () => {
  /** Every step of a start that succeeds, in order. */
  const INICIO_COMPLETO = [
    'permission:camera',
    'permission:storage',
    'configuracao',
    'relogio',
    'webview:create',
    'webview:javascript:true',
    'webview:delegate',
    `webview:load:${SITE}`,
    'webview:debugging:true',
    'webview:fileSelector',
    'inicializado:true',
  ];

  it('runs its steps in order and is initialised last', async () => {
    const { log, controller, webview } = await iniciado();
    expect(log).toEqual(INICIO_COMPLETO);
    expect(controller.configuracaoLoja?.url).toBe(SITE);
    expect(controller.webviewController).toBe(webview());
    expect(controller.dataInicio?.getTime()).toBe(INICIO);
  });

  it.each(['android', 'ios', 'web'] as const)(
    'on %s lets only the site’s own pages ask for the camera',
    async (platform) => {
      const { webview } = await iniciado({ platform });
      const regra = webview().mediaCapture;
      expect(regra?.mayAsk('https://loja01.example.com')).toBe(true);
      expect(regra?.mayAsk('https://widgets.terceiro.test')).toBe(false);
    },
  );

  it('does nothing at construction', () => {
    const { log, controller } = montar();
    expect(log).toEqual([]);
    expect(controller.webviewController).toBeUndefined();
    expect(controller.isCarregando.peek()).toBe(true);
    expect(controller.isInicializado.peek()).toBe(false);
    expect(controller.descricaoLoading.peek()).toBe('Carregando   ');
  });

  it.each`
    platform     | isDesenvolvimento | debugging | fileSelector
    ${'android'} | ${true}           | ${true}   | ${true}
    ${'android'} | ${false}          | ${false}  | ${true}
    ${'web'}     | ${true}           | ${false}  | ${true}
    ${'ios'}     | ${true}           | ${false}  | ${false}
  `(
    'on $platform (development: $isDesenvolvimento) debugging is $debugging, file chooser $fileSelector',
    async ({ platform, isDesenvolvimento, debugging, fileSelector }) => {
      const { webview, seletor } = await iniciado({ platform, isDesenvolvimento });
      expect(webview().debuggingEnabled).toBe(debugging);
      expect(webview().fileSelector).toBe(fileSelector ? seletor : undefined);
    },
  );

  it.each`
    caso                             | opcoes                          | ultimo                  | denovo
    ${'camera permission fails'}     | ${{ falha: 'camera' }}          | ${'permission:camera'}  | ${'starts'}
    ${'storage permission fails'}    | ${{ falha: 'storage' }}         | ${'permission:storage'} | ${'starts'}
    ${'the edition cannot be found'} | ${{ falha: 'configuracao' }}    | ${'configuracao'}       | ${'starts'}
    ${'the address is malformed'}    | ${{ url: 'loja sem endereço' }} | ${'webview:delegate'}   | ${'fails again'}
    ${'the address is empty'}        | ${{ url: '' }}                  | ${'webview:delegate'}   | ${'fails again'}
  `(
    'when $caso: shows the error, stays uninitialised, and "Tentar novamente" $denovo',
    async ({ opcoes, ultimo, denovo }) => {
      const { controller, log, erros } = montar({ ...opcoes, falhas: 1 });
      await controller.onStart();
      expect(log.slice(-2)).toEqual([ultimo, 'dialogo:erro']);
      expect(erros).toHaveLength(1);
      expect(controller.estado.peek()).toBe('falhaInicio');
      expect(controller.isInicializado.peek()).toBe(false);
      expect(controller.webviewController).toBeUndefined();
      await jest.advanceTimersByTimeAsync(2000);
      expect(controller.descricaoLoading.peek()).toBe('Carregando   ');

      // The whole start again, from the permissions on.
      log.length = 0;
      await controller.onClickReiniciar();
      if (denovo === 'starts') {
        expect(log).toEqual(INICIO_COMPLETO);
        expect(controller.estado.peek()).toBe('site');
      } else {
        expect(log.slice(-2)).toEqual([ultimo, 'dialogo:erro']);
        expect(erros).toHaveLength(2);
        expect(controller.estado.peek()).toBe('falhaInicio');
      }
    },
  );

  it('"Tentar novamente" while a start is still running, or after one went through, does nothing', async () => {
    const { controller, log } = montar();
    const inicio = controller.onStart();
    await controller.onClickReiniciar();
    await inicio;
    await controller.onClickReiniciar();
    expect(log).toEqual(INICIO_COMPLETO);
  });
});

describe('loading text', () => {
  it('already shows the second frame when the screen becomes initialised', async () => {
    const { controller } = montar();
    const visto: string[] = [];
    controller.isInicializado.subscribe(() => visto.push(controller.descricaoLoading.peek()));
    await controller.onStart();
    expect(visto).toEqual(['Carregando.  ']);
  });

  it('advances one frame every 500 ms, cycling through the four', async () => {
    const { controller } = await iniciado();
    const quadros = [controller.descricaoLoading.peek()];
    for (let i = 0; i < 5; i++) {
      await jest.advanceTimersByTimeAsync(499);
      expect(controller.descricaoLoading.peek()).toBe(quadros[quadros.length - 1]);
      await jest.advanceTimersByTimeAsync(1);
      quadros.push(controller.descricaoLoading.peek());
    }
    expect(quadros).toEqual([
      'Carregando.  ',
      'Carregando.. ',
      'Carregando...',
      'Carregando   ',
      'Carregando.  ',
      'Carregando.. ',
    ]);
  });

  it('stops within 500 ms of the end of loading and keeps its last frame', async () => {
    const { controller } = await iniciado();
    await jest.advanceTimersByTimeAsync(3200);
    expect(controller.descricaoLoading.peek()).toBe('Carregando...');
    await controller.onPageFinish();
    expect(controller.isCarregando.peek()).toBe(false);

    const mudancas: string[] = [];
    controller.descricaoLoading.subscribe(() => mudancas.push(controller.descricaoLoading.peek()));
    await jest.advanceTimersByTimeAsync(300);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(5000);
    expect(mudancas).toEqual([]);
    expect(controller.descricaoLoading.peek()).toBe('Carregando...');
  });
});

describe('end of loading', () => {
  it.each`
    depoisMs | imediato
    ${0}     | ${false}
    ${2900}  | ${false}
    ${2999}  | ${false}
    ${3000}  | ${true}
    ${4700}  | ${true}
  `(
    'a first page finishing $depoisMs ms after the start ends loading at once: $imediato',
    async ({ depoisMs, imediato }) => {
      const { controller } = await iniciado();
      await jest.advanceTimersByTimeAsync(depoisMs);
      await controller.onPageFinish();
      if (imediato) {
        expect(controller.isCarregando.peek()).toBe(false);
        return;
      }
      await jest.advanceTimersByTimeAsync(1999);
      expect(controller.isCarregando.peek()).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      expect(controller.isCarregando.peek()).toBe(false);
    },
  );

  it('is reached through the page-finished callback of the web view', async () => {
    const { controller, webview } = await iniciado();
    await jest.advanceTimersByTimeAsync(3000);
    webview().delegate?.onPageFinished?.(SITE);
    expect(controller.isCarregando.peek()).toBe(false);
  });

  it('never comes back: later pages neither show the overlay nor restart the text', async () => {
    const { controller, webview } = await iniciado();
    await jest.advanceTimersByTimeAsync(1000);
    webview().delegate?.onPageFinished?.(SITE);
    await jest.advanceTimersByTimeAsync(2500);
    expect(controller.isCarregando.peek()).toBe(false);
    const ultimo = controller.descricaoLoading.peek();

    const notificacoes: string[] = [];
    controller.isCarregando.subscribe(() => notificacoes.push('carregando'));
    controller.descricaoLoading.subscribe(() => notificacoes.push('texto'));
    webview().delegate?.onPageFinished?.(`${SITE}carrinho`);
    await jest.advanceTimersByTimeAsync(10_000);
    webview().delegate?.onPageFinished?.(`${SITE}produto`);
    await jest.advanceTimersByTimeAsync(3000);
    expect(notificacoes).toEqual([]);
    expect(controller.isCarregando.peek()).toBe(false);
    expect(controller.descricaoLoading.peek()).toBe(ultimo);
  });
});

describe('navigation filter', () => {
  const MENSAGEM = 'Não consegui abrir o whatsapp';

  const TOQUE = { isTopFrame: true, hasGesture: true, isRedirect: false };

  it.each`
    caso                                  | url                                                           | intercepta | decisao
    ${'WhatsApp web address'}             | ${'https://api.whatsapp.com/send?phone=5511999999999'}        | ${true}    | ${'prevent'}
    ${'domain only in the query string'}  | ${'https://loja01.example.com/?ir=https://web.whatsapp.com/'} | ${true}    | ${'prevent'}
    ${'domain right after //'}            | ${'https://whatsapp.com/send?phone=5511999999999'}            | ${false}   | ${'navigate'}
    ${'domain in another letter case'}    | ${'https://api.WhatsApp.com/send?phone=5511999999999'}        | ${false}   | ${'navigate'}
    ${'whatsapp: scheme (to the system)'} | ${'whatsapp://send?phone=5511999999999'}                      | ${false}   | ${'prevent'}
    ${'the shop itself'}                  | ${'https://loja01.example.com/cardapio'}                      | ${false}   | ${'navigate'}
    ${'a short link'}                     | ${'https://wa.me/5511999999999'}                              | ${false}   | ${'navigate'}
  `('$caso: intercepted $intercepta', async ({ url, intercepta, decisao }) => {
    const { webview, log, consoleFake } = await iniciado();
    log.length = 0;
    expect(webview().delegate!.onNavigationRequest(url, TOQUE)).toBe(decisao);
    await depoisDasEsperas();
    expect(log.filter((linha) => linha.startsWith('canLaunch'))).toEqual(
      intercepta ? [`canLaunch:${url}`] : [],
    );
    expect(consoleFake.lines).toEqual([]);
  });

  it.each`
    launcher          | lancado  | linhas
    ${'can'}          | ${true}  | ${[]}
    ${'cannot'}       | ${false} | ${[MENSAGEM]}
    ${'throws'}       | ${false} | ${[MENSAGEM]}
    ${'launch-fails'} | ${true}  | ${[MENSAGEM]}
  `(
    'an intercepted address with a launcher that $launcher is prevented at once',
    async ({ launcher, lancado, linhas }) => {
      const url = 'https://api.whatsapp.com/send?phone=5511999999999';
      const { webview, log, consoleFake } = await iniciado({ launcher });
      log.length = 0;
      expect(webview().delegate!.onNavigationRequest(url, TOQUE)).toBe('prevent');
      await depoisDasEsperas();
      expect(log).toEqual(lancado ? [`canLaunch:${url}`, `launch:${url}`] : [`canLaunch:${url}`]);
      expect(consoleFake.lines).toEqual(linhas);
    },
  );
});

describe('links to other apps', () => {
  const TOQUE = { isTopFrame: true, hasGesture: true, isRedirect: false };
  const SEM_TOQUE = { ...TOQUE, hasGesture: false };
  const REDIRECT = { ...SEM_TOQUE, isRedirect: true };

  it.each`
    launcher          | lancamentos                                                                                                                | mensagem
    ${'can'}          | ${['launch:intent-app://x']}                                                                                               | ${false}
    ${'launch-fails'} | ${['launch:intent-app://x', 'launch:market://details?id=a.b', 'launch:https://play.google.com/store/apps/details?id=a.b']} | ${true}
  `(
    'hands an address to the system without asking first; with launcher $launcher',
    async ({ launcher, lancamentos, mensagem }) => {
      const { webview, log, erros } = await iniciado({ launcher });
      log.length = 0;
      const url = 'intent://x#Intent;scheme=intent-app;package=a.b;end';
      expect(webview().delegate!.onNavigationRequest(url, TOQUE)).toBe('prevent');
      await depoisDasEsperas();
      expect(log.filter((l) => l.startsWith('launch'))).toEqual(lancamentos);
      expect(erros.map((e) => (e as Error).message)).toEqual(
        mensagem ? ['Nenhum aplicativo do aparelho abre este link.'] : [],
      );
    },
  );

  it('a redirect carries the tap of the navigation it continues, and only that one', async () => {
    const { webview, log } = await iniciado();
    const filtrar = webview().delegate!.onNavigationRequest;
    log.length = 0;
    expect(filtrar('https://banco.test/abrir', TOQUE)).toBe('navigate');
    expect(filtrar('meubanco://pix?c=1', REDIRECT)).toBe('prevent');
    expect(filtrar('https://loja01.example.com/fim', SEM_TOQUE)).toBe('navigate');
    expect(filtrar('meubanco://pix?c=2', REDIRECT)).toBe('prevent');
    await depoisDasEsperas();
    expect(log).toEqual(['launch:meubanco://pix?c=1']);
  });
});

describe('back press', () => {
  it('walks back through the site when it has history, without asking', async () => {
    const { controller, webview, log } = await iniciado();
    webview().history = true;
    log.length = 0;
    await expect(controller.onBackPressed()).resolves.toBe(false);
    expect(webview().backs).toBe(1);
    expect(log).not.toContain('dialogo');
  });

  it.each`
    escolha            | resposta     | codigos
    ${'"Sim"'}         | ${true}      | ${[0]}
    ${'"Não"'}         | ${false}     | ${[]}
    ${'a tap outside'} | ${undefined} | ${[]}
  `(
    'at the first page asks to leave, answers at once, and $escolha exits with $codigos',
    async ({ resposta, codigos }) => {
      const { controller, webview, log, exit, respostasDialogo } = await iniciado();
      await expect(controller.onBackPressed()).resolves.toBe(false);
      expect(log).toContain('dialogo');
      expect(webview().backs).toBe(0);
      expect(exit.codes).toEqual([]);
      respostasDialogo[0](resposta);
      await depoisDasEsperas();
      expect(exit.codes).toEqual(codigos);
    },
  );
});

describe('the way back on iOS (no back button)', () => {
  it.each<[string, WebViewPlatform, string, boolean]>([
    ['a page of the site', 'ios', `${SITE}pedido?x=1`, false],
    ['the site over the other scheme', 'ios', 'http://loja01.example.com/', true],
    ['another site (a bank, a map)', 'ios', 'https://banco.example.net/', true],
    ['a PDF of the site', 'ios', `${SITE}recibos/123.PDF?download=0`, true],
    ['a file the page made', 'ios', 'blob:https://loja01.example.com/9f', true],
    ['Android: its back button serves', 'android', 'https://banco.example.net/', false],
    ['the preview: its back control serves', 'web', 'https://banco.example.net/', false],
  ])('the app’s own back control over %s: %s', (_caso, plataforma, topo, esperado) => {
    expect(isVoltarProprio(plataforma, topo, fixedSiteOrigins(SITE))).toBe(esperado);
  });

  it('shows the control while the top page is off the site; it walks back, else to the first page', async () => {
    const { controller, webview, log } = await iniciado({ platform: 'ios' });
    const delegate = webview().delegate!;
    delegate.onPageFinished!(SITE);
    expect(controller.isVoltarVisivel.peek()).toBe(false);
    delegate.onPageFinished!('https://banco.example.net/boleto.pdf');
    expect(controller.isVoltarVisivel.peek()).toBe(true);

    webview().history = true;
    await controller.onClickVoltar();
    expect(webview().backs).toBe(1);
    delegate.onPageFinished!(SITE);
    expect(controller.isVoltarVisivel.peek()).toBe(false);

    // A page the site sent elsewhere at once has no history: the shop's first page again.
    delegate.onPageFinished!('https://outro.example.org/');
    webview().history = false;
    log.length = 0;
    await controller.onClickVoltar();
    expect(log).toEqual([`webview:load:${SITE}`]);
  });

  it('a window’s bar walks back through its pages, then closes it', async () => {
    const { controller, webview } = await iniciado({ platform: 'ios' });
    expect(controller.isVoltarNaJanela).toBe(true);
    const filha = webview().openWindow()!;
    const [janela] = controller.janelas.peek();
    filha.history = true;
    await controller.onClickVoltarJanela(janela);
    expect([filha.backs, filha.closed]).toEqual([1, false]);
    filha.history = false;
    await controller.onClickVoltarJanela(janela);
    expect(filha.closed).toBe(true);
    expect(controller.janelas.peek()).toEqual([]);
  });
});

describe('a page whose process WebKit dropped', () => {
  const rede = { kind: 'network', description: 'offline' } as const;

  it('loads again through the app: a reload that fails ends on the app’s page', async () => {
    const { controller, webview } = await iniciado({ platform: 'ios' });
    webview().delegate!.onPageFinished!(SITE);
    webview().delegate!.onContentProcessGone!();
    expect(webview().reloads).toBe(1);
    webview().delegate!.onWebResourceError!({ url: SITE, isForMainFrame: true, ...rede });
    webview().delegate!.onPageFinished!(SITE);
    expect(mostraSemConexao(controller)).toBe(true);
  });

  it('a reload that never ends: the app’s page at the limit', async () => {
    const { controller, webview } = await iniciado({ platform: 'ios' });
    webview().delegate!.onPageFinished!(SITE);
    await jest.advanceTimersByTimeAsync(LIMITE_CARREGAMENTO_MS * 2);
    webview().delegate!.onContentProcessGone!();
    await jest.advanceTimersByTimeAsync(LIMITE_CARREGAMENTO_MS);
    expect(mostraSemConexao(controller)).toBe(true);
  });
});

describe('a pull at the top of the page', () => {
  const rede = { kind: 'network', description: 'net::ERR_INTERNET_DISCONNECTED' } as const;

  it('reloads the page, and the spinner stays until that load has ended', async () => {
    const { webview } = await iniciado();
    webview().delegate!.onPageFinished!(SITE);
    expect(webview().pull()).toBe(true);
    expect([webview().reloads, webview().refreshing]).toEqual([1, true]);
    // A second pull while it loads asks nothing more.
    webview().pull();
    expect(webview().reloads).toBe(1);
    webview().delegate!.onPageFinished!(SITE);
    expect(webview().refreshing).toBe(false);
  });

  it.each`
    fim                     | terminar
    ${'fails'}              | ${(d: NavigationDelegate) => d.onWebResourceError!({ url: SITE, isForMainFrame: true, ...rede })}
    ${'never ends in time'} | ${() => jest.advanceTimersByTime(LIMITE_CARREGAMENTO_MS)}
  `('a reload that $fim ends on the app’s page, its spinner gone', async ({ terminar }) => {
    const { controller, webview } = await iniciado();
    webview().delegate!.onPageFinished!(SITE);
    webview().pull();
    terminar(webview().delegate!);
    expect([mostraSemConexao(controller), webview().refreshing]).toEqual([true, false]);
    // The app's page has its own "Tentar novamente": a pull there reloads nothing.
    webview().pull();
    expect([webview().reloads, webview().refreshing]).toEqual([1, false]);
  });

  it.each`
    caso                | arrumar
    ${'a dialog is up'} | ${(a: { dialogo: boolean; teclado: boolean }) => (a.dialogo = true)}
    ${'the keyboard'}   | ${(a: { dialogo: boolean; teclado: boolean }) => (a.teclado = true)}
  `('starts no pull while $caso, nor on a page that keeps its pulls', async ({ arrumar }) => {
    const { webview, arredores } = await iniciado();
    webview().delegate!.onPageFinished!(SITE);
    expect(webview().pull({ overscrollBehaviorY: 'contain' })).toBe(false);
    arrumar(arredores);
    expect(webview().pull()).toBe(false);
    expect(webview().reloads).toBe(0);
  });

  it('starts none under a window the site opened', async () => {
    const { webview } = await iniciado();
    webview().delegate!.onPageFinished!(SITE);
    expect(webview().openWindow()).toBeDefined();
    expect(webview().pull()).toBe(false);
  });
});

describe('a shop that cannot be reached', () => {
  const rede = { kind: 'network', description: 'net::ERR_INTERNET_DISCONNECTED' } as const;
  const http = { kind: 'http', description: 'HTTP 503' } as const;

  it.each`
    caso                                      | erro                                  | semConexao
    ${'the page got no answer'}               | ${{ ...rede, isForMainFrame: true }}  | ${true}
    ${'the site sent an HTTP error page'}     | ${{ ...http, isForMainFrame: true }}  | ${false}
    ${'an image or script got no answer'}     | ${{ ...rede, isForMainFrame: false }} | ${false}
    ${'an image or script had an HTTP error'} | ${{ ...http, isForMainFrame: false }} | ${false}
  `(
    'first load where $caso: app page $semConexao, and the overlay ends as for a finished page',
    async ({ erro, semConexao }) => {
      const { controller, webview } = await iniciado();
      webview().delegate!.onWebResourceError!({ url: SITE, ...erro });
      webview().delegate!.onPageFinished!(SITE);
      expect(mostraSemConexao(controller)).toBe(semConexao);
      await jest.advanceTimersByTimeAsync(2000);
      expect(controller.isCarregando.peek()).toBe(false);
    },
  );

  it('"Tentar novamente" reloads; the app\'s page stays while loads fail and goes when one comes', async () => {
    const { controller, webview } = await iniciado();
    const falhar = () => {
      webview().delegate!.onWebResourceError!({ url: SITE, isForMainFrame: true, ...rede });
      webview().delegate!.onPageFinished!(SITE);
    };
    falhar();
    controller.onClickRecarregar();
    expect(webview().reloads).toBe(1);
    falhar();
    expect(mostraSemConexao(controller)).toBe(true);
    controller.onClickRecarregar();
    webview().delegate!.onPageFinished!(SITE);
    expect(mostraSemConexao(controller)).toBe(false);
  });

  it("a site that never answers: the app's page at the limit, and a retry shows it is under way until its own limit", async () => {
    const { controller, webview } = await iniciado();
    await jest.advanceTimersByTimeAsync(LIMITE_CARREGAMENTO_MS - 1);
    expect([mostraSemConexao(controller), controller.isCarregando.peek()]).toEqual([false, true]);
    await jest.advanceTimersByTimeAsync(1);
    expect([mostraSemConexao(controller), controller.isCarregando.peek()]).toEqual([true, false]);

    controller.onClickRecarregar();
    // A second tap while the first retry loads asks nothing more.
    controller.onClickRecarregar();
    expect(webview().reloads).toBe(1);
    expect(isRecarregando(controller)).toBe(true);
    await jest.advanceTimersByTimeAsync(LIMITE_CARREGAMENTO_MS);
    expect([mostraSemConexao(controller), isRecarregando(controller)]).toEqual([true, false]);

    // A page that comes late still replaces the app's.
    webview().delegate!.onPageFinished!(SITE);
    expect(mostraSemConexao(controller)).toBe(false);
  });

  it.each`
    fim                    | terminar
    ${'the page finishes'} | ${(d: NavigationDelegate) => d.onPageFinished!(SITE)}
    ${'the load fails'}    | ${(d: NavigationDelegate) => d.onWebResourceError!({ url: SITE, isForMainFrame: true, ...rede })}
  `('when $fim, the limit is off and the retry has ended', async ({ terminar }) => {
    const { controller, webview } = await iniciado();
    terminar(webview().delegate!);
    controller.onClickRecarregar();
    terminar(webview().delegate!);
    expect(isRecarregando(controller)).toBe(false);
    const antes = mostraSemConexao(controller);
    await jest.advanceTimersByTimeAsync(LIMITE_CARREGAMENTO_MS * 2);
    expect(mostraSemConexao(controller)).toBe(antes);
  });

  it.each`
    history  | depois
    ${true}  | ${'goes back'}
    ${false} | ${'asks before leaving'}
  `("back on the app's page $depois", async ({ history, depois }) => {
    const { controller, webview, log } = await iniciado();
    webview().delegate!.onWebResourceError!({ url: SITE, isForMainFrame: true, ...rede });
    webview().delegate!.onPageFinished!(SITE);
    webview().history = history;
    await controller.onBackPressed();
    expect([webview().backs, log.includes('dialogo')]).toEqual(
      depois === 'goes back' ? [1, false] : [0, true],
    );
  });
});

describe('cookies', () => {
  it.each<[string, (c: FakeCookieStore) => void, number]>([
    ['written out', () => undefined, 0],
    ['failing', (c) => (c.failure = new Error('disco cheio')), 0],
    [
      'never answering',
      (c) =>
        (c.flush = () => {
          c.flushes += 1;
          return new Promise(() => undefined);
        }),
      1000,
    ],
  ])('are %s before "Sim" ends the app', async (_caso, preparar, espera) => {
    const { controller, cookies, exit, respostasDialogo } = await iniciado();
    preparar(cookies);
    const antes = cookies.flushes;
    await controller.onBackPressed();
    expect(cookies.flushes).toBe(antes);
    respostasDialogo[0](true);
    await jest.advanceTimersByTimeAsync(0);
    expect(cookies.flushes).toBe(antes + 1);
    expect(exit.codes).toEqual(espera > 0 ? [] : [0]);
    await jest.advanceTimersByTimeAsync(espera);
    expect(exit.codes).toEqual([0]);
  });

  it('are written out each time the app leaves the foreground, once started; a failure is quiet', async () => {
    const { controller, cookies, lifecycle, erros } = montar({ falha: 'configuracao', falhas: 1 });
    await controller.onStart();
    expect(lifecycle.listening).toBe(0);
    await controller.onClickReiniciar();
    expect(lifecycle.listening).toBe(1);

    lifecycle.leaveForeground();
    lifecycle.leaveForeground();
    expect(cookies.flushes).toBe(2);

    cookies.failure = new Error('disco cheio');
    lifecycle.leaveForeground();
    await jest.advanceTimersByTimeAsync(1);
    expect(cookies.flushes).toBe(3);
    expect(erros).toHaveLength(1); // the failed start's, and nothing since
  });
});

describe('windows that pages open', () => {
  const PROVEDOR = 'https://pagamentos.example.net/3ds';

  it.each([
    ['opens one after a tap, from the top page', { isUserGesture: true }, true],
    ['refuses one without a tap', { isUserGesture: false }, false],
    ["opens one from a frame of the page's origin", { frameUrl: `${SITE}carrinho` }, true],
    [
      'refuses one from a frame of another origin',
      { frameUrl: 'https://anuncios.example.org/' },
      false,
    ],
    ['refuses one from a frame not on the web', { frameUrl: 'about:srcdoc' }, false],
  ])('%s', async (_caso, pedido, abre) => {
    const { webview, controller } = await iniciado();
    const filha = webview().openWindow({ openerUrl: SITE, ...pedido });
    expect(filha !== undefined).toBe(abre);
    expect(controller.janelas.peek()).toHaveLength(abre ? 1 : 0);
  });

  it('opens a few deep at most, each window from the one below, and closes from the top', async () => {
    const { webview, controller } = await iniciado();
    const primeira = webview().openWindow()!;
    const segunda = primeira.openWindow()!;
    const terceira = segunda.openWindow()!;
    expect(terceira.openWindow()).toBeUndefined();
    expect(webview().openWindow()).toBeUndefined();
    expect(controller.janelas.peek().map((j) => j.webview)).toEqual([primeira, segunda, terceira]);

    // Closing the first takes the ones it opened with it; the shop's view stays as it was.
    controller.onClickFecharJanela(controller.janelas.peek()[0]);
    expect(controller.janelas.peek()).toEqual([]);
    expect([primeira.closed, segunda.closed, terceira.closed]).toEqual([true, true, true]);
    expect(webview().closed).toBe(false);
    expect(webview().openWindow()).toBeDefined();
  });

  it("gives a window the shop's filter, JavaScript, file chooser and its page's address", async () => {
    const { webview, controller, log, seletor } = await iniciado();
    const filha = webview().openWindow()!;
    expect(filha.javaScriptEnabled).toBe(true);
    expect(filha.fileSelector).toBe(seletor);
    expect(filha.delegate!.onNavigationRequest(PROVEDOR, UNKNOWN_NAVIGATION)).toBe('navigate');
    filha.delegate!.onPageStarted!(PROVEDOR);
    expect(controller.janelas.peek()[0].endereco.peek()).toBe(PROVEDOR);

    expect(
      filha.delegate!.onNavigationRequest(
        'https://api.whatsapp.com/send?phone=1',
        UNKNOWN_NAVIGATION,
      ),
    ).toBe('prevent');
    await depoisDasEsperas();
    expect(log).toContain('launch:https://api.whatsapp.com/send?phone=1');
    // It had loaded a page: handing a link to WhatsApp leaves the window open.
    expect(controller.janelas.peek()).toHaveLength(1);
  });

  it("gives a window the shop's page bridge, the very one of the shop's view", async () => {
    const { webview } = await iniciado();
    const filha = webview().openWindow()!;
    expect(filha.pageCapabilities).toBeDefined();
    expect(filha.pageCapabilities).toBe(webview().pageCapabilities);
  });

  it("carries the opening tap to the window's first address only", async () => {
    const { webview, controller, log } = await iniciado();
    // The web view names no tap of its own for a window's first address.
    const semToque = { ...UNKNOWN_NAVIGATION, hasGesture: false };
    const filha = webview().openWindow({ isUserGesture: true })!;
    expect(filha.delegate!.onNavigationRequest('tel:+5511999990000', semToque)).toBe('prevent');
    await depoisDasEsperas();
    expect(log).toContain('launch:tel:+5511999990000');
    expect(controller.janelas.peek()).toEqual([]);

    const outra = webview().openWindow({ isUserGesture: true })!;
    outra.delegate!.onPageStarted!(SITE);
    expect(outra.delegate!.onNavigationRequest('tel:+5511000000000', semToque)).toBe('prevent');
    await depoisDasEsperas();
    expect(log).not.toContain('launch:tel:+5511000000000');
  });

  it('closes a window whose first address went to another app', async () => {
    const { webview, controller } = await iniciado();
    const filha = webview().openWindow()!;
    expect(
      filha.delegate!.onNavigationRequest('https://wa.me.whatsapp.com/5511', UNKNOWN_NAVIGATION),
    ).toBe('prevent');
    await depoisDasEsperas();
    expect(controller.janelas.peek()).toEqual([]);
    expect(filha.closed).toBe(true);
  });

  it('closes a window when its page calls window.close()', async () => {
    const { webview, controller } = await iniciado();
    const filha = webview().openWindow()!;
    const neta = filha.openWindow()!;
    neta.delegate!.onCloseRequested!();
    expect(controller.janelas.peek().map((j) => j.webview)).toEqual([filha]);
    filha.delegate!.onCloseRequested!();
    expect(controller.janelas.peek()).toEqual([]);
  });

  it('walks back through the window, then closes it, then walks the shop', async () => {
    const { webview, controller, respostasDialogo } = await iniciado();
    webview().history = true;
    const filha = webview().openWindow()!;
    filha.history = true;

    expect(await controller.onBackPressed()).toBe(false);
    expect([filha.backs, webview().backs]).toEqual([1, 0]);

    filha.history = false;
    expect(await controller.onBackPressed()).toBe(false);
    expect(filha.closed).toBe(true);
    expect(controller.janelas.peek()).toEqual([]);
    expect(webview().backs).toBe(0);

    expect(await controller.onBackPressed()).toBe(false);
    expect(webview().backs).toBe(1);
    expect(respostasDialogo).toHaveLength(0);
  });
});

describe('links that open the app', () => {
  it.each([
    ['a page of the site', `${SITE}produto/42?cor=azul#fotos`, `${SITE}produto/42?cor=azul#fotos`],
    [
      'the site under another letter case of its host',
      'https://LOJA01.example.com/x',
      'https://LOJA01.example.com/x',
    ],
    ['the site over plain HTTP', 'http://loja01.example.com/x', SITE],
    ['another port of the host', 'https://loja01.example.com:8443/x', SITE],
    [
      'the default port written out',
      'https://loja01.example.com:443/x',
      'https://loja01.example.com:443/x',
    ],
    ['a host that only begins like the site', 'https://loja01.example.com.outra.org/x', SITE],
    ['a subdomain', 'https://www.loja01.example.com/x', SITE],
    ['another site', 'https://outra.example.org/', SITE],
    ['a login in the address', 'https://cliente:senha@loja01.example.com/x', SITE],
    ['not an address', 'loja01', SITE],
    ['another scheme', 'whatsapp://send?text=oi', SITE],
  ])('at a cold start, %s (%s) opens on the right page', async (_caso, link, carregado) => {
    const { webview, log } = await iniciado({ link });
    expect(webview().url).toBe(carregado);
    // The start is otherwise the same: one load, the overlay's clock taken before it.
    expect(log.filter((l) => l.startsWith('webview:load:'))).toEqual([`webview:load:${carregado}`]);
  });

  it('while running, loads a link to the site as a new load over any open window', async () => {
    const { webview, controller, links, log } = await iniciado();
    const filha = webview().openWindow()!;
    links.receive('https://outra.example.org/promo');
    expect(webview().url).toBe(SITE);
    expect(filha.closed).toBe(false);

    links.receive(`${SITE}promo`);
    expect(webview().url).toBe(`${SITE}promo`);
    expect(filha.closed).toBe(true);
    expect(controller.janelas.peek()).toEqual([]);
    expect(log.filter((l) => l.startsWith('webview:load:'))).toHaveLength(2);
  });

  it('stops listening when the controller closes', async () => {
    const { webview, controller, links } = await iniciado();
    await controller.onClose();
    links.receive(`${SITE}promo`);
    expect(webview().url).toBe(SITE);
  });
});

describe('tapped notifications', () => {
  it.each([
    ['a page of the site', `${SITE}pedido/7`, `${SITE}pedido/7`],
    ['another site', 'https://outra.example.org/pedido/7', SITE],
    ['a login in the address', 'https://x:y@loja01.example.com/pedido/7', SITE],
    ['no address', undefined, SITE],
  ])('at a cold start, %s opens on the right page', async (_caso, url, carregado) => {
    const { webview, log } = await iniciado({ notificacao: { id: 'n-1', url } });
    expect(log.filter((l) => l.startsWith('webview:load:'))).toEqual([`webview:load:${carregado}`]);
    expect(webview().url).toBe(carregado);
  });

  it('a link that started the app comes before the last notification', async () => {
    const { webview } = await iniciado({
      link: `${SITE}promo`,
      notificacao: { url: `${SITE}pedido/7` },
    });
    expect(webview().url).toBe(`${SITE}promo`);
  });

  it('are heard only once the first page is in, then open their page over any window', async () => {
    const { controller, webview, push } = await iniciado();
    expect(push.listening).toBe(0);
    webview().delegate?.onPageFinished?.(SITE);
    await depoisDasEsperas();
    expect(push.listening).toBe(1);

    const filha = webview().openWindow()!;
    push.tap({ id: 'n-2', url: 'https://outra.example.org/pedido/7' });
    expect(webview().url).toBe(SITE);
    expect(filha.closed).toBe(false);
    push.tap({ id: 'n-3', url: `${SITE}pedido/7` });
    expect(webview().url).toBe(`${SITE}pedido/7`);
    expect(filha.closed).toBe(true);

    await controller.onClose();
    expect(push.listening).toBe(0);
  });

  it('the tap that started the app, handed in again, does not load its page twice', async () => {
    const { webview, push, log } = await iniciado({ notificacao: { id: 'n-1', url: `${SITE}a` } });
    webview().delegate?.onPageFinished?.(SITE);
    await depoisDasEsperas();
    push.tap({ id: 'n-1', url: `${SITE}a` });
    push.tap({ id: 'n-4', url: `${SITE}b` });
    expect(log.filter((l) => l.startsWith('webview:load:'))).toEqual([
      `webview:load:${SITE}a`,
      `webview:load:${SITE}b`,
    ]);
  });
});

describe("the shop's site, where its address leads", () => {
  const CANONICO = 'https://www.loja01.example.com/';
  const REDIRECIONAMENTO = { isTopFrame: true, hasGesture: false, isRedirect: true };

  it.each<[WebViewPlatform, NavigationDecision, string[]]>([
    // The page bridge must cover the new origin first: the hop is asked for again.
    ['android', 'prevent', [`webview:load:${SITE}`, `webview:load:${CANONICO}`]],
    ['ios', 'navigate', [`webview:load:${SITE}`]],
    ['web', 'navigate', [`webview:load:${SITE}`]],
  ])(
    '%s: the first load redirected to the canonical host makes it the site',
    async (platform, decisao, cargas) => {
      const { webview, log } = await iniciado({ platform });
      const delegate = webview().delegate!;
      expect(delegate.onNavigationRequest(CANONICO, REDIRECIONAMENTO)).toBe(decisao);
      delegate.onPageStarted?.(CANONICO);
      expect(log.filter((l) => l.startsWith('webview:load:'))).toEqual(cargas);

      // A provider the site sends the customer to later is not the site.
      expect(delegate.onNavigationRequest('https://pagamento.example/x', REDIRECIONAMENTO)).toBe(
        'navigate',
      );
      const site = webview().pageCapabilities!.site;
      expect(site.list()).toEqual(['https://loja01.example.com', 'https://www.loja01.example.com']);
      expect(site.has('https://pagamento.example')).toBe(false);
    },
  );
});
