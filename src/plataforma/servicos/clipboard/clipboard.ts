import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './port';

export const clipboard: Clipboard = {
  async writeText(text) {
    if (!(await setStringAsync(text))) throw new Error('Não foi possível copiar o texto.');
  },
};
