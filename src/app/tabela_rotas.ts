import { registry } from '@/plataforma/estado';
import type { RouteEntry } from '@/plataforma/navegacao';
import { sobDemanda } from '@/ui/sob_demanda';
import { MyWebviewController } from '@/ui/webview/controller';
import { MyWebviewPage } from '@/ui/webview/page';
import { ROTA_CAMERA, ROTA_VISUALIZADOR, ROTA_WEBVIEW, Rotas as RotasNavegacao } from './rotas';

/**
 * Registration step run before each route's screen is first built: all three controllers, the
 * camera's and the photo preview's as soon as their code is in (`sobDemanda`: the route being
 * built always has it). A factory is only used by its own screen's lookup, so registering those
 * two once their code has loaded changes nothing anyone sees.
 */
export class MyBindings {
  dependencies(): void {
    registry.lazyPut(MyWebviewController, () => new MyWebviewController());
    const telas = sobDemanda.loaded();
    if (telas) {
      const { MyVisualizadorImagemController, MyCameraController } = telas;
      registry.lazyPut(MyVisualizadorImagemController, () => new MyVisualizadorImagemController());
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
        load: sobDemanda.load,
        page: () => sobDemanda.loaded()!.MyCameraPage,
        bindings: new MyBindings(),
      },
      {
        name: ROTA_VISUALIZADOR,
        load: sobDemanda.load,
        page: () => sobDemanda.loaded()!.MyVisualizadorImagemPage,
        bindings: new MyBindings(),
      },
    ];
  }
}
