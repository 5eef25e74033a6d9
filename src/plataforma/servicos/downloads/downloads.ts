import { Directory, File, Paths } from 'expo-file-system';

import { downloadName } from './download_name';
import type { Downloads } from './port';

/**
 * Each file in a folder of its own under the cache, so it keeps its name and never overwrites
 * another; the system may clear the cache, which is all these files need.
 */
export const downloads: Downloads = {
  async create(requested, mimeType) {
    const name = downloadName(requested, mimeType);
    const pasta = new Directory(
      Paths.cache,
      'downloads',
      `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`,
    );
    pasta.create({ intermediates: true });
    const file = new File(pasta, name);
    file.create();
    return {
      name,
      async append(base64) {
        file.write(base64, { encoding: 'base64', append: true });
      },
      async close() {
        return file.uri;
      },
      async discard() {
        pasta.delete();
      },
    };
  },
};
