import { navigator, type RootContext } from '@/plataforma/navegacao/navigator';
import type {
  MediaCapturePolicy,
  MediaCaptureRequest,
  MediaResource,
} from '@/plataforma/servicos/webview/port';
import { showMyDialog } from '@/ui/componentes/dialog';
import type { SiteMembership } from '@/plataforma/servicos/webview/page_rule';

/** What the consent reaches outside itself; tests swap any of it. */
export interface DependenciasConsentimento {
  rootContext(): RootContext | undefined;
  showMyDialog: typeof showMyDialog;
}

const padrao: DependenciasConsentimento = {
  rootContext: () => navigator.rootContext(),
  showMyDialog,
};

/**
 * Only the shop's site, by exact origin (scheme, host and port) of one of its origins, may ask
 * for the camera or the microphone: not its subdomains, not the same host over the other
 * scheme, not a frame of another origin inside its pages.
 */
export function isOrigemDoSite(origem: string, site: SiteMembership): boolean {
  return site.has(origem);
}

export const MENSAGEM_PEDIDO_CAMERA = 'O site deseja usar a câmera.';

/**
 * The app holds no microphone permission, and the Android web view refuses a whole request when
 * it is granted only part of it: a request that includes the microphone cannot be granted, so
 * the user is not asked.
 */
export function isConcedivel(recursos: readonly MediaResource[]): boolean {
  return recursos.length > 0 && recursos.every((recurso) => recurso === 'camera');
}

export const TITULO_PEDIDO_MIDIA = 'Permissão';
export const TEXTO_PERMITIR = 'Permitir';
export const TEXTO_RECUSAR = 'Recusar';

/**
 * The app's consent to a page's camera requests: pages off the site's origin, and requests the
 * app cannot grant (the microphone), are refused without a word; for the site's camera, the
 * user is asked once with the app's dialog and the answer holds until the app ends. A dialog
 * closed without an answer refuses this request only.
 */
export function criarConsentimentoMidia(
  site: SiteMembership,
  dependencias: Partial<DependenciasConsentimento> = {},
): MediaCapturePolicy {
  const deps: DependenciasConsentimento = { ...padrao, ...dependencias };
  // The user's answer, once given.
  let dada: boolean | undefined;
  // Requests that arrive while the user is being asked wait for that same answer.
  let pergunta: Promise<boolean | undefined> | undefined;

  const perguntar = async (): Promise<boolean | undefined> => {
    const context = deps.rootContext();
    if (!context) return undefined;
    let resposta: boolean | undefined;
    await deps.showMyDialog(
      context,
      context.theme.primary,
      'check',
      MENSAGEM_PEDIDO_CAMERA,
      TITULO_PEDIDO_MIDIA,
      TEXTO_PERMITIR,
      {
        isCancelavel: true,
        onClickButton1: () => (resposta = true),
        tituloButton2: TEXTO_RECUSAR,
        iconButton2: 'close',
        onClickButton2: () => (resposta = false),
      },
    );
    return resposta;
  };

  return {
    mayAsk: (origem) => isOrigemDoSite(origem, site),

    async decide(pedido: MediaCaptureRequest): Promise<boolean> {
      if (!isOrigemDoSite(pedido.origin, site) || !isConcedivel(pedido.resources)) return false;
      if (dada !== undefined) return dada;
      pergunta ??= perguntar().finally(() => (pergunta = undefined));
      const resposta = await pergunta;
      if (resposta !== undefined) dada = resposta;
      return resposta === true;
    },
  };
}
