import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { systemBack } from '@/plataforma/navegacao/system_back';
import { sendPreviewLink } from './incoming_links';

/** Beside the preview's phone: the system back control and a link tapped elsewhere on the phone. */
export function PhoneControls() {
  return (
    <>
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
    </>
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
