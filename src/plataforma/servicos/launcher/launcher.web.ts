import { isWebAddress } from '@/preview/site_address';
import { openInBrowserTab } from '@/preview/browser_tab';
import type { UrlLauncher } from './port';

/** The browser preview hands addresses to a new tab, which can show http and https. */
export const urlLauncher: UrlLauncher = {
  canLaunch: async (url) => isWebAddress(url),
  launch: async (url) => openInBrowserTab(url),
};
