import { fileUriToPath } from '@/plataforma/servicos/arquivos/file_uri';
import { memoryFileStore } from './memory_file_store';
import type { BridgeFile } from '@/preview/filebridge/host';
import { lastSegment, mimeTypeFromName } from '@/preview/filebridge/mime_type';

/** In the preview every file (photos, picked files) lives in the in-memory store. */
export async function readBridgeFile(uri: string): Promise<BridgeFile> {
  const path = fileUriToPath(uri);
  const stored = memoryFileStore.get(path);
  if (!stored) throw new Error(`Arquivo não encontrado: ${path}`);
  const name = lastSegment(path);
  const { blob } = stored;
  return {
    name,
    mimeType: stored.type || mimeTypeFromName(name),
    size: blob.size,
    // Each piece read when it is sent: a slice of the stored blob, no copy of the whole.
    readBase64: (start, end) => blobToBase64(blob.slice(start, end)),
  };
}

/**
 * The browser encodes the blob natively: no byte array or binary string of the whole photo on
 * the JS heap on the way, only the base64 text itself.
 */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Falha ao ler o arquivo'));
    reader.readAsDataURL(blob);
  });
}
