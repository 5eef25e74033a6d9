import { Linking } from 'react-native';

import type { IncomingLinks } from './port';

export const incomingLinks: IncomingLinks = {
  async initialUrl() {
    return (await Linking.getInitialURL()) ?? undefined;
  },
  onUrl(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
