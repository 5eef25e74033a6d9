import { requireNativeModule } from 'expo';

import type { Clipboard } from './port';

interface ExpoClipboard {
  setStringAsync(text: string, options: object): Promise<boolean>;
}

// The module alone: expo-clipboard's JavaScript brings its paste button and listeners along.
let native: ExpoClipboard | undefined;

export const clipboard: Clipboard = {
  async writeText(text) {
    native ??= requireNativeModule<ExpoClipboard>('ExpoClipboard');
    if (!(await native.setStringAsync(text, {}))) {
      throw new Error('Não foi possível copiar o texto.');
    }
  },
};
