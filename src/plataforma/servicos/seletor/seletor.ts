import { getDocumentAsync, type DocumentPickerAsset } from 'expo-document-picker';

import { Directory, File, Paths } from '@/plataforma/servicos/arquivos/file_system';
import { fileUriToPath, isFileUri, pathToFileUri } from '@/plataforma/servicos/arquivos/file_uri';
import type { FilePicker, PickedFile } from './port';

let picks = 0;

/** The app's copies of picked files, one folder per run, so earlier runs' can be told apart. */
const PICKS = 'seletor';
const RUN = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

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
    const folder = new Directory(Paths.cache, PICKS, RUN, `${Date.now()}-${picks}`);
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

  async deletePicked(path) {
    const copy = new File(pathToFileUri(path));
    const dentro = (folder: Directory) => copy.uri.startsWith(`${folder.uri.replace(/\/$/, '')}/`);
    // Only the app's copies, all in its cache: a pick's own folder, or the picker's copy that
    // could not be moved there.
    const run = new Directory(Paths.cache, PICKS, RUN);
    if (dentro(run)) {
      const pick = new Directory(copy.uri.slice(0, copy.uri.lastIndexOf('/')));
      if (pick.uri.replace(/\/$/, '') !== run.uri.replace(/\/$/, '') && pick.exists) pick.delete();
      else if (copy.exists) copy.delete();
    } else if (dentro(Paths.cache) && copy.exists) {
      copy.delete();
    }
  },

  async deleteOldPicks() {
    const folder = new Directory(Paths.cache, PICKS);
    if (!folder.exists) return;
    for (const entry of folder.list()) {
      if (entry.name !== RUN) entry.delete();
    }
  },
};
