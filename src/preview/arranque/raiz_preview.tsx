import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { Obx } from '@/plataforma/estado/obx';
import { PreviewFrame } from '@/preview/phone_frame';
import { arranque, type ArranqueController } from './arranque';
import { HospedeiroCamadaInicial } from './hospedeiro_camada';

/** The root component: the app once its code is in, with the loading overlay where the root has one. */
export function RaizArranque({ controller = arranque }: { controller?: ArranqueController }) {
  return (
    <PreviewFrame>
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

let registrada = false;

/** Registers the root component once, the launch screen held until the shell's first frame. */
export function registrarRaiz(): void {
  if (registrada) return;
  registrada = true;
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  arranque.iniciar();
  registerRootComponent(RaizArranque);
}
