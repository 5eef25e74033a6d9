import { downloadName } from './download_name';
import type { DownloadFile, Downloads } from './port';

export interface FakeDownload {
  name: string;
  mimeType: string;
  base64: string;
  state: 'writing' | 'closed' | 'discarded';
}

/** Keeps each file's pieces in memory; `failure`, when set, is what `create` throws. */
export class FakeDownloads implements Downloads {
  files: FakeDownload[] = [];
  failure: Error | undefined;

  async create(requested: string, mimeType: string): Promise<DownloadFile> {
    if (this.failure) throw this.failure;
    const file: FakeDownload = {
      name: downloadName(requested, mimeType),
      mimeType,
      base64: '',
      state: 'writing',
    };
    this.files.push(file);
    return {
      name: file.name,
      path: `/cache/${file.name}`,
      append: async (base64) => {
        file.base64 += base64;
      },
      close: async () => {
        file.state = 'closed';
        return `file:///cache/${file.name}`;
      },
      discard: async () => {
        file.state = 'discarded';
      },
    };
  }
}
