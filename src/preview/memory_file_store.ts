/**
 * The browser preview has no file system: photos and picked files live here under absolute
 * paths, so that paths and file URIs behave as they do on a phone.
 */
export interface StoredFile {
  path: string;
  name: string;
  type: string;
  blob: Blob;
}

class MemoryFileStore {
  private readonly files = new Map<string, StoredFile>();
  private counter = 0;

  /** Stores the blob under a fresh absolute path in `dir` and returns that path. */
  save(dir: string, name: string, blob: Blob): string {
    this.counter += 1;
    const folder = `${dir.replace(/\/+$/, '')}/${this.counter}`;
    const path = `${folder}/${name}`;
    this.files.set(path, { path, name, type: blob.type, blob });
    return path;
  }

  get(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  delete(path: string): void {
    this.files.delete(path);
  }
}

export const memoryFileStore = new MemoryFileStore();
