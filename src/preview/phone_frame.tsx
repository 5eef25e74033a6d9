import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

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
  // One object per browser metrics: useWindowDimensions reads them through
  // useSyncExternalStore, which loops forever on a fresh object at every read.
  let base: Metrics | undefined;
  let framed: Metrics | undefined;
  const frameMetrics = (): Metrics => {
    const current = get('window');
    if (framed === undefined || current !== base) {
      base = current;
      framed = { ...current, width: size.width, height: size.height };
    }
    return framed;
  };
  Dimensions.get = () => frameMetrics();
  const addEventListener = Dimensions.addEventListener.bind(Dimensions);
  Dimensions.addEventListener = ((type: 'change', handler: ChangeHandler) =>
    addEventListener(type, () =>
      handler({ window: frameMetrics(), screen: frameMetrics() }),
    )) as typeof Dimensions.addEventListener;
}
reportFrameAsScreen();

/**
 * The browser preview's phone: the app at phone size, with the phone's controls beside it once
 * the app's code is in (they work the app; the overlay needs none of them).
 */
export function PreviewFrame({
  children,
  controls,
}: {
  children: ReactNode;
  controls?: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <View
        testID="preview-telefone"
        style={[styles.phone, { width: size.width, height: size.height }]}
      >
        {children}
      </View>
      <View style={styles.controls}>{controls}</View>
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
  // Laid out before the controls come, so the phone stays where it is.
  controls: { alignItems: 'center', justifyContent: 'center', gap: 24, width: 180 },
});
