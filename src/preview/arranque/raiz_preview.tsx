import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { Obx } from '@/plataforma/estado/obx';
import { PreviewFrame } from '@/preview/phone_frame';
import type { ArranqueController } from './arranque';
import { HospedeiroCamadaInicial } from './hospedeiro_camada';

/** The preview's root: the phone frame, the early overlay, and the app once its code is in. */
export function RaizPreview({ controller }: { controller: ArranqueController }) {
  return (
    <PreviewFrame
      controls={
        <Obx>
          {() => {
            const Controles = controller.controles.value;
            return Controles ? <Controles /> : null;
          }}
        </Obx>
      }
    >
      <HospedeiroCamadaInicial controller={controller}>
        <Obx>
          {() => {
            const App = controller.app.value;
            return App ? <App /> : null;
          }}
        </Obx>
      </HospedeiroCamadaInicial>
    </PreviewFrame>
  );
}

/** Registers the preview's root, the only root of the page; the overlay starts with it. */
export function registrarRaizPreview(controller: ArranqueController): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  controller.iniciar();
  registerRootComponent(() => <RaizPreview controller={controller} />);
}
