import { registry } from '@/plataforma/estado';
import type { RouteEntry } from '@/plataforma/navegacao';
import { loadOnce } from '@/plataforma/navegacao/load_once';
import { MyWebviewController } from '@/ui/webview/controller';
import { MyWebviewPage } from '@/ui/webview/page';
import { ROTA_CAMERA, ROTA_VISUALIZADOR, ROTA_WEBVIEW, Rotas as RotasNavegacao } from './rotas';

// Not needed for the first frame: fetched (a chunk of their own on the web) and evaluated when
// their route is first opened.
const telaCamera = loadOnce(() => import('@/ui/camera'));
const telaVisualizador = loadOnce(() => import('@/ui/visualizador_imagem'));

/**
 * Registration step run before each route's screen is first built: all three controllers, each
 * as soon as its screen's code is in (the route being built always is). A factory is only used
 * by its own screen's lookup, so registering the other two later changes nothing anyone sees.
 */
export class MyBindings {
  dependencies(): void {
    registry.lazyPut(MyWebviewController, () => new MyWebviewController());
    const visualizador = telaVisualizador.loaded();
    if (visualizador) {
      const { MyVisualizadorImagemController } = visualizador;
      registry.lazyPut(MyVisualizadorImagemController, () => new MyVisualizadorImagemController());
    }
    const camera = telaCamera.loaded();
    if (camera) {
      const { MyCameraController } = camera;
      registry.lazyPut(MyCameraController, () => new MyCameraController());
    }
  }
}

/**
 * `Rotas` with its route table, for start-up alone. The table imports every screen, so it sits
 * here at the composition root, which nothing in the app imports back.
 */
export class Rotas extends RotasNavegacao {
  static getAll(): RouteEntry[] {
    return [
      { name: ROTA_WEBVIEW, page: () => MyWebviewPage, bindings: new MyBindings() },
      {
        name: ROTA_CAMERA,
        load: telaCamera.load,
        page: () => telaCamera.loaded()!.MyCameraPage,
        bindings: new MyBindings(),
      },
      {
        name: ROTA_VISUALIZADOR,
        load: telaVisualizador.load,
        page: () => telaVisualizador.loaded()!.MyVisualizadorImagemPage,
        bindings: new MyBindings(),
      },
    ];
  }
}
