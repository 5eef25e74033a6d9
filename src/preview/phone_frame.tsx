import { useState, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { systemBack } from '@/plataforma/navegacao/system_back';
import { frameSizeFromQuery } from './frame_size';
import { sendPreviewLink } from './incoming_links';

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
        <LinkControl />
      </View>
    </View>
  );
}

/** A link to the shop tapped elsewhere on the phone while the app runs (as `?link=` at start). */
function LinkControl() {
  const [address, setAddress] = useState('');
  const send = () => {
    if (address.trim() !== '') sendPreviewLink(address.trim());
  };
  return (
    <View style={styles.link}>
      <TextInput
        aria-label="Link tocado"
        placeholder="https://…"
        value={address}
        onChangeText={setAddress}
        onSubmitEditing={send}
        style={styles.linkInput}
      />
      <Pressable
        aria-label="Abrir link no app"
        role="button"
        onPress={send}
        style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
      >
        <Text style={styles.backText}>Abrir link</Text>
      </Pressable>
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
  controls: { alignItems: 'center', justifyContent: 'center', gap: 24 },
  link: { alignItems: 'center', gap: 8, width: 180 },
  linkInput: {
    width: '100%',
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 6,
    backgroundColor: '#ffffff',
    fontSize: 12,
  },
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
