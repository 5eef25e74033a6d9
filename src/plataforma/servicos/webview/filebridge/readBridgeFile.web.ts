import { fileUriToPath } from '../../arquivos/fileUri';
import { memoryFileStore } from '../../arquivos/memoryFileStore';
import type { BridgeFile } from './host';
import { lastSegment, mimeTypeFromName } from './mimeType';

/** In the preview every file (photos, picked files) lives in the in-memory store. */
export async function readBridgeFile(uri: string): Promise<BridgeFile> {
  const path = fileUriToPath(uri);
  const stored = memoryFileStore.get(path);
  if (!stored) throw new Error(`Arquivo não encontrado: ${path}`);
  const bytes = new Uint8Array(await stored.blob.arrayBuffer());
  const name = lastSegment(path);
  return { name, mimeType: stored.type || mimeTypeFromName(name), base64: bytesToBase64(bytes) };
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one String.fromCharCode call per byte of a large photo would overflow the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
