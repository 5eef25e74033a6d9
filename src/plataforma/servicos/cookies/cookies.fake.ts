import type { CookieStore } from './port';

/** Counts flushes; `failure`, when set, is what each one throws. */
export class FakeCookieStore implements CookieStore {
  flushes = 0;
  failure: Error | undefined;
  cookies: Record<string, string> = {};

  async cookiesFor(url: string): Promise<string> {
    return this.cookies[url] ?? '';
  }

  async flush(): Promise<void> {
    this.flushes += 1;
    if (this.failure) throw this.failure;
  }
}
