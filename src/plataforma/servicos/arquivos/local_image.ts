import { pathToFileUri } from './file_uri';

/** The address an image view loads a photo file from; nothing for a path that is no file. */
export function localImageUri(path: string): string | undefined {
  return path.startsWith('/') ? pathToFileUri(path) : undefined;
}
