import { showSystemSheet } from '@/preview/system_sheet';
import type { ShareSheet } from './port';

/**
 * The browser preview has no system sheet: the preview shows what the phone's would get, and
 * a saved file as a link to keep it.
 */
export const shareSheet: ShareSheet = {
  async shareText(content) {
    showSystemSheet({ title: 'Compartilhar', lines: [content.title, content.text, content.url] });
    return true;
  },
  async shareFile(uri, mimeType, name) {
    showSystemSheet({
      title: 'Abrir ou compartilhar arquivo',
      lines: [name, mimeType],
      link: { uri, name },
    });
  },
};
