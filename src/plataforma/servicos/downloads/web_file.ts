import { Directory, File, Paths } from '@/plataforma/servicos/arquivos/file_system';
import { downloadName } from './download_name';

/**
 * Fetches an http(s) file into the app's own cache (no storage permission on any Android
 * version), with the headers the web view would send; answers the saved file's address.
 */
export async function fetchToCache(
  url: string,
  requested: string,
  mimeType: string,
  headers: Record<string, string>,
): Promise<{ uri: string; name: string }> {
  const name = downloadName(requested, mimeType);
  const folder = new Directory(
    Paths.cache,
    'downloads',
    `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`,
  );
  folder.create({ intermediates: true });
  try {
    const file = await File.downloadFileAsync(url, new File(folder, name), { headers });
    return { uri: file.uri, name };
  } catch (error) {
    folder.delete();
    throw error;
  }
}
