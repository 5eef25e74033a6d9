import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareSheet } from './port';
import { shareMessage } from './share_message';

export const shareSheet: ShareSheet = {
  async shareText(content) {
    const message = shareMessage(content);
    const result = await Share.share(
      { title: content.title, message: message || (content.title ?? ''), url: content.url },
      { dialogTitle: content.title },
    );
    return result.action !== Share.dismissedAction;
  },
  async shareFile(uri, mimeType, name) {
    await shareAsync(uri, { mimeType: mimeType || undefined, dialogTitle: name });
  },
};
