import { listenToPreviewLinks, previewLinkAddress } from '@/preview/incoming_links';

import type { IncomingLinks } from './port';

/** The preview's `?link=` starts the app as that tap would; its control sends one later. */
export const incomingLinks: IncomingLinks = {
  initialUrl: async () => previewLinkAddress(),
  onUrl: (listener) => listenToPreviewLinks(listener),
};
