import { fetch } from 'expo/fetch';

import { downloads } from './downloads';
import type { DownloadFile, Downloads } from './port';

/** The file is larger than the app saves: nothing of it is kept. */
export class FileTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`O arquivo passa de ${limit} bytes.`);
  }
}

/** What a streamed body looks like to the app: pieces of bytes, in order, until done. */
export interface ByteReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

const PIECE = 0x8000;

/** base64 of a piece of bytes, without a binary string of more than 32 KiB at once. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += PIECE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + PIECE));
  }
  return btoa(binary);
}

/**
 * Writes what `reader` brings into `file` and answers its address; stops the body and discards
 * the file as soon as the bytes pass `maxBytes`, whatever the server said the length was. Pieces
 * are written in base64 quads: bytes left over wait for the next piece.
 */
export async function saveCapped(
  reader: ByteReader,
  file: DownloadFile,
  maxBytes: number,
): Promise<string> {
  let received = 0;
  let carry = new Uint8Array(0);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!value || value.length === 0) continue;
      received += value.length;
      if (received > maxBytes) {
        await reader.cancel().catch(() => undefined);
        throw new FileTooLargeError(maxBytes);
      }
      const joined = new Uint8Array(carry.length + value.length);
      joined.set(carry);
      joined.set(value, carry.length);
      const whole = joined.length - (joined.length % 3);
      if (whole > 0) await file.append(base64Of(joined.subarray(0, whole)));
      carry = joined.slice(whole);
    }
    if (carry.length > 0) await file.append(base64Of(carry));
    return await file.close();
  } catch (error) {
    await file.discard();
    throw error;
  }
}

/**
 * Fetches an http(s) file into the app's own cache (no storage permission on any Android
 * version), with the headers the web view would send, streamed so that no more than `maxBytes`
 * is ever kept; answers the saved file's address.
 */
export async function fetchToCache(
  url: string,
  requested: string,
  mimeType: string,
  headers: Record<string, string>,
  maxBytes: number,
  store: Downloads = downloads,
): Promise<{ uri: string; name: string }> {
  const response = await fetch(url, { headers });
  const body = response.body;
  const declared = Number(response.headers.get('content-length') ?? '');
  if (!response.ok || !body || declared > maxBytes) {
    await body?.cancel().catch(() => undefined);
    if (declared > maxBytes) throw new FileTooLargeError(maxBytes);
    throw new Error(`O servidor respondeu ${response.status} a ${url}.`);
  }
  const file = await store.create(requested, mimeType);
  const uri = await saveCapped(body.getReader(), file, maxBytes);
  return { uri, name: file.name };
}
