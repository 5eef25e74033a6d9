import { getDocumentAsync, type DocumentPickerAsset } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';

import { fileUriToPath, isFileUri } from '@/plataforma/servicos/arquivos/file_uri';
import type { FilePicker, PickedFile } from './port';

let picks = 0;

/**
 * The picker copies the file into the cache under a random name; the site would then receive
 * "3f2a….jpg". Moved into a folder of its own under the user's file name, the path (and so the
 * name the page sees) is the user's. A copy that cannot be moved keeps its random name.
 */
async function underOriginalName(asset: DocumentPickerAsset): Promise<string> {
  const name = asset.name.replace(/[/\0]/g, '_');
  if (!name || name === '.' || name === '..') return asset.uri;
  try {
    picks += 1;
    const folder = new Directory(Paths.cache, 'seletor', `${Date.now()}-${picks}`);
    folder.create({ intermediates: true });
    const target = new File(folder, name);
    await new File(asset.uri).move(target);
    return target.uri;
  } catch {
    return asset.uri;
  }
}

/** The device's document picker; the file is copied to the app's cache, so it has a path. */
export const filePicker: FilePicker = {
  async pickOneFile() {
    const result = await getDocumentAsync({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return null;
    const files: PickedFile[] = [];
    for (const asset of result.assets) {
      const uri = isFileUri(asset.uri) ? await underOriginalName(asset) : asset.uri;
      files.push({
        path: isFileUri(uri) ? fileUriToPath(uri) : null,
        name: asset.name,
        mimeType: asset.mimeType ?? 'application/octet-stream',
        size: asset.size ?? 0,
      });
    }
    return files;
  },
};
