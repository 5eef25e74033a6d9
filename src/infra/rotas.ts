import { navigator } from '@/plataforma/navegacao/navigator';

export const ROTA_WEBVIEW = '/webview_screen';
export const ROTA_CAMERA = '/negocio/pages/camera/page';
export const ROTA_VISUALIZADOR = '/negocio/pages/visualizacao_imagem/page';

/**
 * How screens open each other. Imports no screen, so that every screen and controller may
 * import it; the route table, which knows the screens, is at the composition root (src/raiz).
 */
export class Rotas {
  /** Opens `route` with `argumentos`; completes with what that screen closes with. */
  static ir(route: string, argumentos?: unknown): Promise<unknown> {
    return navigator.go(route, argumentos);
  }
}
