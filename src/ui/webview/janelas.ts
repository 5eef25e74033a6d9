import { Observable } from '@/plataforma/estado/observable';
import type {
  NavigationDelegate,
  WebViewController,
  WindowRequest,
} from '@/plataforma/servicos/webview/port';
import { isSiteOrigin, type SiteMembership } from '@/plataforma/servicos/webview/page_rule';

/** Windows over the shop at most: a payment's 3-D Secure step inside a provider's is two. */
export const JANELAS_MAXIMAS = 3;

/**
 * Whether a page may open a window, as a browser's pop-up blocker decides: only after a tap, and
 * only from the view's top page or a frame of its origin, or, on the shop's site, of another of
 * the site's origins (an advert's frame gets none). Unlike the site's other capabilities, the
 * top page need not be the shop's: a payment provider's page in a window opens its bank's.
 * `abertas` counts the windows already over the shop.
 */
export function podeAbrirJanela(
  pedido: WindowRequest,
  abertas: number,
  site?: SiteMembership,
): boolean {
  if (!pedido.isUserGesture || abertas >= JANELAS_MAXIMAS) return false;
  const { frameUrl, openerUrl } = pedido;
  if (frameUrl === undefined) return true;
  if (openerUrl === undefined) return false;
  if (isSiteOrigin(frameUrl, openerUrl)) return true;
  return site !== undefined && site.has(openerUrl) && site.has(frameUrl);
}

/** A window a page opened, shown over the shop until it closes. */
export interface JanelaFilha {
  readonly id: number;
  readonly webview: WebViewController;
  /** The address of its page, for its top bar. */
  readonly endereco: Observable<string>;
}

/** Everything a window's web view gets from the app besides its own close and address. */
export type ConfigurarJanela = (webview: WebViewController) => NavigationDelegate;

/**
 * The windows over the shop, the newest on top. Closing one closes the ones it opened too, which
 * lose their opener with it; the shop's own view underneath is never touched.
 */
export class PilhaJanelas {
  readonly janelas = new Observable<readonly JanelaFilha[]>([]);
  private abertasAteAgora = 0;

  constructor(
    private readonly configurar: ConfigurarJanela,
    /** The shop's site, once known. */
    private readonly site: () => SiteMembership | undefined = () => undefined,
  ) {}

  /** Lets the pages of `webview` (the shop's or a window's) open windows onto this stack. */
  acolher(webview: WebViewController): void {
    webview.setWindowHandler({
      mayOpen: (pedido) => podeAbrirJanela(pedido, this.janelas.peek().length, this.site()),
      opened: (filha, pedido) => this.abrir(filha, pedido?.isUserGesture === true),
    });
  }

  /** `comToque`: the request that opened it followed a tap, which its first address carries. */
  private abrir(webview: WebViewController, comToque = false): void {
    this.abertasAteAgora += 1;
    const janela: JanelaFilha = { id: this.abertasAteAgora, webview, endereco: new Observable('') };
    const delegate = this.configurar(webview);
    let carregou = false;
    webview.setNavigationDelegate({
      ...delegate,
      onNavigationRequest: (url, pedidos) => {
        // A tapped target=_blank link to another app (tel:, maps) goes there and leaves no window.
        const detalhes =
          !carregou && comToque && pedidos.isTopFrame ? { ...pedidos, hasGesture: true } : pedidos;
        const decisao = delegate.onNavigationRequest(url, detalhes);
        // A window whose first address went to another app (WhatsApp) would stay blank.
        if (decisao === 'prevent' && !carregou) queueMicrotask(() => this.fechar(janela));
        return decisao;
      },
      onPageStarted: (url) => {
        carregou = true;
        janela.endereco.value = url;
        delegate.onPageStarted?.(url);
      },
      onCloseRequested: () => this.fechar(janela),
    });
    this.acolher(webview);
    this.janelas.value = [...this.janelas.peek(), janela];
  }

  /** Closes `janela` and every window above it. */
  fechar(janela: JanelaFilha): void {
    const atuais = this.janelas.peek();
    const indice = atuais.indexOf(janela);
    if (indice < 0) return;
    const fechadas = atuais.slice(indice).reverse();
    this.janelas.value = atuais.slice(0, indice);
    for (const fechada of fechadas) fechada.webview.close();
  }

  fecharTodas(): void {
    const primeira = this.janelas.peek()[0];
    if (primeira) this.fechar(primeira);
  }

  /**
   * The back button with a window open: back through its pages, then it closes. False when no
   * window is open (the shop's view decides).
   */
  async voltar(): Promise<boolean> {
    const atuais = this.janelas.peek();
    const topo = atuais[atuais.length - 1];
    if (!topo) return false;
    // The back press is answered now; the window's page goes back on its own.
    if (await topo.webview.canGoBack()) void topo.webview.goBack();
    else this.fechar(topo);
    return true;
  }
}
