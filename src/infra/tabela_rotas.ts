import { registry } from '@/plataforma/estado';
import type { RouteEntry } from '@/plataforma/navegacao';
import { MyCameraController } from '@/ui/camera/controller';
import { MyCameraPage } from '@/ui/camera/page';
import { MyVisualizadorImagemController } from '@/ui/visualizador_imagem/controller';
import { MyVisualizadorImagemPage } from '@/ui/visualizador_imagem/page';
import { MyWebviewController } from '@/ui/webview/controller';
import { MyWebviewPage } from '@/ui/webview/page';
import { ROTA_CAMERA, ROTA_VISUALIZADOR, ROTA_WEBVIEW, Rotas as RotasNavegacao } from './rotas';

/** Registration step run before each route's screen is first built: all three controllers. */
export class MyBindings {
  dependencies(): void {
    registry.lazyPut(MyWebviewController, () => new MyWebviewController());
    registry.lazyPut(MyVisualizadorImagemController, () => new MyVisualizadorImagemController());
    registry.lazyPut(MyCameraController, () => new MyCameraController());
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
      { name: ROTA_CAMERA, page: () => MyCameraPage, bindings: new MyBindings() },
      { name: ROTA_VISUALIZADOR, page: () => MyVisualizadorImagemPage, bindings: new MyBindings() },
    ];
  }
}
