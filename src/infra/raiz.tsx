import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as SplashScreen from 'expo-splash-screen';

import { Observable, Obx } from '@/plataforma/estado';
import { Shell, type ShellSettings } from '@/plataforma/navegacao';
import { PreviewFrame } from '@/preview/phone_frame';

/** Nothing is drawn until start-up hands over the shell's settings. */
export const shellAtual = new Observable<ShellSettings | undefined>(undefined);

function ShellVisivel({ settings }: { settings: ShellSettings }) {
  // The launch screen stays up through the permission questions; it goes with the first frame.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return <Shell settings={settings} wrap={(app) => <PreviewFrame>{app}</PreviewFrame>} />;
}

export function Raiz() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Obx>
          {() => {
            const settings = shellAtual.value;
            return settings ? <ShellVisivel settings={settings} /> : null;
          }}
        </Obx>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
