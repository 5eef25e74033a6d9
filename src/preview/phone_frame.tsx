import type { ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { systemBack } from '@/plataforma/navegacao/system_back';
import { frameSizeFromQuery } from './frame_size';

const size = frameSizeFromQuery(typeof window === 'undefined' ? '' : window.location.search);

type Metrics = ReturnType<typeof Dimensions.get>;
type ChangeHandler = (change: { window: Metrics; screen: Metrics }) => void;

/**
 * Inside the preview the phone's screen is the frame, not the browser's window: the app's
 * useWindowDimensions and Dimensions.get report the frame's size. react-native-web refuses
 * Dimensions.set in a browser, so its two readers are replaced at load, before the app's first
 * render; a resize of the browser window changes nothing the app sees, as on a phone.
 */
function reportFrameAsScreen(): void {
  const get = Dimensions.get.bind(Dimensions);
  const frameMetrics = (): Metrics => ({
    ...get('window'),
    width: size.width,
    height: size.height,
  });
  Dimensions.get = () => frameMetrics();
  const addEventListener = Dimensions.addEventListener.bind(Dimensions);
  Dimensions.addEventListener = ((type: 'change', handler: ChangeHandler) =>
    addEventListener(type, () =>
      handler({ window: frameMetrics(), screen: frameMetrics() }),
    )) as typeof Dimensions.addEventListener;
}
reportFrameAsScreen();

/** The browser preview's phone: the app at phone size, with the system back control beside it. */
export function PreviewFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View
        testID="preview-telefone"
        style={[styles.phone, { width: size.width, height: size.height }]}
      >
        {children}
      </View>
      <View style={styles.controls}>
        <Pressable
          aria-label="Voltar do sistema"
          role="button"
          onPress={() => systemBack.press()}
          style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
        >
          <Text style={styles.backGlyph}>◀</Text>
          <Text style={styles.backText}>Voltar do sistema</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#cfd8dc',
    padding: 16,
    gap: 16,
  },
  phone: {
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    borderWidth: 0,
    boxShadow: '0 0 0 10px #263238, 0 8px 30px rgba(0,0,0,0.35)',
    flexShrink: 0,
  },
  controls: { alignItems: 'center', justifyContent: 'center' },
  back: {
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 28,
    backgroundColor: '#263238',
  },
  backPressed: { backgroundColor: '#455a64' },
  backGlyph: { color: '#ffffff', fontSize: 22 },
  backText: { color: '#ffffff', fontSize: 12, marginTop: 2, maxWidth: 64, textAlign: 'center' },
});
