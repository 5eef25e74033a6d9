import { File } from 'expo-file-system';

import { fileUriToPath } from '@/plataforma/servicos/arquivos/file_uri';
import type { BridgeFile } from './host';
import { lastSegment, mimeTypeFromName } from './mime_type';

/**
 * Reads an answered file whole, as base64, for the host to cut into chunks. The name the page
 * sees is the file's own (the picker keeps the user's file name in its path).
 */
export async function readBridgeFile(uri: string): Promise<BridgeFile> {
  const name = lastSegment(fileUriToPath(uri));
  const file = new File(uri);
  const base64 = await file.base64();
  return { name, mimeType: file.type || mimeTypeFromName(name), base64 };
}
