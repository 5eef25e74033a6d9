import { realAddress } from '@/preview/site_address';

// What a page hands the app holds the addresses it knows, its frame addresses in the preview; the
// app shares and copies the site's real ones, as on the phone, where the page is on them.

const ADDRESS = /\bhttp:\/\/[^\s"'<>()]+/gi;

/** `text` with each frame address in it as the site's real one; any other text unchanged. */
export function withRealAddresses(text: string): string {
  return text.replace(ADDRESS, (address) => realAddress(address));
}

/** The same for each text of what a page shares. */
export function sharedWithRealAddresses<T extends { title?: string; text?: string; url?: string }>(
  content: T,
): T {
  const copy = { ...content };
  for (const key of ['title', 'text', 'url'] as const) {
    const value = copy[key];
    if (typeof value === 'string') copy[key] = withRealAddresses(value) as T[typeof key];
  }
  return copy;
}
