import { navigator, type RootContext } from '@/plataforma/navegacao';
import type {
  MediaCapturePolicy,
  MediaCaptureRequest,
  MediaResource,
} from '@/plataforma/servicos/webview/port';
import { showMyDialog } from '@/ui/componentes/dialog';

/** What the consent reaches outside itself; tests swap any of it. */
export interface DependenciasConsentimento {
  rootContext(): RootContext | undefined;
  showMyDialog: typeof showMyDialog;
}

const padrao: DependenciasConsentimento = {
  rootContext: () => navigator.rootContext(),
  showMyDialog,
};

function origemDe(endereco: string): string | undefined {
  try {
    const url = new URL(endereco);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Only the edition's own site, by exact origin (scheme, host and port), may ask for the camera
 * or the microphone: not its subdomains, not the same host over the other scheme, not a frame
 * of another origin inside its pages.
 */
export function isOrigemDoSite(origem: string, urlSite: string): boolean {
  const pedido = origemDe(origem);
  return pedido !== undefined && pedido === origemDe(urlSite);
}

export function mensagemPedidoMidia(recursos: readonly MediaResource[]): string {
  const camera = recursos.includes('camera');
  const microfone = recursos.includes('microphone');
  if (camera && microfone) return 'O site deseja usar a câmera e o microfone.';
  return microfone ? 'O site deseja usar o microfone.' : 'O site deseja usar a câmera.';
}

export const TITULO_PEDIDO_MIDIA = 'Permissão';
export const TEXTO_PERMITIR = 'Permitir';
export const TEXTO_RECUSAR = 'Recusar';

/**
 * The app's consent to a page's camera and microphone requests: pages off the site's origin are
 * refused without a word; for the site, the user is asked once with the app's dialog and the
 * answer holds until the app ends. A dialog closed without an answer refuses this request only.
 */
export function criarConsentimentoMidia(
  urlSite: string,
  dependencias: Partial<DependenciasConsentimento> = {},
): MediaCapturePolicy {
  const deps: DependenciasConsentimento = { ...padrao, ...dependencias };
  // The answer per set of resources ("camera", "camera+microphone"), once given.
  const respostas = new Map<string, boolean>();
  // Requests that arrive while the user is being asked wait for that same answer.
  const perguntas = new Map<string, Promise<boolean | undefined>>();

  const perguntar = async (recursos: readonly MediaResource[]): Promise<boolean | undefined> => {
    const context = deps.rootContext();
    if (!context) return undefined;
    let resposta: boolean | undefined;
    await deps.showMyDialog(
      context,
      context.theme.primary,
      'check',
      mensagemPedidoMidia(recursos),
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
    mayAsk: (origem) => isOrigemDoSite(origem, urlSite),

    async decide(pedido: MediaCaptureRequest): Promise<boolean> {
      if (!isOrigemDoSite(pedido.origin, urlSite) || pedido.resources.length === 0) return false;
      const chave = [...new Set(pedido.resources)].sort().join('+');
      const dada = respostas.get(chave);
      if (dada !== undefined) return dada;
      let pergunta = perguntas.get(chave);
      if (!pergunta) {
        pergunta = perguntar(pedido.resources).finally(() => perguntas.delete(chave));
        perguntas.set(chave, pergunta);
      }
      const resposta = await pergunta;
      if (resposta !== undefined) respostas.set(chave, resposta);
      return resposta === true;
    },
  };
}
