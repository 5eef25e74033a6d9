import type { SharedContent } from './port';

/** Android's sheet takes one text: the link goes at its end, on a line of its own. */
export function shareMessage({ text, url }: SharedContent): string {
  return [text, url].filter((part) => part !== undefined && part !== '').join('\n');
}
