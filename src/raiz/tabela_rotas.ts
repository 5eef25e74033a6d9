import type { ComponentType } from 'react';

import { ROTA_CAMERA, ROTA_VISUALIZADOR, ROTA_WEBVIEW } from '@/infra/rotas';
import { registry } from '@/plataforma/estado/registry';
import type { RouteEntry } from '@/plataforma/navegacao/shell';
import { MyCameraController } from '@/ui/camera/controller';
import { MyVisualizadorImagemController } from '@/ui/visualizador_imagem/controller';
import { type DependenciasWebview, MyWebviewController } from '@/ui/webview/controller';
import { MyWebviewPage } from '@/ui/webview/page';

/** What the start hands the web view screen's controller (the browser's early read of the edition). */
export type OpcoesRotas = Partial<DependenciasWebview>;

/** Registration step run before each route's screen is first built: the three controllers. */
export class MyBindings {
  constructor(private readonly opcoes: OpcoesRotas = {}) {}

  dependencies(): void {
    registry.lazyPut(MyWebviewController, () => new MyWebviewController(this.opcoes));
    registry.lazyPut(MyVisualizadorImagemController, () => new MyVisualizadorImagemController());
    registry.lazyPut(MyCameraController, () => new MyCameraController());
  }
}

/*
 * The camera and photo-preview screens are evaluated at their route's first visit: the shell
 * calls an entry's `page` once, when it first builds that route. Required, not `import()`ed: on
 * the web a second chunk would move what it shares with the app's chunk into one the page loads
 * before its first frame.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- see above */
const telaCamera = (): ComponentType =>
  (require('@/ui/camera/page') as typeof import('@/ui/camera/page')).MyCameraPage;
const telaVisualizador = (): ComponentType =>
  (require('@/ui/visualizador_imagem/page') as typeof import('@/ui/visualizador_imagem/page'))
    .MyVisualizadorImagemPage;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The route table. It imports every screen, so it sits at the composition root. */
export class TabelaRotas {
  static getAll(opcoes: OpcoesRotas = {}): RouteEntry[] {
    return [
      { name: ROTA_WEBVIEW, page: () => MyWebviewPage, bindings: new MyBindings(opcoes) },
      { name: ROTA_CAMERA, page: telaCamera, bindings: new MyBindings(opcoes) },
      { name: ROTA_VISUALIZADOR, page: telaVisualizador, bindings: new MyBindings(opcoes) },
    ];
  }
}
