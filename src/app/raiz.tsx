import { useEffect, useState } from 'react';
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Shell, type ShellSettings } from '@/plataforma/navegacao';

function ShellVisivel({ settings }: { settings: ShellSettings }) {
  // The launch screen stays up through the permission questions; it goes with the first frame.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return <Shell settings={settings} />;
}

/**
 * The app, delivered to the root component once its code has loaded. Nothing is drawn until
 * start-up hands over the shell's settings, which `shell` brings.
 */
export function Raiz({ shell }: { shell: Promise<ShellSettings> }) {
  const [settings, setSettings] = useState<ShellSettings>();
  useEffect(() => {
    let montada = true;
    void shell.then((pronto) => {
      if (montada) setSettings(pronto);
    });
    return () => {
      montada = false;
    };
  }, [shell]);

  return (
    <SafeAreaProvider>{settings ? <ShellVisivel settings={settings} /> : null}</SafeAreaProvider>
  );
}
