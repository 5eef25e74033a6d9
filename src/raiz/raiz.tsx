import { type ComponentType, useEffect } from 'react';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Observable } from '@/plataforma/estado/observable';
import { Obx } from '@/plataforma/estado/obx';
import { Shell, type ShellSettings } from '@/plataforma/navegacao/shell';
import { exibirDialogException } from '@/ui/componentes/utils';

function ShellVisivel({ settings }: { settings: ShellSettings }) {
  // The launch screen stays up through the permission questions; it goes with the first frame.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  // A screen or dialog that fails to draw is closed and its error shown; the rest stays.
  return <Shell settings={settings} onRenderError={exibirDialogException} />;
}

export interface RaizApp {
  /** The app's root component: nothing until the shell's settings are handed over. */
  Raiz: ComponentType;
  /** Runs the shell with these settings. */
  executar(settings: ShellSettings): void;
}

export function criarRaiz(): RaizApp {
  const shell = new Observable<ShellSettings | undefined>(undefined);
  const Raiz = () => (
    <SafeAreaProvider>
      <Obx>
        {() => {
          const settings = shell.value;
          return settings ? <ShellVisivel settings={settings} /> : null;
        }}
      </Obx>
    </SafeAreaProvider>
  );
  return { Raiz, executar: (settings) => (shell.value = settings) };
}

/**
 * Hands the root component to the platform, the launch screen held until the shell's first frame.
 * Done while the bundle is evaluated: the platform starts the registered root right after it.
 */
export function registrarRaiz(Raiz: ComponentType): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  registerRootComponent(Raiz);
}
