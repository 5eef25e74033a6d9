import { memoryFileStore } from '@/preview/memory_file_store';

// One object URL per stored file: the store keeps its blobs for the whole session anyway.
const urls = new Map<string, string>();

/** The address an image view loads a photo file from; nothing for a path that is no file. */
export function localImageUri(path: string): string | undefined {
  const known = urls.get(path);
  if (known) return known;
  const file = memoryFileStore.get(path);
  if (!file) return undefined;
  const url = URL.createObjectURL(file.blob);
  urls.set(path, url);
  return url;
}
