import { isWebAddress } from '@/preview/site_address';
import { openInBrowserTab } from '@/preview/browser_tab';
import { showSystemSheet } from '@/preview/system_sheet';
import type { UrlLauncher } from './port';

/**
 * The browser preview hands web addresses to a new tab; any other (tel:, geo:, a bank app's)
 * is shown as the phone would hand it to another app.
 */
export const urlLauncher: UrlLauncher = {
  canLaunch: async (url) => isWebAddress(url),
  launch: async (url) => {
    if (isWebAddress(url)) openInBrowserTab(url);
    else showSystemSheet({ title: 'Aberto fora do app', lines: [url] });
  },
};
