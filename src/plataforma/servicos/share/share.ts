import { requireNativeModule } from 'expo';
import { Share } from 'react-native';

import type { ShareSheet, SharedContent } from './port';

/** Android's sheet takes one text: the link goes at its end, on a line of its own. */
export function shareMessage({ text, url }: SharedContent): string {
  return [text, url].filter((part) => part !== undefined && part !== '').join('\n');
}

interface ExpoSharing {
  shareAsync(url: string, options: { mimeType?: string; dialogTitle?: string }): Promise<void>;
}

// The module alone: expo-sharing's JavaScript brings the incoming-share hooks along.
let native: ExpoSharing | undefined;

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
    native ??= requireNativeModule<ExpoSharing>('ExpoSharing');
    await native.shareAsync(uri, { mimeType: mimeType || undefined, dialogTitle: name });
  },
};
