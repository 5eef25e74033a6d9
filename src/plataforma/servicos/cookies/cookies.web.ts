import type { CookieStore } from './port';

/** The browser keeps its cookies itself: nothing to write. */
export const cookieStore: CookieStore = {
  async flush() {},
};
