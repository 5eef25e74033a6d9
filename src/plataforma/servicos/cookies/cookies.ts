import { requireOptionalNativeModule } from 'expo';

import { cookieHeader, type WebViewCookie } from './cookie_header';
import type { CookieStore } from './port';

interface CookieStoreModule {
  flush(): Promise<void>;
  /** Android: the web view's own answer. */
  cookiesFor?(url: string): Promise<string>;
  /** iOS: WebKit's store as it is, matched here. */
  webViewCookies?(): Promise<WebViewCookie[]>;
}

// The local module in modules/cookie-store; absent in Expo Go and in builds made without it,
// where the web view writes its cookies on its own schedule.
const nativo = requireOptionalNativeModule<CookieStoreModule>('CookieStore');

export const cookieStore: CookieStore = {
  async flush() {
    await nativo?.flush();
  },
  async cookiesFor(url) {
    if (nativo?.webViewCookies) return cookieHeader(await nativo.webViewCookies(), url, Date.now());
    return (await nativo?.cookiesFor?.(url)) ?? '';
  },
};
