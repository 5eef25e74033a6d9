import { ScreenController } from '@/plataforma/estado/controller';
import { Observable } from '@/plataforma/estado/observable';
import type { RootContext } from '@/plataforma/navegacao';
import { appConsole, type AppConsole } from '@/plataforma/servicos/console';
import { exitApp, type ExitApp } from '@/plataforma/servicos/exit';
import { urlLauncher, type UrlLauncher } from '@/plataforma/servicos/launcher';
import { permissions, type Permissions } from '@/plataforma/servicos/permissoes';
import type {
  FileSelectorHandler,
  MediaCapturePolicy,
  NavigationDecision,
  WebViewBackend,
  WebViewController,
} from '@/plataforma/servicos/webview/port';
import * as webviewBackend from '@/plataforma/servicos/webview/webview';
import { ConfiguracaoLoja } from '@/dominio/configuracao_loja';
import { sobDemanda } from '@/ui/sob_demanda';
import { criarConsentimentoMidia } from './consentimento_midia';
import { analisarUri, isEnderecoWhatsapp } from './filtro_navegacao';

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
  /** Builds the rule for the pages' camera and microphone requests, for the edition's site. */
  criarConsentimentoMidia(urlSite: string): MediaCapturePolicy;
  launcher: UrlLauncher;
  console: AppConsole;
  /** Shows "Confirmação para sair"; resolves with true ("Sim"), false ("Não") or nothing. */
  abrirConfirmacaoSaida(): Promise<unknown>;
  exitApp: ExitApp;
  /** Remote debugging of the web contents is for development builds only. */
  isDesenvolvimento: boolean;
}

/**
 * The file chooser, built when the site first asks for a file: its code and the dialogs it draws
 * are not on the first frame's path.
 */
function seletorSobDemanda(): FileSelectorHandler {
  let seletor: FileSelectorHandler | undefined;
  return async (params) => {
    seletor ??= (await sobDemanda.load()).criarSeletorArquivos();
    return seletor(params);
  };
}

const padrao: DependenciasWebview = {
  permissions,
  obterConfiguracao: () => ConfiguracaoLoja.obter(),
  agora: () => Date.now(),
  esperar: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  webview: webviewBackend,
  criarSeletorArquivos: seletorSobDemanda,
  criarConsentimentoMidia: (urlSite) => criarConsentimentoMidia(urlSite),
  launcher: urlLauncher,
  console: appConsole,
  abrirConfirmacaoSaida: async () => (await sobDemanda.load()).abrirConfirmacaoSaida(),
  exitApp,
  isDesenvolvimento: typeof __DEV__ !== 'undefined' && __DEV__,
};

export const MENSAGEM_WHATSAPP_INDISPONIVEL = 'Não consegui abrir o whatsapp';

/** Minimum whole seconds of loading before the overlay may go at once. */
const SEGUNDOS_MINIMOS = 3;
const ATRASO_FIM_CARREGAMENTO_MS = 2000;
const PASSO_ANIMACAO_MS = 500;

export class MyWebviewController extends ScreenController {
  configuracaoLoja: ConfiguracaoLoja | undefined = undefined;
  webviewController: WebViewController | undefined = undefined;
  dataInicio: Date | undefined;
  readonly isCarregando = new Observable<boolean>(true);
  readonly isInicializado = new Observable<boolean>(false);
  readonly descricaoLoading = new Observable<string>('Carregando   ');
  readonly descricaoLoading1 = 'Carregando   ';
  readonly descricaoLoading2 = 'Carregando.  ';
  readonly descricaoLoading3 = 'Carregando.. ';
  readonly descricaoLoading4 = 'Carregando...';

  private readonly deps: DependenciasWebview;

  constructor(deps: Partial<DependenciasWebview> = {}) {
    super();
    this.deps = { ...padrao, ...deps };
  }

  /** Catches nothing: a failing step leaves `isInicializado` false and the screen empty. */
  override async onStart(): Promise<void> {
    await super.onStart();
    await this.deps.permissions.requestCamera();
    await this.deps.permissions.requestStorage();
    this.configuracaoLoja = await this.deps.obterConfiguracao();
    this.dataInicio = new Date(this.deps.agora());

    const controller = this.deps.webview.createController();
    controller.setJavaScriptEnabled(true);
    controller.setNavigationDelegate({
      onNavigationRequest: (url) => this.filtrarNavegacao(url),
      onPageFinished: () => void this.onPageFinish(),
      onPageStarted: () => {},
      onProgress: () => {},
      onWebResourceError: () => {},
    });
    // Camera and microphone only for the site's own pages, and only if the user agrees.
    controller.setMediaCapturePolicy(this.deps.criarConsentimentoMidia(this.configuracaoLoja.url));
    controller.loadUrl(analisarUri(this.configuracaoLoja.url));
    this.webviewController = controller;

    // The browser preview stands in for Android, so it gets the file chooser too; iOS none.
    if (controller.platform === 'android' || controller.platform === 'web') {
      if (controller.platform === 'android' && this.deps.isDesenvolvimento) {
        // Never in a release build: anyone with a USB cable could read the shop session.
        controller.setWebContentsDebuggingEnabled(true);
      }
      controller.setOnShowFileSelector(this.deps.criarSeletorArquivos());
    }

    void this.iniciarDescricaoLoading();
    this.isInicializado.value = true;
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
  filtrarNavegacao(url: string): NavigationDecision {
    if (!isEnderecoWhatsapp(url)) return 'navigate';
    void this.abrirForaDoApp(url);
    return 'prevent';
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
   * Walks back through the site; at its first page asks whether to leave. Never lets the route
   * be popped: the app ends only through "Sim". The dialog opens on the root navigator, which
   * is what the screen's context would give.
   */
  async onBackPressed(_context?: RootContext): Promise<boolean> {
    const webview = this.webviewController;
    if (webview && (await webview.canGoBack())) {
      void webview.goBack();
      return false;
    }
    void this.deps.abrirConfirmacaoSaida().then((resposta) => {
      if (resposta === true) this.deps.exitApp(0);
    });
    return false;
  }
}
