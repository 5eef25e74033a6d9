import { navigator, type RouteEntry } from '@/plataforma/navegacao';
import { registry } from '@/plataforma/estado';
import { MyCameraController } from '@/ui/camera/controller';
import { MyCameraPage } from '@/ui/camera/page';
import { MyVisualizadorImagemController } from '@/ui/visualizador_imagem/controller';
import { MyVisualizadorImagemPage } from '@/ui/visualizador_imagem/page';
import { MyWebviewController } from '@/ui/webview/controller';
import { MyWebviewPage } from '@/ui/webview/page';

export const ROTA_WEBVIEW = '/webview_screen';
export const ROTA_CAMERA = '/negocio/pages/camera/page';
export const ROTA_VISUALIZADOR = '/negocio/pages/visualizacao_imagem/page';

/** Registration step run before each route's screen is first built: all three controllers. */
export class MyBindings {
  dependencies(): void {
    registry.lazyPut(MyWebviewController, () => new MyWebviewController());
    registry.lazyPut(MyVisualizadorImagemController, () => new MyVisualizadorImagemController());
    registry.lazyPut(MyCameraController, () => new MyCameraController());
  }
}

export class Rotas {
  static getAll(): RouteEntry[] {
    return [
      { name: ROTA_WEBVIEW, page: () => MyWebviewPage, bindings: new MyBindings() },
      { name: ROTA_CAMERA, page: () => MyCameraPage, bindings: new MyBindings() },
      { name: ROTA_VISUALIZADOR, page: () => MyVisualizadorImagemPage, bindings: new MyBindings() },
    ];
  }

  /** Opens `route` with `argumentos`; completes with what that screen closes with. */
  static ir(route: string, argumentos?: unknown): Promise<unknown> {
    return navigator.go(route, argumentos);
  }
}
