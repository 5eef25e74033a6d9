import type { Clipboard } from './port';

/** The browser preview writes the clipboard from the app's own page, as the phone's app does. */
export const clipboard: Clipboard = {
  async writeText(text) {
    await navigator.clipboard.writeText(text);
  },
};
