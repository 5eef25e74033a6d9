import { requireOptionalNativeModule } from 'expo';

import type { CookieStore } from './port';

interface CookieStoreModule {
  flush(): Promise<void>;
  cookiesFor(url: string): Promise<string>;
}

// The local module in modules/cookie-store; absent in Expo Go and in builds made without it,
// where the web view writes its cookies on its own schedule.
const nativo = requireOptionalNativeModule<CookieStoreModule>('CookieStore');

export const cookieStore: CookieStore = {
  async flush() {
    await nativo?.flush();
  },
  async cookiesFor(url) {
    return (await nativo?.cookiesFor(url)) ?? '';
  },
};
