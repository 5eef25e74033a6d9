import { ScreenController } from '@/plataforma/estado/controller';
import { Observable } from '@/plataforma/estado/observable';
import { navigator, type RootContext } from '@/plataforma/navegacao/navigator';
import { appConsole, type AppConsole } from '@/plataforma/servicos/console';
import { cookieStore } from '@/plataforma/servicos/cookies/cookies';
import type { CookieStore } from '@/plataforma/servicos/cookies/port';
import { exitApp } from '@/plataforma/servicos/exit/exit';
import type { ExitApp } from '@/plataforma/servicos/exit/port';
import { urlLauncher } from '@/plataforma/servicos/launcher/launcher';
import type { UrlLauncher } from '@/plataforma/servicos/launcher/port';
import { appLifecycle } from '@/plataforma/servicos/lifecycle/lifecycle';
import type { AppLifecycle } from '@/plataforma/servicos/lifecycle/port';
import { incomingLinks } from '@/plataforma/servicos/links/links';
import type { IncomingLinks } from '@/plataforma/servicos/links/port';
import { permissions } from '@/plataforma/servicos/permissoes/permissoes';
import type { Permissions } from '@/plataforma/servicos/permissoes/port';
import type { PushNotification, PushNotifications } from '@/plataforma/servicos/push/port';
import { push } from '@/plataforma/servicos/push/push';
import type {
  FileSelectorHandler,
  MediaCapturePolicy,
  NavigationDecision,
  NavigationDetails,
  PageCapabilities,
  NavigationDelegate,
  WebResourceError,
  WebViewBackend,
  WebViewController,
} from '@/plataforma/servicos/webview/port';
import { isKeyboardVisible } from '@/plataforma/servicos/webview/keyboard_inset';
import { loadTimeLimitOverride } from '@/plataforma/servicos/webview/load_time_limit';
import type { SiteMembership } from '@/plataforma/servicos/webview/page_rule';
import {
  createSiteOrigins,
  type SiteOrigins,
  type SiteOriginsTracker,
} from '@/plataforma/servicos/webview/site_origins';
import * as webviewBackend from '@/plataforma/servicos/webview/webview';
import { ConfiguracaoLoja } from '@/dominio/configuracao_loja';
import { EDICAO_PADRAO } from '@/dominio/edicoes';
import { exibirDialogException } from '@/ui/componentes/utils';
import { abrirConfirmacaoSaida } from './confirmacao_saida';
import { criarCapacidadesPagina } from './capacidades_pagina';
import { criarConsentimentoMidia } from './consentimento_midia';
import { analisarUri, decidirLink, NAVEGACAO_SEM_RESPOSTA } from './filtro_navegacao';
import { PilhaJanelas, type JanelaFilha } from './janelas';
import { enderecoDeEntrada } from './links_entrada';
import { podePuxarParaAtualizar } from './puxar_atualizar';
import { criarSeletorArquivos } from './seletor_arquivos';
import { QUADROS_CARREGANDO } from './texto_carregando';

/** Everything the controller reaches outside itself; tests swap any of it. */
export interface DependenciasWebview {
  permissions: Permissions;
  obterConfiguracao(): Promise<ConfiguracaoLoja>;
  /** Wall-clock milliseconds. */
  agora(): number;
  esperar(ms: number): Promise<void>;
  webview: Pick<WebViewBackend, 'createController'>;
  /** Builds the handler that answers the site's file requests (Android and the browser preview). */
  criarSeletorArquivos(): FileSelectorHandler;
  /** Builds the rule for the pages' camera and microphone requests, for the shop's site. */
  criarConsentimentoMidia(site: SiteMembership): MediaCapturePolicy;
  /** Builds what the site's pages get where the web view lacks it (clipboard, sharing…). */
  criarCapacidadesPagina(site: SiteOrigins): PageCapabilities;
  launcher: UrlLauncher;
  console: AppConsole;
  /** Shows "Confirmação para sair"; resolves with true ("Sim"), false ("Não") or nothing. */
  abrirConfirmacaoSaida(): Promise<unknown>;
  exitApp: ExitApp;
  /** Remote debugging of the web contents is for development builds only. */
  isDesenvolvimento: boolean;
  exibirDialogException(error: unknown): void;
  /** Where the site keeps the customer's login and cart. */
  cookies: CookieStore;
  lifecycle: AppLifecycle;
  /** Links to the shop's site that open the app. */
  links: IncomingLinks;
  /** Notifications the customer taps, which open their page like a link. */
  push: Pick<PushNotifications, 'initialNotification' | 'onNotificationTapped'>;
  /** How long a load of the shop's page may take before the app's own page stands in. */
  limiteCarregamentoMs: number;
  /** One of the app's dialogs is up. */
  isDialogoAberto(): boolean;
  /** The soft keyboard is up. */
  isTecladoAberto(): boolean;
}

/**
 * A site that takes the connection and never answers would keep the overlay up until the web
 * view gives up, which on Android can be minutes. A shop's first page starts to come within a
 * few seconds even on a slow mobile network; after 20 s the customer is better served by the
 * app's page and its "Tentar novamente".
 */
export const LIMITE_CARREGAMENTO_MS = 20_000;

const padrao: DependenciasWebview = {
  permissions,
  obterConfiguracao: () => ConfiguracaoLoja.obter(),
  agora: () => Date.now(),
  esperar: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  webview: webviewBackend,
  criarSeletorArquivos: () => criarSeletorArquivos(),
  criarConsentimentoMidia: (site) => criarConsentimentoMidia(site),
  criarCapacidadesPagina: (site) =>
    criarCapacidadesPagina(site, {
      exibirMensagem: (mensagem) => padrao.exibirDialogException(new Error(mensagem)),
    }),
  launcher: urlLauncher,
  console: appConsole,
  abrirConfirmacaoSaida,
  exitApp,
  isDesenvolvimento: typeof __DEV__ !== 'undefined' && __DEV__,
  exibirDialogException,
  cookies: cookieStore,
  lifecycle: appLifecycle,
  links: incomingLinks,
  push,
  limiteCarregamentoMs: loadTimeLimitOverride() ?? LIMITE_CARREGAMENTO_MS,
  isDialogoAberto: () => navigator.dialogs.peek().length > 0,
  isTecladoAberto: isKeyboardVisible,
};

export const MENSAGEM_WHATSAPP_INDISPONIVEL = 'Não consegui abrir o whatsapp';
export const MENSAGEM_SEM_APP = 'Nenhum aplicativo do aparelho abre este link.';

/**
 * Whether a failed load leaves the customer with nothing of the shop: the page itself got no
 * answer. An error page the site sends is the site's to show; a broken image or script inside
 * a page leaves the page.
 */
export function isLojaInalcancavel(erro: WebResourceError): boolean {
  return erro.isForMainFrame && erro.kind === 'network';
}

/**
 * What the screen shows besides its overlay: the start under way or failed ("Tentar novamente"
 * starts again), the site, or the app's own page in the site's place when no page of the shop
 * came (`recarregando`: its "Tentar novamente" was pressed and that load has not ended yet).
 */
export type EstadoTela = 'iniciando' | 'falhaInicio' | 'site' | 'semConexao' | 'recarregando';

/**
 * iOS has no back button: WebKit's swipe walks back, but a page that has left the shop's site (a
 * PDF, another site) gives the customer no sign of it, so the app shows its own back control
 * there. Android's back button and the preview's stand in everywhere.
 */
export function isVoltarProprio(
  plataforma: WebViewController['platform'],
  enderecoTopo: string | undefined,
  site: SiteMembership,
): boolean {
  if (plataforma !== 'ios' || enderecoTopo === undefined) return false;
  if (!site.has(enderecoTopo)) return true;
  return /\.pdf$/i.test(enderecoTopo.replace(/[?#].*$/, ''));
}

/** Minimum whole seconds of loading before the overlay may go at once. */
const SEGUNDOS_MINIMOS = 3;
const ATRASO_FIM_CARREGAMENTO_MS = 2000;
const PASSO_ANIMACAO_MS = 500;
const ESPERA_MAXIMA_COOKIES_MS = 1000;

export class MyWebviewController extends ScreenController {
  configuracaoLoja: ConfiguracaoLoja | undefined = undefined;
  webviewController: WebViewController | undefined = undefined;
  dataInicio: Date | undefined;
  readonly isCarregando = new Observable<boolean>(true);
  readonly isInicializado = new Observable<boolean>(false);
  readonly descricaoLoading = new Observable<string>(QUADROS_CARREGANDO[0]);
  readonly descricaoLoading1 = QUADROS_CARREGANDO[0];
  readonly descricaoLoading2 = QUADROS_CARREGANDO[1];
  readonly descricaoLoading3 = QUADROS_CARREGANDO[2];
  readonly descricaoLoading4 = QUADROS_CARREGANDO[3];
  readonly estado = new Observable<EstadoTela>('iniciando');
  /** The app's own back control over the page (see `isVoltarProprio`). */
  readonly isVoltarVisivel = new Observable<boolean>(false);

  private readonly deps: DependenciasWebview;
  /** The last top-page navigation followed a tap (see `comGestoDaCadeia`). */
  private isCadeiaComGesto = false;
  /** A failure of the load now ending, whose end must not take the app's page away. */
  private isFalhaAntesDoFim = false;
  /** A pull's reload is under way: its spinner is up until the load ends. */
  private isAtualizando = false;
  /** The limit of the load now watched (the first page, a retry, a link that opened the app). */
  private limiteCarga: ReturnType<typeof setTimeout> | undefined;
  private pararDeOuvirCicloVida: (() => void) | undefined;
  private pararDeOuvirLinks: (() => void) | undefined;
  private pararDeOuvirNotificacoes: (() => void) | undefined;
  /** The notification whose tap started the app, which the system may also hand in later. */
  private idNotificacaoInicial: string | undefined;
  private seletorArquivos: FileSelectorHandler | undefined;
  private capacidadesPagina: PageCapabilities | undefined;
  /** The shop's site: its origins, as its first load settles them. */
  private siteLoja: SiteOriginsTracker | undefined;
  /** The windows the site's pages opened over the shop (payment providers, logins). */
  private readonly pilhaJanelas = new PilhaJanelas(
    (webview) => this.configurarJanela(webview),
    () => this.siteLoja,
  );

  constructor(deps: Partial<DependenciasWebview> = {}) {
    super();
    this.deps = { ...padrao, ...deps };
  }

  get janelas(): Observable<readonly JanelaFilha[]> {
    return this.pilhaJanelas.janelas;
  }

  override async onStart(): Promise<void> {
    await super.onStart();
    await this.iniciar();
  }

  /** Runs the start again from the top, after a start that failed. */
  async onClickReiniciar(): Promise<void> {
    if (this.estado.peek() !== 'falhaInicio') return;
    await this.iniciar();
  }

  /**
   * The start's steps. A failing one (the app id, the edition's address, the web view) shows
   * what happened and leaves "Tentar novamente" on the screen instead of an empty page.
   */
  private async iniciar(): Promise<void> {
    this.estado.value = 'iniciando';
    try {
      await this.deps.permissions.requestCamera();
      await this.deps.permissions.requestStorage();
      this.configuracaoLoja = await this.deps.obterConfiguracao();
      const site = createSiteOrigins(this.configuracaoLoja.url, this.configuracaoLoja.hostsSite);
      this.siteLoja = site;
      const link = enderecoDeEntrada(await this.linkInicial(), site);
      this.dataInicio = new Date(this.deps.agora());

      const controller = this.deps.webview.createController();
      controller.setJavaScriptEnabled(true);
      controller.setNavigationDelegate({
        onNavigationRequest: (url, detalhes) => this.filtrarNavegacaoDaLoja(url, detalhes),
        undecided: NAVEGACAO_SEM_RESPOSTA,
        onPageFinished: (url) => {
          this.onFimCarregamento();
          this.isVoltarVisivel.value = isVoltarProprio(controller.platform, url, site);
          void this.onPageFinish();
        },
        onContentProcessGone: () => this.recarregarPaginaPerdida(),
        onPageStarted: (url) => {
          site.sawPageStarted(url);
        },
        onProgress: () => {},
        onWebResourceError: (erro) => this.onErroCarregamento(erro),
      });
      // Camera and microphone only for the site's own pages, and only if the user agrees.
      controller.setMediaCapturePolicy(this.deps.criarConsentimentoMidia(site));
      // One for the shop's view and its windows: the location answer holds for all of them.
      this.capacidadesPagina = this.deps.criarCapacidadesPagina(site);
      controller.setPageCapabilities(this.capacidadesPagina);
      controller.setPullToRefresh({
        mayStart: (toque) =>
          podePuxarParaAtualizar(toque, {
            isJanelaAberta: this.janelas.peek().length > 0,
            isDialogoAberto: this.deps.isDialogoAberto(),
            isTecladoAberto: this.deps.isTecladoAberto(),
          }),
        pulled: () => this.onPuxarParaAtualizar(),
      });
      this.pilhaJanelas.acolher(controller);
      // A tapped link to the shop opens on its page instead of the site's first one.
      controller.loadUrl(link ?? analisarUri(this.configuracaoLoja.url));
      this.vigiarCarregamento();
      this.webviewController = controller;

      // The browser preview stands in for Android, so it gets the file chooser too; iOS none.
      if (controller.platform === 'android' || controller.platform === 'web') {
        if (controller.platform === 'android' && this.deps.isDesenvolvimento) {
          // Never in a release build: anyone with a USB cable could read the shop session.
          controller.setWebContentsDebuggingEnabled(true);
        }
        this.seletorArquivos = this.deps.criarSeletorArquivos();
        controller.setOnShowFileSelector(this.seletorArquivos);
      }
      this.pararDeOuvirLinks ??= this.deps.links.onUrl((url) => this.onLinkRecebido(url));

      // Cookies set after the last finished page (a login, a cart saved by the site's own
      // requests) would be lost if the app were killed in the background before the web view
      // wrote them out.
      this.pararDeOuvirCicloVida ??= this.deps.lifecycle.onLeaveForeground(
        () => void this.salvarCookies(),
      );

      void this.iniciarDescricaoLoading();
      this.estado.value = 'site';
      this.isInicializado.value = true;
    } catch (error) {
      this.estado.value = 'falhaInicio';
      this.deps.exibirDialogException(error);
    }
  }

  /** The colours of the edition, or of the default one while the edition is not known. */
  get coresDaLoja(): Pick<ConfiguracaoLoja, 'corFundoLogotipo' | 'corEscritaLoading'> {
    return this.configuracaoLoja ?? EDICAO_PADRAO;
  }

  override async onClose(): Promise<void> {
    this.pararDeOuvirCicloVida?.();
    this.pararDeOuvirCicloVida = undefined;
    this.pararDeOuvirLinks?.();
    this.pararDeOuvirLinks = undefined;
    this.pararDeOuvirNotificacoes?.();
    this.pararDeOuvirNotificacoes = undefined;
  }

  /**
   * The tapped link or notification that started the app. One that could not be read starts
   * the app as a plain launch would.
   */
  private async linkInicial(): Promise<string | undefined> {
    try {
      const link = await this.deps.links.initialUrl();
      if (link !== undefined) return link;
    } catch {
      // a notification may still have started it
    }
    try {
      const notificacao = await this.deps.push.initialNotification();
      this.idNotificacaoInicial = notificacao?.id;
      return notificacao?.url;
    } catch {
      return undefined;
    }
  }

  /**
   * Listens for taps once the first page is in: the notification library stays off the way to
   * the overlay. A tap opens its address as a link to the shop would, by the same rule.
   */
  private ouvirNotificacoes(): void {
    this.pararDeOuvirNotificacoes ??= this.deps.push.onNotificationTapped((notificacao) =>
      this.onNotificacaoTocada(notificacao),
    );
  }

  private onNotificacaoTocada(notificacao: PushNotification): void {
    if (notificacao.id !== undefined && notificacao.id === this.idNotificacaoInicial) return;
    if (notificacao.url !== undefined) this.onLinkRecebido(notificacao.url);
  }

  /**
   * A link to the shop tapped while the app runs: its page loads in the shop's view, over which
   * no window stays open. Links elsewhere are not the app's.
   */
  private onLinkRecebido(url: string): void {
    const webview = this.webviewController;
    const site = this.siteLoja;
    const link = site === undefined ? undefined : enderecoDeEntrada(url, site);
    if (!webview || link === undefined) return;
    this.pilhaJanelas.fecharTodas();
    webview.loadUrl(link);
    this.vigiarCarregamento();
  }

  /**
   * A window a page opened: the shop's own filter, file chooser, camera rule and page bridge (the
   * shop's own pages there get what they get on the shop's view; other origins' get nothing).
   */
  private configurarJanela(webview: WebViewController): NavigationDelegate {
    webview.setJavaScriptEnabled(true);
    if (this.siteLoja) {
      webview.setMediaCapturePolicy(this.deps.criarConsentimentoMidia(this.siteLoja));
      this.capacidadesPagina ??= this.deps.criarCapacidadesPagina(this.siteLoja);
      webview.setPageCapabilities(this.capacidadesPagina);
    }
    if (this.seletorArquivos) webview.setOnShowFileSelector(this.seletorArquivos);
    return {
      onNavigationRequest: (url, detalhes) => this.filtrarNavegacao(url, detalhes),
      undecided: NAVEGACAO_SEM_RESPOSTA,
    };
  }

  /** The close control of a window's top bar. */
  onClickFecharJanela(janela: JanelaFilha): void {
    this.pilhaJanelas.fechar(janela);
  }

  private async salvarCookies(): Promise<void> {
    try {
      await this.deps.cookies.flush();
    } catch {
      // Nothing the customer could do about it; the web view still writes them on its own.
    }
  }

  /**
   * The page WebKit dropped comes back as any load: the app's page stands in if it fails or
   * takes too long.
   */
  private recarregarPaginaPerdida(): void {
    const webview = this.webviewController;
    if (!webview) return;
    webview.reload();
    this.vigiarCarregamento();
  }

  /** The app's back control: back through the pages, else to the shop's first page. */
  async onClickVoltar(): Promise<void> {
    const webview = this.webviewController;
    const site = this.configuracaoLoja?.url;
    if (!webview || site === undefined) return;
    if (await webview.canGoBack()) {
      await webview.goBack();
      return;
    }
    webview.loadUrl(site);
    this.vigiarCarregamento();
  }

  /** iOS: a window's top bar has a back control too (no back button to walk its pages). */
  get isVoltarNaJanela(): boolean {
    return this.webviewController?.platform === 'ios';
  }

  /** The back control of a window's top bar: back through its pages, then it closes. */
  async onClickVoltarJanela(janela: JanelaFilha): Promise<void> {
    if (await janela.webview.canGoBack()) await janela.webview.goBack();
    else this.pilhaJanelas.fechar(janela);
  }

  /** Loads again the page that did not come ("Tentar novamente" on the app's page). */
  onClickRecarregar(): void {
    const webview = this.webviewController;
    const estado = this.estado.peek();
    if (!webview || (estado !== 'site' && estado !== 'semConexao')) return;
    this.estado.value = 'recarregando';
    webview.reload();
    this.vigiarCarregamento();
  }

  /**
   * A pull at the top of the page loads it again, as "Tentar novamente" does: a reload that
   * fails ends on the app's page. The spinner stays until that load has ended.
   */
  onPuxarParaAtualizar(): void {
    const webview = this.webviewController;
    if (!webview || this.isAtualizando) return;
    if (this.estado.peek() !== 'site') {
      webview.setRefreshing(false);
      return;
    }
    this.isAtualizando = true;
    webview.setRefreshing(true);
    webview.reload();
    this.vigiarCarregamento();
  }

  /**
   * The app's own limit for the load just asked for: past it, the app's page stands in, as for
   * a shop that cannot be reached. A page that still comes afterwards replaces it.
   */
  private vigiarCarregamento(): void {
    clearTimeout(this.limiteCarga);
    this.limiteCarga = setTimeout(() => {
      this.fimDaCargaVigiada();
      this.mostrarSemConexao();
      this.isCarregando.value = false;
    }, this.deps.limiteCarregamentoMs);
  }

  private fimDaCargaVigiada(): void {
    clearTimeout(this.limiteCarga);
    this.limiteCarga = undefined;
    if (this.isAtualizando) {
      this.isAtualizando = false;
      this.webviewController?.setRefreshing(false);
    }
    if (this.estado.peek() === 'recarregando') this.estado.value = 'semConexao';
  }

  /** The app's page in the site's place; a start that failed keeps what it shows. */
  private mostrarSemConexao(): void {
    if (this.estado.peek() === 'site') this.estado.value = 'semConexao';
  }

  private onErroCarregamento(erro: WebResourceError): void {
    if (!isLojaInalcancavel(erro)) return;
    this.fimDaCargaVigiada();
    this.isFalhaAntesDoFim = true;
    this.mostrarSemConexao();
  }

  /** Every load ends here after its error, if it had one: a page that came replaces the app's. */
  private onFimCarregamento(): void {
    if (this.isFalhaAntesDoFim) {
      this.isFalhaAntesDoFim = false;
      return;
    }
    const estado = this.estado.peek();
    if (estado === 'semConexao' || estado === 'recarregando') this.estado.value = 'site';
  }

  /** Advances the dots every 500 ms while loading; ends at its first check after loading ends. */
  async iniciarDescricaoLoading(): Promise<void> {
    while (this.isCarregando.peek()) {
      this.descricaoLoading.value = this.proximoQuadro(this.descricaoLoading.peek());
      await this.deps.esperar(PASSO_ANIMACAO_MS);
    }
  }

  private proximoQuadro(atual: string): string {
    const quadros = [
      this.descricaoLoading1,
      this.descricaoLoading2,
      this.descricaoLoading3,
      this.descricaoLoading4,
    ];
    const indice = quadros.indexOf(atual);
    return indice < 0 ? atual : quadros[(indice + 1) % quadros.length];
  }

  /** Every page that finishes; only the first one matters, later ones rewrite false. */
  async onPageFinish(): Promise<void> {
    this.fimDaCargaVigiada();
    this.ouvirNotificacoes();
    const inicio = this.dataInicio?.getTime() ?? this.deps.agora();
    const segundos = Math.trunc((this.deps.agora() - inicio) / 1000);
    if (segundos < SEGUNDOS_MINIMOS) {
      void this.deps.esperar(ATRASO_FIM_CARREGAMENTO_MS).then(() => {
        this.isCarregando.value = false;
      });
      return;
    }
    this.isCarregando.value = false;
  }

  /**
   * Decides at once (the web view will not wait); handing a WhatsApp address to the system
   * happens afterwards.
   */
  /**
   * The shop's view: its filter, and its first load's redirects, which may add an origin of the
   * site. On Android the page bridge must cover that origin before its first document starts,
   * so the hop is stopped and loaded again once the bridge is in place (the view holds a new
   * load until then); the first load is a plain GET, so nothing is lost.
   */
  private filtrarNavegacaoDaLoja(url: string, detalhes: NavigationDetails): NavigationDecision {
    const decisao = this.filtrarNavegacao(url, detalhes);
    if (decisao !== 'navigate' || !this.siteLoja?.sawNavigation(url, detalhes)) return decisao;
    const webview = this.webviewController;
    if (webview?.platform !== 'android') return decisao;
    webview.loadUrl(url);
    return 'prevent';
  }

  filtrarNavegacao(url: string, detalhes: NavigationDetails): NavigationDecision {
    const decisao = decidirLink(url, this.comGestoDaCadeia(detalhes));
    switch (decisao.tipo) {
      case 'carregar':
        return 'navigate';
      case 'whatsapp':
        void this.abrirForaDoApp(url);
        return 'prevent';
      case 'sistema':
        void this.entregarAoSistema(decisao.enderecos);
        return 'prevent';
      case 'bloquear':
        return 'prevent';
    }
  }

  /**
   * A redirect of the top page carries the tap of the navigation it continues: a bank's "open
   * the app" link often passes its own server before it names the app's scheme.
   */
  private comGestoDaCadeia(detalhes: NavigationDetails): NavigationDetails {
    if (!detalhes.isTopFrame) return detalhes;
    const hasGesture = detalhes.hasGesture || (detalhes.isRedirect && this.isCadeiaComGesto);
    this.isCadeiaComGesto = hasGesture;
    return hasGesture === detalhes.hasGesture ? detalhes : { ...detalhes, hasGesture };
  }

  /**
   * Straight to the system, without asking first whether an app takes the address (Android 11+
   * answers that only for schemes the manifest lists); the next address when one fails.
   */
  private async entregarAoSistema(enderecos: readonly string[]): Promise<void> {
    for (const endereco of enderecos) {
      try {
        await this.deps.launcher.launch(endereco);
        return;
      } catch {
        // no app for this one: the next, if any
      }
    }
    this.deps.exibirDialogException(new Error(MENSAGEM_SEM_APP));
  }

  private async abrirForaDoApp(url: string): Promise<void> {
    try {
      if (await this.deps.launcher.canLaunch(url)) {
        this.deps.launcher
          .launch(url)
          .catch(() => this.deps.console.logLine(MENSAGEM_WHATSAPP_INDISPONIVEL));
      } else {
        this.deps.console.logLine(MENSAGEM_WHATSAPP_INDISPONIVEL);
      }
    } catch {
      // A launcher that fails is the same as one that cannot open the address.
      this.deps.console.logLine(MENSAGEM_WHATSAPP_INDISPONIVEL);
    }
  }

  /**
   * Walks back through the window on top (closing it at its first page), then through the site;
   * at its first page asks whether to leave. Never lets the route be popped: the app ends only
   * through "Sim". The dialog opens on the root navigator, which is what the screen's context
   * would give.
   */
  async onBackPressed(_context?: RootContext): Promise<boolean> {
    if (await this.pilhaJanelas.voltar()) return false;
    const webview = this.webviewController;
    if (webview && (await webview.canGoBack())) {
      void webview.goBack();
      return false;
    }
    void this.deps.abrirConfirmacaoSaida().then(async (resposta) => {
      if (resposta !== true) return;
      // A login made just before "Sim" lives only in the web view's memory until it is written
      // out; a store that does not answer in time does not keep the app from ending.
      await Promise.race([this.salvarCookies(), this.deps.esperar(ESPERA_MAXIMA_COOKIES_MS)]);
      this.deps.exitApp(0);
    });
    return false;
  }
}
