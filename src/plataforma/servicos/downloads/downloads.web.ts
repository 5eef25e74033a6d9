import { downloadName } from './download_name';
import type { Downloads } from './port';

function decode(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The browser preview keeps a saved file in memory, behind an object address. */
export const downloads: Downloads = {
  async create(requested, mimeType) {
    const name = downloadName(requested, mimeType);
    const parts: Uint8Array<ArrayBuffer>[] = [];
    return {
      name,
      async append(base64) {
        parts.push(decode(base64));
      },
      async close() {
        return URL.createObjectURL(new Blob(parts, { type: mimeType }));
      },
      async discard() {
        parts.length = 0;
      },
    };
  },
};
