import type { CookieStore } from './port';

/** The browser keeps its cookies itself: nothing to write. */
export const cookieStore: CookieStore = {
  async flush() {},
  // The browser sends them itself with the page's own requests.
  async cookiesFor() {
    return '';
  },
};
